// Path parameters: each value becomes exactly one encoded segment.

const PLACEHOLDER = /\{([A-Za-z_][A-Za-z0-9_]*)\}/g;

export class PathParamError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PathParamError';
  }
}

export function buildPath(template: string, params: Record<string, string | number> = {}): string {
  const used = new Set<string>();
  const path = template.replace(PLACEHOLDER, (_m, name: string) => {
    // The own-property test keeps a placeholder such as {toString} from matching an inherited
    // member.
    if (!Object.prototype.hasOwnProperty.call(params, name)) throw new PathParamError(`missing path parameter "${name}"`);
    used.add(name);
    const raw = params[name];
    if (typeof raw === 'number' && !Number.isFinite(raw)) throw new PathParamError(`path parameter "${name}" is not a finite number`);
    const text = String(raw);
    // encodeURIComponent leaves dots alone, and URL resolution would drop "." or climb a level on
    // "..". Other text stays one segment: "a/b" becomes "a%2Fb".
    if (text === '' || text === '.' || text === '..') throw new PathParamError(`path parameter "${name}" is empty or a dot segment`);
    return encodeURIComponent(text);
  });
  // A value without a placeholder is refused, so a misspelled name cannot vanish silently.
  for (const name of Object.keys(params)) {
    if (!used.has(name)) throw new PathParamError(`path parameter "${name}" has no place in ${template}`);
  }
  return path;
}

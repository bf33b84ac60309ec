// Masking of secrets in log records. A field is secret by its name, wherever
// it sits in a query, a body or a reply.

export const MASK = '******';

const SECRET_NAMES = new Set([
  'password',
  'newpassword',
  'apptoken',
  'token',
  'code',
  'emailcode',
  'oldemailcode',
  'checkcode',
  'smscode',
  'receipt',
]);

// Replies repeat the same few names many thousand times (a page of history rows).
const seenNames = new Map<string, boolean>();

export function isSecretName(name: string): boolean {
  const known = seenNames.get(name);
  if (known !== undefined) return known;
  const n = name.toLowerCase();
  const secret = SECRET_NAMES.has(n) || n.includes('token') || n.includes('password');
  if (seenNames.size < 1000) seenNames.set(name, secret);
  return secret;
}

/**
 * `value` with every secret field replaced by the mask: a copy where there is
 * one to mask, the value itself (and its parts) where there is none.
 */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (depth > 32 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) {
    let out: unknown[] | null = null;
    for (let i = 0; i < value.length; i++) {
      const m = maskSecrets(value[i], depth + 1);
      if (m !== value[i]) (out ??= value.slice())[i] = m;
    }
    return out ?? value;
  }
  if (value instanceof Blob) return `<file ${value.size} bytes>`;
  return maskMembers(value as Record<string, unknown>, depth, () => false);
}

/** The members masked, `keep` ones as they are; the object itself when nothing changes. */
function maskMembers(value: Record<string, unknown>, depth: number, keep: (name: string, v: unknown) => boolean): Record<string, unknown> {
  const entries = Object.entries(value);
  let changed = false;
  const masked = entries.map(([k, v]): [string, unknown] => {
    const m = keep(k, v) ? v : isSecretName(k) && v !== null && v !== undefined ? MASK : maskSecrets(v, depth + 1);
    if (m !== v) changed = true;
    return [k, m];
  });
  return changed ? Object.fromEntries(masked) : value;
}

/**
 * A reply body for the log: secrets masked, but the envelope's own `code`
 * (the result code, not a verification code) left readable. The body itself
 * when it holds nothing to mask.
 */
export function maskReply(body: unknown): unknown {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return maskSecrets(body);
  return maskMembers(body as Record<string, unknown>, 0, (k, v) => k === 'code' && (typeof v === 'number' || typeof v === 'string'));
}

/** The reply as log text: its own text when it holds nothing to mask (no second encoding of a large reply). */
export function replyLogText(body: unknown, raw: string | undefined): string {
  const masked = maskReply(body);
  return masked === body && raw !== undefined ? raw : safeJson(masked);
}

/** A body that may be JSON text, an object or absent, as log text with secrets masked. */
export function maskBodyText(body: unknown): string {
  if (body === undefined || body === null) return 'null';
  if (typeof body === 'string') {
    try {
      return JSON.stringify(maskSecrets(JSON.parse(body)));
    } catch {
      // Not JSON: nothing to pick fields from, so keep it out of the log.
      return `<text ${body.length} chars>`;
    }
  }
  if (typeof FormData !== 'undefined' && body instanceof FormData) {
    const parts: string[] = [];
    body.forEach((v, k) => parts.push(`${k}=${typeof v === 'string' ? (isSecretName(k) ? MASK : v) : `<file ${v.name}>`}`));
    return `FormData{${parts.join(', ')}}`;
  }
  return safeJson(maskSecrets(body));
}

export function safeJson(value: unknown): string {
  try {
    const s = JSON.stringify(value);
    return s === undefined ? String(value) : s;
  } catch {
    return String(value);
  }
}

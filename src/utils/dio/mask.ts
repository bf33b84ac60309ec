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

export function isSecretName(name: string): boolean {
  const n = name.toLowerCase();
  return SECRET_NAMES.has(n) || n.includes('token') || n.includes('password');
}

/** A copy of `value` with every secret field replaced by the mask. */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (depth > 32 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, depth + 1));
  if (value instanceof Blob) return `<file ${value.size} bytes>`;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = isSecretName(k) && v !== null && v !== undefined ? MASK : maskSecrets(v, depth + 1);
  }
  return out;
}

/**
 * A reply body for the log: secrets masked, but the envelope's own `code`
 * (the result code, not a verification code) left readable.
 */
export function maskReply(body: unknown): unknown {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return maskSecrets(body);
  const masked = maskSecrets(body) as Record<string, unknown>;
  const original = body as Record<string, unknown>;
  if ('code' in original && (typeof original.code === 'number' || typeof original.code === 'string')) {
    masked.code = original.code;
  }
  return masked;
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

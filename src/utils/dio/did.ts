// Device ids that arrive from outside (QR codes, app links, Bluetooth names)
// are checked before they reach a URL, a topic or the database.

/** Letters, digits, "_", "-" and ":"; starts with a letter or digit; at most 64 characters. */
export const DID_PATTERN = /^[A-Za-z0-9][A-Za-z0-9_:-]{0,63}$/;

export function isValidDid(did: unknown): did is string {
  return typeof did === 'string' && DID_PATTERN.test(did);
}

export class InvalidDidError extends Error {
  constructor(readonly did: unknown) {
    super('invalid device id');
    this.name = 'InvalidDidError';
  }
}

export function assertDid(did: unknown): string {
  if (!isValidDid(did)) throw new InvalidDidError(did);
  return did;
}

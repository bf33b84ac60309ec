/** Only the ends of the push token are shown; the full token goes only to an explicit share or copy. */
export function maskToken(token: string): string {
  return token.length <= 8 ? '*'.repeat(token.length) : `${token.slice(0, 4)}…${token.slice(-4)}`;
}

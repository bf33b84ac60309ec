// What the cloud's answer to the version query means for the running build.
import { VersionExt } from '../../utils/ext/VersionExt';

/** A whole decimal number, or null. */
export function buildOf(text: string): number | null {
  return /^\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : null;
}

export type UpdateDecision = 'none' | 'latest' | 'offer';

/**
 * What the first answer means: 'none' shows nothing, 'latest' says so when
 * asked by hand, 'offer' opens the checking view.
 */
export function updateDecision(data: unknown, app: { version: string; buildNumber: string }, byHand: boolean, skipVersion: string): UpdateDecision {
  if (typeof data !== 'object' || data === null) return 'none';
  const rec = data as Record<string, unknown>;
  const name = String(rec.name ?? '');
  if (!byHand && skipVersion === name) return 'none';
  const serves = (VersionExt.isGoogleVersion(app.version) && rec.google === 1) || (VersionExt.isAmaVersion(app.version) && rec.aws === 1);
  if (!serves) return 'latest';
  const offered = buildOf(name);
  const mine = buildOf(app.buildNumber);
  if (offered === null || mine === null) return 'none';
  return mine < offered ? 'offer' : 'latest';
}

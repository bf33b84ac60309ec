// Times of day in rules travel as one integer: the instant of that time on
// 1 January 1970 in the rule's own zone. Encoding and decoding use the same
// zone and the tz database's offset at that instant, so a rule reads back the
// time it was saved with, whatever the phone's zone or today's daylight saving.
import { DateTime, IANAZone } from 'luxon';

export class RuleTimeZoneError extends Error {
  constructor(readonly zone: unknown) {
    super(`Unknown time zone: ${String(zone)}`);
  }
}

export function isKnownZone(zone: unknown): zone is string {
  return typeof zone === 'string' && zone.trim() !== '' && IANAZone.isValidZone(zone);
}

/** The rule value of hh:mm in the zone; a missing hour or minute counts as 0. */
export function encodeRuleTime(hour: number | null | undefined, minute: number | null | undefined, zone: string): number {
  if (!isKnownZone(zone)) throw new RuleTimeZoneError(zone);
  return DateTime.fromObject({ year: 1970, month: 1, day: 1, hour: hour ?? 0, minute: minute ?? 0 }, { zone }).toMillis();
}

/** The hour and minute that a rule value stands for in the zone. */
export function decodeRuleTime(value: number, zone: string): { hour: number; minute: number } {
  if (!isKnownZone(zone)) throw new RuleTimeZoneError(zone);
  const t = DateTime.fromMillis(value, { zone });
  return { hour: t.hour, minute: t.minute };
}

/** "HH:mm", each part padded to two digits; a missing part counts as 0. */
export function hhmm(hour: number | null | undefined, minute: number | null | undefined): string {
  const p = (n: number | null | undefined): string => String(n ?? 0).padStart(2, '0');
  return `${p(hour)}:${p(minute)}`;
}

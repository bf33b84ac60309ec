// Text of an outdoor air-quality level ("us-epa-index" of the weather record).
const AIR_LEVELS: Readonly<Record<string, string>> = {
  '1': 'Good',
  '2': 'Moderate',
  '3': 'Unhealthy',
  '4': 'Unhealthy',
  '5': 'Very Unhealthy',
  '6': 'Hazardous',
};

/** Compared on the exact text: "04" or "4.0" is not a level. */
export function toAirLevel(level: string | null | undefined): string {
  return level != null && Object.prototype.hasOwnProperty.call(AIR_LEVELS, level) ? AIR_LEVELS[level] : 'UnKnow_air';
}

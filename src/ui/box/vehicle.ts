// The vehicle set-up's fixed tables: the five vehicle types and their models.
export const carNames = ['Class A', 'Class B/C', 'Travel Trailer', 'Fifth Wheel', 'Hybrid/Pop-up'] as const;

/** The model asset of a vehicle type (type 0 → "assets/glb/01.glb"). */
export const glbAssetOf = (type: number): string => `assets/glb/0${(Number.isInteger(type) && type >= 0 && type < carNames.length ? type : 0) + 1}.glb`;

/** A distance as typed: whole numbers only, "0" included; one too long to be read exactly is no number. */
export function wholeNumber(text: string): number | null {
  if (!/^\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

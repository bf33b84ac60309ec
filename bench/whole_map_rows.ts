// History rows as the device reports them: each row its whole property map (the
// TVOC sensor's 25 codes, about 1.45 KB), a row's own readings laid over the
// seeded map in the map's own order.
import { readFileSync } from 'node:fs';
import { generateTvocMonth } from '../devcloud/resources/thermo_history';

const SEED_DID = '2053a1b2c3d40005';

function seededMap(): Record<string, unknown> {
  const seed = JSON.parse(readFileSync(new URL('../devcloud/seed.json', import.meta.url), 'utf8')) as { devices: Array<{ did: string; property: Record<string, unknown> }> };
  const device = seed.devices.find((d) => d.did === SEED_DID);
  if (!device) throw new Error(`the seed has no ${SEED_DID}`);
  return device.property;
}

const base = seededMap();

/** A row's property text as the whole map: its own codes in the map's places; a temperature it lacks stays out. */
export function wholeMapOf(property: string): string {
  const own = JSON.parse(property) as Record<string, unknown>;
  const map: Record<string, unknown> = {};
  for (const code of Object.keys(base)) {
    if (code in own) map[code] = own[code];
    else if (code !== '0410') map[code] = base[code];
  }
  for (const code of Object.keys(own)) if (!(code in map)) map[code] = own[code];
  return JSON.stringify(map);
}

/** The month of rows (oldest first) as `generateTvocMonth` makes them, each carrying the whole map. */
export function wholeMapMonth(lastSync: number): Array<{ time: number; property: string }> {
  return generateTvocMonth(lastSync).map((row) => ({ time: Number(row.time), property: wholeMapOf(row.property) }));
}

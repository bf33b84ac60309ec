// Rules of offline boxes: the type stored with a new box, the product id of a
// found box and the battery bars of a card.
import { DeviceEntry } from '../../db/bean/DeviceEntry';
import { DeviceEntryDao } from '../../db/dao/DeviceEntryDao';
import { DevicePropertyDao } from '../../db/dao/DevicePropertyDao';

export const boxTypeOf = (name: string): 'RV' | 'RVE' => (name.startsWith('B1-') ? 'RVE' : 'RV');

/** Product id by advertised name; empty when the name tells nothing. */
export function dealSpLevel(name: string): string {
  if (name.startsWith('B1-')) return '3072';
  if (name.startsWith('B-')) return '3071';
  return '';
}

/** Bars (1 to 3) for a stored average voltage; none without a value. */
export function batteryBars(volts: number | null | undefined): 1 | 2 | 3 | null {
  if (volts === null || volts === undefined || Number.isNaN(volts)) return null;
  // Read to the millivolt, as the levelling page does, so a stored 3.8999999 average shows the page's three bars.
  const v = Math.round(volts * 1000) / 1000;
  if (v >= 3.9) return 3;
  if (v >= 3.7) return 2;
  return 1;
}

/** Stores a found box under its advertised name; the name is kept as typed. */
export async function saveBox(advertised: string, name: string, location: string, dao = DeviceEntryDao.instance): Promise<void> {
  await dao.insert(new DeviceEntry(null, advertised, boxTypeOf(advertised), name, location, 0));
}

/** Removes a box and its set-up row. */
export async function deleteBox(id: string, entries = DeviceEntryDao.instance, props = DevicePropertyDao.instance): Promise<void> {
  await entries.delete(id);
  await props.delete(id);
}

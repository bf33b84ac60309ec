// What the home-and-room forms and a gateway's add window list.
import type { HomeRecord, Json } from '../../stores/info';

export function isRecord(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The homes the user may place devices in, in store order. */
export function manageableHomes(homes: readonly HomeRecord[]): HomeRecord[] {
  return homes.filter((h) => String(h.permission) === '1');
}

export interface SubDeviceRow {
  ndid: string;
  order: unknown;
  /** Orders 1 and 4 open the binding form. */
  canBind: boolean;
  record: Json;
}

/** The sub-device reports of the add window, in arrival order. */
export function subDeviceRows(subDevices: ReadonlyMap<string, Json>): SubDeviceRow[] {
  const rows: SubDeviceRow[] = [];
  for (const rec of subDevices.values()) {
    if (rec.type !== 1 || typeof rec.ndid !== 'string' || rec.ndid === '') continue;
    rows.push({ ndid: rec.ndid, order: rec.order, canBind: rec.order === 1 || rec.order === 4, record: rec });
  }
  return rows;
}

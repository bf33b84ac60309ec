// Link code that opens the thermo-hygrometer sub-device's frames: the device id
// repeated over 8 bytes, xor the link table shared with the firmware.
import { AppConfig } from './config';
import { hexStringToBytes } from './ext/Uint8ListExt';

function linkTable(tableHex: string): Uint8Array {
  const table = hexStringToBytes(tableHex);
  if (table.length !== 8) throw new RangeError('link table setting must be 8 bytes (16 hex digits)');
  return table;
}

/** The 8 link-code values (0..255) of a device id in hex. */
export function toBluLinkCode(didHex: string, tableHex: string = AppConfig.bluLinkTable): number[] {
  const id = hexStringToBytes(didHex);
  if (id.length === 0) throw new RangeError('device id is empty');
  const table = linkTable(tableHex);
  const out: number[] = [];
  for (let i = 0; i < 8; i++) out.push(id[i % id.length] ^ table[i]);
  return out;
}

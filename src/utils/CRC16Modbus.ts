// CRC-16/MODBUS of the sub-device's settings frames.
import { hexStringToBytes } from './ext/Uint8ListExt';

export const CRC16Modbus = {
  /** Raw CRC over bytes: init 0xFFFF, reflected poly 0xA001, no final xor. */
  ofBytes(bytes: ArrayLike<number>): number {
    let crc = 0xffff;
    for (let i = 0; i < bytes.length; i++) {
      crc ^= bytes[i] & 0xff;
      for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
    }
    return crc;
  },

  /** CRC of the bytes a hex text spells, as 4 upper-case hex digits, high byte first. */
  compute(hex: string): string {
    return CRC16Modbus.ofBytes(hexStringToBytes(hex)).toString(16).toUpperCase().padStart(4, '0');
  },
};

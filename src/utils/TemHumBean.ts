// Frames of the thermo-hygrometer sub-device: the get-all request, the write
// request opened by the link code, and the settings report it sends back.
// Frames are handled as hex text, two digits a byte; the CRC goes high byte first.
import { CRC16Modbus } from './CRC16Modbus';
import { bytesStringToHex } from './ext/Uint8ListExt';
import { NumberUtils } from './NumberUtils';

export { NumberUtils };

/** Value length in bytes of each item code the firmware uses. */
export const ITEM_LENGTHS: Readonly<Record<string, number>> = Object.freeze({
  '01': 4,
  '02': 7,
  ...Object.fromEntries(['05', '10', '13', '14', '19', '22', '26'].map((c) => [c, 2])),
  ...Object.fromEntries(['03', '04', '06', '07', '08', '09', '0a', '11', '12', '15', '16', '17', '18', '20', '21', '23'].map((c) => [c, 1])),
});

/** Item codes the app reads or writes. */
export const Item = {
  temUp: 0x13,
  temDown: 0x14,
  humUp: 0x15,
  humDown: 0x16,
  uploadT: 0x19,
  temCan: 0x20,
  humCan: 0x21,
  reset: 0x0a,
} as const;

export const FUNC_GET_ALL = '01';
export const FUNC_REPORT = '02';
export const FUNC_WRITE = '03';
/** Bytes a report needs at least: id, function, one unread byte, count, CRC, one trailing byte. */
export const MIN_REPORT_BYTES = 14;

function code2(code: number): string {
  return code.toString(16).padStart(2, '0');
}

/** One item of a write request: code and value; signed values are two's complement. */
export interface FrameItem {
  code: number;
  value: number;
}

/** The item's value as hex of its table width; refuses a value the width cannot hold. */
export function itemHex({ code, value }: FrameItem): string {
  const len = ITEM_LENGTHS[code2(code)];
  if (len === undefined) throw new RangeError(`item 0x${code2(code)} has no known length`);
  const v = Math.trunc(value);
  const bits = len * 8;
  if (v < -(2 ** (bits - 1)) || v >= 2 ** bits) throw new RangeError(`value ${v} does not fit item 0x${code2(code)} (${len} bytes)`);
  return code2(code) + NumberUtils.int2HexString(v, len * 2);
}

export const TemHumFrames = {
  /** Get-all request: the device id, function 01, CRC. */
  getAll(did: string): string {
    const head = did + FUNC_GET_ALL;
    return head + CRC16Modbus.compute(head);
  },

  /** Write request: link code, 03 04, item count, items, CRC. */
  write(linkCode: ArrayLike<number>, items: FrameItem[]): string {
    const head = bytesStringToHex(linkCode) + FUNC_WRITE + '04' + code2(items.length) + items.map(itemHex).join('');
    return head + CRC16Modbus.compute(head);
  },

  /** A settings report as the device sends it (used by the simulated device and tests). */
  report(did: string, items: FrameItem[], func: string = FUNC_REPORT): string {
    const head = did.toLowerCase() + func + '00' + code2(items.length) + items.map(itemHex).join('');
    return head + CRC16Modbus.compute(head).toLowerCase() + '00';
  },
};

interface Decoded {
  props: Map<string, string>;
  complete: boolean;
}

/** A notification of the sub-device read against the id of the device it should come from. */
export class TemHumBean {
  /** Upper-case hex of the expected device id. */
  readonly did: string;
  /** The notification as lower-case hex. */
  readonly hex: string;
  readonly itemLengths = ITEM_LENGTHS;
  private decoded: Decoded | null = null;

  constructor(did: string, hex: string) {
    this.did = did.toUpperCase();
    this.hex = hex.toLowerCase();
  }

  /** Length in bytes; 0 for text that is not whole hex bytes. */
  get byteLength(): number {
    return this.hex.length % 2 === 0 && /^[0-9a-f]*$/.test(this.hex) ? this.hex.length / 2 : 0;
  }

  /** Long enough to hold a report's fixed fields. */
  get isLongEnough(): boolean {
    return this.byteLength >= MIN_REPORT_BYTES;
  }

  get checkCrc(): boolean {
    const n = this.byteLength;
    if (n < 3) return false;
    const body = this.hex.slice(0, (n - 3) * 2);
    const crc = this.hex.slice((n - 3) * 2, (n - 1) * 2);
    return CRC16Modbus.compute(body).toLowerCase() === crc;
  }

  /** CRC right, sent by the expected device, a full report, and every item decodable. */
  get check(): boolean {
    return (
      this.isLongEnough &&
      this.checkCrc &&
      this.hex.slice(0, 16) === this.did.toLowerCase() &&
      this.funcCode === FUNC_REPORT &&
      this.decode().complete
    );
  }

  get funcCode(): string {
    return this.hex.slice(16, 18);
  }

  get numberOfProp(): number {
    return this.byteLength > 10 ? parseInt(this.hex.slice(20, 22), 16) : 0;
  }

  get bodyOfProps(): string {
    const n = this.byteLength;
    return n >= MIN_REPORT_BYTES ? this.hex.slice(22, (n - 3) * 2) : '';
  }

  private decode(): Decoded {
    if (this.decoded) return this.decoded;
    const body = this.bodyOfProps;
    const props = new Map<string, string>();
    let at = 0;
    let complete = this.isLongEnough;
    for (let i = 0; complete && i < this.numberOfProp; i++) {
      const code = body.slice(at, at + 2);
      const len = ITEM_LENGTHS[code];
      // An unknown code or a count running past the CRC: nothing after this point can be read.
      if (code.length < 2 || len === undefined || at + 2 + len * 2 > body.length) {
        complete = false;
        break;
      }
      if (!props.has(code)) props.set(code, body.slice(at + 2, at + 2 + len * 2));
      at += 2 + len * 2;
    }
    this.decoded = { props, complete };
    return this.decoded;
  }

  /** Item code (two lower-case hex digits) to its value's hex digits, in frame order; the first of a repeated code wins. */
  get allProps(): Map<string, string> {
    return new Map(this.decode().props);
  }

  getValueByKey(map: Map<string, string>, code: string): number {
    const v = map.get(code.toLowerCase());
    return v === undefined ? 0 : NumberUtils.hexString2Int(v);
  }

  humCan(map: Map<string, string>): number {
    return this.getValueByKey(map, code2(Item.humCan));
  }
  temCan(map: Map<string, string>): number {
    return this.getValueByKey(map, code2(Item.temCan));
  }
  humUp(map: Map<string, string>): number {
    return this.getValueByKey(map, code2(Item.humUp));
  }
  humDown(map: Map<string, string>): number {
    return this.getValueByKey(map, code2(Item.humDown));
  }
  /** Upload period in seconds, unsigned. */
  uploadT(map: Map<string, string>): number {
    const v = map.get(code2(Item.uploadT));
    return v === undefined ? 0 : parseInt(v, 16);
  }
  /** Upper temperature limit, °C. */
  temUp(map: Map<string, string>): number {
    return this.getValueByKey(map, code2(Item.temUp)) / 10;
  }
  /** Lower temperature limit, °C. */
  temDown(map: Map<string, string>): number {
    return this.getValueByKey(map, code2(Item.temDown)) / 10;
  }
}

// Simulated thermo-hygrometer sub-device: checks the link code, answers the
// get-all request with a settings report, applies writes and answers each with
// the report of its settings as they now are (the one frame the app accepts),
// and refuses any frame whose CRC is wrong. Tests can make it silent or corrupt its replies.
import { SimPeripheral, type SimGattService } from './peripheral';
import { CRC16Modbus } from '../../utils/CRC16Modbus';
import { toBluLinkCode } from '../../utils/BluLinkCode';
import { bytesStringToHex, hexStringToBytes } from '../../utils/ext/Uint8ListExt';
import { FUNC_GET_ALL, FUNC_WRITE, ITEM_LENGTHS, Item, TemHumFrames, type FrameItem } from '../../utils/TemHumBean';

export const NRF_SERVICE = '01262601-9405-9818-30b9-e50e24dccd32';
export const NRF_WRITE = '01262602-9405-9818-30b9-e50e24dccd32';
export const NRF_NOTIFY = '01262603-9405-9818-30b9-e50e24dccd32';

/** Reply latency of the device. */
export const THERMO_REPLY_MS = 50;

export interface ThermoSubOptions {
  remoteId?: string;
  /** 16 hex digits; the manufacturer data carries it after 58 4C. */
  did?: string;
  name?: string;
  linkTable?: string;
}

export class SimThermoSub extends SimPeripheral {
  readonly did: string;
  /** Item code to value; reported in this order. */
  readonly settings = new Map<number, number>([
    [0x01, 0x01020304],
    [0x02, 0],
    [0x05, 0],
    [Item.temUp, 400],
    [Item.temDown, -100],
    [Item.humUp, 80],
    [Item.humDown, 20],
    [Item.uploadT, 600],
    [Item.temCan, 10],
    [Item.humCan, 5],
  ]);
  /** Answers nothing (the frames are still read and applied). */
  silent = false;
  /** The next this-many replies go out with a wrong CRC. */
  corruptReplies = 0;
  /** The next this-many replies go out cut short. */
  shortReplies = 0;
  /** null until the link code arrives; then whether it was right. */
  linkCodeOk: boolean | null = null;
  /** Every frame received, as lower-case hex. */
  readonly received: string[] = [];
  /** Frames refused (bad CRC, wrong id or link code, unknown function). */
  readonly rejected: string[] = [];
  resets = 0;
  private readonly linkCodeHex: string;

  constructor({ remoteId = 'AA:BB:CC:00:30:40', did = '3040A1B2C3D40003', name = 'Trelk-TH', linkTable }: ThermoSubOptions = {}) {
    super(remoteId, name);
    this.did = did.toUpperCase();
    this.linkCodeHex = bytesStringToHex(toBluLinkCode(this.did, linkTable));
  }

  override manufacturerData(): number[] {
    return [0x58, 0x4c, ...hexStringToBytes(this.did)];
  }

  services(): SimGattService[] {
    return [
      {
        uuid: NRF_SERVICE,
        characteristics: [
          { uuid: NRF_WRITE, properties: { write: true } },
          { uuid: NRF_NOTIFY, properties: { notify: true } },
        ],
      },
    ];
  }

  protected override onDisconnected(): void {
    this.linkCodeOk = null;
  }

  protected onWrite(_service: string, characteristic: string, value: Uint8Array): void {
    if (characteristic !== NRF_WRITE) return;
    const hex = bytesStringToHex(value);
    this.received.push(hex);
    if (value.length === 8) {
      // The link code gets no frame back: the app asks for the report itself.
      this.linkCodeOk = hex === this.linkCodeHex;
      if (!this.linkCodeOk) this.rejected.push(hex);
      return;
    }
    const body = hex.slice(0, -4);
    if (value.length < 11 || CRC16Modbus.compute(body).toLowerCase() !== hex.slice(-4)) return void this.rejected.push(hex);
    const func = hex.slice(16, 18);
    if (func === FUNC_GET_ALL && hex.slice(0, 16) === this.did.toLowerCase() && this.linkCodeOk) {
      this.reply(TemHumFrames.report(this.did, this.items()));
    } else if (func === FUNC_WRITE && hex.slice(0, 16) === this.linkCodeHex && hex.slice(18, 20) === '04' && this.apply(body.slice(20))) {
      this.reply(TemHumFrames.report(this.did, this.items()));
    } else {
      this.rejected.push(hex);
    }
  }

  /** The report's items: the settings in order. */
  items(): FrameItem[] {
    return [...this.settings].map(([code, value]) => ({ code, value }));
  }

  /** Applies "count, items"; false (and nothing applied) when they do not parse. */
  private apply(countAndItems: string): boolean {
    const n = parseInt(countAndItems.slice(0, 2), 16);
    const staged: [number, number][] = [];
    let at = 2;
    for (let i = 0; i < n; i++) {
      const code = countAndItems.slice(at, at + 2);
      const len = ITEM_LENGTHS[code];
      if (len === undefined || at + 2 + len * 2 > countAndItems.length) return false;
      let v = parseInt(countAndItems.slice(at + 2, at + 2 + len * 2), 16);
      // Temperatures are signed.
      if ((code === '13' || code === '14') && v >= 0x8000) v -= 0x10000;
      staged.push([parseInt(code, 16), v]);
      at += 2 + len * 2;
    }
    if (at !== countAndItems.length) return false;
    for (const [code, v] of staged) {
      if (code === Item.reset) this.resets++;
      else this.settings.set(code, v);
    }
    return true;
  }

  private reply(hex: string): void {
    if (this.silent) return;
    let out = hex;
    if (this.corruptReplies > 0) {
      this.corruptReplies--;
      const at = out.length - 6;
      out = out.slice(0, at) + ((parseInt(out[at], 16) ^ 0x8).toString(16)) + out.slice(at + 1);
    } else if (this.shortReplies > 0) {
      this.shortReplies--;
      out = out.slice(0, 20);
    }
    setTimeout(() => this.notify(NRF_SERVICE, NRF_NOTIFY, hexStringToBytes(out)), THERMO_REPLY_MS);
  }
}

// The pure rules of Wi-Fi provisioning: how far a link has come, which
// networks a monitor reported, and how progress reads.
import { NetStatus, RUZ2Type, type NetStatusMember } from '../../utils/ruz_type';
import type { WifiEntry } from '../../stores/qav02_manager';
import type { ScanEntry } from '../../stores/platform_manager';

/** How long the monitor may take to answer the credentials. */
export const ANSWER_LIMIT_MS = 20_000;
/** How long a connecting dialog waits for the link. */
export const LINK_LIMIT_MS = 20_000;

const STEPS: ReadonlyMap<NetStatusMember, number> = new Map([
  [NetStatus.IDEL, 0],
  [NetStatus.START, 1],
  [NetStatus.Find, 2],
  [NetStatus.Connecting, 3],
  [NetStatus.Connected, 4],
  [NetStatus.Sending, 5],
  [NetStatus.Ok, 6],
  [NetStatus.Fail, 6],
]);

/** 0 to 3: not linked yet; 6: the monitor answered. */
export function processIndex(status: NetStatusMember): number {
  return STEPS.get(status) ?? 0;
}

export interface QavNetwork {
  ssid: string;
  /** Null when the monitor sent no whole number. */
  security: number | null;
}

/** The monitor's networks in arrival order, each name once (its first report). */
export function togetherList(entries: readonly WifiEntry[]): QavNetwork[] {
  const seen = new Set<string>();
  const out: QavNetwork[] = [];
  for (const e of entries) {
    if (seen.has(e.ssid)) continue;
    seen.add(e.ssid);
    out.push({ ssid: e.ssid, security: 'security' in e ? e.security : null });
  }
  return out;
}

/** The fraction as a percentage with one decimal. */
export function percentText(fraction: number): string {
  return `${(Math.min(1, Math.max(0, fraction)) * 100).toFixed(1)}%`;
}

export function clampFraction(value: number): number {
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
}

const LINK_PICTURES: Readonly<Record<string, string>> = {
  QAV_02: '805359bfe6de867fqav和手机图.png',
  QAV_03: '1f8aa44f06176460qav和手机图.png',
  QAV_04: '061a9a717776dca9qav和手机图.png',
};
const SAMPLE_PICTURES: Readonly<Record<string, string>> = {
  QAV_02: 'QAV02.png',
  QAV_03: '5c5e2c82ab30a14aQAV03.png',
  QAV_04: 'fe6d5e23d70b391bjop02.png',
};

function byModel(table: Readonly<Record<string, string>>, fallback: string, did: string): string {
  const type = did.length >= 4 ? RUZ2Type(did) : undefined;
  return (type && table[type.name]) ?? fallback;
}

/** The device-and-phone picture of the connecting dialog. */
export const linkPicture = (did: string): string => byModel(LINK_PICTURES, 'qav和手机图.png', did);
/** The picture of the progress dialog. */
export const samplePicture = (did: string): string => byModel(SAMPLE_PICTURES, '示意图.png', did);

/** Custom data of a device record: its "wifi" name, or empty. */
export function wifiOfCustom(custom: unknown): string {
  if (typeof custom !== 'string' || custom === '') return '';
  try {
    const v: unknown = JSON.parse(custom);
    return typeof v === 'object' && v !== null && typeof (v as Record<string, unknown>).wifi === 'string' ? ((v as Record<string, unknown>).wifi as string) : '';
  } catch {
    return '';
  }
}

/** The first scan record whose name ends with the device id less its product id. */
export function matchDevice(records: readonly ScanEntry[], deviceTail: string): ScanEntry | null {
  if (deviceTail === '') return null;
  const found = records.find((r) => typeof r.name === 'string' && r.name.endsWith(deviceTail));
  return found ? { ...found } : null;
}

// Batteries and radio signals of the simulated devices: a battery loses a
// little charge with every simulated hour (none while it charges) and a
// signal wanders a few steps around where it started. Both travel with the
// device's own reports, as a device sends them.
import { isObject } from './state';
import { SIM_HOUR } from './sim_clock';
import { entryLike, numberOf } from './sim_thermo';

type Property = Record<string, unknown>;

/** Percent of charge a battery loses in a simulated hour: at the default speed, about 3 % in a real hour. */
export const DRAIN_PER_HOUR = 0.05;
/** How far a signal wanders from where it started, in its own steps. */
const SIGNAL_SPREAD = 3;

interface Family {
  battery: string;
  /** The flag that reads "01" while the device charges. */
  charging?: string;
  /** Signal codes with their range; 99 is no reading and stays as it is. */
  signals: ReadonlyArray<[code: string, min: number, max: number]>;
}

const THERMO: Family = { battery: '0403', charging: '040c', signals: [['040b', 0, 100], ['0407', -100, -30]] };
const QAV: Family = { battery: '0503', charging: '050c', signals: [['050b', 0, 100], ['0507', -100, -30]] };

export function powerFamily(pid: string): Family | undefined {
  if (['2050', '2051', '2052'].includes(pid)) return QAV;
  if (['2040', '2042', '2043', '2045', '2046', '3040', '2053'].includes(pid)) return THERMO;
  return undefined;
}

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));
const charging = (p: Property, code?: string) => code !== undefined && isObject(p[code]) && String(p[code].hex).toLowerCase() === '01';

/** One device's battery and signals between its reports. */
export class Power {
  /** Charge with its fraction, and the time it was last brought up to date. */
  private charge: number;
  private at: number;
  private readonly base = new Map<string, number>();
  /** What was last sent, to notice a value set from outside (a test, a new battery). */
  private sent: Property = {};

  constructor(
    private readonly family: Family,
    p: Property,
    now: number,
    private readonly rand: () => number,
  ) {
    this.charge = numberOf(p[family.battery]);
    this.at = now;
    for (const [code] of family.signals) {
      const v = numberOf(p[code]);
      if (Number.isFinite(v) && v !== 99) this.base.set(code, v);
    }
    this.sent = { [family.battery]: p[family.battery] };
  }

  /** The battery and signal entries that differ from the device's map, for its report at `now`. */
  report(p: Property, now: number): Property {
    const out: Property = {};
    const code = this.family.battery;
    if (code in p && p[code] !== this.sent[code]) this.charge = numberOf(p[code]);
    if (Number.isFinite(this.charge)) {
      const hours = Math.max(0, now - this.at) / SIM_HOUR;
      // A device on its charger does not drain; it fills up at the same slow pace.
      this.charge = clamp(this.charge + (charging(p, this.family.charging) ? 1 : -1) * DRAIN_PER_HOUR * hours, 0, 100);
      const whole = Math.round(this.charge);
      if (whole !== numberOf(p[code])) out[code] = entryLike(p[code], whole);
    }
    this.at = now;
    for (const [signal, min, max] of this.family.signals) {
      const base = this.base.get(signal);
      if (base === undefined || !(signal in p)) continue;
      const v = clamp(base + Math.round((this.rand() * 2 - 1) * SIGNAL_SPREAD), min, max);
      if (v !== numberOf(p[signal])) out[signal] = entryLike(p[signal], v);
    }
    if (code in out) this.sent = { [code]: out[code] };
    return out;
  }
}

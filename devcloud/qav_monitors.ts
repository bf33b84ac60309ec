// The simulated air-quality monitors: full property records of every code the
// app reads, the second and third models, a monitor that was never activated,
// and one step of the drift of their readings (the simulation drives it).
import type { CloudState, DeviceRecord } from './state';

export type Entry = { type: number; hex: string; value: string; evalue: string };

/** A record of one code: numbers as decimal text, flags as their two hex digits. */
export function reading(value: number | string, type = 3): Entry {
  const text = String(value);
  const hex = typeof value === 'number' ? Math.round(value).toString(16) : text;
  return { type, hex, value: text, evalue: text };
}

const flag = (on: boolean | string): Entry => {
  const h = typeof on === 'string' ? on : on ? '01' : '00';
  return { type: 1, hex: h, value: h, evalue: h };
};

/** Every code of the family, with plausible indoor readings. */
export function qavProperty(model: '2050' | '2051' | '2052'): Record<string, Entry> {
  const p: Record<string, Entry> = {
    '0503': reading(85, 1),
    '050b': reading(model === '2050' ? 70 : 40, 1),
    '050c': flag(false),
    '0510': reading(23.4),
    '0511': flag('00'),
    '0512': reading(35, 1),
    '0513': reading(5, 1),
    '0514': flag('00'),
    '0515': flag('00'),
    '0519': reading(0, 1),
    '051d': reading(43200, 1),
    '051f': reading(43200, 1),
    '0520': reading(43200, 1),
    '0522': reading(48.5),
    '0523': reading(80, 1),
    '0524': reading(20, 1),
    '0525': reading(0, 1),
    '0526': reading(0.021),
    '0527': reading(0.08),
    '0528': reading(180),
    '0529': reading(600),
    '052a': reading(620),
    '052b': reading(1000),
    '052c': reading(1013.25),
    '0530': reading(43200, 1),
    '0531': reading(43200, 1),
    '0532': reading(43200, 1),
    '0533': flag(false),
    '0534': flag(false),
    '0535': flag(false),
    '0538': flag('01'),
    '0539': flag('01'),
    '053a': flag('01'),
    '053b': flag('01'),
    '053c': flag('01'),
    '053d': flag('1'),
    '053f': flag(false),
    '0540': flag(false),
  };
  if (model !== '2050') {
    p['0507'] = reading(-62, 1);
    p['0542'] = flag('01');
  }
  if (model === '2052') {
    delete p['0526'];
    delete p['0527'];
    delete p['0530'];
    delete p['0539'];
    delete p['0533'];
  }
  return p;
}

type Monitor = DeviceRecord & { location?: string; custom?: string; activeTime?: number; subscribeTime?: number };

const DAY = 24 * 3600 * 1000;

/** The second and third models and a first-model monitor that was never activated, for the demo user. */
export function addQavMonitors(state: CloudState, ownerId = 1001, homeId = 2001, now = Date.now()): Monitor[] {
  const monitor = (did: string, deviceName: string, location: string, activeDays: number): Monitor => {
    const pid = did.slice(0, 4) as '2050' | '2051' | '2052';
    const active = activeDays > 0;
    return {
      did,
      pid,
      deviceName,
      ownerId,
      homeId,
      roomId: null,
      status: active ? '3' : '0',
      property: active ? qavProperty(pid) : {},
      lastSyncTime: active ? now : 0,
      location,
      ...(active ? { custom: JSON.stringify({ wifi: 'HomeNet' }) } : {}),
      activeTime: active ? now - activeDays * DAY : 0,
    };
  };
  const added = [monitor('2051a1b2c3d40008', 'Air quality Wi-Fi', 'Study', 90), monitor('2052a1b2c3d40009', 'Air quality mini', 'Bedroom', 30), monitor('2050a1b2c3d4000a', 'New air quality', '', 0)];
  for (const d of added) if (!state.devices.has(d.did)) state.devices.set(d.did, d);
  return added;
}

const DRIFT: Record<string, [step: number, min: number, max: number, decimals: number]> = {
  '0510': [0.3, 15, 30, 1],
  '0522': [1.5, 30, 70, 1],
  '0526': [0.004, 0, 0.12, 3],
  '0528': [25, 50, 800, 0],
  '052a': [40, 400, 1400, 0],
  '052c': [0.4, 1000, 1025, 2],
};

/** The gas readings and the codes of their limits. */
const GAS_LIMITS: Readonly<Record<string, string>> = { '0526': '0527', '0528': '0529', '052a': '052b' };
/** A reading below its limit drifts no higher than this share of it: only an excursion brings an alarm. */
const DRIFT_CEILING = 0.9;

/** One step of drift for one monitor's readings; alarms follow the limits. */
export function drift(property: Record<string, unknown>, rand: () => number = Math.random): Record<string, Entry> {
  const out: Record<string, Entry> = {};
  for (const [code, [step, min, max, decimals]] of Object.entries(DRIFT)) {
    const e = property[code] as Entry | undefined;
    if (!e) continue;
    const limit = Number((property[GAS_LIMITS[code] ?? ''] as Entry | undefined)?.value);
    const ceiling = Number.isFinite(limit) && Number(e.value) < limit * DRIFT_CEILING ? Math.min(max, limit * DRIFT_CEILING) : max;
    const v = Math.min(ceiling, Math.max(min, Number(e.value) + (rand() * 2 - 1) * step));
    out[code] = reading(Number(v.toFixed(decimals)));
  }
  // An alarm goes off only once the reading has fallen well back (to 80 % of its limit), as a sensor's
  // hysteresis does: a reading hovering at the limit must not raise an alarm every few minutes.
  const over = (code: string, limit: string, alarm: string) => {
    if (out[code] === undefined || property[limit] === undefined) return false;
    const v = Number(out[code].value);
    const at = Number((property[limit] as Entry).value);
    const wasOn = (property[alarm] as Entry | undefined)?.hex === '01';
    return v >= at || (wasOn && v >= at * 0.8);
  };
  if (property['0533']) out['0533'] = flag(over('0526', '0527', '0533'));
  if (property['0534']) out['0534'] = flag(over('0528', '0529', '0534'));
  if (property['0535']) out['0535'] = flag(over('052a', '052b', '0535'));
  return out;
}

import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { isObject, type CloudState, type DeviceRecord } from './state';
import { simDevicesOf, type SimDevices } from './sim';
import { fail, ok } from './http';
import { recordAlarm } from './alarms';
import { simulationOf } from './sim_world';

/** How a simulated device answers a settings delivery. */
export type DeliveryOutcome = 'success' | 'failure' | 'never';

export interface DeliveryScript {
  outcome: DeliveryOutcome;
  /** From the post to the final report; the "running" report comes at half of it. */
  delayMs: number;
  /** The cloud refuses to cancel the device's delivery. */
  cancelFails: boolean;
}

/** The cloud's record of one delivery (esDownRecord). */
export interface DeliveryRecord {
  id: string;
  did: string;
  status: number;
  createTime: number;
  propertyMap: Record<string, unknown>;
}

const DEFAULT_SCRIPT: DeliveryScript = { outcome: 'success', delayMs: 300, cancelFails: false };
const OUTCOMES: readonly DeliveryOutcome[] = ['success', 'failure', 'never'];

// Kept on the device record, so that a reset of the cloud state forgets them with the devices.
type WithDelivery = DeviceRecord & { esDownRecord?: DeliveryRecord; deliveryScript?: DeliveryScript };

/** The devices' side of settings deliveries: records, their reports on the issue topic, the new values. */
export class DeliverySim {
  constructor(
    private readonly state: CloudState,
    private readonly sim: SimDevices,
  ) {}

  private device(did: string): WithDelivery | undefined {
    return this.state.devices.get(did) as WithDelivery | undefined;
  }

  script(did: string, change: Partial<DeliveryScript>): DeliveryScript | undefined {
    const device = this.device(did);
    if (!device) return undefined;
    device.deliveryScript = { ...(device.deliveryScript ?? DEFAULT_SCRIPT), ...change };
    return device.deliveryScript;
  }

  private readonly enders = new WeakMap<DeliveryRecord, (how: 'success' | 'failure') => Promise<void>>();

  /** Ends the device's pending delivery now, as its device would: a test's cue instead of a clock. */
  async finish(did: string, how: 'success' | 'failure'): Promise<DeliveryRecord | null> {
    const record = this.device(did)?.esDownRecord;
    if (!record) return null;
    await this.enders.get(record)?.(how);
    return { ...record };
  }

  current(did: string): DeliveryRecord | null {
    return this.device(did)?.esDownRecord ?? null;
  }

  /** Creates the pending record and plays the device's answer. */
  start(did: string, propertyMap: Record<string, unknown>): DeliveryRecord {
    const device = this.device(did);
    if (!device) throw new Error(`Unknown device ${did}`);
    // Unique across resets, as the app remembers the last status of each id.
    const record: DeliveryRecord = { id: randomUUID(), did, status: 0, createTime: Date.now(), propertyMap: { ...propertyMap } };
    device.esDownRecord = record;
    const { outcome, delayMs } = device.deliveryScript ?? DEFAULT_SCRIPT;
    // A report is sent only while this record is still the device's own and the device still exists.
    const stillMine = () => this.state.devices.get(did) === device && device.esDownRecord === record;
    const report = async (status: number) => {
      if (!stillMine() || record.status >= 2) return;
      record.status = status;
      await this.sim.publishIssue(did, { ...record });
    };
    const end = async (how: 'success' | 'failure') => {
      if (!stillMine() || record.status >= 2) return;
      await report(how === 'success' ? 2 : 3);
      if (how !== 'success') return;
      // A delivered setting is an operation the device performed.
      recordAlarm(this.state, device, { type: 3 });
      await this.sim.publishProperty(did, this.newValues(device, propertyMap));
    };
    this.enders.set(record, end);
    const answer = () => {
      setTimeout(() => {
        void report(1).catch(() => undefined);
      }, delayMs / 2);
      if (outcome === 'never') return;
      setTimeout(() => {
        void end(outcome).catch(() => undefined);
      }, delayMs);
    };
    // A device in standby hears the delivery only when it next wakes.
    const wake = simulationOf(this.state)?.whenAwake(did);
    if (wake) void wake.then(answer);
    else answer();
    return record;
  }

  private newValues(device: DeviceRecord, propertyMap: Record<string, unknown>): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    const entry = (code: string, value: unknown) => {
      const old = device.property[code];
      // Flags travel as two-character texts and are read from their hex, so it follows the new value.
      const flag = typeof value === 'string' && /^[0-9a-f]{2}$/i.test(value) ? { hex: value } : typeof value === 'number' ? { hex: Math.round(value).toString(16) } : {};
      out[code] = isObject(old) ? { ...old, value, evalue: String(value), ...flag } : { value, ...flag };
    };
    const codes = Object.keys(propertyMap);
    if (codes.length === 1 && codes[0] === '0412') {
      // A unit change alone: the device converts what it holds in the old unit.
      const old = device.property['0412'];
      const wasC = isObject(old) && String(old.hex) === '00';
      const toC = String(propertyMap['0412']) === '00';
      if (wasC !== toC) {
        const temp = (x: number) => Number((toC ? ((x - 32) * 5) / 9 : (x * 9) / 5 + 32).toFixed(2));
        const diff = (x: number) => Number((toC ? (x * 5) / 9 : (x * 9) / 5).toFixed(1));
        for (const [code, conv] of [['0413', temp], ['0414', temp], ['0424', diff], ['0420', diff]] as const) {
          const e = device.property[code];
          const v = isObject(e) ? Number(e.value) : NaN;
          if (Number.isFinite(v)) entry(code, conv(v));
        }
      }
    }
    // An air-quality monitor's unit change alone: it converts its own temperature limits.
    const unit = propertyMap['0511'];
    const was = device.property['0511'];
    if (typeof unit === 'string' && !('0512' in propertyMap) && !('0513' in propertyMap) && isObject(was) && was.hex !== unit) {
      const toF = unit === '01';
      for (const code of ['0512', '0513']) {
        const e = device.property[code];
        if (!isObject(e)) continue;
        const c = Number(e.value);
        const v = Number((toF ? (c * 9) / 5 + 32 : ((c - 32) * 5) / 9).toFixed(2));
        out[code] = { ...e, value: String(v), evalue: String(v), hex: Math.round(v).toString(16) };
      }
    }
    for (const [code, value] of Object.entries(propertyMap)) entry(code, value);
    return out;
  }

  /**
   * Ends a pending delivery (status 4). A delivery that has already ended is not
   * cancelled: its record comes back, so that the caller learns how it ended.
   */
  cancel(did: string, id: string | undefined): { cancelled: true } | { cancelled: false; ended?: DeliveryRecord } {
    const device = this.device(did);
    if (!device) return { cancelled: false };
    if ((device.deliveryScript ?? DEFAULT_SCRIPT).cancelFails) return { cancelled: false };
    const record = device.esDownRecord;
    if (record && (id === undefined || record.id === id)) {
      if (record.status >= 2) return { cancelled: false, ended: { ...record } };
      record.status = 4;
      void this.sim.publishIssue(did, { ...record }).catch(() => undefined);
    }
    return { cancelled: true };
  }
}

const books = new WeakMap<CloudState, DeliverySim>();

/** The delivery simulator of a cloud; undefined for a cloud without simulated devices. */
export function deliverySimOf(state: CloudState): DeliverySim | undefined {
  let deliveries = books.get(state);
  if (!deliveries) {
    const sim = simDevicesOf(state);
    if (!sim) return undefined;
    deliveries = new DeliverySim(state, sim);
    books.set(state, deliveries);
  }
  return deliveries;
}

/** The test routes that script how the simulated devices answer deliveries. */
export function registerSimDelivery(app: FastifyInstance, state: CloudState, sim: SimDevices, test: boolean): DeliverySim {
  const deliveries = books.get(state) ?? new DeliverySim(state, sim);
  books.set(state, deliveries);

  if (test) {
    app.post<{ Params: { did: string }; Body: unknown }>('/__test__/device/:did/delivery', async (request) => {
      const body = isObject(request.body) ? request.body : {};
      const change: Partial<DeliveryScript> = {};
      if (body.outcome !== undefined) {
        if (!OUTCOMES.includes(body.outcome as DeliveryOutcome)) return fail(400, `outcome must be one of ${OUTCOMES.join(', ')}`);
        change.outcome = body.outcome as DeliveryOutcome;
      }
      if (body.delayMs !== undefined) {
        if (typeof body.delayMs !== 'number' || !(body.delayMs >= 0)) return fail(400, 'delayMs must be a number of milliseconds');
        change.delayMs = body.delayMs;
      }
      if (body.cancelFails !== undefined) change.cancelFails = body.cancelFails === true;
      const script = deliveries.script(request.params.did, change);
      return script ? ok(script) : fail(404, `Unknown device ${request.params.did}`);
    });
    // A delivery started by another client of the device's owner.
    app.post<{ Params: { did: string }; Body: unknown }>('/__test__/device/:did/deliver', async (request) => {
      if (!state.devices.has(request.params.did)) return fail(404, `Unknown device ${request.params.did}`);
      const map = isObject(request.body) ? request.body.propertyMap : undefined;
      if (!isObject(map)) return fail(400, 'propertyMap must be a map');
      return ok(deliveries.start(request.params.did, map));
    });
    app.post<{ Params: { did: string }; Body: unknown }>('/__test__/device/:did/delivery/finish', async (request) => {
      if (!state.devices.has(request.params.did)) return fail(404, `Unknown device ${request.params.did}`);
      const how = isObject(request.body) && request.body.outcome === 'failure' ? 'failure' : 'success';
      return ok(await deliveries.finish(request.params.did, how));
    });
    app.get<{ Params: { did: string } }>('/__test__/device/:did/delivery', async (request) => {
      if (!state.devices.has(request.params.did)) return fail(404, `Unknown device ${request.params.did}`);
      return ok(deliveries.current(request.params.did));
    });
  }
  return deliveries;
}

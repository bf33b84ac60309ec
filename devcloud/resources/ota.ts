import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isObject, type CloudState, type DeviceRecord } from '../state';
import { simDevicesOf, type SimDevices } from '../sim';
import { fail, ok, userIdOf } from '../http';
import { field, nonEmptyText } from './common';
import { allVersionsOf, FIRMWARE, installedVersion, newVersionsAfter, type Firmware } from './firmware';

export type OtaOutcome = 'success' | 'failure' | 'stall';
const OUTCOMES: readonly OtaOutcome[] = ['success', 'failure', 'stall'];

export interface OtaScript {
  outcome: OtaOutcome;
  /** Between two reports of a running update. */
  stepMs: number;
  /** The cloud gives an update up (OTA status 4) this long after it started. */
  timeoutMs: number;
}

const DEFAULT_SCRIPT: OtaScript = { outcome: 'success', stepMs: 400, timeoutMs: 10 * 60 * 1000 };
const PROGRESS_STEPS = [20, 40, 60, 80, 100];
/** Where a failing or stalling update stops. */
const STOP_AT = 40;

/** The cloud's record of one update: status 1 waiting, 2 running, 3 done, 4 failed. */
export interface OtaRecord {
  id: number;
  did: string;
  otaId: number;
  otaName: string;
  status: number;
  progress: number;
  createTime: number;
}

// Kept on the device record, so that a reset of the cloud state forgets them with the devices.
type WithOta = DeviceRecord & { otaRecord?: OtaRecord; otaScript?: OtaScript };

const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/** The devices' side of a firmware update: status and OTA reports, then the new version. */
export class OtaSim {
  /** How each running update ends as timed out, for a test that plays the cloud's time-out. */
  private readonly timeOuts = new Map<string, () => Promise<void>>();

  constructor(
    private readonly state: CloudState,
    private readonly sim: SimDevices,
  ) {}

  private device(did: string): WithOta | undefined {
    return this.state.devices.get(did) as WithOta | undefined;
  }

  script(did: string, change: Partial<OtaScript>): OtaScript | undefined {
    const device = this.device(did);
    if (!device) return undefined;
    device.otaScript = { ...(device.otaScript ?? DEFAULT_SCRIPT), ...change };
    return device.otaScript;
  }

  /** Ends the device's running update now, as its time-out would; false when none runs. */
  async timeOut(did: string): Promise<boolean> {
    const run = this.timeOuts.get(did);
    if (!run) return false;
    await run();
    return true;
  }

  record(did: string): OtaRecord | null {
    return this.device(did)?.otaRecord ?? null;
  }

  start(did: string, firmware: Firmware): OtaRecord {
    const device = this.device(did);
    if (!device) throw new Error(`Unknown device ${did}`);
    const record: OtaRecord = { id: this.state.nextId(), did, otaId: firmware.otaId, otaName: firmware.otaName, status: 1, progress: 0, createTime: Date.now() };
    device.otaRecord = record;
    const script = device.otaScript ?? DEFAULT_SCRIPT;
    const stillMine = () => this.state.devices.get(did) === device && device.otaRecord === record && record.status < 3;
    const report = (status: string) => this.sim.publishOta(did, { id: record.id, did, otaId: record.otaId, progress: record.progress, status });
    // The final report comes before the device is back online, so the app reads the outcome when the status changes.
    const end = async (ok: boolean) => {
      if (this.timeOuts.get(did) === timeOut) this.timeOuts.delete(did);
      if (!stillMine()) return;
      record.status = ok ? 3 : 4;
      if (ok) device.version = firmware.version;
      await report(ok ? '3' : '4');
      await sleep(script.stepMs / 2);
      if (this.state.devices.get(did) === device) await this.sim.publishStatus(did, '3');
    };
    const timeOut = async (): Promise<void> => {
      clearTimeout(timer);
      await end(false);
    };
    const timer = setTimeout(() => void timeOut().catch(() => undefined), script.timeoutMs);
    this.timeOuts.set(did, timeOut);
    void (async () => {
      await this.sim.publishStatus(did, '4');
      await sleep(script.stepMs);
      if (!stillMine()) return;
      record.status = 2;
      await this.sim.publishStatus(did, '2');
      for (const p of PROGRESS_STEPS) {
        await sleep(script.stepMs);
        if (!stillMine()) return;
        if (script.outcome !== 'success' && p > STOP_AT) {
          if (script.outcome === 'stall') {
            // Stuck where it is, and saying so, until the time-out ends it: a phone that starts
            // listening late still hears where it stands.
            while (stillMine()) {
              await report('2');
              await sleep(script.stepMs);
            }
            return;
          }
          clearTimeout(timer);
          await end(false);
          return;
        }
        record.progress = p;
        await report('2');
      }
      clearTimeout(timer);
      await sleep(script.stepMs);
      await end(true);
    })().catch(() => undefined);
    return record;
  }
}

const books = new WeakMap<CloudState, OtaSim>();

/** The update simulator of a cloud; undefined for a cloud without simulated devices. */
export function otaSimOf(state: CloudState): OtaSim | undefined {
  let ota = books.get(state);
  if (!ota) {
    const sim = simDevicesOf(state);
    if (!sim) return undefined;
    ota = new OtaSim(state, sim);
    books.set(state, ota);
  }
  return ota;
}

const NO_DEVICE = 'Device not found';

export function registerOta(app: FastifyInstance, state: CloudState): void {
  const visible = (request: FastifyRequest): DeviceRecord | undefined => {
    const did = nonEmptyText(request.query, 'did');
    const device = did ? state.devices.get(did) : undefined;
    return device && state.canSeeDevice(userIdOf(request), device.did) ? device : undefined;
  };

  app.get('/app/ota/getDeviceOtaAllVersion', async (request) => {
    const device = visible(request);
    return device ? ok(allVersionsOf(device)) : fail(500, NO_DEVICE);
  });

  app.get('/app/ota/getDeviceOtaNewVersion', async (request) => {
    const device = visible(request);
    if (!device) return fail(500, NO_DEVICE);
    const version = nonEmptyText(request.query, 'version');
    if (!version) return fail(500, 'version is required');
    return ok(newVersionsAfter(version));
  });

  app.get('/app/ota/getOtaRecordByDid', async (request) => {
    const device = visible(request);
    if (!device) return fail(500, NO_DEVICE);
    // An update started here, else the last record the device published.
    return ok(otaSimOf(state)?.record(device.did) ?? (device as DeviceRecord & { ota?: Record<string, unknown> }).ota ?? null);
  });

  app.get('/app/ota/upgradeOtaNewVersion', async (request) => {
    const device = visible(request);
    if (!device) return fail(500, NO_DEVICE);
    if (device.ownerId !== userIdOf(request)) return fail(500, 'Only the owner of the device can update it');
    const otaId = String(field(request.query, 'otaId') ?? '');
    const firmware = newVersionsAfter(installedVersion(device)).find((f) => String(f.otaId) === otaId);
    if (!firmware) return fail(500, 'No such new version for this device');
    if (device.status === '1') return fail(500, 'The device is offline');
    const ota = otaSimOf(state);
    if (!ota) return fail(500, 'Devices are not simulated here');
    const running = ota.record(device.did);
    if (running && running.status < 3) return fail(500, 'An update is already running');
    return ok(ota.start(device.did, firmware));
  });

  app.get('/app/ota/getMustOtaDevice', async (request) => ok(mustOtaOf(state, userIdOf(request))));
}

// Builds a user must install, kept on the device record so that a reset forgets them:
// listed until the device runs that build or a newer one.
const mustBook = new WeakMap<DeviceRecord, number>();

/** The user's own devices with a required update, as the notice queue reads them. */
export function mustOtaOf(state: CloudState, userId: number): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  for (const device of state.devices.values()) {
    const otaId = mustBook.get(device);
    if (otaId === undefined || device.ownerId !== userId) continue;
    const firmware = newVersionsAfter(installedVersion(device)).find((f) => f.otaId === otaId);
    if (!firmware) continue;
    out.push({ did: device.did, deviceName: device.deviceName, otaId, otaName: firmware.otaName, description: firmware.description ?? '' });
  }
  return out;
}

/** Test route: a device must install a build ({ otaId }, or { otaId: null } to drop it). */
export function registerMustOtaTestRoutes(app: FastifyInstance, state: CloudState): void {
  app.post<{ Params: { did: string }; Body: unknown }>('/__test__/device/:did/must-ota', async (request) => {
    const { did } = request.params;
    const device = state.devices.get(did);
    if (!device) return fail(404, `Unknown device ${did}`);
    const otaId = field(request.body, 'otaId');
    if (otaId === null) mustBook.delete(device);
    else if (typeof otaId === 'number' && FIRMWARE.some((f) => f.otaId === otaId)) mustBook.set(device, otaId);
    else return fail(400, 'otaId must be the id of a firmware build or null');
    return ok();
  });
}

/** Test route: how the device's next updates go. */
export function registerOtaTestRoutes(app: FastifyInstance, state: CloudState): void {
  app.post<{ Params: { did: string }; Body: unknown }>('/__test__/device/:did/ota', async (request) => {
    const body = isObject(request.body) ? request.body : {};
    const change: Partial<OtaScript> = {};
    if (body.outcome !== undefined) {
      if (!OUTCOMES.includes(body.outcome as OtaOutcome)) return fail(400, `outcome must be one of ${OUTCOMES.join(', ')}`);
      change.outcome = body.outcome as OtaOutcome;
    }
    for (const key of ['stepMs', 'timeoutMs'] as const) {
      const v = body[key];
      if (v === undefined) continue;
      if (typeof v !== 'number' || !(v >= 0)) return fail(400, `${key} must be a number of milliseconds`);
      change[key] = v;
    }
    const script = otaSimOf(state)?.script(request.params.did, change);
    return script ? ok(script) : fail(404, `Unknown device ${request.params.did}`);
  });

  // The cloud's time-out of a stalled update, now instead of after `timeoutMs`.
  app.post<{ Params: { did: string } }>('/__test__/device/:did/ota/time-out', async (request) =>
    (await otaSimOf(state)?.timeOut(request.params.did)) ? ok(null) : fail(404, `No update runs on ${request.params.did}`),
  );
}

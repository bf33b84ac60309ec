// A device's "setup": the settings the cloud keeps for it rather than the device
// (the Bluetooth sub-device's temperature unit). Stored as JSON text, as the
// detail returns it; tests can make the next changes fail.
import type { FastifyInstance } from 'fastify';
import { fail, ok, type Envelope } from '../http';
import { isObject, type CloudState, type DeviceRecord } from '../state';
import { nonEmptyText } from './common';

type WithSetup = DeviceRecord & { setup?: unknown };

/** Refusal messages set by tests, per device record (a reset makes new records). */
const refusals = new WeakMap<DeviceRecord, string>();

function setupMap(d: WithSetup): Record<string, unknown> {
  if (isObject(d.setup)) return d.setup;
  if (typeof d.setup !== 'string' || d.setup === '') return {};
  try {
    const v: unknown = JSON.parse(d.setup);
    return isObject(v) ? v : {};
  } catch {
    return {};
  }
}

/** updateSetUp's change: "unit" must be "0" or "1" when given; without it nothing changes. */
export function applySetUp(device: DeviceRecord, query: unknown): Envelope {
  const refusal = refusals.get(device);
  if (refusal !== undefined) return fail(500, refusal);
  const unit = nonEmptyText(query, 'unit');
  if (unit === undefined) return ok();
  if (unit !== '0' && unit !== '1') return fail(500, 'unit must be 0 or 1');
  const d = device as WithSetup;
  const next = { ...setupMap(d), unit: Number(unit) };
  // A map stays a map (other families keep theirs so); otherwise JSON text.
  d.setup = isObject(d.setup) ? next : JSON.stringify(next);
  return ok();
}

export function registerSetUpTestRoutes(app: FastifyInstance, state: CloudState): void {
  // Body: { refuse: true, message? } makes every updateSetUp of the device fail; { refuse: false } ends it.
  // { setup } replaces the stored text as it stands (to feed the app something unreadable).
  app.post<{ Params: { did: string }; Body: unknown }>('/__test__/device/:did/setup', async (request) => {
    const device = state.devices.get(request.params.did) as WithSetup | undefined;
    if (!device) return fail(404, `Unknown device ${request.params.did}`);
    const b = isObject(request.body) ? request.body : {};
    if (b.refuse === true) refusals.set(device, typeof b.message === 'string' && b.message !== '' ? b.message : 'Set-up not saved');
    else if (b.refuse === false) refusals.delete(device);
    if (typeof b.setup === 'string') device.setup = b.setup;
    return ok({ setup: device.setup ?? null, refusing: refusals.has(device) });
  });
}

import type { FastifyInstance } from 'fastify';
import type { CloudState, DeviceStatus } from './state';
import type { SimDevices } from './sim';
import { fail, ok } from './http';
import { registerTestCodes } from './testCodes';
import { registerOtaTestRoutes } from './resources/ota';
import { registerNoticeTestRoutes } from './resources/notice';
import { registerAlarmTestRoutes } from './resources/alarm';
import { registerPlanInvitationTestRoutes } from './resources/plan_invitation';

/** Routes for tests to reset and script the cloud; registered only in test mode. */
export function registerTestRoutes(app: FastifyInstance, state: CloudState, sim: SimDevices): void {
  const unknownDevice = (did: string) => fail(404, `Unknown device ${did}`);

  app.post('/__test__/reset', async () => {
    state.reset();
    return ok();
  });

  app.get('/__test__/state', async () => ok(state.summary()));

  registerTestCodes(app, state);
  registerOtaTestRoutes(app, state);
  registerNoticeTestRoutes(app, state);
  registerAlarmTestRoutes(app, state);
  registerPlanInvitationTestRoutes(app, state);

  app.post<{ Body: { topic?: unknown; payload?: unknown; qos?: unknown } }>('/__test__/publish', async (request) => {
    const { topic, payload, qos } = request.body ?? {};
    if (typeof topic !== 'string' || payload === undefined) return fail(400, 'topic (text) and payload are required');
    try {
      await sim.publish(topic, payload, qos === 0 ? 0 : 1);
    } catch (err) {
      return fail(400, (err as Error).message);
    }
    return ok();
  });

  // The body is the property map itself: { "0410": { "value": 21.5, "hex": "00d7" }, ... }
  app.post<{ Params: { did: string }; Body: unknown }>('/__test__/device/:did/property', async (request) => {
    const { did } = request.params;
    if (!state.devices.has(did)) return unknownDevice(did);
    const body = request.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return fail(400, 'body must be a property map');
    const device = await sim.publishProperty(did, body as Record<string, unknown>);
    return ok(device);
  });

  app.post<{ Params: { did: string }; Body: { status?: unknown } }>('/__test__/device/:did/status', async (request) => {
    const { did } = request.params;
    if (!state.devices.has(did)) return unknownDevice(did);
    const status = request.body?.status;
    if (typeof status !== 'string' || !['1', '2', '3', '4'].includes(status)) {
      return fail(400, 'status must be "1", "2", "3" or "4"');
    }
    return ok(await sim.publishStatus(did, status as DeviceStatus));
  });
}

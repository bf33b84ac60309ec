/*
 * Gives tests HTTP control over the running cloud, through one function that adds routes to a
 * Fastify app. The handlers close over the same state object: some change it directly, while those
 * that send a message, property, firmware record or status check their input and then hand it to
 * the simulator. Feature modules add their own test routes to the same app and state. Bad input is
 * answered through fail with a 400 or 404, and success through ok.
 */
import { registerSleepTestRoutes, resetSleep } from './resources/sleep';
import type { FastifyInstance } from 'fastify';
import { DEVICE_STATUSES, isObject, type CloudState, type DeviceRecord, type DeviceStatus } from './state';
import type { SimDevices } from './sim';
import type { Aedes } from 'aedes';
import { closeMqttLinks } from './mqtt';
import { fail, ok } from './http';
import { registerTestCodes } from './testCodes';
import { registerMustOtaTestRoutes, registerOtaTestRoutes } from './resources/ota';
import { registerNoticeTestRoutes } from './resources/notice';
import { registerAlarmTestRoutes } from './resources/alarm';
import { registerPlanInvitationTestRoutes } from './resources/plan_invitation';
import { registerShopTestRoutes } from './resources/shop';
import { registerChatTestRoutes } from './resources/chat';
import { registerHelpTestRoutes } from './resources/help';
import { forgetVersionScript, registerAppTestRoutes } from './resources/app';
import { addQavMonitors } from './qav_monitors';
import { registerPlanTestRoutes } from './resources/plan';
import { registerDeviceStockTestRoutes } from './resources/device_stock';
import { registerMemoTestRoutes } from './resources/memo';
import { registerThermoHistoryTestRoutes } from './resources/thermo_history';
import { registerSetUpTestRoutes } from './resources/device_setup';
import { registerFileTestRoutes } from './resources/files';

/** Routes for tests to reset and script the cloud; registered only in test mode. */
export function registerTestRoutes(app: FastifyInstance, state: CloudState, sim: SimDevices, broker?: Aedes): void {
  registerSleepTestRoutes(app, state, sim);
  // The per-device routes below look the did up in state.devices first and return this 404, so the
  // simulator is not called for a device the state lacks.
  const unknownDevice = (did: string) => fail(404, `Unknown device ${did}`);

  app.post('/__test__/reset', async () => {
    // Resets the object in place: the routes registered here hold this same reference, so swapping
    // in a new state would leave them on the old one.
    state.reset();
    // The sessions the links were opened with are gone with the reset.
    if (broker) closeMqttLinks(broker);
    // These two modules are reset by calls of their own, beside state.reset(); a reset without
    // them would skip their part.
    forgetVersionScript(state);
    resetSleep(state);
    return ok();
  });

  app.get('/__test__/state', async () => ok(state.summary()));

  // Fastify throws when a method and path are registered twice, so a route added in this function
  // must not repeat one from these modules.
  registerTestCodes(app, state);
  registerOtaTestRoutes(app, state);
  registerNoticeTestRoutes(app, state);
  registerAlarmTestRoutes(app, state);
  registerPlanInvitationTestRoutes(app, state);
  registerShopTestRoutes(app, state);
  registerMustOtaTestRoutes(app, state);
  registerChatTestRoutes(app, state);
  registerHelpTestRoutes(app, state);
  registerAppTestRoutes(app, state);
  registerPlanTestRoutes(app, state);
  registerDeviceStockTestRoutes(app, state);
  registerMemoTestRoutes(app, state);
  registerThermoHistoryTestRoutes(app, state);
  registerSetUpTestRoutes(app, state);
  registerFileTestRoutes(app, state);

  app.post<{ Body: { topic?: unknown; payload?: unknown; qos?: unknown } }>('/__test__/publish', async (request) => {
    const { topic, payload, qos } = request.body ?? {};
    // Only a missing payload is refused; null, 0, false and empty text pass on to the simulator.
    if (typeof topic !== 'string' || payload === undefined) return fail(400, 'topic (text) and payload are required');
    try {
      // Only the number 0 selects QoS 0. A missing value, 2 or the text "0" all become 1.
      await sim.publish(topic, payload, qos === 0 ? 0 : 1);
    } catch (err) {
      return fail(400, (err as Error).message);
    }
    return ok();
  });

  // A device bound directly in the cloud: { did, deviceName?, ownerId, homeId, roomId?, status?, property?, location? }
  app.post<{ Body: unknown }>('/__test__/device', async (request) => {
    const b = isObject(request.body) ? request.body : {};
    const { did, ownerId, homeId } = b;
    // Four lowercase letters or digits, then 1 to 60 letters or digits, so 5 to 64 characters. The
    // first four become the pid below: "ab12X9" gets pid "ab12".
    if (typeof did !== 'string' || !/^[0-9a-z]{4}[0-9A-Za-z]{1,60}$/.test(did)) return fail(400, 'did must be a device id');
    if (state.devices.has(did)) return fail(400, `Device ${did} exists already`);
    if (typeof ownerId !== 'number' || !state.users.has(ownerId)) return fail(400, 'ownerId must name a user');
    const home = typeof homeId === 'number' ? state.homes.get(homeId) : undefined;
    // A homeId of the wrong type, an unknown home and a home the owner is not a member of all end
    // in this one answer.
    if (!home || !state.isHomeMember(ownerId, home.homeId)) return fail(400, 'homeId must name a home of the owner');
    const roomId = b.roomId ?? null;
    // An omitted or null roomId means no room. An unknown room yields undefined for its homeId,
    // which differs from the home's id, so it is refused like a room of another home.
    if (roomId !== null && (typeof roomId !== 'number' || state.rooms.get(roomId)?.homeId !== home.homeId)) return fail(400, 'roomId must name a room of the home');
    const status = b.status ?? '3';
    if (!DEVICE_STATUSES.includes(status as DeviceStatus)) return fail(400, 'status must be "0" to "4"');
    if (b.property !== undefined && !isObject(b.property)) return fail(400, 'property must be a map');
    // The optional fields are lenient: one of the wrong type is left out or replaced by its
    // default, not refused. In sharedWith one bad id drops the whole list: [1, 999] without a user
    // 999 stores no sharedWith at all.
    const device: DeviceRecord & { location?: string } = {
      did,
      pid: did.slice(0, 4),
      deviceName: typeof b.deviceName === 'string' ? b.deviceName : did,
      ownerId,
      homeId: home.homeId,
      roomId: roomId as number | null,
      status: status as DeviceStatus,
      property: (b.property as Record<string, unknown> | undefined) ?? {},
      lastSyncTime: Date.now(),
      ...(typeof b.location === 'string' ? { location: b.location } : {}),
      ...(Array.isArray(b.sharedWith) && b.sharedWith.every((u) => typeof u === 'number' && state.users.has(u)) ? { sharedWith: b.sharedWith as number[] } : {}),
      ...(typeof b.subscribeTime === 'number' ? { subscribeTime: b.subscribeTime } : {}),
    };
    state.devices.set(did, device);
    return ok(device);
  });

  // The body is the property map itself: { "0410": { "value": 21.5, "hex": "00d7" }, ... }
  app.post<{ Params: { did: string }; Body: unknown }>('/__test__/device/:did/property', async (request) => {
    const { did } = request.params;
    if (!state.devices.has(did)) return unknownDevice(did);
    const body = request.body;
    // Arrays need their own test because typeof reports them as objects too; an empty map passes.
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return fail(400, 'body must be a property map');
    const device = await sim.publishProperty(did, body as Record<string, unknown>);
    return ok(device);
  });

  // A firmware record on the device's firmware topic, kept as the cloud's record: { id, progress, status }
  app.post<{ Params: { did: string }; Body: unknown }>('/__test__/device/:did/ota-record', async (request) => {
    const { did } = request.params;
    if (!state.devices.has(did)) return unknownDevice(did);
    if (!isObject(request.body)) return fail(400, 'body must be a firmware record');
    await sim.publishOta(did, request.body);
    return ok();
  });

  // The other air-quality models and a never-activated monitor, for the demo user.
  app.post('/__test__/qav_monitors', async () => ok(addQavMonitors(state).map((d) => d.did)));

  app.post<{ Params: { did: string }; Body: { status?: unknown } }>('/__test__/device/:did/status', async (request) => {
    const { did } = request.params;
    if (!state.devices.has(did)) return unknownDevice(did);
    const status = request.body?.status;
    // Narrower than the creation route, which also accepts a status of "0". Numbers are refused: 3
    // is not "3".
    if (typeof status !== 'string' || !['1', '2', '3', '4'].includes(status)) {
      return fail(400, 'status must be "1", "2", "3" or "4"');
    }
    return ok(await sim.publishStatus(did, status as DeviceStatus));
  });
}

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isObject, type CloudState, type DeviceRecord } from '../state';
import { fail, ok, userIdOf } from '../http';
import { deviceView, empty, field, homeOf, isOwnDevice, nonEmptyText, pageOf, placeholderRoutes, toInt, topDevicesOf } from './common';
import { productName } from './product';
import { deliverySimOf } from '../sim_delivery';

const NO_DEVICE = 'Device not found';
const NO_SIM = 'Devices are not simulated here';
const DID = /^[0-9a-z]{4}[0-9A-Za-z]{1,60}$/;
/** Products that are lights, the only devices the light list pages. */
export const LIGHT_PIDS: ReadonlySet<string> = new Set(['2060']);

/** A light as binding leaves one, for seeding homes in tests. */
export function lightRecord(did: string, ownerId: number, homeId: number, deviceName: string): DeviceRecord {
  return { did, pid: '2060', deviceName, ownerId, homeId, roomId: null, status: '3', property: {}, lastSyncTime: Date.now() };
}

type DeviceExtras = DeviceRecord & { custom?: string; udCustom?: string; location?: string; pushProperty?: Record<string, unknown> };

function isJsonObjectText(text: string | undefined): text is string {
  if (text === undefined) return false;
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === 'object' && v !== null && !Array.isArray(v);
  } catch {
    return false;
  }
}

export function registerDevice(app: FastifyInstance, state: CloudState): void {
  /** A device the caller can see; unknown and foreign devices look the same. */
  const visible = (request: FastifyRequest, did: unknown): DeviceExtras | undefined => {
    const device = typeof did === 'string' ? state.devices.get(did) : undefined;
    return device && state.canSeeDevice(userIdOf(request), device.did) ? device : undefined;
  };
  const list = (request: FastifyRequest) => {
    const userId = userIdOf(request);
    return topDevicesOf(state, userId).map((d) => deviceView(state, userId, d));
  };
  const ofHome = (request: FastifyRequest, homeId: unknown) => {
    const userId = userIdOf(request);
    const home = homeOf(state, toInt(homeId));
    if (!home || !state.isHomeMember(userId, home.homeId)) return undefined;
    return topDevicesOf(state, userId)
      .filter((d) => d.homeId === home.homeId)
      .map((d) => deviceView(state, userId, d));
  };

  app.get('/app/v2/userDevice/listUserDeviceDetailVO', async (request) => ok(list(request)));
  app.get('/app/v2/userDevice/listUserDeviceVO', async (request) => ok(list(request)));

  app.get('/app/device/pageUserDeviceLightVO', async (request) => {
    const devices = ofHome(request, field(request.query, 'homeId'))?.filter((d) => LIGHT_PIDS.has(String(d.pid)));
    return devices ? pageOf(devices, request.query) : fail(500, 'Home not found');
  });

  app.get('/app/user/rule/deviceList', async (request) => {
    const devices = ofHome(request, field(request.query, 'homeId'));
    return devices ? ok(devices) : fail(500, 'Home not found');
  });

  // One category per product class; it counts as the user's own when any of its devices is,
  // otherwise it carries the nickname of the user who shared it.
  app.get('/app/v2/userDevice/getDeviceProductCateList', async (request) => {
    const userId = userIdOf(request);
    const seen = new Map<string, { pcid: string; name: string; isOwner: number; nickName?: string }>();
    for (const d of topDevicesOf(state, userId)) {
      const pcid = d.did.slice(0, 3);
      const own = isOwnDevice(state, userId, d);
      const known = seen.get(pcid);
      if (known && (known.isOwner === 1 || !own)) continue;
      const nickName = own ? undefined : state.userRecord(d.ownerId)?.nickname;
      seen.set(pcid, { pcid, name: known?.name ?? productName(d.pid), isOwner: own ? 1 : 0, ...(nickName ? { nickName } : {}) });
    }
    return ok([...seen.values()]);
  });

  app.get<{ Params: { did: string } }>('/app/v2/userDevice/getDeviceInfo/:did', async (request) => {
    const device = visible(request, request.params.did);
    return device ? ok(deviceView(state, userIdOf(request), device)) : fail(500, NO_DEVICE);
  });

  app.get('/app/v2/userDevice/getDeviceInfoAndIssueRecord', async (request) => {
    const device = visible(request, field(request.query, 'did'));
    if (!device) return fail(500, NO_DEVICE);
    return ok({ ...deviceView(state, userIdOf(request), device), esDownRecord: deliverySimOf(state)?.current(device.did) ?? null });
  });

  // Onboarding asks whether a device can be added: known to the cloud, and whether it is bound already.
  app.get('/app/v2/userDevice/checkDeviceStatus', async (request) => {
    const did = nonEmptyText(request.query, 'did');
    if (!did || !DID.test(did)) return fail(500, 'Invalid device id');
    const device = state.devices.get(did);
    return ok({ did, bound: device ? 1 : 0, mine: device && state.canSeeDevice(userIdOf(request), did) ? 1 : 0 });
  });

  app.get('/app/v2/userDevice/getDidByBluetooth', async () => ok(null));

  const bind = (request: FastifyRequest, did: unknown, homeId: number | undefined, roomId: number | null, name: unknown, extra: Partial<DeviceExtras> = {}) => {
    const userId = userIdOf(request);
    if (typeof did !== 'string' || !DID.test(did)) return fail(500, 'Invalid device id');
    const home = homeOf(state, homeId);
    if (!home || !state.isHomeMember(userId, home.homeId)) return fail(500, 'Home not found');
    if (roomId !== null && state.rooms.get(roomId)?.homeId !== home.homeId) return fail(500, 'Room not found');
    const existing = state.devices.get(did);
    if (existing) return fail(500, state.canSeeDevice(userId, did) ? 'You have added this device already' : 'This device is bound to another account');
    const deviceName = typeof name === 'string' && name.trim() ? name.trim() : productName(did.slice(0, 4));
    const device: DeviceExtras = {
      did,
      pid: did.slice(0, 4),
      deviceName,
      ownerId: userId,
      homeId: home.homeId,
      roomId,
      status: '3',
      property: {},
      lastSyncTime: Date.now(),
      ...extra,
    };
    state.devices.set(did, device);
    return ok(deviceView(state, userId, device));
  };

  const firstHome = (request: FastifyRequest) => {
    const userId = userIdOf(request);
    return [...state.homes.values()].find((h) => state.isHomeMember(userId, h.homeId))?.homeId;
  };

  app.post('/app/v2/userDevice', async (request) =>
    bind(request, field(request.body, 'did'), firstHome(request), null, field(request.body, 'deviceName'), {
      location: nonEmptyText(request.body, 'location') ?? '',
    }),
  );

  app.post('/app/device', async (request) => {
    const body = request.body;
    const roomText = field(body, 'roomId');
    const roomId = roomText === null || roomText === undefined || roomText === '' ? null : (toInt(roomText) ?? -1);
    const gateway = nonEmptyText(body, 'gateway');
    if (gateway !== undefined && !visible(request, gateway)) return fail(500, 'Gateway not found');
    return bind(request, field(body, 'did'), toInt(field(body, 'homeId')), roomId, field(body, 'deviceName'), gateway ? { parentDid: gateway } : {});
  });

  app.post('/app/v2/userDevice/addOfflineDevice', async (request) => {
    const udCustom = nonEmptyText(request.body, 'udCustom');
    if (udCustom !== undefined && !isJsonObjectText(udCustom)) return fail(500, 'udCustom must be a JSON object');
    return bind(request, field(request.body, 'did'), firstHome(request), null, undefined, { udCustom: udCustom ?? '' });
  });

  app.put('/app/v2/userDevice', async (request) => {
    const device = visible(request, field(request.body, 'did'));
    if (!device) return fail(500, NO_DEVICE);
    if (device.ownerId !== userIdOf(request)) return fail(500, 'Only the owner of the device can do this');
    const name = nonEmptyText(request.body, 'deviceName');
    const location = field(request.body, 'location');
    if (name) device.deviceName = name.slice(0, 64);
    if (typeof location === 'string') device.location = location;
    return ok();
  });

  // The owner removes the device (and its sub-devices); a user it is shared with only leaves it.
  const remove = async (request: FastifyRequest<{ Params: { did: string } }>) => {
    const userId = userIdOf(request);
    const device = visible(request, request.params.did);
    if (!device) return fail(500, NO_DEVICE);
    if (device.ownerId !== userId) {
      device.sharedWith = (device.sharedWith ?? []).filter((u) => u !== userId);
      return ok();
    }
    for (const d of [...state.devices.values()]) if (d.did === device.did || d.parentDid === device.did) state.devices.delete(d.did);
    return ok();
  };
  app.delete<{ Params: { did: string } }>('/app/v2/userDevice/removeOfflineDevice/:did', remove);
  app.delete<{ Params: { did: string } }>('/app/v2/userDevice/:did', remove);

  const gatewayWindow = async (request: FastifyRequest) => (visible(request, field(request.query, 'gateway')) ? ok() : fail(500, NO_DEVICE));
  app.get('/app/gateway/openAddDevice', gatewayWindow);
  app.get('/app/gateway/closeAddDevice', gatewayWindow);

  const setCustom = (key: 'custom' | 'udCustom') => async (request: FastifyRequest) => {
    const device = visible(request, field(request.query, 'did'));
    if (!device) return fail(500, NO_DEVICE);
    const custom = nonEmptyText(request.query, 'custom');
    if (!isJsonObjectText(custom)) return fail(500, 'custom must be a JSON object');
    device[key] = custom;
    return ok();
  };
  app.get('/app/v2/userDevice/setDeviceCustom', setCustom('custom'));
  app.get('/app/v2/userDevice/setUserDeviceCustom', setCustom('udCustom'));

  app.get('/app/device/updateSetUp', async (request) => (visible(request, field(request.query, 'did')) ? ok() : fail(500, NO_DEVICE)));

  // Deliveries are accepted with a record id; the simulated devices answer them on the issue topic.
  app.post('/app/v2/userDevice/setProperty', async (request) => {
    const device = visible(request, field(request.body, 'did'));
    if (!device) return fail(500, NO_DEVICE);
    const map = field(request.body, 'propertyMap');
    if (!isObject(map)) return fail(500, 'propertyMap must be a map');
    const deliveries = deliverySimOf(state);
    return deliveries ? ok(deliveries.start(device.did, map)) : fail(500, NO_SIM);
  });

  app.post('/app/v2/userDevice/batchSetProperty', async (request) => {
    const didList = field(request.body, 'didList');
    const map = field(request.body, 'propertyMap');
    if (!Array.isArray(didList) || !didList.every((d) => visible(request, d))) return fail(500, NO_DEVICE);
    if (!isObject(map)) return fail(500, 'propertyMap must be a map');
    const deliveries = deliverySimOf(state);
    if (!deliveries) return fail(500, NO_SIM);
    // One delivery per device, each followed by its device as a single setProperty would be.
    return ok([...new Set(didList as string[])].map((did) => deliveries.start(did, map)));
  });

  app.get('/app/v2/userDevice/cancelSetProperty', async (request) => {
    const device = visible(request, field(request.query, 'did'));
    if (!device) return fail(500, NO_DEVICE);
    const id = field(request.query, 'id');
    const deliveries = deliverySimOf(state);
    if (!deliveries) return fail(500, NO_SIM);
    return deliveries.cancel(device.did, typeof id === 'string' ? id : undefined) ? ok() : fail(500, 'Cancel failed');
  });

  app.get('/app/v2/userDevice/getUserDevicePushProperty', async (request) => {
    const device = visible(request, field(request.query, 'did'));
    return device ? ok(device.pushProperty ?? {}) : fail(500, NO_DEVICE);
  });

  app.post('/app/v2/userDevice/setUserDevicePushProperty', async (request) => {
    const device = visible(request, field(request.body, 'did'));
    if (!device) return fail(500, NO_DEVICE);
    const map = field(request.body, 'modelMap');
    if (!isObject(map)) return fail(500, 'modelMap must be a map');
    device.pushProperty = { ...map };
    return ok();
  });

  // Statistics come with their pages.
  placeholderRoutes(app, [
    ['GET', '/app/v2/deviceAlarmRecord/deviceMonthStatistics', empty.nothing],
  ]);
}

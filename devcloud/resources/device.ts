import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isObject, type CloudState, type DeviceRecord } from '../state';
import { fail, ok, userIdOf, type Envelope } from '../http';
import { deviceView, field, homeOf, isOwnDevice, nonEmptyText, pageOf, toInt, listedDevicesOf } from './common';
import { categoryName, offersRuleProperties, productName, wantsChinese } from './product';
import { deliverySimOf } from '../sim_delivery';
import { simulationOf } from '../sim_world';
import { VIEW_ONLY } from './home';
import { deviceExists } from './device_stock';
import { isRegisteredLevel } from './spirit_levels';
import { applySetUp } from './device_setup';
import { gatewayReported, reportedSpelling } from '../gateway_reports';
import { simDevicesOf } from '../sim';
import { MAX_NAME, NAME_TOO_LONG, recordProblem } from '../limits';
import { Throttle, TOO_MANY } from '../throttle';

const NO_DEVICE = 'Device not found';
const NO_SIM = 'Devices are not simulated here';
const NO_GATEWAY = 'Gateway not found';
const NO_SUCH_DEVICE = 'This device does not exist';
/**
 * Asking after a device id (whether it exists, whether it is bound) and binding one, per
 * account: a person adds a device or two at a time, a script walks the id space.
 */
const DEVICE_PROBES = new Throttle(30, 15 * 60_000);
const GATEWAY_PIDS: ReadonlySet<string> = new Set(['1ff0', '1ff1']);
const DID = /^[0-9a-z]{4}[0-9A-Za-z]{1,60}$/;
/** Products that are lights, the only devices the light list pages. */
export const LIGHT_PIDS: ReadonlySet<string> = new Set(['2060']);

/** A light as binding leaves one, for seeding homes in tests. */
export function lightRecord(did: string, ownerId: number, homeId: number, deviceName: string): DeviceRecord {
  return { did, pid: '2060', deviceName, ownerId, homeId, roomId: null, status: '3', property: {}, lastSyncTime: Date.now() };
}

type DeviceExtras = DeviceRecord & { custom?: string; udCustom?: string; location?: string };

function isJsonObjectText(text: string | undefined): text is string {
  if (text === undefined) return false;
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === 'object' && v !== null && !Array.isArray(v);
  } catch {
    return false;
  }
}

/** A stored custom record, kept as JSON text or as a map; anything else counts as empty. */
function recordOf(stored: unknown): Record<string, unknown> {
  if (isObject(stored)) return stored;
  if (!isJsonObjectText(typeof stored === 'string' ? stored : undefined)) return {};
  return JSON.parse(stored as string) as Record<string, unknown>;
}

/** A shared user may change a level's set-up, but not its name or location. */
function ownerFieldsChange(before: string | undefined, after: string): boolean {
  const read = (t: string | undefined): Record<string, unknown> => {
    try {
      const v: unknown = JSON.parse(t || '{}');
      return isObject(v) ? v : {};
    } catch {
      return {};
    }
  };
  const a = read(before);
  const b = read(after);
  return (['devName', 'location'] as const).some((k) => (a[k] ?? null) !== (b[k] ?? null));
}

/** What is wrong with a custom record before it is stored, or null: its size, depth and the names it carries. */
function customProblem(record: Record<string, unknown>): string | null {
  const long = (['devName', 'location'] as const).some((k) => typeof record[k] === 'string' && (record[k] as string).length > MAX_NAME);
  return long ? NAME_TOO_LONG : recordProblem(record);
}

/** The device's property map keeps what deliveries set: it may not outgrow a record with them. */
function propertyProblem(device: DeviceRecord, map: Record<string, unknown>): string | null {
  return recordProblem({ ...device.property, ...map });
}

export function registerDevice(app: FastifyInstance, state: CloudState): void {
  /** A device the caller can see; unknown and foreign devices look the same. */
  const visible = (request: FastifyRequest, did: unknown): DeviceExtras | undefined => {
    const device = typeof did === 'string' ? state.devices.get(did) : undefined;
    return device && state.canSeeDevice(userIdOf(request), device.did) ? device : undefined;
  };
  /** A device the caller may change, or the refusal to send (a view-only member is told so). */
  const writable = (request: FastifyRequest, did: unknown): { device: DeviceExtras } | { refused: Envelope } => {
    const device = visible(request, did);
    if (!device) return { refused: fail(500, NO_DEVICE) };
    return state.canWriteDevice(userIdOf(request), device.did) ? { device } : { refused: fail(500, VIEW_ONLY) };
  };
  /** A gateway of the caller's own: its add window and the sub-devices bound under it are the owner's alone. */
  const ownGateway = (request: FastifyRequest, did: unknown): DeviceExtras | undefined => {
    const device = visible(request, did);
    return device && device.ownerId === userIdOf(request) && GATEWAY_PIDS.has(device.pid) ? device : undefined;
  };
  const list = (request: FastifyRequest) => {
    const userId = userIdOf(request);
    return listedDevicesOf(state, userId).map((d) => deviceView(state, userId, d));
  };
  const ofHome = (request: FastifyRequest, homeId: unknown) => {
    const userId = userIdOf(request);
    const home = homeOf(state, toInt(homeId));
    if (!home || !state.isHomeMember(userId, home.homeId)) return undefined;
    return listedDevicesOf(state, userId)
      .filter((d) => d.homeId === home.homeId)
      .map((d) => deviceView(state, userId, d));
  };

  app.get('/app/v2/userDevice/listUserDeviceDetailVO', async (request) => ok(list(request)));
  app.get('/app/v2/userDevice/listUserDeviceVO', async (request) => ok(list(request)));

  app.get('/app/device/pageUserDeviceLightVO', async (request) => {
    const devices = ofHome(request, field(request.query, 'homeId'))?.filter((d) => LIGHT_PIDS.has(String(d.pid)));
    return devices ? pageOf(devices, request.query) : fail(500, 'Home not found');
  });

  // With "type", only devices offering properties for conditions ("1") or actions ("2").
  app.get('/app/user/rule/deviceList', async (request) => {
    const devices = ofHome(request, field(request.query, 'homeId'));
    if (!devices) return fail(500, 'Home not found');
    const type = field(request.query, 'type');
    if (type !== '1' && type !== '2') return ok(devices);
    // An action drives its device: offered only where the user may change it.
    const mayAct = (d: Record<string, unknown>) => type === '1' || state.canWriteDevice(userIdOf(request), String(d.did));
    return ok(devices.filter((d) => offersRuleProperties(String(d.pid), type) && mayAct(d)));
  });

  // One category per product class; it counts as the user's own when any of its devices is,
  // otherwise it carries the nickname of the user who shared it.
  app.get('/app/v2/userDevice/getDeviceProductCateList', async (request) => {
    const userId = userIdOf(request);
    const chinese = wantsChinese(request.headers['accept-language']);
    const seen = new Map<string, { pcid: string; name: string; isOwner: number; nickName?: string }>();
    for (const d of listedDevicesOf(state, userId)) {
      const pcid = d.did.slice(0, 3);
      const own = isOwnDevice(state, userId, d);
      const known = seen.get(pcid);
      if (known && (known.isOwner === 1 || !own)) continue;
      const nickName = own ? undefined : state.userRecord(d.ownerId)?.nickname;
      seen.set(pcid, { pcid, name: known?.name ?? categoryName(pcid, String(d.pid), chinese), isOwner: own ? 1 : 0, ...(nickName ? { nickName } : {}) });
    }
    return ok([...seen.values()]);
  });

  app.get<{ Params: { did: string } }>('/app/v2/userDevice/getDeviceInfo/:did', async (request) => {
    const device = visible(request, request.params.did);
    if (!device) return fail(500, NO_DEVICE);
    // Values of a delivery still under way, until the device has answered it.
    const record = deliverySimOf(state)?.current(device.did);
    return ok({ ...deviceView(state, userIdOf(request), device), ...(record && record.status < 2 ? { shadowData: { ...record.propertyMap } } : {}) });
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
    if (!DEVICE_PROBES.take(state, `#${userIdOf(request)}`)) return fail(500, TOO_MANY);
    return ok({ isExist: deviceExists(state, did), isBind: state.devices.has(did) });
  });

  const bind = (request: FastifyRequest, did: unknown, homeId: number | undefined, roomId: number | null, name: unknown, extra: Partial<DeviceExtras> = {}) => {
    const userId = userIdOf(request);
    if (typeof did !== 'string' || !DID.test(did)) return fail(500, 'Invalid device id');
    const home = homeOf(state, homeId);
    if (!home || !state.isHomeMember(userId, home.homeId)) return fail(500, 'Home not found');
    if (!state.canManageHome(userId, home.homeId)) return fail(500, VIEW_ONLY);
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

  // A scanned device binds only when the maker made it; a bound one is refused by bind.
  app.post('/app/v2/userDevice', async (request) => {
    const did = field(request.body, 'did');
    if (!DEVICE_PROBES.take(state, `#${userIdOf(request)}`)) return fail(500, TOO_MANY);
    if (typeof did === 'string' && DID.test(did) && !deviceExists(state, did)) return fail(500, NO_SUCH_DEVICE);
    return bind(request, did, firstHome(request), null, field(request.body, 'deviceName'), {
      location: nonEmptyText(request.body, 'location') ?? '',
    });
  });

  app.post('/app/device', async (request) => {
    const body = request.body;
    const roomText = field(body, 'roomId');
    const roomId = roomText === null || roomText === undefined || roomText === '' ? null : (toInt(roomText) ?? -1);
    const gateway = nonEmptyText(body, 'gateway');
    if (gateway !== undefined && !ownGateway(request, gateway)) return fail(500, NO_GATEWAY);
    // Only ids the cloud knows: made by the maker, or reported by the gateway as joining it.
    const did = field(body, 'did');
    if (!DEVICE_PROBES.take(state, `#${userIdOf(request)}`)) return fail(500, TOO_MANY);
    if (typeof did === 'string' && DID.test(did)) {
      if (gateway !== undefined && !gatewayReported(state, gateway, did)) return fail(500, 'This device has not joined the gateway');
      if (gateway === undefined && !deviceExists(state, did)) return fail(500, NO_SUCH_DEVICE);
    }
    const bound = bind(request, did, toInt(field(body, 'homeId')), roomId, field(body, 'deviceName'), gateway ? { parentDid: gateway } : {});
    if (gateway !== undefined && bound.code === 200 && typeof did === 'string') await joined(gateway, did);
    return bound;
  });

  // The gateway reports the sub-device it has taken in as joined; its add window waits for the next one.
  const joined = async (gateway: string, did: string): Promise<void> => {
    await simDevicesOf(state)
      ?.publishGatewayAdd(gateway, { type: 1, ndid: reportedSpelling(state, gateway, did), order: 2 })
      .catch(() => undefined);
    simulationOf(state)?.subDeviceJoined(gateway, did);
  };

  app.post('/app/v2/userDevice/addOfflineDevice', async (request) => {
    const udCustom = nonEmptyText(request.body, 'udCustom');
    if (udCustom !== undefined && !isJsonObjectText(udCustom)) return fail(500, 'udCustom must be a JSON object');
    const problem = udCustom === undefined ? null : customProblem(JSON.parse(udCustom) as Record<string, unknown>);
    if (problem) return fail(500, problem);
    const did = field(request.body, 'did');
    if (typeof did !== 'string' || !isRegisteredLevel(did)) return fail(500, NO_SUCH_DEVICE);
    const named = JSON.parse(udCustom ?? '{}') as { devName?: unknown; location?: unknown };
    return bind(request, did, firstHome(request), null, named.devName, {
      udCustom: udCustom ?? '',
      location: typeof named.location === 'string' ? named.location : '',
    });
  });

  app.put('/app/v2/userDevice', async (request) => {
    const device = visible(request, field(request.body, 'did'));
    if (!device) return fail(500, NO_DEVICE);
    if (device.ownerId !== userIdOf(request)) return fail(500, 'Only the owner of the device can do this');
    const given = field(request.body, 'deviceName');
    const name = nonEmptyText(request.body, 'deviceName');
    // A name of only blanks is refused, not taken as "no change".
    if (typeof given === 'string' && !name) return fail(500, 'The device name cannot be empty');
    const location = field(request.body, 'location');
    if (name) device.deviceName = name.slice(0, 64);
    if (typeof location === 'string') device.location = location;
    return ok();
  });

  // The owner removes the device (and its sub-devices); a user it is shared with only leaves it;
  // a member who sees it through the home cannot remove it from the owner's account.
  const remove = async (request: FastifyRequest<{ Params: { did: string } }>) => {
    const userId = userIdOf(request);
    const device = visible(request, request.params.did);
    if (!device) return fail(500, NO_DEVICE);
    if (device.ownerId !== userId) {
      if (!device.sharedWith?.includes(userId)) return fail(500, 'Only the owner of the device can do this');
      device.sharedWith = device.sharedWith.filter((u) => u !== userId);
      return ok();
    }
    for (const d of [...state.devices.values()]) if (d.did === device.did || d.parentDid === device.did) state.devices.delete(d.did);
    return ok();
  };
  app.delete<{ Params: { did: string } }>('/app/v2/userDevice/removeOfflineDevice/:did', remove);
  app.delete<{ Params: { did: string } }>('/app/v2/userDevice/:did', remove);

  // While the window is open the simulated gateway hears a sub-device that wants to join.
  const gatewayWindow = (open: boolean) => async (request: FastifyRequest) => {
    const gateway = ownGateway(request, field(request.query, 'gateway'));
    if (!gateway) return fail(500, NO_GATEWAY);
    if (open) simulationOf(state)?.openAddWindow(gateway.did);
    else simulationOf(state)?.closeAddWindow(gateway.did);
    return ok();
  };
  app.get('/app/gateway/openAddDevice', gatewayWindow(true));
  app.get('/app/gateway/closeAddDevice', gatewayWindow(false));

  const setCustom = (key: 'custom' | 'udCustom') => async (request: FastifyRequest) => {
    const w = writable(request, field(request.query, 'did'));
    if ('refused' in w) return w.refused;
    const device = w.device;
    const custom = nonEmptyText(request.query, 'custom');
    if (!isJsonObjectText(custom)) return fail(500, 'custom must be a JSON object');
    if (key === 'udCustom' && device.ownerId !== userIdOf(request) && ownerFieldsChange(device.udCustom, custom)) {
      return fail(500, 'Only the owner of the device can do this');
    }
    // The custom record holds more than one page's data (a sleep monitor's persons beside its network): members merge.
    const sent = JSON.parse(custom) as Record<string, unknown>;
    const next = key === 'custom' ? { ...recordOf(device.custom), ...sent } : sent;
    const problem = customProblem(next);
    if (problem) return fail(500, problem);
    device[key] = JSON.stringify(next);
    return ok();
  };
  app.get('/app/v2/userDevice/setDeviceCustom', setCustom('custom'));
  app.get('/app/v2/userDevice/setUserDeviceCustom', setCustom('udCustom'));

  app.get('/app/device/updateSetUp', async (request) => {
    const w = writable(request, field(request.query, 'did'));
    return 'refused' in w ? w.refused : applySetUp(w.device, request.query);
  });

  // Deliveries are accepted with a record id; the simulated devices answer them on the issue topic.
  app.post('/app/v2/userDevice/setProperty', async (request) => {
    const w = writable(request, field(request.body, 'did'));
    if ('refused' in w) return w.refused;
    const device = w.device;
    const map = field(request.body, 'propertyMap');
    if (!isObject(map)) return fail(500, 'propertyMap must be a map');
    const problem = propertyProblem(device, map);
    if (problem) return fail(500, problem);
    const deliveries = deliverySimOf(state);
    return deliveries ? ok(deliveries.start(device.did, map)) : fail(500, NO_SIM);
  });

  app.post('/app/v2/userDevice/batchSetProperty', async (request) => {
    const didList = field(request.body, 'didList');
    const map = field(request.body, 'propertyMap');
    if (!Array.isArray(didList) || didList.length === 0) return fail(500, NO_DEVICE);
    const devices: DeviceRecord[] = [];
    for (const did of didList) {
      const w = writable(request, did);
      if ('refused' in w) return w.refused;
      devices.push(w.device);
    }
    if (!isObject(map)) return fail(500, 'propertyMap must be a map');
    const problem = devices.map((d) => propertyProblem(d, map)).find((p) => p !== null);
    if (problem) return fail(500, problem);
    const deliveries = deliverySimOf(state);
    if (!deliveries) return fail(500, NO_SIM);
    // One delivery per device, each followed by its device as a single setProperty would be.
    return ok([...new Set(didList as string[])].map((did) => deliveries.start(did, map)));
  });

  app.get('/app/v2/userDevice/cancelSetProperty', async (request) => {
    const w = writable(request, field(request.query, 'did'));
    if ('refused' in w) return w.refused;
    const device = w.device;
    const id = field(request.query, 'id');
    const deliveries = deliverySimOf(state);
    if (!deliveries) return fail(500, NO_SIM);
    const result = deliveries.cancel(device.did, typeof id === 'string' ? id : undefined);
    if (result.cancelled) return ok();
    return result.ended ? { ...fail(500, 'The delivery has already ended'), data: { esDownRecord: result.ended } } : fail(500, 'Cancel failed');
  });

}

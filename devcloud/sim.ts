import type { Aedes } from 'aedes';
import { DEVICE_STATUSES, type CloudState, type DeviceRecord, type DeviceStatus } from './state';

export type PropertyInput = Record<string, unknown>;

const sims = new WeakMap<CloudState, SimDevices>();

/** The simulated devices of a cloud, for resources that make a device answer (one per cloud, so clouds in one process stay apart). */
export function simDevicesOf(state: CloudState): SimDevices | undefined {
  return sims.get(state);
}

/** Plays the devices' side: updates the record and publishes on the system topics. */
export type PropertyListener = (device: DeviceRecord, before: Record<string, unknown>) => void;

export type StatusListener = (device: DeviceRecord, before: DeviceStatus) => void;

export class SimDevices {
  private readonly propertyListeners = new Set<PropertyListener>();
  private readonly statusListeners = new Set<StatusListener>();

  constructor(
    private readonly state: CloudState,
    private readonly broker: Aedes,
  ) {
    sims.set(state, this);
  }

  /** Publishes any payload; objects travel as JSON text. */
  publish(topic: string, payload: unknown, qos: 0 | 1 = 1): Promise<void> {
    if (!topic || topic.includes('+') || topic.includes('#')) {
      return Promise.reject(new Error('topic must be a plain topic name'));
    }
    const text = typeof payload === 'string' ? payload : JSON.stringify(payload);
    return new Promise((resolve, reject) => {
      this.broker.publish(
        { cmd: 'publish', topic, payload: Buffer.from(text, 'utf8'), qos, retain: false, dup: false },
        (err) => (err ? reject(err) : resolve()),
      );
    });
  }

  /**
   * Merges readings into the device's property map (a null value removes the code) and
   * publishes the whole map with its syncTime, as the app replaces its copy with each message.
   */
  async publishProperty(did: string, props: PropertyInput, syncTime = Date.now()): Promise<DeviceRecord> {
    const device = this.device(did);
    if (typeof props !== 'object' || props === null || Array.isArray(props)) {
      throw new Error('properties must be an object of property codes');
    }
    const before = { ...device.property };
    for (const [code, entry] of Object.entries(props)) {
      if (code === 'syncTime') continue;
      if (entry === null) delete device.property[code];
      else device.property[code] = typeof entry === 'object' ? entry : { value: entry };
    }
    device.lastSyncTime = syncTime;
    // Told before the message leaves, so that a burst of reports is seen one map at a time.
    const message = { ...device.property, syncTime };
    for (const l of this.propertyListeners) l(device, before);
    await this.publish(`/client/property/${did}`, message);
    return device;
  }

  /**
   * Live values sent as plain-named members (the sleep monitor's): merged into the
   * property map unwrapped (a null value removes the member), then the whole map is published.
   */
  async publishLive(did: string, values: Record<string, unknown>, syncTime = Date.now()): Promise<DeviceRecord> {
    const device = this.device(did);
    const before = { ...device.property };
    for (const [name, v] of Object.entries(values)) {
      if (v === null) delete device.property[name];
      else device.property[name] = v;
    }
    device.lastSyncTime = syncTime;
    const message = { ...device.property, syncTime };
    for (const l of this.propertyListeners) l(device, before);
    await this.publish(`/client/property/${did}`, message);
    return device;
  }

  /** Called with each property map as it is published, and the map before it; returns the remover. */
  onProperty(listener: PropertyListener): () => void {
    this.propertyListeners.add(listener);
    return () => this.propertyListeners.delete(listener);
  }

  async publishStatus(did: string, status: DeviceStatus): Promise<DeviceRecord> {
    const device = this.device(did);
    if (!DEVICE_STATUSES.includes(status)) throw new Error(`status must be one of ${DEVICE_STATUSES.join(', ')}`);
    const before = device.status;
    device.status = status;
    await this.publish(`/client/status/${did}`, status);
    for (const l of this.statusListeners) l(device, before);
    return device;
  }

  /** Called after each published status with the status before it; returns the remover. */
  onStatus(listener: StatusListener): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  /** A delivery record (id, status, createTime …) on the device's issue topic. */
  async publishIssue(did: string, record: Record<string, unknown>): Promise<void> {
    this.device(did);
    await this.publish(`/client/issue/${did}`, record);
  }

  /** A firmware-update record (id, progress, status …). */
  async publishOta(did: string, record: Record<string, unknown>): Promise<void> {
    const device: DeviceRecord & { ota?: Record<string, unknown> } = this.device(did);
    // the cloud's firmware record of the device is the last one published
    device.ota = record;
    await this.publish(`/client/ota/${did}`, record);
  }

  /** A join record (type, ndid) of a sub-device joining a gateway. */
  async publishGatewayAdd(gatewayDid: string, record: Record<string, unknown>): Promise<void> {
    this.device(gatewayDid);
    await this.publish(`/client/gatewayadd/${gatewayDid}`, record);
  }

  /** A chat record for one user (QoS 0, as the app subscribes it). */
  async publishChat(userId: number, record: Record<string, unknown>): Promise<void> {
    if (!this.state.users.has(userId)) throw new Error(`Unknown user ${userId}`);
    await this.publish(`/client/user_chat/${userId}`, record, 0);
  }

  private device(did: string): DeviceRecord {
    const device = this.state.devices.get(did);
    if (!device) throw new Error(`Unknown device ${did}`);
    return device;
  }
}

// What the central store asks of stores and pages that come later (MQTT, push,
// settings delivery, the e-mail prompt, navigation, the after-login start).
// Each has a harmless default until its owner plugs the real one in.

/** The part of the MQTT manager the central store drives. */
export interface MqttPort {
  /**
   * Hands one device's cloud snapshot over; incomplete ones are skipped by the
   * manager. May throw when the property text is not a JSON object.
   */
  refreshPropertyData(did: string | undefined, property: string | undefined, lastSyncTime: number | undefined): void;
  /** Re-subscribes the topics of the store's devices when connected; otherwise does nothing. */
  subDevs(): Promise<void>;
  unSubAll(): Promise<void>;
  clearSubData(): void;
  /** OTA records by device id, as the manager holds them. */
  getOtaData(): Record<string, unknown>;
  /** Replaces the whole OTA map (the store passes a fresh copy). */
  setOtaData(map: Record<string, unknown>): void;
}

/** The push manager's token source. */
export interface PushPort {
  /** The push registration token; "" when there is none. */
  getRegistrationID(): Promise<string>;
}

/** The settings-delivery manager. */
export interface SetPropertyPort {
  /** Forgets every device with a delivery pending. */
  clear(): void;
}

/** The e-mail binding prompt of the account pages. */
export interface EmailBindPort {
  /** Shows the prompt; `onBind` runs when the user chooses to bind. */
  showEmailBindNoticeDialog(onBind: () => void): Promise<void> | void;
}

/** Navigation for code that has no page of its own. */
export interface RoutePort {
  push(name: string, args?: unknown): unknown;
}

/** One step of the after-login start; a failing step does not stop the ones after it. */
export interface AfterLoginStep {
  name: string;
  run: () => Promise<unknown> | unknown;
}

export interface AfterLoginPort {
  /** The steps in order, or null to use the store's own steps. */
  steps(): AfterLoginStep[] | null;
}

let ota: Record<string, unknown> = {};
// Snapshots handed over before the MQTT manager has loaded; it gets them when it plugs in.
const earlySnapshots = new Map<string | undefined, [string | undefined, number | undefined]>();

const noMqtt: MqttPort = {
  refreshPropertyData: (did, property, lastSyncTime) => {
    earlySnapshots.delete(did);
    earlySnapshots.set(did, [property, lastSyncTime]);
  },
  subDevs: async () => undefined,
  unSubAll: async () => {
    ota = {};
  },
  clearSubData: () => undefined,
  getOtaData: () => ota,
  setOtaData: (map) => {
    ota = map;
  },
};
const noPush: PushPort = { getRegistrationID: async () => '' };
const noSetProperty: SetPropertyPort = { clear: () => undefined };
const noEmailBind: EmailBindPort = { showEmailBindNoticeDialog: () => undefined };
const noRoute: RoutePort = { push: () => undefined };
const ownAfterLogin: AfterLoginPort = { steps: () => null };

export let mqttPort: MqttPort = noMqtt;
export let pushPort: PushPort = noPush;
export let setPropertyPort: SetPropertyPort = noSetProperty;
export let emailBindPort: EmailBindPort = noEmailBind;
export let routePort: RoutePort = noRoute;
export let afterLoginPort: AfterLoginPort = ownAfterLogin;

/** Each setter takes the real implementation; null puts the default back. */
export function setMqttPort(impl: MqttPort | null): void {
  mqttPort = impl ?? noMqtt;
  if (!impl) return;
  const early = [...earlySnapshots];
  earlySnapshots.clear();
  for (const [did, [property, lastSyncTime]] of early) {
    try {
      impl.refreshPropertyData(did, property, lastSyncTime);
    } catch {
      // a snapshot the manager refuses is skipped, as the store skips it (it checked the text before)
    }
  }
}
export function setPushPort(impl: PushPort | null): void {
  pushPort = impl ?? noPush;
}
export function setSetPropertyPort(impl: SetPropertyPort | null): void {
  setPropertyPort = impl ?? noSetProperty;
}
export function setEmailBindPort(impl: EmailBindPort | null): void {
  emailBindPort = impl ?? noEmailBind;
}
export function setRoutePort(impl: RoutePort | null): void {
  routePort = impl ?? noRoute;
}
export function setAfterLoginPort(impl: AfterLoginPort | null): void {
  afterLoginPort = impl ?? ownAfterLogin;
}

/** All defaults back (tests). */
export function resetPortsForTest(): void {
  ota = {};
  earlySnapshots.clear();
  setMqttPort(null);
  setPushPort(null);
  setSetPropertyPort(null);
  setEmailBindPort(null);
  setRoutePort(null);
  setAfterLoginPort(null);
}

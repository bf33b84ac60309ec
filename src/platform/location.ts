// The phone's position. Web: the Geolocation API, with the Permissions API for
// the permission state. Sim: a scripted position and scripted permission answers.
// Both keep the last position they produced as the last known one.
import { zzLogE } from '../zoko_zoko_utils/utils/ext/ExtUtils';
import { getPreferencesPlatform } from './preferences';
import { platformSlot } from './registry';

export interface GeoPosition {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy: number;
  altitude: number | null;
  heading: number | null;
  speed: number | null;
  /** Epoch milliseconds of the fix. */
  timestamp: number;
}

/** The phone's location-while-in-use permission. */
export type AppLocationPermission = 'granted' | 'denied' | 'permanentlyDenied';
/** The location service's own view of the permission. */
export type ServiceLocationPermission = 'whileInUse' | 'always' | 'denied' | 'deniedForever';

export interface PositionRequest {
  accuracy: 'low' | 'medium' | 'high';
  /** Metres; a browser has no such filter and ignores it. */
  distanceFilter: number;
  timeLimitMs: number;
}

export interface LocationPlatform {
  permissionStatus(): Promise<AppLocationPermission>;
  requestPermission(): Promise<AppLocationPermission>;
  checkServicePermission(): Promise<ServiceLocationPermission>;
  requestServicePermission(): Promise<ServiceLocationPermission>;
  /** Rejects on time-out, refusal or any other failure. */
  getCurrentPosition(request: PositionRequest): Promise<GeoPosition>;
  /** The last position known, or null. */
  getLastKnownPosition(): Promise<GeoPosition | null>;
}

// ---- web -------------------------------------------------------------------

type BrowserState = 'granted' | 'prompt' | 'denied' | 'unsupported';

function fromBrowser(p: GeolocationPosition): GeoPosition {
  const c = p.coords;
  return {
    latitude: c.latitude,
    longitude: c.longitude,
    accuracy: c.accuracy,
    altitude: c.altitude,
    heading: c.heading,
    speed: c.speed,
    timestamp: p.timestamp,
  };
}

const PERMISSION_DENIED = 1;
// The browser's own prompt may stay open a while; the user answers it.
const PROMPT_WAIT_MS = 60_000;
const CACHE_WAIT_MS = 1000;

export class WebLocationPlatform implements LocationPlatform {
  private last: GeoPosition | null = null;

  private get geo(): Geolocation | undefined {
    return typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
  }

  private async browserState(): Promise<BrowserState> {
    if (!this.geo) return 'unsupported';
    try {
      const status = await navigator.permissions?.query({ name: 'geolocation' });
      if (status) return status.state;
    } catch {
      // Older browsers lack the query; the prompt tells instead.
    }
    return 'prompt';
  }

  /** Shows the browser's prompt by asking for a position; answers the state afterwards. */
  private async prompt(): Promise<BrowserState> {
    const geo = this.geo;
    if (!geo) return 'unsupported';
    const outcome = await new Promise<'allowed' | 'refused' | 'unanswered'>((resolve) => {
      // The time-out option may not run while the prompt is open; an unanswered prompt is no answer.
      const timer = setTimeout(() => resolve('unanswered'), PROMPT_WAIT_MS);
      geo.getCurrentPosition(
        (p) => {
          clearTimeout(timer);
          this.last = fromBrowser(p);
          resolve('allowed');
        },
        (err) => {
          clearTimeout(timer);
          // Position unavailable or timed out: the permission itself was given.
          resolve(err.code === PERMISSION_DENIED ? 'refused' : 'allowed');
        },
        { enableHighAccuracy: false, timeout: PROMPT_WAIT_MS, maximumAge: Infinity },
      );
    });
    const after = await this.browserState();
    if (after !== 'prompt') return after;
    // No Permissions API (or still undecided): the prompt's outcome tells.
    return outcome === 'allowed' ? 'granted' : outcome === 'refused' ? 'denied' : 'prompt';
  }

  private static app(s: BrowserState): AppLocationPermission {
    return s === 'granted' ? 'granted' : s === 'prompt' ? 'denied' : 'permanentlyDenied';
  }

  private static service(s: BrowserState): ServiceLocationPermission {
    return s === 'granted' ? 'whileInUse' : s === 'prompt' ? 'denied' : 'deniedForever';
  }

  async permissionStatus(): Promise<AppLocationPermission> {
    return WebLocationPlatform.app(await this.browserState());
  }

  async requestPermission(): Promise<AppLocationPermission> {
    const s = await this.browserState();
    return WebLocationPlatform.app(s === 'prompt' ? await this.prompt() : s);
  }

  async checkServicePermission(): Promise<ServiceLocationPermission> {
    return WebLocationPlatform.service(await this.browserState());
  }

  async requestServicePermission(): Promise<ServiceLocationPermission> {
    const s = await this.browserState();
    return WebLocationPlatform.service(s === 'prompt' ? await this.prompt() : s);
  }

  getCurrentPosition(request: PositionRequest): Promise<GeoPosition> {
    const geo = this.geo;
    if (!geo) return Promise.reject(new Error('geolocation unsupported'));
    return new Promise<GeoPosition>((resolve, reject) => {
      // Own guard: some browsers do not count the time-out while a prompt is open.
      const timer = setTimeout(() => reject(new Error('position time-out')), request.timeLimitMs);
      geo.getCurrentPosition(
        (p) => {
          clearTimeout(timer);
          this.last = fromBrowser(p);
          resolve(this.last);
        },
        (err) => {
          clearTimeout(timer);
          reject(new Error(`position failed (${err.code})`));
        },
        { enableHighAccuracy: request.accuracy === 'high', timeout: request.timeLimitMs, maximumAge: 0 },
      );
    });
  }

  async getLastKnownPosition(): Promise<GeoPosition | null> {
    if (this.last) return this.last;
    const geo = this.geo;
    // Only ask the browser's cache when that cannot raise a prompt.
    if (!geo || (await this.browserState()) !== 'granted') return null;
    return new Promise<GeoPosition | null>((resolve) => {
      // A browser without a cached fix should fail at once; do not wait on one that never answers.
      const timer = setTimeout(() => resolve(null), CACHE_WAIT_MS);
      geo.getCurrentPosition(
        (p) => {
          clearTimeout(timer);
          this.last = fromBrowser(p);
          resolve(this.last);
        },
        () => {
          clearTimeout(timer);
          resolve(null);
        },
        { maximumAge: Infinity, timeout: 0 },
      );
    });
  }
}

// ---- sim -------------------------------------------------------------------

export const SIM_DEFAULT_POSITION: GeoPosition = Object.freeze({
  latitude: 31.2304,
  longitude: 121.4737,
  accuracy: 30,
  altitude: null,
  heading: null,
  speed: null,
  timestamp: 0,
});

/** Scripted phone: tests set the fields, then read `requests` and `positionRequests`. */
export class SimLocationPlatform implements LocationPlatform {
  appPermission: AppLocationPermission = 'granted';
  /** What the phone answers when the app asks. */
  appPermissionOnRequest: AppLocationPermission = 'granted';
  servicePermission: ServiceLocationPermission = 'whileInUse';
  servicePermissionOnRequest: ServiceLocationPermission = 'whileInUse';
  /** The position a fix gives; null makes every fix fail as a time-out. */
  position: GeoPosition | null = { ...SIM_DEFAULT_POSITION };
  lastKnown: GeoPosition | null = null;
  readonly requests: Array<'app' | 'service'> = [];
  readonly positionRequests: PositionRequest[] = [];

  async permissionStatus(): Promise<AppLocationPermission> {
    return this.appPermission;
  }

  async requestPermission(): Promise<AppLocationPermission> {
    this.requests.push('app');
    this.appPermission = this.appPermissionOnRequest;
    return this.appPermission;
  }

  async checkServicePermission(): Promise<ServiceLocationPermission> {
    return this.servicePermission;
  }

  async requestServicePermission(): Promise<ServiceLocationPermission> {
    this.requests.push('service');
    this.servicePermission = this.servicePermissionOnRequest;
    return this.servicePermission;
  }

  async getCurrentPosition(request: PositionRequest): Promise<GeoPosition> {
    this.positionRequests.push(request);
    if (!this.position) throw new Error('position time-out');
    this.lastKnown = { ...this.position, timestamp: Date.now() };
    return this.lastKnown;
  }

  async getLastKnownPosition(): Promise<GeoPosition | null> {
    return this.lastKnown;
  }
}

declare module './registry' {
  interface PlatformKinds {
    location: LocationPlatform;
  }
}

/** Browser tests script the simulated phone's permission and position through `window.__qovLocation`. */
export interface QovLocationHook {
  setStatus(status: AppLocationPermission): void;
  /** What the phone answers when the app asks. */
  answer(status: AppLocationPermission): void;
  setPosition(position: { latitude: number; longitude: number } | null): void;
  /** Every permission request, in order. */
  requests(): Array<'app' | 'service'>;
}

declare global {
  interface Window {
    __qovLocation?: QovLocationHook;
  }
}

function installLocationHook(sim: SimLocationPlatform): void {
  if (typeof window === 'undefined') return;
  window.__qovLocation = {
    setStatus: (s) => void (sim.appPermission = s),
    answer: (s) => void (sim.appPermissionOnRequest = s),
    setPosition: (p) => void (sim.position = p === null ? null : { ...SIM_DEFAULT_POSITION, latitude: p.latitude, longitude: p.longitude }),
    requests: () => [...sim.requests],
  };
}

export const getLocationPlatform = platformSlot('location', {
  web: () => new WebLocationPlatform(),
  sim: () => {
    const sim = new SimLocationPlatform();
    installLocationHook(sim);
    return sim;
  },
});

// ---- the app's position rule --------------------------------------------------

/** Once true, the app stops asking again after a refusal. */
export const LOCATION_PERMISSION_KEY = 'location_permission';

const POSITION_REQUEST: PositionRequest = { accuracy: 'medium', distanceFilter: 10, timeLimitMs: 5000 };

function log(text: string): void {
  zzLogE(text, { isSave: true });
}

function refused(): null {
  log('不会返回地理位置');
  void getPreferencesPlatform()
    .setBool(LOCATION_PERMISSION_KEY, true)
    .catch(() => undefined);
  return null;
}

/**
 * The current position, or null on any refusal; the last known position when
 * no fix comes within 5 seconds. Never rejects.
 */
export async function determinePosition(platform: LocationPlatform = getLocationPlatform()): Promise<GeoPosition | null> {
  try {
    let app = await platform.permissionStatus();
    if (app !== 'granted') app = await platform.requestPermission();
    if (app !== 'granted') return null;

    let service = await platform.checkServicePermission();
    if (service === 'denied') {
      if (getPreferencesPlatform().getBool(LOCATION_PERMISSION_KEY) === true) {
        log('不会返回地理位置');
        return null;
      }
      service = await platform.requestServicePermission();
      if (service === 'denied') return refused();
    }
    if (service === 'deniedForever') return refused();
  } catch (e) {
    zzLogE(`location permission check failed: ${String(e)}`, { isSave: true });
    return null;
  }

  log('将会返回地理位置');
  try {
    return await platform.getCurrentPosition(POSITION_REQUEST);
  } catch {
    log('用了最后地址');
    try {
      return await platform.getLastKnownPosition();
    } catch {
      return null;
    }
  }
}

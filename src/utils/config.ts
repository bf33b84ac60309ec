// Build-time settings. Each value comes from Vite's environment (VITE_*) with
// the default written here, so a deployment changes them without code edits.
// Secrets and keys defined here are never logged.

function env(name: string): string | undefined {
  const vars = (import.meta as { env?: Record<string, string | undefined> }).env;
  const v = vars?.[name];
  return v === undefined || v === '' ? undefined : v;
}

function browserOrigin(): string {
  return typeof location !== 'undefined' && location.origin.startsWith('http') ? location.origin : 'http://127.0.0.1:8080';
}

export const AppConfig = {
  /** Origin of the cloud's REST service, without a trailing slash. Defaults to the page's own origin (the local cloud serves the app). */
  get serverOrigin(): string {
    return (env('VITE_SERVER_ORIGIN') ?? browserOrigin()).replace(/\/+$/, '');
  },
  /** Origin of the maker's static web site (how-to and demonstration videos), without a trailing slash. */
  get staticOrigin(): string {
    return (env('VITE_STATIC_ORIGIN') ?? AppConfig.serverOrigin).replace(/\/+$/, '');
  },
  /** The travel plans' demonstration video on the maker's static site. */
  get planDemoVideoUrl(): string {
    return `${AppConfig.staticOrigin}/static/product/plan/demonstration.mp4`;
  },
  /** WebSocket address of the MQTT broker (wss:// in production). */
  get mqttUrl(): string {
    const fromEnv = env('VITE_MQTT_URL');
    if (fromEnv) return fromEnv;
    const origin = AppConfig.serverOrigin;
    return origin.replace(/^http/, 'ws') + '/mqtt';
  },
  /** AES-128 key (16 printable ASCII characters) of the device QR codes. Never logged. */
  get deviceQrKey(): string {
    return env('VITE_QR_KEY') ?? 'Zk7qP2mX9tR4wL1s';
  },
  /** 8-byte link table of the sub-device link code, as 16 hex digits. Never logged. */
  get bluLinkTable(): string {
    return env('VITE_BLU_LINK_TABLE') ?? '5A3C96E1B7084DF2';
  },
  /** 18-character ASCII text behind the registration proof of origin; the cloud holds the same. Never logged. */
  get registerKey(): string {
    return env('VITE_REGISTER_KEY') ?? 'Q7vR2kM9xT4pL8nW3s';
  },
  /** The maker's support mailbox. */
  get supportEmail(): string {
    return env('VITE_SUPPORT_EMAIL') ?? 'support@qov-home.example';
  },
  /** Origin of the maker's web site (home page and policy pages), without a trailing slash. */
  get webSiteOrigin(): string {
    return (env('VITE_WEB_SITE_ORIGIN') ?? AppConfig.serverOrigin).replace(/\/+$/, '');
  },
  /** The page on the maker's site that forwards to the app's store listing. */
  get storeUrl(): string {
    return env('VITE_STORE_URL') ?? `${AppConfig.webSiteOrigin}/store`;
  },
  /** The app's download page on the maker's site. */
  get downloadUrl(): string {
    return env('VITE_DOWNLOAD_URL') ?? `${AppConfig.webSiteOrigin}/download`;
  },
};

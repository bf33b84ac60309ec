// Loads 500 devices from the local cloud into the central store and prints the
// load time and how often an observing list view and its rows re-render.
// Figures only; nothing is asserted.
import { performance } from 'node:perf_hooks';
import { createServer } from 'vite';
import { createCloud } from '../devcloud/server';
import { DEMO_ACCOUNT } from '../devcloud/demo';
import type { DeviceRecord } from '../devcloud/state';

const DEVICES = 500;
/**
 * Odd, so the median is the middle run: index 2 of the five sorted times.
 */
const RUNS = 5;

// What the benchmark uses of the app's modules (loaded through Vite, which
// understands their "?url" and glob imports).
// jsdom ships no type declarations: the little used here.
interface Jsdom {
  /**
   * Indexed by name, so that expose can copy any window property to the globals.
   */
  window: Record<string, unknown> & { close(): void };
}
interface JsdomModule {
  JSDOM: new (html: string, options: { url: string }) => Jsdom;
}

interface Store {
  deviceMap: Record<string, Array<Record<string, unknown>>>;
  homeNumber: string;
  userInfo: Record<string, unknown>;
  loadHomeDevices(): Promise<void>;
  getDevicesDataAll(): Promise<void>;
}

/**
 * Dealt out in turn: 500 devices make 71 full rounds of seven, and the first three get one more.
 */
const PIDS = ['2040', '2042', '3040', '2050', '2053', 'u935', '3071'];

/**
 * The index makes each did unique, so no device replaces another in the cloud's map: i = 8 gives
 * pid 2042 and did 2042bench0000008. The owner is the demo user, whose token the store later loads
 * with.
 */
function fakeDevice(i: number): DeviceRecord {
  const pid = PIDS[i % PIDS.length];
  return {
    did: `${pid}bench${String(i).padStart(7, '0')}`,
    pid,
    deviceName: `Device ${i}`,
    ownerId: DEMO_ACCOUNT.userId,
    homeId: 2001,
    roomId: null,
    status: '3',
    property: { '0410': { hex: '00eb', value: 23.5 }, '0430': { hex: '0031', value: 49 } },
    lastSyncTime: Date.now(),
  };
}

/**
 * Sorts a copy, leaving the caller's order alone, and by number, since the default sort compares
 * as text. An even count gives the upper of the two middle values.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function main(): Promise<void> {
  const cloud = await createCloud({ port: 0, test: true, quiet: true });
  for (let i = 0; i < DEVICES; i++) {
    const d = fakeDevice(i);
    cloud.state.devices.set(d.did, d);
  }
  // Counts what the demo user owns after the additions, so devices seeded for that user are
  // included.
  const visible = cloud.state.devicesOf(DEMO_ACCOUNT.userId).length;

  // The page's origin is the cloud's, so the app calls it.
  const jsdomName = 'jsdom';
  // Importing through a variable keeps TypeScript from looking for the package's types; the cast
  // supplies the few declared above.
  const { JSDOM } = (await import(jsdomName)) as JsdomModule;
  const dom = new JSDOM('<!doctype html><div id="root"></div>', { url: cloud.url + '/' });
  const g = globalThis as Record<string, unknown>;
  const expose = (keys: string[]) => {
    for (const key of keys) {
      // Defined rather than assigned, because Node may have a global of the same name with only a
      // getter, such as navigator, and assigning to that throws.
      Object.defineProperty(g, key, { value: dom.window[key], configurable: true, writable: true });
    }
  };
  expose(['location']);

  // The app's REST calls go to this cloud by setting, not by the page address alone.
  process.env.VITE_SERVER_ORIGIN = cloud.url;
  // Comes after the variable is set, because Vite collects VITE_ variables from process.env while
  // resolving its config. Middleware mode opens no HTTP port of its own.
  const vite = await createServer({ server: { middlewareMode: true, hmr: false }, appType: 'custom', logLevel: 'error' });
  const load = (path: string) => vite.ssrLoadModule(path) as Promise<Record<string, unknown>>;
  const { ZokoZokoApp } = (await load('/src/zoko_zoko_utils/utils/ZokoZokoApp.ts')) as { ZokoZokoApp: { initZokoZokoDefault(): Promise<void> } };
  const { DioUtils } = (await load('/src/utils/DioUtils.ts')) as { DioUtils: { installInterceptors(): void } };
  const { setToken } = (await load('/src/utils/token_store.ts')) as { setToken(t: string): Promise<void> };
  const { loadSqlJs } = (await load('/src/db/sqljs.ts')) as { loadSqlJs(): Promise<unknown> };
  const { infoStore } = (await load('/src/stores/info.ts')) as { infoStore: Store };

  // SQLite (the response cache) loads from disk while no window exists; then the DOM comes in.
  await loadSqlJs();
  await ZokoZokoApp.initZokoZokoDefault(); // preferences, and the logger quiet as after start-up
  DioUtils.installInterceptors();
  // The cloud issues the token directly, so the requests run as the demo user without a sign-in
  // page.
  await setToken(cloud.state.issueToken(DEMO_ACCOUNT.userId));
  expose(['window', 'document', 'navigator', 'HTMLElement', 'Node']);
  // Tells React that updates are wrapped in act; without it React warns about the environment.
  g.IS_REACT_ACT_ENVIRONMENT = true;

  // React is imported only now because react-dom checks for a window as it loads.
  const React = await import('react');
  const { act } = React;
  const { createRoot } = await import('react-dom/client');
  const { observer } = await import('mobx-react-lite');

  let listRenders = 0;
  let rowRenders = 0;
  // The counter sits in the render body, so it counts each run of the function. As an observer, a
  // row runs again when its device prop is another object or when an observable field it read,
  // deviceName or status, changes.
  const Row = observer(function Row({ device }: { device: Record<string, unknown> }) {
    rowRenders++;
    return React.createElement('li', null, String(device.deviceName), ' ', String(device.status));
  });
  // Reads the map during render, which is what subscribes the list to it. Before the first load
  // there may be no "all" entry, hence the empty list. Keys by did let React match rows across
  // reloads.
  const List = observer(function List() {
    listRenders++;
    const all = infoStore.deviceMap.all ?? [];
    return React.createElement(
      'ul',
      null,
      all.map((d) => React.createElement(Row, { key: String(d.did), device: d })),
    );
  });

  const root = createRoot(document.getElementById('root') as HTMLElement);
  // Mounted before any timing; timed resets the counters, so this first render is in none of the
  // figures.
  await act(async () => root.render(React.createElement(List)));

  const reset = () => {
    listRenders = 0;
    rowRenders = 0;
  };
  // Awaiting act returns once React has flushed the updates the body caused, so the time includes
  // rendering and the counts are complete. Calls must not overlap, as they share the two counters.
  const timed = async (body: () => Promise<void>) => {
    reset();
    const t0 = performance.now();
    await act(body);
    return { ms: performance.now() - t0, list: listRenders, rows: rowRenders };
  };

  console.log(`Central store benchmark: ${visible} devices of the demo user (${DEVICES} added), median of ${RUNS} runs`);
  const loads: number[] = [];
  const maps: number[] = [];
  let first = { ms: 0, list: 0, rows: 0 };
  let again = { ms: 0, list: 0, rows: 0 };
  for (let i = 0; i < RUNS; i++) {
    const home = await timed(() => infoStore.loadHomeDevices());
    const map = await timed(() => infoStore.getDevicesDataAll());
    loads.push(home.ms);
    maps.push(map.ms);
    // Run 0 fills the list for the first time, so its counts are kept apart. The later runs
    // overwrite each other, and the last one is printed as the unchanged reload.
    if (i === 0) first = map;
    else again = map;
  }
  console.log(`  loadHomeDevices (categories + 2 device lists):  ${median(loads).toFixed(1)} ms`);
  console.log(`  getDevicesDataAll (list + device map):         ${median(maps).toFixed(1)} ms`);
  console.log(`  first device map:    list renders ${first.list}, row renders ${first.rows}`);
  console.log(`  reloaded, unchanged: list renders ${again.list}, row renders ${again.rows}`);

  // Writes back the very object just read, to show whether an assignment without a change still
  // causes renders.
  const held = infoStore.deviceMap;
  const same = await timed(async () => {
    infoStore.deviceMap = held;
  });
  console.log(`  same map written again: list renders ${same.list}, row renders ${same.rows}`);

  // Neither List nor Row reads these two fields, so renders counted here would come from something
  // other than their own reads.
  const unrelated = await timed(async () => {
    infoStore.homeNumber = 'x';
    infoStore.userInfo = { nickname: 'bench' };
  });
  console.log(`  unrelated fields written: list renders ${unrelated.list}, row renders ${unrelated.rows}`);

  // Unmounting needs the DOM, so it precedes closing the window.
  await act(async () => root.unmount());
  dom.window.close();
  await vite.close();
  await cloud.close();
}

main().catch((e: unknown) => {
  console.error(e);
  // Sets the exit code without ending the process at once, so the printed error is not cut off.
  process.exitCode = 1;
});

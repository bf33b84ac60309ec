/*
 * Drives the three pairing sessions against hand-operated fakes: a radio that holds its promises
 * and callbacks until the test releases them, an in-memory store, and page objects that log their
 * calls. A test starts a session, resolves the connect promise, lets the microtasks run, and only
 * then fires the link callback, because the session registers that callback after connectBlue has
 * settled. Many assertions compare whole call logs, so the order of radio and page calls in the
 * sessions is part of what is tested. Other cases dispose first and answer afterwards, to show
 * that a closed session ignores the result.
 */
import { describe, expect, it } from 'vitest';
import { makeObservable, observableRef, reaction, runInAction } from 'mobx';
import type { ScanEntry, WifiEntry } from '../../stores/platform_manager';
import { AddSleepSession, FirstWifiSession, ReWifiSession, type NetStore, type RePageUi, type SleepRadio, type FirstPageUi } from './sessions';
import { recordedWifiOf } from './sleep_add_logic';

/**
 * Ten microtask turns let the chained then, catch and await steps of a session settle without
 * timers; a session path with a longer chain would need a higher count.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** A radio whose answers the test gives by hand; it records what was asked. */
class FakeRadio implements SleepRadio {
  blue_sleep_devices: ScanEntry[] = [];
  calls: string[] = [];
  /**
   * Stays null until a session reaches onConnectOk, so a null here also proves that no link report
   * was ever asked for.
   */
  linkCallback: ((ok: boolean) => void) | null = null;
  joinCallback: ((ok: boolean) => void) | null = null;
  /**
   * Resolver of the latest startSleepScan call. While it is unused the scan counts as still
   * starting, which lets a test close the page in between.
   */
  scanStart: { resolve: (v: boolean) => void } | null = null;
  connect: { resolve: (v: boolean) => void } | null = null;
  sent: Array<{ ssid: string; password: string }> = [];

  constructor() {
    // Observed by reference: a reaction runs when a new array is assigned, not when the present
    // one is mutated, so the methods below replace the list.
    makeObservable(this, { blue_sleep_devices: observableRef });
  }
  startSleepScan(): Promise<boolean> {
    this.calls.push('startSleepScan');
    return new Promise((resolve) => (this.scanStart = { resolve }));
  }
  async stopScan(): Promise<boolean> {
    this.calls.push('stopScan');
    return true;
  }
  clearSleepDevices(): void {
    this.calls.push('clearSleepDevices');
    runInAction(() => (this.blue_sleep_devices = []));
  }
  setWifiList(_list: WifiEntry[]): void {}
  setCurrentBlueDevice(_record: ScanEntry): void {}
  connectBlue(address: string): Promise<boolean> {
    this.calls.push(`connectBlue ${address}`);
    return new Promise((resolve) => (this.connect = { resolve }));
  }
  onConnectOk(callback: (ok: boolean) => void): void {
    this.calls.push('onConnectOk');
    this.linkCallback = callback;
  }
  async scanWifi(): Promise<void> {
    this.calls.push('scanWifi');
  }
  setNetForSleep(callback: (ok: boolean) => void): void {
    this.joinCallback = callback;
  }
  /**
   * The true only ends the await in the session's send; whether the monitor joined is told
   * separately through joinCallback.
   */
  async setNet(ssid: string, password: string): Promise<boolean> {
    this.sent.push({ ssid, password });
    return true;
  }
  async closeBlu(): Promise<boolean> {
    this.calls.push('closeBlu');
    return true;
  }
  stopLinkPolls(): void {
    this.calls.push('stopLinkPolls');
  }
  found(...names: string[]): void {
    // Addresses follow the position of the name, so the second name gets AA:1. MobX runs the
    // reactions as the action ends, so a watching session has handled the list before this method
    // returns.
    runInAction(() => (this.blue_sleep_devices = names.map((name, i) => ({ name, address: `AA:${i}`, rssi: -60 }))));
  }
}

/**
 * Copies the saved passwords, so a send in one test does not alter the object passed in. The
 * passwords are keyed by network name alone; the user id is ignored.
 */
function memoryStore(saved: Record<string, string> = {}): NetStore & { last: { ssid: string; password: string }; kept: Record<string, string> } {
  const s = {
    last: { ssid: 'Prev', password: 'prev-pass' },
    kept: { ...saved },
    lastSsid: () => s.last.ssid,
    saveLastSsid: (ssid: string) => void (s.last.ssid = ssid),
    lastPassword: async () => s.last.password,
    saveLastPassword: async (p: string) => void (s.last.password = p),
    // Must not be empty: the re-provisioning session neither reads nor saves a password for an
    // empty user id.
    userId: () => '1001',
    // An unknown network answers null, which the session turns into an empty password field.
    savedPassword: async (_u: string, ssid: string) => s.kept[ssid] ?? null,
    savePassword: async (_u: string, ssid: string, p: string) => void (s.kept[ssid] = p),
  };
  return s;
}

function firstUi(): FirstPageUi & { log: string[] } {
  const log: string[] = [];
  return {
    log,
    // Redraws are left out of the log, so the exact log comparisons don't depend on how often a
    // session redraws.
    redraw: () => undefined,
    loading: (show) => log.push(`loading ${show}`),
    message: (text) => log.push(`message ${text}`),
    closeSelf: () => log.push('close'),
    joined: (did, ssid) => log.push(`joined ${did} ${ssid}`),
  };
}

function reUi(custom: unknown = '{"wifi":"Home","persons":[1]}'): RePageUi & { log: string[] } {
  const log: string[] = [];
  return {
    log,
    redraw: () => undefined,
    loading: (show) => log.push(`loading ${show}`),
    message: (text) => log.push(`message ${text}`),
    closeSelf: () => log.push('close'),
    closeIntro: () => log.push('closeIntro'),
    showRestartHint: () => log.push('hint'),
    // The comma expression logs the call and then answers true, the value that keeps the session
    // from showing its failure message.
    recordWifi: async (did, ssid) => (log.push(`record ${did} ${ssid}`), true),
    readCustom: async () => custom,
  };
}

/**
 * Firing immediately meets the Watch contract of running at once; that first run sees an empty
 * list, which the session skips. The returned disposer is the stopper the session calls.
 */
const watch = <T,>(read: () => T, onChange: (v: T) => void) => reaction(read, onChange, { fireImmediately: true });

describe('scan list', () => {
  it('stops the scan when left, and a scan that starts only after the page was left is stopped too', async () => {
    const radio = new FakeRadio();
    const page = new AddSleepSession(radio);
    page.start();
    // Leaving stops the scan even though its start has not been answered yet, hence the first
    // stopScan; the late true then causes the second.
    await page.dispose();
    expect(radio.calls).toEqual(['startSleepScan', 'stopScan']);
    radio.scanStart!.resolve(true);
    await flush();
    expect(radio.calls).toEqual(['startSleepScan', 'stopScan', 'stopScan']);
  });
});

describe('first provisioning', () => {
  const record = { name: 'yit_12', address: 'AA:01', rssi: -60 };

  it('links, fills the last network, sends it, keeps it and hands the id of its own record to the binding page', async () => {
    const radio = new FakeRadio();
    const store = memoryStore();
    const ui = firstUi();
    const page = new FirstWifiSession(radio, store, ui);
    const started = page.start(record);
    radio.connect!.resolve(true);
    await started;
    // The stored network is filled in as soon as connectBlue settles, before the monitor reports
    // its link, so the fields can be complete while isLinkUp is still false.
    expect([page.ssid, page.password, page.isFilled, page.isLinkUp]).toEqual(['Prev', 'prev-pass', true, false]);
    page.showWifiList();
    expect(radio.calls).not.toContain('scanWifi');
    radio.linkCallback!(true);
    // Two openings of the list give one scan, since the first sets isWifiScanStarted; the opening
    // before the link was up did not use up that one scan.
    page.showWifiList();
    page.showWifiList();
    expect(radio.calls.filter((c) => c === 'scanWifi')).toHaveLength(1);

    // An entry without a name leaves the field as it was.
    page.choose({ rssi: -40 });
    expect(page.ssid).toBe('Prev');
    page.choose({ ssid: 'Home-WiFi' });
    page.setPassword('');
    expect([page.isFilled, await page.setNet()]).toEqual([false, false]);
    page.setPassword('home-pass-1');
    expect(await page.setNet()).toBe(true);
    expect(radio.sent).toEqual([{ ssid: 'Home-WiFi', password: 'home-pass-1' }]);
    // The last network is kept once the send has gone out, before the join result is known, so a
    // refused network is remembered as well.
    expect(store.last).toEqual({ ssid: 'Home-WiFi', password: 'home-pass-1' });
    radio.joinCallback!(true);
    // The id comes from the name in the record given to start: yit_12 becomes u93512.
    expect(ui.log).toEqual(['loading true', 'loading false', 'joined u93512 Home-WiFi']);
    page.dispose();
    expect(radio.calls.slice(-2)).toEqual(['stopLinkPolls', 'closeBlu']);
  });

  it('a refused network closes the page with the failure message', async () => {
    const radio = new FakeRadio();
    const ui = firstUi();
    const page = new FirstWifiSession(radio, memoryStore(), ui);
    const started = page.start(record);
    radio.connect!.resolve(true);
    await started;
    radio.linkCallback!(true);
    await page.setNet();
    radio.joinCallback!(false);
    expect(ui.log).toEqual(['loading true', 'loading false', 'close', 'message The connection failed']);
  });

  it('left while linking: the link is closed, a link that comes up later is closed again and its report changes nothing', async () => {
    const radio = new FakeRadio();
    const ui = firstUi();
    const page = new FirstWifiSession(radio, memoryStore(), ui);
    const started = page.start(record);
    page.dispose();
    expect(radio.calls).toEqual(['connectBlue AA:01', 'stopLinkPolls', 'closeBlu']);
    radio.connect!.resolve(true);
    await started;
    // The first closeBlu comes from dispose, the second from link, which finds the page closed
    // once connectBlue resolves and returns before registering a report.
    expect(radio.calls).toEqual(['connectBlue AA:01', 'stopLinkPolls', 'closeBlu', 'closeBlu']);
    expect(radio.linkCallback).toBeNull();
    expect([page.ssid, page.password]).toEqual(['', '']);
  });

  it('a join answer after the page closed changes nothing but the overlay, which never stays behind', async () => {
    const radio = new FakeRadio();
    const ui = firstUi();
    const page = new FirstWifiSession(radio, memoryStore(), ui);
    const started = page.start(record);
    radio.connect!.resolve(true);
    await started;
    radio.linkCallback!(true);
    await page.setNet();
    page.dispose();
    // Dispose itself hides the overlay because a send is still pending. The late answer hides it
    // once more, but no joined or close entry follows.
    expect(ui.log).toEqual(['loading true', 'loading false']);
    radio.joinCallback!(true);
    expect(ui.log).toEqual(['loading true', 'loading false', 'loading false']);
  });
});

describe('re-provisioning', () => {
  const DID = 'u935a1b2c3d40006';

  // An omitted custom arrives as undefined, so the default record of reUi applies and Home is
  // filled. The scan start stays unanswered until a test resolves scanStart.
  async function opened(custom?: unknown, saved: Record<string, string> = { Home: 'home-pass', Cabin: 'cabin-pass' }) {
    const radio = new FakeRadio();
    const store = memoryStore(saved);
    const ui = reUi(custom);
    const page = new ReWifiSession(radio, store, ui, watch, recordedWifiOf);
    page.start(DID);
    await flush();
    return { radio, store, ui, page };
  }

  it('fills the recorded network with its saved password, links to its monitor only, and a new name loads its own password', async () => {
    const { radio, page } = await opened();
    expect([page.targetName, page.ssid, page.password]).toEqual(['yit_a1b2c3d40006', 'Home', 'home-pass']);
    // The name is compared with exact case, so the upper-case prefix does not match and the
    // watcher keeps running.
    radio.found('yit_other', 'YIT_a1b2c3d40006');
    expect(page.isFound).toBe(false);
    radio.found('yit_other', 'yit_a1b2c3d40006');
    // Both flags are set without a flush, because the link begins inside the reaction that found
    // triggers.
    expect([page.isFound, page.isConnecting]).toEqual([true, true]);
    expect(radio.calls).toContain('connectBlue AA:1');
    radio.connect!.resolve(true);
    await flush();
    radio.linkCallback!(true);
    expect(radio.calls.at(-1)).toBe('scanWifi');
    // The watcher is gone: the monitor seen again starts nothing.
    radio.found('yit_a1b2c3d40006');
    expect(radio.calls.filter((c) => c.startsWith('connectBlue'))).toHaveLength(1);

    page.setSsid('Cabin');
    await flush();
    expect(page.password).toBe('cabin-pass');
    page.setSsid('Nowhere');
    await flush();
    expect(page.password).toBe('');
    // Emptying the name clears the password at once, with no store lookup to wait for. Resetting
    // lastSsid lets the same name load its password again when it is typed later.
    page.setSsid('');
    expect([page.password, page.lastSsid]).toEqual(['', '']);
  });

  it('without a recorded network the fields stay empty', async () => {
    const { page } = await opened('{"persons":[]}');
    expect([page.ssid, page.password]).toEqual(['', '']);
  });

  it('a successful send saves the password for the network, closes both pages, shows the hint and records the network', async () => {
    const { radio, store, ui, page } = await opened();
    radio.found('yit_a1b2c3d40006');
    radio.connect!.resolve(true);
    await flush();
    radio.linkCallback!(true);
    page.setSsid('Camping');
    page.setPassword('camp-pass-1');
    await page.setNet();
    // The password is saved under its network before the radio is asked, so it is there before any
    // join answer.
    expect(store.kept.Camping).toBe('camp-pass-1');
    radio.joinCallback!(true);
    await flush();
    // The pages close and the hint shows before the cloud is asked, so a slow or failing record
    // does not hold the page open.
    expect(ui.log).toEqual(['loading true', 'loading false', 'close', 'closeIntro', 'hint', `record ${DID} Camping`]);
  });

  it('a cloud that does not take the network says so as written', async () => {
    const { radio, ui, page } = await opened();
    // Replacing the method after construction works because the session looks up recordWifi on the
    // page object when the join succeeds.
    ui.recordWifi = async () => false;
    radio.found('yit_a1b2c3d40006');
    radio.connect!.resolve(true);
    await flush();
    radio.linkCallback!(true);
    await page.setNet();
    radio.joinCallback!(true);
    await flush();
    expect(ui.log.at(-1)).toBe('message Failed to set device network');
  });

  it('left before its monitor appears: scan stopped, list emptied, and the monitor seen later starts no link', async () => {
    const { radio, page } = await opened();
    page.dispose();
    // The link polls stop first and the list is emptied last, after the watcher has been removed,
    // so the clearing does not reach the session.
    expect(radio.calls.slice(-4)).toEqual(['stopLinkPolls', 'stopScan', 'closeBlu', 'clearSleepDevices']);
    radio.found('yit_a1b2c3d40006');
    radio.scanStart!.resolve(true);
    await flush();
    expect(radio.calls.some((c) => c.startsWith('connectBlue'))).toBe(false);
    expect(radio.calls.at(-1)).toBe('stopScan');
  });

  it('late answers after the close change nothing: the device record, a saved password, the link report', async () => {
    let answer!: (v: unknown) => void;
    const radio = new FakeRadio();
    const ui = reUi();
    ui.readCustom = () => new Promise((r) => (answer = r));
    const page = new ReWifiSession(radio, memoryStore({ Home: 'home-pass' }), ui, watch, recordedWifiOf);
    page.start(DID);
    radio.found('yit_a1b2c3d40006');
    radio.connect!.resolve(true);
    await flush();
    // Taken before the close to play a report already registered with the radio; the session's own
    // open check has to drop it.
    const link = radio.linkCallback!;
    page.dispose();
    answer('{"wifi":"Home"}');
    link(true);
    await flush();
    expect([page.ssid, page.password, page.isLinkUp]).toEqual(['', '', false]);
    expect(radio.calls).not.toContain('scanWifi');
  });
});

// Connection rules with a scripted client and fake timers: attempt spacing, back-off,
// the health check, the network watch and what disConnect leaves behind.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { autorun, reaction, runInAction } from 'mobx';
import { MqttManager } from './mqtt_manager';
import type { MqttLink, MqttLinkEvents, MqttLinkOptions } from './mqtt/link';
import { infoStore } from './info';
import { setPlatformForTest } from '../platform/registry';
import { SimConnectivityPlatform } from '../platform/connectivity';
import { WebNetworkAddressPlatform } from '../platform/network_address';

/**
 * Holding on to `events` lets a test play the broker by calling the manager's callbacks by hand,
 * and `opts` shows what init passed in.
 */
interface FakeLink extends MqttLink {
  opts: MqttLinkOptions;
  events: MqttLinkEvents;
  /**
   * Date.now() of each connect call, so under fake timers the differences are exact milliseconds.
   */
  attempts: number[];
  subscribed: string[];
  /** The manager's message listener while it listens. */
  listener: ((topic: string, payload: Uint8Array) => void) | null;
  /** How the next attempts end. */
  answer: 'accept' | 'refuse' | 'hang';
}

/**
 * Stands in for the real link factory and keeps the links in order of creation, so `links.length`
 * counts how often the manager built a client. `connect` reads the shared `answer` at call time,
 * which means setAnswer also changes links that already exist.
 */
function fakeFactory() {
  const links: FakeLink[] = [];
  let answer: FakeLink['answer'] = 'accept';
  const create = (opts: MqttLinkOptions, events: MqttLinkEvents): MqttLink => {
    const link: FakeLink = {
      opts,
      events,
      attempts: [],
      subscribed: [],
      listener: null,
      answer,
      connect() {
        link.attempts.push(Date.now());
        if (answer === 'refuse') return Promise.reject(new Error('Connection refused'));
        // A promise that does not settle runs neither the failure handler nor onConnected, so no
        // back-off retry gets mixed into a test about spacing.
        if (answer === 'hang') return new Promise(() => undefined);
        // The callback comes after connect has returned, as a network answer would. A test
        // therefore has to yield, usually with advanceTimersByTimeAsync(0), before isConnect is
        // true.
        queueMicrotask(() => events.onConnected());
        return Promise.resolve();
      },
      // No onDisconnected follows from here; a test that needs the callback fires it itself.
      disconnect: () => undefined,
      // Records the request without granting it, so the manager's `haveSub` stays empty until a
      // test calls onSubscribed.
      subscribe: (topic) => void link.subscribed.push(topic),
      unsubscribe: async () => undefined,
      // The returned function is what the manager keeps as its cancel handle and calls in
      // cancleSteam; after that `listener` is null and a later message goes nowhere.
      listen: (l) => {
        link.listener = l;
        return () => void (link.listener = null);
      },
    };
    links.push(link);
    return link;
  };
  return {
    links,
    create,
    setAnswer: (a: FakeLink['answer']) => (answer = a),
    /** Every attempt of every client, in time order. */
    attempts: () => links.flatMap((l) => l.attempts).sort((a, b) => a - b),
  };
}

/**
 * A fixed start makes the client id predictable, because init builds it from Date.now().
 */
const START = 1_700_000_000_000;

describe('MqttManager connection rules', () => {
  let fake: ReturnType<typeof fakeFactory>;
  let net: SimConnectivityPlatform;
  let m: MqttManager;

  // The clock is faked before the manager is built, because its `lastPong` and `lastCheck` fields
  // take Date.now() at construction. Taken from the real clock, they would not fit the times the
  // tests set from START.
  beforeEach(() => {
    vi.useFakeTimers({ now: START });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    net = new SimConnectivityPlatform();
    setPlatformForTest('connectivity', net);
    fake = fakeFactory();
    m = new MqttManager({ createLink: fake.create, brokerUrl: () => 'ws://broker.test/mqtt' });
    // The health check and a regained connection both call this, so the stub keeps them off the
    // network and gives the tests calls to count.
    vi.spyOn(infoStore, 'getDevicesDataAll').mockResolvedValue(undefined);
    // Without an `all` array the device list counts as empty, so connecting subscribes no device
    // unless a test fills the map.
    runInAction(() => (infoStore.deviceMap = {}));
  });
  // disConnect goes first, while the fake clock is still installed: the timers it clears were
  // created on that clock. Restoring the mocks last keeps console.log silent during the teardown.
  afterEach(async () => {
    await m.disConnect();
    setPlatformForTest('connectivity', null);
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('creates the client with the app id and keep-alive, and connects with user "client" and the token', async () => {
    await m.init('1001');
    // init creates the link, so the spy can be placed no earlier than this.
    const connect = vi.spyOn(fake.links[0], 'connect');
    m.connect('tok-1');
    expect(fake.links[0].opts).toEqual({ url: 'ws://broker.test/mqtt', clientId: `c_1001_${START}`, keepAliveSeconds: 12 });
    expect(connect).toHaveBeenCalledWith('client', 'tok-1');
    await vi.advanceTimersByTimeAsync(0);
    expect(m.isConnect).toBe(true);
  });

  // 'a' goes out at 0 ms because there was no attempt before it. At 2000 ms 'b' is too early and
  // sets a timer for the remaining 3000 ms; 'c' finds that timer pending and just overwrites the
  // password. The timer reads the password when it fires at 5000 ms, so 'c' is sent and 'b' is
  // not.
  it('spaces attempts 5 s apart; a call while one is deferred only replaces the token', async () => {
    fake.setAnswer('hang');
    await m.init('1001');
    const connect = vi.spyOn(fake.links[0], 'connect');
    m.connect('a');
    await vi.advanceTimersByTimeAsync(2000);
    m.connect('b');
    m.connect('c');
    expect(connect).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(2999);
    expect(connect).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(connect.mock.calls).toEqual([
      ['client', 'a'],
      ['client', 'c'],
    ]);
  });

  // The delay is 3 * 2^n seconds capped at 30, where n is the number of reconnects so far. The
  // first failure plans a retry at 3 s, but the time of the last attempt survives the change of
  // client, so connect waits 2 s more and the gap is 5. After that n = 1, 2, 3 give 6, 12 and 24,
  // and n = 4 would give 48, which the cap turns into 30.
  it('backs off 3, 6, 12, 24, 30, 30 s after failed attempts, never closer than 5 s', async () => {
    fake.setAnswer('refuse');
    await m.init('1001');
    m.connect('t');
    // The seven attempts looked at below end at 107 s, so 200 s leaves room to spare.
    await vi.advanceTimersByTimeAsync(200_000);
    const gaps = fake
      .attempts()
      .slice(0, 7)
      .map((t, i, all) => (i === 0 ? 0 : (t - all[i - 1]) / 1000));
    // the first retry (3 s) is held to the 5 s spacing
    expect(gaps).toEqual([0, 5, 6, 12, 24, 30, 30]);
    // each retry is a new client ("大回环")
    expect(fake.links.length).toBeGreaterThan(5);
  });

  // Refused attempts fall at 0, 5, 11 and 23 s, which leaves the next retry due at 47 s. That one
  // is accepted within the second 30 s, and onConnected sets the counter to 0, so the next delay
  // is 3 * 2^0 = 3 again.
  it('a connection resets the back-off counter', async () => {
    fake.setAnswer('refuse');
    await m.init('1001');
    m.connect('t');
    await vi.advanceTimersByTimeAsync(30_000); // three failed retries: counter at 3
    fake.setAnswer('accept');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(m.isConnect).toBe(true);
    expect(m._nextReconnectDelay()).toBe(3);
  });

  describe('health check', () => {
    // `lastCheck` starts at construction, so a check at 0 s is skipped. At 10 s the test `seconds
    // < 10` fails and the check runs; it also moves `lastCheck`, so at 19 s just 9 s have passed
    // and the call is skipped again. setSystemTime moves the clock without running timers.
    it('acts at most once per 10 s, also right after creation', async () => {
      await m.check();
      expect(infoStore.getDevicesDataAll).not.toHaveBeenCalled();
      vi.setSystemTime(START + 10_000);
      await m.check();
      expect(infoStore.getDevicesDataAll).toHaveBeenCalledWith({ isSub: false });
      vi.setSystemTime(START + 19_000);
      await m.check();
      expect(infoStore.getDevicesDataAll).toHaveBeenCalledTimes(1);
    });

    it.each([
      [24, false],
      [25, true],
    ])('a link whose last pong is %i s old is silent: %s', async (age, silent) => {
      // Connecting sets `lastPong`, so the age counts from there. The limit is strict: whole
      // seconds must exceed 2 * 12 = 24, so 24 is still healthy and 25 is silent.
      await m.init('1001');
      m.connect('t');
      await vi.advanceTimersByTimeAsync(0);
      expect(m.isConnect).toBe(true);
      const pongAt = Date.now();
      vi.setSystemTime(pongAt + age * 1000);
      expect(m.pongTimeout()).toBe(silent);
    });

    // Checks run every 12 s. At 12 s and 24 s the last sign of life is not yet more than 24 s old;
    // at 36 s it is, so that check reloads the devices and plans a reconnect with the base delay
    // of 3 s. The last attempt is 39 s back by then, so the new client connects without further
    // waiting.
    it('the health timer finds a silent link, reloads the devices and reconnects with a new client', async () => {
      await m.init('1001');
      m.connect('t');
      await vi.advanceTimersByTimeAsync(0);
      // no pong and no message from now on
      await vi.advanceTimersByTimeAsync(36_000 + 3_000);
      expect(infoStore.getDevicesDataAll).toHaveBeenCalledWith({ isSub: false });
      expect(fake.links.length).toBe(2);
      expect(fake.links[1].attempts.length).toBe(1);
    });

    it('pongs keep the link healthy', async () => {
      await m.init('1001');
      m.connect('t');
      await vi.advanceTimersByTimeAsync(0);
      // Each check runs just before the pong of its round, so it sees an age of 12 s at most, half
      // the limit. The ten rounds cover 120 s, well beyond the 36 s at which a silent link is
      // found.
      for (let i = 0; i < 10; i++) {
        await vi.advanceTimersByTimeAsync(12_000);
        fake.links[0].events.onPong();
      }
      expect(infoStore.getDevicesDataAll).not.toHaveBeenCalled();
      expect(fake.links.length).toBe(1);
    });
  });

  // Two timers run in turn: 5 s until the drop is handled, then the first back-off delay of 3 s.
  // At 7,999 ms there is still one client and at 8,000 ms there are two. The health timer, first
  // due at 12 s, plays no part.
  it('the broker dropping the link: isConnect false at once, a reconnect 5 s + 3 s later', async () => {
    await m.init('1001');
    m.connect('t');
    await vi.advanceTimersByTimeAsync(0);
    fake.links[0].events.onDisconnected();
    expect(m.isConnect).toBe(false);
    await vi.advanceTimersByTimeAsync(7_999);
    expect(fake.links.length).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.links.length).toBe(2);
    await vi.advanceTimersByTimeAsync(0);
    expect(m.isConnect).toBe(true);
  });

  describe('network watch', () => {
    // init stores the first address with `initial` set, which suppresses the recovery step. Going
    // offline starts a 1 s re-check that clears the stored address, so the next address counts as
    // a recovery and reconnects with delay 0.
    it('the address seen at init never reconnects; the first address after no network does, at once', async () => {
      await m.init('1001');
      m.connect('t');
      await vi.advanceTimersByTimeAsync(0);
      expect(fake.links.length).toBe(1);
      net.setOnline(false);
      await vi.advanceTimersByTimeAsync(1000);
      expect(fake.links.length).toBe(1);
      // This wait carries the clock past the 5 s spacing since the first attempt. Without it the
      // new client would exist, but its connect would be deferred and `attempts` would still be
      // empty.
      await vi.advanceTimersByTimeAsync(10_000);
      net.setOnline(true);
      await vi.advanceTimersByTimeAsync(0);
      expect(fake.links.length).toBe(2);
      expect(fake.links[1].attempts.length).toBe(1);
    });

    // The fake link reports no drop, so isConnect is still true when the address returns. resume
    // does not look at it: a socket opened on the old network may be dead without having said so.
    it('a network that comes back while connected still forces a reconnect with the counter reset', async () => {
      await m.init('1001');
      m.connect('t');
      await vi.advanceTimersByTimeAsync(10_000);
      net.setOnline(false);
      await vi.advanceTimersByTimeAsync(1000); // the 1 s re-check forgets the address
      net.setOnline(true);
      await vi.advanceTimersByTimeAsync(0);
      expect(fake.links.length).toBe(2);
    });
  });

  describe('records for the developer page', () => {
    const A = '2040a1b2c3d40001';
    const B = '2040b1b2c3d40101';

    it('keeps granted topics with their QoS and refused ones once; a new client starts with none granted', async () => {
      runInAction(() => (infoStore.deviceMap = { all: [A, B].map((did) => ({ did, status: '3', property: '{}', lastSyncTime: 1 })) }));
      await m.init('1001');
      m.connect('t');
      await vi.advanceTimersByTimeAsync(0);
      const link = fake.links[0];
      // A top-level device gets its property topic first and then its status topic, in list order.
      expect(link.subscribed).toEqual([`/client/property/${A}`, `/client/status/${A}`, `/client/property/${B}`, `/client/status/${B}`]);
      link.events.onSubscribed(`/client/property/${A}`, 1);
      link.events.onSubscribed(`/client/status/${A}`, 0);
      link.events.onSubscribed(`/client/property/${B}`, 1);
      // The second report of the same topic must not add a second entry to the history.
      link.events.onSubscribeFail(`/client/status/${B}`);
      link.events.onSubscribeFail(`/client/status/${B}`);
      // a grant taken back later leaves the granted map
      link.events.onSubscribeFail(`/client/property/${B}`);
      expect(m.subscriptionBook.failHistory).toEqual([`/client/status/${B}`, `/client/property/${B}`]);
      expect(m.subscriptionBook.haveSub).toEqual([
        [`/client/property/${A}`, 1],
        [`/client/status/${A}`, 0],
      ]);

      // an unsubscription takes the topic out
      await m.subscribeOta(A);
      link.events.onSubscribed(`/client/ota/${A}`, 1);
      expect(m.subscriptionBook.haveSub.map(([t]) => t)).toContain(`/client/ota/${A}`);
      await m.unsubscribeOta(A);
      expect(m.subscriptionBook.haveSub.map(([t]) => t)).not.toContain(`/client/ota/${A}`);

      // init clears the grants, since a new client holds no subscriptions, while the history of
      // refusals is kept across clients.
      await m.reconnect();
      expect(fake.links.length).toBe(2);
      expect(m.subscriptionBook.haveSub).toEqual([]);
      expect(m.subscriptionBook.failHistory).toEqual([`/client/status/${B}`, `/client/property/${B}`]);
      // answers of the replaced client are not this connection's
      link.events.onSubscribed(`/client/property/${A}`, 1);
      link.events.onSubscribeFail(`/client/property/${A}`);
      expect(m.subscriptionBook.haveSub).toEqual([]);
      expect(m.subscriptionBook.failHistory).toHaveLength(2);
    });

    // Going offline takes effect after the 1 s re-check, but coming online is evaluated within the
    // setOnline call, so the last expectation needs no timer step.
    it('shows the address the phone reports, none without a network, and none where the platform cannot tell', async () => {
      await m.init('1001');
      expect(m.subscriptionBook.lastIp).toBe('192.168.1.23');
      net.setOnline(false);
      await vi.advanceTimersByTimeAsync(1000);
      expect(m.subscriptionBook.lastIp).toBeNull();
      setPlatformForTest('networkAddress', new WebNetworkAddressPlatform());
      net.setOnline(true);
      expect(m.subscriptionBook.lastIp).toBeNull();
      // The shared teardown resets the 'connectivity' platform alone, so this override has to be
      // undone here or it would reach later tests.
      setPlatformForTest('networkAddress', null);
    });
  });

  // Rebuilding the client goes through disConnect, which clears `linkTrouble`; reinit saves the
  // flag and puts it back, so the link still counts as lost with the second client. The attempt at
  // 8 s is refused, the next retry follows 6 s later, and its success clears the flag and calls
  // `readAgain` on the store.
  it('a lost link stays lost through refused attempts and new clients until it is up; back, a device list that failed is read again', async () => {
    await m.init('1001');
    m.connect('t');
    await vi.advanceTimersByTimeAsync(0);
    expect(m.linkLost).toBe(false);
    fake.setAnswer('refuse');
    fake.links[0].events.onDisconnected();
    expect(m.linkLost).toBe(true);
    // The list is read while the cloud is away.
    runInAction(() => infoStore.deviceListRead.failed());
    await vi.advanceTimersByTimeAsync(8_000);
    expect(fake.links.length).toBe(2);
    expect(m.linkLost).toBe(true);
    // Read again, not the health check's read (isSub false).
    const readAgain = [{}, expect.anything()];
    expect(infoStore.getDevicesDataAll).not.toHaveBeenCalledWith(...readAgain);
    fake.setAnswer('accept');
    await vi.advanceTimersByTimeAsync(30_000);
    expect([m.isConnect, m.linkLost]).toEqual([true, false]);
    expect(infoStore.getDevicesDataAll).toHaveBeenCalledWith(...readAgain);
    // Let go on purpose: nothing is lost.
    fake.links.at(-1)!.events.onDisconnected();
    await m.disConnect();
    expect(m.linkLost).toBe(false);
    // The store is shared by the tests of this file, so its read state is put back.
    runInAction(() => infoStore.deviceListRead.reset());
  });

  // Each way back is closed separately: the client is null, so the old link's events are dropped;
  // the connectivity listener is cancelled, so the network change goes unheard; and the health
  // timer is cleared, so the 120 s pass without a check.
  it('after disConnect neither the disconnected callback nor a timer reconnects', async () => {
    await m.init('1001');
    m.connect('t');
    await vi.advanceTimersByTimeAsync(0);
    const old = fake.links[0];
    await m.disConnect();
    old.events.onDisconnected();
    net.setOnline(false);
    net.setOnline(true);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(fake.links.length).toBe(1);
    expect(m.connectedClient).toBe(false);
  });

  it('reconnect without a user id logs and schedules nothing', async () => {
    // The text 'null' counts as a missing id, just as an empty string or a real null does.
    await m.init('null');
    m.connect('t');
    await vi.advanceTimersByTimeAsync(0);
    await m.reconnect();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fake.links.length).toBe(1);
  });

  // The retry after the first failure stops at the missing id and plans nothing further; later
  // health checks plan more, which end the same way. Setting the user record fires the wait that
  // startListenerConnect set up, and its resume reconnects with delay 0. The last attempt is 60 s
  // old by then, so the 5 s spacing does not hold it back.
  it('a link set up before the user record came (a start without a network) is made again with its user id once the record comes', async () => {
    fake.setAnswer('refuse');
    await m.init('null');
    m.connect('t');
    await vi.advanceTimersByTimeAsync(60_000);
    // Without a user id nothing reconnects: the checks only log.
    expect(fake.links.length).toBe(1);
    fake.setAnswer('accept');
    runInAction(() => (infoStore.userInfo = { userId: 1001 }));
    await vi.advanceTimersByTimeAsync(5_000);
    expect(fake.links.at(-1)!.opts.clientId).toMatch(/^c_1001_/);
    expect([m.isConnect, m.linkLost]).toEqual([true, false]);
    runInAction(() => (infoStore.userInfo = {}));
  });

  // '#' and '+' are MQTT wildcards and '/' separates topic levels, so such an id could subscribe
  // to far more than one device. Building the topic fails for those two, which skips them without
  // stopping the others. The child gets a property topic but no status topic, hence three topics;
  // they are sorted because children are collected before their parent.
  it('subscribes only topics built from valid device ids', async () => {
    runInAction(
      () =>
        (infoStore.deviceMap = {
          all: [
            { did: '2040a1b2c3d40001', status: '3', property: '{}', lastSyncTime: 1, childList: [{ did: '2040c0ffee' }] },
            { did: '#', status: '3', property: '{}', lastSyncTime: 1 },
            { did: '2040a/+', status: '3', property: '{}', lastSyncTime: 1 },
          ],
        }),
    );
    await m.init('1001');
    m.connect('t');
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.links[0].subscribed.sort()).toEqual([
      '/client/property/2040a1b2c3d40001',
      '/client/property/2040c0ffee',
      '/client/status/2040a1b2c3d40001',
    ]);
  });

  // The autorun runs once at the start and once for the four messages together, with v = 3 because
  // the later message for the same device wins. The message with v = 4 is still waiting when
  // disConnect is called; cancleSteam flushes the inbox before it cancels the listener, so it is
  // handled all the same.
  it('hands the link\'s messages on once a frame: one store update for all, none lost when the stream ends', async () => {
    await m.init('1001');
    m.connect('t');
    await vi.advanceTimersByTimeAsync(0);
    const link = fake.links[0];
    const bytes = (v: unknown) => new TextEncoder().encode(JSON.stringify(v));
    const seen: unknown[] = [];
    const stop = autorun(() => seen.push([m.newestOf('2040aa')?.v, m.newestOf('2040bb')?.v, m.statusOf('2040aa', '-')]));
    link.listener?.('/client/property/2040aa', bytes({ v: 1 }));
    link.listener?.('/client/property/2040bb', bytes({ v: 2 }));
    link.listener?.('/client/property/2040aa', bytes({ v: 3 }));
    link.listener?.('/client/status/2040aa', new TextEncoder().encode('1'));
    // nothing yet: they wait for the next frame
    expect(seen).toEqual([[undefined, undefined, '-']]);
    // 20 ms is longer than one frame at 60 frames a second, about 16.7 ms.
    await vi.advanceTimersByTimeAsync(20);
    expect(seen).toEqual([[undefined, undefined, '-'], [3, 2, '1']]);
    link.listener?.('/client/property/2040bb', bytes({ v: 4 }));
    await m.disConnect();
    expect(m.newestOf('2040bb')?.v).toBe(4);
    stop();
  });

  // unSubAll takes six topics at 50 ms each, about 300 ms, and subDevs is called after 60 ms. The
  // shared lock makes it wait until the lists are empty. Without the lock, unSubAll would go on
  // from its copied lists, find ids that subDevs had just put back and unsubscribe them again.
  it('unSubAll during a re-subscription ends with every listed device subscribed exactly once', async () => {
    const devices = ['2040a1b2c3d40001', '2042a1b2c3d40002', '2043a1b2c3d40003'];
    runInAction(() => (infoStore.deviceMap = { all: devices.map((did) => ({ did, status: '3', property: '{}', lastSyncTime: 1 })) }));
    await m.init('1001');
    m.connect('t');
    await vi.advanceTimersByTimeAsync(0);
    // The broker's view: a topic is held from its subscribe to its unsubscribe, which is acknowledged late.
    const link = fake.links[0];
    const held = new Map<string, number>();
    link.subscribe = (topic) => void held.set(topic, (held.get(topic) ?? 0) + 1);
    link.unsubscribe = (topic) => {
      held.delete(topic);
      return new Promise<void>((done) => setTimeout(done, 50));
    };
    // The first subscriptions went through the original method, so they are entered by hand.
    for (const topic of link.subscribed) held.set(topic, 1);

    const gone = m.unSubAll();
    await vi.advanceTimersByTimeAsync(60);
    // Not awaited here: it cannot finish until the fake clock moves, and the clock moves on the
    // next line.
    const again = m.subDevs();
    await vi.advanceTimersByTimeAsync(1000);
    await Promise.all([gone, again]);

    const listed = m.subscribedTopics;
    expect([...listed.property].sort()).toEqual(devices);
    expect([...listed.status].sort()).toEqual(devices);
    const wanted = devices.flatMap((did) => [`/client/property/${did}`, `/client/status/${did}`]).sort();
    expect([...held.keys()].filter((t) => !t.includes('chat')).sort()).toEqual(wanted);
    for (const topic of wanted) expect(held.get(topic)).toBe(1);
  });
});

// These tests feed onData directly and do not call init, so there is no client: subscribing
// changes the bookkeeping and sends nothing.
describe('MqttManager topic handlers', () => {
  // Strings pass through untouched, so a test can send a bare status such as '1' or broken JSON.
  const msg = (topic: string, payload: unknown) => ({ topic, payload: typeof payload === 'string' ? payload : JSON.stringify(payload) });
  let m: MqttManager;
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    m = new MqttManager({ createLink: fakeFactory().create, brokerUrl: () => 'ws://x/mqtt' });
  });
  afterEach(() => vi.restoreAllMocks());

  // The 61 readings push out v = 0, and the extra one pushes out v = 1, leaving 60 stored. Two of
  // those share syncTime 1060; the sorted view keeps the one that arrived later, which gives 59
  // entries starting at v = 2.
  it('keeps the sleep monitor’s last 60 readings, one per syncTime', () => {
    for (let i = 0; i < 61; i++) m.onData([msg('/client/property/u935aa', { v: i, syncTime: 1000 + i })]);
    m.onData([msg('/client/property/u935aa', { v: 'again', syncTime: 1060 })]);
    const h = m.getRealtimePropertyHistorySorted('u935aa');
    expect(h).toHaveLength(59);
    expect(h[0]).toEqual({ v: 2, syncTime: 1002 });
    expect(h[h.length - 1]).toEqual({ v: 'again', syncTime: 1060 });
    m.onData([msg('/client/property/2040aa', { v: 1 })]);
    expect(m.getRealtimePropertyHistorySorted('2040aa')).toEqual([]);
  });

  // The broken payload removes the earlier 2040aa entry in both managers, and the last status '3'
  // wins. Comparing the maps as entry lists also checks their order. The reaction builds a new
  // array on each run, so it would fire for every separate replacement of a map; one wake proves
  // that both were replaced in a single action.
  it('a batch is handled as its messages one by one would be', () => {
    const batch = [
      msg('/client/property/u935aa', { v: 1, syncTime: 10 }),
      msg('/client/status/u935aa', '1'),
      msg('/client/property/2040aa', { v: 'a' }),
      msg('/client/property/u935aa', { v: 2, syncTime: 11 }),
      msg('/client/property/2040aa', 'not json'),
      msg('/client/property/2040bb', { v: 'b' }),
      msg('/client/status/u935aa', '3'),
    ];
    const one = new MqttManager({ createLink: fakeFactory().create, brokerUrl: () => 'ws://x/mqtt' });
    for (const b of batch) one.onData([b]);
    const wakes: number[] = [];
    const stop = reaction(() => [m.newestData, m.newStatusData], () => wakes.push(1));
    m.onData(batch);
    stop();
    expect(wakes).toHaveLength(1);
    expect([...m.newestData]).toEqual([...one.newestData]);
    expect([...m.newStatusData]).toEqual([...one.newStatusData]);
    expect(m.getRealtimePropertyHistorySorted('u935aa')).toEqual(one.getRealtimePropertyHistorySorted('u935aa'));
    expect(m.getRealtimePropertyHistorySorted('u935aa').map((h) => h.v)).toEqual([1, 2]);
  });

  // The two paths differ inside. The cloud's copy returns early when the map is equal, while a
  // message first deletes the entry from the batch's draft and then puts the held object back.
  // Both must keep the object's identity, because the per-device read compares by it.
  it.each([
    ['the cloud\'s copy', (m: MqttManager, map: Record<string, unknown>) => m.refreshPropertyData('2040aa', JSON.stringify(map), 1)],
    ['a property message', (m: MqttManager, map: Record<string, unknown>) => m.onData([msg('/client/property/2040aa', map)])],
  ])('a map equal to the held one from %s wakes no observer of the device; a changed one does', (_from, put) => {
    put(m, { '0410': { value: 1 }, syncTime: 50 });
    const held = m.newestOf('2040aa');
    const wakes: unknown[] = [];
    const stop = reaction(() => m.newestOf('2040aa'), (v) => wakes.push(v));
    put(m, { '0410': { value: 1 }, syncTime: 50 });
    expect(m.newestOf('2040aa')).toBe(held);
    put(m, { '0410': { value: 2 }, syncTime: 51 });
    stop();
    expect(wakes).toEqual([{ '0410': { value: 2 }, syncTime: 51 }]);
  });

  it('a bad payload drops only that message; the property entry falls back to the device record', () => {
    m.onData([msg('/client/property/2040aa', { '0410': { value: 1 }, syncTime: 50 })]);
    m.onData([msg('/client/property/2040aa', 'not json'), msg('/client/status/2040aa', '1')]);
    expect(m.newestData.has('2040aa')).toBe(false);
    // The entry is gone, so the caller's 7 is returned; had the old map stayed, the result would
    // be max(7, 50) = 50.
    expect(m.getLastSyncTime('2040aa', 7)).toBe(7);
    expect(m.getStatusByDid('2040aa', '3')).toBe('1');
  });

  it('gateway joins need type 1 and an ndid; OTA records are read by their id', () => {
    m.onData([msg('/client/gatewayadd/g1', { type: 2, ndid: 's1' }), msg('/client/gatewayadd/g1', { type: 1 })]);
    expect(m.subDevices.size).toBe(0);
    m.onData([msg('/client/gatewayadd/g1', { type: 1, ndid: 's2' })]);
    expect([...m.subDevices.keys()]).toEqual(['s2']);
    // A repeated report is deleted before it is set again, so s2 moves behind s3 and carries its
    // new record.
    m.onData([msg('/client/gatewayadd/g1', { type: 1, ndid: 's3', order: 1 }), msg('/client/gatewayadd/g1', { type: 1, ndid: 's2', order: 2 })]);
    expect([...m.subDevices.entries()].map(([k, v]) => [k, v.order])).toEqual([['s3', 1], ['s2', 2]]);
    m.onData([msg('/client/ota/d1', { id: 9, progress: 40, status: 1 })]);
    // The record's numeric id is compared as text, so 9 matches '9'; for another id the caller's
    // fallback comes back.
    expect(m.getProgressByDid('d1', -1, '9')).toBe(40);
    expect(m.getProgressByDid('d1', -1, '8')).toBe(-1);
    expect(m.getOtaStatusByDid('d1', '', '9')).toBe('1');
  });

  // A message for another device replaces the whole map, so the computed read for 2040aa runs
  // again, but it returns the same value and the autorun stays asleep. The last two messages come
  // in separate calls and therefore wake it twice.
  it('a reader of one device through newestOf and statusOf wakes only for messages of that device', () => {
    const seen: unknown[] = [];
    const stop = autorun(() => seen.push([m.newestOf('2040aa')?.v, m.statusOf('2040aa', '3')]));
    m.onData([msg('/client/property/2040bb', { v: 1 }), msg('/client/status/2040bb', '1')]);
    expect(seen).toEqual([[undefined, '3']]);
    m.onData([msg('/client/property/2040aa', { v: 2 })]);
    m.onData([msg('/client/status/2040aa', '1')]);
    expect(seen).toEqual([[undefined, '3'], [2, '3'], [2, '1']]);
    stop();
  });

  it('a reader of one device\'s sync time wakes only for messages of that device', () => {
    const seen: number[] = [];
    const stop = autorun(() => seen.push(m.getLastSyncTime('2040aa', 0)));
    m.onData([msg('/client/property/2040bb', { syncTime: 5 })]);
    m.onData([msg('/client/property/2040aa', { syncTime: 7 })]);
    expect(seen).toEqual([0, 7]);
    stop();
  });

  // The result tells whether the id was in the list of wanted topics, not whether a record
  // existed: d2 had just a record, so the answer is false although the record is removed.
  it('subscribeOta twice gives true then false; unsubscribing an unknown one drops its record', async () => {
    expect(await m.subscribeOta('d1')).toBe(true);
    expect(await m.subscribeOta('d1')).toBe(false);
    m.onData([msg('/client/ota/d2', { id: 1, progress: 5, status: 1 })]);
    // views that read the live record must see it go
    const seen: boolean[] = [];
    // `otaData` is observed by reference, so this fires because a new map is assigned; deleting
    // from the old map in place would go unnoticed.
    const stop = reaction(() => m.otaData.has('d2'), (has) => seen.push(has));
    expect(await m.unsubscribeOta('d2')).toBe(false);
    expect(m.otaData.has('d2')).toBe(false);
    expect(seen).toEqual([false]);
    stop();
    expect(await m.unsubscribeOta('d1')).toBe(true);
  });

  // Both calls go through a replaced map, and null removes the entry instead of storing it, which
  // is why the reader ends on its own fallback.
  it('a page replaces or forgets a device status, and readers fall back to theirs', () => {
    const seen: string[] = [];
    const stop = reaction(() => m.getStatusByDid('d1', 'fallback'), (s) => seen.push(s));
    m.setStatusOf('d1', '4');
    m.setStatusOf('d1', null);
    stop();
    expect(seen).toEqual(['4', 'fallback']);
  });
});

/*
 * Drives a NoNetController under fake timers through a simulated connectivity platform, two mocked
 * reachability checks and a bus of its own. The hooks build the fixtures anew before a test and
 * dispose the controller after it, so timers and events don't leak from one test to the next. A
 * test sets what the mocks answer, starts the controller, moves the clock with `advance` and reads
 * the controller's fields directly. The delays are tested on both sides of their limit, for
 * example 1999 ms and then 1 ms more. The last block checks how an origin is split into host and
 * port.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus, NetworkErrorEvent, NetworkSuccessEvent } from '../utils/EventBean';
import { SimConnectivityPlatform } from '../platform/connectivity';
import { NetStatus, NoNetController } from './no_net_controller';
import { SocketError, hostAndPort } from './no_net_probe';

let bus: EventBus;
let net: SimConnectivityPlatform;
let tcp: ReturnType<typeof vi.fn<(ms: number) => Promise<void>>>;
let probe: ReturnType<typeof vi.fn<(ms: number) => Promise<number>>>;
let c: NoNetController;
let logs: string[];

beforeEach(() => {
  vi.useFakeTimers();
  bus = new EventBus('test');
  net = new SimConnectivityPlatform();
  // Both checks succeed unless a test overrides them, so a controller started without further
  // setup ends in success.
  tcp = vi.fn(async () => undefined);
  probe = vi.fn(async () => 200);
  logs = [];
  c = new NoNetController({ connectivity: net, tcpCheck: tcp, httpProbe: probe, bus, log: (t) => logs.push(t) });
});
afterEach(() => {
  // Dispose while the fake clock is still installed: its pending timers belong to that clock and
  // have to be cleared through it.
  c.dispose();
  vi.useRealTimers();
});

/**
 * The async form also lets promise callbacks run, so `advance(0)` fires the zero-delay start timer
 * and settles the awaits of a check whose mocks answer at once.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

describe('own probe (red bar)', () => {
  it('offline at start: empty open strip after one turn, red bar 2 s later', async () => {
    net.setOnline(false);
    c.start();
    // `start` has so far armed just a zero-delay timer, so the strip is still closed.
    expect(c.open).toBe(false);
    await advance(0);
    expect([c.status, c.open]).toEqual([NetStatus.loading, true]);
    await advance(1999);
    expect(c.status).toBe(NetStatus.loading);
    await advance(1);
    expect([c.status, c.open]).toEqual([NetStatus.errorSituation1, true]);
  });

  it('a connection lost while the first check is under way still brings the red bar 2 s later', async () => {
    // Holds the first TCP check open, so that the connection can drop while `checkNet` is waiting.
    let answer!: () => void;
    tcp.mockImplementationOnce(() => new Promise<void>((r) => (answer = r)));
    c.start();
    await advance(0);
    // Nobody listens to connectivity yet, as `start` subscribes after the first check. The loss is
    // found by reading `isOnline` once that check has succeeded.
    net.setOnline(false);
    answer();
    await advance(0);
    expect(c.status).toBe(NetStatus.loading);
    await advance(2000);
    expect([c.status, c.open]).toEqual([NetStatus.errorSituation1, true]);
  });

  it('connectivity coming back runs a full check and collapses', async () => {
    net.setOnline(false);
    c.start();
    await advance(2000);
    expect(c.status).toBe(NetStatus.errorSituation1);
    // The last known state is offline, so this change is not a duplicate and starts `checkNet`
    // without a delay.
    net.setOnline(true);
    await advance(0);
    expect([c.status, c.open]).toEqual([NetStatus.success, false]);
    expect(logs).toContain('Network connectivity changed: [online]');
  });

  it('a socket failure and a probe answer of 204 show the red bar with the status code', async () => {
    // A SocketError sends the check on to the HTTP probe; another kind of error would start the
    // retries instead. Both mocks keep their answer, so the silent check 2 s later fails in the
    // same way.
    tcp.mockRejectedValue(new SocketError('refused'));
    probe.mockResolvedValue(204);
    c.start();
    await advance(0);
    expect(c.status).toBe(NetStatus.loading);
    await advance(2000);
    expect([c.status, c.statusCode]).toEqual([NetStatus.errorSituation1, 204]);
    expect(logs.some((l) => l.startsWith('HTTP network check failed: '))).toBe(true);
  });

  it('a probe answer of 401 counts as reachable', async () => {
    tcp.mockRejectedValue(new SocketError('refused'));
    probe.mockResolvedValue(401);
    c.start();
    await advance(0);
    expect([c.status, c.open]).toEqual([NetStatus.success, false]);
  });

  it('unexpected errors retry after 2, 4 and 6 s, then the delayed check decides', async () => {
    // A plain Error skips the HTTP probe and goes to the retry branch. The attempts fall at 0,
    // 2000, 6000 and 12000 ms, because each wait is 2 s longer than the one before.
    tcp.mockRejectedValue(new Error('boom'));
    c.start();
    await advance(0);
    expect(tcp).toHaveBeenCalledTimes(1);
    await advance(2000);
    expect(tcp).toHaveBeenCalledTimes(2);
    await advance(4000);
    expect(tcp).toHaveBeenCalledTimes(3);
    await advance(6000);
    expect(tcp).toHaveBeenCalledTimes(4);
    expect(logs.filter((l) => l.startsWith('Retrying network check... Attempt '))).toEqual([
      'Retrying network check... Attempt 1/3',
      'Retrying network check... Attempt 2/3',
      'Retrying network check... Attempt 3/3',
    ]);
    // fourth failure: delayed check, whose silent check also fails
    await advance(2000);
    // The silent check logs the same error but doesn't retry, so the red bar comes 14 s after the
    // start.
    expect(c.status).toBe(NetStatus.errorSituation1);
    expect(logs.some((l) => l.startsWith('Network status check error: '))).toBe(true);
  });

  it('a delayed check that finds the cloud collapses and clears the status code', async () => {
    // Both overrides serve one call: the first check sees the refusal and the 503, and the delayed
    // check falls back to the TCP mock that succeeds.
    tcp.mockRejectedValueOnce(new SocketError('x'));
    probe.mockResolvedValueOnce(503);
    c.start();
    await advance(0);
    expect(c.statusCode).toBe(503);
    await advance(2000);
    expect([c.status, c.open, c.statusCode]).toEqual([NetStatus.success, false, null]);
  });
});

describe('request errors (deep-orange bar)', () => {
  // Brings the controller to rest after its first check, with the bus and connectivity
  // subscriptions both in place.
  async function started() {
    c.start();
    await advance(0);
    expect(c.status).toBe(NetStatus.success);
  }

  it('shows 2 s after the error for 5 s, then collapses', async () => {
    await started();
    bus.fire(new NetworkErrorEvent('Server error', 500));
    await advance(1999);
    expect(c.status).toBe(NetStatus.success);
    await advance(1);
    expect([c.status, c.open, c.eventMessage, c.statusCode]).toEqual([NetStatus.errorSituation2, true, 'Server error', 500]);
    expect(c.networkDescription).toBe('WiFi, Server OK');
    await advance(4999);
    expect(c.status).toBe(NetStatus.errorSituation2);
    // The 5 s run from the moment the bar appears, so it goes 7 s after the error.
    await advance(1);
    expect([c.status, c.open, c.eventMessage]).toEqual([NetStatus.success, false, null]);
  });

  it('describes the network by the first connection kind the phone has, and whether the server answers', async () => {
    // The kinds stand in another order than the controller's own list, which shows that its order
    // decides and not the phone's. With no kind known, `isOnline` separates "Unknown" from "No
    // Connection".
    const cases: Array<{ kinds: Parameters<SimConnectivityPlatform['setKinds']>[0]; online: boolean; reachable: boolean; text: string }> = [
      { kinds: ['vpn', 'mobile', 'wifi'], online: true, reachable: true, text: 'WiFi, Server OK' },
      { kinds: ['vpn', 'mobile'], online: true, reachable: false, text: 'Mobile, Server Unreachable' },
      { kinds: ['vpn', 'ethernet'], online: true, reachable: true, text: 'Ethernet, Server OK' },
      { kinds: ['vpn'], online: true, reachable: true, text: 'VPN, Server OK' },
      { kinds: [], online: true, reachable: true, text: 'Unknown, Server OK' },
      { kinds: [], online: false, reachable: true, text: 'No Connection' },
    ];
    await started();
    for (const k of cases) {
      net.setKinds(k.kinds);
      net.setOnline(k.online);
      tcp.mockImplementation(async () => {
        if (!k.reachable) throw new SocketError('refused');
      });
      bus.fire(new NetworkErrorEvent('Server error', 500));
      // The clock doesn't move in this loop, so the description is compared before a bar can
      // appear.
      await advance(0);
      expect([k.kinds, c.networkDescription]).toEqual([k.kinds, k.text]);
    }
  });

  it('a second error while shown replaces the text at once and restarts both times', async () => {
    await started();
    bus.fire(new NetworkErrorEvent('Server error', 500));
    // The first bar has now stood for 3 of its 5 s. The second error drops the old hide time and
    // counts anew: show again after 2 s, hide 5 s after that.
    await advance(2000 + 3000);
    bus.fire(new NetworkErrorEvent('Resource not found', 404));
    await advance(0);
    expect([c.status, c.eventMessage, c.statusCode]).toEqual([NetStatus.errorSituation2, 'Resource not found', 404]);
    await advance(2000 + 4999);
    expect(c.status).toBe(NetStatus.errorSituation2);
    await advance(1);
    expect(c.status).toBe(NetStatus.success);
  });

  it.each([
    [5, NetStatus.errorSituation2],
    [6, NetStatus.success],
  ])('%d successes before the bar appears leave status %s', async (n, want) => {
    await started();
    bus.fire(new NetworkErrorEvent('Connection error', null));
    // Successes count only once the error has been taken in, which happens after an awaited TCP
    // check; without this turn they would be ignored.
    await advance(0);
    for (let i = 0; i < n; i++) bus.fire(new NetworkSuccessEvent());
    await advance(2000);
    expect(c.status).toBe(want);
  });

  it('the sixth success clears a shown bar', async () => {
    await started();
    bus.fire(new NetworkErrorEvent('Connection error', null));
    await advance(2000);
    for (let i = 0; i < 6; i++) bus.fire(new NetworkSuccessEvent());
    await advance(0);
    expect([c.status, c.open, c.eventMessage]).toEqual([NetStatus.success, false, null]);
  });

  it.each([
    [5, NetStatus.errorSituation2, 'Connection error'],
    [6, NetStatus.success, null],
  ])('%i successes before the bar appeared: status %s 2 s after the error', async (n, status, message) => {
    await started();
    bus.fire(new NetworkErrorEvent('Connection error', null));
    await advance(0);
    for (let i = 0; i < n; i++) bus.fire(new NetworkSuccessEvent());
    await advance(2000);
    expect([c.status, c.eventMessage]).toEqual([status, message]);
  });

  it('while a request error is pending the probe paths stand still', async () => {
    await started();
    bus.fire(new NetworkErrorEvent('Connection error', null));
    await advance(0);
    // Forgets the TCP calls made by the first check and by the description of the network, so that
    // what is counted below comes from the connectivity change.
    tcp.mockClear();
    net.setOnline(false);
    await advance(1000);
    expect(c.status).toBe(NetStatus.success);
    expect(tcp).not.toHaveBeenCalled();
  });

  it('the close button clears the error and checks again', async () => {
    await started();
    bus.fire(new NetworkErrorEvent('Server error', 500));
    await advance(2000);
    c.closeError();
    await advance(0);
    expect([c.status, c.open, c.eventMessage]).toEqual([NetStatus.success, false, null]);
    // Runs past the time at which the closed bar would have hidden itself; that timer finds no
    // error left and changes nothing.
    await advance(10000);
    expect(c.status).toBe(NetStatus.success);
  });
});

describe('closing', () => {
  it('stops all timers, checks and notifications', async () => {
    const heard = vi.fn();
    c.subscribe(heard);
    // Leaves a retry timer waiting beside the request error's show timer, so `dispose` has more
    // than one to clear.
    tcp.mockRejectedValue(new Error('boom'));
    c.start();
    await advance(0);
    bus.fire(new NetworkErrorEvent('Server error', 500));
    await advance(0);
    c.dispose();
    heard.mockClear();
    tcp.mockClear();
    await advance(20000);
    expect(tcp).not.toHaveBeenCalled();
    expect(heard).not.toHaveBeenCalled();
    // A timer that fires and does nothing would pass the two checks above; this one requires that
    // none is left.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('host and port', () => {
  it.each([
    ['https://cloud.example', 'cloud.example', 443],
    ['http://127.0.0.1:8080', '127.0.0.1', 8080],
    ['http://host', 'host', 80],
  ])('%s', (origin, host, port) => expect(hostAndPort(origin)).toEqual({ host, port }));
});

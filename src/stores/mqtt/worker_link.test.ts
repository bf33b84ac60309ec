/*
 * Drives the page's side of the worker link against a fake Worker that records what is posted and
 * speaks only when told to. Each test creates a link, reads the posted messages to learn the call
 * ids, then answers as the worker would. Time and frames are both under the test's control, so the
 * pause between a batch and the "ready" that asks for the next one can be stepped through exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MqttLinkEvents } from './link';
import { packBatch, type FromWorker, type ToWorker } from './worker_protocol';
import { createWorkerMqttLink } from './worker_link';

class FakeWorker {
  /**
   * The link creates its worker internally, so instances register here for a test to reach them;
   * no spare is prepared, which makes made[0] the link's own.
   */
  static made: FakeWorker[] = [];
  posted: ToWorker[] = [];
  onmessage: ((e: { data: FromWorker }) => void) | null = null;
  onerror: (() => void) | null = null;
  constructor() {
    FakeWorker.made.push(this);
  }
  postMessage(m: ToWorker): void {
    this.posted.push(m);
  }
  say(m: FromWorker): void {
    this.onmessage?.({ data: m });
  }
  ops(): string[] {
    return this.posted.map((m) => m.op);
  }
}

/**
 * All callbacks write to one log, so a comparison checks their order and number as well as their
 * arguments.
 */
function events(): MqttLinkEvents & { log: string[] } {
  const log: string[] = [];
  return {
    log,
    onConnected: () => log.push('connected'),
    onDisconnected: () => log.push('disconnected'),
    onPong: () => log.push('pong'),
    onSubscribed: (topic, qos) => log.push(`subscribed ${topic} ${qos}`),
    onSubscribeFail: (topic) => log.push(`refused ${topic}`),
  };
}

const OPTS = { url: 'ws://broker.test/mqtt', clientId: 'c_1_1', keepAliveSeconds: 12 };

describe('the MQTT link whose client runs in a worker', () => {
  // Frames are drawn when the test says so.
  let frames: Array<() => void> = [];
  // splice empties the list before running it, so a callback that asks for another frame waits for
  // the next draw.
  const drawFrame = () => frames.splice(0).forEach((f) => f());
  beforeEach(() => {
    FakeWorker.made = [];
    frames = [];
    vi.stubGlobal('Worker', FakeWorker);
    vi.stubGlobal('requestAnimationFrame', (f: () => void) => frames.push(f));
    // Faking just these two leaves the requestAnimationFrame stub above in place.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('opens the worker with its options, settles the calls by their answers and passes the events on', async () => {
    const ev = events();
    const link = createWorkerMqttLink(OPTS, ev);
    const w = FakeWorker.made[0];
    expect(w.posted[0]).toEqual({ op: 'open', opts: OPTS });
    const connected = link.connect('client', 'token');
    // The "open" message is at index 0, so the connect call is at 1; its id has to be echoed for
    // the promise to settle.
    const connect = w.posted[1] as Extract<ToWorker, { op: 'connect' }>;
    expect(connect).toMatchObject({ op: 'connect', username: 'client', password: 'token' });
    w.say({ ev: 'connected' });
    w.say({ ev: 'done', id: connect.id });
    await expect(connected).resolves.toBeUndefined();
    link.subscribe('/client/property/a1', 1);
    w.say({ ev: 'subscribed', topic: '/client/property/a1', qos: 1 });
    w.say({ ev: 'subscribeFail', topic: '/client/status/a1' });
    w.say({ ev: 'pong' });
    const gone = link.unsubscribe('/client/property/a1');
    const unsub = w.posted.at(-1) as Extract<ToWorker, { op: 'unsubscribe' }>;
    // An error text in the answer turns the same "done" message into a rejection carrying that
    // text.
    w.say({ ev: 'done', id: unsub.id, error: 'unsubscribe timed out' });
    await expect(gone).rejects.toThrow('unsubscribe timed out');
    expect(ev.log).toEqual(['connected', 'subscribed /client/property/a1 1', 'refused /client/status/a1', 'pong']);
  });

  it('hands each batch to the listeners and lets the next come only once a frame has been drawn after it, or a while later on a hidden page', () => {
    const link = createWorkerMqttLink(OPTS, events());
    const w = FakeWorker.made[0];
    const got: unknown[] = [];
    link.listen((topic, payload, json) => got.push([topic, payload, json]));
    // The second message has no json, so its listener gets undefined as the third argument.
    w.say({ ev: 'batch', packed: packBatch([{ topic: '/client/property/a1', payload: '{"0405":1}', json: { '0405': 1 } }, { topic: '/client/status/a1', payload: '3' }]) });
    expect(got).toEqual([
      ['/client/property/a1', '{"0405":1}', { '0405': 1 }],
      ['/client/status/a1', '3', undefined],
    ]);
    const readies = () => w.ops().filter((op) => op === 'ready').length;
    vi.advanceTimersByTime(1);
    expect(readies()).toBe(0);
    // The frame's callback runs before the paint; the next batch may come in the task after it.
    drawFrame();
    expect(readies()).toBe(0);
    // Advancing by 0 runs the zero-delay timer that the frame callback has just set.
    vi.advanceTimersByTime(0);
    expect(readies()).toBe(1);
    // Once only, though the fallback's time passes too.
    vi.advanceTimersByTime(200);
    expect(readies()).toBe(1);

    // No frames at all: the next batch still comes.
    w.say({ ev: 'batch', packed: packBatch([{ topic: '/client/status/a1', payload: '1' }]) });
    // The frame asked for by this batch is not drawn, so the fallback alone decides: silent at 99
    // ms, ready at 100.
    vi.advanceTimersByTime(99);
    expect(readies()).toBe(1);
    vi.advanceTimersByTime(1);
    expect(readies()).toBe(2);
  });

  it('after disconnect tells of it once, ends the worker, drops its later words and fails the calls still open', async () => {
    const ev = events();
    const link = createWorkerMqttLink(OPTS, ev);
    const w = FakeWorker.made[0];
    w.say({ ev: 'connected' });
    const got: unknown[] = [];
    link.listen((topic) => got.push(topic));
    // Left unanswered on purpose, so that a call is open when the link closes.
    const pending = link.unsubscribe('/client/property/a1');
    link.disconnect();
    expect(w.ops().at(-1)).toBe('disconnect');
    await expect(pending).rejects.toThrow('link closed');
    // The callback already ran inside disconnect(), so this late event must not add a second entry
    // to the log.
    w.say({ ev: 'disconnected' });
    w.say({ ev: 'batch', packed: packBatch([{ topic: '/client/status/a1', payload: '1' }]) });
    // Twice the fallback's 100 ms, long enough for a "ready" to show had the late batch been
    // delivered.
    vi.advanceTimersByTime(200);
    expect(ev.log).toEqual(['connected', 'disconnected']);
    expect(got).toEqual([]);
    expect(w.ops()).not.toContain('ready');
    await expect(link.connect('client', 'token')).rejects.toThrow('link closed');
  });
});

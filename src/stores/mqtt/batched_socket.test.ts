/*
 * Runs `batchedWebSocket` over a fake socket and fake timers, so that the 8 ms window passes on
 * demand. The wrapper replaces `send` and `close` on the fake itself; what reaches `frames` is
 * therefore what the wrapper let through.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BATCH_WINDOW_MS, batchedWebSocket } from './batched_socket';

/** A socket that records the frames it sends. */
class FakeSocket extends EventTarget {
  static readonly OPEN = 1;
  readyState = 1;
  frames: unknown[] = [];
  constructor(
    readonly url: string,
    readonly protocols: string[],
  ) {
    super();
  }
  send(data: unknown): void {
    this.frames.push(data instanceof Uint8Array ? [...data] : data);
  }
  close(): void {
    this.readyState = 3;
    this.dispatchEvent(new Event('close'));
  }
}

describe('batchedWebSocket', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  function open(): FakeSocket {
    vi.useFakeTimers();
    vi.stubGlobal('WebSocket', FakeSocket);
    return batchedWebSocket('ws://broker/mqtt', ['mqttv3.1']) as unknown as FakeSocket;
  }

  it('sends the packets of a short window as one frame, in order; text goes after what waits', async () => {
    const ws = open();
    ws.send(new Uint8Array([0x40, 2, 0, 1]));
    // The view starts at offset 1 of its buffer, so three bytes (2, 0, 2) must be added, not four.
    ws.send(new Uint8Array([0x40, 2, 0, 2]).subarray(1));
    expect(ws.frames).toEqual([]);
    await vi.advanceTimersByTimeAsync(BATCH_WINDOW_MS);
    expect(ws.frames).toEqual([[0x40, 2, 0, 1, 2, 0, 2]]);
    // 300 bytes outgrow the initial 256-byte buffer, which becomes 512; the text then flushes them
    // without waiting for the timer.
    ws.send(new Uint8Array(300).fill(7));
    ws.send('text');
    expect(ws.frames).toEqual([[0x40, 2, 0, 1, 2, 0, 2], new Array(300).fill(7), 'text']);
  });

  it('sends what waits before it closes, and nothing once closed', async () => {
    const ws = open();
    ws.send(new Uint8Array([0xe0, 0]));
    ws.close();
    expect(ws.frames).toEqual([[0xe0, 0]]);
    ws.send(new Uint8Array([1]));
    // The late packet still starts a timer, but its flush finds the socket not open and drops the
    // bytes.
    await vi.advanceTimersByTimeAsync(BATCH_WINDOW_MS);
    expect(ws.frames).toEqual([[0xe0, 0]]);
  });
});

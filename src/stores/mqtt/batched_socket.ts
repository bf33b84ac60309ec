// A browser WebSocket whose binary sends within a few milliseconds leave as one
// frame. MQTT over WebSocket lets a frame carry several packets; with hundreds
// of messages a second each acknowledgement sent on its own costs more than
// handling the message it answers.

/** How long the first packet of a frame waits for others. */
export const BATCH_WINDOW_MS = 8;

export function batchedWebSocket(url: string, protocols: string[]): WebSocket {
  const ws = new WebSocket(url, protocols);
  const sendNow = ws.send.bind(ws);
  let buf = new Uint8Array(256);
  let used = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const flush = (): void => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    if (used === 0) return;
    const frame = buf.slice(0, used);
    used = 0;
    // A closed socket takes nothing more; its packets would be lost anyway.
    if (ws.readyState === WebSocket.OPEN) sendNow(frame);
  };

  ws.send = (data: string | ArrayBufferLike | Blob | ArrayBufferView): void => {
    if (!ArrayBuffer.isView(data)) {
      // Anything but bytes goes out as it is, after what waits, so the order holds.
      flush();
      sendNow(data);
      return;
    }
    const bytes = new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
    if (used + bytes.length > buf.length) {
      const bigger = new Uint8Array(Math.max(buf.length * 2, used + bytes.length));
      bigger.set(buf.subarray(0, used));
      buf = bigger;
    }
    buf.set(bytes, used);
    used += bytes.length;
    timer ??= setTimeout(flush, BATCH_WINDOW_MS);
  };
  const closeNow = ws.close.bind(ws);
  ws.close = (code?: number, reason?: string): void => {
    // The last packets (a DISCONNECT) leave before the socket closes.
    flush();
    closeNow(code, reason);
  };
  ws.addEventListener('close', () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    used = 0;
  });
  return ws;
}

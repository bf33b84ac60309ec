// The page's side of the MQTT link whose client runs in a worker (link_worker):
// the same link as the manager sees it, with the messages coming one batch a
// frame, parsed and coalesced per device.
import type { LinkMessage } from './coalesce';
import type { MessageListener, MqttLinkFactory } from './link';
import { unpackBatch, type FromWorker, type ToWorker } from './worker_protocol';

/** A hidden page draws no frames; the next batch still comes after this long. */
const HIDDEN_PAGE_MS = 100;

/** After the next frame is drawn (or a while, where none is). */
function afterNextFrame(run: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    run();
  };
  requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, HIDDEN_PAGE_MS);
}

const startWorker = () => new Worker(new URL('./link_worker.ts', import.meta.url), { type: 'module', name: 'mqtt' });
let spare: Worker | null = null;

/** Starts the next link's worker now (it fetches the MQTT library at once), so the link need not wait for it. */
export function prepareWorkerLink(): void {
  spare ??= startWorker();
}

export const createWorkerMqttLink: MqttLinkFactory = (opts, events) => {
  const worker = spare ?? startWorker();
  spare = null;
  let live = true;
  let wasConnected = false;
  const listeners = new Set<MessageListener>();
  const waiting = new Map<number, { resolve(): void; reject(e: Error): void }>();
  let nextId = 0;
  const send = (m: ToWorker) => worker.postMessage(m);
  const call = (make: (id: number) => ToWorker): Promise<void> =>
    new Promise<void>((resolve, reject) => {
      const id = ++nextId;
      waiting.set(id, { resolve, reject });
      send(make(id));
    });
  const endCalls = (why: string) => {
    for (const w of waiting.values()) w.reject(new Error(why));
    waiting.clear();
  };

  const deliver = (items: LinkMessage[]) => {
    for (const m of items) for (const l of listeners) l(m.topic, m.payload, m.json);
    afterNextFrame(() => {
      if (live) send({ op: 'ready' });
    });
  };

  worker.onmessage = (e: MessageEvent<FromWorker>) => {
    const m = e.data;
    if (m.ev === 'done') {
      const w = waiting.get(m.id);
      waiting.delete(m.id);
      if (m.error === undefined) w?.resolve();
      else w?.reject(new Error(m.error));
      return;
    }
    if (!live) return;
    switch (m.ev) {
      case 'connected':
        wasConnected = true;
        events.onConnected();
        break;
      case 'disconnected':
        if (wasConnected) events.onDisconnected();
        wasConnected = false;
        break;
      case 'pong':
        events.onPong();
        break;
      case 'subscribed':
        events.onSubscribed(m.topic, m.qos);
        break;
      case 'subscribeFail':
        events.onSubscribeFail(m.topic);
        break;
      case 'batch':
        deliver(unpackBatch(m.packed));
        break;
    }
  };
  // A worker that cannot run (its script failed) is a link that is down.
  worker.onerror = () => {
    endCalls('the link worker failed');
    if (live && wasConnected) events.onDisconnected();
    wasConnected = false;
  };
  send({ op: 'open', opts });

  return {
    connect: (username, password) => (live ? call((id) => ({ op: 'connect', id, username, password })) : Promise.reject(new Error('link closed'))),
    disconnect() {
      // The disconnected callback runs now, as the manager expects; later events are dropped.
      if (live && wasConnected) events.onDisconnected();
      live = false;
      wasConnected = false;
      listeners.clear();
      send({ op: 'disconnect' });
      endCalls('link closed');
    },
    subscribe(topic, qos) {
      if (live) send({ op: 'subscribe', topic, qos });
    },
    // Nothing is subscribed on a closed link.
    unsubscribe: (topic) => (live ? call((id) => ({ op: 'unsubscribe', id, topic })) : Promise.resolve()),
    listen(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
};

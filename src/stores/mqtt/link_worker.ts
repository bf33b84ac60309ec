// The MQTT client in a worker of its own: the socket, the packets, their
// acknowledgements, decoding and parsing stay off the page's thread. Messages
// wait here, coalesced per device, until the page has drawn the last batch.
/// <reference lib="webworker" />
import { Coalescer } from './coalesce';
import * as mqttJs from 'mqtt';
import { createMqttJsLink, type MqttLink } from './link';
import { packBatch, type FromWorker, type ToWorker } from './worker_protocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;
const post = (m: FromWorker): void => scope.postMessage(m);

// The library comes with this script: one fetch before the link can connect, not two.
const library = () => Promise.resolve(mqttJs);

let link: MqttLink | null = null;
const held = new Coalescer();
let pageReady = true;
let timer: ReturnType<typeof setTimeout> | null = null;

function handOn(): void {
  timer = null;
  if (!pageReady || held.size === 0) return;
  pageReady = false;
  post({ ev: 'batch', packed: packBatch(held.take()) });
}

function soon(): void {
  // What arrives in the same turn goes in one batch.
  if (pageReady && timer === null) timer = setTimeout(handOn, 0);
}

const failed = (e: unknown) => (e instanceof Error ? e.message : String(e));

scope.onmessage = (e: MessageEvent<ToWorker>) => {
  const m = e.data;
  switch (m.op) {
    case 'open':
      link = createMqttJsLink(m.opts, {
        onConnected: () => post({ ev: 'connected' }),
        onDisconnected: () => post({ ev: 'disconnected' }),
        onPong: () => post({ ev: 'pong' }),
        onSubscribed: (topic, qos) => post({ ev: 'subscribed', topic, qos }),
        onSubscribeFail: (topic) => post({ ev: 'subscribeFail', topic }),
      }, library);
      link.listen((topic, payload) => {
        held.add(topic, payload);
        soon();
      });
      break;
    case 'connect':
      (link ? link.connect(m.username, m.password) : Promise.reject(new Error('no link'))).then(
        () => post({ ev: 'done', id: m.id }),
        (err: unknown) => post({ ev: 'done', id: m.id, error: failed(err) }),
      );
      break;
    case 'subscribe':
      if (link) link.subscribe(m.topic, m.qos);
      else post({ ev: 'subscribeFail', topic: m.topic });
      break;
    case 'unsubscribe':
      (link ? link.unsubscribe(m.topic) : Promise.resolve()).then(
        () => post({ ev: 'done', id: m.id }),
        (err: unknown) => post({ ev: 'done', id: m.id, error: failed(err) }),
      );
      break;
    case 'ready':
      pageReady = true;
      soon();
      break;
    case 'disconnect':
      link?.disconnect();
      link = null;
      scope.close();
      break;
  }
};

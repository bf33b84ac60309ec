// The MQTT client as the manager sees it, and its MQTT.js form over WebSocket.
// MQTT.js is big and only needed once signed in: it loads with the first link.
import type { IClientOptions, MqttClient } from 'mqtt';
import { batchedWebSocket } from './batched_socket';

export interface MqttLinkEvents {
  onConnected(): void;
  onDisconnected(): void;
  onPong(): void;
  /** The broker granted the subscription with this QoS. */
  onSubscribed(topic: string, qos: number): void;
  onSubscribeFail(topic: string): void;
}

export interface MqttLinkOptions {
  url: string;
  clientId: string;
  keepAliveSeconds: number;
}

/** A message's bytes or text; a property map may come parsed already (the worker's link parses them). */
export type MessageListener = (topic: string, payload: Uint8Array | string, json?: Record<string, unknown>) => void;

export interface MqttLink {
  /** Resolves once the broker accepted the connection; rejects when this attempt fails. */
  connect(username: string, password: string): Promise<void>;
  /** Closes the connection (the disconnected callback runs first when it was up); no event follows. */
  disconnect(): void;
  /** The broker's answer arrives through onSubscribed or onSubscribeFail. */
  subscribe(topic: string, qos: 0 | 1): void;
  unsubscribe(topic: string): Promise<void>;
  /** The stream of incoming messages; returns the cancel function. */
  listen(listener: MessageListener): () => void;
}

export type MqttLinkFactory = (opts: MqttLinkOptions, events: MqttLinkEvents) => MqttLink;

const CONNECT_TIMEOUT_MS = 10_000;
const UNSUBSCRIBE_TIMEOUT_MS = 3_000;

/** MQTT 3.1 ("MQIsdp", level 3), clean session, the library's own reconnect off. */
export function clientOptions(opts: MqttLinkOptions): IClientOptions {
  return {
    clientId: opts.clientId,
    protocolId: 'MQIsdp',
    protocolVersion: 3,
    clean: true,
    keepalive: opts.keepAliveSeconds,
    reconnectPeriod: 0,
    connectTimeout: CONNECT_TIMEOUT_MS,
    manualConnect: true,
    // In a browser or its worker the acknowledgements of a burst leave together (Node uses its own socket).
    ...(typeof WebSocket === 'function' && (typeof window !== 'undefined' || 'WorkerGlobalScope' in globalThis) ? { createWebsocket: batchedWebSocket } : {}),
  };
}

type MqttJs = typeof import('mqtt');

/** The link over MQTT.js, which `library` gives (fetched on demand on the page, part of the worker's script there). */
export const createMqttJsLink = (opts: MqttLinkOptions, events: MqttLinkEvents, library: () => Promise<MqttJs>): MqttLink => {
  let client: MqttClient | null = null;
  let live = true;
  let wasConnected = false;
  const listeners = new Set<MessageListener>();
  // Subscribes and unsubscribes leave in the order they were asked: a subscribe that waits for the
  // library must not be overtaken by a later unsubscribe of the same topic, which would leave it off.
  let queue: Promise<unknown> = Promise.resolve();
  const inOrder = <T>(task: () => Promise<T>): Promise<T> => {
    const run = queue.then(task, task);
    queue = run.catch(() => undefined);
    return run;
  };

  // The client, made once the library is there; null when the link was closed meanwhile.
  const withClient = async (): Promise<MqttClient | null> => {
    if (client) return client;
    const { connect } = await library();
    if (!live) return null;
    if (client) return client;
    const c = connect(opts.url, clientOptions(opts));
    c.on('connect', () => {
      wasConnected = true;
      if (live) events.onConnected();
    });
    c.on('close', () => {
      if (live && wasConnected) events.onDisconnected();
      wasConnected = false;
    });
    c.on('packetreceive', (packet) => {
      if (live && packet.cmd === 'pingresp') events.onPong();
    });
    c.on('message', (topic: string, payload: Uint8Array) => {
      if (!live) return;
      for (const l of listeners) l(topic, payload);
    });
    // Errors also end in "close"; the listener keeps the emitter from throwing.
    c.on('error', () => undefined);
    client = c;
    return c;
  };

  return {
    async connect(username, password) {
      const c = await withClient();
      if (!c) throw new Error('link closed before it connected');
      c.options.username = username;
      c.options.password = password;
      return new Promise<void>((resolve, reject) => {
        const done = (err?: Error) => {
          c.off('connect', onConnect);
          c.off('error', onError);
          c.off('close', onClose);
          if (err) reject(err);
          else resolve();
        };
        const onConnect = () => done();
        const onError = (err: Error) => done(err);
        const onClose = () => done(new Error('connection closed before it was accepted'));
        c.on('connect', onConnect);
        c.on('error', onError);
        c.on('close', onClose);
        c.connect();
      });
    },
    disconnect() {
      // The disconnected callback runs now, as the manager expects; later events are dropped.
      if (live && wasConnected) events.onDisconnected();
      live = false;
      wasConnected = false;
      listeners.clear();
      client?.end(true);
    },
    subscribe(topic, qos) {
      const refuse = () => {
        if (live) events.onSubscribeFail(topic);
      };
      void inOrder(() =>
        withClient().then((c) => {
          c?.subscribe(topic, { qos }, (err, granted) => {
            // 0x80 in the acknowledgement is the broker's refusal
            if (err || !granted || granted.length === 0 || granted.some((g) => g.qos === 128)) refuse();
            else if (live) events.onSubscribed(topic, granted[0].qos);
          });
        }, refuse),
      );
    },
    unsubscribe(topic) {
      return inOrder(() => {
        // A dead link never answers; nothing is subscribed there anyway.
        const c = client;
        if (!c?.connected) return Promise.resolve();
        return new Promise<void>((resolve, reject) => {
          const timer = setTimeout(() => reject(new Error('unsubscribe timed out')), UNSUBSCRIBE_TIMEOUT_MS);
          c.unsubscribe(topic, (err?: Error) => {
            clearTimeout(timer);
            if (err) reject(err);
            else resolve();
          });
        });
      });
    },
    listen(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
};

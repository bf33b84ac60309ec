// The MQTT client as the manager sees it, and its MQTT.js form over WebSocket.
import mqtt, { type IClientOptions, type MqttClient } from 'mqtt';

export interface MqttLinkEvents {
  onConnected(): void;
  onDisconnected(): void;
  onPong(): void;
  onSubscribeFail(topic: string): void;
}

export interface MqttLinkOptions {
  url: string;
  clientId: string;
  keepAliveSeconds: number;
}

export type MessageListener = (topic: string, payload: Uint8Array) => void;

export interface MqttLink {
  /** Resolves once the broker accepted the connection; rejects when this attempt fails. */
  connect(username: string, password: string): Promise<void>;
  /** Closes the connection (the disconnected callback runs first when it was up); no event follows. */
  disconnect(): void;
  /** A refusal arrives through onSubscribeFail. */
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
  };
}

export const createMqttJsLink: MqttLinkFactory = (opts, events) => {
  const client: MqttClient = mqtt.connect(opts.url, clientOptions(opts));
  let live = true;
  let wasConnected = false;

  client.on('connect', () => {
    wasConnected = true;
    if (live) events.onConnected();
  });
  client.on('close', () => {
    if (live && wasConnected) events.onDisconnected();
    wasConnected = false;
  });
  client.on('packetreceive', (packet) => {
    if (live && packet.cmd === 'pingresp') events.onPong();
  });
  // Errors also end in "close"; the listener keeps the emitter from throwing.
  client.on('error', () => undefined);

  return {
    connect(username, password) {
      client.options.username = username;
      client.options.password = password;
      return new Promise<void>((resolve, reject) => {
        const done = (err?: Error) => {
          client.off('connect', onConnect);
          client.off('error', onError);
          client.off('close', onClose);
          if (err) reject(err);
          else resolve();
        };
        const onConnect = () => done();
        const onError = (err: Error) => done(err);
        const onClose = () => done(new Error('connection closed before it was accepted'));
        client.on('connect', onConnect);
        client.on('error', onError);
        client.on('close', onClose);
        client.connect();
      });
    },
    disconnect() {
      // The disconnected callback runs now, as the manager expects; later events are dropped.
      if (live && wasConnected) events.onDisconnected();
      live = false;
      wasConnected = false;
      client.end(true);
    },
    subscribe(topic, qos) {
      client.subscribe(topic, { qos }, (err, granted) => {
        if (!live) return;
        if (err || !granted || granted.some((g) => g.qos === 128)) events.onSubscribeFail(topic);
      });
    },
    unsubscribe(topic) {
      // A dead link never answers; nothing is subscribed there anyway.
      if (!client.connected) return Promise.resolve();
      return new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('unsubscribe timed out')), UNSUBSCRIBE_TIMEOUT_MS);
        client.unsubscribe(topic, (err?: Error) => {
          clearTimeout(timer);
          if (err) reject(err);
          else resolve();
        });
      });
    },
    listen(listener) {
      const onMessage = (topic: string, payload: Uint8Array) => {
        if (live) listener(topic, payload);
      };
      client.on('message', onMessage);
      return () => client.off('message', onMessage);
    },
  };
};

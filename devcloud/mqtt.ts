import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { Aedes, type AuthenticateError, type Client } from 'aedes';
import { WebSocketServer, createWebSocketStream } from 'ws';
import type { CloudState } from './state';

export const MQTT_PATH = '/mqtt';
export const MQTT_USERNAME = 'client';

const DEVICE_TOPIC = /^\/client\/(property|status|issue|ota|gatewayadd)\/([^/]+)$/;
const CHAT_TOPIC = /^\/client\/user_chat\/([^/]+)$/;

/** Exact topics only: a device the user can see, or the user's own chat topic. */
export function mayReceive(state: CloudState, userId: number, topic: string): boolean {
  if (topic.includes('+') || topic.includes('#')) return false;
  const device = DEVICE_TOPIC.exec(topic);
  if (device) return state.canSeeDevice(userId, device[2]);
  const chat = CHAT_TOPIC.exec(topic);
  return chat !== null && chat[1] === String(userId);
}

function authError(message: string): AuthenticateError {
  // 4 = bad user name or password in both MQTT 3.1 and 3.1.1
  return Object.assign(new Error(message), { returnCode: 4 }) as AuthenticateError;
}

export async function createBroker(state: CloudState): Promise<Aedes> {
  const users = new WeakMap<Client, number>();
  return Aedes.createBroker({
    // MQTT 3.1 caps client ids at 23 characters; the app's ids carry a user id and a timestamp
    maxClientsIdLength: 128,
    authenticate(client, username, password, done) {
      const userId = username === MQTT_USERNAME && password ? state.userIdForToken(password.toString('utf8')) : undefined;
      if (userId === undefined) {
        done(authError('Bad username or password'), false);
        return;
      }
      users.set(client, userId);
      done(null, true);
    },
    authorizeSubscribe(client, subscription, done) {
      const userId = users.get(client);
      // null refuses this one topic (granted 128) and keeps the connection
      done(null, userId !== undefined && mayReceive(state, userId, subscription.topic) ? subscription : null);
    },
    authorizePublish(client, _packet, done) {
      // Every topic carries messages from the cloud to the app; the app never publishes.
      done(client ? new Error('Publishing is not allowed') : null);
    },
    authorizeForward(client, packet) {
      // Checked again at delivery, so a device taken away stops reaching the user.
      const userId = users.get(client);
      return userId !== undefined && mayReceive(state, userId, packet.topic) ? packet : null;
    },
  });
}

const SUBPROTOCOLS = ['mqtt', 'mqttv3.1'];

/** Serves the broker over WebSocket at MQTT_PATH on an existing HTTP server. */
export function attachMqttWebSocket(server: Server, broker: Aedes): WebSocketServer {
  const wss = new WebSocketServer({
    noServer: true,
    handleProtocols: (protocols) => SUBPROTOCOLS.find((p) => protocols.has(p)) ?? false,
  });
  wss.on('connection', (socket, req: IncomingMessage) => {
    const stream = createWebSocketStream(socket);
    // a peer that vanishes mid-packet must not bring the process down
    stream.on('error', () => stream.destroy());
    broker.handle(stream, req);
  });
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = (req.url ?? '').split('?')[0];
    if (path !== MQTT_PATH) {
      socket.destroy();
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
  });
  return wss;
}

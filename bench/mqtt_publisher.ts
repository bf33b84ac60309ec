// Third process of the live-list benchmark: an MQTT client of its own that
// publishes the devices' whole property maps through the cloud's broker, as the
// devices' own messages come, at a steady rate when told to: each message a
// device's next temperature.
import { connect } from 'mqtt';

export interface PublishStart {
  url: string;
  token: string;
  clientId: string;
  dids: string[];
  rate: number;
  seconds: number;
  /** The device's whole map; each message gives it the device's next temperature. */
  wholeMap: Record<string, unknown>;
}

/** Per device, when each of its messages was published (ms since the epoch): message `r` carries `temperatureOf(r)`. */
export type SentAt = Record<string, number[]>;

/** The temperature of a device's message `r`: a few dozen in turn, each a tenth the card shows as it is. */
export const temperatureOf = (r: number): number => (r % 40) + 0.5;

process.once('message', (msg: PublishStart) => {
  const client = connect(msg.url, { clientId: msg.clientId, username: 'client', password: msg.token, protocolId: 'MQIsdp', protocolVersion: 3, reconnectPeriod: 0 });
  client.on('error', (e) => {
    process.stderr.write(`publisher: ${e.message}\n`);
    process.exit(1);
  });
  client.once('connect', () => {
    process.send?.({ connected: true });
    const total = msg.rate * msg.seconds;
    const perTick = Math.max(1, Math.round(msg.rate / 100));
    const sentAt: SentAt = Object.fromEntries(msg.dids.map((d) => [d, []]));
    const tem = msg.wholeMap['0410'] as Record<string, unknown>;
    let sent = 0;
    let lastAt = 0;
    const timer = setInterval(() => {
      for (let i = 0; i < perTick && sent < total; i++, sent++) {
        const did = msg.dids[sent % msg.dids.length];
        const times = sentAt[did];
        const value = temperatureOf(times.length);
        lastAt = Date.now();
        times.push(lastAt);
        const map = { ...msg.wholeMap, '0410': { ...tem, value, hex: Math.round(value * 10).toString(16).padStart(4, '0') }, syncTime: lastAt };
        client.publish(`/client/property/${did}`, JSON.stringify(map), { qos: 0 });
      }
      if (sent >= total) {
        clearInterval(timer);
        client.end(false, {}, () => {
          process.send?.({ done: sent, at: lastAt, sentAt });
        });
      }
    }, 10);
  });
});

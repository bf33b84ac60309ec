// Third process of the live-list benchmark: an MQTT client of its own that
// publishes the devices' property maps through the cloud's broker, as the
// devices' own messages would come, at a steady rate when told to.
import { connect } from 'mqtt';

export interface PublishStart {
  url: string;
  token: string;
  clientId: string;
  dids: string[];
  rate: number;
  seconds: number;
}

/** What each device was sent last: its 0405 flip value. */
export type LastSent = Record<string, number>;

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
    const last: LastSent = {};
    let sent = 0;
    let lastAt = 0;
    const timer = setInterval(() => {
      for (let i = 0; i < perTick && sent < total; i++, sent++) {
        const did = msg.dids[sent % msg.dids.length];
        const value = Math.floor(sent / msg.dids.length) % 2;
        last[did] = value;
        lastAt = Date.now();
        // syncTime carries the publish time, so the page can tell how long a value took to show.
        client.publish(`/client/property/${did}`, JSON.stringify({ '0405': { value, hex: value === 0 ? '0001' : '0000' }, syncTime: lastAt }), { qos: 0 });
      }
      if (sent >= total) {
        clearInterval(timer);
        client.end(false, {}, () => {
          process.send?.({ done: sent, at: lastAt, last });
        });
      }
    }, 10);
  });
});

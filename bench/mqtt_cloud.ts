// Second process of the MQTT benchmark: a local cloud with 200 extra devices of the
// demo user that publishes their property maps at a steady rate when told to.
import { createCloud } from '../devcloud/server';
import { DEMO_ACCOUNT } from '../devcloud/demo';

interface Start {
  rate: number;
  seconds: number;
  dids: string[];
  /** Each message flips the device's 0405 instead of changing 0410. */
  flip0405?: boolean;
}

// BENCH_DIST: the built app this cloud serves (for benchmarks that open it in a browser).
const cloud = await createCloud({ port: 0, test: true, quiet: true, distDir: process.env.BENCH_DIST });
// The benchmark's own publisher (a separate MQTT client, as the devices are) may publish here; nobody else may.
const PUBLISHER_ID_PREFIX = `c_${DEMO_ACCOUNT.userId}_bench_publisher_`;
const refuse = cloud.broker.authorizePublish;
cloud.broker.authorizePublish = (client, packet, done) => {
  if (client?.id.startsWith(PUBLISHER_ID_PREFIX)) done(null);
  else refuse.call(cloud.broker, client, packet, done);
};
const template = cloud.state.devices.get('2040a1b2c3d40001')!;
const dids = Array.from({ length: 200 }, (_, i) => `2040bench${String(i).padStart(6, '0')}`);
for (const did of dids) cloud.state.devices.set(did, { ...template, did, ownerId: DEMO_ACCOUNT.userId, property: {}, lastSyncTime: Date.now() });
process.send?.({ url: cloud.url, dids, publisherIdPrefix: PUBLISHER_ID_PREFIX });

process.on('message', (msg: Start | { close: true }) => {
  // Closed only when the app side has let go, so nothing of it calls a cloud that is gone.
  if ('close' in msg) {
    void cloud.close().then(() => process.exit(0));
    return;
  }
  const perTick = Math.max(1, Math.round(msg.rate / 100));
  let sent = 0;
  const total = msg.rate * msg.seconds;
  const timer = setInterval(() => {
    for (let i = 0; i < perTick && sent < total; i++, sent++) {
      const did = msg.dids[sent % msg.dids.length];
      const round = Math.floor(sent / msg.dids.length);
      const reading = msg.flip0405 ? { '0405': { value: round % 2, hex: round % 2 === 0 ? '0001' : '0000' } } : { '0410': { value: sent % 400, hex: '0000' } };
      // syncTime carries the publish time, so the app side can measure the delay
      void cloud.sim.publish(`/client/property/${did}`, { ...reading, syncTime: Date.now() });
    }
    if (sent >= total) {
      clearInterval(timer);
      process.send?.({ done: sent, at: Date.now() });
    }
  }, 10);
});

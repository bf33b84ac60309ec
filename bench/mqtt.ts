// Property messages for 200 devices at a steady rate from a second process (the
// cloud's simulated devices): how many per second the app's MQTT manager absorbs,
// and the median and 99th-percentile time from publish to the store update.
// Figures only; nothing is asserted.
import { fork } from 'node:child_process';
import { createServer } from 'vite';
import { runInAction } from 'mobx';
import type { MqttManager as MqttManagerClass } from '../src/stores/mqtt_manager';
import type { info } from '../src/stores/info';
import { DEMO_ACCOUNT } from '../devcloud/demo';


const RATE = Number(process.env.MQTT_BENCH_RATE ?? 2000);
const SECONDS = Number(process.env.MQTT_BENCH_SECONDS ?? 10);

function pct(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((s.length * p) / 100))] ?? NaN;
}

const out = (line: string) => process.stdout.write(line + '\n');
// The manager prints every message; that belongs to the measured work but not on this screen.
console.log = () => undefined;

const child = fork(new URL('./mqtt_cloud.ts', import.meta.url).pathname, { execArgv: ['--import', 'tsx'] });
const ready = await new Promise<{ url: string; dids: string[] }>((resolve) => child.once('message', (m) => resolve(m as { url: string; dids: string[] })));

const login = await fetch(ready.url + '/app/v2/user/login', {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ username: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password }),
});
const token = ((await login.json()) as { data: { token: string } }).data.token;

// The app's modules load through Vite, which understands their "?url" imports. Their
// REST calls (the manager reloads the device list when the link looks down) go to
// this benchmark's cloud with its token, never to the default origin.
process.env.VITE_SERVER_ORIGIN = ready.url;
const vite = await createServer({ server: { middlewareMode: true, hmr: false }, appType: 'custom', logLevel: 'error' });
const { MqttManager } = (await vite.ssrLoadModule('/src/stores/mqtt_manager.ts')) as { MqttManager: typeof MqttManagerClass };
const { infoStore } = (await vite.ssrLoadModule('/src/stores/info.ts')) as { infoStore: info };
const { DioUtils } = (await vite.ssrLoadModule('/src/utils/DioUtils.ts')) as { DioUtils: { installInterceptors(): void } };
const { setToken } = (await vite.ssrLoadModule('/src/utils/token_store.ts')) as { setToken(t: string): Promise<void> };
DioUtils.installInterceptors();
await setToken(token);

runInAction(() => {
  infoStore.deviceMap = { all: ready.dids.map((did) => ({ did, status: '3', property: '{}', lastSyncTime: Date.now() })) };
});
const m = new MqttManager({ brokerUrl: () => ready.url.replace(/^http/, 'ws') + '/mqtt' });
const delays: number[] = [];
let first = 0;
let last = 0;
const onData = m.onData.bind(m);
m.onData = (messages) => {
  onData(messages);
  const now = Date.now();
  for (const msg of messages) {
    const did = msg.topic.slice(msg.topic.lastIndexOf('/') + 1);
    const sync = Number(m.newestData.get(did)?.syncTime);
    if (Number.isFinite(sync)) delays.push(now - sync);
  }
  if (first === 0) first = now;
  last = now;
};

await m.init(String(DEMO_ACCOUNT.userId));
m.connect(token);
const until = Date.now() + 10_000;
while (m.subscribedTopics.property.length < ready.dids.length && Date.now() < until) await new Promise((r) => setTimeout(r, 50));
await new Promise((r) => setTimeout(r, 500));

const sent = await new Promise<number>((resolve) => {
  child.on('message', (msg) => {
    if (typeof (msg as { done?: number }).done === 'number') resolve((msg as { done: number }).done);
  });
  child.send({ rate: RATE, seconds: SECONDS, dids: ready.dids });
});
await new Promise((r) => setTimeout(r, 1500));
await m.disConnect();

const seconds = (last - first) / 1000;
out(`MQTT property messages: 200 devices, ${RATE}/s offered for ${SECONDS} s`);
out(`  sent ${sent}, absorbed ${delays.length} (${seconds > 0 ? (delays.length / seconds).toFixed(0) : '-'} messages/s)`);
out(`  publish → store: median ${pct(delays, 50)} ms, p99 ${pct(delays, 99)} ms`);
await new Promise<void>((resolve) => {
  child.once('exit', () => resolve());
  child.send({ close: true });
});
await vite.close();
process.exit(0);

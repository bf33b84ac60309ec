// What the kept state costs a request: an unauthenticated read and a device
// rename on a cloud kept in a data folder, first as it starts, then with the
// demo account holding all it may (comments with long mention lists). Prints
// each figure beside its target and the machine's load; nothing is asserted.
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { createCloud, type Cloud } from '../devcloud/server';
import { DEMO_ACCOUNT } from '../devcloud/demo';
import { ACCOUNT_BYTES, ACCOUNT_FULL } from '../devcloud/keep';
import { JOURNAL_FILE, STATE_FILE } from '../devcloud/state_file';
import { send, signIn, type Client } from '../devcloud/resources/test_client';

const READS = 200;
const RENAMES = 50;
const DID = '2040a1b2c3d40001';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function readTime(cloud: Cloud): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < READS; i++) {
    const t0 = performance.now();
    await send(cloud, 'GET', '/app/user/getInfo');
    times.push(performance.now() - t0);
  }
  return median(times);
}

/** Median time of a rename, and the journal bytes each one adds. */
async function renames(dir: string, demo: Client): Promise<{ ms: number; bytes: number }> {
  const times: number[] = [];
  const journal = join(dir, JOURNAL_FILE);
  const before = statSync(journal).size;
  for (let i = 0; i < RENAMES; i++) {
    const t0 = performance.now();
    await demo.put('/app/v2/userDevice', { did: DID, deviceName: `Porch ${i % 10}` });
    times.push(performance.now() - t0);
  }
  // a compaction between would start the journal afresh: then the figure is left out
  const grown = statSync(journal).size - before;
  return { ms: median(times), bytes: grown > 0 ? grown / RENAMES : NaN };
}

async function fill(demo: Client): Promise<number> {
  const planId = ((await demo.post('/app/v2/plan/addPlan', { title: 'Heavy', timeZone: 'Europe/Berlin' })).data as { planId: number }).planId;
  const momentId = ((await demo.post('/app/v2/plan/moment/add', { planId, nodeId: 0, content: { text: 'x', user: [] }, file: '[]' })).data as { id: number }).id;
  const user = Array.from({ length: 1000 }, (_, i) => ({ userId: i, name: 'n'.repeat(900) }));
  let comments = 0;
  for (;;) {
    const answer = await demo.post('/app/v2/plan/moment/comment/add', { planId, momentId, content: { text: 'heavy', user } });
    if (answer.msg === ACCOUNT_FULL) return comments;
    if (answer.code !== 200) throw new Error(`comment refused: ${answer.msg}`);
    comments += 1;
  }
}

const row = (name: string, value: string, target: string) => console.log(`  ${name.padEnd(52)} ${value.padStart(12)}   target ${target}`);

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'cloud-bench-'));
  try {
    const cloud = await createCloud({ port: 0, test: true, demo: true, quiet: true, dataDir: dir });
    const demo = await signIn(cloud, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    await readTime(cloud);
    const emptyRead = await readTime(cloud);
    const emptyRename = await renames(dir, demo);
    const emptyState = statSync(join(dir, STATE_FILE)).size;

    const comments = await fill(demo);
    const kept = cloud.keeper.tracker.accountBytes(DEMO_ACCOUNT.userId);
    const fullRead = await readTime(cloud);
    const fullRename = await renames(dir, demo);
    const fullState = statSync(join(dir, STATE_FILE)).size;
    await cloud.close();

    const mib = (b: number) => `${(b / 1048576).toFixed(1)} MiB`;
    console.log(`Kept state (load ${loadavg().map((l) => l.toFixed(2)).join(' ')})`);
    console.log(`  account at its bound: ${comments} comments, ${mib(kept)} of ${mib(ACCOUNT_BYTES)}; state file ${mib(emptyState)} -> ${mib(fullState)}`);
    row('unauthenticated getInfo, empty cloud (median ms)', emptyRead.toFixed(2), '-');
    row('unauthenticated getInfo, account at bound (median ms)', fullRead.toFixed(2), `<= ${(2 * emptyRead).toFixed(2)} (2x)`);
    row('rename, empty cloud (median ms)', emptyRename.ms.toFixed(2), '-');
    row('rename, account at bound (median ms)', fullRename.ms.toFixed(2), `<= ${(2 * emptyRename.ms).toFixed(2)} (does not grow)`);
    row('rename, empty cloud (bytes written each)', emptyRename.bytes.toFixed(0), '-');
    row('rename, account at bound (bytes written each)', fullRename.bytes.toFixed(0), `<= ${emptyRename.bytes.toFixed(0)} (does not grow)`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();

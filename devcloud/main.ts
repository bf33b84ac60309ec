// Starts the local cloud: `npx tsx devcloud/main.ts [--test]` (PORT, HOST, DEVCLOUD_DATA, DEVCLOUD_DIST, DEVCLOUD_TEST=1, DEVCLOUD_QUIET=1).
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { createCloud } from './server';
import { DEMO_ACCOUNT } from './demo';
import { StateFileError } from './state_file';

const port = Number(process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  process.stderr.write(`PORT must be a port number, not "${process.env.PORT}"\n`);
  process.exit(1);
}
const test = process.argv.includes('--test') || process.env.DEVCLOUD_TEST === '1';
// The built app to serve; browser tests point it at their own build.
const distDir = process.env.DEVCLOUD_DIST || 'dist';
// A test cloud lives in memory; any other keeps its state in the data folder.
const dataDir = test ? undefined : process.env.DEVCLOUD_DATA || 'devcloud-data';

let cloud: Awaited<ReturnType<typeof createCloud>>;
try {
  cloud = await createCloud({
    port,
    host: process.env.HOST ?? '127.0.0.1',
    test,
    distDir,
    quiet: process.env.DEVCLOUD_QUIET === '1',
    dataDir,
  });
} catch (err) {
  if (!(err instanceof StateFileError)) throw err;
  process.stderr.write(`Cannot start the local cloud: ${err.message}\n`);
  process.exit(1);
}

const lines = [
  `Local cloud running${test ? ' in test mode' : ''}.`,
  `  Open:  ${cloud.url}/`,
  `  MQTT:  ${cloud.url.replace(/^http/, 'ws')}/mqtt`,
  `  Demo account: ${DEMO_ACCOUNT.email} / ${DEMO_ACCOUNT.password}`,
  dataDir ? `  Data:  ${resolve(dataDir)} (delete it to start afresh)` : '  Data:  in memory only',
];
if (!existsSync(`${distDir}/index.html`)) lines.push('  No built app in dist/: run `npm run build` first to open it here.');
process.stdout.write(lines.join('\n') + '\n');

let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  cloud.close().then(
    () => process.exit(0),
    (err: unknown) => {
      process.stderr.write(`close failed: ${String(err)}\n`);
      process.exit(1);
    },
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

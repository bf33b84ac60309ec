// Runs the unit tests and the browser tests, then prints one closing line that adds both up.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs';
import { ensureChromium } from './chromium.mjs';

const out = '.test-out';
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status ?? 1;
}

function readJson(path) {
  if (!existsSync(path)) return null;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

let passed = 0;
let failed = 0;
let skipped = 0;

// The unit run's output is kept as well as shown: an error outside every test fails the run with
// all tests passed, and its report is repeated at the end, where a short log still shows it.
const unitRun = spawnSync('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${out}/vitest.json`], {
  stdio: ['inherit', 'pipe', 'pipe'],
  encoding: 'utf8',
  maxBuffer: 256 * 1024 * 1024,
});
process.stdout.write(unitRun.stdout ?? '');
process.stderr.write(unitRun.stderr ?? '');
const unitStatus = unitRun.status ?? 1;
const unit = readJson(`${out}/vitest.json`);
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
  skipped += (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0);
}
// A suite that failed to load, or an error outside the tests.
const unitOutside = unitStatus !== 0 && (!unit || unit.numFailedTests === 0);
if (unitOutside) failed += 1;

// A fresh machine may lack the browser: installed here where it can be, else said plainly.
const browser = ensureChromium();
let e2eStatus = 1;
if (browser.error) console.error(browser.error);
else e2eStatus = run('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn']);
if (e2eStatus === 0) {
  e2eStatus = run('npx', ['playwright', 'test', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: `${out}/e2e.json`, CHROMIUM_PATH: browser.path });
  const e2e = readJson(`${out}/e2e.json`);
  if (e2e?.stats) {
    passed += e2e.stats.expected ?? 0;
    failed += (e2e.stats.unexpected ?? 0) + (e2e.stats.flaky ?? 0);
    skipped += e2e.stats.skipped ?? 0;
  }
  if (e2eStatus !== 0 && (!e2e?.stats || (e2e.stats.unexpected ?? 0) === 0)) failed += 1;
} else {
  failed += 1;
}

if (unitOutside) {
  // The terminal's colour codes, which a piped run may still carry.
  const COLOURS = new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g');
  const text = `${unitRun.stdout ?? ''}\n${unitRun.stderr ?? ''}`.replace(COLOURS, '');
  const at = text.search(/Failed Suites|Unhandled Error|Errors? +\d+ error|Failed to load|Error:/);
  console.log(`The unit run ended with ${unitStatus} though no unit test failed:`);
  console.log(at >= 0 ? text.slice(at, at + 4000) : text.slice(-4000));
}
console.log(`${passed} passed, ${failed} failed` + (skipped ? `, ${skipped} skipped` : ''));
process.exit(unitStatus === 0 && e2eStatus === 0 && failed === 0 ? 0 : 1);

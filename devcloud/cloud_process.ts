// Test helper: the local cloud as `npm start` runs it, in a process of its own
// on a data folder, to stop by a signal and start again.
import { spawn, type ChildProcess } from 'node:child_process';

export interface CloudProcess {
  child: ChildProcess;
  url: string;
  port: number;
  /** What it has printed on its console so far. */
  output(): string;
  /** Sends the signal and resolves once the process is gone. */
  stop(signal: NodeJS.Signals): Promise<void>;
}

const children = new Set<ChildProcess>();

function run(dataDir: string, env: Record<string, string>): { child: ChildProcess; stderr: () => string } {
  const child = spawn(process.execPath, ['--import', 'tsx', 'devcloud/main.ts'], {
    env: { ...process.env, PORT: '0', DEVCLOUD_QUIET: '1', DEVCLOUD_TEST: '', ...env, DEVCLOUD_DATA: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.add(child);
  child.once('exit', () => children.delete(child));
  let err = '';
  child.stderr!.on('data', (b: Buffer) => (err += b.toString()));
  return { child, stderr: () => err };
}

const gone = (child: ChildProcess) => new Promise<void>((resolve) => (child.exitCode !== null || child.signalCode !== null ? resolve() : child.once('exit', () => resolve())));

/** Starts a cloud on the data folder (PORT, DEVCLOUD_DIST … in `env`); resolves once it listens. */
export function startCloudProcess(dataDir: string, env: Record<string, string> = {}): Promise<CloudProcess> {
  const { child, stderr } = run(dataDir, env);
  let out = '';
  return new Promise((resolve, reject) => {
    child.stdout!.on('data', (b: Buffer) => {
      out += b.toString();
      const m = /Open: +(http:\/\/[^/\s]+:(\d+))\//.exec(out);
      if (m) resolve({ child, url: m[1], port: Number(m[2]), output: () => out, stop: (signal) => (child.kill(signal), gone(child)) });
    });
    child.once('exit', (code) => reject(new Error(`the cloud exited with ${code}: ${stderr()}`)));
  });
}

/** Runs a cloud that must refuse its data folder: its exit code and what it said. */
export async function refusedStart(dataDir: string): Promise<{ code: number | null; stderr: string }> {
  const { child, stderr } = run(dataDir, {});
  await gone(child);
  return { code: child.exitCode, stderr: stderr() };
}

/** Kills every cloud process still running. */
export async function killCloudProcesses(): Promise<void> {
  await Promise.all([...children].map((c) => (c.kill('SIGKILL'), gone(c))));
}

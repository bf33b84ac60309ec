// Keeps a cloud's state in its data folder: taken back at the start; after every
// call of the cloud's routes, whatever their path (reads change things too: a
// notice read, a session ended, a checkout paid) the units it touched are
// compared, and those that changed are appended before the reply; soon after the simulated devices moved, likewise. The
// journal is folded into a new state file once it outgrows it, after the reply.
// A cloud without a data folder still measures what each account keeps.
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CloudState } from './state';
import type { Simulation } from './sim_world';
import { BlobFolder, DataFolder, StateFileError } from './state_file';
import { Tracker } from './units';
import { fail } from './http';
import { limitReached } from './limits';

/** How soon after a change by the simulation the journal is written. */
const SAVE_DELAY_MS = 2000;
/** The journal is folded into the state file once it is larger than this and than the state file. */
const MIN_COMPACT_BYTES = 1024 * 1024;
/** Bytes of records and side data one account may keep (uploads have their own space). */
export const ACCOUNT_BYTES = 16 * 1024 * 1024;
export const ACCOUNT_FULL = limitReached(`${ACCOUNT_BYTES / 1024 / 1024} MiB`);
/** Requests that only take away (or sign out), answered even at the bound. */
const TAKES_AWAY = /del|remove|quit|exit|leave|logout|cancel|withdraw|clear|unbind|unshare/i;


export class Keeper {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private compacting: ReturnType<typeof setImmediate> | null = null;
  private started = false;
  readonly folder: DataFolder | undefined;
  readonly tracker: Tracker;
  private readonly blobs: BlobFolder;

  /** Throws a StateFileError for a state file that is not ours or is damaged. */
  constructor(
    private readonly state: CloudState,
    dir: string | undefined,
  ) {
    this.folder = dir === undefined ? undefined : new DataFolder(dir);
    // a cloud in memory still writes its uploads to files, in a folder of its own while it runs
    this.blobs = this.folder?.blobs ?? new BlobFolder(mkdtempSync(join(tmpdir(), 'cloud-uploads-')));
    state.uploads = this.blobs;
    this.tracker = new Tracker(state, this.blobs, this.folder !== undefined);
  }

  /** Whether the folder held a state to come back to. */
  get restoring(): boolean {
    return this.folder?.saved !== undefined;
  }

  /** Before the routes: a change a reply reports is written before the reply leaves, and a failed write fails the request. */
  install(app: FastifyInstance): void {
    app.addHook('onSend', async (request, reply, payload) => {
      // Every route may change something (the checkout, the simulated phone …); the file servers'
      // (the build, the videos: wildcard routes) and unknown addresses change nothing.
      if (request.is404 || request.routeOptions.url?.endsWith('*')) return payload;
      // Without a folder only the sizes for the bound are counted: what reads touched is counted at the next write.
      if (!this.folder && request.method === 'GET') return payload;
      try {
        // the running clock is written on its timer, so a request that changes nothing writes nothing
        this.saveNow(request.url.startsWith('/__'));
      } catch (err) {
        request.log.error({ err }, 'could not keep the change');
        reply.code(500).type('application/json');
        return JSON.stringify(fail(500, 'Server error'));
      }
      return payload;
    });
  }

  /** After sign-in is checked: an account at its bound may only take away. */
  installBound(app: FastifyInstance): void {
    app.addHook('preHandler', async (request, reply) => {
      const userId = request.userId;
      if (userId === undefined || !request.url.startsWith('/app/') || (request.method !== 'POST' && request.method !== 'PUT')) return;
      if (TAKES_AWAY.test(request.url.split('?')[0])) return;
      const incoming = Number(request.headers['content-length']) || 0;
      if (this.tracker.accountBytes(userId) + incoming > ACCOUNT_BYTES) return reply.send(fail(500, ACCOUNT_FULL));
    });
  }

  /** Once everything is registered: takes back the saved state, and writes it afresh. */
  start(simulation: Simulation): void {
    const saved = this.folder?.saved;
    if (this.folder && saved) {
      try {
        this.state.restore(saved, this.folder.blobs);
      } catch (err) {
        throw new StateFileError(`${this.folder.file} is damaged (${(err as Error).message}); it was left as it is. Move it away (or start with another DEVCLOUD_DATA) to start afresh.`);
      }
      simulation.forget();
    }
    for (const note of this.folder?.notes ?? []) process.stderr.write(`${note}\n`);
    this.started = true;
    this.compact();
    simulation.clock.add(() => this.saveSoon());
  }

  saveNow(ticking = true): void {
    if (!this.started) return;
    if (ticking && this.timer) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    const changes = this.tracker.changes(ticking);
    this.folder?.append(changes);
    this.tracker.commit();
    if (this.folder && this.folder.journalBytes > Math.max(MIN_COMPACT_BYTES, this.folder.stateBytes)) this.compactSoon();
  }

  /** On close: the last changes, then the journal folded in. */
  finish(): void {
    if (!this.started) return;
    this.saveNow();
    if (this.compacting) clearImmediate(this.compacting);
    this.compacting = null;
    this.tracker.stop();
    this.folder?.close();
    if (!this.folder) rmSync(this.blobs.dir, { recursive: true, force: true });
    this.started = false;
  }

  private compact(): void {
    const units = this.tracker.sweep();
    this.folder?.compact(units);
    this.tracker.commit();
  }

  private compactSoon(): void {
    if (this.compacting) return;
    this.compacting = setImmediate(() => {
      this.compacting = null;
      if (!this.started) return;
      try {
        this.compact();
      } catch (err) {
        process.stderr.write(`could not write ${this.folder?.file}: ${String(err)}\n`);
      }
    });
  }

  private saveSoon(): void {
    if (this.timer || !this.started) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      try {
        this.saveNow();
      } catch (err) {
        process.stderr.write(`could not write ${this.folder?.file}: ${String(err)}\n`);
      }
    }, SAVE_DELAY_MS);
    this.timer.unref();
  }
}

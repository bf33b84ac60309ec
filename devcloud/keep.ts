// Keeps a cloud's state in its data folder: taken back at the start, written
// before the reply to every call of the cloud's routes (reads change things
// too: a notice read, a session ended), and soon after the simulated devices
// moved.
import type { FastifyInstance } from 'fastify';
import type { CloudState } from './state';
import type { Simulation } from './sim_world';
import { DataFolder } from './state_file';

/** How soon after a change by the simulation the file is written. */
const SAVE_DELAY_MS = 2000;

export class Keeper {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private started = false;

  /** Throws a StateFileError for a state file that is not ours or is damaged. */
  constructor(
    private readonly state: CloudState,
    dir: string,
    readonly folder = new DataFolder(dir),
  ) {}

  /** Whether the folder held a state to come back to. */
  get restoring(): boolean {
    return this.folder.saved !== undefined;
  }

  /** Before the routes: a change a reply reports is written before the reply leaves, and a failed write fails the request. */
  install(app: FastifyInstance): void {
    app.addHook('onSend', async (request, _reply, payload) => {
      // The app's own files change nothing.
      if (request.url.startsWith('/app/') || request.url.startsWith('/__')) this.saveNow();
      return payload;
    });
  }

  /** Once everything is registered: takes back the saved state, or writes the first one. */
  start(simulation: Simulation): void {
    if (this.folder.saved) {
      this.state.restore(this.folder.saved, this.folder.blobs);
      simulation.forget();
    }
    this.started = true;
    this.saveNow();
    simulation.clock.add(() => this.saveSoon());
  }

  saveNow(): void {
    if (!this.started) return;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.folder.save(this.state);
  }

  private saveSoon(): void {
    if (this.timer || !this.started) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      try {
        this.folder.save(this.state);
      } catch (err) {
        process.stderr.write(`could not write ${this.folder.file}: ${String(err)}\n`);
      }
    }, SAVE_DELAY_MS);
    this.timer.unref();
  }
}

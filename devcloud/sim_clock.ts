// The compressed clock of the simulated devices. One real timer drives every
// behaviour in steps of at most a simulated minute, so that a device's day can
// pass in minutes, or at once when a test jumps ahead. Records keep real
// times; only the devices' own rhythm (report cycles, nights) runs faster.

export const SIM_MINUTE = 60_000;
export const SIM_HOUR = 60 * SIM_MINUTE;
export const SIM_DAY = 24 * SIM_HOUR;
/** The longest jump a test may ask for. */
export const MAX_JUMP = 31 * SIM_DAY;

export interface SimStep {
  /** Simulated time, milliseconds. */
  now: number;
  /** Simulated milliseconds since the previous step. */
  dt: number;
  /** False for the catch-up steps of a jump: behaviours keep their records and publish what is new at the last step. */
  live: boolean;
}

export type Behaviour = (step: SimStep) => void;

export interface SimClockOptions {
  /** Simulated milliseconds per real millisecond; default 60 (a simulated minute each real second). */
  speed?: number;
  /** Real milliseconds between steps; default 1000. */
  tickMs?: number;
  /** Simulated time at the start; default now. */
  startTime?: number;
}

export class SimClock {
  speed: number;
  readonly tickMs: number;
  private simNow: number;
  private lastReal = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly behaviours: Behaviour[] = [];

  constructor({ speed = 60, tickMs = 1000, startTime = Date.now() }: SimClockOptions = {}) {
    this.speed = speed;
    this.tickMs = tickMs;
    this.simNow = startTime;
  }

  get now(): number {
    return this.simNow;
  }

  get running(): boolean {
    return this.timer !== null;
  }

  add(behaviour: Behaviour): void {
    this.behaviours.push(behaviour);
  }

  start(): void {
    if (this.timer) return;
    this.lastReal = Date.now();
    this.timer = setInterval(() => this.tick(), this.tickMs);
    this.timer.unref?.();
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  /** Sets the simulated time without running the steps in between. */
  set(time: number): void {
    this.simNow = time;
  }

  private tick(): void {
    const real = Date.now();
    const elapsed = Math.max(0, real - this.lastReal);
    this.lastReal = real;
    this.advance(Math.min(MAX_JUMP, elapsed * this.speed));
  }

  /** Moves simulated time forward by `ms`, one step per simulated minute at most. */
  advance(ms: number): void {
    const total = Math.min(MAX_JUMP, Math.max(0, ms));
    if (total <= 0) return;
    // Equal steps, so a tick a little late makes two halves, not a minute and a crumb.
    const steps = Math.ceil(total / SIM_MINUTE);
    const start = this.simNow;
    for (let i = 1; i <= steps; i++) {
      const before = this.simNow;
      this.simNow = start + Math.round((total * i) / steps);
      const step: SimStep = { now: this.simNow, dt: this.simNow - before, live: i === steps };
      for (const b of this.behaviours) {
        try {
          b(step);
        } catch (err) {
          // One faulty device must not silence the others.
          process.stderr.write(`simulated device failed: ${String(err)}\n`);
        }
      }
    }
  }
}

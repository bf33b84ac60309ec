// The gauge needle's motion: each new target sweeps from the previous target
// (not from where the needle stands) along an ease-out cubic.
import { clampTilt, easeOutCubic } from '../../utils/spirit_level';

export class Needle {
  private from: number;
  private to: number;
  private start = 0;

  constructor(
    value: number,
    private readonly durationMs: number,
  ) {
    this.from = this.to = clampTilt(value);
  }

  setValue(value: number, now: number): void {
    const next = clampTilt(value);
    this.from = this.to;
    this.to = next;
    this.start = now;
  }

  valueAt(now: number): number {
    const t = this.durationMs <= 0 ? 1 : (now - this.start) / this.durationMs;
    return this.from + (this.to - this.from) * easeOutCubic(t);
  }

  done(now: number): boolean {
    return now - this.start >= this.durationMs;
  }
}

// Messages that arrive between two frames are handed on together just before
// the next frame is drawn: a burst costs one store update and one render, not
// one per message.

/** A hidden page draws no frames; its messages still go on after this long. */
const HIDDEN_PAGE_MS = 100;
/** Without frames at all (Node), a batch is what arrives within this long. */
const NO_FRAMES_MS = 16;

export class FrameInbox<T> {
  private items: T[] = [];
  private frame: number | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly sink: (items: T[]) => void) {}

  push(item: T): void {
    this.items.push(item);
    if (this.timer !== null) return;
    const hasFrames = typeof requestAnimationFrame === 'function';
    if (hasFrames) this.frame = requestAnimationFrame(() => this.flush());
    this.timer = setTimeout(() => this.flush(), hasFrames ? HIDDEN_PAGE_MS : NO_FRAMES_MS);
  }

  /** Hands on what has gathered now. */
  flush(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    if (this.timer !== null) clearTimeout(this.timer);
    this.frame = null;
    this.timer = null;
    const items = this.items;
    if (items.length === 0) return;
    this.items = [];
    this.sink(items);
  }
}

// The page's tab-selection model: current and previous index, whether a change
// is under way, and ticks that listeners hear while it animates.

export type TabListener = () => void;

export class TabController {
  index: number;
  previousIndex: number;
  indexIsChanging = false;
  private listeners = new Set<TabListener>();
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly length: number,
    initialIndex = 0,
    /** Length of an index change, in ms. */
    readonly duration = 300,
  ) {
    this.index = initialIndex;
    this.previousIndex = initialIndex;
  }

  /** Listens to the animation's ticks; returns the function that stops listening. */
  addAnimationListener(l: TabListener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  private tick(): void {
    for (const l of [...this.listeners]) l();
  }

  animateTo(index: number): void {
    if (index < 0 || index >= this.length) return;
    if (index === this.index) return;
    this.previousIndex = this.index;
    this.index = index;
    this.indexIsChanging = true;
    this.tick();
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.indexIsChanging = false;
      this.tick();
    }, this.duration);
  }

  dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.listeners.clear();
  }
}

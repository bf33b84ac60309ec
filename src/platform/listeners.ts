// The listener list every platform service hands out subscriptions from.

/**
 * Each `add` is its own subscription (adding one function twice gives two),
 * and one failing listener never keeps the others from hearing the value.
 */
export class ListenerSet<T = void> {
  private readonly set = new Set<(value: T) => void>();

  constructor(private readonly label: string) {}

  /** Returns the function that removes this subscription. */
  add(listener: (value: T) => void): () => void {
    const entry = (value: T) => listener(value);
    this.set.add(entry);
    return () => {
      this.set.delete(entry);
    };
  }

  fire(value: T): void {
    for (const l of [...this.set]) {
      try {
        l(value);
      } catch (e) {
        console.warn(`${this.label} listener failed`, e);
      }
    }
  }

  clear(): void {
    this.set.clear();
  }

  get size(): number {
    return this.set.size;
  }
}

/** Listener lists by key, such as one per device or characteristic. */
export class KeyedListeners<T> {
  private readonly byKey = new Map<string, ListenerSet<T>>();

  constructor(private readonly label: string) {}

  add(key: string, listener: (value: T) => void): () => void {
    let set = this.byKey.get(key);
    if (!set) this.byKey.set(key, (set = new ListenerSet<T>(this.label)));
    return set.add(listener);
  }

  fire(key: string, value: T): void {
    this.byKey.get(key)?.fire(value);
  }
}

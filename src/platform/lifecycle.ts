// The app's life cycle: in the foreground (resumed) or in the background (paused).
import { ListenerSet } from './listeners';
import { browserSlot } from './registry';

export type LifecycleState = 'resumed' | 'paused';

export interface LifecyclePlatform {
  state(): LifecycleState;
  /** Returns the function that removes the listener. */
  onResume(listener: () => void): () => void;
  onPause(listener: () => void): () => void;
}

/** Page Visibility API: a hidden page counts as paused. */
export class WebLifecyclePlatform implements LifecyclePlatform {
  private resume = new ListenerSet('life-cycle');
  private pause = new ListenerSet('life-cycle');
  private current: LifecycleState;

  constructor() {
    this.current = document.visibilityState === 'hidden' ? 'paused' : 'resumed';
    document.addEventListener('visibilitychange', () => {
      const next: LifecycleState = document.visibilityState === 'hidden' ? 'paused' : 'resumed';
      if (next === this.current) return;
      this.current = next;
      (next === 'resumed' ? this.resume : this.pause).fire();
    });
  }
  state(): LifecycleState {
    return this.current;
  }
  onResume(listener: () => void): () => void {
    return this.resume.add(listener);
  }
  onPause(listener: () => void): () => void {
    return this.pause.add(listener);
  }
}

/**
 * Starts resumed; tests move it with pause() and resume(). In a browser it
 * also follows page visibility, as the simulated phone's app would.
 */
export class SimLifecyclePlatform implements LifecyclePlatform {
  private resumeListeners = new ListenerSet('life-cycle');
  private pauseListeners = new ListenerSet('life-cycle');
  private current: LifecycleState = 'resumed';

  constructor(followPage = typeof document !== 'undefined') {
    if (!followPage) return;
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') this.pause();
      else this.resume();
    });
  }

  state(): LifecycleState {
    return this.current;
  }
  onResume(listener: () => void): () => void {
    return this.resumeListeners.add(listener);
  }
  onPause(listener: () => void): () => void {
    return this.pauseListeners.add(listener);
  }
  /** Sends the app to the background; nothing happens when it is there already. */
  pause(): void {
    if (this.current === 'paused') return;
    this.current = 'paused';
    this.pauseListeners.fire();
  }
  /** Brings the app to the foreground; nothing happens when it is there already. */
  resume(): void {
    if (this.current === 'resumed') return;
    this.current = 'resumed';
    this.resumeListeners.fire();
  }
}

declare module './registry' {
  interface PlatformKinds {
    lifecycle: LifecyclePlatform;
  }
}

export const getLifecyclePlatform = browserSlot('lifecycle', {
  browser: () => new WebLifecyclePlatform(),
  memory: () => new SimLifecyclePlatform(),
});

// The one arbiter of which video may play: a video that takes the slot stops
// the one that held it, so at most one video in the app plays at a time.

type StopCallback = () => void;
type Listener = (id: string | null) => void;

export class VideoPlayManager {
  private static _instance: VideoPlayManager | null = null;

  static get instance(): VideoPlayManager {
    VideoPlayManager._instance ??= new VideoPlayManager();
    return VideoPlayManager._instance;
  }

  /** The id that holds the right to play. */
  currentId: string | null = null;
  readonly stopCallbacks = new Map<string, StopCallback>();
  readonly listeners: Listener[] = [];

  // Tests make their own; the app uses `instance`.
  static _internal(): VideoPlayManager {
    return new VideoPlayManager();
  }

  private constructor() {}

  registerVideo(id: string, stop: StopCallback): string {
    this.stopCallbacks.set(id, stop);
    return id;
  }

  unregisterVideo(id: string): void {
    this.stopCallbacks.delete(id);
    if (this.currentId === id) {
      this.currentId = null;
      this._notifyListeners(null);
    }
  }

  requestPlay(id: string): boolean {
    if (this.currentId !== null && this.currentId !== id) {
      this.stopCallbacks.get(this.currentId)?.();
    }
    this.currentId = id;
    this._notifyListeners(id);
    return true;
  }

  pauseCurrent(): void {
    if (this.currentId === null) return;
    this.stopCallbacks.get(this.currentId)?.();
    this.currentId = null;
    this._notifyListeners(null);
  }

  isPlaying(id: string): boolean {
    return id === this.currentId;
  }

  addListener(listener: Listener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  private _notifyListeners(id: string | null): void {
    for (const listener of this.listeners) {
      try {
        listener(id);
      } catch (e) {
        console.debug('VideoPlayManager listener error: ' + String(e));
      }
    }
  }
}

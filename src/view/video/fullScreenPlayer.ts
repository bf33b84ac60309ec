// State of the full-screen player page: loading attempts counted by
// `generation` so that an older attempt never overwrites a newer one, a retry
// that rebuilds the player from scratch, and the 3-second control hiding.
import type { MediaPlayer, MediaPlayerPlatform } from '../../platform/media_player';
import type { PlayerHost } from './embeddedPlayer';

export enum FullScreenVideoSource {
  network = 0,
  asset = 1,
}

export type VideoFit = 'contain';

/** The largest size of `aspectRatio` that fits the screen (contain). */
export function getFittedSize(screenWidth: number, screenHeight: number, aspectRatio: number): { width: number; height: number } {
  // The negated comparisons also catch NaN, which a plain `<= 0` test would let through.
  if (!(screenWidth > 0) || !(screenHeight > 0)) return { width: 0, height: 0 };
  const ratio = aspectRatio > 0 ? aspectRatio : 0.5625;
  // On a 390×844 screen at ratio 16/9, 390 / 1.778 gives about 219, below 844, so the width
  // limits. On 844×390 the same sum gives about 475, so the height is capped at 390 and the width
  // becomes about 693.
  const height = Math.min(screenWidth / ratio, screenHeight);
  return { width: ratio * height, height };
}

/** The picture's aspect ratio, 9:16 when the player reports none. */
export function safeAspectRatio(width: number, height: number): number {
  const r = width > 0 && height > 0 ? width / height : 0;
  return r > 0 ? r : 0.5625;
}

/**
 * Browsers reject `play()` with an error of this name when their policy demands a user gesture
 * first.
 */
function isAutoplayRefusal(e: unknown): boolean {
  return e instanceof Error && e.name === 'NotAllowedError';
}

export class FullScreenPlayerModel {
  controller: MediaPlayer | null = null;
  isInitialized = false;
  controlsVisible = true;
  loadError: unknown = null;
  generation = 0;
  private unsub: (() => void) | null = null;
  private closed = false;

  constructor(
    private readonly platform: MediaPlayerPlatform,
    readonly source: string,
    readonly sourceType: FullScreenVideoSource,
    private readonly host: PlayerHost,
  ) {}

  private get open(): boolean {
    return !this.closed && this.host.mounted();
  }

  private _createController(): MediaPlayer {
    return this.platform.create({ kind: this.sourceType === FullScreenVideoSource.asset ? 'asset' : 'network', uri: this.source });
  }

  /**
   * An arrow field keeps `this` bound when it is handed to `subscribe`. Changes before
   * `isInitialized` are dropped because the loading code renders its own steps.
   */
  private _onControllerChanged = (): void => {
    if (this.isInitialized && this.open) this.host.render();
  };

  /**
   * Reuses the current player unless `recreate` is set or there is none. Everything up to the
   * first await runs synchronously, so a caller sees the cleared error and visible controls at
   * once.
   */
  async _initializeController(recreate = false): Promise<void> {
    const gen = ++this.generation;
    const old = this.controller;
    let player = old;
    if (recreate || !player) {
      // Unsubscribing first stops the outgoing player from rendering the page while its
      // replacement loads.
      this.unsub?.();
      player = this._createController();
      this.unsub = player.subscribe(this._onControllerChanged);
    }
    this.controller = player;
    if (this.open) {
      this.isInitialized = false;
      this.loadError = null;
      this.controlsVisible = true;
      this.host.render();
    }
    // The old player goes only after `controller` points to the new one. A failed release is
    // swallowed so that it cannot block the new load.
    if (old && old !== player) await old.release().catch(() => undefined);
    // Checked after the awaits, since the page may have closed or a retry may have taken over
    // meanwhile. Success and failure both pass through it, so a late error from an old attempt is
    // dropped too.
    const stale = () => !this.open || this.generation !== gen || this.controller !== player;
    try {
      await player.open();
      player.setLooping(true);
      try {
        await player.play();
      } catch (e) {
        // Loaded but the browser wants a tap before sound: show the paused picture.
        if (!isAutoplayRefusal(e)) throw e;
      }
      if (stale()) return;
      this.isInitialized = true;
      this.host.render();
      this._autoHideControls();
    } catch (e) {
      if (stale()) return;
      this.loadError = e;
      this.host.render();
    }
  }

  _retry(): Promise<void> {
    return this._initializeController(true);
  }

  get isPlaying(): boolean {
    return this.controller?.value.isPlaying ?? false;
  }

  /** The position, never past the duration; 0 without a player. */
  get _position(): number {
    const v = this.controller?.value;
    if (!v) return 0;
    return Math.min(v.position, v.duration > 0 ? v.duration : v.position);
  }

  /** The seek bar's end in milliseconds; 1 when the duration is unknown. */
  get seekEnd(): number {
    const d = this.controller?.value.duration ?? 0;
    return d > 0 ? d : 1;
  }

  get seekValue(): number {
    return Math.max(0, Math.min(this._position, this.seekEnd));
  }

  _autoHideControls(): void {
    // The player is remembered here so that a timer set before a retry does not hide the controls
    // of its successor.
    const player = this.controller;
    setTimeout(() => {
      if (this.open && this.controller === player && player?.value.isPlaying) {
        this.controlsVisible = false;
        this.host.render();
      }
    }, 3000);
  }

  _showControls(): void {
    this.controlsVisible = true;
    this.host.render();
    this._autoHideControls();
  }

  _toggleControls(): void {
    this.controlsVisible = !this.controlsVisible;
    this.host.render();
    if (this.controlsVisible) this._autoHideControls();
  }

  _togglePlay(): void {
    const p = this.controller;
    if (!this.isInitialized || !p) return;
    if (p.value.isPlaying) {
      void p.pause();
    } else {
      p.play().catch((e: unknown) => this.host.debug('播放视频失败: ' + String(e)));
      this._autoHideControls();
    }
    this.host.render();
  }

  seekTo(ms: number): void {
    void this.controller?.seekTo(Math.round(ms));
    this._showControls();
  }

  /**
   * `closed` is set first, so timers and loads still pending find the page no longer open and do
   * not render.
   */
  dispose(): void {
    this.closed = true;
    this.unsub?.();
    this.unsub = null;
    const p = this.controller;
    this.controller = null;
    if (p) void p.release();
  }
}

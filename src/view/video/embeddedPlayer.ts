// The state behind the embedded players (network player, full-screen page body,
// how-to players): the control overlay with its 3-second hide check, and for the
// how-to players the saved position, the rebuild after a decoder reset and the
// page-lifecycle steps taken one after another.
import type { MediaPlayer, MediaPlayerPlatform, MediaPlayerValue, MediaSource } from '../../platform/media_player';
import { READ_WAIT_MS } from '../../utils/read_state';

/** "mm:ss" under an hour, else "hh:mm:ss" (hours with at least two digits). */
export function formatDuration(ms: number): string {
  const total = Math.max(0, Math.floor((Number.isFinite(ms) ? ms : 0) / 1000));
  const h = Math.floor(total / 3600);
  const m = Math.floor(total / 60) % 60;
  const s = total % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return h > 0 ? `${two(h)}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}

export interface PlayerHost {
  mounted(): boolean;
  render(): void;
  debug(text: string): void;
}

/** A first-come first-served lock for asynchronous steps. */
export class AsyncLock {
  private tail: Promise<void> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }
}

export const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** `VideoView` and `VideoPlayerScreen`: start, overlay handlers and hide check. */
export class EmbeddedPlayerModel {
  _controller: MediaPlayer | null = null;
  isPlaying = false;
  controlsVisible = false;
  lastTouch = Date.now();
  /** Why the video could not be loaded; the view then offers a retry. */
  loadError: string | null = null;
  protected unsub: (() => void) | null = null;
  protected closed = false;
  private giveUp: ReturnType<typeof setTimeout> | undefined;

  constructor(
    protected readonly platform: MediaPlayerPlatform,
    protected readonly source: MediaSource,
    readonly autoPlay: boolean,
    protected readonly host: PlayerHost,
  ) {}

  get value(): MediaPlayerValue | null {
    return this._controller?.value ?? null;
  }

  get isInitialized(): boolean {
    return this._controller?.value.isInitialized ?? false;
  }

  protected get open(): boolean {
    return !this.closed && this.host.mounted();
  }

  start(): void {
    this.loadError = null;
    const player = this.platform.create(this.source);
    this._controller = player;
    this.unsub = player.subscribe(() => {
      if (this.open) this.host.render();
    });
    player.setLooping(true);
    // The video element sets no time-out of its own: a load that never ends fails after the app's usual wait.
    clearTimeout(this.giveUp);
    this.giveUp = setTimeout(() => this.failLoad(player, 'timed out'), READ_WAIT_MS);
    player.open().then(
      async () => {
        if (!this.open || this._controller !== player) return;
        clearTimeout(this.giveUp);
        if (this.autoPlay) await this.playNow(player);
        this.host.render();
      },
      (e: unknown) => {
        this.host.debug('视频加载失败: ' + String(e));
        this.failLoad(player, String(e));
      },
    );
  }

  private failLoad(player: MediaPlayer, reason: string): void {
    if (!this.open || this._controller !== player || player.value.isInitialized) return;
    clearTimeout(this.giveUp);
    this.loadError = reason;
    this.host.render();
  }

  /** Loads again with a fresh player; the failed one is released. */
  retry(): void {
    if (!this.open) return;
    this.release();
    this.start();
    this.host.render();
  }

  private release(): void {
    clearTimeout(this.giveUp);
    this.unsub?.();
    this.unsub = null;
    const p = this._controller;
    this._controller = null;
    if (p) void p.release();
  }

  protected async playNow(player: MediaPlayer): Promise<void> {
    try {
      await player.play();
      this.isPlaying = true;
    } catch (e) {
      // A browser may refuse sound without a tap; the play button stays.
      this.isPlaying = false;
      this.host.debug('播放视频失败: ' + String(e));
    }
  }

  tapPicture(): void {
    this.controlsVisible = true;
    this.lastTouch = Date.now();
    this.initTheFirst();
    this.host.render();
  }

  togglePlay(): void {
    const p = this._controller;
    if (!p) return;
    if (this.isPlaying) {
      void p.pause();
      this.isPlaying = false;
    } else {
      this.isPlaying = true;
      p.play().catch((e: unknown) => {
        this.isPlaying = false;
        this.host.debug('播放视频失败: ' + String(e));
        if (this.open) this.host.render();
      });
    }
    this.lastTouch = Date.now();
    this.host.render();
    this.initTheFirst();
  }

  stop(): void {
    const p = this._controller;
    if (!p) return;
    void p.pause();
    void p.seekTo(0);
    this.onStopped();
    this.isPlaying = false;
    this.lastTouch = Date.now();
    this.host.render();
    this.initTheFirst();
  }

  /** The seek bar works in whole seconds. */
  seekSeconds(seconds: number): void {
    const p = this._controller;
    if (!p) return;
    const s = Math.max(0, Math.round(seconds));
    void p.seekTo(s * 1000);
    this.onSeeked(s);
    this.initTheFirst();
    this.lastTouch = Date.now();
  }

  protected onStopped(): void {}
  protected onSeeked(_seconds: number): void {}

  /** Hides the overlay 3 s from now unless something was touched within the last 2 whole seconds. */
  initTheFirst(): void {
    void delay(3000).then(() => {
      if (Math.floor((Date.now() - this.lastTouch) / 1000) > 2 && this.open) {
        this.controlsVisible = false;
        this.host.render();
      }
    });
  }

  close(): void {
    this.closed = true;
    this.release();
  }
}

export type VideoLoadState = 'loading' | 'success' | 'error';

/** The how-to players: the built-in one (`asset`) and the online one with its fall-back. */
export class HowToPlayerModel extends EmbeddedPlayerModel {
  savedPosition = 0;
  loadState: VideoLoadState = 'loading';
  hasError = false;
  readonly lifecycleLock = new AsyncLock();
  private recovering = false;

  constructor(platform: MediaPlayerPlatform, source: MediaSource, autoPlay: boolean, host: PlayerHost) {
    super(platform, source, autoPlay, host);
  }

  private get online(): boolean {
    return this.source.kind === 'network';
  }

  /** Shows the built-in copy in place of the online player. */
  get showsFallback(): boolean {
    return this.online && this.hasError && this.loadState === 'error';
  }

  override start(): void {
    if (this.online) {
      this.loadState = 'loading';
      this.hasError = false;
    }
    let player: MediaPlayer;
    try {
      player = this.platform.create(this.source);
    } catch (e) {
      this.host.debug('初始化播放器失败: ' + String(e));
      this.fail();
      return;
    }
    this._controller = player;
    player.setLooping(true);
    this.unsub = player.subscribe((v) => this.follow(player, v));
    player
      .open()
      .then(async () => {
        if (!this.open || this._controller !== player) return;
        if (this.savedPosition > 0) await player.seekTo(this.savedPosition);
        if (this.autoPlay) await this.playNow(player);
        if (this.online) this.loadState = 'success';
        this.host.render();
      })
      .catch((e: unknown) => {
        this.host.debug('视频加载失败: ' + String(e));
        this.fail();
      });
  }

  private fail(): void {
    if (!this.online || !this.open) return;
    this.loadState = 'error';
    this.hasError = true;
    this.host.render();
  }

  private follow(player: MediaPlayer, v: MediaPlayerValue): void {
    if (!this.open || this._controller !== player) return;
    if (v.isInitialized) this.savedPosition = v.position;
    if (!this.online) this.host.debug('_controller.value.isInitialized ' + String(v.isInitialized));
    if (!v.isInitialized && this.isPlaying && !this.recovering) {
      this.host.debug('⚠️ 检测到解码器重置（可能由蓝牙或系统音频切换触发），正在尝试重新初始化...');
      void this._reinitializeVideo();
    }
    this.host.render();
  }

  async _reinitializeVideo(): Promise<void> {
    this.recovering = true;
    const old = this._controller;
    try {
      if (old) {
        this.unsub?.();
        this.unsub = null;
        await old.pause();
        await old.release();
      }
      await delay(300);
      if (!this.open) return;
      const player = this.platform.create(this.source);
      await player.open();
      if (this.savedPosition > 0) await player.seekTo(this.savedPosition);
      if (this.autoPlay) {
        await player.play();
        this.isPlaying = true;
      }
      player.setLooping(true);
      this.unsub = player.subscribe((v) => {
        if (this._controller !== player || !this.open) return;
        if (v.isInitialized) this.savedPosition = v.position;
        this.host.render();
      });
      if (!this.open) {
        void player.release();
        return;
      }
      this._controller = player;
      this.host.render();
      this.host.debug('✅ 视频已重新初始化成功并恢复进度！');
    } catch (e) {
      this.host.debug('❌ 视频重新初始化失败: ' + String(e) + '\n' + (e instanceof Error ? (e.stack ?? '') : ''));
      this.fail();
    } finally {
      this.recovering = false;
    }
  }

  protected override onStopped(): void {
    this.savedPosition = 0;
  }

  protected override onSeeked(seconds: number): void {
    this.savedPosition = seconds * 1000;
  }

  /** One page-lifecycle event; events are handled strictly one after another. */
  dealEvent(event: 'push' | 'visible' | 'active' | 'inactive' | 'invisible' | 'pop'): Promise<void> {
    this.host.debug('event.name ' + event);
    return this.lifecycleLock.run(async () => {
      const p = this._controller;
      if (!p) return;
      switch (event) {
        case 'active':
          if (this.autoPlay && (!this.online || p.value.isInitialized)) {
            await p.seekTo(this.savedPosition);
            await this.playNow(p);
            if (this.open) this.host.render();
          }
          break;
        case 'inactive':
        case 'invisible':
          if (!this.online || p.value.isInitialized) {
            if (p.value.isInitialized) this.savedPosition = p.value.position;
            await p.pause();
            // A paused page must not keep believing it plays (a reset while covered starts no rebuild).
            this.isPlaying = false;
            if (this.open) this.host.render();
          }
          break;
        case 'pop':
          this.close();
          break;
        default:
          break;
      }
    });
  }
}

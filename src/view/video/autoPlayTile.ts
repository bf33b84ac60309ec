// What an auto-play tile knows and does, apart from drawing: it opens its video
// muted and paused, plays while its centre sits in the middle band of the
// screen, and yields to the play manager so that one tile plays at a time.
import type { MediaPlayer, MediaPlayerPlatform } from '../../platform/media_player';
import type { VideoPlayManager } from './VideoPlayManager';

export interface TileBox {
  top: number;
  left: number;
  width: number;
  height: number;
}

/** The tile counts as in the centre when its centre lies in the band 35 %..65 % of the screen height (bounds included). */
export function isTileInCenter(box: TileBox, screenWidth: number, screenHeight: number): boolean {
  const { top, left, width: w, height: h } = box;
  const centerY = top + h / 2;
  const centerX = left + w / 2;
  const checks = [top + h >= 0, top <= screenHeight, centerX >= 0, centerX <= screenWidth, centerY >= 0.35 * screenHeight, centerY <= 0.65 * screenHeight];
  // Any NaN makes its comparison false, so the tile counts as outside.
  return checks.every(Boolean);
}

export interface TileHost {
  /** The tile is still on screen (mounted). */
  mounted(): boolean;
  /** Where the tile's box is and how big the screen is; null while it is not laid out. */
  measure(): { box: TileBox; screenWidth: number; screenHeight: number } | null;
  /** Redraw the tile. */
  render(): void;
  /** Runs after the next frame. */
  afterFrame(fn: () => void): void;
  /** Debug console. */
  debug(text: string): void;
  /** The utility library's error-level logger. */
  logE(text: string, tag: string): void;
}

export type LifecycleEventName = 'push' | 'visible' | 'active' | 'inactive' | 'invisible' | 'pop';

export class AutoPlayTileState {
  player: MediaPlayer | null = null;
  isControllerCreated = false;
  isInitialized = false;
  isPlaying = false;
  isInitializing = false;
  isDisposed = false;
  isUserPaused = false;
  isInCenter = false;
  videoId: string | null = null;
  /** The tile is at least partly inside the viewport (from an IntersectionObserver); the position check runs only then. */
  onScreen = true;

  private initTimer: ReturnType<typeof setTimeout> | null = null;
  private positionTimer: ReturnType<typeof setInterval> | null = null;
  private positionCheckWanted = false;
  private playingSub: (() => void) | null = null;
  private readonly listener = (id: string | null) => this._onGlobalPlayStateChanged(id);
  private readonly stop = () => this._pauseVideo();

  constructor(
    readonly url: string,
    private readonly manager: VideoPlayManager,
    private readonly platform: MediaPlayerPlatform,
    private readonly host: TileHost,
  ) {}

  private get alive(): boolean {
    return this.host.mounted() && !this.isDisposed;
  }

  /** First showing: register, then after the first frame create the player and start watching the position. */
  open(): void {
    this.videoId = this.manager.registerVideo(this.url, this.stop);
    this.manager.addListener(this.listener);
    this.host.afterFrame(() => {
      if (!this.alive) return;
      this._initializeController();
      this._startPositionCheck();
    });
  }

  _initializeController(): void {
    if (this.isControllerCreated || this.isInitializing || this.isDisposed) return;
    this.isInitializing = true;
    if (this.initTimer) clearTimeout(this.initTimer);
    this.initTimer = setTimeout(() => {
      this.initTimer = null;
      if (!this.host.mounted() || this.isControllerCreated || this.isDisposed) {
        this.isInitializing = false;
        return;
      }
      let player: MediaPlayer;
      try {
        this.isControllerCreated = true;
        player = this.platform.create({ kind: 'network', uri: this.url });
        this.player = player;
      } catch (e) {
        this.host.debug('初始化播放器失败: ' + String(e));
        if (!this.isDisposed) this.clearOpenFlags();
        return;
      }
      this.host.render();
      player.open().then(
        () => {
          try {
            if (!this.alive || this.player !== player) {
              this.isInitializing = false;
              return;
            }
            this.isInitialized = true;
            this.isInitializing = false;
            player.setLooping(true);
            player.setVolume(0);
            this._setupPlaybackListeners();
            this.host.render();
            this.host.afterFrame(() => this._checkPosition());
          } catch (e) {
            this.host.debug('初始化完成回调错误: ' + String(e));
            this.isInitializing = false;
          }
        },
        () => {
          if (!this.alive) return;
          // Back to the loading look; the next visible event tries again.
          if (this.player === player) {
            this.player = null;
            void player.release().catch(() => undefined);
          }
          this.clearOpenFlags();
          this.host.render();
        },
      );
    }, 100);
  }

  private clearOpenFlags(): void {
    this.isControllerCreated = false;
    this.isInitialized = false;
    this.isInitializing = false;
  }

  _setupPlaybackListeners(): void {
    this.playingSub?.();
    const player = this.player;
    if (!player) return;
    let last = player.value.isPlaying;
    this.playingSub = player.subscribe((v) => {
      try {
        if (v.isPlaying === last) return;
        last = v.isPlaying;
        if (!this.alive || !this.player) return;
        if (v.isPlaying && this.videoId && !this.isUserPaused && !this.manager.isPlaying(this.videoId)) {
          this.manager.requestPlay(this.videoId);
        }
        this.isPlaying = v.isPlaying;
        this.host.render();
      } catch (e) {
        if (!this.isDisposed) this.host.debug('播放状态监听错误: ' + String(e));
      }
    });
  }

  /** Wanted from the first frame until invisible or disposal; it ticks only while the tile is on screen. */
  _startPositionCheck(): void {
    this.host.afterFrame(() => {
      this.positionCheckWanted = true;
      this.syncPositionTimer();
    });
  }

  _stopPositionCheck(): void {
    this.positionCheckWanted = false;
    this.syncPositionTimer();
  }

  /** The viewport observer's report. Leaving the screen is checked at once so a playing tile stops. */
  setOnScreen(onScreen: boolean): void {
    if (this.onScreen === onScreen) return;
    this.onScreen = onScreen;
    this.syncPositionTimer();
    if (this.positionCheckWanted) this._checkPosition();
  }

  private syncPositionTimer(): void {
    const run = this.positionCheckWanted && this.onScreen && !this.isDisposed;
    if (run && !this.positionTimer) {
      this.positionTimer = setInterval(() => {
        if (!this.alive) {
          this.syncPositionTimer();
          return;
        }
        this._checkPosition();
      }, 200);
    } else if (!run && this.positionTimer) {
      clearInterval(this.positionTimer);
      this.positionTimer = null;
    }
  }

  _checkPosition(): void {
    try {
      if (!this.alive || !this.isInitialized) return;
      const m = this.host.measure();
      if (!m) return;
      const result = isTileInCenter(m.box, m.screenWidth, m.screenHeight);
      if (result === this.isInCenter) return;
      const H = m.screenHeight;
      this.host.debug(`视频位置变化: centerY=${m.box.top + m.box.height / 2}, centerTop=${0.35 * H}, centerBottom=${0.65 * H}, isInCenter=${result}`);
      this.isInCenter = result;
      if (result) {
        if (!this.isUserPaused && this.isInitialized && !this.isPlaying && this.player) this._playVideo();
      } else {
        if (!this.isUserPaused && this.isPlaying) this._pauseVideo();
        if (this.videoId && this.manager.isPlaying(this.videoId)) this.manager.pauseCurrent();
      }
    } catch (e) {
      this.host.debug('位置检测错误: ' + String(e));
    }
  }

  _playVideo(): void {
    const player = this.player;
    if (!this.alive || !this.isInitialized || !this.isControllerCreated || !player || !this.videoId) return;
    try {
      this.manager.requestPlay(this.videoId);
      this.isUserPaused = false;
      player.setVolume(0);
      player.play().then(
        () => {
          if (!this.alive) return;
          this.isPlaying = true;
          this.host.render();
        },
        (e: unknown) => this.host.debug('播放视频失败: ' + String(e)),
      );
    } catch (e) {
      this.host.debug('播放视频失败: ' + String(e));
    }
  }

  _pauseVideo(): void {
    const player = this.player;
    if (!this.alive || !this.isInitialized || !player || !this.isPlaying) return;
    try {
      void player.pause().catch((e: unknown) => this.host.debug('暂停视频失败: ' + String(e)));
      this.isPlaying = false;
      this.host.render();
    } catch (e) {
      this.host.debug('暂停视频失败: ' + String(e));
    }
  }

  _togglePlayPause(): void {
    if (!this.isInitialized || this.isDisposed || !this.player) return;
    if (this.isPlaying) {
      this.isUserPaused = true;
      this._pauseVideo();
      if (this.manager.isPlaying(this.videoId ?? '')) this.manager.pauseCurrent();
    } else {
      this._playVideo();
    }
  }

  _onGlobalPlayStateChanged(id: string | null): void {
    if (!this.alive || id === null || id === this.videoId) return;
    if (this.isPlaying && !this.isUserPaused) this._pauseVideo();
  }

  onLifecycleEvent(event: LifecycleEventName): void {
    this.host.logE(event, 'AutoPlayVideoWidget');
    if (event === 'invisible') {
      this._stopPositionCheck();
      const player = this.player;
      if (player && this.isControllerCreated && this.isInitialized && !this.isDisposed && this.isPlaying) {
        void player.pause().catch((e: unknown) => this.host.debug('暂停播放器失败: ' + String(e)));
        this.isPlaying = false;
        this.host.render();
      }
    } else if (event === 'visible' && !this.isDisposed) {
      this.isUserPaused = false;
      this._startPositionCheck();
      if (this.isControllerCreated && this.isInitialized) {
        this.host.afterFrame(() => this._checkPosition());
      } else if (!this.isInitializing) {
        this._initializeController();
      }
    }
  }

  dispose(): void {
    this.isDisposed = true;
    if (this.initTimer) clearTimeout(this.initTimer);
    this.initTimer = null;
    this._stopPositionCheck();
    if (this.videoId) {
      this.manager.removeListener(this.listener);
      this.manager.unregisterVideo(this.videoId);
      this.videoId = null;
    }
    this.playingSub?.();
    this.playingSub = null;
    const player = this.player;
    this.player = null;
    if (player) {
      player.attachView(null);
      player.release().catch((e: unknown) => this.host.debug('销毁播放器失败（可能已被销毁）: ' + String(e)));
    }
    this.isControllerCreated = false;
    this.isInitialized = false;
  }
}

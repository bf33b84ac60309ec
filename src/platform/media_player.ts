// The video player of the phone, as the views expect it: open a media without
// playing, play, pause, loop, volume, seek, and one stream of value changes
// (initialised, playing, position, duration, size, error). After a playback
// error the value reads not initialised, as the phone's player does.
// Web: an HTMLVideoElement. Sim: a scripted player for tests in Node.
import { ListenerSet } from './listeners';
import { platformSlot } from './registry';

export type MediaSourceKind = 'network' | 'asset';

export interface MediaSource {
  kind: MediaSourceKind;
  /** A network address, or a built-in asset path such as "assets/video/x.mp4". */
  uri: string;
}

export interface MediaPlayerValue {
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  readonly isLooping: boolean;
  readonly volume: number;
  /** Milliseconds. */
  readonly position: number;
  /** Milliseconds; 0 while unknown. */
  readonly duration: number;
  readonly width: number;
  readonly height: number;
  /** The last error's text, or null. */
  readonly error: string | null;
}

/** Width / height, or 1 while the size is unknown. */
export function aspectRatioOf(v: MediaPlayerValue): number {
  return v.width > 0 && v.height > 0 ? v.width / v.height : 1;
}

export interface MediaPlayer {
  readonly source: MediaSource;
  readonly value: MediaPlayerValue;
  /** Loads the media without starting it; resolves once it can play, rejects when loading fails. */
  open(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  setLooping(loop: boolean): void;
  /** 0 mutes. */
  setVolume(volume: number): void;
  seekTo(positionMs: number): Promise<void>;
  /** Told of every change of `value`; returns the cancel function. */
  subscribe(listener: (value: MediaPlayerValue) => void): () => void;
  /** Places the picture inside `host` (null takes it out). */
  attachView(host: HTMLElement | null, fit?: 'contain' | 'cover'): void;
  /** Stops and frees the player; later calls do nothing. */
  release(): Promise<void>;
}

export interface MediaPlayerPlatform {
  create(source: MediaSource): MediaPlayer;
}

const INITIAL: MediaPlayerValue = {
  isInitialized: false,
  isPlaying: false,
  isLooping: false,
  volume: 1,
  position: 0,
  duration: 0,
  width: 0,
  height: 0,
  error: null,
};

abstract class BasePlayer implements MediaPlayer {
  protected current: MediaPlayerValue = INITIAL;
  private listeners = new ListenerSet<MediaPlayerValue>('media player');
  protected released = false;

  constructor(readonly source: MediaSource) {}

  get value(): MediaPlayerValue {
    return this.current;
  }

  protected update(patch: Partial<MediaPlayerValue>): void {
    const next = { ...this.current, ...patch };
    const changed = (Object.keys(patch) as (keyof MediaPlayerValue)[]).some((k) => next[k] !== this.current[k]);
    if (!changed) return;
    this.current = next;
    this.listeners.fire(next);
  }

  subscribe(listener: (value: MediaPlayerValue) => void): () => void {
    return this.listeners.add(listener);
  }

  protected dropListeners(): void {
    this.listeners.clear();
  }

  abstract open(): Promise<void>;
  abstract play(): Promise<void>;
  abstract pause(): Promise<void>;
  abstract setLooping(loop: boolean): void;
  abstract setVolume(volume: number): void;
  abstract seekTo(positionMs: number): Promise<void>;
  abstract attachView(host: HTMLElement | null, fit?: 'contain' | 'cover'): void;
  abstract release(): Promise<void>;
}

function assetUrl(path: string): string {
  const base = (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/';
  return new URL(base.replace(/\/?$/, '/') + path.replace(/^\/+/, ''), document.baseURI).href;
}

function mediaErrorText(el: HTMLVideoElement): string {
  const err = el.error;
  if (!err) return 'media error';
  const kinds: Record<number, string> = { 1: 'aborted', 2: 'network error', 3: 'decode error', 4: 'source not supported' };
  return `${kinds[err.code] ?? 'media error'}${err.message ? `: ${err.message}` : ''}`;
}

class WebMediaPlayer extends BasePlayer {
  private readonly el: HTMLVideoElement;
  private readonly offs: (() => void)[] = [];
  private opening: Promise<void> | null = null;

  constructor(source: MediaSource) {
    super(source);
    const el = document.createElement('video');
    el.playsInline = true;
    el.preload = 'auto';
    el.controls = false;
    el.disablePictureInPicture = true;
    el.style.width = '100%';
    el.style.height = '100%';
    el.style.display = 'block';
    el.style.objectFit = 'contain';
    el.style.background = 'transparent';
    this.el = el;
    const on = (type: string, fn: () => void) => {
      el.addEventListener(type, fn);
      this.offs.push(() => el.removeEventListener(type, fn));
    };
    const ms = (s: number) => (Number.isFinite(s) && s > 0 ? Math.round(s * 1000) : 0);
    on('loadedmetadata', () => this.update({ width: el.videoWidth, height: el.videoHeight, duration: ms(el.duration) }));
    on('resize', () => this.update({ width: el.videoWidth, height: el.videoHeight }));
    on('durationchange', () => this.update({ duration: ms(el.duration) }));
    on('timeupdate', () => this.update({ position: ms(el.currentTime) }));
    on('seeked', () => this.update({ position: ms(el.currentTime) }));
    on('playing', () => this.update({ isPlaying: true }));
    on('play', () => this.update({ isPlaying: true }));
    on('pause', () => this.update({ isPlaying: false, position: ms(el.currentTime) }));
    on('ended', () => this.update({ isPlaying: false }));
    on('volumechange', () => this.update({ volume: el.muted ? 0 : el.volume }));
    on('error', () => {
      if (this.released) return;
      this.update({ isInitialized: false, isPlaying: false, error: mediaErrorText(el) });
    });
  }

  open(): Promise<void> {
    if (this.released) return Promise.reject(new Error('player released'));
    this.opening ??= new Promise<void>((resolve, reject) => {
      const el = this.el;
      const done = (fn: () => void) => {
        el.removeEventListener('loadeddata', ok);
        el.removeEventListener('error', bad);
        fn();
      };
      const ok = () =>
        done(() => {
          this.update({ isInitialized: true, error: null, width: el.videoWidth, height: el.videoHeight });
          resolve();
        });
      const bad = () => done(() => reject(new Error(mediaErrorText(el))));
      el.addEventListener('loadeddata', ok);
      el.addEventListener('error', bad);
      el.src = this.source.kind === 'asset' ? assetUrl(this.source.uri) : this.source.uri;
      el.load();
    });
    return this.opening;
  }

  async play(): Promise<void> {
    if (this.released) return;
    await this.el.play();
  }

  async pause(): Promise<void> {
    if (this.released) return;
    this.el.pause();
  }

  setLooping(loop: boolean): void {
    this.el.loop = loop;
    this.update({ isLooping: loop });
  }

  setVolume(volume: number): void {
    const v = Math.min(1, Math.max(0, volume));
    // Muted (not only volume 0) lets the browser start the video without a tap.
    this.el.muted = v === 0;
    this.el.volume = v;
    this.update({ volume: v });
  }

  seekTo(positionMs: number): Promise<void> {
    if (this.released) return Promise.resolve();
    const el = this.el;
    return new Promise<void>((resolve) => {
      const target = Math.max(0, positionMs) / 1000;
      if (Math.abs(el.currentTime - target) < 0.001) {
        resolve();
        return;
      }
      const t = setTimeout(finish, 2000);
      function finish() {
        clearTimeout(t);
        el.removeEventListener('seeked', finish);
        resolve();
      }
      el.addEventListener('seeked', finish);
      el.currentTime = target;
      this.update({ position: Math.round(target * 1000) });
    });
  }

  attachView(host: HTMLElement | null, fit: 'contain' | 'cover' = 'contain'): void {
    this.el.style.objectFit = fit;
    if (host) {
      if (this.el.parentElement !== host) host.appendChild(this.el);
    } else {
      this.el.remove();
    }
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    for (const off of this.offs.splice(0)) off();
    this.dropListeners();
    this.el.pause();
    this.el.removeAttribute('src');
    this.el.load();
    this.el.remove();
  }
}

export const webMediaPlayerPlatform: MediaPlayerPlatform = {
  create: (source) => new WebMediaPlayer(source),
};

// ---- simulated player -------------------------------------------------------

export interface SimMediaScript {
  /** Opening fails with this text. */
  failOpen?: string;
  /** Opening takes this long (ms; 0 = next microtask). */
  openDelayMs?: number;
  durationMs?: number;
  width?: number;
  height?: number;
}

/** A scripted player: it opens as its script says and moves only when told. */
export class SimMediaPlayer extends BasePlayer {
  readonly calls: string[] = [];
  view: HTMLElement | null = null;

  constructor(
    source: MediaSource,
    private readonly script: SimMediaScript,
  ) {
    super(source);
  }

  get isReleased(): boolean {
    return this.released;
  }

  async open(): Promise<void> {
    this.calls.push('open');
    if (this.released) throw new Error('player released');
    const delay = this.script.openDelayMs ?? 0;
    await new Promise<void>((r) => (delay > 0 ? setTimeout(r, delay) : queueMicrotask(r)));
    if (this.released) throw new Error('player released');
    if (this.script.failOpen) {
      this.update({ error: this.script.failOpen });
      throw new Error(this.script.failOpen);
    }
    this.update({
      isInitialized: true,
      error: null,
      duration: this.script.durationMs ?? 10_000,
      width: this.script.width ?? 320,
      height: this.script.height ?? 180,
    });
  }

  async play(): Promise<void> {
    this.calls.push('play');
    if (this.released || !this.current.isInitialized) return;
    this.update({ isPlaying: true });
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    if (this.released) return;
    this.update({ isPlaying: false });
  }

  setLooping(loop: boolean): void {
    this.calls.push(`loop:${loop}`);
    this.update({ isLooping: loop });
  }

  setVolume(volume: number): void {
    this.calls.push(`volume:${volume}`);
    this.update({ volume });
  }

  async seekTo(positionMs: number): Promise<void> {
    this.calls.push(`seek:${positionMs}`);
    if (this.released) return;
    this.update({ position: Math.max(0, Math.min(positionMs, this.current.duration)) });
  }

  attachView(host: HTMLElement | null): void {
    this.view = host;
  }

  async release(): Promise<void> {
    this.calls.push('release');
    if (this.released) return;
    this.released = true;
    this.update({ isPlaying: false });
    this.dropListeners();
  }

  /** Moves playback forward; a looping player wraps at the end. */
  advance(ms: number): void {
    if (!this.current.isPlaying) return;
    const d = this.current.duration;
    let p = this.current.position + ms;
    if (d > 0 && p >= d) {
      if (this.current.isLooping) p %= d;
      else {
        this.update({ position: d, isPlaying: false });
        return;
      }
    }
    this.update({ position: p });
  }

  /** A playback error (a decoder reset): the player reads not initialised. */
  failPlayback(text = 'decode error'): void {
    this.update({ isInitialized: false, isPlaying: false, error: text });
  }
}

/** Creates scripted players and keeps them so tests can read and drive them. */
export class SimMediaPlayerPlatform implements MediaPlayerPlatform {
  readonly players: SimMediaPlayer[] = [];
  private readonly scripts = new Map<string, SimMediaScript[]>();
  defaultScript: SimMediaScript = {};

  /** The next players for `uri` follow these scripts in turn; the last one stays. */
  script(uri: string, ...scripts: SimMediaScript[]): void {
    this.scripts.set(uri, scripts);
  }

  create(source: MediaSource): SimMediaPlayer {
    const queue = this.scripts.get(source.uri);
    const script = queue && queue.length > 0 ? (queue.length > 1 ? queue.shift()! : queue[0]) : this.defaultScript;
    const p = new SimMediaPlayer(source, script);
    this.players.push(p);
    return p;
  }

  playersFor(uri: string): SimMediaPlayer[] {
    return this.players.filter((p) => p.source.uri === uri);
  }
}

declare module './registry' {
  interface PlatformKinds {
    mediaPlayer: MediaPlayerPlatform;
  }
}

const hasVideoElement = () => typeof document !== 'undefined' && typeof HTMLVideoElement !== 'undefined';

/**
 * The simulated phone plays videos as a phone does, and in a browser that is
 * the video element itself; only where none exists (Node) does the scripted
 * player stand in. Tests install a scripted one with setPlatformForTest('mediaPlayer', …).
 */
export const getMediaPlayerPlatform = platformSlot('mediaPlayer', {
  web: () => webMediaPlayerPlatform,
  sim: () => (hasVideoElement() ? webMediaPlayerPlatform : new SimMediaPlayerPlatform()),
});

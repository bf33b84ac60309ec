// The QR-code scanner: a camera that reports the text of each code it sees.
// Web: getUserMedia frames drawn on a canvas and read by jsQR. Sim: a camera
// that looks at whatever a test holds up (a text or a picture) through
// `window.__qovQrCamera`; pictures go through the same jsQR reading.
// Only the scanner pages import this file, so jsQR arrives with them.
import { ListenerSet } from './listeners';
import { platformSlot } from './registry';

/** How often a running camera is read, as a phone's scanner repeats a code held in view. */
export const SCAN_INTERVAL_MS = 250;
/** Frames are scaled down to this width before reading; a code fills much of the view anyway. */
const FRAME_WIDTH = 640;

export interface QrScannerController {
  /** Where the live picture is shown; the sim shows none. */
  attach(video: HTMLVideoElement | null): void;
  /** Starts the camera; a second call while starting or running does nothing. */
  start(): Promise<void>;
  /** Stops the camera (it may be started again). */
  stop(): void;
  /** Stops the camera for good and forgets every listener. */
  release(): void;
  /** Each reading of a code; returns the remover. */
  onDetect(listener: (text: string) => void): () => void;
  readonly starting: boolean;
  readonly running: boolean;
  /** True once a start has been tried. */
  readonly initialized: boolean;
  /** The camera was refused; the controller does not start again. */
  readonly permissionDenied: boolean;
}

export interface QrScannerPlatform {
  create(): QrScannerController;
  /** Reads the first code in a picture file; null when it holds none. */
  decodePicture(file: Blob): Promise<string | null>;
}

// ---- shared reading ------------------------------------------------------------

type JsQr = (typeof import('jsqr'))['default'];
let jsQrLoad: Promise<JsQr> | null = null;

function loadJsQr(): Promise<JsQr> {
  jsQrLoad ??= import('jsqr').then((m) => m.default);
  return jsQrLoad;
}

/** The text of the first code in the picture, or null. */
export async function decodeImageData(image: ImageData): Promise<string | null> {
  const jsQR = await loadJsQr();
  const code = jsQR(image.data, image.width, image.height, { inversionAttempts: 'attemptBoth' });
  return code ? code.data : null;
}

function frameOf(source: CanvasImageSource, width: number, height: number, canvas: HTMLCanvasElement): ImageData | null {
  if (width === 0 || height === 0) return null;
  const scale = Math.min(1, FRAME_WIDTH / width);
  canvas.width = Math.round(width * scale);
  canvas.height = Math.round(height * scale);
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) return null;
  ctx.drawImage(source, 0, 0, canvas.width, canvas.height);
  return ctx.getImageData(0, 0, canvas.width, canvas.height);
}

async function decodeBlob(file: Blob): Promise<string | null> {
  const bitmap = await createImageBitmap(file);
  try {
    const frame = frameOf(bitmap, bitmap.width, bitmap.height, document.createElement('canvas'));
    return frame ? decodeImageData(frame) : null;
  } finally {
    bitmap.close();
  }
}

/** The polling, listeners and flags both cameras share; subclasses open and close the picture. */
abstract class PollingController implements QrScannerController {
  private readonly detect = new ListenerSet<string>('qr-scanner');
  private timer: ReturnType<typeof setInterval> | null = null;
  private reading = false;
  starting = false;
  initialized = false;
  permissionDenied = false;
  private released = false;

  get running(): boolean {
    return this.timer !== null;
  }

  attach(_video: HTMLVideoElement | null): void {}

  protected abstract open(): Promise<void>;
  protected abstract close(): void;
  /** The code in view now, or null. */
  protected abstract read(): Promise<string | null>;

  async start(): Promise<void> {
    if (this.released || this.starting || this.running || this.permissionDenied) return;
    this.starting = true;
    this.initialized = true;
    try {
      await this.open();
    } catch (e) {
      if (e instanceof DOMException && e.name === 'NotAllowedError') this.permissionDenied = true;
      throw e;
    } finally {
      this.starting = false;
    }
    if (this.released) return this.close();
    this.timer = setInterval(() => void this.tick(), SCAN_INTERVAL_MS);
  }

  private async tick(): Promise<void> {
    if (this.reading) return;
    this.reading = true;
    try {
      const text = await this.read();
      if (text !== null && this.running) this.detect.fire(text);
    } finally {
      this.reading = false;
    }
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.close();
  }

  release(): void {
    this.released = true;
    this.stop();
    this.detect.clear();
  }

  onDetect(listener: (text: string) => void): () => void {
    return this.detect.add(listener);
  }
}

// ---- web -------------------------------------------------------------------------

export class WebQrController extends PollingController {
  private video: HTMLVideoElement | null = null;
  private stream: MediaStream | null = null;
  private readonly canvas = typeof document !== 'undefined' ? document.createElement('canvas') : null;

  override attach(video: HTMLVideoElement | null): void {
    this.video = video;
    if (video && this.stream) void this.show(video, this.stream);
  }

  private async show(video: HTMLVideoElement, stream: MediaStream): Promise<void> {
    video.srcObject = stream;
    video.muted = true;
    video.playsInline = true;
    try {
      await video.play();
    } catch {
      // A play() cut short by a new source or a stop is no failure of the camera.
    }
  }

  protected async open(): Promise<void> {
    const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    this.stream = stream;
    if (this.video) await this.show(this.video, stream);
  }

  protected close(): void {
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    this.stream = null;
    if (this.video) this.video.srcObject = null;
  }

  protected async read(): Promise<string | null> {
    const v = this.video;
    if (!v || !this.canvas || v.readyState < 2) return null;
    const frame = frameOf(v, v.videoWidth, v.videoHeight, this.canvas);
    return frame ? decodeImageData(frame) : null;
  }
}

export class WebQrScannerPlatform implements QrScannerPlatform {
  create(): QrScannerController {
    return new WebQrController();
  }
  decodePicture(file: Blob): Promise<string | null> {
    return decodeBlob(file);
  }
}

// ---- sim -------------------------------------------------------------------------

type Scene = { kind: 'none' } | { kind: 'text'; text: string } | { kind: 'picture'; image: ImageData };

/** What the simulated camera looks at, and what became of the cameras opened on it. */
export class SimQrCamera {
  scene: Scene = { kind: 'none' };
  /** The next start is refused as a denied camera. */
  deny = false;
  starts = 0;
  stops = 0;
  releases = 0;
  running = 0;
  /** Frames looked at, so a test knows a scene has been seen. */
  reads = 0;
}

export class SimQrController extends PollingController {
  private open_ = false;
  constructor(private readonly camera: SimQrCamera) {
    super();
  }

  protected async open(): Promise<void> {
    if (this.camera.deny) throw new DOMException('camera refused', 'NotAllowedError');
    this.camera.starts += 1;
    this.camera.running += 1;
    this.open_ = true;
  }

  protected close(): void {
    if (!this.open_) return;
    this.open_ = false;
    this.camera.stops += 1;
    this.camera.running -= 1;
  }

  override release(): void {
    super.release();
    this.camera.releases += 1;
  }

  protected async read(): Promise<string | null> {
    this.camera.reads += 1;
    const scene = this.camera.scene;
    if (scene.kind === 'text') return scene.text;
    if (scene.kind === 'picture') return decodeImageData(scene.image);
    return null;
  }
}

export class SimQrScannerPlatform implements QrScannerPlatform {
  constructor(readonly camera = new SimQrCamera()) {}
  create(): QrScannerController {
    return new SimQrController(this.camera);
  }
  decodePicture(file: Blob): Promise<string | null> {
    return decodeBlob(file);
  }
}

/** Browser tests hold codes up to the simulated camera through `window.__qovQrCamera`. */
export interface QovQrCameraHook {
  /** The camera sees a code with this text until told otherwise; null: nothing in view. */
  show(text: string | null): void;
  /** The camera sees this picture (a data URL); its code, if any, is read as a real camera's would be. */
  showPicture(url: string): Promise<void>;
  deny(denied: boolean): void;
  state(): { starts: number; stops: number; releases: number; running: number; reads: number };
}

declare global {
  interface Window {
    __qovQrCamera?: QovQrCameraHook;
  }
}

async function imageDataOf(url: string): Promise<ImageData> {
  const img = new Image();
  img.src = url;
  await img.decode();
  const frame = frameOf(img, img.naturalWidth, img.naturalHeight, document.createElement('canvas'));
  if (!frame) throw new Error('picture has no pixels');
  return frame;
}

function installHook(camera: SimQrCamera): void {
  if (typeof window === 'undefined') return;
  window.__qovQrCamera = {
    show: (text) => void (camera.scene = text === null ? { kind: 'none' } : { kind: 'text', text }),
    showPicture: async (url) => {
      camera.scene = { kind: 'picture', image: await imageDataOf(url) };
    },
    deny: (denied) => void (camera.deny = denied),
    state: () => ({ starts: camera.starts, stops: camera.stops, releases: camera.releases, running: camera.running, reads: camera.reads }),
  };
}

declare module './registry' {
  interface PlatformKinds {
    qrScanner: QrScannerPlatform;
  }
}

export const getQrScannerPlatform = platformSlot('qrScanner', {
  web: () => new WebQrScannerPlatform(),
  sim: () => {
    const sim = new SimQrScannerPlatform();
    installHook(sim.camera);
    return sim;
  },
});

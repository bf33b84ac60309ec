// A web view: an iframe that loads one address and reports its progress. The
// simulated one is the same frame and also records what it was asked to do.
import { platformSlot } from './registry';

export const WEB_VIEW_SANDBOX = 'allow-scripts allow-forms allow-same-origin';

export type NavigationDecision = 'navigate' | 'prevent';

export interface WebViewHandlers {
  /** Whole percent, 0 to 100. */
  onProgress?: (percent: number) => void;
  /** Asked before the frame is pointed at a new address. */
  onNavigationRequest?: (url: string) => NavigationDecision;
}

export interface WebViewController {
  /** Loads an absolute http(s) address; anything else is refused with an error. */
  loadRequest(url: string): void;
  /** The address the frame shows, or null before a load. */
  readonly url: string | null;
  /** Puts the frame into the page; the view calls this with its element. */
  attach(frame: HTMLIFrameElement | null): void;
}

export interface WebViewPlatform {
  create(handlers: WebViewHandlers): WebViewController;
}

export class WebViewLoadError extends Error {}

/** Only absolute http(s) addresses are loaded. */
export function checkedWebAddress(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new WebViewLoadError(`not an absolute address: ${JSON.stringify(url)}`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') throw new WebViewLoadError(`scheme not allowed: ${parsed.protocol}`);
  return parsed.href;
}

class FrameController implements WebViewController {
  private frame: HTMLIFrameElement | null = null;
  private wanted: string | null = null;

  constructor(
    private readonly handlers: WebViewHandlers,
    private readonly record?: (event: WebViewEvent) => void,
  ) {}

  get url(): string | null {
    return this.wanted;
  }

  loadRequest(url: string): void {
    const href = checkedWebAddress(url);
    if (this.handlers.onNavigationRequest?.(href) === 'prevent') {
      this.record?.({ kind: 'prevented', url: href });
      return;
    }
    this.wanted = href;
    this.record?.({ kind: 'load', url: href });
    this.point();
  }

  attach(frame: HTMLIFrameElement | null): void {
    if (this.frame === frame) return;
    if (this.frame) this.frame.onload = null;
    this.frame = frame;
    if (frame) {
      frame.setAttribute('sandbox', WEB_VIEW_SANDBOX);
      frame.onload = () => {
        this.record?.({ kind: 'progress', percent: 100 });
        this.handlers.onProgress?.(100);
      };
      this.point();
    }
  }

  private point(): void {
    if (!this.frame || this.wanted === null || this.frame.src === this.wanted) return;
    this.record?.({ kind: 'progress', percent: 0 });
    this.handlers.onProgress?.(0);
    this.frame.src = this.wanted;
  }
}

export type WebViewEvent = { kind: 'load' | 'prevented'; url: string } | { kind: 'progress'; percent: number };

export class WebWebViewPlatform implements WebViewPlatform {
  create(handlers: WebViewHandlers): WebViewController {
    return new FrameController(handlers);
  }
}

export class SimWebViewPlatform implements WebViewPlatform {
  readonly events: WebViewEvent[] = [];

  create(handlers: WebViewHandlers): WebViewController {
    return new FrameController(handlers, (e) => this.events.push(e));
  }
}

declare module './registry' {
  interface PlatformKinds {
    webView: WebViewPlatform;
  }
}

export const getWebViewPlatform = platformSlot('webView', {
  web: () => new WebWebViewPlatform(),
  sim: () => new SimWebViewPlatform(),
});

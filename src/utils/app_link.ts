// App links: the link that started the app and later ones, mapped to routes.
// A burst of links (a shell that delivers the same link twice) opens one page.
import { routeStore } from '../stores/route';
import { platformMode } from '../platform/mode';
import { zzLogE } from '../zoko_zoko_utils/utils/ext/ExtUtils';
import { ZZLogUtils } from '../zoko_zoko_utils/utils/log/ZZLogUtils';

/** Link kind (query parameter "t") → route it opens. */
export const LINK_ROUTES: Readonly<Record<string, string>> = {
  device_bind: routeStore.cameraDevUiRoute,
};

export const LINK_DEBOUNCE_MS = 3000;

export interface ParsedLink {
  /** The "t" parameter. */
  t: string;
  /** The route of the link-route table, when the kind has one. */
  route: string | undefined;
  did: string | undefined;
}

/** Reads a link; null when it does not parse or carries no "t". */
export function parseAppLink(link: string): ParsedLink | null {
  let url: URL;
  try {
    url = new URL(link, 'http://link.invalid/');
  } catch {
    return null;
  }
  const t = url.searchParams.get('t');
  if (t === null) return null;
  return {
    t,
    route: Object.prototype.hasOwnProperty.call(LINK_ROUTES, t) ? LINK_ROUTES[t] : undefined,
    did: url.searchParams.get('did') ?? undefined,
  };
}

export interface AppLinkDeps {
  now(): number;
  push(name: string, args: { did: string | undefined }): void;
  setDeepLinkRoute(route: string | undefined): void;
}

/** One shell's link handling: ignores a link less than 3 s after the last handled one. */
export class AppLinkHandler {
  private last: number | null = null;
  constructor(private readonly deps: AppLinkDeps) {}

  handle(link: string): void {
    const now = this.deps.now();
    if (this.last !== null && now - this.last < LINK_DEBOUNCE_MS) {
      zzLogE('忽略重复触发: 3秒内仅限一次', { isSave: true });
      return;
    }
    this.last = now;
    zzLogE(`收到链接: ${link}`, { isSave: true });
    const parsed = parseAppLink(link);
    if (!parsed) return;
    this.deps.setDeepLinkRoute(parsed.route);
    if (parsed.t !== 'device_bind' || !parsed.route) return;
    try {
      this.deps.push(parsed.route, { did: parsed.did });
    } catch (e) {
      zzLogE(e instanceof Error ? e.message : String(e), { tag: '跳转失败', isSave: true });
    }
  }
}

/** The app-links service of the platform. */
export interface AppLinksService {
  /** The link that started the app, or null. */
  getInitialLink(): Promise<string | null>;
  /** Later links; returns the remover. */
  onLink(listener: (link: string) => void, onError: (e: unknown) => void): () => void;
}

let startLink: string | null = null;

/** Start-up keeps the address the app was opened with, before the navigator rewrites it. */
export function captureStartLink(href: string = typeof location !== 'undefined' ? location.href : ''): void {
  try {
    startLink = href && new URL(href).search ? href : null;
  } catch {
    startLink = null;
  }
}

/** In a browser a link opens the app afresh, so only the starting link exists. */
export class WebAppLinks implements AppLinksService {
  async getInitialLink(): Promise<string | null> {
    return startLink;
  }
  onLink(): () => void {
    return () => undefined;
  }
}

/** Tests deliver links with emit(). */
export class SimAppLinks implements AppLinksService {
  initial: string | null = null;
  private listeners = new Set<(link: string) => void>();
  async getInitialLink(): Promise<string | null> {
    return this.initial ?? startLink;
  }
  onLink(listener: (link: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(link: string): void {
    for (const l of [...this.listeners]) l(link);
  }
}

let service: AppLinksService | null = null;

export function getAppLinksService(): AppLinksService {
  service ??= platformMode() === 'sim' ? new SimAppLinks() : new WebAppLinks();
  return service;
}

export function setAppLinksServiceForTest(next: AppLinksService | null): void {
  service = next;
}

export function logLinkError(e: unknown): void {
  ZZLogUtils.getInstance().e(`Deep Link Error: ${e instanceof Error ? e.message : String(e)}`, { isSave: true });
}

/*
 * Drives the simulated web view through its controller, then compares the recorded events and the
 * reported percents with what each load should leave behind. A plain object stands in for the
 * iframe, so no page is fetched and the end of a load is triggered by calling `onload` by hand.
 */
import { describe, expect, it } from 'vitest';
import { SimWebViewPlatform, WEB_VIEW_SANDBOX, WebViewLoadError } from './web_view';

/** The parts of an iframe the controller touches. */
function fakeFrame() {
  const attrs = new Map<string, string>();
  return {
    src: '',
    onload: null as null | (() => void),
    setAttribute: (k: string, v: string) => void attrs.set(k, v),
    attrs,
  };
}

describe('web view', () => {
  // The first two fail in the URL parser, having no scheme to resolve against; the other three
  // parse and are refused for their scheme.
  it.each(['', 'pay/checkout/1', 'javascript:alert(1)', 'data:text/html,hi', 'file:///etc/passwd'])('refuses %j', (url) => {
    const sim = new SimWebViewPlatform();
    const view = sim.create({});
    expect(() => view.loadRequest(url)).toThrow(WebViewLoadError);
    expect(view.url).toBeNull();
    expect(sim.events).toEqual([]);
  });

  it('loads an absolute address into a sandboxed frame and reports 0, then 100 once it has loaded', () => {
    const sim = new SimWebViewPlatform();
    const seen: number[] = [];
    const view = sim.create({ onProgress: (p) => seen.push(p) });
    view.loadRequest('http://127.0.0.1:9042/pay/checkout/abc');
    const frame = fakeFrame();
    // The address was requested before any frame existed, so the controller held it; attaching
    // sets the sandbox, reports 0 and only then assigns `src`.
    view.attach(frame as unknown as HTMLIFrameElement);
    expect(frame.src).toBe('http://127.0.0.1:9042/pay/checkout/abc');
    expect(frame.attrs.get('sandbox')).toBe(WEB_VIEW_SANDBOX);
    frame.onload?.();
    expect(seen).toEqual([0, 100]);
    expect(sim.events).toEqual([
      { kind: 'load', url: 'http://127.0.0.1:9042/pay/checkout/abc' },
      { kind: 'progress', percent: 0 },
      { kind: 'progress', percent: 100 },
    ]);
  });

  it('keeps the frame where it is when the page refuses the navigation', () => {
    const sim = new SimWebViewPlatform();
    // The handler is asked before the address is stored, so `url` stays null and no load event is
    // recorded.
    const view = sim.create({ onNavigationRequest: () => 'prevent' });
    view.loadRequest('https://example.com/');
    expect(view.url).toBeNull();
    expect(sim.events).toEqual([{ kind: 'prevented', url: 'https://example.com/' }]);
  });
});

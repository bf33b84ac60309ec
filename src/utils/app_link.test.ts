/*
 * Tests link parsing, the handler's time window and the capture of the starting address. The
 * handler gets a hand-driven clock and recording callbacks, so no real time passes and no
 * navigator is needed. The starting address lives in module state, which the last test sets and
 * clears.
 */
import { describe, expect, it } from 'vitest';
import { AppLinkHandler, captureStartLink, parseAppLink, SimAppLinks } from './app_link';

function harness() {
  // The clock starts at 0, so the first link also shows that a handler with no earlier link
  // accepts one at time 0.
  let now = 0;
  const pushed: Array<[string, unknown]> = [];
  const routes: Array<string | undefined> = [];
  const handler = new AppLinkHandler({
    now: () => now,
    push: (name, args) => pushed.push([name, args]),
    setDeepLinkRoute: (r) => routes.push(r),
  });
  return { handler, pushed, routes, advance: (ms: number) => (now += ms) };
}

describe('app links', () => {
  it.each([
    ['https://app.example/?t=device_bind&did=2040A1', { t: 'device_bind', route: '/camera_dev__ui_route', did: '2040A1' }],
    ['/?t=device_bind', { t: 'device_bind', route: '/camera_dev__ui_route', did: undefined }],
    ['qov://open?t=share&did=1', { t: 'share', route: undefined, did: '1' }],
    ['?t=toString', { t: 'toString', route: undefined, did: undefined }],
    ['https://app.example/?did=1', null],
    ['http://[bad', null],
  ])('reads %s', (link, parsed) => {
    // `toString` is a name inherited by plain objects, so its undefined route shows that the table
    // lookup counts own keys only.
    expect(parseAppLink(link)).toEqual(parsed);
  });

  it('opens the scanner with the device id, and nothing for other kinds', () => {
    const h = harness();
    h.handler.handle('/?t=device_bind&did=2040A1');
    // Moves past the 3000 ms window, or the next link would be dropped as a repeat.
    h.advance(5000);
    h.handler.handle('/?t=other&did=1');
    h.advance(5000);
    h.handler.handle('/?x=1');
    h.advance(5000);
    // without a device id the scanner still opens, with none to take
    h.handler.handle('/?t=device_bind');
    expect(h.pushed).toEqual([
      ['/camera_dev__ui_route', { did: '2040A1' }],
      ['/camera_dev__ui_route', { did: undefined }],
    ]);
    // Four links leave three entries: an unknown kind sets the route to undefined, while a link
    // without `t` returns before the route is touched.
    expect(h.routes).toEqual(['/camera_dev__ui_route', undefined, '/camera_dev__ui_route']);
  });

  it('ignores a link less than 3000 ms after the last handled one', () => {
    const h = harness();
    h.handler.handle('/?t=device_bind&did=A');
    // B arrives at 2999 and is dropped; C arrives at exactly 3000, which is no longer less than
    // the limit.
    h.advance(2999);
    h.handler.handle('/?t=device_bind&did=B');
    // The ignored link does not restart the window.
    h.advance(1);
    h.handler.handle('/?t=device_bind&did=C');
    expect(h.pushed.map(([, a]) => a)).toEqual([{ did: 'A' }, { did: 'C' }]);
  });

  it('a failing push is logged, not thrown', () => {
    const handler = new AppLinkHandler({
      now: () => 0,
      push: () => {
        throw new Error('no navigator');
      },
      setDeepLinkRoute: () => undefined,
    });
    expect(() => handler.handle('/?t=device_bind&did=A')).not.toThrow();
  });

  it('keeps the starting address only when it has a query', async () => {
    const links = new SimAppLinks();
    captureStartLink('http://h/main_ui_route');
    await expect(links.getInitialLink()).resolves.toBeNull();
    captureStartLink('http://h/?t=device_bind&did=X');
    await expect(links.getInitialLink()).resolves.toBe('http://h/?t=device_bind&did=X');
    // An empty address resets the module's starting link to null, so it does not leak into later
    // tests.
    captureStartLink('');
  });
});

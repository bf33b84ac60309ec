// @vitest-environment jsdom
import { useState, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { routeStore } from '../stores/route';
import { useBackHandler } from './back_handler';
import { SmartDialog } from './dialog/SmartDialog';
import { Dialog, MenuLayer, Picker, Popup } from './layers';
import { installAntdRenderForTests } from './test_antd';

// The layers animate on their own timers: the tests wait on the DOM rather than use act().
beforeAll(installAntdRenderForTests);

const nav = routeStore.navigator;
let root: Root | null = null;
let host: HTMLElement | null = null;

afterEach(async () => {
  root?.unmount();
  root = null;
  host?.remove();
  host = null;
  SmartDialog.reset();
  SmartDialog.setBackRegistrar(null);
  nav.reset();
  // A closed layer unmounts itself once its closing has run; the next test, or the end of the file,
  // waits for that rather than let it run into a window that is gone.
  await vi.waitFor(() => expect(document.querySelectorAll('body > :not(#qov-dialog-layer)')).toHaveLength(0));
});

const back = (): boolean => nav.handleBack();
const shown = (id: string): Element | null => document.querySelector(`[data-testid="${id}"]`);

/** A page that handles back itself (as an editor that asks before leaving) and opens a sheet or a menu of its own over itself. */
function Page({ onPageBack }: { onPageBack: () => void }): ReactElement {
  const [open, setOpen] = useState(false);
  const [menu, setMenu] = useState(false);
  useBackHandler(true, () => (onPageBack(), true));
  return (
    <>
      <button type="button" data-testid="open" onClick={() => setOpen(true)} />
      <button type="button" data-testid="open-menu" onClick={() => setMenu(true)} />
      {menu && (
        <MenuLayer zIndex={900} onClose={() => setMenu(false)}>
          <div data-testid="menu" />
        </MenuLayer>
      )}
      <Popup visible={open} onClose={() => setOpen(false)} destroyOnClose>
        <div data-testid="sheet" />
      </Popup>
    </>
  );
}

/** The page on top of a second route, with what its button opens shown; gives the page's own back. */
async function openOnPage(button: string, opened: string): Promise<ReturnType<typeof vi.fn>> {
  void nav.push('/first');
  void nav.push('/second');
  const onPageBack = vi.fn();
  host = document.body.appendChild(document.createElement('div'));
  root = createRoot(host);
  root.render(<Page onPageBack={onPageBack} />);
  await vi.waitFor(() => expect(shown(button)).not.toBeNull());
  (shown(button) as HTMLElement).click();
  await vi.waitFor(() => expect(shown(opened)).not.toBeNull());
  return onPageBack;
}

describe('the system back with layers over the pages', () => {
  it('goes to the newest layer first, then each one beneath it, and only then to the page', async () => {
    SmartDialog.setBackRegistrar((h) => nav.addBackHandler(h));
    const onPageBack = await openOnPage('open', 'sheet');
    SmartDialog.show(<div data-testid="dialog" />);
    await vi.waitFor(() => expect(shown('dialog')).not.toBeNull());

    expect(back()).toBe(true);
    await vi.waitFor(() => expect(shown('dialog')).toBeNull());
    expect(shown('sheet')).not.toBeNull();

    expect(back()).toBe(true);
    await vi.waitFor(() => expect(shown('sheet')).toBeNull());
    expect(onPageBack).not.toHaveBeenCalled();

    expect(back()).toBe(true);
    expect(onPageBack).toHaveBeenCalledTimes(1);
    expect(nav.stack.map((e) => e.name)).toEqual(['/first', '/second']);
  });

  it('a menu of the page takes back before the page that handles back itself', async () => {
    const onPageBack = await openOnPage('open-menu', 'menu');

    expect(back()).toBe(true);
    await vi.waitFor(() => expect(shown('menu')).toBeNull());
    expect(onPageBack).not.toHaveBeenCalled();
    expect(back()).toBe(true);
    expect(onPageBack).toHaveBeenCalledTimes(1);
  });

  it('a layer that holds back keeps it: it stays open and the page beneath is not popped', async () => {
    void nav.push('/first');
    void nav.push('/second');
    const handler = Dialog.show({ content: <div data-testid="held" />, onBack: 'hold' });
    await vi.waitFor(() => expect(shown('held')).not.toBeNull());

    expect(back()).toBe(true);
    expect(back()).toBe(true);
    expect(shown('held')).not.toBeNull();
    expect(nav.stack).toHaveLength(2);

    // Closed by its own path, it no longer stands in the way.
    void handler.close();
    await vi.waitFor(() => expect(shown('held')).toBeNull());
    expect(back()).toBe(true);
    expect(nav.stack).toHaveLength(1);
  });

  it('back on a prompted picker is its cancel: the prompt gives null and the page stays', async () => {
    void nav.push('/first');
    void nav.push('/second');
    const answer = Picker.prompt({ columns: [[{ label: 'One', value: '1' }]] });
    await vi.waitFor(() => expect(document.querySelector('.adm-picker')).not.toBeNull());

    expect(back()).toBe(true);
    await expect(answer).resolves.toBeNull();
    expect(nav.stack).toHaveLength(2);
  });
});

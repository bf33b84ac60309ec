// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { DateTime } from 'luxon';
import { act, fire, mount, typeText, type Mounted } from './test_dom';
import { AnimatedListItem, itemProgress } from './AnimatedListItem';
import { clockText, currentText, FOOTER_TEXTS, HEADER_TEXTS } from './ClassicIndicator';
import { QovLoadList } from './BuildFooter';
import { setIs24HourSource } from '../utils/ext/DateTimeExt';
import { cubic, Curves, AnimationController } from './curves';
import { FkToggle } from './FkToggle';
import { pbGeometry, PbNoTxtPage } from './PbNoTxtPage';
import { clockTexts } from './RealTimeClock';
import { TextFieldSuffixButton } from './TextFieldSuffixButton';
import { thumbHeightFor } from './DragListView';
import { dotWindow, opacityForDelta, scaleForDelta } from './three/banner/QovBannerCarousel';

let m: Mounted | null = null;
// Cleans up after a failed test as well. The optional call covers tests that mount nothing, and
// the reset to null prevents a second unmount of the same tree.
afterEach(() => {
  m?.unmount();
  m = null;
  vi.useRealTimers();
});

describe('pull indicator texts', () => {
  // Header and footer differ only while pulling and processing. In the last row the result
  // `noMore` wins over the mode `armed`, which would otherwise read "Release ready".
  it.each([
    ['drag', 'none', 'Pull to refresh', 'Pull to load'],
    ['inactive', 'none', 'Pull to refresh', 'Pull to load'],
    ['armed', 'none', 'Release ready', 'Release ready'],
    ['processing', 'none', 'Refreshing...', 'Loading...'],
    ['processed', 'success', 'Succeeded', 'Succeeded'],
    ['done', 'fail', 'Failed', 'Failed'],
    ['armed', 'noMore', 'No more', 'No more'],
  ] as const)('%s/%s', (mode, result, header, footer) => {
    expect(currentText(mode, result, HEADER_TEXTS)).toBe(header);
    expect(currentText(mode, result, FOOTER_TEXTS)).toBe(footer);
  });

  // In the 12-hour form, hour 0 reads 12 AM and hour 12 reads 12 PM. Hours are not padded in
  // either form, so half past midnight is `0:30`, while minutes keep two digits.
  it.each([
    [21, 5, false, '9:05 PM'],
    [0, 30, false, '12:30 AM'],
    [12, 0, false, '12:00 PM'],
    [21, 5, true, '21:05'],
    [0, 30, true, '0:30'],
  ])('%d:%d 24h=%s -> %s', (h, min, is24, want) => {
    expect(clockText(new Date(2025, 0, 1, h, min), is24)).toBe(want);
  });
});

describe('load footer', () => {
  it('points its arrow up, the way a downward list is pulled to load, and fades its icon in', () => {
    m = mount(
      <QovLoadList onLoad={async () => undefined}>
        <div>row</div>
      </QovLoadList>,
    );
    const arrow = m.container.querySelector<SVGElement>('[aria-label="arrow"]')!;
    expect(arrow.style.transform).toBe('rotate(180deg)');
    expect(m.container.querySelector('style')?.textContent).toContain('@keyframes qov-ind-in');
  });

  it.each([
    [false, 'Last updated at 21:05'],
    [true, 'Last updated at 21:05'],
  ])('tells the last update in the 24-hour form whatever the user\'s clock (24h=%s)', (is24, want) => {
    // Only `Date` is faked, so the timers that rendering may rely on keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 0, 1, 21, 5));
    setIs24HourSource(() => is24);
    try {
      m = mount(
        <QovLoadList onLoad={async () => undefined}>
          <div>row</div>
        </QovLoadList>,
      );
      expect(m.container.querySelector('[data-indicator="message"]')?.textContent).toBe(want);
    } finally {
      // The source is set module-wide and outlives this test, so a 24-hour one is put back even
      // when the expectation fails.
      setIs24HourSource(() => true);
    }
  });
});

describe('curves and entrance', () => {
  it('the standard curve at half time is about 0.776', () => {
    expect(Curves.standard(0.5)).toBeCloseTo(0.7756, 3);
    // Control points on the diagonal make the curve a straight line, so the input comes back
    // unchanged: a check of the solver apart from the standard curve.
    expect(cubic(0, 0, 1, 1)(0.3)).toBeCloseTo(0.3, 5);
  });

  // Row 2 of 4 waits until 2/4 = 0.5. At 0.75 it is halfway through its remaining time, which the
  // standard curve turns into 0.776.
  it('row 2 of 4 starts at half time; all rows end together', () => {
    expect(itemProgress(0.5, 2, 4)).toBe(0);
    expect(itemProgress(0.75, 2, 4)).toBeCloseTo(0.776, 3);
    expect([0, 1, 2, 3].map((i) => itemProgress(1, i, 4))).toEqual([1, 1, 1, 1]);
    expect(itemProgress(0, 0, 4)).toBe(0);
  });

  it('renders rows at opacity v squared, 50 px low before the start', () => {
    // The controller is not started, so the value is 0: opacity 0 squared, and the full 50 px
    // offset.
    const ctl = new AnimationController(1000);
    m = mount(<AnimatedListItem child={<span>row</span>} index={2} length={4} animationController={ctl} />);
    const outer = m.container.firstElementChild as HTMLElement;
    expect(outer.style.opacity).toBe('0');
    expect((outer.firstElementChild as HTMLElement).style.transform).toBe('translateY(50px)');
  });
});

describe('progress bar geometry', () => {
  // The columns are max, value, scale bottom, scale top and fill width out of 300. Value 110
  // exceeds max 100, so the top grows to 130 and the fill is 300 × 110/130, about 254. Value -10
  // lowers the bottom to -30, and the fill is (-10 + 30) / 130 of the width, about 46.
  it.each([
    [100, 50, 0, 100, 150],
    [100, 110, 0, 130, 300 * (110 / 130)],
    [100, 150, 0, 150, 300],
    [100, -10, -30, 100, 300 * (20 / 130)],
    [60000, 0, 0, 60000, 0],
  ])('max %d value %d', (max, x, bottom, top, fill) => {
    const g = pbGeometry(max, x, 300, 30);
    expect([g.bottom, g.top]).toEqual([bottom, top]);
    expect(g.fillWidth).toBeCloseTo(fill, 6);
    // In a height of 30 the bar takes the middle third, and its radius is half its own height.
    expect([g.y, g.barHeight, g.radius]).toEqual([10, 10, 5]);
  });

  it('animates from the shown value to a new one in 600 ms', async () => {
    vi.useFakeTimers();
    // Frames become 16 ms timers, so advancing the fake clock also drives the animation.
    vi.stubGlobal('requestAnimationFrame', (cb: (t: number) => void) => setTimeout(() => cb(performance.now()), 16));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => clearTimeout(id));
    try {
      m = mount(<PbNoTxtPage max={100} value={50} width={300} />);
      // Reads the drawn width from the SVG on every call. At 300 px for a maximum of 100, value 50
      // should settle at 150 and value 80 at 240.
      const fill = () => Number(m!.container.querySelector('svg')!.getAttribute('data-fill-width'));
      await act(async () => void (await vi.advanceTimersByTimeAsync(700)));
      expect(fill()).toBeCloseTo(150, 0);
      m.rerender(<PbNoTxtPage max={100} value={80} width={300} />);
      await act(async () => void (await vi.advanceTimersByTimeAsync(100)));
      // 100 ms into the 600 ms run the width must lie strictly between both ends, which rules out
      // a jump to the new value or a restart from zero.
      expect(fill()).toBeGreaterThan(150);
      expect(fill()).toBeLessThan(240);
      await act(async () => void (await vi.advanceTimersByTimeAsync(600)));
      expect(fill()).toBeCloseTo(240, 0);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('banner carousel', () => {
  // Both values lie midway between the centred page (1 and 1) and a neighbour one page away (0.85
  // and 0.3).
  it('halfway between two pages both are at 92.5 % size and 65 % opacity', () => {
    expect(scaleForDelta(0.5)).toBeCloseTo(0.925);
    expect(opacityForDelta(0.5)).toBeCloseTo(0.65);
    expect([scaleForDelta(1), opacityForDelta(1)]).toEqual([0.85, 0.3]);
    expect([scaleForDelta(0), opacityForDelta(0)]).toEqual([1, 1]);
  });

  it('of twelve dots seven show and the window follows the page without pinning it', () => {
    let start = 0;
    const seen: number[] = [];
    for (let page = 0; page < 12; page++) {
      // The previous start is fed back in, since the window's place depends on where it was and
      // not on the page alone.
      start = dotWindow(start, page, 12);
      expect(page).toBeGreaterThanOrEqual(start);
      expect(page).toBeLessThan(start + 7);
      seen.push(start);
    }
    // Page 6 would still fit in dots 0 to 6, but the window already moves to 1 so that the next
    // dot shows. It stops at 5, because 12 - 7 = 5 is the last start with seven dots.
    expect(seen).toEqual([0, 0, 0, 0, 0, 0, 1, 2, 3, 4, 5, 5]);
    expect(dotWindow(5, 5, 12)).toBe(4); // going back moves the window only at its inner edge
    expect(dotWindow(0, 0, 1)).toBe(0);
  });
});

describe('FkToggle', () => {
  it('selects by touch position, reports a repeat tap and keeps the highlight without a page re-render', () => {
    const onChanged = vi.fn();
    m = mount(<FkToggle labels={['°F', '°C']} selectedIndex={0} backgroundColor="#eee" switchColor="#037aff" onChanged={onChanged} />);
    const box = m.container.firstElementChild as HTMLElement;
    // jsdom does no layout and reports zero sizes, so the box gets a width of 96 here, which puts
    // the border between the halves at 48.
    box.getBoundingClientRect = () => ({ left: 0, top: 0, width: 96, height: 24, right: 96, bottom: 24, x: 0, y: 0, toJSON: () => '' });
    fire(box, 'pointerdown', { clientX: 47 });
    fire(box, 'pointerdown', { clientX: 48 });
    fire(box, 'pointerdown', { clientX: 60 });
    // 47 falls in the left half, and 48 already belongs to the right. The touch at 60 picks the
    // same side again and is still reported.
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual([0, 1, 1]);
    const checked = [...m.container.querySelectorAll('[role="radio"]')].map((r) => r.getAttribute('aria-checked'));
    // `selectedIndex` is still 0 because the parent has not rendered again, so this highlight
    // comes from the toggle's own state.
    expect(checked).toEqual(['false', 'true']);
    // Each touch splashes from the finger, at most 50 out.
    const splashes = [...box.querySelectorAll<HTMLElement>('[data-testid="ink-splash"]')];
    // Each circle is 100 wide and centred on the touch, so its left edge is the touch position
    // minus 50: 47 gives -3, 48 gives -2, 60 gives 10.
    expect(splashes.map((s) => [s.style.left, s.style.width])).toEqual([
      ['-3px', '100px'],
      ['-2px', '100px'],
      ['10px', '100px'],
    ]);
  });
});

describe('TextFieldSuffixButton', () => {
  // Holds the text as a real parent would, so clearing through `onChange` re-renders both the
  // input and the button.
  function Field() {
    const [text, setText] = useState('');
    return (
      <div>
        <input value={text} onChange={(e) => setText(e.target.value)} />
        <TextFieldSuffixButton value={text} onChange={setText} />
      </div>
    );
  }
  it('shows the clear button only while there is text; a tap empties the field', () => {
    m = mount(<Field />);
    const input = m.container.querySelector('input')!;
    // Queried anew each time, because the button enters and leaves the document with the text.
    const button = () => m!.container.querySelector('button[aria-label="clear"]');
    expect(button()).toBeNull();
    typeText(input, 'a');
    expect(button()).not.toBeNull();
    // Pressing only starts the splash; the button must survive until the click, which does the
    // clearing.
    fire(button()!, 'pointerdown');
    expect(button()!.querySelectorAll('[data-testid="ink-splash"]')).toHaveLength(1);
    fire(button()!, 'click');
    expect(input.value).toBe('');
    expect(button()).toBeNull();
  });
});

describe('small measures', () => {
  // The thumb takes the visible share of the list: 100 × 100/130 = 76.92. For 10000 of content
  // that share would be 1, so the minimum of 20 applies.
  it('drag list thumb: 100 high list over 130 of content', () => {
    expect(thumbHeightFor(100, 130)).toBeCloseTo(76.92, 2);
    expect(thumbHeightFor(100, 10000)).toBe(20);
  });

  // Hour 21 becomes 09 and hour 0 becomes 12; unlike the indicator's text, this clock pads its
  // hours. The marker is returned separately.
  it.each([
    ['2025-06-02T21:07', '09:07', 'PM'],
    ['2025-06-02T00:15', '12:15', 'AM'],
  ])('clock at %s', (iso, time, marker) => {
    const t = clockTexts(DateTime.fromISO(iso));
    expect([t.time, t.marker]).toEqual([time, marker]);
    expect(t.date).toBe('06/02/2025 Mon.');
  });

  it('clock in Chinese: the marker stays in the time text, the weekday is Chinese', () => {
    expect(clockTexts(DateTime.fromISO('2025-06-02T21:07'), 'yyyy/MM/dd EEE.', 'zh-CN')).toEqual({ time: '09:07 下午', marker: '下午', date: '2025/06/02 周一.' });
  });
});

describe('NoNetView', () => {
  it('shows the red bar 2 s after starting offline, also under strict mode, and retries', async () => {
    vi.useFakeTimers();
    const { StrictMode } = await import('react');
    const { NoNetView } = await import('./NoNetView');
    const { SimConnectivityPlatform } = await import('../platform/connectivity');
    const { EventBus } = await import('../utils/EventBean');
    const net = new SimConnectivityPlatform();
    // Set before mounting, so that the view's very first check already finds no connection.
    net.setOnline(false);
    const tcp = vi.fn(async () => undefined);
    // The TCP check and the HTTP probe both succeed here, so the offline result can come only from
    // the connectivity state.
    const deps = { connectivity: net, tcpCheck: tcp, httpProbe: async () => 200, bus: new EventBus('t'), log: () => {} };
    m = mount(
      <StrictMode>
        <NoNetView deps={deps} />
      </StrictMode>,
    );
    const view = () => m!.container.querySelector<HTMLElement>('[data-testid="no-net-view"]')!;
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    expect(view().dataset.open).toBe('true');
    // The view opens at once but stays empty until the 2-second delay has passed.
    expect(view().textContent).toBe('');
    await act(async () => void (await vi.advanceTimersByTimeAsync(2000)));
    expect(view().textContent).toContain('No network connection');
    // Retry while still offline: a new check, the bar again 2 s later.
    fire(m.container.querySelector('button')!, 'click');
    expect(view().dataset.status).toBe('loading');
    await act(async () => void (await vi.advanceTimersByTimeAsync(2000)));
    expect(view().dataset.status).toBe('errorSituation1');
    // No button is pressed this time: the connectivity change alone must bring the view to success
    // and close it.
    act(() => net.setOnline(true));
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    expect(view().dataset.status).toBe('success');
    expect(view().dataset.open).toBe('false');
  });
});

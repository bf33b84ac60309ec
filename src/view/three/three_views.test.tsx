// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fire, mount, type Mounted } from '../test_dom';
import { CupertinoStepper, StepState, type Step } from './step/CupertinoStepper';
import { ConvexAppBar, type DelegateBuilder } from './tab_bar/ConvexAppBar';
import { getOuterPath } from './tab_bar/ConvexNotchedRectangle';
import { TabController } from './tab_bar/TabController';

let m: Mounted | null = null;
// Unmounting comes before the return to real timers, so cleanup after a test with fake timers
// still runs against the clock that made its timeouts.
afterEach(() => {
  m?.unmount();
  m = null;
  vi.useRealTimers();
});

describe('CupertinoStepper', () => {
  const steps = (states: StepState[], active = 0): Step[] =>
    states.map((state, i) => ({ title: `step ${i}`, subtitle: `sub ${i}`, content: <p data-body={i}>body {i}</p>, state, isActive: i === active }));
  const render = (states: StepState[], current = 0, onTap = vi.fn()) => (
    <CupertinoStepper steps={steps(states, current)} currentStep={current} onStepTapped={onTap} controlsBuilder={() => null} />
  );

  it('draws no connector above the first step nor below the last; only the current step is open', () => {
    m = mount(render([StepState.complete, StepState.indexed, StepState.disabled], 1));
    // Widths are read from the inline style, since jsdom works out no layout. All three steps have
    // a body connector even though only step 1 has its body in the page.
    const w = (sel: string) => [...m!.container.querySelectorAll<HTMLElement>(sel)].map((e) => e.style.width);
    expect(w('[data-connector="upper"]')).toEqual(['0px', '1px', '1px']);
    expect(w('[data-connector="lower"]')).toEqual(['1px', '1px', '0px']);
    expect(w('[data-connector="body"]')).toEqual(['1px', '1px', '0px']);
    expect([...m.container.querySelectorAll('[data-body]')].map((e) => e.getAttribute('data-body'))).toEqual(['1']);
  });

  it('reports taps except on a disabled step, which takes no focus', () => {
    const onTap = vi.fn();
    m = mount(render([StepState.indexed, StepState.disabled], 0, onTap));
    const headers = m.container.querySelectorAll<HTMLButtonElement>('[data-step-header]');
    fire(headers[1], 'click');
    fire(headers[0], 'click');
    expect(onTap.mock.calls).toEqual([[0]]);
    expect(headers[1].disabled).toBe(true);
    expect(headers[1].tabIndex).toBe(-1);
  });

  it('cross-fades a state change once and shows it plainly on the next rendering', () => {
    m = mount(render([StepState.indexed, StepState.indexed]));
    expect(m.container.querySelector('[data-crossfade]')).toBeNull();
    m.rerender(render([StepState.indexed, StepState.error]));
    expect(m.container.querySelector('[data-crossfade]')?.getAttribute('data-crossfade')).toBe('indexed->error');
    // Same states as before, so nothing has changed since the last rendering: the marker has to go
    // while the failed icon stays.
    m.rerender(render([StepState.indexed, StepState.error]));
    expect(m.container.querySelector('[data-crossfade]')).toBeNull();
    expect(m.container.querySelector('[aria-label="failed"]')).not.toBeNull();
  });

  it('an active complete step shows a check mark on a filled circle', () => {
    m = mount(render([StepState.complete], 0));
    expect(m.container.querySelector('[aria-label="done"]')).not.toBeNull();
    const circle = m.container.querySelector<HTMLElement>('[data-circle]')!;
    expect(circle.style.background).not.toBe('transparent');
  });
});

describe('ConvexAppBar', () => {
  const builder: DelegateBuilder = { build: (i, active) => <span data-item={i}>{active ? `[${i}]` : String(i)}</span> };
  // Slots come in document order, so the middle one is last: its place in the row is an empty
  // spacer without data-slot, and the real one follows in the upper layer.
  const slots = () => [...m!.container.querySelectorAll<HTMLElement>('[data-slot]')];
  const slot = (i: number) => m!.container.querySelector<HTMLElement>(`[data-slot="${i}"]`)!;

  it('reports each tapped slot, also the active one; the middle sits on its own layer', () => {
    const onTap = vi.fn();
    m = mount(<ConvexAppBar itemBuilder={builder} count={3} onTap={onTap} backgroundColor="#fff" height={68} bottomInset={0} />);
    expect(slots().map((s) => s.dataset.slot)).toEqual(['0', '2', '1']);
    // centred: half of the width left free by a one-third slot
    expect(slot(1).style.left).toBe('calc(33.3333%)');
    // Slot 2 is tapped twice to show that a tap on the active slot still reaches onTap. No
    // controller is given, so the bar keeps the selection itself and ends on 2.
    for (const i of [0, 1, 2, 2]) fire(slot(i), 'click');
    expect(onTap.mock.calls.map((c) => c[0])).toEqual([0, 1, 2, 2]);
    expect(slot(2).getAttribute('aria-selected')).toBe('true');
  });

  // The left offset is middle / (count - 1) of the free width. A single tab would make that 0 / 0,
  // so the bar uses 0 for fewer than two.
  it.each([
    [4, 2, 'calc(50%)'], // 2/3 of the free 75 %
    [1, 0, 'calc(0%)'],
  ])('with %d tabs the middle is slot %d at %s', (count, middle, left) => {
    m = mount(<ConvexAppBar itemBuilder={builder} count={count} onTap={() => {}} backgroundColor="#fff" height={60} bottomInset={0} />);
    expect(slot(middle).style.left).toBe(left);
  });

  it('follows its controller when moved from outside', () => {
    // Needed before animateTo, which starts a 300 ms timeout; the clock is not advanced here, so
    // both selections are seen while the change is still under way.
    vi.useFakeTimers();
    const ctl = new TabController(3);
    m = mount(<ConvexAppBar itemBuilder={builder} count={3} onTap={() => {}} controller={ctl} backgroundColor="#fff" height={68} bottomInset={0} />);
    act(() => ctl.animateTo(1));
    expect(slot(1).getAttribute('aria-selected')).toBe('true');
    // A tap goes through the controller as well: its index changes first, and the bar's listener
    // then moves the selection.
    fire(slot(0), 'click');
    expect(ctl.index).toBe(0);
    expect(slot(0).getAttribute('aria-selected')).toBe('true');
    ctl.dispose();
  });

  it('is height plus the bottom inset high', () => {
    m = mount(<ConvexAppBar itemBuilder={builder} count={3} onTap={() => {}} backgroundColor="#fff" height={68} bottomInset={34} />);
    expect((m.container.firstElementChild as HTMLElement).style.height).toBe('calc(102px)');
  });
});

describe('ConvexNotchedRectangle', () => {
  it('with the guest touching the top edge the outline is a box with rounded top corners', () => {
    // The guest's centre lies 40 below the top edge, so the joining point is the circle's own top
    // at (195, 0), and the curves and the arc between them collapse onto the edge.
    const d = getOuterPath({ left: 0, top: 0, width: 390, height: 68 }, { left: 155, top: 0, width: 80, height: 80 }, 24);
    // Collects the y values, control points included. An arc carries seven numbers with its end's
    // y last; the other commands hold plain x y pairs.
    const ys = [...d.matchAll(/[MLQA]([^MLQAZ]*)/g)].flatMap((g) => {
      const nums = g[1].trim().split(/\s+/).map(Number);
      return g[0][0] === 'A' ? [nums[6]] : nums.filter((_, i) => i % 2 === 1);
    });
    // every point of the top edge lies at y = 0 (after the first corner)
    expect(ys.slice(1, -3).every((y) => Math.abs(y) < 1e-6)).toBe(true);
    expect(d.startsWith('M0 24 A24 24 0 0 1 24 0')).toBe(true);
    expect(d).toContain('A24 24 0 0 1 390 24');
  });

  it('a guest apart from the host gives the plain rectangle', () => {
    expect(getOuterPath({ left: 0, top: 0, width: 100, height: 50 }, { left: 0, top: 50, width: 20, height: 20 })).toBe('M0 0 L100 0 L100 50 L0 50 Z');
  });

  it('a guest reaching above the bar raises a bump', () => {
    // Here the centre lies on the top edge (b = 0) and both candidates coincide; the arc runs from
    // x = 60.976 to 139.024 with its ends at y = -8.78, above the bar.
    const d = getOuterPath({ left: 0, top: 0, width: 200, height: 60 }, { left: 60, top: -40, width: 80, height: 80 });
    expect(d).toMatch(/A40 40 0 0 1 /);
    const arc = d.match(/Q[^A]*A40 40 0 0 1 ([\d.-]+) ([\d.-]+)/)!;
    expect(Number(arc[2])).toBeLessThan(0);
  });
});

// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { blur, fire, focus, mount, typeText, type Mounted } from '../../test_dom';
import { CupertinoSpinBox, type CupertinoSpinBoxProps } from './CupertinoSpinBox';
import { CupertinoSpinBoxInt, type CupertinoSpinBoxIntProps } from './CupertinoSpinBoxInt';
import { LONG_PRESS_MS } from './SpinGesture';

/**
 * Set by both mount helpers, so that the hook below can unmount whichever box a test made and
 * tests can rerender it.
 */
let m: Mounted | null = null;
afterEach(() => {
  m?.unmount();
  m = null;
  // Restored here and not in the test that fakes them, so a failed assertion there cannot leave
  // fake timers to later tests.
  vi.useRealTimers();
});

/**
 * Mounts a box holding 20 in 10..50 with one decimal; `over` is spread last, so a test's own props
 * win. The guard is returned from the final props for that reason: an override would otherwise
 * leave the test holding an unused mock.
 */
function decimal(over: Partial<CupertinoSpinBoxProps> = {}) {
  const onCommit = vi.fn<(v: number) => void>();
  const acceptChange = vi.fn<(v: number) => boolean>(() => true);
  const props: CupertinoSpinBoxProps = { min: 10, max: 50, step: 0.1, value: 20, decimals: 1, textStyle: {}, acceptChange, onCommit, ...over };
  m = mount(<CupertinoSpinBox {...props} />);
  const input = m.container.querySelector('input')!;
  const plus = m.container.querySelector<HTMLButtonElement>('button[aria-label="increase"]');
  const minus = m.container.querySelector<HTMLButtonElement>('button[aria-label="decrease"]');
  return { props, input, plus, minus, onCommit, acceptChange: props.acceptChange as typeof acceptChange };
}

/**
 * The press is sent as pointer events, with no click; the hold test below sends the two halves
 * apart to let time pass between them.
 */
const tap = (b: Element) => {
  fire(b, 'pointerdown');
  fire(b, 'pointerup');
};

describe('CupertinoSpinBox', () => {
  it.each([
    ['60', 'Enter', 50],
    ['130', 'blur', 50],
    ['5', 'Enter', 10],
    ['9.5', 'blur', 10],
  ])('with clampTyped, %j committed by %s ends at the bound %d', (typed, how, bound) => {
    const { input, onCommit } = decimal({ clampTyped: true, min: 10, max: 50 });
    focus(input);
    // The first character goes in alone, as on a keyboard, so the unfinished number must be
    // accepted too: "1" on the way to "130", or "9" on the way to "9.5".
    typeText(input, typed.slice(0, 1));
    typeText(input, typed);
    expect(input.value).toBe(typed);
    if (how === 'Enter') fire(input, 'keydown', { key: 'Enter' });
    else blur(input);
    expect(onCommit).toHaveBeenLastCalledWith(bound);
    expect(input.value).toBe(bound.toFixed(1));
  });

  // Text that holds no number has no bound to be moved to, so clamping does not apply and 20
  // returns. The negative min gives a minus sign a place at the start of a valid number.
  it('with clampTyped, an emptied box or a lone sign gets its last committed value back', () => {
    const { input, onCommit } = decimal({ clampTyped: true, min: -20, max: 50 });
    focus(input);
    typeText(input, '');
    blur(input);
    expect(onCommit).toHaveBeenLastCalledWith(20);
    expect(input.value).toBe('20.0');
    focus(input);
    typeText(input, '-');
    fire(input, 'keydown', { key: 'Enter' });
    expect(onCommit).toHaveBeenLastCalledWith(20);
    expect(input.value).toBe('20.0');
  });

  it('with clampTyped, a bound the guard refuses leaves the last committed value', () => {
    const { input, onCommit, acceptChange } = decimal({ clampTyped: true });
    focus(input);
    typeText(input, '6');
    typeText(input, '60');
    // The guard turns only after the typing, because a refusal during it would already have
    // reverted the text. On Enter 60 becomes the bound 50, the guard refuses that, and 20 is
    // reported.
    acceptChange.mockReturnValue(false);
    fire(input, 'keydown', { key: 'Enter' });
    expect(onCommit).toHaveBeenLastCalledWith(20);
    expect(input.value).toBe('20.0');
  });

  // "5" is below the minimum of 10 but can still grow into range, so it may stand while typing.
  // "55" is past 50 and is refused, leaving "5"; Enter then finds 5 out of range and goes back to
  // 20.
  it('filters keystrokes and restores the committed text for an out-of-range commit', () => {
    const { input, onCommit } = decimal();
    focus(input);
    typeText(input, '5');
    expect(input.value).toBe('5');
    typeText(input, '55');
    expect(input.value).toBe('5');
    fire(input, 'keydown', { key: 'Enter' });
    expect(input.value).toBe('20.0');
    expect(onCommit).toHaveBeenLastCalledWith(20);
  });

  it.each([
    ['150', 'Enter'],
    ['5', 'blur'],
    ['', 'Enter'],
  ])('with typePastBounds, %j may be typed whole and, committed by %s, gives the last committed value back', (typed, how) => {
    const { input, onCommit } = decimal({ typePastBounds: true, min: 10, max: 100 });
    focus(input);
    // Every prefix is typed in turn, so "150" passes through "1" and "15". The loop does not run
    // for the empty string, which is why the next line types it separately.
    for (let i = 1; i <= typed.length; i++) typeText(input, typed.slice(0, i));
    if (typed === '') typeText(input, '');
    expect(input.value).toBe(typed);
    if (how === 'Enter') fire(input, 'keydown', { key: 'Enter' });
    else blur(input);
    expect(onCommit).toHaveBeenLastCalledWith(20);
    expect(input.value).toBe('20.0');
  });

  it.each(['0x10', ' 12', 'abc'])('refuses the malformed text %j', (text) => {
    const { input } = decimal();
    focus(input);
    // A refused edit leaves the earlier text standing, so the box is emptied first and must still
    // be empty afterwards. JavaScript's own Number() would read "0x10" as 16 and " 12" as 12; the
    // box is stricter.
    typeText(input, '');
    typeText(input, text);
    expect(input.value).toBe('');
  });

  it('commits an empty field as the last committed value', () => {
    const { input, onCommit } = decimal();
    focus(input);
    typeText(input, '');
    blur(input);
    expect(input.value).toBe('20.0');
    // The page still gets a report, with the old value; an empty box is not a silent cancel.
    expect(onCommit).toHaveBeenLastCalledWith(20);
  });

  it('commits a typed value on focus loss', () => {
    const { input, onCommit } = decimal();
    focus(input);
    typeText(input, '33.3');
    blur(input);
    expect(onCommit).toHaveBeenLastCalledWith(33.3);
  });

  it.each([
    // typed, told of it
    ['33.5', true],
    ['3', false], // below the minimum of 10
    ['20', false], // the committed value
    ['', false],
  ])('typing %j tells the page a number is being typed: %s', (typed, told) => {
    const onTyping = vi.fn();
    const { input, onCommit } = decimal({ onTyping });
    focus(input);
    typeText(input, typed);
    expect(onTyping.mock.calls.length > 0).toBe(told);
    // Telling the page about typing is separate from committing: nothing is committed until the
    // box is left, submitted or stepped.
    expect(onCommit).not.toHaveBeenCalled();
  });

  // Being within min..max is not enough, since 30 is in range here; the guard must accept the
  // number as well.
  it('a number the guard refuses is not told as typed', () => {
    const onTyping = vi.fn();
    const { input, acceptChange } = decimal({ onTyping });
    acceptChange.mockReturnValue(false);
    focus(input);
    typeText(input, '30');
    expect(onTyping).not.toHaveBeenCalled();
  });

  // In floating point 0.2 + 0.1 is 0.30000000000000004, yet the page must receive exactly 0.3,
  // matching the text. At 0.4 the value is no longer below max, so the plus button goes dead.
  it('steps to what the text shows and disables the button at the bound', () => {
    const { input, plus, onCommit } = decimal({ min: 0, max: 0.4, value: 0.2 });
    tap(plus!);
    expect(input.value).toBe('0.3');
    expect(onCommit).toHaveBeenLastCalledWith(0.3);
    tap(plus!);
    expect(input.value).toBe('0.4');
    expect(plus!.disabled).toBe(true);
  });

  it('repeats while held and stops by itself at max', () => {
    // Must come before the press, so that the timers it starts are the fake ones.
    vi.useFakeTimers();
    const { input, plus, onCommit } = decimal({ min: 0, max: 1, step: 0.1, value: 0.5 });
    fire(plus!, 'pointerdown');
    // Three intervals of 100 ms after the long-press delay give three steps, from 0.5 to 0.8.
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS + 100 * 3));
    expect(input.value).toBe('0.8');
    // Time for ten more steps passes, but only two fit below max.
    act(() => vi.advanceTimersByTime(100 * 10));
    expect(input.value).toBe('1.0');
    const calls = onCommit.mock.calls.length;
    act(() => vi.advanceTimersByTime(500));
    expect(onCommit.mock.calls.length).toBe(calls);
    fire(plus!, 'pointerup');
    // The full list shows that each step is reported once, without rounding noise, and that
    // letting go after a hold adds no step.
    expect(onCommit.mock.calls.map((c) => c[0])).toEqual([0.6, 0.7, 0.8, 0.9, 1]);
  });

  // Typing, the plus button and the arrow key all have to pass the guard. A refused edit brings
  // back the committed text, and since nothing is submitted here, no report follows.
  it('a veto reverts typing and makes steps do nothing', () => {
    const { input, plus, onCommit, acceptChange } = decimal();
    acceptChange.mockReturnValue(false);
    focus(input);
    typeText(input, '30');
    expect(input.value).toBe('20.0');
    tap(plus!);
    fire(input, 'keydown', { key: 'ArrowUp' });
    expect(input.value).toBe('20.0');
    expect(onCommit).not.toHaveBeenCalled();
  });

  // A value from the page goes round both the guard and the report, because the page already knows
  // it. Rerendering with an unchanged value must not touch the text, or any redraw of the page
  // would wipe a half-typed number.
  it('a new page value replaces the text silently; the same value keeps what is typed', () => {
    const { input, props, onCommit, acceptChange } = decimal();
    m!.rerender(<CupertinoSpinBox {...props} value={42} />);
    expect(input.value).toBe('42.0');
    expect(onCommit).not.toHaveBeenCalled();
    expect(acceptChange).not.toHaveBeenCalled();
    focus(input);
    typeText(input, '4');
    m!.rerender(<CupertinoSpinBox {...props} value={42} />);
    expect(input.value).toBe('4');
  });

  it('a value the page puts into the focused box is not submitted by leaving it; one typed after it is', () => {
    const { input, props, onCommit } = decimal();
    focus(input);
    typeText(input, '33.3');
    fire(input, 'keydown', { key: 'Enter' });
    expect(onCommit).toHaveBeenLastCalledWith(33.3);
    // the page shows the range in the other unit, rounded for the box
    m!.rerender(<CupertinoSpinBox {...props} value={12.4} />);
    // Leaving must not send 12.4 back: it was rounded for display, and submitting it would replace
    // the page's more exact number. The count therefore stays at the one call made by Enter.
    blur(input);
    expect(onCommit).toHaveBeenCalledTimes(1);
    expect(input.value).toBe('12.4');
    focus(input);
    m!.rerender(<CupertinoSpinBox {...props} value={14.4} />);
    // Typing after the page's write makes the text the user's own again, so this blur commits.
    typeText(input, '15');
    blur(input);
    expect(onCommit).toHaveBeenLastCalledWith(15);
  });

  // Without clampTyped the bounds limit what is typed, not what the page supplies: 70 stays 70
  // although max is 50.
  it('a page value outside the range is shown and reported back unchanged', () => {
    const { input, onCommit } = decimal({ value: 70 });
    expect(input.value).toBe('70.0');
    focus(input);
    blur(input);
    expect(onCommit).toHaveBeenLastCalledWith(70);
  });

  it('max equal to min disables field and buttons', () => {
    const { input, plus, minus } = decimal({ min: 5, max: 5, value: 5 });
    expect(input.disabled).toBe(true);
    expect(plus!.disabled).toBe(true);
    expect(minus!.disabled).toBe(true);
  });

  it('keeps the caret on the same digit when a step removes the sign', () => {
    const { input, plus } = decimal({ min: -5, max: 5, step: 0.2, value: -0.1 });
    focus(input);
    // Offset 4 is the end of "-0.1". The step to "0.1" drops one character in front of the caret,
    // so the same place is now offset 3.
    act(() => input.setSelectionRange(4, 4));
    tap(plus!);
    expect(input.value).toBe('0.1');
    expect(input.selectionStart).toBe(3);
  });
});

describe('CupertinoSpinBoxInt', () => {
  // Mounts the whole-number box with 10 and a max of 120; the guard accepts everything, so any
  // missing report below comes from the box itself.
  function int(over: Partial<CupertinoSpinBoxIntProps> = {}) {
    const onCommit = vi.fn<(v: number) => void>();
    const props: CupertinoSpinBoxIntProps = { max: 120, value: 10, width: 80, height: 30, textStyle: {}, acceptChange: () => true, onCommit, ...over };
    m = mount(<CupertinoSpinBoxInt {...props} />);
    return { input: m.container.querySelector('input')!, onCommit };
  }

  // Unlike the decimal box, this one neither clamps nor restores: "130" stays visible and marked
  // invalid, even after the box is left.
  it('a number past max is typed whole, framed in red on submit and never reported; an empty submit reports nothing', () => {
    const { input, onCommit } = int();
    focus(input);
    typeText(input, '13');
    typeText(input, '130');
    expect(input.value).toBe('130');
    fire(input, 'keydown', { key: 'Enter' });
    expect(input.getAttribute('aria-invalid')).toBe('true');
    blur(input);
    expect(input.value).toBe('130');
    focus(input);
    typeText(input, '13-'); // a refused keystroke keeps the frame
    expect(input.getAttribute('aria-invalid')).toBe('true');
    typeText(input, '');
    fire(input, 'keydown', { key: 'Enter' });
    // Covers the whole sequence: the submit of 130, the blur and the empty submit.
    expect(onCommit).not.toHaveBeenCalled();
  });

  // The check on submit applies to the page's own value too. Only an accepted edit clears the
  // frame: "150x" is refused and keeps it, "15" removes it.
  it('frames a page value beyond max in red on submit and reports nothing; the next edit clears it', () => {
    const { input, onCommit } = int({ value: 150 });
    expect(input.value).toBe('150');
    focus(input);
    fire(input, 'keydown', { key: 'Enter' });
    expect(input.getAttribute('aria-invalid')).toBe('true');
    blur(input);
    expect(onCommit).not.toHaveBeenCalled();
    focus(input);
    typeText(input, '150x'); // refused keystroke keeps the frame
    expect(input.getAttribute('aria-invalid')).toBe('true');
    typeText(input, '15');
    expect(input.getAttribute('aria-invalid')).toBe('false');
  });

  it('"Done" submits and ends editing', () => {
    const { input, onCommit } = int();
    focus(input);
    typeText(input, '99');
    // Searched for in the whole document, so the test does not depend on the toolbar being inside
    // the mounted container.
    const done = document.querySelector<HTMLButtonElement>('[role="toolbar"] button')!;
    fire(done, 'click');
    expect(onCommit).toHaveBeenCalledWith(99);
    expect(document.activeElement).not.toBe(input);
  });

  // A max of 0 leaves no number to choose, so the input is disabled, as in the decimal box when
  // max equals min.
  it('max 0 gives a disabled box', () => {
    const { input } = int({ max: 0, value: 0 });
    expect(input.disabled).toBe(true);
  });
});

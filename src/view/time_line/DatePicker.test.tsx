// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime, Settings } from 'luxon';
import { fire, mount, type Mounted } from '../test_dom';
import { DatePicker, stripDays, type DatePickerProps } from './DatePicker';

let m: Mounted | null = null;
/**
 * Luxon's default zone is global, so each test sets the zone it needs and the hook below puts this
 * one back.
 */
const zoneBefore = Settings.defaultZone;
afterEach(() => {
  m?.unmount();
  m = null;
  Settings.defaultZone = zoneBefore;
});

/**
 * Reads the time as wall-clock time in the given zone, whatever the default zone is; the picker
 * itself counts days in the default one, so both must agree.
 */
const at = (iso: string, zone = 'Europe/Berlin') => DateTime.fromISO(iso, { zone }).toJSDate();

function render(over: Partial<DatePickerProps> = {}) {
  const onDateChange = vi.fn<(d: Date) => void>();
  const props: DatePickerProps = {
    startDate: at('2025-06-02T15:30'),
    width: 30,
    height: 66,
    monthTextStyle: {},
    dateTextStyle: {},
    selectedTextColor: 'white',
    selectionColor: 'blue',
    initialSelectedDate: at('2025-06-04T15:30'),
    onDateChange,
    ...over,
  };
  m = mount(<DatePicker {...props} />);
  const cells = () => [...m!.container.querySelectorAll<HTMLElement>('[role="option"]')];
  const texts = () => cells().map((c) => c.textContent);
  const selected = () => cells().findIndex((c) => c.getAttribute('aria-selected') === 'true');
  return { props, cells, texts, selected, onDateChange };
}

describe('DatePicker', () => {
  it('shows the week from the start day and highlights the selected day', () => {
    Settings.defaultZone = 'Europe/Berlin';
    const s = render();
    expect(s.texts()).toEqual(['M2', 'T3', 'W4', 'T5', 'F6', 'S7', 'S8']);
    expect(s.selected()).toBe(2);
  });

  it.each([
    // zone, start, days: a week over the autumn change (25-hour day) and the spring change (23-hour day)
    ['Europe/Berlin', '2025-10-25T00:00', [25, 26, 27, 28, 29, 30, 31]],
    ['Europe/Berlin', '2025-03-29T23:30', [29, 30, 31, 1, 2, 3, 4]],
    ['America/New_York', '2025-11-01T00:00', [1, 2, 3, 4, 5, 6, 7]],
    ['America/New_York', '2025-03-08T23:59', [8, 9, 10, 11, 12, 13, 14]],
  ])('in %s a strip from %s counts calendar days across daylight saving', (zone, start, days) => {
    // Steps of 24 hours would fail here: from 29 March 23:30 they reach 31 March 00:30 and skip
    // the 30th; from 26 October 00:00 they reach 23:00 the same day and repeat it.
    Settings.defaultZone = zone;
    const dates = stripDays(at(start, zone));
    expect(dates.map((d) => DateTime.fromJSDate(d).day)).toEqual(days);
    expect(dates.every((d) => DateTime.fromJSDate(d).toFormat('HH:mm') === '00:00')).toBe(true);
  });

  it('reads on across a month end', () => {
    Settings.defaultZone = 'Europe/Berlin';
    const s = render({ startDate: at('2025-01-29T08:00') });
    expect(s.texts().map((t) => t!.slice(1))).toEqual(['29', '30', '31', '1', '2', '3', '4']);
  });

  it('a tap reports the cell day at midnight and highlights it; tapping it again reports again', () => {
    Settings.defaultZone = 'Europe/Berlin';
    const s = render();
    fire(s.cells()[5], 'click');
    expect(s.selected()).toBe(5);
    fire(s.cells()[5], 'click');
    expect(s.onDateChange).toHaveBeenCalledTimes(2);
    // Cell 5 is five days after 2 June. The start date's 15:30 is gone because the cells hold
    // midnights, and +02:00 is Berlin's summer offset.
    expect(DateTime.fromJSDate(s.onDateChange.mock.calls[0][0]).toISO()).toBe('2025-06-07T00:00:00.000+02:00');
  });

  it('a touch splashes ink over the tapped cell only', () => {
    Settings.defaultZone = 'Europe/Berlin';
    const s = render();
    fire(s.cells()[3], 'pointerdown', { clientX: 5, clientY: 5 });
    const splashes = [...m!.container.querySelectorAll('[data-testid="ink-splash"]')];
    expect(splashes).toHaveLength(1);
    // The ink is drawn beside the cell's box within the tap area, so the splash is looked for in
    // the parent.
    expect(s.cells()[3].parentElement!.contains(splashes[0])).toBe(true);
  });

  it('a new rendering by the page brings back its selection', () => {
    Settings.defaultZone = 'Europe/Berlin';
    const s = render();
    fire(s.cells()[0], 'click');
    // The values are equal, but spreading them makes a new props object, and a tap holds only
    // while the props are the very same object; the selection falls back to 4 June, index 2.
    m!.rerender(<DatePicker {...s.props} />);
    expect(s.selected()).toBe(2);
  });

  it('highlights nothing for a day outside the week and draws empty cells when too low', () => {
    Settings.defaultZone = 'Europe/Berlin';
    // 20 June is outside the strip's 2 to 8 June. A height of 27 leaves 27 - 18 = 9, below the 10
    // needed for text, so the seven cells stay but are empty.
    const s = render({ initialSelectedDate: at('2025-06-20T10:00'), height: 27 });
    expect(s.selected()).toBe(-1);
    expect(s.texts().every((t) => t === '')).toBe(true);
  });
});

// @vitest-environment jsdom
import { afterEach, expect, it } from 'vitest';
import { ProductProperty } from '../../utils/ruz_type';
import { act, mount, type Mounted } from '../../view/test_dom';
import { SelectOperatorSheet } from './rule_sheets';

let m: Mounted | null = null;
afterEach(() => {
  m?.unmount();
  m = null;
});

const alarm = { property: ProductProperty.allowed_temperature_alarm_time, min: 0, max: 360000, multiple: 60, scale: 60 };
const temp = { property: ProductProperty.temperature, min: -30, max: 100, multiple: 1, scale: 1 };

it.each([
  ['a value on a row comes back as it is', temp, 3, 25, { operator: 3, value: 25 }, '25.0'],
  ['a value between rows comes back as the row above it', alarm, 5, 90, { operator: 5, value: 120 }, '02'],
  ['row 0 keeps its input', alarm, 1, 0, { operator: 1, value: 0 }, '00'],
  ['a value below the range starts at the first row', temp, 1, -99, { operator: 1, value: -30 }, '-30.0'],
  ['a value above the range starts at the last row', alarm, 1, 999999, { operator: 1, value: 360000 }, '6000'],
  ['an operator not offered starts at the nearest offered', temp, 2, 0, { operator: 1, value: 0 }, '0.0'],
])('Confirm at once: %s', (_name, p, operator, value, result, label) => {
  const got: unknown[] = [];
  let closed = 0;
  m = mount(<SelectOperatorSheet {...p} operator={operator} value={value} onResult={(r) => got.push(r)} close={() => closed++} />);
  const wheel = m.container.querySelector('[data-testid="value-wheel"]')!;
  expect(wheel.getAttribute('data-label')).toBe(label);
  // only the rows near the window are drawn, even for thousands of rows
  expect(wheel.querySelectorAll('[role="option"]').length).toBeLessThan(30);
  act(() => (m!.container.querySelector('[data-testid="operator-confirm"]') as HTMLElement).click());
  expect(got).toEqual([result]);
  expect(closed).toBe(1);
});

it('a tapped row is chosen and reported on Confirm', () => {
  const got: unknown[] = [];
  m = mount(<SelectOperatorSheet {...alarm} operator={1} value={300} onResult={(r) => got.push(r)} close={() => undefined} />);
  const option = (name: string, text: string) => [...m!.container.querySelectorAll(`[aria-label="${name}"] [role="option"]`)].find((o) => o.textContent === text) as HTMLElement;
  act(() => option('operator', '>').click());
  act(() => option('value', '07').click());
  act(() => (m!.container.querySelector('[data-testid="operator-confirm"]') as HTMLElement).click());
  expect(got).toEqual([{ operator: 3, value: 420 }]);
});

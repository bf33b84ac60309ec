// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type Mounted } from '../../view/test_dom';
import { GradientScaleChart, type GradientScaleChartProps } from './GradientScaleChart';
import { gradientStops, tipNumber } from './gradient_scale';
import { sh, sw } from '../../utils/scaled';

/**
 * Mounts the scale chart in jsdom and checks the inline styles, texts and ARIA values it renders,
 * and calls the pure helpers behind the bubble number and the colour stops directly. The current
 * mount is kept in one shared variable, which is set on drawing and unmounted after each test. A
 * test should therefore draw once: a second draw would overwrite the first mount before it was
 * unmounted.
 */
let m: Mounted | null = null;
afterEach(() => {
  m?.unmount();
  m = null;
});

const BASE: GradientScaleChartProps = { title: '', value: 0.5, leftLabel: 'Anxiety', middleLabel: '', rightLabel: 'Pleasure', barHeight: 12, thumbRadius: 8 };
const draw = (over: Partial<GradientScaleChartProps> = {}): HTMLElement => {
  m = mount(<GradientScaleChart {...BASE} {...over} />);
  return m.container;
};
const bar = (c: HTMLElement) => c.querySelector<HTMLElement>('[data-testid="scale-bar"]')!;

describe('gradient scale ticks and numbers', () => {
  it.each([true, false])('draws the four dividers at each inner fifth; numbers 0 to 100 only with the scale shown (%s)', (showScale) => {
    const c = draw({ showScale });
    // Dividers carry no test id, unlike the numbers and the knob, so they are found as the bar's
    // direct children without one whose width is the scaled 2.
    const spans = [...bar(c).children].filter((e) => e.getAttribute('data-testid') === null && (e as HTMLElement).style.width === sw(2)) as HTMLElement[];
    expect(spans.map((s) => s.style.left)).toEqual([20, 40, 60, 80].map((at) => `calc(${at}% - ${sw(1)})`));
    const numbers = [...c.querySelectorAll<HTMLElement>('[data-testid="scale-number"]')];
    expect(numbers.map((n) => [n.textContent, n.style.left])).toEqual(
      showScale
        ? [
            ['0', '0%'],
            ['20', '20%'],
            ['40', '40%'],
            ['60', '60%'],
            ['80', '80%'],
            ['100', '100%'],
          ]
        : [],
    );
  });

  it('keeps the knob on the bar but shows the given value in the bubble', () => {
    const c = draw({ value: 1.2, showValueTip: true });
    expect(c.querySelector('[data-testid="scale-tip"]')?.textContent).toBe('120');
    // The value 1.2 takes two paths: the meter and the knob use the fraction held to 1, while the
    // bubble multiplies the raw value and shows 120.
    expect(c.querySelector('[role="meter"]')?.getAttribute('aria-valuenow')).toBe('1');
    const knob = [...bar(c).children].find((e) => (e as HTMLElement).style.borderRadius === '50%') as HTMLElement;
    // With thumbRadius 8 the knob is 16 wide, so shifting it left by 8 puts its centre, not its
    // edge, on the value.
    expect(knob.style.left).toBe('calc(100% - 8px)');
    expect(knob.style.width).toBe('16px');
    const arrow = c.querySelector('[data-testid="scale-tip"] polygon');
    expect(arrow?.getAttribute('points')).toBe('0,0 4,6 8,0');
    // 8 by 6 of the design, drawn at the screen's scale
    const svg = arrow?.parentElement as HTMLElement | null | undefined;
    expect([svg?.getAttribute('viewBox'), svg?.style.width, svg?.style.height]).toEqual(['0 0 8 6', sw(8), sh(6)]);
  });

  it('has no bubble or heading unless asked', () => {
    const c = draw({ value: -0.3 });
    expect(c.querySelector('[data-testid="scale-tip"]')).toBeNull();
    // An empty title renders no element, so the meter's first child must be the relatively
    // positioned box that holds the bar.
    expect(c.querySelector('[role="meter"]')?.firstElementChild?.getAttribute('style')).toContain('position: relative');
    expect(c.querySelector('[role="meter"]')?.getAttribute('aria-valuenow')).toBe('0');
  });

  // Halves round away from zero: 0.125 gives 12.5 and then 13, and -0.005 gives -0.5 and then -1,
  // where plain Math.round would give -0. Since toBe tells 0 from -0, the -0.004 row also demands
  // a positive zero.
  it.each([
    [0.555, 56],
    [0.125, 13],
    [0.124, 12],
    [-0.005, -1],
    [-0.004, 0],
    [0, 0],
  ])('value %d shows %d in the bubble', (value, shown) => expect(tipNumber(value)).toBe(shown));
});

describe('gradient colours', () => {
  it('puts the default middle colour at the centre and spreads an own list evenly', () => {
    expect(gradientStops(undefined, '#EF5350', '#F5F5F5', '#42A5F5')).toEqual([
      ['#EF5350', 0],
      ['#F5F5F5', 0.5],
      ['#42A5F5', 1],
    ]);
    expect(gradientStops(['#a', '#b', '#c', '#d', '#e'], '#EF5350', '#F5F5F5', '#42A5F5').map(([, at]) => at)).toEqual([0, 0.25, 0.5, 0.75, 1]);
    // A single own colour is doubled to the stops 0 and 1, as a CSS gradient is normally written
    // with at least two.
    expect(gradientStops(['#a'], '#EF5350', '#F5F5F5', '#42A5F5')).toEqual([
      ['#a', 0],
      ['#a', 1],
    ]);
  });

  it('paints the bar with the default #F5F5F5 middle', () => {
    const c = draw();
    // Spaces are stripped and case is lowered so that only the colour and its position count, not
    // how the style is serialised.
    expect(bar(c).style.background.replace(/\s+/g, '').toLowerCase()).toContain('rgb(245,245,245)50%');
  });
});

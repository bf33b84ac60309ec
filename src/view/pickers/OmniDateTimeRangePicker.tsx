// The start/end picker: two tabs, each a calendar and an hour/minute spinner.
// OK returns [start, end] as picked, neither ordered nor compared.
import type { DateTime } from 'luxon';
import { useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { toCss } from '../../color/colors';
import { themeStore } from '../../color/theme_store';
import { qovText } from '../../stores/language_manager';
import { ButtonRow } from './ButtonRow';
import { Calendar } from './Calendar';
import { openPickerDialog } from './pickerDialog';
import { withPickedDay, withPickedTime } from './pickerDates';
import { TimePickerSpinner } from './TimePickerSpinner';

/**
 * The values double as pane positions: `OmniDtpRange` uses one as its first tab index, and that
 * index is compared with places in the `panes` array. The start pane must therefore stay at 0 and
 * the end pane at 1.
 */
export enum DefaultView {
  start = 0,
  end = 1,
}

/**
 * `initialDate` opens both the calendar and the spinner. The two callbacks report separately, and
 * the owner merges them: the day from one, the hour and minute from the other.
 */
export interface PickerViewProps {
  initialDate: DateTime;
  earliestDate: DateTime;
  latestDate: DateTime;
  use24Hour: boolean;
  onDateChanged: (day: DateTime) => void;
  onReadyChanged: (ready: boolean) => void;
  onTimeChanged: (time: DateTime) => void;
}

/** One tab: a calendar without marks, a divider and the spinner. */
export function PickerView(props: PickerViewProps): ReactElement {
  // The spinner reads its `time` once, when it mounts, so a later change of `initialDate` does not
  // turn its columns.
  return (
    <div style={{ overflowY: 'auto', height: '100%' }}>
      <Calendar
        initialDate={props.initialDate}
        earliestDate={props.earliestDate}
        latestDate={props.latestDate}
        markDataDays={false}
        onDateChanged={props.onDateChanged}
        onReadyChanged={props.onReadyChanged}
      />
      <div style={{ height: 1, background: 'var(--adm-color-border, #eee)' }} />
      <TimePickerSpinner
        time={props.initialDate}
        use24Hour={props.use24Hour}
        amText={qovText('pickers.am')}
        pmText={qovText('pickers.pm')}
        onTimeChange={props.onTimeChanged}
      />
      <div style={{ height: 24 }} />
    </div>
  );
}

/** A tap on a tab slides the indicator and the tab view over this long. */
export const TAB_SLIDE_MS = 300;

/**
 * Visibility runs over the same time as the transform, so the pane being left stays visible until
 * it has slid out; without that transition it would vanish at the tap. With reduced motion both
 * change at once.
 */
const tabCss =
  `.qov-picker-tab-slide{transition:transform ${TAB_SLIDE_MS}ms ease,visibility ${TAB_SLIDE_MS}ms}` +
  '@media (prefers-reduced-motion:reduce){.qov-picker-tab-slide{transition:none}}';

/**
 * Holds no state of its own: a tap only calls `onChange`, and the indicator moves when the owner
 * passes the new `index`. The shift is a percentage of the indicator's own width, so with two tabs
 * it is 50% wide and index 1 moves it by 100% of itself, to the second half.
 */
export function CustomTabBar({ index, onChange }: { index: number; onChange: (i: number) => void }): ReactElement {
  // The texts also serve as React keys, so the two translations must differ.
  const labels = [qovText('pickers.start'), qovText('pickers.end')];
  const scheme = themeStore.theme.colorScheme;
  return (
    <div role="tablist" style={{ display: 'flex', position: 'relative' }}>
      <style>{tabCss}</style>
      {labels.map((l, i) => (
        <button
          key={l}
          type="button"
          role="tab"
          aria-selected={i === index}
          onClick={() => onChange(i)}
          style={{ flex: 1, height: 46, background: 'transparent', border: 'none', color: toCss(scheme.onSurface), fontSize: 15 }}
        >
          {l}
        </button>
      ))}
      {/* One indicator as wide as a tab, sliding to the chosen one. */}
      <div
        data-testid="tab-indicator"
        className="qov-picker-tab-slide"
        style={{ position: 'absolute', left: 0, bottom: 0, width: `${100 / labels.length}%`, height: 2, background: toCss(scheme.primary), transform: `translateX(${index * 100}%)` }}
      />
    </div>
  );
}

/**
 * The tab view under a `CustomTabBar`: every pane stays mounted (each keeps its
 * calendar page, day and spinner) and slides in from its side; a pane out of
 * view is hidden once the slide is over.
 */
export function PickerTabPanes({ index, panes, style }: { index: number; panes: { testId: string; node: ReactNode }[]; style?: CSSProperties }): ReactElement {
  // A pane's place is its distance from the chosen one: at index 1, pane 0 sits at -100% and pane
  // 1 at 0. Panes are absolutely positioned and give the container no height, so `style` has to
  // supply it.
  return (
    <div style={{ position: 'relative', overflow: 'hidden', ...style }}>
      {panes.map((p, i) => (
        <div
          key={p.testId}
          data-testid={p.testId}
          className="qov-picker-tab-slide"
          style={{ position: 'absolute', inset: 0, transform: `translateX(${(i - index) * 100}%)`, visibility: i === index ? 'visible' : 'hidden' }}
        >
          {p.node}
        </div>
      ))}
    </div>
  );
}

export interface OmniDtpRangeProps {
  startInitial: DateTime;
  startEarliest: DateTime;
  startLatest: DateTime;
  endInitial: DateTime;
  endEarliest: DateTime;
  endLatest: DateTime;
  use24Hour: boolean;
  defaultView?: DefaultView;
  onOk: (value: [DateTime, DateTime]) => void;
  onCancel: () => void;
}

/**
 * Keeps the two picked values and the chosen tab. Both panes are mounted from the start, so OK has
 * a value for each end even if the user never opens the other tab.
 */
export function OmniDtpRange(props: OmniDtpRangeProps): ReactElement {
  const [tab, setTab] = useState<number>(props.defaultView ?? DefaultView.start);
  // One flag serves both calendars: whichever reports last decides whether Cancel and OK are
  // shown.
  const [buttonsShown, setButtonsShown] = useState(true);
  // The initial values are read only on the first render. Each spinner then reports once after its
  // first frame, hidden pane included, so both values pass through `withPickedTime` without a
  // touch.
  const [selectedStart, setStart] = useState(props.startInitial);
  const [selectedEnd, setEnd] = useState(props.endInitial);
  // Each callback replaces one part of the latest value, through an updater so that a day and a
  // time reported close together both survive. The spinner's time still carries the opening day,
  // which is why only its hour and minute are merged.
  const pane = (initial: DateTime, earliest: DateTime, latest: DateTime, set: (f: (p: DateTime) => DateTime) => void) => (
    <PickerView
      initialDate={initial}
      earliestDate={earliest}
      latestDate={latest}
      use24Hour={props.use24Hour}
      onDateChanged={(d) => set((p) => withPickedDay(p, d))}
      onTimeChanged={(t) => set((p) => withPickedTime(p, t))}
      onReadyChanged={setButtonsShown}
    />
  );
  return (
    <div style={{ maxWidth: 350, width: '100%' }}>
      <CustomTabBar index={tab} onChange={setTab} />
      <PickerTabPanes
        index={tab}
        style={{ height: 'calc(70vh - 100px)', maxHeight: 560 }}
        panes={[
          { testId: 'range-start', node: pane(props.startInitial, props.startEarliest, props.startLatest, setStart) },
          { testId: 'range-end', node: pane(props.endInitial, props.endEarliest, props.endLatest, setEnd) },
        ]}
      />
      {buttonsShown ? <ButtonRow onCancel={props.onCancel} onOk={() => props.onOk([selectedStart, selectedEnd])} /> : null}
    </div>
  );
}

export const OmniDateTimeRangePicker = OmniDtpRange;

export interface ShowOmniDateTimeRangePickerOptions {
  startInitial: DateTime;
  startEarliest: DateTime;
  startLatest: DateTime;
  endInitial: DateTime;
  endEarliest: DateTime;
  endLatest: DateTime;
  use24Hour: boolean;
  defaultView?: DefaultView;
}

/** Resolves with [start, end], or null when cancelled or dismissed. */
export function showOmniDateTimeRangePicker(o: ShowOmniDateTimeRangePickerOptions): Promise<[DateTime, DateTime] | null> {
  // The handlers come after the spread, so nothing in `o` can replace them.
  return openPickerDialog<[DateTime, DateTime]>('OmniDateTimeRangePicker', (close) => (
    <OmniDateTimeRangePicker {...o} onOk={(v) => close(v)} onCancel={() => close(null)} />
  ));
}

// The start/end picker: two tabs, each a calendar and an hour/minute spinner.
// OK returns [start, end] as picked, neither ordered nor compared.
import type { DateTime } from 'luxon';
import { useState, type CSSProperties, type ReactElement } from 'react';
import { qovText } from '../../stores/language_manager';
import { ButtonRow } from './ButtonRow';
import { Calendar } from './Calendar';
import { openPickerDialog } from './pickerDialog';
import { withPickedDay, withPickedTime } from './pickerDates';
import { TimePickerSpinner } from './TimePickerSpinner';

export enum DefaultView {
  start = 0,
  end = 1,
}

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

export function CustomTabBar({ index, onChange }: { index: number; onChange: (i: number) => void }): ReactElement {
  const labels = [qovText('pickers.start'), qovText('pickers.end')];
  return (
    <div role="tablist" style={{ display: 'flex' }}>
      {labels.map((l, i) => (
        <button
          key={l}
          type="button"
          role="tab"
          aria-selected={i === index}
          onClick={() => onChange(i)}
          style={{
            flex: 1,
            height: 46,
            background: 'transparent',
            border: 'none',
            borderBottom: `2px solid ${i === index ? 'var(--adm-color-primary)' : 'transparent'}`,
            color: 'var(--qov-textColor, inherit)',
            fontSize: 15,
          }}
        >
          {l}
        </button>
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

export function OmniDtpRange(props: OmniDtpRangeProps): ReactElement {
  const [tab, setTab] = useState<number>(props.defaultView ?? DefaultView.start);
  const [buttonsShown, setButtonsShown] = useState(true);
  const [selectedStart, setStart] = useState(props.startInitial);
  const [selectedEnd, setEnd] = useState(props.endInitial);
  // Hidden by visibility, not display, so the hidden tab's spinner keeps its scroll position.
  const tabStyle = (i: number): CSSProperties => ({ position: 'absolute', inset: 0, visibility: tab === i ? 'visible' : 'hidden' });
  return (
    <div style={{ maxWidth: 350, width: '100%' }}>
      <CustomTabBar index={tab} onChange={setTab} />
      {/* Both tabs stay mounted so each keeps its page, day and spinner. */}
      <div style={{ position: 'relative', height: 'calc(70vh - 100px)', maxHeight: 560 }}>
        <div style={tabStyle(0)} data-testid="range-start">
          <PickerView
            initialDate={props.startInitial}
            earliestDate={props.startEarliest}
            latestDate={props.startLatest}
            use24Hour={props.use24Hour}
            onDateChanged={(d) => setStart((p) => withPickedDay(p, d))}
            onTimeChanged={(t) => setStart((p) => withPickedTime(p, t))}
            onReadyChanged={setButtonsShown}
          />
        </div>
        <div style={tabStyle(1)} data-testid="range-end">
          <PickerView
            initialDate={props.endInitial}
            earliestDate={props.endEarliest}
            latestDate={props.endLatest}
            use24Hour={props.use24Hour}
            onDateChanged={(d) => setEnd((p) => withPickedDay(p, d))}
            onTimeChanged={(t) => setEnd((p) => withPickedTime(p, t))}
            onReadyChanged={setButtonsShown}
          />
        </div>
      </div>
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
  return openPickerDialog<[DateTime, DateTime]>('OmniDateTimeRangePicker', (close) => (
    <OmniDateTimeRangePicker {...o} onOk={(v) => close(v)} onCancel={() => close(null)} />
  ));
}

// "/sleep_alert_setting_page": the heart-rate, breathing-rate and bed-exit alarms, sent together by Save.
import { useState, type ReactElement, type ReactNode } from 'react';
import { Button, SpinLoading, Switch } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { infoStore } from '../../stores/info';
import { themeVar } from '../../color/theme_store';
import { Api } from '../../utils/api';
import { useTheArg } from '../AppNavigator';
import { QovAppBar } from '../login/account_kit';
import {
  alarmConfigs, defaultAlarmSettings, EXIT_MINUTE_CHOICES, readAlarmSettings, timeOfDayText, typedInt, type AlarmSettings, type RateAlarm,
} from './settings_logic';
import { askText, Pill, PickerSheet } from './settings_views';
import { pickTime } from './time_picker';
import { useDeviceDetail, writeAndClose } from './use_detail';

/**
 * Loads a device's three alarm settings into one local draft, lets switches, pickers and dialogs
 * change it, and sends the whole draft on Save. The status decides which body shows: a spinner, an
 * error with Retry, or the form. Each edit goes through one merging helper and stays on the page
 * until it is saved. Dialog answers arrive later, so they are applied only while the page is
 * alive. Retry raises a counter that asks for a new read.
 */
export type PageLoadStatus = 'loading' | 'success' | 'error';
/**
 * These keys are also the field names in the settings draft, so one key picks the titles, the
 * values and the test ids of a section.
 */
type Section = 'hr' | 'br' | 'off';

const TITLES: Record<Section, string> = { hr: 'Heart rate warning', br: 'Respiratory rate warning', off: 'Night Prolonged Bed Exit Alert' };
const TIME_LABELS: Record<Section, string> = { hr: 'Heart rate warning time', br: 'Respiratory rate warning time', off: 'Night Prolonged Bed Exit Alert Time' };
const THRESHOLD_LABELS: Record<Section, string> = { hr: 'Heart rate warning threshold', br: 'Breathing rate warning threshold', off: 'Night Prolonged Bed Exit Alert Threshold' };

const Caption = ({ text }: { text: string }): ReactElement => <div style={{ margin: '14px 0 8px', fontSize: 13, color: themeVar('secondTextColor') }}>{text}</div>;

export const SleepAlertSettingPage = observer(function SleepAlertSettingPage(): ReactElement {
  const arg = useTheArg<unknown>();
  const did = typeof arg === 'string' ? arg : '';
  const [status, setStatus] = useState<PageLoadStatus>('loading');
  // The defaults only fill the draft until a read succeeds; the form is not drawn before that, so
  // they are not shown as the device's own settings.
  const [s, setS] = useState<AlarmSettings>(defaultAlarmSettings);
  const [reads, setReads] = useState(0);
  const [sheet, setSheet] = useState(false);
  const is24 = infoStore.is24Hour;

  const alive = useDeviceDetail(
    did,
    (data) => {
      // The parser may give nothing for an answer it cannot use. The draft is then left as it was
      // and the page shows the error body, the same as when the read itself fails.
      const read = readAlarmSettings(data, new Date());
      if (read) setS(read);
      setStatus(read ? 'success' : 'error');
    },
    reads,
    () => setStatus('error'),
  );

  // Merges into the latest draft rather than the one seen at render, so a dialog that answers late
  // does not undo edits made meanwhile. Changing hr with { on: false } keeps its times and bounds
  // and leaves br and off alone.
  const edit = <K extends Section>(k: K, change: Partial<AlarmSettings[K]>) => setS((o) => ({ ...o, [k]: { ...o[k], ...change } }));

  const tapTime = (k: Section, isStart: boolean) => {
    if (!s[k].on) return;
    void pickTime(isStart ? s[k].start : s[k].end, is24).then((v) => {
      // A null answer means no time was chosen and leaves the draft as it is.
      if (v !== null && alive.current) edit(k, isStart ? { start: v } : { end: v });
    });
  };

  const tapBound = (k: 'hr' | 'br', which: 'lower' | 'upper') => {
    void askText({ title: which === 'lower' ? 'Set Below' : 'Set Above', hint: 'Enter value', initial: String(s[k][which]), okText: 'OK', keyboard: 'numeric' }).then((text) => {
      // A closed dialog and a text that does not parse both end as null here, so the old bound
      // stays in both cases.
      const v = text === null ? null : typedInt(text);
      if (v !== null && alive.current) edit(k, { [which]: v } as Partial<RateAlarm>);
    });
  };

  const save = async () => {
    // Bounds go as typed: the cloud says what it does not take.
    if (!did) return;
    // The configs are built from the full draft at the moment of saving, and all three go in one
    // call, including those of sections that are switched off.
    const c = alarmConfigs(s, new Date());
    await writeAndClose(alive, () => Api.setAlarmParam(did, c.hr_config, c.br_config, c.off_config));
  };

  // Switching a section off dims it and removes its rows, but its times and threshold stay in the
  // draft and come back when it is switched on again.
  const section = (k: Section, threshold: ReactNode) => (
    <section data-testid={`alarm-${k}`} aria-label={TITLES[k]} style={{ opacity: s[k].on ? 1 : 0.6, padding: '16px 0' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ width: 4, height: 16, borderRadius: 2, background: themeVar('mainColor') }} />
        <span style={{ flex: 1, fontWeight: 700, fontSize: 16 }}>{TITLES[k]}</span>
        <Switch data-testid={`alarm-${k}-switch`} checked={s[k].on} onChange={(on) => edit(k, { on })} />
      </div>
      {s[k].on && (
        <>
          <Caption text={TIME_LABELS[k]} />
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <Pill testId={`alarm-${k}-start`} label="Same" value={timeOfDayText(s[k].start, is24)} onTap={() => tapTime(k, true)} />
            <span>-</span>
            <Pill testId={`alarm-${k}-end`} label="Next" value={timeOfDayText(s[k].end, is24)} onTap={() => tapTime(k, false)} />
          </div>
          <Caption text={THRESHOLD_LABELS[k]} />
          {threshold}
        </>
      )}
    </section>
  );
  // Only the two rate alarms have a lower and an upper bound; the bed-exit section passes a single
  // pill with minutes as its threshold instead.
  const bounds = (k: 'hr' | 'br') => (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <Pill testId={`alarm-${k}-lower`} label="Below" value={s[k].lower} onTap={() => tapBound(k, 'lower')} />
      <span>/</span>
      <Pill testId={`alarm-${k}-upper`} label="Above" value={s[k].upper} onTap={() => tapBound(k, 'upper')} />
    </div>
  );
  const divider = <div style={{ height: 1, background: themeVar('lineColor') }} />;

  let body: ReactNode;
  if (status === 'loading') {
    body = (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <SpinLoading style={{ '--color': themeVar('mainColor') }} />
      </div>
    );
  } else if (status === 'error') {
    body = (
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12, color: themeVar('textColor') }}>
        <span aria-hidden style={{ fontSize: 48, color: themeVar('redColor') }}>
          ⓘ
        </span>
        <span>Failed to load</span>
        <Button
          color="primary"
          onClick={() => {
            // The spinner has to be set here, because the read callbacks only ever set success or
            // error.
            setStatus('loading');
            setReads((n) => n + 1);
          }}
        >
          Retry
        </Button>
      </div>
    );
  } else {
    body = (
      <>
        <div style={{ flex: 1, overflowY: 'auto', padding: '0 16px 24px', color: themeVar('textColor') }}>
          {section('hr', bounds('hr'))}
          {divider}
          {section('br', bounds('br'))}
          {divider}
          {section('off', <Pill testId="alarm-off-minutes" value={`${s.off.minutes} min`} onTap={() => setSheet(true)} />)}
        </div>
        <div style={{ padding: '12px 16px calc(12px + env(safe-area-inset-bottom))', boxShadow: '0 -2px 8px rgba(0,0,0,0.08)', background: themeVar('pageColor') }}>
          <Button block color="primary" style={{ height: 48 }} onClick={() => void save()}>
            Save
          </Button>
        </div>
      </>
    );
  }

  // The sheet is drawn beside the body, not inside it, and gets its choice as an index. Minutes
  // that are not among the choices give -1, so no option matches.
  return (
    <div data-status={`PageLoadStatus.${status}`} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: themeVar('pageColor') }}>
      <QovAppBar title="Warning Settings" />
      {body}
      {sheet && (
        <PickerSheet
          title="Night Prolonged Bed Exit Alert Threshold"
          options={EXIT_MINUTE_CHOICES.map((m) => `${m} min`)}
          selected={EXIT_MINUTE_CHOICES.indexOf(s.off.minutes)}
          onClose={() => setSheet(false)}
          onSelect={(i) => {
            // The sheet reports a position in the list of choices, which is turned back into
            // minutes here; the option texts are built from that same list, so the positions
            // agree.
            edit('off', { minutes: EXIT_MINUTE_CHOICES[i] });
            setSheet(false);
          }}
        />
      )}
    </div>
  );
});

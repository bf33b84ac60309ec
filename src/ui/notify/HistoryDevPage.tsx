// One device's records of one day, chosen in a week strip or a calendar.
import { DateTime } from 'luxon';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactElement } from 'react';
import { themeVar } from '../../color/theme_store';
import { infoStore } from '../../stores/info';
import { DateTimeExt } from '../../utils/ext/DateTimeExt';
import { ShakeUtils } from '../../utils/haptics';
import { AnimatedListItem } from '../../view/AnimatedListItem';
import { AnimationController } from '../../view/curves';
import { showOmniDateTimePicker } from '../../view/pickers/OmniDateTimePicker';
import { DatePicker } from '../../view/time_line/DatePicker';
import { useTheArg } from '../AppNavigator';
import { type AlarmRecord, mondayOf, recordDes, recordIcon, recordTitle } from './alarm_text';
import { AlarmPageFrame, AlarmPicture, EmptyBox, PagedList } from './alarm_views';
import { FirstRead } from '../../view/first_read';
import { intOf, textOf } from './notice_item';

/** The week strip of the selected day's week. */
export const TimeSelectPage = observer(function TimeSelectPage({ selectTime }: { selectTime: DateTime }): ReactElement {
  const cell = Math.max(20, (typeof window === 'undefined' ? 360 : window.innerWidth) / 7 - 20);
  const text = { fontSize: 10, fontWeight: 500, color: themeVar('textColor') };
  return (
    <div data-testid="week-strip" data-monday={mondayOf(selectTime).toISODate() ?? ''}>
      <DatePicker
        startDate={mondayOf(selectTime).toJSDate()}
        width={cell}
        height={66}
        monthTextStyle={text}
        dateTextStyle={text}
        selectedTextColor="#fff"
        selectionColor={themeVar('mainColor')}
        initialSelectedDate={selectTime.toJSDate()}
        onDateChange={(d) => {
          void ShakeUtils.shake_heavy();
          infoStore.setSelectTime(DateTime.fromJSDate(d).startOf('day'));
        }}
      />
    </div>
  );
});

/** The block of the week strip, which scrolls away above the pinned date bar. */
const STRIP_HEIGHT = 140;

async function openCalendar(): Promise<void> {
  infoStore.clearMonthChange();
  const picked = await showOmniDateTimePicker({ initialDate: infoStore.selectTime, marks: infoStore });
  if (picked) infoStore.setSelectTime(picked.startOf('day'));
}

function LogRow({ record }: { record: AlarmRecord }): ReactElement {
  const time = intOf(record.time);
  const { title, alarm } = recordTitle(record);
  return (
    <div data-testid="log-row" style={{ margin: '0 16px 12px', padding: 14, borderRadius: 12, background: themeVar('fieldColor'), display: 'flex', gap: 12 }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, flex: 'none' }}>
        <AlarmPicture name={recordIcon(record)} />
        <span style={{ fontSize: 10, color: themeVar('hintTextColor') }}>{time === undefined ? '' : DateTimeExt.formatByReg(new Date(time), 'HH:mm')}</span>
      </div>
      <div style={{ minWidth: 0, flex: 1 }}>
        <div data-testid="log-title" style={{ fontWeight: 700, fontSize: 15, color: alarm ? themeVar('warnColor') : themeVar('titleColor') }}>{title}</div>
        <div data-testid="log-text" style={{ width: 'calc(100vw - 128px)', maxWidth: '100%', fontSize: 11, marginTop: 4, color: themeVar('secondTextColor'), wordBreak: 'break-word' }}>{recordDes(record)}</div>
      </div>
    </div>
  );
}

export const HistoryDevPage = observer(function HistoryDevPage(): ReactElement {
  const arg = useTheArg<unknown>();
  const did = textOf(arg) ?? '';
  const [animation] = useState(() => new AnimationController(infoStore.isLogPageAnimated ? 0 : 800));

  const refresh = () => infoStore.refreshLogs();
  const more = () => infoStore.moreLogs();

  useEffect(() => {
    // An old device's rows never show.
    infoStore.clearLogs();
    infoStore.logDid = did;
    infoStore.isLogPageAnimated = true;
    animation.forward();
    void refresh();
    return () => {
      infoStore.clearLogs();
      infoStore.logDid = '';
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per page, for its device
  }, [did]);

  const logs = infoStore.homeLogs;
  const selectTime = infoStore.selectTime;
  // The strip scrolls away with the list; the date bar then stays pinned at the top on the page colour.
  const [pinned, setPinned] = useState(false);
  // A 50-high gap, the seven days across the whole width, then the calendar button under the strip's end.
  const strip = (
    <div style={{ height: STRIP_HEIGHT, flex: 'none', boxSizing: 'border-box', paddingTop: 50, display: 'flex', flexDirection: 'column' }}>
      <TimeSelectPage selectTime={selectTime} />
      <div style={{ display: 'flex', justifyContent: 'flex-end', paddingInline: 12 }}>
        <button type="button" data-testid="calendar-button" aria-label="calendar" onClick={() => void openCalendar()} style={{ border: 'none', background: 'transparent', cursor: 'pointer', padding: 3, display: 'flex' }}>
          <AlarmPicture name="选择家.png" size={18} testId="calendar-icon" />
        </button>
      </div>
    </div>
  );
  const dateBar = (
    <button
      type="button"
      data-testid="date-bar"
      data-pinned={pinned ? '1' : '0'}
      onClick={() => void openCalendar()}
      style={{ all: 'unset', boxSizing: 'border-box', position: 'sticky', top: 0, zIndex: 2, width: '100%', height: 56, flex: 'none', display: 'flex', alignItems: 'center', gap: 8, paddingInline: 16, cursor: 'pointer', background: pinned ? themeVar('pageColor') : 'transparent' }}
    >
      <AlarmPicture name="时间1.png" size={24} testId="date-bar-icon" />
      <span data-testid="selected-day" style={{ fontWeight: 700, fontSize: 15 }}>{DateTimeExt.formatDateTime(selectTime.toJSDate())}</span>
    </button>
  );
  return (
    <AlarmPageFrame title="Notifications" testId="history-dev-page" header>
      <div
        style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
        onScrollCapture={(e) => {
          const top = (e.target as HTMLElement).scrollTop;
          setPinned(top >= STRIP_HEIGHT);
        }}
      >
        {logs.length === 0 ? (
          <>
            {strip}
            {dateBar}
            {/* A day that did not load says so with Retry; the strip stays to pick another. */}
            <FirstRead read={infoStore.logsRead} onRetry={() => void refresh()} testId="log-read">
              <EmptyBox onTap={() => void refresh()} />
            </FirstRead>
          </>
        ) : (
          <PagedList testId="log-list" onRefresh={refresh} onMore={more}>
            {strip}
            {dateBar}
            {logs.map((record, i) => (
              <AnimatedListItem key={`${textOf(record.id) ?? ''}-${i}`} index={i} length={logs.length} animationController={animation} child={<LogRow record={record} />} />
            ))}
          </PagedList>
        )}
      </div>
    </AlarmPageFrame>
  );
});

// A door sensor's openings and closings of the last 100 days, one time line a day.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { isJsonObject, LoadResult } from '../../stores/info/records';
import { toTrain } from '../../stores/language_manager';
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { StrExt } from '../../utils/ExtUtils';
import { DateTimeExt } from '../../utils/ext/DateTimeExt';
import { AnimatedListItem } from '../../view/AnimatedListItem';
import { AnimationController } from '../../view/curves';
import { TimeLineView } from '../../view/time_line/TimeLineView';
import { zzLogE } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import { useTheArg } from '../AppNavigator';
import { type DoorRecord, doorDayHeader, doorRecordOf, groupDoorDays, timeLineFlag } from './alarm_text';
import { AlarmPageFrame, AlarmPicture, EmptyBox, PagedList } from './alarm_views';
import { FirstRead, useFirstRead } from '../../view/first_read';
import { textOf } from './notice_item';

/**
 * Sent with each request, but never used to detect the end of the log: `load` reports no more only
 * for a page without rows. A short page of, say, 7 rows still counts as a success, and one further
 * request finds the end.
 */
const PAGE_SIZE = 20;
const WINDOW_DAYS = 100;
const errText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** The rows of a history reply: `data.rows`, else `rows`. */
function historyRows(res: Parameters<typeof DioExt.getData>[0]): unknown[] {
  // The nested `data.rows` wins when it is an array. Otherwise the top-level rows are tried, and
  // anything that is not an array becomes an empty list, so `load` can map over the result without
  // checking it and treats such a reply as the end of the log.
  const data = DioExt.getData(res);
  if (isJsonObject(data) && Array.isArray(data.rows)) return data.rows;
  const rows = DioExt.getRows(res);
  return Array.isArray(rows) ? rows : [];
}

function Entry({ record, place }: { record: DoorRecord; place: string }): ReactElement {
  // One flag drives the test attribute, the word and the picture, so the three cannot disagree.
  const open = record.open;
  return (
    <div data-testid="door-entry" data-open={open ? '1' : '0'} data-time={record.time}>
      <div style={{ fontSize: 15 }}>{place}</div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: 8 }}>
        {/* Two blanks between the time and the word, as written. */}
        <span data-testid="door-time" style={{ width: 80, fontSize: 11, whiteSpace: 'pre' }}>
          {/* 24-hour, whatever the user's clock. */}
          {DateTimeExt.formatByReg(new Date(record.time), 'HH:mm', true)}
          {'  '}
          {toTrain(open ? 'Open' : 'Close')}
        </span>
        <AlarmPicture name={open ? '打开qov.png' : '关闭qov.png'} size={24} testId="door-icon" />
      </div>
    </div>
  );
}

export function HistoryLogPage(): ReactElement {
  const arg = useTheArg<unknown>();
  const did = (isJsonObject(arg) ? textOf(arg.did) : undefined) ?? '';
  // The window is fixed when the page opens.
  const [window_] = useState(() => {
    // The clock is read once for both ends, so the span is exactly 100 * 24 * 3600 * 1000 =
    // 8,640,000,000 ms. Keeping it fixed matters for paging: if the end moved between requests,
    // newer records could enter the range and shift rows from one page to the next. Both ends are
    // sent as decimal strings.
    const end = Date.now();
    return { start: String(end - WINDOW_DAYS * 24 * 3600 * 1000), end: String(end) };
  });
  // Created through the state initializer so that every render, and every day's list item, shares
  // the same controller.
  const [animation] = useState(() => new AnimationController(800));
  const [records, setRecords] = useState<DoorRecord[]>([]);
  const [device, setDevice] = useState<Record<string, unknown>>({});
  // The last page that was read successfully. `loadMore` asks for the one after it, so a failed
  // page 3 leaves 2 here and the next pull asks for 3 again.
  const pageNum = useRef(1);
  // The records gathered so far, kept in a ref because `load` resumes after an await, when the
  // `records` of its own render may be out of date. The array is replaced rather than changed in
  // place, so `setRecords` sees a new reference and the page renders again.
  const all = useRef<DoorRecord[]>([]);

  /** One page; the page number moves on only once it has come, and a refused page keeps what is shown. */
  const load = async (page: number): Promise<LoadResult> => {
    try {
      const res = await Api.pageDidHistory(did, window_.start, window_.end, { pageNum: page, pageSize: PAGE_SIZE });
      // A refused reply leaves before either ref is touched, so the list and the page number still
      // belong together.
      if (!DioExt.isSuccess(res)) {
        void StrExt.qovToast(DioExt.getMsg(res));
        return LoadResult.fail;
      }
      const rows = historyRows(res);
      // Rows whose time or property does not parse are left out.
      const got = rows.map(doorRecordOf).filter((r): r is DoorRecord => r !== null);
      // Page 1 replaces the list, which is what makes a refresh start over; later pages are
      // appended. With 20 records from page 1 and a page 2 of 20 rows of which one does not parse,
      // the list holds 39.
      all.current = page === 1 ? got : [...all.current, ...got];
      pageNum.current = page;
      setRecords(all.current);
      // The test is on the raw rows, not on the parsed ones. A page whose 20 rows all fail to
      // parse adds nothing but still counts as a success, so paging can go on to the pages behind
      // it.
      return rows.length === 0 ? LoadResult.noMore : LoadResult.success;
    } catch (e) {
      // A thrown error is only logged; the toast above is for replies that came but were refused.
      zzLogE(`pageDidHistory: ${errText(e)}`, { tag: 'HistoryLogPage' });
      return LoadResult.fail;
    }
  };
  const read = useFirstRead();
  const refresh = async (): Promise<LoadResult> => {
    let result = LoadResult.fail;
    // `track` needs a yes or no while the list's pull needs the full result, so the callback
    // stores the result on the way. An empty first page counts as a good read and leads to the
    // empty box, not to a failure.
    await read.track(async () => (result = await load(1)) !== LoadResult.fail);
    return result;
  };
  const loadMore = (): Promise<LoadResult> => load(pageNum.current + 1);

  // Starts the entry animation and, one turn later, reads the history and then the device's
  // details. Cleaning up before the timer fires cancels both requests.
  useEffect(() => {
    animation.forward();
    let alive = true;
    const timer = setTimeout(() => {
      void (async () => {
        // The details wait for the history. `load` turns its own errors into a result, so a
        // history that could not be read does not keep the room and device names from being asked
        // for.
        await refresh();
        try {
          const res = await Api.getDeviceDetail(did);
          // After the page has closed, a late reply neither sets state nor raises a toast.
          if (!alive) return;
          if (DioExt.isSuccess(res)) {
            const data = DioExt.getData(res);
            setDevice(isJsonObject(data) ? data : {});
          } else {
            void StrExt.qovToast(DioExt.getMsg(res));
          }
        } catch (e) {
          zzLogE(`getDeviceDetail: ${errText(e)}`, { tag: 'HistoryLogPage' });
        }
      })();
    }, 0);
    return () => {
      // Two separate guards: clearing the timer stops reads that have not begun, and the flag
      // silences a details reply already under way.
      alive = false;
      clearTimeout(timer);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per page
  }, []);

  // Grouped afresh from the whole flat list on each render, not page by page, so a day whose
  // records are split between page 1 and page 2 is handed over with all of them.
  const days = groupDoorDays(records);
  // Each missing name becomes an empty string while the separator stays: with only a device name
  // "Front door" the text is ", Front door". Until the details arrive both parts are empty.
  const place = `${textOf(device.roomName) ?? ''}, ${textOf(device.deviceName) ?? ''}`;
  return (
    <AlarmPageFrame title="History" testId="history-log-page">
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <FirstRead read={read} onRetry={() => void refresh()} testId="door-read">
          {days.length === 0 ? (
            <EmptyBox onTap={() => void refresh()} />
          ) : (
            <PagedList testId="door-list" onRefresh={refresh} onMore={loadMore}>
              {days.map((day, i) => {
                // The heading is taken from the day's first record, so this relies on every group
                // holding at least one.
                const header = doorDayHeader(day.records[0].time);
                return (
                  <AnimatedListItem
                    key={day.key}
                    index={i}
                    length={days.length}
                    animationController={animation}
                    child={
                      <div data-testid="door-day" data-day={day.key} style={{ padding: '40px 16px 15px' }}>
                        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}>
                          <span data-testid="door-day-date" style={{ fontWeight: 700, fontSize: 18 }}>{header.date}</span>
                          <span style={{ fontSize: 11 }}>{header.weekday}</span>
                        </div>
                        <div style={{ height: 16 }} />
                        {day.records.map((r, j) => (
                          <TimeLineView key={`${r.time}-${j}`} line={timeLineFlag(j, day.records.length)} child={<Entry record={r} place={place} />} />
                        ))}
                      </div>
                    }
                  />
                );
              })}
            </PagedList>
          )}
        </FirstRead>
      </div>
    </AlarmPageFrame>
  );
}

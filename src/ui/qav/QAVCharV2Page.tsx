// A monitor's history: its serial number and live tiles, the data-plan notice,
// a window from its activation to its last report picked with the range picker,
// one chart tab per measured quantity, and the report sent by e-mail.
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { themeVar } from '../../color/theme_store';
import { infoStore } from '../../stores/info';
import { mqttManager } from '../../stores/mqtt_manager';
import { QovTv, toTrain } from '../../stores/language_manager';
import { RouteExt, routeStore } from '../../stores/route';
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { StrExt } from '../../utils/ExtUtils';
import { decodeCloudProperty, didToProperty, isPlainMap } from '../../utils/property';
import { RUZ2Type } from '../../utils/ruz_type';
import { RefreshChar, refreshEventBus, sendLoading } from '../../utils/EventBean';
import { useTheArg } from '../AppNavigator';
import { QovAppBar } from '../login/account_kit';
import { tabsOf, valueParts, windowOf, type QavTab } from './chart_model';
import { QavPicture } from './pictures';
import { pickWindow, SubscriptionNotice, windowText, WindowRow } from '../thermo/history_kit';
import { subscriptionState } from '../thermo/th_history';
import { DefaultView } from '../../view/pickers/OmniDateTimeRangePicker';
import { RangeChart } from './charts';
import { plain } from './settings_kit';
import { readingsOf, type Json, type QavModel } from './qav_model';
import { liveValues } from '../jop_02/jop02_model';
import { JOP02TemChartByTimeRangePage } from '../jop_02/JOP02TemChartByTimeRangePage';
import { accentBlue } from '../../view/viewColors';
import { useInkRipple } from '../../view/InkRipple';
import { animateScrollLeft, Curves } from '../../view/curves';
import { ReadFailedBar } from '../../view/first_read';
import { zzLogE } from '../../zoko_zoko_utils/utils/ext/ExtUtils';

/** The tab view's glide from one chart to the next. */
export const TAB_GLIDE_MS = 300;
/** The pill strip's glide that centres the chosen pill. */
const PILL_GLIDE_MS = 250;

const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
/**
 * Start of the local calendar day holding `ms`: 15:40 gives 00:00 of that date. Building it from
 * calendar parts stays right on days that are 23 or 25 hours long, where subtracting a fixed span
 * would not.
 */
const midnight = (ms: number): number => {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
};

/** Scrolls the pill strip so that pill `i` stands in its middle. */
function centrePill(strip: HTMLDivElement | null, i: number, animated: boolean): void {
  // Pills are found by their role and counted in document order, so the strip must hold its tabs
  // in the order of `tabs` and no other element with that role.
  const pill = strip?.querySelectorAll<HTMLElement>('[role="tab"]')[i];
  if (!strip || !pill) return;
  const at = pill.getBoundingClientRect();
  // Turns the pill's screen position into a scroll offset, then moves its centre to the strip's
  // centre. Scrolled by 100, with a pill 250 from the strip's left edge, 80 wide, in a 360 wide
  // strip: 100 + 250 + 40 - 180 = 210.
  const left = strip.scrollLeft + at.left - strip.getBoundingClientRect().left + at.width / 2 - strip.clientWidth / 2;
  animateScrollLeft(strip, left, animated ? PILL_GLIDE_MS : 0, Curves.easeOutCubic);
}

/** A tab pill: blue with white text when selected, a splash under the finger when tapped. */
function TabPill({ title, selected, onTap }: { title: string; selected: boolean; onTap: () => void }): ReactElement {
  // The ripple takes the colour that contrasts with the pill: white on the blue one, blue on a
  // transparent one.
  const { onPointerDown, ink } = useInkRipple(selected ? '#fff' : accentBlue);
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      onClick={onTap}
      onPointerDown={onPointerDown}
      style={{ ...plain, position: 'relative', overflow: 'hidden', flex: 'none', padding: '10px 16px', borderRadius: 24, fontSize: 13, background: selected ? accentBlue : 'transparent', color: selected ? '#fff' : themeVar('textColor'), transition: 'background-color 180ms ease-out, color 180ms ease-out' }}
    >
      <QovTv text={title} />
      {ink}
    </button>
  );
}

/** One live reading: its picture, its title, and the value with its unit on one baseline. */
function Tile({ t, parts, onTap }: { t: QavTab; parts: [string, string]; onTap: () => void }): ReactElement {
  // The tile has the same tap action as its chart pill. Two tiles share a row: the width is half
  // of what remains of the screen after 75px for margins and gap.
  return (
    <button type="button" data-testid={`qav-tile-${t.key}`} onClick={onTap} style={{ ...plain, display: 'flex', alignItems: 'center', gap: 10, width: 'calc((100vw - 75px) / 2)', padding: '10px 12px', boxSizing: 'border-box', borderRadius: 10, background: themeVar('fieldColor') }}>
      <QavPicture name={t.picture} size={36} alt={t.title} />
      <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <QovTv text={t.title} style={{ fontSize: 12, color: themeVar('secondTextColor') }} />
        <span style={{ display: 'flex', alignItems: 'baseline', gap: 2, whiteSpace: 'nowrap' }}>
          <span data-testid={`qav-tile-${t.key}-value`} style={{ fontSize: 18, fontWeight: 600 }}>
            {parts[0]}
          </span>
          <span style={{ fontSize: 11, color: themeVar('secondTextColor') }}>{parts[1]}</span>
        </span>
      </span>
    </button>
  );
}

/**
 * One detail read fills the tiles, the allowed bounds and the chosen window; the charts appear
 * once that read has ended, well or badly. From then on a new window reaches them both as props
 * and as a `RefreshChar` event, so code that changes the range has to fire the event as well.
 */
export const QAVCharV2Page = observer(function QAVCharV2Page(): ReactElement {
  const args = useTheArg<Json>();
  const did = textOf(args.did);
  const type = RUZ2Type(did);
  // A device id with no known type is treated as a QAV_01, which decides both the unit code and
  // the tabs.
  const model = (type?.name ?? 'QAV_01') as QavModel | 'QAV_04';
  // The TVOC sensor keeps its unit in 0412, the monitors in 0511.
  const unitCode = model === 'QAV_04' ? '0412' : '0511';
  const tabs = tabsOf(model);
  const [detail, setDetail] = useState<Json>({});
  // Today so far, a placeholder until the detail gives the device's last report; it remains if the
  // read fails.
  const [range, setRange] = useState<[number, number]>(() => [midnight(Date.now()), Date.now()]);
  const [bounds, setBounds] = useState<[number, number]>(() => [midnight(Date.now()), Date.now()]);
  const [ready, setReady] = useState(false);
  const [tab, setTab] = useState(0);
  // True while the tab view glides; the charts out of sight are hidden once it stands still.
  const [gliding, setGliding] = useState(false);
  // Tabs opened so far. A chart is mounted on its first visit and stays mounted, so going back
  // does not build it again.
  const [seen, setSeen] = useState<Set<number>>(() => new Set([0]));
  const is24 = infoStore.is24Hour;

  // The detail did not come: the tiles' zeros and today's window are not the device's.
  const [readFailed, setReadFailed] = useState(false);
  // Cleared on unmount, so that an answer arriving late does not set state on a page that has
  // gone.
  const alive = useRef(true);
  // Whether a read has already ended. On the first read it is still false, so no event is fired:
  // the charts are yet to mount and get the window as props. A retry finds it true and fires.
  const charted = useRef(false);
  // Loads the detail and derives the window from it. It depends on `did` alone, so the effect
  // below runs it again for another device, and the retry bar calls the same function.
  const read = useCallback(async (): Promise<void> => {
    const res = await Api.getDeviceDetail(did).catch((e: unknown) => {
      zzLogE(`detail of ${did} not read: ${String(e)}`, { tag: 'getDeviceDetail' });
      return null;
    });
    if (!alive.current) return;
    const ok = res !== null && DioExt.isSuccess(res);
    // Cleared again by a successful retry, which takes the failure bar away.
    setReadFailed(!ok);
    if (ok) {
      const data = DioExt.getData(res);
      const d: Json = isPlainMap(data) ? data : {};
      const synced = Number(d.lastSyncTime);
      // The stored property goes to the manager before the last sync time is asked for. A time
      // that is not a finite number is passed as undefined, not as NaN.
      mqttManager.refreshPropertyData(did, typeof d.property === 'string' ? d.property : undefined, Number.isFinite(synced) ? synced : undefined);
      const sync = mqttManager.getLastSyncTime(did, Number.isFinite(synced) ? synced : Date.now());
      setDetail(d);
      // Without a usable activation time the lower bound is 0, the epoch, which leaves the start
      // of the range practically unlimited.
      setBounds([Number(d.activeTime) || 0, sync]);
      // The window opens on the day of the last report, not on today: a device last heard from
      // yesterday at 15:40 shows yesterday from 00:00 to 15:40.
      setRange([midnight(sync), sync]);
      // Charts drawn over today's window after a failed read are told the device's own.
      if (charted.current) refreshEventBus.fire(new RefreshChar(new Date(midnight(sync)), new Date(sync)));
    }
    charted.current = true;
    // Set after a failure too, so the charts still come up, over today's window.
    setReady(true);
  }, [did]);
  useEffect(() => {
    // Set again here because the ref outlives the cleanup: when the effect runs a second time it
    // would otherwise still be false and the answer would be dropped.
    alive.current = true;
    void read();
    return () => {
      alive.current = false;
    };
  }, [read]);

  const newest = mqttManager.newestOf(did);
  const props = didToProperty(did, decodeCloudProperty({ did, property: detail.property }), newest ? { [did]: newest } : undefined);
  const unitEntry = props[unitCode];
  const unit = isPlainMap(unitEntry) ? textOf(unitEntry.hex) : '';
  // A missing unit entry gives an empty text and so counts as not Celsius.
  const isC = unit === '00';
  // Status 0 is taken as a device not yet activated: it hides the data-plan notice and the charts,
  // and tells the two window rows so.
  const noActive = textOf(detail.status) === '0';
  // A change of unit redraws the charts over the same window.
  const lastUnit = useRef(isC);
  // The effect also runs when the range changes, but the comparison with the ref lets it fire for
  // a flipped unit alone. The ref is updated even before `ready`, so a change seen early is not
  // announced later.
  useEffect(() => {
    if (lastUnit.current !== isC) {
      lastUnit.current = isC;
      if (ready) refreshEventBus.fire(new RefreshChar(new Date(range[0]), new Date(range[1])));
    }
  }, [isC, ready, range]);

  // Opens the picker on the start or the end, depending on the row tapped, within activation and
  // last report. Closing it without a result keeps the present window.
  const pick = async (view: DefaultView): Promise<void> => {
    const res = await pickWindow([new Date(range[0]), new Date(range[1])], new Date(bounds[0]), new Date(bounds[1]), is24, view);
    if (!res) return;
    // The row texts and the event both use the window returned here, not the raw choice, so that
    // they cannot disagree.
    const w = windowOf(res[0].getTime(), res[1].getTime(), bounds[1]);
    setRange(w);
    refreshEventBus.fire(new RefreshChar(new Date(w[0]), new Date(w[1])));
  };

  // Asks for the report of the window now chosen. Success names the address it goes to, a refusal
  // shows the server's message, and a thrown request shows the time-out text.
  const exportData = async () => {
    // Checked before the loading sign goes up, since without an address there is nowhere to send
    // the report; the toast's button leads to the page for binding one.
    if (infoStore.lacksEmail) {
      void StrExt.qovToast('The report will be sent by email. Please bind your email address.', { button: 'bind email', callback: () => RouteExt.push(routeStore.bindEmailUiRoute) });
      return;
    }
    sendLoading(true);
    try {
      const res = await Api.exportDidHistory(did, range[0], range[1]);
      if (DioExt.isSuccess(res)) void StrExt.qovToast(`${toTrain('send_all_excel_say')} [${infoStore.email}]`, { height: 220 });
      else void StrExt.qovToast(DioExt.getMsg(res));
    } catch {
      void StrExt.qovToast(toTrain('net_time_out'));
    } finally {
      // In `finally`, so the loading sign goes away after a success, a refusal or an exception
      // alike.
      sendLoading(false);
    }
  };

  const strip = useRef<HTMLDivElement>(null);
  // Shared by the tiles and the pills, so both select a tab, mount its chart and centre its pill
  // in the same way.
  const show = (i: number) => {
    if (i < 0 || i >= tabs.length) {
      console.debug(`Invalid tab index: ${i}`);
      return;
    }
    // Choosing the current tab again would move nothing, so no transition would end and `gliding`
    // would stay true.
    if (i === tab) return;
    // A jump between the two ends switches at once; any other jump glides.
    const ends = (tab === 0 && i === tabs.length - 1) || (tab === tabs.length - 1 && i === 0);
    setTab(i);
    // False for an instant switch, because without a transition there is no `transitionend` to
    // clear it.
    setGliding(!ends);
    setSeen((s) => (s.has(i) ? s : new Set([...s, i])));
    // Waits a frame, so the pills are measured after the new selection has been rendered.
    requestAnimationFrame(() => centrePill(strip.current, i, !ends));
  };
  // The detail is empty until a read succeeds, and a failed retry keeps the earlier one, so this
  // tells "nothing read yet" from a device that reports zeros.
  const noRecord = Object.keys(detail).length === 0;
  const r = readingsOf(props, noRecord);
  const j = liveValues(props, !noRecord, true);
  // Keyed by tab key, so a new numeric tab needs its reading added here; a key that is missing
  // shows as 0.
  const live: Record<string, number> = { TEM: r.tem, HUM: r.hum, HCHO: r.hcmo, TVOC: r.tvoc, CO2: r.co2, Press: r.kp };
  // The three JOP_02 tabs use text already prepared by `liveValues`; the others pass a number to
  // `valueParts`, which is also told the temperature unit.
  const parts = (t: QavTab): [string, string] => {
    if (t.key === 'TEM_JOP_02') return [j.temText, j.unit];
    if (t.key === 'HUM_JOP_02') return [j.humText, '%'];
    if (t.key === 'TVOC_JOP_02') return [j.tvocText, t.unit];
    return valueParts(live[t.key] ?? 0, t, isC);
  };
  // 0 stands for no notice, which is also what a device that is not activated gets, whatever its
  // subscription time says.
  const plan = noActive ? 0 : subscriptionState(detail.subscribeTime, Date.now());
  // Before the detail arrives (or when it fails) the serial number is the one the page was opened with.
  const serial = textOf(detail.did) || did;
  // Waiting for the first read to end means the charts start with the device's window when there
  // is one, instead of loading today's first and then changing.
  const charts = ready && !noActive && did !== '';
  // Built once and placed in the selected panel alone, so it moves with the tab and there is one
  // export button on the page.
  const exportButton = (
    <button type="button" data-testid="qav-export" onClick={() => void exportData()} style={{ ...plain, width: '100%', height: 48, borderRadius: 8, textAlign: 'center', background: themeVar('mainColor'), color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
      {/* white on the blue button */}
      <QavPicture name="下载.png" size={24} style={{ filter: 'brightness(0) invert(1)' }} />
      <QovTv text="Export data" />
    </button>
  );

  return (
    <div data-testid="qav-history" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: themeVar('bgColor'), color: themeVar('textColor') }}>
      <QovAppBar title={type?.typeName ?? ''} titleSize={18} />
      <div style={{ flex: 1, overflowY: 'auto', paddingBottom: 'calc(env(safe-area-inset-bottom) + 24px)' }}>
        {readFailed && <ReadFailedBar testId="qav-history-read-failed" onRetry={() => void read()} />}
        <div data-testid="qav-serial" style={{ padding: '12px 16px 0', fontSize: 13, color: themeVar('secondTextColor'), userSelect: 'text' }}>
          {`S/N：${serial}`}
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12, padding: '12px 16px 0' }}>
          {tabs.map((t, i) => (
            <Tile key={t.key} t={t} parts={parts(t)} onTap={() => show(i)} />
          ))}
        </div>
        <div style={{ margin: '12px 16px 0', padding: '4px 16px', borderRadius: 8, background: themeVar('fieldColor') }}>
          {plan !== 0 && (
            <div style={{ paddingTop: 12, fontSize: 13 }}>
              <SubscriptionNotice
                state={plan}
                subscribeTime={detail.subscribeTime}
                did={textOf(detail.did)}
                is24={is24}
                testPrefix="qav"
                buttonStyle={{ height: 40, borderRadius: 8, display: 'flex', alignItems: 'center', justifyContent: 'center', background: themeVar('mainColor'), color: '#fff' }}
              />
            </div>
          )}
          <WindowRow icon="si.png" title="Start time" value={windowText(new Date(range[0]), !noActive, is24)} onTap={() => void pick(DefaultView.start)} testId="qav-start" />
          <WindowRow icon="sti.png" title="End time" value={windowText(new Date(range[1]), !noActive, is24)} onTap={() => void pick(DefaultView.end)} testId="qav-end" />
        </div>
        {charts && (
          <>
            <div ref={strip} role="tablist" data-testid="qav-chart-tabs" style={{ display: 'flex', gap: 8, overflowX: 'auto', overscrollBehaviorX: 'none', scrollbarWidth: 'none', padding: '12px 16px' }}>
              {tabs.map((t, i) => (
                <TabPill key={t.key} title={t.title} selected={i === tab} onTap={() => show(i)} />
              ))}
            </div>
            {/* 450 design units of the 800-high design screen; the charts stand in one row and only the pills move it. */}
            <div data-testid="qav-chart-view" style={{ height: 'calc(450 / 800 * 100vh)', overflow: 'hidden' }}>
              <div
                data-testid="qav-chart-track"
                onTransitionEnd={(e) => e.target === e.currentTarget && setGliding(false)}
                style={{ display: 'flex', height: '100%', transform: `translateX(${-100 * tab}%)`, transition: gliding ? `transform ${TAB_GLIDE_MS}ms ease` : 'none' }}
              >
                {tabs.map((t, i) => (
                  <div key={t.key} role="tabpanel" aria-hidden={i !== tab} style={{ flex: 'none', width: '100%', height: '100%', overflowY: 'auto', visibility: gliding || i === tab ? 'visible' : 'hidden' }}>
                    <div style={{ height: 26 }} />
                    {seen.has(i) &&
                      (t.key === 'TEM_JOP_02' ? (
                        <JOP02TemChartByTimeRangePage did={did} isC={isC} start={range[0]} end={range[1]} />
                      ) : (
                        <RangeChart did={did} tab={t} isC={isC} start={range[0]} end={range[1]} />
                      ))}
                    <div style={{ height: 40 }} />
                    {/* One button on the page: the shown chart's, for the window it shows. */}
                    {i === tab && exportButton}
                    <div style={{ height: 'calc(env(safe-area-inset-bottom) + 24px)' }} />
                  </div>
                ))}
              </div>
            </div>
          </>
        )}
      </div>
    </div>
  );
});

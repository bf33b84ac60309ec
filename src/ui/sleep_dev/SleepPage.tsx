// "/sleep_page": the monitor's page, its two tabs, and the set-up guide over them until set-up is done.
import { Fragment, useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { infoStore } from '../../stores/info';
import { mqttManager } from '../../stores/mqtt_manager';
import { QovTv, toTrain } from '../../stores/language_manager';
import { RouteExt, routeStore } from '../../stores/route';
import { themeVar } from '../../color/theme_store';
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { StrExt } from '../../utils/ExtUtils';
import { sendDeviceText } from '../devices/device_edit';
import { AlertEdit } from '../../view/dialog/AlertEdit';
import { HomeChange, sendQovEvent } from '../../utils/EventBean';
import { isOfflineMode } from '../../utils/dio/deps';
import { ShakeUtils } from '../../utils/haptics';
import { printBySplit, zzLogE } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import { usePageActive, useTheArg } from '../AppNavigator';
import { isOnlineStatus } from '../devices/device_kinds';
import { AssetPicture } from '../devices/Pictures';
import { QovRefresh } from '../../view/QovHeader';
import { QovAppBar, light, useClosePage } from '../login/account_kit';
import { SleepRealTimeTab } from './SleepRealTimeTab';
import { SleepReportTab } from './SleepReportTab';
import { primaryPerson, setupStep, setupZone, type Dict } from './sleep_logic';
import { Glyph } from './icons';

// 50-point buttons around the app-bar pictures.
// The bar's pictures are 50 square, their drawing inset like the app's other bar glyphs.
const BAR_PICTURE = { boxSizing: 'border-box', padding: 13 } as const;
/**
 * Zero padding and a fixed 50 by 50 box let the 50-wide picture fill the button, so the picture's
 * whole square takes the tap and not just its inset drawing.
 */
const BAR_BUTTON = { border: 'none', background: 'none', padding: 0, width: 50, height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center', color: themeVar('titleColor') } as const;

/**
 * A sideways swipe over the tab views switches the tab (left to the report,
 * right back to the live tab); a pull or a scroll does not. Sideways moves are
 * held from the browser, whose own swipe would go back in the history.
 */
function useTabSwipe(open: (tab: 0 | 1) => void) {
  // The caller must put this ref on the element that holds the tab views, since the listeners are
  // bound to that node directly and not through React props.
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = box.current;
    // The effect runs after the first commit and again only when open changes, so the element has
    // to be there from the first render. Without it no listener is added.
    if (!el) return;
    // Start point of the gesture being followed; null means no single-finger gesture is under way.
    // It lives inside the effect, so a change of open also forgets a half-made swipe.
    let from: { x: number; y: number } | null = null;
    const start = (e: TouchEvent) => {
      // A second finger landing makes the touch count 2 and clears the start point, so a pinch
      // can't end as a tab switch.
      from = e.touches.length === 1 ? { x: e.touches[0].clientX, y: e.touches[0].clientY } : null;
    };
    // Counts as sideways when the horizontal distance is more than twice the vertical one. 50
    // across and 20 down passes (50 > 40); 50 across and 30 down does not (50 > 60 fails), so
    // slanted scrolls stay scrolls.
    const sideways = (t: Touch, f: { x: number; y: number }) => Math.abs(t.clientX - f.x) > 2 * Math.abs(t.clientY - f.y);
    const move = (e: TouchEvent) => {
      // The first 8 pixels are left alone so a slightly unsteady tap still works as a tap. Once
      // the browser has begun to scroll, its touchmove events are no longer cancelable, and the
      // check avoids calling preventDefault on those.
      if (from && e.cancelable && sideways(e.touches[0], from) && Math.abs(e.touches[0].clientX - from.x) > 8) e.preventDefault();
    };
    const end = (e: TouchEvent) => {
      // The start point is taken and cleared before the test, so the next gesture can't be
      // measured from this one.
      const f = from;
      from = null;
      const t = e.changedTouches[0];
      // More than 60 pixels are needed. From x 200 to x 130 with 10 of vertical drift gives 70 >
      // 60 and 70 > 20, and 130 < 200 opens tab 1. The reverse movement opens tab 0. Swiping
      // towards the tab already shown just sets the same state again.
      if (f && t && Math.abs(t.clientX - f.x) > 60 && sideways(t, f)) open(t.clientX < f.x ? 1 : 0);
    };
    el.addEventListener('touchstart', start, { passive: true });
    // A passive listener may not call preventDefault, so move has to be registered with passive
    // false or the browser's own swipe would go on. The start listener cancels nothing and can
    // stay passive.
    el.addEventListener('touchmove', move, { passive: false });
    el.addEventListener('touchend', end);
    return () => {
      el.removeEventListener('touchstart', start);
      el.removeEventListener('touchmove', move);
      el.removeEventListener('touchend', end);
    };
  }, [open]);
  return box;
}

/**
 * Turns a loosely typed record value into text. Missing and null become an empty string, while 0
 * and false are kept as '0' and 'false', which a plain "v || ''" would lose.
 */
const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * Indexed by the step number itself, so slot 0 is a null filler: step 0 means no guide. StepPanel
 * accepts only 1 to 3 and therefore never meets the null.
 */
const STEPS = [
  null,
  { heading: 'Set Time Zone', message: 'sleep_guide_zone', icon: 'globe' },
  { heading: 'Set Person Info', message: 'sleep_guide_person', icon: 'person' },
  { heading: 'Set Parameters', message: 'sleep_guide_params', icon: 'gear' },
] as const;

/** The layer's fade (the card with it, the tint doubly) and the card's rise as the guide appears; a new step's panel takes over in its own time. */
export const GUIDE_IN_MS = 220;
export const STEP_SWAP_MS = 200;
/**
 * Each animation leaves out one end, and the browser fills it from the element's own style; the
 * veil thus ends at whatever background Guide gives it. The card has no fade of its own because it
 * sits inside the veil and takes the veil's opacity.
 */
const GUIDE_CSS =
  '@keyframes sleep-veil-in{from{opacity:0;background-color:rgba(11,18,32,0)}}' +
  '@keyframes sleep-card-in{from{transform:translateY(12px)}}' +
  '@keyframes sleep-step-in{from{opacity:0;transform:translateY(3%)}}' +
  '@keyframes sleep-step-out{to{opacity:0}}';
const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

/** One step's panel: its icon tile, heading and message. */
function StepPanel({ step, leaving, onGone }: { step: 1 | 2 | 3; leaving?: boolean; onGone?: () => void }): ReactElement {
  // The entering and leaving panels share grid cell 1 / 1, so they cross-fade on top of each other
  // instead of stacking and stretching the card. The leaving one uses "forwards" to stay invisible
  // after its fade until onGone removes it.
  const s = STEPS[step];
  return (
    <div
      data-testid={leaving ? 'sleep-guide-step-leaving' : 'sleep-guide-step'}
      data-step={step}
      aria-hidden={leaving}
      onAnimationEnd={leaving ? onGone : undefined}
      style={{ gridArea: '1 / 1', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 6, animation: leaving ? `sleep-step-out ${STEP_SWAP_MS}ms ease-in forwards` : `sleep-step-in ${STEP_SWAP_MS}ms ease-out` }}
    >
      <span data-testid="sleep-guide-icon" data-icon={s.icon} style={{ width: 48, height: 48, borderRadius: 12, display: 'flex', alignItems: 'center', justifyContent: 'center', background: `color-mix(in srgb, ${themeVar('mainColor')} 12%, transparent)`, color: themeVar('mainColor') }}>
        <Glyph name={s.icon} size={26} />
      </span>
      <QovTv text={s.heading} style={{ fontWeight: 700, display: 'block' }} />
      <QovTv text={s.message} style={{ fontSize: 13, display: 'block' }} />
    </div>
  );
}

/**
 * With current 2, dot 1 is done and shows a check, dot 2 shows its number in the main colour with
 * a shadow, and dot 3 shows its number in grey.
 */
function StepDot({ step, current, label }: { step: number; current: number; label: string }): ReactElement {
  const done = step < current;
  const on = step <= current;
  return (
    <span data-testid={`step-dot-${step}`} data-state={done ? 'done' : step === current ? 'current' : 'later'} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, color: on ? themeVar('mainColor') : themeVar('secondTextColor') }}>
      <span
        style={{
          width: 18,
          height: 18,
          borderRadius: 9,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 11,
          color: '#fff',
          background: on ? themeVar('mainColor') : themeVar('valueGreyColor'),
          boxShadow: step === current ? '0 2px 6px rgba(0,0,0,0.2)' : 'none',
          transition: 'background 180ms, box-shadow 180ms',
        }}
      >
        {done ? <Glyph name="check" size={12} label={toTrain('Done')} /> : step}
      </span>
      <QovTv text={label} />
    </span>
  );
}

function Guide({ step, onGo, onLater }: { step: 1 | 2 | 3; onGo: () => void; onLater: () => void }): ReactElement {
  // The step shown before this one, while its panel fades out.
  const [shown, setShown] = useState(step);
  // Null when no panel is fading out. It is cleared by the leaving panel's animationend, not by a
  // timer.
  const [leaving, setLeaving] = useState<1 | 2 | 3 | null>(null);
  // Setting state during render makes React render again before anything is painted, so the old
  // panel doesn't vanish for a frame as it could with an effect. The test ends the repeat, because
  // shown equals step the second time. Going from 1 to 2 leaves leaving at 1 and shown at 2.
  if (shown !== step) {
    setLeaving(shown);
    setShown(step);
  }
  // Keying the panel by step mounts a new one for each step, which is what starts its entry
  // animation. The connector before dot i + 1 gets the gradient once step >= i: at step 1 the
  // first has it and the second is grey, at step 2 both have it.
  return (
    <div data-testid="sleep-guide-veil" style={{ position: 'absolute', inset: 0, background: 'rgba(11,18,32,0.55)', display: 'flex', alignItems: 'center', justifyContent: 'center', zIndex: 5, animation: `sleep-veil-in ${GUIDE_IN_MS}ms ${EASE_OUT_CUBIC}` }}>
      <style>{GUIDE_CSS}</style>
      <div role="dialog" aria-label="Complete Setup" data-testid="sleep-guide" data-step={step} style={{ width: 'calc(100% - 32px)', maxWidth: 380, boxSizing: 'border-box', background: themeVar('fieldColor'), borderRadius: 16, padding: 20, color: themeVar('textColor'), animation: `sleep-card-in ${GUIDE_IN_MS}ms ${EASE_OUT_CUBIC}` }}>
        <QovTv text="Complete Setup" style={{ fontWeight: 700, fontSize: 18, display: 'block' }} />
        <QovTv text="Please complete these steps to continue" style={{ fontSize: 13, display: 'block', margin: '4px 0 12px' }} />
        <div style={{ display: 'flex', alignItems: 'flex-start', fontSize: 12 }}>
          {(['Time Zone', 'Person', 'Parameters'] as const).map((label, i) => (
            <Fragment key={label}>
              {i > 0 && <span style={{ flex: 1, height: 2, marginTop: 8, background: step >= i ? `linear-gradient(90deg, ${themeVar('mainColor')}, ${themeVar('valueGreyColor')})` : themeVar('valueGreyColor') }} />}
              <StepDot step={i + 1} current={step} label={label} />
            </Fragment>
          ))}
        </div>
        <div style={{ display: 'grid', margin: '16px 0' }}>
          {leaving !== null && <StepPanel key={`out-${leaving}`} step={leaving} leaving onGone={() => setLeaving(null)} />}
          <StepPanel key={step} step={step} />
        </div>
        <button type="button" onClick={onGo} style={{ width: '100%', height: 44, borderRadius: 22, border: 'none', background: themeVar('mainColor'), color: '#fff' }}>
          <QovTv text="Go to Settings" /> →
        </button>
        <button type="button" onClick={onLater} style={{ width: '100%', marginTop: 8, background: 'none', border: 'none', color: themeVar('secondTextColor') }}>
          <QovTv text="Not Now" />
        </button>
      </div>
    </div>
  );
}

/**
 * One device record drives the title, the guide's step, the activation date and both tabs.
 * refreshData is the single place that replaces it, so every edit ends by calling refreshData
 * rather than patching the state by hand.
 */
export const SleepPage = observer(function SleepPage(): ReactElement {
  const did = textOf(useTheArg<unknown>());
  const close = useClosePage();
  const [detail, setDetail] = useState<Dict>({});
  // Starts at 0 so the guide stays hidden until the first record has been read.
  const [step, setStep] = useState<0 | 1 | 2 | 3>(0);
  const [name, setName] = useState('');
  // Today's local midnight stands in until a record arrives. The function form computes it once,
  // not at each render.
  const [activation, setActivation] = useState(() => {
    const d = new Date();
    d.setHours(0, 0, 0, 0);
    return d;
  });
  const [tab, setTab] = useState<0 | 1>(0);
  // Goes from false to true and never back, which keeps the report tab mounted when the user
  // returns to the live tab.
  const [reportSeen, setReportSeen] = useState(false);
  // Must keep its identity between renders: useTabSwipe depends on it, and a new function each
  // time would rebind the touch listeners and drop a swipe in progress.
  const openTab = useCallback((i: 0 | 1) => {
    setTab(i);
    if (i === 1) setReportSeen(true);
  }, []);
  const views = useTabSwipe(openTab);
  const alive = useRef(true);
  useEffect(() => {
    // Set again here and not only in useRef, because React's strict mode runs the cleanup and then
    // the effect once more in development, which would otherwise leave it false on a live page.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // The record the offline test reads when a refresh is refused.
  const shownDetail = useRef<Dict>({});
  // Depends on did alone. The last record is read from the shownDetail ref because depending on
  // the detail state would make a new callback after each read, and the effect below would then
  // read again without end.
  const refreshData = useCallback(
    async ({ showOfflineToast = false }: { showOfflineToast?: boolean } = {}) => {
      try {
        const res = await Api.getDeviceDetail(did);
        // A refused answer, or one that arrives after the page has closed, leaves the shown values
        // as they are.
        if (DioExt.isSuccess(res) && alive.current) {
          const data = (DioExt.getData(res) ?? {}) as Dict;
          printBySplit(JSON.stringify(data), 'property');
          shownDetail.current = data;
          setDetail(data);
          setName(textOf(data.deviceName));
          setStep(setupStep(data));
          // activeTime goes to Date as milliseconds. A record without a numeric value gives the
          // epoch, not the midnight used at the start.
          setActivation(new Date(typeof data.activeTime === 'number' ? data.activeTime : 0));
        }
      } catch (e) {
        // A thrown request is logged and ends the refresh here, so the offline toast doesn't
        // follow it. A refused answer does not throw and still reaches the check below, with the
        // previous record's status.
        zzLogE(String(e), { tag: 'sleep refreshData' });
        return;
      }
      // A missing or blank status is passed as '0'. Callers that don't ask for the toast, such as
      // the first read and the delayed one, stay silent.
      if (showOfflineToast && !isOnlineStatus(mqttManager.statusOf(did, textOf(shownDetail.current.status) || '0'))) void StrExt.qovToast('Device is offline');
    },
    [did],
  );
  useEffect(() => {
    void refreshData();
  }, [refreshData]);
  // The read waits a second after the page becomes active. If the page closes meanwhile, the timer
  // still fires, and the alive test in refreshData keeps the answer out of the state.
  usePageActive(() => {
    setTimeout(() => void refreshData(), 1000);
  });

  // Either the flag or a matching user id is enough. The id is compared as text because the record
  // may hold a number, and the undefined test keeps String() from producing the word 'undefined'.
  // Before the first read the record is empty, so this is false.
  const isOwner = detail.isOwner === 1 || (detail.userId !== undefined && String(detail.userId) === infoStore.userId);
  const rename = () => {
    // A user the device is shared with may rename it only in offline mode.
    if (!isOwner && !isOfflineMode()) return void ShakeUtils.shake_rigid();
    light();
    // The name and the location are sent together, so the current location goes along with the new
    // name, as null when blank.
    AlertEdit.alertEdit('Please enter a new name', name, (text) =>
      sendDeviceText(did, textOf(detail.location) || null, text, async () => {
        // refreshData catches its own errors, so the list flag and the event below follow even
        // when this read fails.
        await refreshData();
        infoStore.isDeviceListChanged = true;
        sendQovEvent(new HomeChange());
      }),
    );
  };
  // Stricter than rename: a user who is not the owner gets no dialog, offline mode or not, and no
  // shake.
  const editLocation = () => {
    if (!isOwner) return;
    AlertEdit.alertEdit('Location', textOf(detail.location), (text) => {
      // A line break in the text stops the edit with a toast before anything is sent.
      if (/[\r\n]/.test(text)) return void StrExt.qovToast('noEnter', { isQovTv: true });
      return sendDeviceText(did, text, textOf(detail.deviceName), async () => {
        // The device list is reloaded before this page's record; if that load throws, the refresh
        // after it does not run.
        await infoStore.getDevicesDataAll();
        await refreshData({ showOfflineToast: true });
      });
    });
  };
  // Opens the page for the current step and re-reads the record once it returns. Nothing here
  // advances the step: setupStep works it out from the new record, so leaving a page without
  // saving brings the same step back.
  const go = async () => {
    // This page takes the bare device id as its argument, while the two below take an object
    // holding it.
    if (step === 1) await RouteExt.pushByReturn(routeStore.timeZoneSelectPage, { args: did });
    else if (step === 2) await RouteExt.pushByReturn(routeStore.sleepPersonEditPage, { args: { did, person: primaryPerson(detail) } });
    else if (step === 3) await RouteExt.pushByReturn(routeStore.sleepReportSettingPage, { args: { did } });
    await refreshData();
  };

  // The tabs are hidden with display none rather than unmounted, so each keeps its state. The
  // touch action pan-y leaves vertical scrolling to the browser and sideways moves to the swipe
  // handler. The guide is placed absolutely over the whole page, app bar included, and its "Not
  // Now" closes the page instead of just hiding the guide.
  return (
    <div data-testid="sleep-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative', background: themeVar('pageColor'), color: themeVar('textColor') }}>
      <QovAppBar
        title=""
        actions={
          <>
            <button type="button" aria-label={toTrain('Notifications')} onClick={() => RouteExt.push(routeStore.devHisPage, { args: did })} style={BAR_BUTTON}>
              <AssetPicture asset="assets/images/cut_pic/通知.png" alt="Notifications" size={50} style={BAR_PICTURE} />
            </button>
            <button type="button" aria-label={toTrain('Settings')} onClick={() => RouteExt.push(routeStore.sleepSettingPage, { args: did })} style={BAR_BUTTON}>
              <AssetPicture asset="assets/images/cut_pic/0a469460836bfda9设置.png" alt="Settings" size={50} style={BAR_PICTURE} />
            </button>
          </>
        }
      />
      <button
        type="button"
        data-testid="sleep-title"
        onClick={rename}
        style={{ position: 'absolute', top: 10, left: 112, right: 112, height: 36, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4, background: 'none', border: 'none', fontSize: 17, fontWeight: 600, color: themeVar('titleColor') }}
      >
        <span style={{ minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{name}</span>
        <AssetPicture asset="assets/images/cut_pic/编辑名字.png" alt="Rename" size={24} style={{ flex: 'none' }} />
      </button>
      <div style={{ height: 56, padding: '6px 16px', boxSizing: 'border-box' }}>
        <div role="tablist" style={{ display: 'flex', height: '100%', borderRadius: 12, background: themeVar('fieldColor'), boxShadow: '0 2px 8px rgba(0,0,0,0.06)' }}>
          {(['Real-Time', 'Sleep Report'] as const).map((t, i) => (
            <button key={t} type="button" role="tab" aria-selected={tab === i} onClick={() => openTab(i as 0 | 1)} style={{ flex: 1, border: 'none', background: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <QovTv text={t} style={{ padding: '8px 0 6px', color: tab === i ? themeVar('mainColor') : themeVar('secondTextColor'), borderBottom: `2px solid ${tab === i ? themeVar('mainColor') : 'transparent'}` }} />
            </button>
          ))}
        </div>
      </div>
      {/* The report tab is built at its first visit and then kept, with its dates, report and polls. */}
      <div ref={views} data-testid="sleep-tab-views" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', touchAction: 'pan-y' }}>
        <div style={{ flex: 1, overflowY: 'auto', display: tab === 0 ? undefined : 'none' }}>
          <QovRefresh onRefresh={() => refreshData({ showOfflineToast: true })}>
            <SleepRealTimeTab did={did} record={detail} activation={activation} onRefresh={() => void refreshData({ showOfflineToast: true })} onLocation={editLocation} />
          </QovRefresh>
        </div>
        {reportSeen && (
          <div style={{ flex: 1, overflowY: 'auto', display: tab === 1 ? undefined : 'none' }}>
            <SleepReportTab did={did} timeZone={setupZone(detail)} />
          </div>
        )}
      </div>
      {step !== 0 && <Guide step={step} onGo={() => void go()} onLater={() => close()} />}
    </div>
  );
});

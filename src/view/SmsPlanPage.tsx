// The card of a device's SMS plans: the free plan that comes with the device
// and, when the account bought messages, the top-up plan.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { themeVar } from '../color/theme_store';
import { infoStore } from '../stores/info';
import { QovTv } from '../stores/language_manager';
import { Api } from '../utils/api';
import { DioExt } from '../utils/DioExt';
import { zzLogD, zzLogE } from '../zoko_zoko_utils/utils/ext/ExtUtils';
import { RetryButton } from './first_read';
import { freePlanCounts, remainingShare, topUpPlanCounts, type PlanCounts } from './sms_plan_counts';

const USED_BLUE = 'rgb(147, 201, 255)';

/**
 * Reads one count from an untyped reply. A reply that is no object, a missing key, a numeric
 * string, NaN or an infinity all count as 0, and a fraction is cut toward zero, so 4.9 becomes 4.
 */
const countOf = (data: unknown, key: string): number => {
  const v = typeof data === 'object' && data !== null ? (data as Record<string, unknown>)[key] : undefined;
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
};

/** A pill bar: light blue for the used share, white over the remaining share on the right; moves over 600 ms. */
export function PbSmsPlanPage({ value, minimum = 0, maximum }: { value: number; minimum?: number; maximum: number }): ReactElement {
  // Starting at the minimum rather than at the value makes the first render an empty bar, which
  // gives the width transition something to grow from.
  const [shown, setShown] = useState(minimum);
  useEffect(() => {
    // The value is applied one frame later, so the old width is rendered first and the change can
    // animate. The cleanup drops a frame still pending when the value changes again or the bar
    // unmounts.
    const frame = requestAnimationFrame(() => setShown(value));
    return () => cancelAnimationFrame(frame);
  }, [value]);
  // A new maximum alone redraws the bar at once; only a new value moves it.
  const drawn = useRef({ shown, maximum });
  // Compares this render with the last committed one. If the value goes from 10 to 20 while the
  // maximum goes from 30 to 40, the first render still shows 10 and jumps to 25%; the next frame
  // shows 20 and slides to 50%.
  const maximumOnly = drawn.current.shown === shown && drawn.current.maximum !== maximum;
  // Runs after every commit, with no dependency list, so the comparison above sees the previous
  // render's numbers. Writing the ref before that comparison would make the two sides equal and
  // the jump would never be chosen.
  useEffect(() => {
    drawn.current = { shown, maximum };
  });
  // Both numbers are measured from the minimum, so a bar whose range does not start at 0 still
  // begins empty.
  const share = remainingShare(shown - minimum, maximum - minimum);
  return (
    <div style={{ paddingTop: 9 }}>
      <div role="meter" aria-valuenow={value} aria-valuemin={minimum} aria-valuemax={maximum} style={{ position: 'relative', height: 12, borderRadius: 6, background: USED_BLUE, overflow: 'hidden' }}>
        <div data-testid="sms-bar-left" style={{ position: 'absolute', top: 0, right: 0, bottom: 0, width: `${share * 100}%`, borderRadius: 6, background: '#fff', transition: maximumOnly ? 'none' : 'width 600ms ease-out' }} />
      </div>
    </div>
  );
}

function PlanLine({ counts }: { counts: PlanCounts }): ReactElement {
  return (
    <div style={{ display: 'flex', alignItems: 'baseline', gap: 4, fontSize: 12.9, marginTop: 8 }}>
      <QovTv text="Used" />
      <span data-testid="sms-used">{counts.used}</span>
      <QovTv text="items" />
      <span style={{ flex: 1 }} />
      <QovTv text="Remaining" />
      <span data-testid="sms-left" style={{ fontSize: 15, fontWeight: 700 }}>
        {counts.left}
      </span>
      <span data-testid="sms-total">/{counts.total}</span>
      <QovTv text="items" />
    </div>
  );
}

/**
 * The free plan combines the device's counts, read here for the given did, with the counts in the
 * store. The top-up plan comes from the store alone, so it stays visible when the device read
 * fails.
 */
export const SmsPlanPage = observer(function SmsPlanPage({ did }: { did: string }): ReactElement {
  // Stays true once the first read has ended. Until then a 21 px spacer holds the bar's place,
  // equal to its 9 px padding plus 12 px height, so the line below does not move.
  const [loaded, setLoaded] = useState(false);
  // The device's counts did not come: its plan is not shown as empty, but as not read, with Retry.
  const [failed, setFailed] = useState(false);
  // The number itself is never shown; Retry raises it only to make the effect below run again.
  const [attempt, setAttempt] = useState(0);
  const [device, setDevice] = useState({ smsTempTotalNum: 0, smsTempNum: 0 });

  useEffect(() => {
    // Belongs to one run of the effect. After a change of did, a retry or an unmount, a late reply
    // finds it false and cannot overwrite newer state.
    let alive = true;
    // The request waits for a zero timeout, so a cleanup that comes first cancels it before
    // anything is sent.
    const timer = setTimeout(() => {
      void (async () => {
        // Only a successful reply sets this to true, so a rejected call and an unsuccessful reply
        // both end in the failed state.
        let ok = false;
        try {
          const res = await Api.getDeviceDetail(did);
          if (alive && DioExt.isSuccess(res)) {
            const data = DioExt.getData(res);
            zzLogE(JSON.stringify(data), { tag: '看看sms' });
            setDevice({ smsTempTotalNum: countOf(data, 'smsTempTotalNum'), smsTempNum: countOf(data, 'smsTempNum') });
            ok = true;
          }
        } catch (e) {
          zzLogD(e instanceof Error ? e.message : String(e), 'SmsPlanPage');
        }
        if (!alive) return;
        // A success after a retry also clears the earlier failure here.
        setFailed(!ok);
        setLoaded(true);
      })();
    }, 0);
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [did, attempt]);

  // The left and total computed here also form the free bar's key, so a change in either mounts a
  // new bar that grows from empty. The top-up bar has no key and slides on from its present width.
  const free = freePlanCounts(device, { smsTempTotalNum: infoStore.smsTempTotalNum, smsTempNum: infoStore.smsTempNum });
  const bought = infoStore.isHaveBuySms;
  const topUp = topUpPlanCounts({ smsTotalNum: infoStore.smsTotalNum, smsNum: infoStore.smsNum, smsUseNum: infoStore.smsUseNum });
  return (
    <div
      data-testid="sms-plan-card"
      style={{
        boxSizing: 'border-box',
        // the screen less 32, so 4 wider on each side than the page's 20-point margins
        width: 'calc(100% + 8px)',
        height: bought ? 196 : 120,
        transition: 'height 300ms',
        padding: '20px 16px',
        borderRadius: 8,
        margin: '12px -4px 0',
        background: `linear-gradient(to bottom left, ${themeVar('color07B1FF')}, ${themeVar('mainColor')})`,
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <section data-testid="free-sms-plan" aria-label="Free SMS Plan">
        <QovTv text="Free SMS Plan" style={{ fontSize: 15, fontWeight: 700 }} />
        <div style={{ height: 4 }} />
        {failed ? (
          <div role="alert" data-testid="free-sms-failed" style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: 8 }}>
            <QovTv text="Loading failed" style={{ flex: 1, fontSize: 12.9 }} />
            <RetryButton small onRetry={() => setAttempt((n) => n + 1)} />
          </div>
        ) : (
          <>
            {loaded ? <PbSmsPlanPage key={`${free.left} - ${free.total}`} value={free.left} maximum={free.total} /> : <div style={{ height: 21 }} />}
            <PlanLine counts={free} />
          </>
        )}
      </section>
      <div style={{ flex: 1 }} />
      {bought && (
        <section data-testid="top-up-sms-plan" aria-label="Top-up SMS Plan">
          <QovTv text="Top-up SMS Plan" style={{ fontSize: 15, fontWeight: 700 }} />
          <div style={{ height: 4 }} />
          <PbSmsPlanPage value={topUp.left} maximum={topUp.total} />
          <PlanLine counts={topUp} />
        </section>
      )}
    </div>
  );
});

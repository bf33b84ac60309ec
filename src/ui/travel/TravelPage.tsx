// The travel tab: the user's plans page by page as coloured cards, a period
// filter, the notice badge, and the way into creating a plan.
import { observer } from 'mobx-react-lite';
import { reaction } from 'mobx';
import { useEffect, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { themeVar } from '../../color/theme_store';
import { infoStore } from '../../stores/info';
import { QovTv } from '../../stores/language_manager';
import { RouteExt, routeStore } from '../../stores/route';
import { AppConfig } from '../../utils/config';
import { DateTimeExt } from '../../utils/ext/DateTimeExt';
import { ShakeUtils } from '../../utils/haptics';
import { QovLoadList } from '../../view/BuildFooter';
import { QovRefresh } from '../../view/QovHeader';
import { ErrorCard, LoadingCard } from '../../view/first_read';
import { useElementHeight } from '../../view/useElementHeight';
import { useStandIn } from '../../view/stand_in_loader';
import { StrExt } from '../../utils/ExtUtils';
import { PlanNoticeChanged, refreshEventBus, TraveloticeChanged } from '../../utils/EventBean';
import { owedReads } from '../../utils/owed_reads';
import { OverlappingAvatarList } from './OverlappingAvatarList';
import { CountBadge } from './CountBadge';
import { PlanNoticeIcon } from '../../view/PlanNoticeIcon';
import { cardAvatar, endTimeOf, isClosedPlan, locationOfPlan, planIdOf, startTimeOf, titleOfPlan, userListOf, type PlanRecord } from './plan_records';
import { gradientForIndex, TravelTabModel } from './travel_tab';

const BLUE = '#037AFF';
export function CalendarIcon({ color = BLUE, size = 22 }: { color?: string; size?: number }): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" data-icon="日期.png" aria-hidden="true">
      <rect x={3.5} y={5} width={17} height={15} rx={2.5} fill="none" stroke={color} strokeWidth={1.8} />
      <path d="M3.5 10h17M8 3v4M16 3v4" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </svg>
  );
}

/**
 * Takes epoch milliseconds, the unit startTimeOf and endTimeOf are used in on the card, where the
 * start is also compared with Date.now().
 */
const planDate = (ms: number): string => DateTimeExt.formatDateTimePlan(new Date(ms));

/**
 * Draws the collapsing row that holds the period chip. The props decide whether the row is open,
 * while the dates printed on the chip come from infoStore. The two agree because pickTravelPeriod
 * writes the sorted period to the store before it returns the same period to the page. Code that
 * sets a period by another road has to write the store as well, or the chip shows older dates.
 */
export function TravelFilterTabs(props: { visible: boolean; start?: Date; end?: Date; onTap: () => void; onClear: () => void }): ReactElement {
  // Being visible is not enough: with the row switched on but no period set, start and end are
  // undefined, so the height stays 0 and no chip is built. The row opens by itself once a period
  // arrives.
  const open = props.visible && props.start !== undefined && props.end !== undefined;
  return (
    <div data-testid="travel-filter" data-open={open} style={{ height: open ? 32 : 0, overflow: 'hidden', transition: 'height 240ms ease-in-out', margin: '0 20px' }}>
      {open ? (
        <div style={{ display: 'inline-flex', alignItems: 'center', gap: 6, height: 30, borderRadius: 15, background: BLUE, padding: '0 8px 0 12px' }}>
          <button type="button" data-testid="travel-filter-chip" onClick={props.onTap} style={{ all: 'unset', display: 'inline-flex', alignItems: 'center', gap: 6, cursor: 'pointer', color: '#fff', fontSize: 15, fontWeight: 700 }}>
            <CalendarIcon color="#fff" size={16} />
            {DateTimeExt.formatDateTimePlan(infoStore.selectTravelStartTime.toJSDate())} - {DateTimeExt.formatDateTimePlan(infoStore.selectTravelEndTime.toJSDate())}
          </button>
          <button type="button" data-testid="travel-filter-clear" aria-label="Clear" onClick={props.onClear} style={{ all: 'unset', width: 16, height: 16, borderRadius: 8, background: '#fff', color: BLUE, fontSize: 12, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
            ✕
          </button>
        </div>
      ) : null}
    </div>
  );
}

/**
 * Lays the status tag over the top right corner of whatever card it is given. The relative box
 * around both is what the tag's absolute position refers to, and the tag's 12 pixel corners match
 * the radius of the plan card beneath it.
 */
export function WrappedTravelStatusTag({ label, traveled, children }: { label: string; traveled: boolean; children: ReactElement }): ReactElement {
  const tag: CSSProperties = traveled
    ? { background: '#4CAF50', color: '#fff' }
    : { background: `color-mix(in srgb, ${themeVar('levelBgColor')} 59%, transparent)`, color: themeVar('secondTextColor') };
  return (
    <div style={{ position: 'relative' }}>
      {children}
      <span data-testid="travel-status" data-traveled={traveled} style={{ position: 'absolute', top: 0, right: 0, padding: '4px 12px', borderRadius: '0 12px 0 12px', fontSize: 12, ...tag }}>
        <QovTv text={label} />
      </span>
    </div>
  );
}

// The loading and failure cards are the app's shared ones.
export { ErrorCard, LoadingCard };

/** The empty tray of the app's stand-in table, 187.2 by 144. */
function EmptyPicture(): ReactElement {
  // The source may be undefined, so the image is drawn conditionally inside a span of fixed size.
  // The text below therefore does not jump when the picture appears.
  const src = useStandIn(StrExt.getAssets('空状态.png'));
  return (
    <span data-asset={StrExt.getAssets('空状态.png')} aria-hidden="true" style={{ display: 'block', width: 187.2, height: 144 }}>
      {src !== undefined && <img src={src} alt="" style={{ display: 'block', width: '100%', height: '100%' }} />}
    </span>
  );
}

/**
 * With onTap the whole panel reacts to a tap and shows a pointer; without it the panel is plain.
 * The height is 37.5% of the screen, so 300 pixels on a screen 800 high and 240 on one 640 high.
 */
export function EmptyPanel({ text, onTap, testId, children }: { text: string; onTap?: () => void; testId: string; children?: ReactNode }): ReactElement {
  return (
    // 300 units of the 800-high design, scaled to the screen's height.
    <div data-testid={testId} onClick={onTap} style={{ width: 'calc(100% - 48px)', height: 'calc(300 / 800 * 100dvh)', margin: '16px auto', borderRadius: 10, background: themeVar('fieldColor'), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8, cursor: onTap ? 'pointer' : undefined }}>
      <EmptyPicture />
      <QovTv text={text} style={{ fontSize: 11, color: themeVar('secondTextColor') }} />
      {children}
    </div>
  );
}

/**
 * One plan in the list. It is an observer, so a change to this plan's entry in model.counts
 * redraws the card without help from the list. The tap targets inside the card stop their clicks
 * from bubbling, because the card itself opens the footprints page; a new button in here has to do
 * the same. When that page returns, the model rereads this one plan and not the whole list.
 */
const PlanCard = observer(function PlanCard({ model, plan, position }: { model: TravelTabModel; plan: PlanRecord; position: number }): ReactElement {
  const planId = planIdOf(plan);
  // Undefined means the count has not been read yet, which differs from a count of 0. The badge
  // shows 0 for both, but only undefined starts a read.
  const count = model.counts.get(planId);
  // Asks for the unread count when there is none. When an entry leaves model.counts, count turns
  // from a number to undefined, the effect runs again and the number is fetched anew. A read that
  // leaves the count undefined is not repeated from here until one of the dependencies changes.
  useEffect(() => {
    if (count === undefined) void model.readCount(planId);
  }, [count, model, planId]);
  // The colours follow the place in the list, not the plan, so a plan that moves up or down
  // changes its colours.
  const [from, to] = gradientForIndex(position);
  // A closed plan keeps its avatars, but the add button is hidden and openPeople does nothing.
  const closed = isClosedPlan(plan);
  // The start decides, not the end: a plan running from the 10th to the 20th counts as traveled on
  // the 11th. The clock is read while drawing, so the tag changes at the next redraw and not at
  // the moment the plan starts.
  const traveled = startTimeOf(plan) < Date.now();
  const title = titleOfPlan(plan);
  // Shared by the avatars, the add button and the box around them, so the check for a closed plan
  // stands in one place.
  const openPeople = () => {
    if (!closed) RouteExt.push(routeStore.peopleManagerPage, { args: planId });
  };
  const color = 'var(--adm-color-primary, #037AFF)';
  return (
    <WrappedTravelStatusTag label={traveled ? 'Traveled' : 'Not traveled'} traveled={traveled}>
      <div
        data-testid="plan-card"
        data-plan-id={planId}
        onClick={() => void RouteExt.pushByReturn(routeStore.travelFootprintsPage, { args: plan }).then(() => model.rereadPlan(planId))}
        style={{ borderRadius: 12, padding: '12px 14px', background: `linear-gradient(135deg, ${from}, ${to})`, color: '#222', cursor: 'pointer' }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 13, color: traveled ? '#555' : '#333' }}>
          <CalendarIcon size={16} />
          <span data-testid="plan-dates">
            {planDate(startTimeOf(plan))} - {planDate(endTimeOf(plan))}
          </span>
        </div>
        <div style={{ height: 1, background: 'rgba(0,0,0,0.08)', margin: '10px 0' }} />
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <span data-testid="plan-title" style={{ width: 200, fontSize: 15, fontWeight: 600, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {title}
          </span>
          <button
            type="button"
            data-testid="plan-notices"
            aria-label="Plan notices"
            onClick={(e) => {
              // Without this the click would also reach the card and open the footprints page on
              // top of the notices.
              e.stopPropagation();
              // The promise settles when the notices page is left, and only then is the count
              // refreshed, since reading notices there may have changed it.
              void RouteExt.pushByReturn(routeStore.travelNoticeSinglePage, { args: { planId, title } }).then(() => {
                // Dropping the entry is enough to refresh the badge: the effect above sees the
                // missing count and reads it again. Calling readCount here as well would ask
                // twice.
                model.dropCount(planId);
                // Tells other listeners that plan notices have changed. TravelPage itself listens
                // for TraveloticeChanged, a different event, so this does not clear the counts of
                // the other cards.
                refreshEventBus.fire(new PlanNoticeChanged());
              });
            }}
            style={{ all: 'unset', position: 'relative', width: 24, height: 24, cursor: 'pointer' }}
          >
            <svg width={24} height={24} viewBox="0 0 24 24" data-icon="旅迹通知入口按钮.png" aria-hidden="true">
              <rect x={3} y={4} width={18} height={16} rx={4} fill="#fff" stroke={BLUE} strokeWidth={1.5} />
              <path d="M7 10h10M7 14h6" stroke={BLUE} strokeWidth={1.5} strokeLinecap="round" />
            </svg>
            <CountBadge count={count ?? 0} testId="plan-unread" />
          </button>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 }}>
          <span data-testid="plan-location" style={{ maxWidth: 'calc(170px * var(--qov-w, 1))', fontSize: 13, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true" style={{ verticalAlign: '-3px', marginRight: 2 }}>
              <path d="M12 21s-6-5.3-6-10.5A6 6 0 0 1 18 10.5C18 15.7 12 21 12 21z" fill="none" stroke="currentColor" strokeWidth={1.8} />
              <circle cx={12} cy={10.5} r={2.2} fill="currentColor" />
            </svg>
            {locationOfPlan(plan)}
          </span>
          <div
            data-testid="plan-members"
            onClick={(e) => {
              // Keeps the tap from the card. On a closed plan this means a tap on the members does
              // nothing at all, rather than falling through to the footprints page.
              e.stopPropagation();
              openPeople();
            }}
          >
            <OverlappingAvatarList
              userList={userListOf(plan).map((m) => cardAvatar(m, color))}
              maxCount={3}
              size={30}
              spacing={-5}
              showAdd={!closed}
              onAvatarTap={openPeople}
              onAddTap={openPeople}
              onTap={openPeople}
            />
          </div>
        </div>
      </div>
    </WrappedTravelStatusTag>
  );
});

/**
 * Turns a failure that the model records in its state into a rejected promise, so that QovRefresh
 * can tell a failed pull from a good one. An error thrown by run itself passes through unchanged.
 */
const orFail = (run: () => Promise<void>, failed: () => boolean) => async (): Promise<void> => {
  // The failure test is a function because it must look at the state after the load has finished;
  // a boolean worked out beforehand would describe the previous load.
  await run();
  if (failed()) throw new Error('plans not loaded');
};

/**
 * Chooses what fills the panel, and the order of the tests matters. An empty plans array means "no
 * plans" only after loading and error have been ruled out; tested first, it would show the empty
 * panel during the first load.
 */
const Body = observer(function Body({ model, height }: { model: TravelTabModel; height: number }): ReactElement {
  if (model.state === 'loading') return <LoadingCard testId="travel-loading" title="Loading travel plans..." />;
  if (model.state === 'error') return <ErrorCard testId="travel-error" title="Failed to load travel plans" onRetry={() => void model.loadData(true)} />;
  // A tap here reads the list again. Creating a plan is left to the round button of the page.
  if (model.plans.length === 0) return <EmptyPanel testId="travel-empty" text="No plan have been added yet" onTap={() => void model.loadData(true)} />;
  // The list scrolls inside a box of the measured height. Each card's key joins plan id and
  // position, so a plan that appears twice does not produce clashing keys; the price is that a
  // card whose position changes is mounted afresh.
  return (
    <QovLoadList onLoad={() => model.loadMore()} style={{ height }}>
      <QovRefresh onRefresh={orFail(() => model.loadData(true), () => model.state === 'error')}>
        <div data-testid="plan-list" style={{ display: 'flex', flexDirection: 'column', gap: 14, padding: '12px 16px 96px' }}>
          {model.plans.map((plan, i) => (
            <PlanCard key={`${planIdOf(plan)}-${i}`} model={model} plan={plan} position={i} />
          ))}
        </div>
      </QovRefresh>
    </QovLoadList>
  );
});

/**
 * Owns the model and links it to the outside: the first load, the notice event and the list of
 * reads owed after a failure. Changes to the period follow one pattern, in which the model is
 * changed first and loadData(true) is called after it.
 */
export const TravelPage = observer(function TravelPage(): ReactElement {
  // The initializer form builds one model for as long as the page is mounted. Passing new
  // TravelTabModel() directly would construct another at each redraw and throw it away.
  const [model] = useState(() => new TravelTabModel());
  useEffect(() => {
    // The load waits for the next timer turn, so an effect that is cleaned up straight away, as
    // React's strict mode does in development, cancels it and the list is requested once instead
    // of twice.
    const timer = setTimeout(() => void model.loadData(true), 0);
    // One event empties the counts of all plans; the mounted cards that lose theirs then read them
    // again, each through its own effect.
    const off = refreshEventBus.on(TraveloticeChanged, () => model.clearCounts());
    // A plan list that could not be read is read again once the cloud is back.
    const offOwed = reaction(
      () => model.state,
      (state) => {
        // The model serves as the key under which the debt is held, so owe and paid must be given
        // the same object. The loading state touches nothing, which keeps a debt standing while a
        // retry is under way.
        if (state === 'error') owedReads.owe(model, () => model.loadData(true));
        else if (state === 'loaded') owedReads.paid(model);
      },
    );
    // Undoes everything the effect set up. The reaction is disposed before the debt is settled, so
    // no state change can enter a new debt for a page that is gone.
    return () => {
      clearTimeout(timer);
      off();
      offOwed();
      owedReads.paid(model);
    };
  }, [model]);

  // The ref goes on the box below the filter row and the height is passed to Body. That box has
  // minHeight 0, which lets it shrink below its content; otherwise a long list would stretch it
  // and the measured height would be that of the list.
  const [box, height] = useElementHeight<HTMLDivElement>();

  // Opens the picker and reloads with its answer. A cancelled picker answers null, and that null
  // is set as the period too, after which the chip closes and the list is read again.
  const showPicker = async (): Promise<void> => {
    // Loaded on first use, so the calendar code is not part of what the tab needs to start.
    const { pickTravelPeriod } = await import('./TravelRangePicker');
    const period = await pickTravelPeriod(model.period);
    // Must come before loadData, which is given no period and has to find it in the model.
    model.setPeriod(period);
    void model.loadData(true);
  };
  // Removes the period and folds the row away. The dates kept in infoStore are left alone, so the
  // next picker opens on the period chosen last.
  const clearPeriod = () => {
    void ShakeUtils.shake_light();
    model.setPeriod(null);
    model.setFilterRow(false);
    void model.loadData(true);
  };
  // The player comes with its own chunk, as the shell's plan video does.
  const help = () =>
    void import('../../view/video/FullScreenVideoPlayer').then(
      ({ FullScreenVideoPlayer, FullScreenVideoSource }) =>
        routeStore.navigator.pushPage(() => (
          <FullScreenVideoPlayer source={AppConfig.planDemoVideoUrl} sourceType={FullScreenVideoSource.network} fit="contain" onClose={() => routeStore.navigator.pop()} />
        )),
      (e: unknown) => console.warn(`video player not loaded: ${String(e)}`),
    );

  // The outer box is the positioning parent of the round add button, which floats above the panel.
  // When the create page returns, the list is reloaded whether or not a plan was made, as the
  // page's result is not looked at.
  return (
    // See-through above the panel: the shell's header picture lies behind the title row.
    <div data-testid="tab-travel" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', color: themeVar('textColor') }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: '12px 12px 12px 20px', gap: 4 }}>
        <h2 style={{ margin: 0, flex: 1, fontSize: 24, fontWeight: 700, color: themeVar('titleColor') }}>
          <QovTv text="Travel Plan" />
        </h2>
        <button type="button" data-testid="travel-help" aria-label="Help" onClick={help} style={{ all: 'unset', width: 40, height: 40, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
          <svg width={22} height={22} viewBox="0 0 24 24" data-icon="icon_help.png" aria-hidden="true">
            <circle cx={12} cy={12} r={9.5} fill="none" stroke="currentColor" strokeWidth={1.6} />
            <path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .8-1 1.5V14M12 17h.01" fill="none" stroke="currentColor" strokeWidth={1.6} strokeLinecap="round" />
          </svg>
        </button>
        <PlanNoticeIcon system={false} device={false} plan target={1} />
        <button
          type="button"
          data-testid="travel-calendar"
          aria-label="Choose a period"
          onClick={() => {
            // Switches the row on before the picker opens. Nothing shows yet if no period is set;
            // the chip appears as soon as showPicker stores one.
            model.setFilterRow(true);
            void showPicker();
          }}
          style={{ all: 'unset', width: 40, height: 40, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
        >
          <CalendarIcon />
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', borderRadius: '20px 20px 0 0', background: themeVar('bgColor'), paddingTop: 10 }}>
        <TravelFilterTabs visible={model.filterRow} start={model.period?.start} end={model.period?.end} onTap={() => void showPicker()} onClear={clearPeriod} />
        <div ref={box} style={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
          <Body model={model} height={height} />
        </div>
      </div>
      <button
        type="button"
        data-testid="travel-add"
        aria-label="Create a plan"
        onClick={() => void RouteExt.pushByReturn(routeStore.createAPlanPage).then(() => model.loadData(true))}
        style={{ all: 'unset', position: 'absolute', right: 20, bottom: 24, width: 56, height: 56, borderRadius: 28, background: themeVar('mainColor'), color: '#fff', fontSize: 28, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', boxShadow: '0 4px 12px rgba(0,0,0,0.2)' }}
      >
        +
      </button>
    </div>
  );
});

// A plan's activity timeline and the pages that add and edit one activity.
import { useEffect, useMemo, useReducer, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { themeStore, themeVar } from '../../color/theme_store';
import { infoStore } from '../../stores/info';
import { isJsonObject, type Json } from '../../stores/info/records';
import { QovTv, toTrain } from '../../stores/language_manager';
import { RouteExt, routeStore } from '../../stores/route';
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { StrExt } from '../../utils/ExtUtils';
import { alert } from '../../utils/alert';
import { BoolExt } from '../../utils/EventBean';
import { ShakeUtils } from '../../utils/haptics';
import { DateTimeExt } from '../../utils/ext/DateTimeExt';
import { MentionTextField } from '../../view/MentionTextField';
import { initialLabels, MentionController } from '../../view/mention_controller';
import { useTheArg } from '../AppNavigator';
import { idText, nodeFieldsOf, nodeFormError } from './capsule_records';
import { parseMemoId } from './memo_logic';
import { acceptsEdit, isClosedPlan, isCreator, mayEditContent, intOf, textOf } from './plan_records';
import { TravelPageFrame } from './travel_views';
import { CalendarIcon, ErrorCard, EmptyPanel, LoadingCard } from './TravelPage';
import { TimePickerBottomSheet } from './dialog/TimePickerBottomSheet';
import { SharePlanBottomSheet } from './dialog/SharePlanBottomSheet';
import { mayDeleteNode, nodeDateLabel, nodeHasChanges, planTitleLine, type NodeFormValues } from './footprint_logic';
import { CapsulePreview, MemoCard, NodeIcon } from './footprint_views';
import { LeadingView } from '../../view/builder/LeadingView';
import { QovRefresh } from '../../view/QovHeader';
import { SwipeRow } from './SwipeRow';
import { usePlanMembers } from './use_plan_members';
import { showNetFailure, useClosePage } from '../login/account_kit';
import { ReadFailedBar } from '../../view/first_read';
import { useStandIn } from '../../view/stand_in_loader';

/**
 * Reads the user id when called instead of holding it at import. It is turned into text because
 * ownership is tested against other ids that went through idText, as in idText(node.userId) ===
 * me.
 */
const myId = (): string => idText(infoStore.userId);
/**
 * Route arguments that are not a JSON object become an empty object, so the pages can read fields
 * from them without a check and use their own fallbacks, such as -1 for a missing planId.
 */
const argOf = (v: unknown): Json => (isJsonObject(v) ? v : {});

/**
 * Builds the note in the shape the add and update calls send: the controller's labelled text with
 * outer spaces cut, and one entry per mention record. The name falls back from nickName to name to
 * an empty string, so a record with nickName '' and name 'Ann' gives 'Ann'.
 */
const remarkOf = (c: MentionController) => ({
  text: c.labelledText.trim(),
  user: c.records.map((r) => ({ name: textOf(r.nickName) || textOf(r.name) || '', userId: r.userId })),
});

type LoadState = 'loading' | 'loaded' | 'error';
const DASH_GREY = 'rgb(151, 151, 151)';
/**
 * Width of the date column in pixels. With border-box sizing and 10 of right padding the content
 * is 62 wide, so its centre lies at 31, which is the left offset of the dashed line in the
 * timeline. Change one and the other must follow.
 */
const DATE_BLOCK = 72;

/** The timeline's row frame: the date block, whose panel colour hides the dashed line, then the card. */
function TimelineRow({ block, children }: { block?: ReactNode; children: ReactNode }): ReactElement {
  // The relative position matters for painting: the dashed line is absolutely positioned and comes
  // earlier in the timeline, so a row that is positioned too is drawn over it. An unpositioned row
  // would have its panel colour painted beneath the line.
  return (
    <div style={{ position: 'relative', display: 'flex', alignItems: 'stretch' }}>
      <div data-testid={block ? 'footprint-date-block' : undefined} style={{ width: DATE_BLOCK, flex: 'none', boxSizing: 'border-box', paddingRight: 10, background: themeVar('fieldColor'), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        {block}
      </div>
      <div style={{ flex: 1, minWidth: 0, paddingRight: 16 }}>{children}</div>
    </div>
  );
}

/** The header picture behind the top of the page, stretched to the screen's width. */
function HeaderPicture({ asset }: { asset: string }): ReactElement {
  // While the picture has no source yet, the box of 210 pixels is drawn without an img, so no
  // broken image shows. The box is absolutely positioned and takes no room in the layout either
  // way.
  const src = useStandIn(asset);
  return (
    <div data-testid="footprints-header-picture" data-asset={asset} aria-hidden="true" style={{ position: 'absolute', left: 0, right: 0, top: 0, height: 210, overflow: 'hidden' }}>
      {src !== undefined && <img src={src} alt="" style={{ display: 'block', width: '100%', height: '100%', objectFit: 'fill' }} />}
    </div>
  );
}

/**
 * The 24 pixel icon with 6 of padding on each side gives a tap area 36 pixels square.
 */
const iconButton = (asset: string, label: string, testId: string, onTap: () => void): ReactElement => (
  <button type="button" data-testid={testId} aria-label={label} onClick={onTap} style={{ all: 'unset', cursor: 'pointer', padding: 6, display: 'inline-flex' }}>
    <NodeIcon asset={asset} size={24} />
  </button>
);

/**
 * The page draws first from its route arguments, then refreshAll replaces the plan and reads the
 * nodes. Permissions, title and body are derived from that state on each render, so a fresh read
 * is enough to update them. Pages opened from here report back through pushByReturn, which
 * triggers the next read.
 */
export function TravelFootprintsPage(): ReactElement {
  const arg = argOf(useTheArg<unknown>());
  const close = useClosePage();
  const planId = intOf(arg.planId) ?? -1;
  // Seeded with the route arguments so the title line and the permission checks have something to
  // work on before getPlan answers.
  const [plan, setPlan] = useState<Json>(arg);
  const [nodes, setNodes] = useState<Json[]>([]);
  const [state, setState] = useState<LoadState>('loading');
  const alive = useRef(true);
  useEffect(() => {
    // Set again here, not just in useRef, because React can run an effect's cleanup and setup
    // again on the same component. The ref would otherwise stay false after that.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Reads the nodes and never rejects: the outcome is stored in state and also returned, since a
  // caller cannot see the new state value in its own closure. A failed read leaves the node list
  // as it was, though the error card is shown in its place.
  const getData = async (): Promise<LoadState> => {
    let next: LoadState = 'error';
    try {
      const res = await Api.listPlanNode(planId);
      if (DioExt.isSuccess(res)) {
        const data = DioExt.getData(res);
        // An answer that is not a list counts as loaded with no nodes, and entries that are not
        // objects are dropped before the rows read fields from them.
        setNodes(Array.isArray(data) ? data.filter(isJsonObject) : []);
        next = 'loaded';
      }
    } catch (e) {
      console.log(`${String(e)} ${e instanceof Error ? (e.stack ?? '') : ''} `);
    }
    setState(next);
    return next;
  };

  /** The plan, then its nodes; a plan that cannot be read closes the page unless told otherwise. */
  const refreshAll = async (isPop = true): Promise<void> => {
    try {
      const res = await Api.getPlan(planId);
      const data = DioExt.getData(res);
      if (DioExt.isSuccess(res)) {
        // A successful answer without an object keeps the plan already held, and the nodes are
        // still read.
        if (isJsonObject(data)) setPlan(data);
      } else if (isPop) {
        // After unmounting, neither the close nor the message is wanted, so both are skipped.
        if (alive.current) {
          // This page, not whatever a back or a push has put on top meanwhile.
          close();
          void StrExt.qovToast(DioExt.getMsg(res));
        }
        // A refused plan ends here without reading nodes. With isPop false the refusal is passed
        // over instead, and the nodes are read against the plan already on screen.
        return;
      }
    } catch {
      // The REST client has shown the network message; Retry reads the nodes again.
      return setState('error');
    }
    // The state is not set back to loading on this path, so a list that is already shown stays
    // visible until the new one replaces it.
    await getData();
  };

  // Reads the nodes alone and swaps the body for the loading card meanwhile. It rejects on failure
  // so that the refresh control awaiting it learns the outcome; the Retry button and openAdd
  // swallow that rejection because the error card already tells the user.
  const handleRefresh = async (): Promise<void> => {
    setState('loading');
    if ((await getData()) !== 'loaded') throw new Error('travel trace not loaded');
  };

  // The zero delay lets the cleanup cancel the read before it starts, so an effect that is set up,
  // torn down and set up again at once sends one set of requests, not two.
  useEffect(() => {
    const timer = setTimeout(() => void refreshAll(true), 0);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- loaded when the page opens
  }, [planId]);

  const me = myId();
  const closed = isClosedPlan(plan);
  const canEdit = mayEditContent(plan, me);

  // The loading overlay is taken down before any message or reread, on success and on failure
  // alike. refreshAll deals with its own errors, so a reread that fails after a successful delete
  // does not end in the catch below and claim that the delete failed.
  const remove = async (nodeId: number) => {
    BoolExt.sendLoading(true);
    try {
      const res = await Api.deletePlanNode(planId, nodeId);
      BoolExt.sendLoading(false);
      if (!DioExt.isSuccess(res)) return void StrExt.qovToast(DioExt.getMsg(res));
      void StrExt.qovToast('Activity deleted successfully', { isQovTv: true });
      await refreshAll(true);
    } catch (e) {
      BoolExt.sendLoading(false);
      void StrExt.qovToast('Failed to delete activity', { isQovTv: true });
      console.log('Error deleting activity: ' + String(e));
    }
  };
  const askDelete = (nodeId: number) =>
    alert(toTrain('Are you sure you want to delete this activity?'), (yes) => yes && void remove(nodeId), { cancel: 'Cancel', submit: 'Delete' });

  // The add page pops with true once the activity is saved. Leaving it by going back gives another
  // value, and the list is then not read again.
  const openAdd = () =>
    void RouteExt.pushByReturn(routeStore.addTravelFootprintsPage, { args: { planId } }).then((added) => {
      if (added === true) return handleRefresh().catch(() => undefined);
    });
  // Rereads plan and nodes whatever the edit page returns. The whole node is passed along, because
  // that page takes both planId and nodeId from it.
  const openNode = (n: Json) => void RouteExt.pushByReturn(routeStore.editTravelFootprintsPage, { args: n }).then(() => refreshAll(true));

  // Builds one timeline row: the date block on the left, the card on the right, and a swipe pane
  // around both if this user may delete the node. The row is keyed by node id, so it keeps its
  // identity when the list is read again.
  const nodeRow = (n: Json): ReactElement => {
    const f = nodeFieldsOf(n);
    const id = idText(n.nodeId);
    // Hours are in the device's time zone and have no leading zero: a start at 09:05 local time
    // puts 9 in the date block, while the card's own line shows the formatted clock.
    const when = new Date(f.startTime);
    const block = (
      <>
        <span data-testid="footprint-hour" style={{ fontSize: 26, fontWeight: 700, lineHeight: 1.1 }}>
          {when.getHours()}
        </span>
        <span data-testid="footprint-date" style={{ fontSize: 12, color: themeVar('secondTextColor') }}>
          {nodeDateLabel(f.startTime)}
        </span>
      </>
    );
    // A div acting as a button has no keyboard behaviour of its own, hence the tabIndex and the
    // Enter handler. The note is left out when empty, and is keyed by its text so that a changed
    // note mounts a new field with the new initial text and users.
    const card = (
      <div
        role="button"
        tabIndex={0}
        onClick={() => openNode(n)}
        onKeyDown={(e) => e.key === 'Enter' && openNode(n)}
        style={{ cursor: 'pointer', borderRadius: 12, padding: '12px 14px', background: themeVar('pageColor'), display: 'flex', flexDirection: 'column', gap: 6 }}
      >
        <div data-testid="footprint-name" style={{ fontSize: 16, fontWeight: 700 }}>
          {f.nodeName}
        </div>
        {f.text !== '' && <MentionTextField key={f.text} testId="footprint-remark" initialText={f.text} initialUsers={f.users} minLines={1} maxLines={10} />}
        <div style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 13, color: themeVar('secondTextColor') }}>
          <NodeIcon asset="place" size={16} />
          <span data-testid="footprint-location" style={{ maxWidth: 140, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {f.nodeLocation}
          </span>
          <span style={{ flex: 1 }} />
          <NodeIcon asset="clock" size={16} />
          <span data-testid="footprint-clock">{DateTimeExt.formatClock(when)}</span>
        </div>
      </div>
    );
    const row = <TimelineRow block={block}>{card}</TimelineRow>;
    // Without the right to delete, the row is returned bare, with the same key and test ids as the
    // swipeable one, so there is no pane to pull open.
    if (!mayDeleteNode(plan, n, me))
      return (
        <div key={id} data-testid="footprint-node" data-node-id={id}>
          {row}
        </div>
      );
    return (
      <div key={id} data-testid="footprint-node" data-node-id={id}>
        <SwipeRow testId={`activity_${id}`} paneFraction={0.5} style={{ borderRadius: '0 12px 12px 0' }} actions={[{ key: 'delete', label: 'Delete', color: '#FF4D57', testId: 'footprint-delete', onClick: () => askDelete(intOf(n.nodeId) ?? -1) }]}>
          {row}
        </SwipeRow>
      </div>
    );
  };

  // Used in the timeline's last row. The empty panel has its own button with the same test id; the
  // two cannot appear together, since the panel needs an empty list and the timeline is shown for
  // a loaded list with nodes.
  const addButton = (
    <button type="button" data-testid="footprint-add" aria-label={toTrain('Add')} onClick={openAdd} style={{ all: 'unset', cursor: 'pointer', width: 48, height: 48, borderRadius: 24, background: themeVar('mainColor'), color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 28 }}>
      +
    </button>
  );

  // The dashed line comes first so that the rows paint over it, which leaves it visible in the
  // gaps between them. Its pattern repeats every 8 pixels, 4 grey and 4 clear, so a gap of 24
  // holds three repeats. The add row has no date block content but keeps the column, so its card
  // lines up with the others.
  const timeline = (
    <div data-testid="footprint-timeline" style={{ position: 'relative', padding: '12px 0 32px', display: 'flex', flexDirection: 'column', gap: 24 }}>
      <div data-testid="footprint-dashed-line" aria-hidden="true" style={{ position: 'absolute', left: 31, top: 26, width: 1, height: '300vh', background: `repeating-linear-gradient(to bottom, ${DASH_GREY} 0 4px, transparent 4px 8px)` }} />
      {nodes.map(nodeRow)}
      {canEdit && (
        <TimelineRow>
          <div data-testid="footprint-add-card" style={{ height: 100, borderRadius: 12, background: themeVar('pageColor'), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {addButton}
          </div>
        </TimelineRow>
      )}
    </div>
  );

  let body: ReactElement;
  // The state has to be checked along with the length: the list also starts out empty while the
  // first read is running, and that must show the loading card. This panel stands outside
  // QovRefresh, unlike the other three bodies.
  if (state === 'loaded' && nodes.length === 0)
    body = (
      <EmptyPanel testId="footprints-empty" text="No travel traces have been added yet">
        {canEdit && (
          <button type="button" data-testid="footprint-add" onClick={openAdd} style={{ all: 'unset', cursor: 'pointer', marginTop: 8, padding: '8px 32px', borderRadius: 18, background: '#037AFF', color: '#fff' }}>
            <QovTv text="Add" />
          </button>
        )}
      </EmptyPanel>
    );
  else
    body = (
      <QovRefresh onRefresh={handleRefresh}>
        {state === 'loading' ? (
          <LoadingCard testId="footprints-loading" title="Loading your travel trace..." />
        ) : state === 'error' ? (
          <ErrorCard testId="footprints-error" title="Failed to load travel trace" onRetry={() => void handleRefresh().catch(() => undefined)} />
        ) : (
          timeline
        )}
      </QovRefresh>
    );

  const header = themeStore.isDarkMode ? 'fb81b9e99e8dff10旅迹背景.png' : 'd5cd0f31e93881bb旅迹背景.png';
  // The outer column has the height of the screen and the inner boxes have minHeight 0, so the
  // list scrolls while the header stays put. For the capsule page the ids follow the spread plan,
  // so nodeId 0 overrides any nodeId in it. Returning from settings refreshes with isPop false, so
  // a refused plan read does not close this page. Sharing is offered for plans that are not
  // closed.
  return (
    <div data-testid="footprints-page" style={{ height: '100dvh', display: 'flex', flexDirection: 'column', position: 'relative', background: themeVar('pageColor'), color: themeVar('textColor') }}>
      <HeaderPicture asset={StrExt.getAssets(header)} />
      <div style={{ position: 'relative', paddingTop: 'env(safe-area-inset-top)', display: 'flex', alignItems: 'center', height: 56, flex: 'none', paddingRight: 8 }}>
        <div style={{ paddingLeft: 8 }}>
          <LeadingView />
        </div>
        <span style={{ flex: 1 }} />
        {iconButton('朋友圈.png', 'Travel capsule', 'footprints-capsules', () => RouteExt.push(routeStore.travelCapsuleDetailPage, { args: { ...plan, planId, nodeId: 0 } }))}
        {iconButton('50be3ccf1e58a4f3设置.png', 'Settings', 'footprints-settings', () => void RouteExt.pushByReturn(routeStore.editAPlanPage, { args: planId }).then(() => refreshAll(false)))}
        {!closed && iconButton('242af48482d3e840分享.png', 'Share', 'footprints-share', () => SharePlanBottomSheet.show(planId, isCreator(plan, me)))}
      </div>
      <QovTv text="Travel Trace" style={{ position: 'relative', display: 'block', padding: '4px 20px 16px', fontSize: 26, fontWeight: 700 }} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', borderRadius: '20px 20px 0 0', background: themeVar('fieldColor') }}>
        <div data-testid="footprints-title-line" style={{ padding: '16px 20px 4px', fontSize: 16, fontWeight: 600, flex: 'none' }}>
          {planTitleLine(plan)}
        </div>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</div>
      </div>
    </div>
  );
}

/**
 * The part of the form held in page state. The note is not here: it lives in the
 * MentionController. An undefined startTime means no time has been chosen; otherwise it is in
 * milliseconds since the epoch.
 */
interface NodeFields {
  nodeName: string;
  nodeLocation: string;
  startTime?: number;
}
/**
 * Shared as the initial value by both pages. Edits build a new object by spreading, and this one
 * must not be changed in place.
 */
const NO_FIELDS: NodeFields = { nodeName: '', nodeLocation: '' };
/**
 * The same limit serves the event, the location and the note. The counter shows JavaScript's
 * string length, in which an emoji such as 😀 counts as 2.
 */
const LIMIT = 255;

/**
 * The form is controlled: it keeps no copy of the fields and reports each change as a whole new
 * object through onFields. The owner also creates and disposes the controller.
 */
interface NodeFormProps {
  planId: number;
  title: string;
  fields: NodeFields;
  onFields: (f: NodeFields) => void;
  editable: boolean;
  controller: MentionController;
  /** The edit page counts the characters of the event and the location. */
  counter?: boolean;
  /** The note row stays empty until the node's note is known. */
  noteReady?: boolean;
}

/** The itinerary card: event, location, time and the note with mentions. */
function NodeForm({ planId, title, fields, onFields, editable, controller, counter = false, noteReady = true }: NodeFormProps): ReactElement {
  const members = usePlanMembers(planId);
  // The sheet answers after later edits may have happened.
  const fieldsRef = useRef(fields);
  // Refreshed on every render so the picker's callback spreads the newest fields. If the sheet
  // opened while the event was empty and the event has since become 'Lunch', spreading the fields
  // captured at opening would wipe 'Lunch' out when the time is set.
  fieldsRef.current = fields;
  const onFieldsRef = useRef(onFields);
  // Kept current for the same reason: the callback outlives the render that opened the sheet.
  onFieldsRef.current = onFields;
  const row = { display: 'flex', alignItems: 'center', gap: 8, padding: '10px 0', borderBottom: `1px solid ${themeVar('lineColor')}` } as const;
  const label = { width: 80, flex: 'none', fontSize: 14 } as const;
  const input = { flex: 1, minWidth: 0, border: 'none', background: 'transparent', fontSize: 15, padding: '4px 0', color: themeVar('textColor') } as const;
  // Any moment may be picked: a node may lie outside the plan's dates.
  const pickTime = () => {
    // The time row is a div, where aria-disabled and a tabIndex of -1 do not stop a click, so the
    // lock has to be checked here.
    if (!editable) return;
    // Compared with undefined instead of tested for truth, so a start time of 0 still counts as a
    // chosen moment.
    const at = fields.startTime === undefined ? undefined : new Date(fields.startTime);
    // The two undefined arguments leave the range open at both ends. The chosen date is stored as
    // milliseconds, the form that the save calls send.
    TimePickerBottomSheet.showDateTimePickerByRange(undefined, undefined, at, (d) => onFieldsRef.current({ ...fieldsRef.current, startTime: d.getTime() }), { format: 'yyyy-MM-dd  HH:mm' });
  };
  // Called as a function, not used as a component. A component defined inside NodeForm would be a
  // new type on each render, and React would remount the input and lose focus after every
  // keystroke. When acceptsEdit refuses a change, onFields is not called, and React puts the old
  // value back into the controlled input.
  const text = (key: 'nodeName' | 'nodeLocation', name: string, testId: string) => (
    <div style={{ ...row, flexWrap: 'wrap' }}>
      <QovTv text={name} style={label} />
      <input
        data-testid={testId}
        disabled={!editable}
        // No maxLength here: the browser would cut a paste to fit, where the check below refuses it whole.
        placeholder="Please enter"
        value={fields[key]}
        onChange={(e) => acceptsEdit(fields[key], e.target.value, LIMIT) && onFields({ ...fields, [key]: e.target.value })}
        style={input}
      />
      {counter && (
        <span data-testid={`${testId}-counter`} style={{ width: '100%', textAlign: 'right', fontSize: 11, color: themeVar('hintTextColor') }}>
          {`${fields[key].length}/${LIMIT}`}
        </span>
      )}
    </div>
  );
  // Both text rows share one builder, while time and note have their own. The note field is
  // mounted once noteReady is true, so the edit page can fill the controller first.
  return (
    <section>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '16px 0 8px' }}>
        <NodeIcon asset="旅迹名字.png" size={22} />
        <QovTv text={title} style={{ fontSize: 16, fontWeight: 700 }} />
      </div>
      <div style={{ background: themeVar('fieldColor'), borderRadius: 12, padding: '0 16px' }}>
        {text('nodeName', 'Event', 'node-event')}
        {text('nodeLocation', 'Location', 'node-location')}
        <div
          data-testid="node-time"
          role="button"
          aria-disabled={!editable}
          tabIndex={editable ? 0 : -1}
          onClick={pickTime}
          onKeyDown={(e) => e.key === 'Enter' && pickTime()}
          style={{ ...row, cursor: editable ? 'pointer' : 'default' }}
        >
          <QovTv text="Time" style={label} />
          <span data-testid="node-time-value" style={{ ...input, color: fields.startTime === undefined ? themeVar('hintTextColor') : themeVar('textColor') }}>
            {fields.startTime === undefined ? 'Please select a time' : DateTimeExt.formatComment(new Date(fields.startTime))}
          </span>
          <CalendarIcon size={20} />
        </div>
        <div style={{ ...row, alignItems: 'flex-start', borderBottom: 'none' }}>
          <QovTv text="Note" style={{ ...label, paddingTop: 4 }} />
          <div style={{ flex: 1, minWidth: 0 }}>
            {noteReady && <MentionTextField testId="node-note" editable={editable} controller={controller} candidates={members} maxLength={LIMIT} minLines={1} maxLines={10} hint="Please enter content or @" />}
          </div>
        </div>
      </div>
    </section>
  );
}

/**
 * Has no disabled look or check of its own: a page that must not offer Save leaves the button out,
 * and guards against repeated taps belong in onSave.
 */
function saveButton(onSave: () => void): ReactElement {
  return (
    <button type="button" data-testid="node-save" onClick={onSave} style={{ background: 'none', border: 'none', color: '#037AFF', fontSize: 16 }}>
      <QovTv text="Save" />
    </button>
  );
}

const pageBody = { padding: '0 20px 40px' } as const;

/**
 * Saving runs in a fixed order: check the form, send it, leave this page with true, then open the
 * memo page for the new node. Until the server accepts the activity the form stays open with its
 * content.
 */
export function AddTravelFootprintsPage(): ReactElement {
  const planId = intOf(argOf(useTheArg<unknown>()).planId) ?? -1;
  // One controller for the life of the page, so the note and its mentions survive renders. It is
  // disposed when the page unmounts.
  const controller = useMemo(() => new MentionController(), []);
  useEffect(() => () => controller.dispose(), [controller]);
  const [fields, setFields] = useState<NodeFields>(NO_FIELDS);
  // A ref, not state, because a second tap can come before the next render. The ref changes at
  // once, so that tap is turned away and no second activity is added.
  const busy = useRef(false);
  const save = async () => {
    // The form is checked before the busy flag is touched. The non-null mark on startTime below
    // relies on this check to refuse a form without a time.
    const error = nodeFormError(fields);
    if (error) return void StrExt.qovToast(error, { isQovTv: true });
    if (busy.current) return;
    busy.current = true;
    try {
      const res = await Api.addPlanNode(planId, fields.nodeName.trim(), fields.nodeLocation.trim(), fields.startTime!, remarkOf(controller));
      if (!DioExt.isSuccess(res)) return void StrExt.qovToast(DioExt.getMsg(res));
      const data = DioExt.getData(res);
      // The pop must come before the push. It hands true to the page that opened this one and
      // removes the form, so going back from the memo page does not return to it. The other way
      // round, the pop would take off the memo page.
      routeStore.navigator.pop(true);
      // The new node itself is passed on when the server returns an object; otherwise the memo
      // page gets just the plan's id.
      RouteExt.push(routeStore.memorandumPage, { args: isJsonObject(data) ? data : { planId } });
    } catch (e) {
      // Not saved: the form stays as it was typed.
      showNetFailure(e, 'addPlanNode');
    } finally {
      // Runs on every way out, including the early return for a refused save, so the user can
      // correct the form and try again.
      busy.current = false;
    }
  };
  return (
    <TravelPageFrame title="Travel Trace" testId="add-footprint-page" action={saveButton(() => void save())}>
      <div style={pageBody}>
        <NodeForm planId={planId} title="Itinerary" editable controller={controller} fields={fields} onFields={setFields} />
      </div>
    </TravelPageFrame>
  );
}

/** What change detection compares, read from the form. */
const formValues = (f: NodeFields, c: MentionController): NodeFormValues => ({ ...f, note: c.labelledText, mentions: c.records.map((r) => ({ userId: r.userId })) });

/**
 * The title takes the free width, which pushes an optional button to the right edge.
 */
function SectionTitle({ asset, title, children }: { asset: string; title: string; children?: ReactNode }): ReactElement {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '24px 0 8px' }}>
      <NodeIcon asset={asset} size={22} />
      <QovTv text={title} style={{ fontSize: 16, fontWeight: 700, flex: 1 }} />
      {children}
    </div>
  );
}

/**
 * The route's node serves as a stopgap until readNode brings the stored one. That read fills the
 * form, unlocks editing and records the baseline for change detection; the memos and the capsule
 * preview follow. Memos and capsules are changed on other pages and reread on return, while the
 * fields above them go out through save.
 */
export function EditTravelFootprintsPage(): ReactElement {
  const arg = argOf(useTheArg<unknown>());
  const close = useClosePage();
  const [node, setNode] = useState<Json>(arg);
  // Both ids come from the node in state, so they follow the server's copy once it has been read.
  // A missing id becomes -1.
  const planId = intOf(node.planId) ?? -1;
  const nodeId = intOf(node.nodeId) ?? -1;
  const [plan, setPlan] = useState<Json>({});
  // Keeps the form locked until the server's node is in, so the permission is not judged on the
  // route's copy and nothing typed early is overwritten by the read.
  const [loadedNode, setLoadedNode] = useState(false);
  const [fields, setFields] = useState<NodeFields>(NO_FIELDS);
  // The form as last read. While it is undefined nothing counts as changed, so Save is not shown
  // before the node has loaded.
  const loaded = useRef<NodeFormValues>(undefined);
  const [memos, setMemos] = useState<Json[]>([]);
  const [capsule, setCapsule] = useState<Json>();
  const [saveTime, setSaveTime] = useState(false);
  const [noteReady, setNoteReady] = useState(false);
  const controller = useMemo(() => new MentionController(), []);
  // The note is held in the controller, outside React state. This counter forces a render whenever
  // the controller reports a change, so that the comparison behind Save is made again while the
  // user types a note.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // On unmount the listener is removed before the controller is disposed, so disposal cannot ask
    // for a redraw.
    const off = controller.listen(redraw);
    return () => {
      off();
      controller.dispose();
    };
  }, [controller]);
  useEffect(() => {
    // Save is offered only from one second after opening.
    const timer = setTimeout(() => setSaveTime(true), 1000);
    return () => clearTimeout(timer);
  }, []);

  const me = myId();
  const isCool = isClosedPlan(plan);
  // Editing is open to the node's owner and to anyone whose permission on the node is 1. A closed
  // plan overrides both in the next line.
  const mayEdit = loadedNode && (intOf(node.permission) === 1 || idText(node.userId) === me);
  const canUpdate = !isCool && mayEdit;
  const changed = loaded.current !== undefined && nodeHasChanges(loaded.current, formValues(fields, controller));

  // The text is set before the labels are applied, since the labels belong to the text just put
  // in. It is used for the route's node and again for the server's.
  const putNote = (n: Json) => {
    const f = nodeFieldsOf(n);
    controller.setText(f.text);
    controller.applyInitial(initialLabels([], f.users));
  };

  // Catches its own failures, so readNode can await it and still go on to the capsule. A refused
  // answer leaves the memos on screen untouched, while a successful answer that is not a list
  // empties them.
  const loadMemos = async () => {
    try {
      const res = await Api.listPlanNodeMemo(planId, nodeId);
      const data = DioExt.getData(res);
      if (DioExt.isSuccess(res)) setMemos(Array.isArray(data) ? data.filter(isJsonObject) : []);
    } catch {
      // The section keeps what it shows.
    }
  };
  // Keeps the first object among the returned rows. A successful answer without one clears the
  // preview, which brings back the add icon.
  const loadCapsule = async () => {
    try {
      const res = await Api.getCapsule(planId, nodeId, 1, 1);
      const rows = DioExt.getRows(res);
      if (DioExt.isSuccess(res)) setCapsule(Array.isArray(rows) ? rows.filter(isJsonObject)[0] : undefined);
    } catch {
      // The preview keeps what it shows.
    }
  };

  // Checked after the awaits in readNode, so that an answer arriving after the page has gone
  // neither closes a page nor shows a message.
  const live = useRef(true);
  const [readFailed, setReadFailed] = useState(false);
  // Plan and node are read in separate try blocks, so a failed plan read does not keep the node
  // from loading. It also serves as the retry of the failure bar, which is why that flag is
  // cleared first.
  const readNode = async () => {
    setReadFailed(false);
    try {
      const p = await Api.getPlan(planId);
      const pd = DioExt.getData(p);
      if (live.current && DioExt.isSuccess(p) && isJsonObject(pd)) setPlan(pd);
    } catch {
      // An unread plan counts as open.
    }
    try {
      const res = await Api.getPlanNode(planId, nodeId);
      const data = DioExt.getData(res);
      if (!live.current) return;
      // A refused node, or an answer that is not an object, leaves nothing to edit, so the page
      // closes with the server's message. A thrown error takes the other path and keeps the page
      // open with the retry bar.
      if (!DioExt.isSuccess(res) || !isJsonObject(data)) {
        close();
        return void StrExt.qovToast(DioExt.getMsg(res));
      }
      const f = nodeFieldsOf(data);
      // The raw value is checked for the start time, not the result of nodeFieldsOf. A node with
      // startTime null therefore gets undefined, and the form shows 'Please select a time' instead
      // of a time nobody chose.
      const start: NodeFields = { nodeName: f.nodeName, nodeLocation: f.nodeLocation, startTime: data.startTime === undefined || data.startTime === null ? undefined : f.startTime };
      setNode(data);
      setLoadedNode(true);
      setFields(start);
      putNote(data);
      // Must follow putNote, because formValues reads the note from the controller; taken earlier,
      // the baseline would hold the old note and the form would look changed at once. It uses
      // start because fields in this closure still has the values from before the read.
      loaded.current = formValues(start, controller);
      // Memos are requested for a real, positive id. With the fallback of -1 this step is skipped.
      if (nodeId > 0) await loadMemos();
    } catch {
      // What the route brought stays on show, marked as possibly out of date.
      if (live.current) setReadFailed(true);
      // Returning here also skips the capsule request.
      return;
    }
    if (live.current) void loadCapsule();
  };

  // The order inside the timer matters: the route's note goes into the controller first, then the
  // note field is allowed to mount, so it appears with its text while readNode is still waiting.
  // Without an object in nodeRemark the field starts empty. The cleanup stops a timer that has not
  // fired and marks later answers as unwanted.
  useEffect(() => {
    live.current = true;
    const timer = setTimeout(() => {
      if (isJsonObject(arg.nodeRemark)) putNote(arg);
      setNoteReady(true);
      void readNode();
    }, 0);
    return () => {
      live.current = false;
      clearTimeout(timer);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- read when the page opens
  }, []);

  // Sends the trimmed fields and the current note, and leaves with true once the server accepts
  // them. The null mark on startTime again leans on nodeFormError.
  const save = async () => {
    const error = nodeFormError(fields);
    if (error) return void StrExt.qovToast(error, { isQovTv: true });
    try {
      const res = await Api.updatePlanNode(nodeId, planId, fields.nodeName.trim(), fields.nodeLocation.trim(), fields.startTime!, remarkOf(controller));
      if (!DioExt.isSuccess(res)) return void StrExt.qovToast(DioExt.getMsg(res));
      routeStore.navigator.pop(true);
    } catch (e) {
      // Not saved: the form stays as it was typed.
      showNetFailure(e, 'updatePlanNode');
    }
  };

  const vibrate = () => void ShakeUtils.shake_rigid();
  // Takes the focus out of a text field before another page opens on top, so typing does not go on
  // into the form underneath.
  const blur = () => (document.activeElement instanceof HTMLElement ? document.activeElement.blur() : undefined);
  // On a closed plan the tap is answered by a vibration alone. The memo page gets the node without
  // a memo added, and the list is reread if it returns an object; plain going back costs no
  // request.
  const addMemo = () => {
    if (isCool) return vibrate();
    blur();
    void RouteExt.pushByReturn(routeStore.memorandumPage, { args: node }).then((saved) => {
      if (isJsonObject(saved)) return loadMemos();
    });
  };
  // Differs from addMemo in two ways: the memo and its parsed id are added to the node's
  // arguments, and the list is reread just when the returned object has isEdit set to true.
  const editMemo = (m: Json) => {
    if (isCool) return vibrate();
    blur();
    void RouteExt.pushByReturn(routeStore.memorandumPage, { args: { ...node, memoId: parseMemoId(m.memoId ?? m.id), memo: m } }).then((saved) => {
      if (isJsonObject(saved) && saved.isEdit === true) return loadMemos();
    });
  };
  // One action with two meanings, chosen by ownership: the memo's owner deletes it, anyone else
  // takes themselves off it with removeMemoUser. An id that is absent and one that cannot be
  // parsed stop here with different messages, before any request is sent.
  const leaveOrDelete = (m: Json) =>
    alert(toTrain('ays'), (yes) => {
      if (!yes) return;
      const raw = m.memoId ?? m.id;
      if (raw === undefined || raw === null) return void StrExt.qovToast('Memo id missing', { isQovTv: true });
      const memoId = parseMemoId(raw);
      if (memoId === undefined) return void StrExt.qovToast('Memo id invalid', { isQovTv: true });
      const mine = idText(m.userId ?? m.user_id) === me;
      const call = mine ? Api.deletePlanNodeMemo(planId, nodeId, memoId) : Api.removeMemoUser(planId, nodeId, memoId, me);
      // On success the row is taken out by object identity, with no new read. The updater form
      // works on the latest list, so another removal that finished meanwhile is kept.
      call
        .then((res) => (DioExt.isSuccess(res) ? setMemos((list) => list.filter((x) => x !== m)) : void StrExt.qovToast(DioExt.getMsg(res))))
        .catch((e: unknown) => showNetFailure(e, 'deletePlanNodeMemo'));
    });

  // The parsed ids come last, so they replace whatever form planId and nodeId have in the node.
  const capsuleArgs = { ...node, planId, nodeId };
  // The preview is reread on any return, whatever the composer hands back.
  const openComposer = () => void RouteExt.pushByReturn(routeStore.travelCapsulePage, { args: capsuleArgs }).then(() => loadCapsule());
  const openList = () => void RouteExt.pushByReturn(routeStore.travelCapsuleDetailPage, { args: capsuleArgs }).then(() => loadCapsule());

  // The grey icon on a closed plan is a hint, not a lock: the button can still be tapped, and
  // addMemo then answers with the vibration.
  const addPicture = (testId: string, onTap: () => void) => (
    <button type="button" data-testid={testId} aria-label={toTrain('Add')} onClick={onTap} style={{ all: 'unset', cursor: 'pointer', display: 'inline-flex' }}>
      <NodeIcon asset="添加旅迹.png" size={24} grey={isCool} />
    </button>
  );

  // Save needs three things at once: the right to update, a difference from the loaded values, and
  // the first second having passed. Undoing an edit by hand makes the difference vanish and the
  // button with it. The capsule box opens its list on closed plans too, while the button that
  // leads to the composer is left out there.
  return (
    <TravelPageFrame title="Edit Travel Trace" testId="edit-footprint-page" action={canUpdate && changed && saveTime ? saveButton(() => void save()) : undefined}>
      {readFailed && <ReadFailedBar testId="footprint-read-failed" onRetry={() => void readNode()} />}
      <div style={pageBody}>
        <NodeForm planId={planId} title="Event" editable={canUpdate} controller={controller} fields={fields} onFields={setFields} counter noteReady={noteReady} />
        <section data-testid="memo-section">
          <SectionTitle asset="备忘录.png" title="Memorandum">
            {memos.length > 0 && addPicture('memo-add', addMemo)}
          </SectionTitle>
          {memos.length === 0 ? (
            <div style={{ height: 120, borderRadius: 12, background: themeVar('fieldColor'), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{addPicture('memo-add', addMemo)}</div>
          ) : (
            <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
              {memos.map((m) => {
                // Decides the label on the swipe action, Delete or Exit, by the same test that
                // leaveOrDelete uses to pick its request. The two must stay in step, or the label
                // would promise something else than what happens.
                const mine = idText(m.userId ?? m.user_id) === me;
                const card = <MemoCard memo={m} onTap={() => editMemo(m)} />;
                const key = idText(m.memoId ?? m.id);
                // On a closed plan the card has no swipe pane, so leaveOrDelete cannot be reached.
                // A tap on the card still arrives at editMemo, which vibrates.
                if (isCool) return <div key={key}>{card}</div>;
                return (
                  <SwipeRow key={key} paneFraction={0.24} style={{ borderRadius: 12 }} actions={[{ key: 'memo', label: mine ? 'Delete' : 'Exit', color: '#FF4D57', testId: 'memo-card-action', onClick: () => leaveOrDelete(m) }]}>
                    {card}
                  </SwipeRow>
                );
              })}
            </div>
          )}
        </section>
        <section data-testid="capsule-section">
          <SectionTitle asset="胶囊.png" title="Travel capsule">
            {capsule && !isCool && addPicture('capsule-section-add', openComposer)}
          </SectionTitle>
          <div data-testid="capsule-section-open" role="button" tabIndex={0} onClick={openList} onKeyDown={(e) => e.key === 'Enter' && openList()} style={{ cursor: 'pointer', borderRadius: 12, background: themeVar('fieldColor'), padding: 16, minHeight: capsule ? undefined : 88, display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: capsule ? 'stretch' : 'center' }}>
            {capsule ? <CapsulePreview capsule={capsule} /> : <NodeIcon asset="添加旅迹.png" size={24} grey={isCool} />}
          </div>
        </section>
      </div>
    </TravelPageFrame>
  );
}

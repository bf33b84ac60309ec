// A plan's activity timeline and the pages that add and edit one activity.
import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { themeVar } from '../../color/theme_store';
import { infoStore } from '../../stores/info';
import { isJsonObject, type Json } from '../../stores/info/records';
import { QovTv, toTrain } from '../../stores/language_manager';
import { RouteExt, routeStore } from '../../stores/route';
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { StrExt } from '../../utils/ExtUtils';
import { alert } from '../../utils/alert';
import { BoolExt } from '../../view/builder/EventBean';
import { getHapticsPlatform } from '../../platform/haptics';
import { DateTimeExt } from '../../utils/ext/DateTimeExt';
import { MentionTextField } from '../../view/MentionTextField';
import { initialLabels, MentionController } from '../../view/mention_controller';
import { useTheArg } from '../AppNavigator';
import { idText, mayEditNode, nodeFieldsOf, nodeFormError } from './capsule_records';
import { parseMemoId } from './memo_logic';
import { isDeletedEntry } from './plan_records';
import { isClosedPlan, isCreator, mayEditContent, intOf, textOf } from './plan_records';
import { cardStyle, TravelPageFrame } from './travel_views';
import { SwipeRow } from './SwipeRow';
import { usePlanMembers } from './use_plan_members';

const myId = (): string => idText(infoStore.userId);
const argOf = (v: unknown): Json => (isJsonObject(v) ? v : {});

const pad = (n: number) => String(n).padStart(2, '0');
/** A local date and time as the picker field holds it. */
export function localInputValue(ms: number | undefined): string {
  if (ms === undefined) return '';
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

const remarkOf = (c: MentionController) => ({
  text: c.labelledText.trim(),
  user: c.records.map((r) => ({ name: textOf(r.nickName) || textOf(r.name) || '', userId: r.userId })),
});

export function TravelFootprintsPage(): ReactElement {
  const arg = argOf(useTheArg<unknown>());
  const planId = intOf(arg.planId) ?? -1;
  const [plan, setPlan] = useState<Json>(arg);
  const [nodes, setNodes] = useState<Json[]>([]);
  const [error, setError] = useState<string>();

  const load = async () => {
    try {
      const [p, list] = await Promise.all([Api.getPlan(planId), Api.listPlanNode(planId)]);
      if (DioExt.isSuccess(p) && isJsonObject(DioExt.getData(p))) setPlan(DioExt.getData(p) as Json);
      if (!DioExt.isSuccess(list)) return setError(DioExt.getMsg(list));
      const data = DioExt.getData(list);
      setError(undefined);
      setNodes(Array.isArray(data) ? data.filter(isJsonObject) : []);
    } catch {
      // The REST client has shown the network message.
    }
  };
  useEffect(() => {
    const timer = setTimeout(() => void load(), 0);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- loaded when the page opens
  }, [planId]);

  const closed = isClosedPlan(plan);
  const canAdd = mayEditContent(plan, myId());
  const mayDelete = (n: Json) => !closed && (idText(n.userId) === myId() || isCreator(plan, myId()));
  const open = (route: string, args: unknown) => void RouteExt.pushByReturn(route, { args }).then(() => load());

  const remove = async (n: Json) => {
    BoolExt.sendLoading(true);
    try {
      const res = await Api.deletePlanNode(planId, intOf(n.nodeId) ?? -1);
      BoolExt.sendLoading(false);
      if (!DioExt.isSuccess(res)) return void StrExt.qovToast(DioExt.getMsg(res));
      void StrExt.qovToast('Activity deleted successfully', { isQovTv: true });
      await load();
    } catch (e) {
      BoolExt.sendLoading(false);
      void StrExt.qovToast('Failed to delete activity', { isQovTv: true });
      console.log('Error deleting activity: ' + String(e));
    }
  };
  const askDelete = (n: Json) =>
    alert(toTrain('Are you sure you want to delete this activity?'), (yes) => yes && void remove(n), { cancel: 'Cancel', submit: 'Delete' });

  return (
    <TravelPageFrame title="Travel Trace" testId="footprints-page">
      {error !== undefined && (
        <div style={cardStyle} data-testid="footprints-error">
          {error}
        </div>
      )}
      {nodes.map((n) => {
        const f = nodeFieldsOf(n);
        const id = idText(n.nodeId);
        const card = (
          <div data-testid="footprint-node" data-node-id={id} style={{ ...cardStyle, ...(mayDelete(n) ? { margin: 0 } : {}), display: 'flex', alignItems: 'center', gap: 8 }}>
            <button type="button" onClick={() => open(routeStore.editTravelFootprintsPage, { ...n, planStatus: plan.planStatus })} style={{ all: 'unset', flex: 1, cursor: 'pointer' }}>
              <div style={{ fontSize: 12, color: themeVar('secondTextColor') }}>{DateTimeExt.formatComment(new Date(f.startTime))}</div>
              <div data-testid="footprint-name" style={{ fontSize: 16, fontWeight: 600 }}>
                {f.nodeName}
              </div>
              <div style={{ fontSize: 13, color: themeVar('secondTextColor') }}>{f.nodeLocation}</div>
            </button>
          </div>
        );
        if (!mayDelete(n)) return <div key={id}>{card}</div>;
        return (
          <SwipeRow key={id} testId={`activity_${id}`} paneFraction={0.5} style={{ margin: cardStyle.margin, borderRadius: 12 }} actions={[{ key: 'delete', label: 'Delete', color: '#FF4D57', testId: 'footprint-delete', onClick: () => askDelete(n) }]}>
            {card}
          </SwipeRow>
        );
      })}
      {canAdd && (
        <button type="button" data-testid="footprint-add" onClick={() => open(routeStore.addTravelFootprintsPage, { planId })} style={{ ...cardStyle, display: 'block', width: 'calc(100% - 32px)', border: `1px dashed ${themeVar('hintTextColor')}`, fontSize: 24, color: '#037AFF' }}>
          +
        </button>
      )}
    </TravelPageFrame>
  );
}

interface NodeFormProps {
  planId: number;
  initial?: Json;
  editable: boolean;
  controller: MentionController;
  onChange: (f: { nodeName: string; nodeLocation: string; startTime?: number }) => void;
}

function NodeForm({ planId, initial, editable, controller, onChange }: NodeFormProps): ReactElement {
  const members = usePlanMembers(planId);
  const start = useMemo(() => (initial ? nodeFieldsOf(initial) : undefined), [initial]);
  const [nodeName, setName] = useState(start?.nodeName ?? '');
  const [nodeLocation, setLocation] = useState(start?.nodeLocation ?? '');
  const [startTime, setTime] = useState<number | undefined>(start?.startTime);
  useEffect(() => {
    onChange({ nodeName, nodeLocation, startTime });
  }, [nodeName, nodeLocation, startTime, onChange]);
  const row = { display: 'flex', flexDirection: 'column' as const, gap: 4, padding: '8px 0' };
  const input = { border: 'none', borderBottom: `1px solid ${themeVar('lineColor')}`, background: 'transparent', fontSize: 15, padding: '6px 0', color: themeVar('textColor') };
  return (
    <div style={cardStyle}>
      <label style={row}>
        <QovTv text="Event" />
        <input data-testid="node-event" disabled={!editable} maxLength={255} value={nodeName} onChange={(e) => setName(e.target.value)} style={input} />
      </label>
      <label style={row}>
        <QovTv text="Location" />
        <input data-testid="node-location" disabled={!editable} maxLength={255} value={nodeLocation} onChange={(e) => setLocation(e.target.value)} style={input} />
      </label>
      <label style={row}>
        <QovTv text="Time" />
        <input
          data-testid="node-time"
          type="datetime-local"
          disabled={!editable}
          value={localInputValue(startTime)}
          onChange={(e) => setTime(e.target.value === '' ? undefined : new Date(e.target.value).getTime())}
          style={input}
        />
      </label>
      <div style={row}>
        <QovTv text="Note" />
        <MentionTextField testId="node-note" editable={editable} controller={controller} candidates={members} maxLength={2000} minLines={2} />
      </div>
    </div>
  );
}

function saveButton(onSave: () => void): ReactElement {
  return (
    <button type="button" data-testid="node-save" onClick={onSave} style={{ background: 'none', border: 'none', color: '#037AFF', fontSize: 16 }}>
      <QovTv text="Save" />
    </button>
  );
}

export function AddTravelFootprintsPage(): ReactElement {
  const planId = intOf(argOf(useTheArg<unknown>()).planId) ?? -1;
  const controller = useMemo(() => new MentionController(), []);
  const form = useRef<{ nodeName: string; nodeLocation: string; startTime?: number }>({ nodeName: '', nodeLocation: '' });
  const busy = useRef(false);
  const save = async () => {
    const f = form.current;
    const error = nodeFormError(f);
    if (error) return void StrExt.qovToast(error, { isQovTv: true });
    if (busy.current) return;
    busy.current = true;
    try {
      const res = await Api.addPlanNode(planId, f.nodeName.trim(), f.nodeLocation.trim(), f.startTime!, remarkOf(controller));
      if (!DioExt.isSuccess(res)) return void StrExt.qovToast(DioExt.getMsg(res));
      const data = DioExt.getData(res);
      routeStore.navigator.pop(true);
      RouteExt.push(routeStore.memorandumPage, { args: isJsonObject(data) ? data : { planId } });
    } catch {
      // The REST client has shown the network message.
    } finally {
      busy.current = false;
    }
  };
  return (
    <TravelPageFrame title="Add activity" testId="add-footprint-page" action={saveButton(() => void save())}>
      <NodeForm planId={planId} editable controller={controller} onChange={(f) => (form.current = f)} />
    </TravelPageFrame>
  );
}

export function EditTravelFootprintsPage(): ReactElement {
  const arg = argOf(useTheArg<unknown>());
  const planId = intOf(arg.planId) ?? -1;
  const nodeId = intOf(arg.nodeId) ?? -1;
  const [node, setNode] = useState<Json>();
  const [changed, setChanged] = useState(false);
  const [capsule, setCapsule] = useState<Json>();
  const controller = useMemo(() => new MentionController(), []);
  const form = useRef<{ nodeName: string; nodeLocation: string; startTime?: number }>({ nodeName: '', nodeLocation: '' });
  const first = useRef('');
  const closed = intOf(arg.planStatus) === -1;

  const [memos, setMemos] = useState<Json[]>([]);
  const loadMemos = async () => {
    try {
      const res = await Api.listPlanNodeMemo(planId, nodeId);
      const data = DioExt.getData(res);
      if (DioExt.isSuccess(res)) setMemos(Array.isArray(data) ? data.filter(isJsonObject) : []);
    } catch {
      // The section stays as it is.
    }
  };
  const vibrate = () => void getHapticsPlatform().feedback('vibrate');
  const openMemo = (extra: Json) => {
    if (closed) return vibrate();
    void RouteExt.pushByReturn(routeStore.memorandumPage, { args: { ...(node ?? arg), planId, nodeId, ...extra } }).then(() => loadMemos());
  };
  const leaveOrDelete = (m: Json) =>
    alert(toTrain('ays'), (yes) => {
      if (!yes) return;
      const raw = m.memoId ?? m.id;
      if (raw === undefined || raw === null) return void StrExt.qovToast('Memo id missing', { isQovTv: true });
      const memoId = parseMemoId(raw);
      if (memoId === undefined) return void StrExt.qovToast('Memo id invalid', { isQovTv: true });
      const mine = idText(m.userId ?? m.user_id) === myId();
      const call = mine ? Api.deletePlanNodeMemo(planId, nodeId, memoId) : Api.removeMemoUser(planId, nodeId, memoId, myId());
      call
        .then((res) => (DioExt.isSuccess(res) ? setMemos((list) => list.filter((x) => x !== m)) : void StrExt.qovToast(DioExt.getMsg(res))))
        .catch(() => undefined);
    });

  const loadCapsule = async () => {
    try {
      const res = await Api.getCapsule(planId, nodeId, 1, 1);
      const rows = DioExt.getRows(res);
      setCapsule(DioExt.isSuccess(res) && Array.isArray(rows) ? rows.filter(isJsonObject)[0] : undefined);
    } catch {
      // The section stays as it is.
    }
  };
  useEffect(() => {
    let live = true;
    Api.getPlanNode(planId, nodeId)
      .then((res) => {
        const data = DioExt.getData(res);
        if (!live) return;
        if (!DioExt.isSuccess(res) || !isJsonObject(data)) return void StrExt.qovToast(DioExt.getMsg(res));
        const f = nodeFieldsOf(data);
        controller.setText(f.text);
        controller.applyInitial(initialLabels([], f.users));
        setNode(data);
      })
      .catch(() => undefined);
    void loadCapsule();
    void loadMemos();
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- read when the page opens
  }, [planId, nodeId]);

  const editable = node !== undefined && mayEditNode(node, closed, myId());
  const snapshot = () => JSON.stringify([form.current, controller.labelledText]);
  useEffect(() => {
    if (!node) return;
    // The first second holds the loaded values; changes count only after it.
    const t0 = setTimeout(() => (first.current = snapshot()), 0);
    const timer = setInterval(() => first.current !== '' && setChanged(snapshot() !== first.current), 1000);
    return () => {
      clearTimeout(t0);
      clearInterval(timer);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one watch per loaded node
  }, [node]);

  const save = async () => {
    const f = form.current;
    const error = nodeFormError(f);
    if (error) return void StrExt.qovToast(error, { isQovTv: true });
    try {
      const res = await Api.updatePlanNode(nodeId, planId, f.nodeName.trim(), f.nodeLocation.trim(), f.startTime!, remarkOf(controller));
      if (!DioExt.isSuccess(res)) return void StrExt.qovToast(DioExt.getMsg(res));
      first.current = snapshot();
      setChanged(false);
    } catch {
      // The REST client has shown the network message.
    }
  };

  const capsuleArgs = { ...(node ?? arg), planId, nodeId, planStatus: arg.planStatus };
  return (
    <TravelPageFrame title="Travel Trace" testId="edit-footprint-page" action={editable && changed ? saveButton(() => void save()) : undefined}>
      {node && <NodeForm planId={planId} initial={node} editable={editable} controller={controller} onChange={(f) => (form.current = f)} />}
      <div style={cardStyle} data-testid="memo-section">
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <QovTv text="Memo" style={{ fontWeight: 600, flex: 1 }} />
          <button type="button" data-testid="memo-add" onClick={() => openMemo({})} style={{ background: 'none', border: 'none', color: '#037AFF', fontSize: 20 }}>
            +
          </button>
        </div>
        {memos.map((m) => {
          const gone = isDeletedEntry(m);
          const mine = idText(m.userId ?? m.user_id) === myId();
          const card = (
            <div data-testid="memo-card" style={{ display: 'flex', alignItems: 'center', padding: '6px 0', borderTop: `1px solid ${themeVar('lineColor')}`, background: themeVar('fieldColor') }}>
              <button type="button" disabled={gone} onClick={() => openMemo({ memoId: parseMemoId(m.memoId ?? m.id), memo: m })} style={{ all: 'unset', flex: 1, cursor: 'pointer' }}>
                {textOf(m.icon) ? `${textOf(m.icon)} ` : ''}
                {textOf(m.memoName) ?? toTrain('Untitled')}
                <span style={{ marginLeft: 8, fontSize: 12, color: themeVar('secondTextColor') }}>{gone ? toTrain('User Logged Out') : (textOf(m.nickName) ?? '--')}</span>
              </button>
            </div>
          );
          const key = idText(m.memoId ?? m.id);
          if (closed) return <div key={key}>{card}</div>;
          return (
            <SwipeRow key={key} paneFraction={0.24} actions={[{ key: 'memo', label: mine ? 'Delete' : 'Exit', color: '#FF4D57', testId: 'memo-card-action', onClick: () => leaveOrDelete(m) }]}>
              {card}
            </SwipeRow>
          );
        })}
      </div>
      <div style={cardStyle} data-testid="capsule-section">
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <QovTv text="Travel capsule" style={{ fontWeight: 600, flex: 1 }} />
          <button type="button" data-testid="capsule-section-open" onClick={() => void RouteExt.pushByReturn(routeStore.travelCapsuleDetailPage, { args: capsuleArgs }).then(() => loadCapsule())} style={{ background: 'none', border: 'none', color: '#037AFF' }}>
            <QovTv text="View all" />
          </button>
        </div>
        {capsule ? (
          <div data-testid="capsule-newest" style={{ marginTop: 6 }}>
            {textOf(isJsonObject(capsule.content) ? capsule.content.text : '') ?? ''}
          </div>
        ) : (
          <QovTv text="No capsules yet" style={{ color: themeVar('secondTextColor'), fontSize: 13 }} />
        )}
      </div>
    </TravelPageFrame>
  );
}

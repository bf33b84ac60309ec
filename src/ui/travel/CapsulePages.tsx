// Travel capsules: the composer, the list of a node's capsules and the page of
// one capsule, each card with its likes and its paged two-level comment thread.
import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { themeVar } from '../../color/theme_store';
import { infoStore } from '../../stores/info';
import { isJsonObject, type Json } from '../../stores/info/records';
import { QovTv } from '../../stores/language_manager';
import { RouteExt, routeStore } from '../../stores/route';
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { StrExt } from '../../utils/ExtUtils';
import { compressPng } from '../../utils/ImageCompress';
import { FileExt } from '../../utils/ext/FileExt';
import { DateTimeExt } from '../../utils/ext/DateTimeExt';
import { ActionMenu, DeleteConfirmOverlay } from '../../view/DeleteConfirmOverlay';
import { MentionTextField } from '../../view/MentionTextField';
import { MentionController } from '../../view/mention_controller';
import { AutoPlayVideoWidget } from '../../view/video/AutoPlayVideoWidget';
import { useTheArg } from '../AppNavigator';
import {
  avatarUrl,
  commentText,
  emptyThread,
  idText,
  isLiked,
  likeCountOf,
  mayRequest,
  mediaOf,
  pageArrived,
  pageFailed,
  startLoading,
  takePicked,
  MAX_PICTURES,
  totalComments,
  updatedCapsule,
  type ThreadPage,
} from './capsule_records';
import { intOf, textOf } from './plan_records';
import { cardStyle, TravelPageFrame } from './travel_views';
import { usePlanMembers } from './use_plan_members';
import { showNetFailure } from '../login/account_kit';

const CAPSULE_PAGE = 5;
const argOf = (v: unknown): Json => (isJsonObject(v) ? v : {});
const myId = (): string => idText(infoStore.userId);
const mentionOut = (c: MentionController) => ({
  text: c.labelledText,
  user: c.records.map((r) => ({ name: textOf(r.nickName) || textOf(r.name) || '', userId: r.userId })),
});

interface ReplyTarget {
  momentId: string;
  replyCid?: string;
  topCid?: string;
  nickname?: string;
}

/** Threads keyed by capsule id (top level) and by top-level cid (replies). */
function useThreads() {
  const [tops, setTops] = useState<Map<string, ThreadPage>>(new Map());
  const [replies, setReplies] = useState<Map<string, ThreadPage>>(new Map());
  const live = useRef({ tops, replies });
  live.current = { tops, replies };

  const load = async (which: 'tops' | 'replies', key: string, momentId: string, topCid: string, forced: boolean, reset: boolean) => {
    const set = which === 'tops' ? setTops : setReplies;
    const before = live.current[which].get(key) ?? emptyThread();
    const base = reset ? { ...emptyThread(), rows: before.rows } : before;
    if (!mayRequest(base, Date.now(), forced || reset)) return;
    const pageNum = reset ? 1 : base.page + 1;
    const update = (t: ThreadPage) => set((m) => new Map(m).set(key, t));
    update(startLoading(base));
    live.current[which] = new Map(live.current[which]).set(key, startLoading(base));
    try {
      const res = await Api.getCapsuleComment(momentId, topCid, pageNum);
      const rows = DioExt.getRows(res);
      if (DioExt.isSuccess(res) && Array.isArray(rows)) update(pageArrived(base, pageNum, rows.filter(isJsonObject)));
      else update(pageFailed(base, DioExt.getMsg(res), Date.now()));
    } catch {
      // The REST client has shown the network message; the wait applies all the same.
      update(pageFailed(base, '', Date.now()));
    }
  };
  return {
    tops,
    replies,
    loadTop: (momentId: string, forced = false, reset = false) => load('tops', momentId, momentId, '0', forced, reset),
    loadReplies: (cid: string, momentId: string, forced = false, reset = false) => load('replies', cid, momentId, cid, forced, reset),
    forget: (momentId: string) => setTops((m) => new Map(m).set(momentId, emptyThread())),
  };
}

function Avatar({ url, name }: { url?: string; name: string }): ReactElement {
  const box = { width: 32, height: 32, borderRadius: 16, flex: 'none' as const, background: '#BEDCFF', color: '#037AFF', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 14 };
  return url ? <img src={url} alt="" style={{ ...box, objectFit: 'cover' }} /> : <div style={box}>{(name.charAt(0) || '?').toUpperCase()}</div>;
}

function ThreadMore({ t, onMore, testId }: { t: ThreadPage; onMore: () => void; testId: string }): ReactElement | null {
  if (t.loading) return <QovTv text="Loading..." style={{ fontSize: 12, color: themeVar('secondTextColor') }} />;
  if (t.error !== undefined)
    return (
      <button type="button" data-testid={`${testId}-retry`} onClick={onMore} style={{ background: 'none', border: 'none', color: '#037AFF', fontSize: 12, padding: 0 }}>
        <QovTv text="Retry" />
      </button>
    );
  if (!t.hasMore) return null;
  return (
    <button type="button" data-testid={`${testId}-more`} onClick={onMore} style={{ background: 'none', border: 'none', color: '#037AFF', fontSize: 12, padding: 0 }}>
      <QovTv text="More comments" />
    </button>
  );
}

interface FeedState {
  liked: (c: Json) => boolean;
  likes: (c: Json) => number;
  total: (c: Json) => number;
}

interface FeedProps {
  planId: number;
  capsules: Json[];
  setCapsules: (f: (list: Json[]) => Json[]) => void;
  onOpen?: (c: Json) => void;
  /** Tells the host the like state and comment totals it holds. */
  onState?: (s: FeedState) => void;
}

/** The capsule cards of a page, their threads and the one input bar and overlays the page has. */
function CapsuleFeed({ planId, capsules, setCapsules, onOpen, onState }: FeedProps): ReactElement {
  const members = usePlanMembers(planId);
  const threads = useThreads();
  const [liked, setLiked] = useState<Map<string, boolean>>(new Map());
  const [likes, setLikes] = useState<Map<string, number>>(new Map());
  const liking = useRef(new Set<string>());
  const [target, setTarget] = useState<ReplyTarget>();
  const controller = useMemo(() => new MentionController(), []);
  const [inputKey, setInputKey] = useState(0);
  const [menu, setMenu] = useState<{ anchor: DOMRect; cid: string; momentId: string; topCid?: string }>();
  const [confirm, setConfirm] = useState<{ kind: 'capsule'; id: string } | { kind: 'comment'; cid: string; momentId: string; topCid?: string }>();
  const [viewer, setViewer] = useState<string>();

  const seen = useRef(new Set<string>());
  useEffect(() => {
    for (const c of capsules) {
      const id = idText(c.id);
      if (id === '' || seen.current.has(id)) continue;
      seen.current.add(id);
      void threads.loadTop(id, true);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps -- each capsule's first page once
  }, [capsules]);

  const likedOf = (c: Json) => liked.get(idText(c.id)) ?? isLiked(c);
  const likesOf = (c: Json) => likes.get(idText(c.id)) ?? likeCountOf(c);
  const replyRows = useMemo(() => new Map([...threads.replies].map(([k, v]) => [k, v.rows])), [threads.replies]);
  const totalOf = (c: Json) => totalComments(c, threads.tops.get(idText(c.id))?.rows, replyRows);
  useEffect(() => {
    onState?.({ liked: (c) => likedOf(c), likes: (c) => likesOf(c), total: totalOf });
  });

  const like = async (c: Json) => {
    const id = idText(c.id);
    if (liking.current.has(id)) return;
    liking.current.add(id);
    const next = !likedOf(c);
    try {
      const res = await Api.likeMoment(intOf(c.id) ?? 0, planId, next ? 1 : 0);
      if (!DioExt.isSuccess(res)) return void StrExt.qovToast(DioExt.getMsg(res));
      setLiked((m) => new Map(m).set(id, next));
      setLikes((m) => new Map(m).set(id, Math.max(0, likesOf(c) + (next ? 1 : -1))));
    } catch (e) {
      showNetFailure(e, 'likeMoment');
    } finally {
      liking.current.delete(id);
    }
  };

  const send = async () => {
    if (!target || controller.labelledText.trim() === '') return;
    try {
      const res = await Api.addComment(planId, target.momentId, mentionOut(controller), target.replyCid);
      if (!DioExt.isSuccess(res)) return void StrExt.qovToast(DioExt.getMsg(res));
      const t = target;
      setTarget(undefined);
      controller.setText('');
      setInputKey((k) => k + 1);
      if (t.replyCid === undefined) await threads.loadTop(t.momentId, true, true);
      else {
        const top = t.topCid ?? t.replyCid;
        await Promise.all([threads.loadReplies(top, t.momentId, true, true), threads.loadTop(t.momentId, true, true)]);
      }
    } catch (e) {
      // Not sent: the comment stays in the field.
      showNetFailure(e, 'addComment');
    }
  };

  const confirmed = async () => {
    const c = confirm;
    setConfirm(undefined);
    if (!c) return;
    try {
      if (c.kind === 'capsule') {
        const res = await Api.deleteCapsule(planId, c.id);
        if (!DioExt.isSuccess(res)) return void StrExt.qovToast(DioExt.getMsg(res));
        setCapsules((list) => list.filter((x) => idText(x.id) !== c.id));
      } else {
        const res = await Api.deleteComment(intOf(c.cid) ?? 0);
        if (!DioExt.isSuccess(res)) return void StrExt.qovToast(DioExt.getMsg(res));
        if (c.topCid) await threads.loadReplies(c.topCid, c.momentId, true, true);
        await threads.loadTop(c.momentId, true, true);
      }
    } catch (e) {
      showNetFailure(e, c.kind === 'capsule' ? 'deleteCapsule' : 'deleteComment');
    }
  };

  const pressTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const pressHandlers = (row: Json, momentId: string, topCid?: string) => {
    const own = idText(row.userId) === myId();
    const cancel = () => clearTimeout(pressTimer.current);
    return {
      onPointerDown: (e: React.PointerEvent<HTMLElement>) => {
        if (!own) return;
        const rect = e.currentTarget.getBoundingClientRect();
        pressTimer.current = setTimeout(() => setMenu({ anchor: rect, cid: idText(row.cid), momentId, topCid }), 500);
      },
      onPointerUp: cancel,
      onPointerLeave: cancel,
    };
  };

  const commentRow = (row: Json, momentId: string, topCid?: string): ReactElement => {
    const cid = idText(row.cid);
    const name = textOf(row.nickname) ?? '';
    return (
      <div key={cid} data-testid={topCid ? 'reply' : 'comment'} style={{ display: 'flex', gap: 8, padding: '6px 0' }}>
        <Avatar url={avatarUrl(row.avatar)} name={name} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 12, color: themeVar('secondTextColor') }}>
            {name}
            {topCid && textOf(row.replyNickname) ? ` ▸ ${textOf(row.replyNickname)}` : ''} · {DateTimeExt.formatComment(new Date(intOf(row.createTime) ?? 0))}
          </div>
          <div
            data-testid="comment-text"
            {...pressHandlers(row, momentId, topCid)}
            onClick={() => setTarget({ momentId, replyCid: cid, topCid, nickname: name })}
            style={{ fontSize: 14, cursor: 'pointer', userSelect: 'none', whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}
          >
            {commentText(row)}
          </div>
          {!topCid && repliesOf(cid, momentId, intOf(row.commentNum) ?? 0)}
        </div>
      </div>
    );
  };

  const repliesOf = (cid: string, momentId: string, count: number): ReactElement | null => {
    const t = threads.replies.get(cid);
    if (!t && count === 0) return null;
    if (!t)
      return (
        <button type="button" data-testid="replies-open" onClick={() => void threads.loadReplies(cid, momentId, true)} style={{ background: 'none', border: 'none', color: '#037AFF', fontSize: 12, padding: 0 }}>
          <QovTv text="View replies" /> ({count})
        </button>
      );
    return (
      <div style={{ paddingLeft: 8 }}>
        {t.rows.map((r) => commentRow(r, momentId, cid))}
        <ThreadMore t={t} testId="replies" onMore={() => void threads.loadReplies(cid, momentId)} />
      </div>
    );
  };

  return (
    <>
      {capsules.map((c) => {
        const id = idText(c.id);
        const media = mediaOf(c);
        const t = threads.tops.get(id) ?? emptyThread();
        const name = textOf(c.nickname) ?? '';
        return (
          <div key={id} data-testid="capsule-card" data-capsule-id={id} style={cardStyle}>
            <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
              <Avatar url={avatarUrl(c.avatar)} name={name} />
              <div style={{ flex: 1 }}>
                <div style={{ fontWeight: 600 }}>{name}</div>
                <div style={{ fontSize: 12, color: themeVar('secondTextColor') }}>{DateTimeExt.formatComment(new Date(intOf(c.createTime) ?? 0))}</div>
              </div>
              {idText(c.userId) === myId() && (
                <button type="button" data-testid="capsule-delete" onClick={() => setConfirm({ kind: 'capsule', id })} style={{ background: 'none', border: 'none', color: '#FF4D57' }}>
                  <QovTv text="Delete" />
                </button>
              )}
            </div>
            <div data-testid="capsule-text" onClick={() => onOpen?.(c)} style={{ margin: '8px 0', whiteSpace: 'pre-wrap', cursor: onOpen ? 'pointer' : undefined }}>
              {textOf(isJsonObject(c.content) ? c.content.text : undefined) ?? ''}
            </div>
            <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 4 }}>
              {media.map((m, i) =>
                m.fileType === 2 ? (
                  <div key={i} style={{ gridColumn: 'span 3' }}>
                    <AutoPlayVideoWidget url={m.file} width={300} height={200} />
                  </div>
                ) : (
                  <img key={i} data-testid="capsule-picture" src={m.file} alt="" onClick={() => setViewer(m.file)} style={{ width: '100%', aspectRatio: '1', objectFit: 'cover', borderRadius: 6 }} />
                ),
              )}
            </div>
            <div style={{ display: 'flex', gap: 16, marginTop: 8 }}>
              <button type="button" data-testid="capsule-like" data-liked={likedOf(c) ? '1' : '0'} onClick={() => void like(c)} style={{ background: 'none', border: 'none', color: likedOf(c) ? '#FF4D57' : themeVar('secondTextColor') }}>
                {likedOf(c) ? '♥' : '♡'} <span data-testid="capsule-like-count">{likesOf(c)}</span>
              </button>
              <button type="button" data-testid="capsule-comment" onClick={() => setTarget({ momentId: id })} style={{ background: 'none', border: 'none', color: themeVar('secondTextColor') }}>
                💬 <span data-testid="capsule-comment-count">{totalOf(c)}</span>
              </button>
            </div>
            <div data-testid="comment-section">
              {t.rows.map((r) => commentRow(r, id))}
              <ThreadMore t={t} testId="comments" onMore={() => void threads.loadTop(id)} />
            </div>
          </div>
        );
      })}
      {target && (
        <div data-testid="comment-bar" style={{ position: 'fixed', left: 0, right: 0, bottom: 0, zIndex: 1000, background: themeVar('fieldColor'), padding: 8, boxShadow: '0 -1px 4px rgba(0,0,0,0.1)' }}>
          {target.nickname && (
            <div style={{ fontSize: 12, color: themeVar('secondTextColor') }}>
              <QovTv text="Reply" /> {target.nickname}
            </div>
          )}
          <div style={{ display: 'flex', gap: 8, alignItems: 'flex-end' }}>
            <div style={{ flex: 1 }}>
              <MentionTextField key={inputKey} testId="comment-input" editable controller={controller} candidates={members} maxLength={2000} />
            </div>
            <button type="button" data-testid="comment-send" onClick={() => void send()} style={{ background: '#037AFF', color: '#fff', border: 'none', borderRadius: 6, padding: '6px 12px' }}>
              <QovTv text="Send" />
            </button>
            <button type="button" onClick={() => setTarget(undefined)} style={{ background: 'none', border: 'none' }}>
              ✕
            </button>
          </div>
        </div>
      )}
      {menu && (
        <ActionMenu
          anchor={menu.anchor}
          label="Delete"
          onClose={() => setMenu(undefined)}
          onPick={() => {
            setMenu(undefined);
            setConfirm({ kind: 'comment', cid: menu.cid, momentId: menu.momentId, topCid: menu.topCid });
          }}
        />
      )}
      {confirm && <DeleteConfirmOverlay onCancel={() => setConfirm(undefined)} onConfirm={() => void confirmed()} />}
      {viewer && (
        <div data-testid="image-viewer" onClick={() => setViewer(undefined)} style={{ position: 'fixed', inset: 0, zIndex: 1300, background: '#000', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <img src={viewer} alt="" style={{ maxWidth: '100%', maxHeight: '100%' }} />
        </div>
      )}
    </>
  );
}

/** The capsules of a node (node 0: of the whole plan), five a page. */
export function TravelCapsuleDetailPage(): ReactElement {
  const arg = argOf(useTheArg<unknown>());
  const planId = intOf(arg.planId) ?? -1;
  const nodeId = intOf(arg.nodeId) ?? 0;
  const closed = intOf(arg.planStatus) === -1;
  const [capsules, setCapsules] = useState<Json[]>([]);
  const [hasMore, setHasMore] = useState(false);
  const pageNum = useRef(1);
  const [feedKey, setFeedKey] = useState(0);

  const load = async (first: boolean) => {
    const n = first ? 1 : pageNum.current + 1;
    try {
      const res = await Api.getCapsule(planId, nodeId, CAPSULE_PAGE, n);
      const rows = DioExt.getRows(res);
      if (!DioExt.isSuccess(res) || !Array.isArray(rows)) return void StrExt.qovToast(DioExt.getMsg(res));
      const list = rows.filter(isJsonObject);
      pageNum.current = n;
      setHasMore(list.length === CAPSULE_PAGE);
      setCapsules((old) => (first ? list : [...old, ...list]));
      if (first) setFeedKey((k) => k + 1);
    } catch {
      // The REST client has shown the network message.
    }
  };
  useEffect(() => {
    const timer = setTimeout(() => void load(true), 0);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- loaded when the page opens
  }, [planId, nodeId]);

  // The single page hands back its copy; without one (a system back) the list is read again.
  const returned = (back: unknown) => {
    if (!isJsonObject(back) || back.id === undefined) return void load(true);
    setCapsules((list) => list.map((c) => (idText(c.id) === idText(back.id) ? back : c)));
    setFeedKey((k) => k + 1);
  };

  const add = (
    <button type="button" data-testid="capsule-add" onClick={() => void RouteExt.pushByReturn(routeStore.travelCapsulePage, { args: arg }).then((saved) => saved && load(true))} style={{ background: 'none', border: 'none', color: '#037AFF', fontSize: 24 }}>
      +
    </button>
  );
  return (
    <TravelPageFrame title="Travel capsule" testId="capsule-list-page" action={closed ? undefined : add}>
      <CapsuleFeed
        key={feedKey}
        planId={planId}
        capsules={capsules}
        setCapsules={setCapsules}
        onOpen={(c) => void RouteExt.pushByReturn(routeStore.loneyTravelCapsulePage, { args: { ...c, planId } }).then((back) => returned(back))}
      />
      {hasMore && (
        <button type="button" data-testid="capsules-more" onClick={() => void load(false)} style={{ ...cardStyle, display: 'block', width: 'calc(100% - 32px)', border: 'none', color: '#037AFF' }}>
          <QovTv text="More" />
        </button>
      )}
      {capsules.length === 0 && <QovTv text="No capsules yet" style={{ display: 'block', textAlign: 'center', marginTop: 40, color: themeVar('secondTextColor') }} />}
      <div style={{ height: 80 }} />
    </TravelPageFrame>
  );
}

/** One capsule, read afresh by its id. */
export function LoneyTravelCapsulePage(): ReactElement {
  const arg = argOf(useTheArg<unknown>());
  const planId = intOf(arg.planId) ?? -1;
  const id = idText(arg.id);
  const [capsules, setCapsules] = useState<Json[]>([]);
  const state = useRef<FeedState>(undefined);
  const back = () => {
    const c = capsules[0];
    const s = state.current;
    routeStore.navigator.pop(c && s ? updatedCapsule(c, s.liked(c), s.likes(c), s.total(c)) : undefined);
  };
  useEffect(() => {
    let live = true;
    Api.getCapsuleById(planId, id)
      .then((res) => {
        const data = DioExt.getData(res);
        if (!live) return;
        if (DioExt.isSuccess(res) && isJsonObject(data)) setCapsules([data]);
        else void StrExt.qovToast(DioExt.getMsg(res));
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [planId, id]);
  return (
    <TravelPageFrame title="Travel capsule" testId="capsule-page" onBack={back}>
      <CapsuleFeed planId={planId} capsules={capsules} setCapsules={setCapsules} onState={(s) => (state.current = s)} />
      <div style={{ height: 80 }} />
    </TravelPageFrame>
  );
}

interface PickedMedia {
  key: string;
  fileType: 1 | 2;
  preview: string;
  url?: string;
  /** From the pick until the upload has been answered. */
  loading: boolean;
  /** Whole percent of the file sent; none while it waits or is compressed. */
  sent?: number;
}

/** A thin ring over a loading tile: filled to the share sent, spinning until the upload starts. */
function UploadRing({ sent }: { sent?: number }): ReactElement {
  const r = 16;
  const c = 2 * Math.PI * r;
  const known = sent !== undefined;
  return (
    <div
      data-testid="media-progress"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={known ? sent : undefined}
      style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'rgba(0,0,0,0.3)', borderRadius: 6 }}
    >
      <svg width={40} height={40} viewBox="0 0 40 40" aria-hidden="true" style={known ? undefined : { animation: 'capsule-spin 1s linear infinite' }}>
        {!known && <style>{'@keyframes capsule-spin{to{transform:rotate(360deg)}}'}</style>}
        <circle cx={20} cy={20} r={r} fill="none" stroke="rgba(255,255,255,0.35)" strokeWidth={2} />
        <circle cx={20} cy={20} r={r} fill="none" stroke="#fff" strokeWidth={2} strokeLinecap="round" strokeDasharray={`${(c * (known ? sent : 25)) / 100} ${c}`} transform="rotate(-90 20 20)" />
      </svg>
      {known && <span style={{ position: 'absolute', color: '#fff', fontSize: 10 }}>{sent}%</span>}
    </div>
  );
}

/** The composer: a text with mentions and up to nine pictures or one video, each uploaded as picked. */
export function TravelCapsulePage(): ReactElement {
  const arg = argOf(useTheArg<unknown>());
  const planId = intOf(arg.planId) ?? -1;
  const nodeId = intOf(arg.nodeId) ?? 0;
  const members = usePlanMembers(planId);
  const controller = useMemo(() => new MentionController(), []);
  const [media, setMedia] = useState<PickedMedia[]>([]);
  const input = useRef<HTMLInputElement>(null);
  const saving = useRef(false);

  const upload = async (m: PickedMedia, file: File) => {
    try {
      const blob = m.fileType === 1 ? await compressPng(file) : await FileExt.compressVideoToTargetSize(file, infoStore.maxFileLen);
      const res = await Api.uploadFile(blob, file.name, (share) => {
        const sent = Math.floor(share * 100);
        setMedia((list) => (list.some((x) => x.key === m.key && x.sent !== sent) ? list.map((x) => (x.key === m.key ? { ...x, sent } : x)) : list));
      });
      const data = DioExt.getData(res);
      if (!DioExt.isSuccess(res)) {
        setMedia((list) => list.filter((x) => x.key !== m.key));
        return void StrExt.qovToast(DioExt.getMsg(res));
      }
      // An answer without an address keeps its tile but is left out of the post.
      const url = isJsonObject(data) ? textOf(data.url) : undefined;
      setMedia((list) => list.map((x) => (x.key === m.key ? { ...x, url, loading: false } : x)));
    } catch (e) {
      console.log(`Upload ${m.fileType === 1 ? 'image' : 'video'} error: ${String(e)}`);
      setMedia((list) => list.filter((x) => x.key !== m.key));
      if (m.fileType === 1) void StrExt.qovToast('Failed to upload image');
      else void StrExt.qovToast('网络异常，请检查连接', { isQovTv: true });
    }
  };

  const picked = (files: FileList | null) => {
    if (!files) return;
    const chosen = takePicked([...files], media);
    const items: PickedMedia[] = chosen.map((f) => ({ key: crypto.randomUUID(), fileType: f.type.startsWith('video/') ? 2 : 1, preview: URL.createObjectURL(f), loading: true }));
    setMedia((list) => [...list, ...items]);
    // The files of one pick go up one after another, in picking order.
    void (async () => {
      for (const [i, m] of items.entries()) await upload(m, chosen[i]);
    })();
    if (input.current) input.current.value = '';
  };

  const save = async () => {
    if (media.some((m) => m.loading)) return void StrExt.qovToast('Please wait for media to finish uploading', { isQovTv: true });
    const uploaded = media.filter((m) => m.url !== undefined);
    // The text goes as typed: only a text with nothing in it at all counts as empty.
    if (controller.labelledText === '' && uploaded.length === 0) return void StrExt.qovToast('Please enter content or upload media');
    if (saving.current) return;
    saving.current = true;
    try {
      const file = JSON.stringify(uploaded.map((m) => ({ file: m.url, fileType: m.fileType })));
      const res = await Api.addCapsule(planId, nodeId, mentionOut(controller), file);
      if (!DioExt.isSuccess(res)) return void StrExt.qovToast(DioExt.getMsg(res));
      routeStore.navigator.pop(true);
    } catch (e) {
      // Not posted: the text and pictures stay for another try.
      showNetFailure(e, 'addCapsule');
    } finally {
      saving.current = false;
    }
  };

  const hasVideo = media.some((m) => m.fileType === 2);
  return (
    <TravelPageFrame
      title="Travel capsule"
      testId="capsule-composer"
      action={
        <button type="button" data-testid="capsule-save" onClick={() => void save()} style={{ background: 'none', border: 'none', color: '#037AFF', fontSize: 16 }}>
          <QovTv text="Save" />
        </button>
      }
    >
      <div style={cardStyle}>
        <MentionTextField testId="capsule-input" editable controller={controller} candidates={members} maxLength={255} minLines={4} maxLines={10} hint="Please enter content or @" />
        <QovTv text={hasVideo ? 'Upload Video (1 video only)' : 'Upload Pictures (Max of 9)'} style={{ display: 'block', marginTop: 12, fontSize: 14, fontWeight: 600 }} />
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 6, marginTop: 8 }}>
          {media.map((m) => (
            <div key={m.key} data-testid="media-tile" data-uploaded={m.url ? '1' : '0'} style={{ position: 'relative', aspectRatio: '1' }}>
              {m.fileType === 1 ? <img src={m.url ?? m.preview} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: 6 }} /> : <video src={m.preview} muted style={{ width: '100%', height: '100%', objectFit: 'cover' }} />}
              {!m.loading ? (
                <button type="button" data-testid="media-remove" onClick={() => setMedia((list) => list.filter((x) => x.key !== m.key))} style={{ position: 'absolute', top: 2, right: 2, border: 'none', borderRadius: 10, background: 'rgba(0,0,0,0.5)', color: '#fff' }}>
                  ✕
                </button>
              ) : (
                <UploadRing sent={m.sent} />
              )}
            </div>
          ))}
          {!hasVideo && media.length < MAX_PICTURES && (
            <button type="button" data-testid="media-add" onClick={() => input.current?.click()} style={{ aspectRatio: '1', border: `1px dashed ${themeVar('hintTextColor')}`, background: 'none', fontSize: 28, color: themeVar('hintTextColor') }}>
              +
            </button>
          )}
        </div>
        <input ref={input} data-testid="media-input" type="file" accept="image/*,video/*" multiple hidden onChange={(e) => picked(e.target.files)} />
      </div>
    </TravelPageFrame>
  );
}

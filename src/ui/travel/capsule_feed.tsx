// What the capsule pages share: the capsule card with its likes, its pictures or
// video and its two-level comment thread, the one comment input bar, the action
// menu and the one delete confirmation of the page.
import { useEffect, useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { themeVar } from '../../color/theme_store';
import { infoStore } from '../../stores/info';
import { isJsonObject, type Json } from '../../stores/info/records';
import { QovTv, toTrain } from '../../stores/language_manager';
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { StrExt } from '../../utils/ExtUtils';
import { ShakeUtils } from '../../utils/haptics';
import { DateTimeExt } from '../../utils/ext/DateTimeExt';
import { BoolExt } from '../../utils/EventBean';
import { ActionMenu, DeleteConfirmOverlay } from '../../view/DeleteConfirmOverlay';
import { openImageViewer } from '../../view/open_image_viewer';
import { LoggedOutPicture } from '../../view/MemorandumAvatarList';
import { MentionTextField } from '../../view/MentionTextField';
import { MentionController } from '../../view/mention_controller';
import { AutoPlayVideoWidget } from '../../view/video/AutoPlayVideoWidget';
import {
  authorGone,
  avatarUrl,
  commenterGone,
  commentText,
  emptyThread,
  idText,
  isLiked,
  likeCountOf,
  mayRequest,
  mediaOf,
  pageArrived,
  pageFailed,
  pageToAsk,
  repliedToGone,
  startLoading,
  totalComments,
  withReplyCount,
  type ThreadPage,
} from './capsule_records';
import { intOf, textOf } from './plan_records';
import { showNetFailure } from '../../view/net_failure';
import { AssetPicture } from '../devices/Pictures';

const BLUE = '#037AFF';
const GONE = 'User Logged Out';
/**
 * A function and not a constant, so the user id is read at the moment of comparing. idText brings
 * it to the same text form as the ids in the rows.
 */
const myId = (): string => idText(infoStore.userId);

/** The mention text a comment sends: each mention by its nick name, else its name. */
export const mentionOut = (c: MentionController) => ({
  text: c.labelledText,
  user: c.records.map((r) => ({ name: textOf(r.nickName) || textOf(r.name) || '', userId: r.userId })),
});

/**
 * What the input bar will answer. With capsuleId alone it is a new comment on the capsule; with
 * replyCid it answers a top-level comment; with topCid as well it answers a reply, and topCid
 * names the thread that reply belongs to.
 */
interface ReplyTarget {
  capsuleId: string;
  replyCid?: string;
  topCid?: string;
  nickname?: string;
}

/**
 * Describes what is to be deleted, and travels unchanged from the button or menu to the
 * confirmation and on to confirmed. For a reply, parentCid says which thread to read again
 * afterwards.
 */
type Confirm = { kind: 'capsule'; id: string } | { kind: 'comment'; cid: string; isReply: boolean; capsuleId: string; parentCid?: string };

/** A press held for half a second opens the menu; the click that ends it is then swallowed. */
function usePress(onLong: ((el: HTMLElement) => void) | undefined, onTap: () => void) {
  // Both values are refs because handlers and the timer share them between redraws, and changing
  // them need not redraw anything.
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const fired = useRef(false);
  const cancel = () => clearTimeout(timer.current);
  // A row can disappear while it is being held; clearing the timer then keeps the menu from
  // opening for a row that is gone.
  useEffect(() => cancel, []);
  return {
    onPointerDown: (e: React.PointerEvent<HTMLElement>) => {
      // A long press that ends outside the element may bring no click, which would leave the flag
      // set. Resetting it at each new press keeps the next ordinary tap from being swallowed.
      fired.current = false;
      cancel();
      // Without a long-press action no timer starts, so however long the press lasts, it ends as a
      // tap.
      if (!onLong) return;
      // Taken now because currentTarget is only valid while the event is being handled, and the
      // timer fires half a second later.
      const el = e.currentTarget;
      timer.current = setTimeout(() => {
        fired.current = true;
        onLong(el);
      }, 500);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    // On touch screens a long press also calls up the browser's own menu. It is suppressed only
    // where this hook offers a menu in its place.
    onContextMenu: (e: React.MouseEvent) => onLong && e.preventDefault(),
    onClick: () => {
      if (fired.current) fired.current = false;
      else onTap();
    },
  };
}

/**
 * The like state and comment threads of the capsules a page shows, keyed by
 * capsule id (top level) and by top-level cid (replies).
 */
export function useCapsuleFeed({ planId, cool, members, setCapsules }: { planId: number; cool: boolean; members: Json[]; setCapsules: (f: (list: Json[]) => Json[]) => void }) {
  // In all four maps a missing key means "nothing known yet". For likes the value in the capsule's
  // own record then applies; for threads an empty one is assumed.
  const [tops, setTops] = useState<Map<string, ThreadPage>>(new Map());
  const [replies, setReplies] = useState<Map<string, ThreadPage>>(new Map());
  const [liked, setLiked] = useState<Map<string, boolean>>(new Map());
  const [likes, setLikes] = useState<Map<string, number>>(new Map());
  // Capsules with a like request under way.
  const [liking, setLiking] = useState<Set<string>>(new Set());
  const [target, setTarget] = useState<ReplyTarget>();
  const [menu, setMenu] = useState<{ anchor: DOMRect; request: Confirm }>();
  const [confirm, setConfirm] = useState<Confirm>();
  // Serves as the React key of the input bar, so raising it mounts a new bar.
  const [inputKey, setInputKey] = useState(0);
  const [controller] = useState(() => new MentionController());
  // The latest state for asynchronous code. A function that has waited for the server still sees
  // the maps of the redraw it was created in, so it reads and writes through this ref instead.
  // Code that changes a thread writes here first and then hands the same map to the setter.
  const live = useRef({ tops, replies, liked, likes, liking, alive: true });
  live.current = { ...live.current, tops, replies, liked, likes, liking };
  useEffect(() => {
    // Set again on each mount, because strict mode runs the cleanup once before the component is
    // really in use, and the flag would otherwise stay false.
    live.current.alive = true;
    return () => {
      live.current.alive = false;
    };
  }, []);
  // The comment section elements by capsule id, kept up to date by the ref callbacks in card, so
  // commentOn can scroll to one.
  const sections = useRef(new Map<string, HTMLElement>());
  const inputBox = useRef<HTMLDivElement>(null);
  const scrollTarget = useRef<HTMLElement | null>(null);

  // Reads one page of a thread and stores the outcome. For top-level comments key is the capsule
  // id; for replies it is the cid of the comment they hang under. The steps are: check whether a
  // request is allowed, mark the thread as loading, fetch, then store either the arrived page or
  // the failure.
  const load = async (which: 'tops' | 'replies', key: string, capsuleId: string, force: boolean, loadMore: boolean) => {
    const set = which === 'tops' ? setTops : setReplies;
    const held = live.current[which].get(key) ?? emptyThread();
    // Asked before anything is written, so a refused call leaves no trace. The time goes in
    // because a failed thread has to wait before it is tried again, and force comes from the retry
    // buttons and from rereads after a change.
    if (!mayRequest(held, Date.now(), force)) return;
    const pageNum = pageToAsk(held, loadMore);
    const loading = startLoading(held);
    // Written to the ref at once, so a second call in the same tick already finds the thread
    // loading. The setter alone would show it only after the next redraw.
    live.current[which] = new Map(live.current[which]).set(key, loading);
    set(live.current[which]);
    let next: ThreadPage;
    try {
      // Parent '0' asks for the top-level comments of the capsule; any other value asks for the
      // replies to that comment.
      const res = await Api.getCapsuleComment(capsuleId, which === 'tops' ? '0' : key, pageNum);
      const rows = DioExt.getRows(res);
      // A successful answer whose rows are not an array counts as an empty page, and entries that
      // are not objects are dropped. A refusal by the server is stored as a failure with its
      // message and the time.
      next = DioExt.isSuccess(res) ? pageArrived(loading, pageNum, Array.isArray(rows) ? rows.filter(isJsonObject) : [], loadMore) : pageFailed(loading, DioExt.getMsg(res), Date.now());
    } catch {
      // The REST client has shown the network message; the wait applies all the same.
      next = pageFailed(loading, '', Date.now());
    }
    // The map is copied again from the ref, not from the copy made before the request, because
    // other threads may have changed during the wait and would otherwise be lost.
    live.current[which] = new Map(live.current[which]).set(key, next);
    set(live.current[which]);
    // A short page holds the whole thread: its count is now known.
    if (which === 'replies' && next.rows && pageNum > 0 && next.error === undefined && !next.hasMore) {
      // The thread that lists the parent comment may have been dropped meanwhile, and then there
      // is nothing to correct. Otherwise, if all replies to comment 5 turn out to be 7 rows, the
      // row of comment 5 gets 7 as its reply count, which feeds the total on the card.
      const top = live.current.tops.get(capsuleId);
      if (top) {
        live.current.tops = new Map(live.current.tops).set(capsuleId, { ...top, rows: withReplyCount(top.rows, key, next.rows.length) });
        setTops(live.current.tops);
      }
    }
  };
  const loadComments = (capsuleId: string, { force = false, loadMore = false } = {}) => load('tops', capsuleId, capsuleId, force, loadMore);
  const loadReplies = (capsuleId: string, cid: string, { force = false, loadMore = false } = {}) => load('replies', cid, capsuleId, force, loadMore);
  // Changes the ref as well as the state, so that a load called straight afterwards starts from an
  // empty thread. send relies on this.
  const dropThread = (which: 'tops' | 'replies', key: string) => {
    const m = new Map(live.current[which]);
    m.delete(key);
    live.current[which] = m;
    (which === 'tops' ? setTops : setReplies)(m);
  };

  // Takes over the like state of freshly read records. Capsules that are not among them keep their
  // entries.
  const syncLike = (records: readonly Json[]) => {
    const l = new Map(live.current.liked);
    const n = new Map(live.current.likes);
    for (const c of records) {
      const id = idText(c.id);
      // Records without an id would all share the empty key and overwrite one another.
      if (id === '') continue;
      l.set(id, isLiked(c));
      n.set(id, likeCountOf(c));
    }
    setLiked(l);
    setLikes(n);
  };
  // The map wins over the record, since a like given here changes the map and not the capsule
  // object.
  const likedOf = (c: Json) => liked.get(idText(c.id)) ?? isLiked(c);
  const likesOf = (c: Json) => likes.get(idText(c.id)) ?? likeCountOf(c);
  // Only the rows matter for counting, so a thread that is still loading or has failed before its
  // first page counts as an empty list.
  const replyRows = new Map([...replies].map(([k, v]) => [k, v.rows ?? []]));
  const totalOf = (c: Json) => totalComments(c, tops.get(idText(c.id))?.rows, replyRows);

  // Sends the opposite of the present state and changes the display only once the server has
  // agreed. A refusal or a network error leaves heart and number as they were.
  const toggleLike = async (c: Json) => {
    if (cool) return void ShakeUtils.shake_rigid();
    const id = idText(c.id);
    // Checked in the ref, so a quick second tap is ignored even before the redraw that follows the
    // first.
    if (id === '' || live.current.liking.has(id)) return;
    const wanted = !(live.current.liked.get(id) ?? isLiked(c));
    setLiking((s) => new Set(s).add(id));
    // The setter above updates the display state; this line makes the guard effective immediately.
    live.current.liking = new Set(live.current.liking).add(id);
    try {
      const res = await Api.likeMoment(intOf(c.id) ?? 0, planId, wanted ? 1 : 0);
      if (DioExt.isSuccess(res)) {
        // The count is read after the answer, so numbers refreshed during the wait are the base. A
        // like turns 5 into 6 and taking it back gives 5 again; a base of 0 stays 0 instead of
        // becoming -1.
        const count = live.current.likes.get(id) ?? likeCountOf(c);
        setLiked((m) => new Map(m).set(id, wanted));
        setLikes((m) => new Map(m).set(id, Math.max(0, count + (wanted ? 1 : -1))));
      } else void StrExt.qovToast(DioExt.getMsg(res));
    } catch (e) {
      // The capsule stays as it was.
      showNetFailure(e, 'likeMoment');
    } finally {
      // Runs after success, refusal and error alike, otherwise one failed request would block the
      // button for good. The ref is released in any case, the state only while the component is
      // mounted.
      live.current.liking = new Set(live.current.liking);
      live.current.liking.delete(id);
      if (live.current.alive) setLiking(live.current.liking);
    }
  };

  // The bar is not on the page until the redraw that follows setTarget, so the field is looked up
  // a little later. If there is none by then, nothing happens.
  const focusInput = () => setTimeout(() => inputBox.current?.querySelector<HTMLElement>('textarea, [contenteditable], input')?.focus(), 100);
  const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();

  // Starts a new comment on the capsule. With neither replyCid nor nickname in the target, the bar
  // shows no header.
  const commentOn = (c: Json) => {
    const id = idText(c.id);
    setTarget({ capsuleId: id });
    // Waits for the next frame and then brings the comment section to the middle of the screen.
    requestAnimationFrame(() => sections.current.get(id)?.scrollIntoView({ behavior: 'smooth', block: 'center' }));
    focusInput();
  };
  // Answers a top-level comment. The text box of the comment is remembered for the keyboard
  // listener below, and its replies are fetched so that the conversation is visible while writing.
  // That load is not forced, so mayRequest can still turn it down.
  const replyToComment = (row: Json, box: HTMLElement) => {
    blur();
    const capsuleId = idText(row.momentId);
    const cid = idText(row.cid);
    setTarget({ capsuleId, replyCid: cid, nickname: commenterGone(row) ? toTrain(GONE) : (textOf(row.nickname) ?? '') });
    scrollTarget.current = box;
    void loadReplies(capsuleId, cid);
    focusInput();
  };
  // Answers a reply. The answer is addressed to the reply's own cid, or to the top comment if that
  // is empty, while topCid is kept because threads are stored under it.
  const replyToReply = (capsuleId: string, row: Json) => {
    blur();
    const cid = idText(row.cid);
    const topCid = idText(row.topCid);
    setTarget({ capsuleId, replyCid: cid !== '' ? cid : topCid, topCid, nickname: commenterGone(row) ? toTrain(GONE) : (textOf(row.nickname) ?? '') });
    focusInput();
  };
  // Used after a sent comment and by the close button. Target, text and input are reset together,
  // so no half-written text turns up under the next target.
  const clearTarget = () => {
    setTarget(undefined);
    controller.setText('');
    setInputKey((k) => k + 1);
  };

  // The keyboard coming up keeps the comment replied to in view above it.
  useEffect(() => {
    // Browsers without a visual viewport get no scrolling, and the rest works as usual.
    const vv = window.visualViewport;
    if (!vv) return;
    let last = 0;
    const onResize = () => {
      // The part of the window that is covered: a window 800 high with 500 still visible gives
      // 300. Negative results are cut to 0.
      const inset = Math.max(0, window.innerHeight - vv.height);
      // Scrolls only on the step from nothing covered to something covered. A keyboard that slides
      // in sends several resize events, and without the check on last each would start the
      // scrolling again.
      if (inset > 0 && last === 0) requestAnimationFrame(() => scrollTarget.current?.scrollIntoView({ behavior: 'smooth', block: 'center' }));
      last = inset;
    };
    vv.addEventListener('resize', onResize);
    return () => vv.removeEventListener('resize', onResize);
  }, []);

  // Posts the text to the current target and rereads the thread it belongs to. The loading sign is
  // switched on before the checks, which is safe for the early returns because finally switches it
  // off on each way out.
  const send = async () => {
    BoolExt.sendLoading(true);
    try {
      if (!target) return void ShakeUtils.shake_rigid();
      // Text of blanks only is refused before any request; target and input stay open.
      if (controller.labelledText.trim() === '') return void StrExt.qovToast('Please enter content', { isQovTv: true });
      // replyCid is undefined for a comment on the capsule itself.
      const res = await Api.addComment(planId, target.capsuleId, mentionOut(controller), target.replyCid);
      if (!DioExt.isSuccess(res)) return void StrExt.qovToast(DioExt.getMsg(res));
      const { capsuleId, replyCid, topCid } = target;
      clearTarget();
      // The thread that holds the new item is read again from its first page.
      const again = topCid || replyCid;
      // For an answer to reply 12 under comment 5, topCid is 5 and thread 5 is read again. For an
      // answer to comment 5 there is no topCid, so replyCid gives the same thread. With neither,
      // the capsule's top-level comments are read.
      if (again) {
        // Dropped before loading so that the load starts from an empty thread and not from the
        // pages already held.
        dropThread('replies', again);
        await loadReplies(capsuleId, again, { force: true });
      } else {
        dropThread('tops', capsuleId);
        await loadComments(capsuleId, { force: true });
      }
    } catch (e) {
      // Target and text stay for another try.
      showNetFailure(e, 'addComment');
    } finally {
      BoolExt.sendLoading(false);
    }
  };

  // While one confirmation is open a further request is ignored, so the question on screen cannot
  // change its subject.
  const askDelete = (request: Confirm) => {
    if (confirm) return;
    setConfirm(request);
  };
  // Carries out a confirmed deletion. Capsules are taken out of the page's list directly; comments
  // and replies are removed by reading their thread again.
  const confirmed = async (c: Confirm) => {
    try {
      if (c.kind === 'capsule') {
        const res = await Api.deleteCapsule(planId, c.id);
        if (!DioExt.isSuccess(res)) return void StrExt.qovToast(DioExt.getMsg(res));
        // Runs only after the server has agreed, and filters the list as it is at that moment, so
        // capsules added during the request are kept.
        setCapsules((list) => list.filter((x) => idText(x.id) !== c.id));
        return;
      }
      // The endpoint takes a number. An empty cid or one like "12a" is stopped here, where Number
      // would give 0 or NaN.
      if (!/^-?\d+$/.test(c.cid)) return void StrExt.qovToast('Comment id invalid', { isQovTv: true });
      const res = await Api.deleteComment(Number(c.cid));
      if (!DioExt.isSuccess(res)) return void StrExt.qovToast(DioExt.getMsg(res));
      // A reply lives in the thread of its top comment, so that thread is reread; its own cid
      // stands in when the parent is unknown.
      if (c.isReply) await loadReplies(c.capsuleId, c.parentCid || c.cid, { force: true });
      else await loadComments(c.capsuleId, { force: true });
    } catch (e) {
      // Nothing held changes.
      showNetFailure(e, c.kind === 'capsule' ? 'deleteCapsule' : 'deleteComment');
    }
  };

  return {
    controller,
    target,
    /** Empties what a reload reads again: the capsules' top-level threads and the like maps. */
    reset() {
      // Ref and state are given the same new maps, so a load started right after the reset does
      // not find the old threads. The replies are not touched here; forgetThread is the way to
      // drop those of a capsule.
      live.current.tops = new Map();
      setTops(live.current.tops);
      live.current.liked = new Map();
      live.current.likes = new Map();
      live.current.liking = new Set();
      setLiked(live.current.liked);
      setLikes(live.current.likes);
      setLiking(live.current.liking);
    },
    syncLike,
    /** Forgets the thread of one capsule and the replies of its comments, so that they load afresh. */
    forgetThread(capsuleId: string) {
      // The replies have to go first: the cids they are stored under are found only in the
      // top-level rows, which the next line throws away.
      for (const r of live.current.tops.get(capsuleId)?.rows ?? []) if (idText(r.cid) !== '') dropThread('replies', idText(r.cid));
      dropThread('tops', capsuleId);
    },
    state: { liked: likedOf, likes: likesOf, total: totalOf },
    // Builds a card with its comment section from the current state. Pass onOpen to make the head
    // of the card lead somewhere; without it the head is not clickable.
    card(c: Json, onOpen?: (c: Json) => void): ReactElement {
      return (
        <CapsuleCard
          key={idText(c.id)}
          c={c}
          onOpen={onOpen}
          liked={likedOf(c)}
          likes={likesOf(c)}
          total={totalOf(c)}
          onLike={() => void toggleLike(c)}
          onComment={() => commentOn(c)}
          onDelete={() => askDelete({ kind: 'capsule', id: idText(c.id) })}
          section={
            <CommentSection
              c={c}
              sectionRef={(el) => (el ? sections.current.set(idText(c.id), el) : sections.current.delete(idText(c.id)))}
              thread={tops.get(idText(c.id))}
              replies={replies}
              loadComments={loadComments}
              loadReplies={loadReplies}
              onReplyComment={replyToComment}
              onReplyReply={(row) => replyToReply(idText(c.id), row)}
              onMenu={(anchor, request) => setMenu({ anchor, request })}
            />
          }
        />
      );
    },
    /** The input bar (while a target is set on an open plan), the menu and the confirmation. */
    overlays: (
      <>
        {target && !cool && (
          <CommentBar key={inputKey} boxRef={inputBox} target={target} controller={controller} members={members} onSend={() => void send()} onClose={clearTarget} />
        )}
        {menu && (
          <ActionMenu
            anchor={menu.anchor}
            label="Delete"
            onClose={() => setMenu(undefined)}
            onPick={() => {
              // Closing the menu does not lose the request, since this handler still holds the
              // menu value of its own redraw.
              setMenu(undefined);
              askDelete(menu.request);
            }}
          />
        )}
        {confirm && (
          <DeleteConfirmOverlay
            onCancel={() => setConfirm(undefined)}
            onConfirm={() => {
              // Closed before the deletion starts, so a second tap cannot send it twice; the
              // request itself is still held by this handler.
              setConfirm(undefined);
              void confirmed(confirm);
            }}
          />
        )}
      </>
    ),
  };
}

/**
 * A logged-out user gets the shared picture even if the record still has an address. Without an
 * address an empty circle of the same size keeps the layout steady.
 */
function Avatar({ gone, url, size }: { gone: boolean; url?: string; size: number }): ReactElement {
  if (gone) return <LoggedOutPicture size={size} />;
  const box: CSSProperties = { width: size, height: size, borderRadius: size / 2, flex: 'none', background: themeVar('lineColor') };
  return url ? <img src={url} alt="" style={{ ...box, objectFit: 'cover' }} /> : <span data-testid="avatar-empty" style={box} />;
}

function Icon({ d, fill = 'none', color, size = 20 }: { d: string; fill?: string; color: string; size?: number }): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
      <path d={d} fill={fill} stroke={color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * The animation's keyframes are defined in CommentSection. The spinners in picture cells depend on
 * that too, which works because each capsule card contains such a section.
 */
function Spinner({ size = 18 }: { size?: number }): ReactElement {
  return <span role="progressbar" style={{ display: 'inline-block', width: size, height: size, borderRadius: '50%', border: `2px solid ${themeVar('lineColor')}`, borderTopColor: BLUE, animation: 'qov-capsule-spin 0.9s linear infinite' }} />;
}

/** A cell of the picture grid: a spinner while it loads, a broken picture when it cannot. */
function PictureCell({ url, onTap }: { url: string; onTap: () => void }): ReactElement {
  // While loading, the image is present but transparent, as it has to be in the page to load at
  // all. On failure it is removed and the broken picture takes its place. The state is not reset
  // for a new url; the grid puts the url in the key, so a different picture gets a new cell.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const tint = themeVar('lineColor');
  return (
    <button type="button" data-testid="capsule-picture" data-state={state} onClick={onTap} style={{ all: 'unset', cursor: 'pointer', position: 'relative', aspectRatio: '1', borderRadius: 12, overflow: 'hidden', background: tint }}>
      {state !== 'failed' && <img src={url} alt="" onLoad={() => setState('shown')} onError={() => setState('failed')} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block', opacity: state === 'shown' ? 1 : 0 }} />}
      {state !== 'shown' && (
        <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {state === 'loading' ? (
            <Spinner />
          ) : (
            <svg data-testid="capsule-picture-broken" width={28} height={28} viewBox="0 0 24 24" aria-hidden="true">
              <path d="M4 5h16v14H4zM4 15l4-4 3 3M13 12l2-2 5 5M3 3l18 18" fill="none" stroke={themeVar('hintTextColor')} strokeWidth={1.6} />
            </svg>
          )}
        </span>
      )}
    </button>
  );
}

function CapsuleCard(p: { c: Json; onOpen?: (c: Json) => void; liked: boolean; likes: number; total: number; onLike: () => void; onComment: () => void; onDelete: () => void; section: ReactNode }): ReactElement {
  const { c } = p;
  const gone = authorGone(c);
  // Missing or malformed content becomes an empty object, so the card shows no text instead of
  // failing.
  const content = isJsonObject(c.content) ? c.content : {};
  const text = textOf(content.text) ?? '';
  const users = Array.isArray(content.user) ? content.user.filter(isJsonObject) : [];
  const media = mediaOf(c);
  // File type 2 is shown as video and type 1 as picture. If there is a video, the first one is
  // shown and the pictures are left out.
  const video = media.find((m) => m.fileType === 2);
  const pictures = media.filter((m) => m.fileType === 1).map((m) => m.file);
  const second = themeVar('secondTextColor');
  // Author, time and text are built once and then placed either bare or inside the clickable area.
  // Media and buttons stay outside it, so tapping them does not open the capsule. The text field
  // is keyed by its content, so edited content mounts a new field instead of leaving the old
  // initial text.
  const head = (
    <>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <Avatar gone={gone} url={avatarUrl(c.avatar)} size={48} />
        <div style={{ minWidth: 0 }}>
          <div data-testid="capsule-author" style={{ fontSize: 16, fontWeight: 600, color: gone ? second : themeVar('textColor') }}>
            {gone ? toTrain(GONE) : (textOf(c.nickname) ?? '')}
          </div>
          <div style={{ fontSize: 12, color: second }}>{DateTimeExt.formatComment(new Date(intOf(c.createTime) ?? 0))}</div>
        </div>
      </div>
      <div data-testid="capsule-text" style={{ margin: '12px 0' }}>
        <MentionTextField key={JSON.stringify(content)} initialText={text} initialUsers={users} minLines={1} maxLines={100} />
      </div>
    </>
  );
  // The delete button appears only on the user's own capsules; on others a gap of the same 30
  // pixels keeps the comment and like buttons in place.
  return (
    <div data-testid="capsule-card" data-capsule-id={idText(c.id)} style={{ margin: 16, padding: 16, borderRadius: 10, background: themeVar('fieldColor'), boxShadow: '0 1px 2px rgba(0, 0, 0, 0.12)' }}>
      {p.onOpen ? (
        <div data-testid="capsule-open" role="button" tabIndex={0} onClick={() => p.onOpen?.(c)} onKeyDown={(e) => e.key === 'Enter' && p.onOpen?.(c)} style={{ cursor: 'pointer' }}>
          {head}
        </div>
      ) : (
        head
      )}
      {video ? (
        <div data-testid="capsule-video">
          <AutoPlayVideoWidget key={video.file} url={video.file} width="100%" height={200} />
        </div>
      ) : (
        pictures.length > 0 && (
          <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 8 }}>
            {pictures.map((url, i) => (
              <PictureCell key={`${i}-${url}`} url={url} onTap={() => void openImageViewer(pictures, i)} />
            ))}
          </div>
        )
      )}
      <div style={{ display: 'flex', alignItems: 'center', marginTop: 12 }}>
        {idText(c.userId) === myId() ? (
          <button type="button" data-testid="capsule-delete" aria-label={toTrain('Delete')} onClick={p.onDelete} style={{ all: 'unset', cursor: 'pointer', width: 30, display: 'inline-flex' }}>
            <AssetPicture asset={StrExt.getAssets('713ebe16415fa6e4删除.png')} alt="" size={20} />
          </button>
        ) : (
          <span style={{ width: 30 }} />
        )}
        <span style={{ flex: 1 }} />
        <button type="button" data-testid="capsule-comment" aria-label={toTrain('Comment')} onClick={p.onComment} style={{ all: 'unset', cursor: 'pointer', display: 'inline-flex', alignItems: 'center', gap: 4, fontSize: 13, color: second }}>
          <AssetPicture asset={StrExt.getAssets('评论.png')} alt="" size={20} />
          <span data-testid="capsule-comment-count">{p.total}</span>
        </button>
        <span style={{ flex: 1 }} />
        <button type="button" data-testid="capsule-like" data-liked={p.liked ? '1' : '0'} aria-label={toTrain('Like')} onClick={p.onLike} style={{ all: 'unset', cursor: 'pointer', display: 'inline-flex', alignItems: 'center', gap: 4, fontSize: 13, color: p.liked ? themeVar('warnColor') : second }}>
          <AssetPicture asset={StrExt.getAssets(p.liked ? '已点赞.png' : '点赞.png')} alt="" size={20} />
          <span data-testid="capsule-like-count">{p.likes}</span>
        </button>
        <span style={{ width: 20 }} />
      </div>
      {p.section}
    </div>
  );
}

const linkButton: CSSProperties = { all: 'unset', cursor: 'pointer', color: BLUE, fontSize: 12, padding: '4px 0' };

/**
 * An undefined thread means its comments have not been requested yet. The replies map covers all
 * capsules of the page, and each comment picks its own entry by cid.
 */
interface SectionProps {
  c: Json;
  sectionRef: (el: HTMLElement | null) => void;
  thread?: ThreadPage;
  replies: Map<string, ThreadPage>;
  loadComments: (capsuleId: string, o?: { force?: boolean; loadMore?: boolean }) => Promise<void>;
  loadReplies: (capsuleId: string, cid: string, o?: { force?: boolean; loadMore?: boolean }) => Promise<void>;
  onReplyComment: (row: Json, box: HTMLElement) => void;
  onReplyReply: (row: Json) => void;
  onMenu: (anchor: DOMRect, request: Confirm) => void;
}

function CommentSection(p: SectionProps): ReactElement {
  const id = idText(p.c.id);
  const t = p.thread;
  // The first page loads when the card is built; after a failure each redraw tries again, no sooner than the wait.
  useEffect(() => {
    // The effect has no dependency list, so it runs after each redraw, and these conditions keep
    // it quiet once a thread is there. An empty array counts as loaded, so a capsule without
    // comments is not asked for again. The wait after a failure is enforced inside load.
    if (id !== '' && !t?.rows && !t?.loading) void p.loadComments(id);
  });
  // The large spinner shows only while there are no rows, so loading a further page leaves the
  // comments standing. Retry is forced and so skips the wait, while "Load more" is not.
  return (
    <div data-testid="comment-section" ref={p.sectionRef}>
      {t?.loading && !t.rows?.length && (
        <div style={{ padding: 8, textAlign: 'center' }}>
          <Spinner />
        </div>
      )}
      {(t?.rows ?? []).map((row) => (
        <CommentItem key={idText(row.cid)} row={row} {...p} />
      ))}
      {t?.error !== undefined && !t.loading && (
        <button type="button" data-testid="comments-retry" onClick={() => void p.loadComments(id, { force: true })} style={{ ...linkButton, display: 'block', margin: '0 auto' }}>
          <QovTv text="Retry" />
        </button>
      )}
      {t?.hasMore && (
        <button type="button" data-testid="comments-more" onClick={() => void p.loadComments(id, { loadMore: true })} style={linkButton}>
          <QovTv text="Load more" />
        </button>
      )}
      <style>{'@keyframes qov-capsule-spin{to{transform:rotate(360deg)}}'}</style>
    </div>
  );
}

function CommentItem({ row, ...p }: SectionProps & { row: Json }): ReactElement {
  const capsuleId = idText(p.c.id);
  const cid = idText(row.cid);
  const gone = commenterGone(row);
  const own = idText(row.userId) === myId();
  // Handed to the reply action as the element to keep in view above the keyboard.
  const textBox = useRef<HTMLDivElement>(null);
  // A tap answers the comment; holding it opens the delete menu, and only for the user's own
  // comments. The menu is placed by the position of the pressed element.
  const press = usePress(
    own ? (el) => p.onMenu(el.getBoundingClientRect(), { kind: 'comment', cid, isReply: false, capsuleId: idText(row.momentId) }) : undefined,
    () => textBox.current && p.onReplyComment(row, textBox.current),
  );
  const content = isJsonObject(row.content) ? row.content : {};
  const users = Array.isArray(content.user) ? content.user.filter(isJsonObject) : [];
  // A preview is drawn only if both the preview and its content are objects; otherwise the box is
  // left out.
  const preview = isJsonObject(row.replyPreview) && isJsonObject(row.replyPreview.content) ? row.replyPreview.content : undefined;
  const t = p.replies.get(cid);
  // Decides whether "View replies" is offered: there must be replies according to the row, and
  // none loaded or loading. With 3 reported and no thread held the link shows; with 0 it does not.
  const count = intOf(row.commentNum) ?? 0;
  const second = themeVar('secondTextColor');
  return (
    <div data-testid="comment" style={{ display: 'flex', gap: 8, padding: '8px 0' }}>
      <Avatar gone={gone} url={avatarUrl(row.avatar)} size={32} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 12, color: second }}>
          <span data-testid="comment-author" style={{ color: gone ? second : themeVar('textColor'), fontWeight: 600, marginRight: 6 }}>
            {gone ? toTrain(GONE) : (textOf(row.nickname) ?? '')}
          </span>
          {DateTimeExt.formatComment(new Date(intOf(row.createTime) ?? 0))}
        </div>
        <div ref={textBox} data-testid="comment-text" {...press} style={{ cursor: 'pointer', userSelect: 'none', fontSize: 14 }}>
          <MentionTextField key={commentText(row)} initialText={commentText(row)} initialUsers={users} minLines={1} maxLines={100} />
        </div>
        {preview && (
          <div data-testid="comment-preview" style={{ marginTop: 4, padding: 8, borderRadius: 6, background: themeVar('pageColor'), fontSize: 13 }}>
            <MentionTextField initialText={textOf(preview.text) ?? ''} initialUsers={Array.isArray(preview.user) ? preview.user.filter(isJsonObject) : []} minLines={1} maxLines={100} />
          </div>
        )}
        <div style={{ paddingLeft: 4 }}>
          {!t?.rows?.length && !t?.loading && count > 0 && (
            <button type="button" data-testid="replies-open" onClick={() => void p.loadReplies(capsuleId, cid)} style={linkButton}>
              <QovTv text="View replies" />
            </button>
          )}
          {t?.loading && <Spinner size={14} />}
          {(t?.rows ?? []).map((r) => (
            <ReplyItem key={idText(r.cid)} row={r} capsuleId={capsuleId} onReply={() => p.onReplyReply(r)} onMenu={p.onMenu} />
          ))}
          {t?.error !== undefined && !t.loading && (
            <button type="button" data-testid="replies-retry" onClick={() => void p.loadReplies(capsuleId, cid, { force: true })} style={linkButton}>
              <QovTv text="Retry" />
            </button>
          )}
          {t?.hasMore && !t.loading && (
            <button type="button" data-testid="replies-more" onClick={() => void p.loadReplies(capsuleId, cid, { loadMore: true })} style={linkButton}>
              <QovTv text="Load more" />
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

function ReplyItem({ row, capsuleId, onReply, onMenu }: { row: Json; capsuleId: string; onReply: () => void; onMenu: SectionProps['onMenu'] }): ReactElement {
  const cid = idText(row.cid);
  // A reply without a cid could not be named in a delete request, so it gets no menu even if it is
  // the user's own.
  const own = idText(row.userId) === myId() && cid !== '';
  // An empty topCid is turned into undefined, and confirmed then falls back to the reply's own
  // cid.
  const press = usePress(own ? (el) => onMenu(el.getBoundingClientRect(), { kind: 'comment', cid, isReply: true, capsuleId, parentCid: idText(row.topCid) || undefined }) : undefined, onReply);
  const content = isJsonObject(row.content) ? row.content : {};
  const users = Array.isArray(content.user) ? content.user.filter(isJsonObject) : [];
  // Both the writer and the person answered may have logged out, and each name is replaced
  // independently.
  const name = commenterGone(row) ? toTrain(GONE) : (textOf(row.nickname) ?? '');
  const to = repliedToGone(row) ? toTrain(GONE) : (textOf(row.replyNickname) ?? '');
  return (
    <div data-testid="reply" data-key={`reply_${cid}`} {...press} style={{ padding: '6px 0', cursor: 'pointer', userSelect: 'none', fontSize: 14 }}>
      <div data-testid="reply-line" style={{ fontSize: 13, overflowWrap: 'anywhere' }}>
        <span style={{ color: BLUE }}>{name}</span> replied to <span style={{ color: BLUE }}>{to}</span>:
      </div>
      <div data-testid="comment-text">
        <MentionTextField key={commentText(row)} initialText={commentText(row)} initialUsers={users} minLines={1} maxLines={100} />
      </div>
    </div>
  );
}

/**
 * The single input bar of the page, shown for one target at a time. The text lives in the
 * controller, which belongs to the hook, so send can read it without asking the bar.
 */
function CommentBar({ boxRef, target, controller, members, onSend, onClose }: { boxRef: React.RefObject<HTMLDivElement | null>; target: ReplyTarget; controller: MentionController; members: Json[]; onSend: () => void; onClose: () => void }): ReactElement {
  // A reply gets a header with the name and the close button; a plain comment on a capsule gets
  // neither. If replyCid is set but the nickname is empty, the header reads "Replying to post".
  const header = target.replyCid !== undefined || (target.nickname ?? '') !== '';
  return (
    <div ref={boxRef} data-testid="comment-bar" style={{ flex: 'none', background: themeVar('fieldColor'), padding: '8px 12px calc(8px + env(safe-area-inset-bottom))', boxShadow: '0 -1px 4px rgba(0, 0, 0, 0.1)' }}>
      {header && (
        <div style={{ display: 'flex', alignItems: 'center', fontSize: 12, color: themeVar('secondTextColor'), marginBottom: 4 }}>
          <span data-testid="comment-bar-header" style={{ flex: 1 }}>
            {target.nickname ? `Replying to ${target.nickname}` : 'Replying to post'}
          </span>
          <button type="button" data-testid="comment-bar-close" aria-label={toTrain('Close')} onClick={onClose} style={{ all: 'unset', cursor: 'pointer', padding: 4, display: 'inline-flex' }}>
            <Icon d="M6 6l12 12M18 6L6 18" color={themeVar('secondTextColor')} size={16} />
          </button>
        </div>
      )}
      <div style={{ display: 'flex', gap: 8, alignItems: 'flex-end' }}>
        <div style={{ flex: 1, minWidth: 0, maxHeight: 120, overflowY: 'auto', borderRadius: 18, padding: '6px 12px', background: themeVar('pageColor') }}>
          <MentionTextField testId="comment-input" editable controller={controller} candidates={members} minLines={1} maxLines={100} />
        </div>
        <button type="button" data-testid="comment-send" aria-label={toTrain('Send')} onClick={onSend} style={{ all: 'unset', cursor: 'pointer', width: 36, height: 36, borderRadius: 18, background: BLUE, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
          <Icon d="M4 12l16-8-6 16-3-7z" color="#fff" size={18} />
        </button>
      </div>
    </div>
  );
}


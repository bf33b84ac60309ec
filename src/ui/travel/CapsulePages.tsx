// Travel capsules: the composer, the list of a node's (or a whole plan's)
// capsules and the page of one capsule, each card with its likes and its paged
// two-level comment thread.
import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { themeVar } from '../../color/theme_store';
import { isJsonObject, type Json } from '../../stores/info/records';
import { QovTv, toTrain } from '../../stores/language_manager';
import { RouteExt, routeStore } from '../../stores/route';
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { StrExt } from '../../utils/ExtUtils';
import { ShakeUtils } from '../../utils/haptics';
import { kindOf } from '../../utils/dio/errors';
import { DioErrorKind } from '../../utils/dio/types';
import { pickPictures, pickVideo } from '../../utils/media_pick';
import { compressForUpload } from '../../utils/upload_media';
import { zzLogE } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import { QovLoadList } from '../../view/BuildFooter';
import { BoolExt } from '../../utils/EventBean';
import { QovRefresh } from '../../view/QovHeader';
import { MentionTextField } from '../../view/MentionTextField';
import { MentionController } from '../../view/mention_controller';
import { useElementHeight } from '../../view/useElementHeight';
import { useRouteEntry, useTheArg } from '../AppNavigator';
import { addTileStep, idText, isCoolPlan, pictureRoom, updatedCapsule, MAX_PICTURES } from './capsule_records';
import { mentionOut, useCapsuleFeed } from './capsule_feed';
import { NodeIcon } from './footprint_views';
import { planOrNull } from './plan_api';
import { intOf, textOf } from './plan_records';
import { ErrorCard, EmptyPanel, LoadingCard } from './TravelPage';
import { TravelPageFrame } from './travel_views';
import { showNetFailure } from '../login/account_kit';
import { useBackHandler } from '../../view/back_handler';
import { Popup } from '../../view/layers';

const CAPSULE_PAGE = 5;
/**
 * A route argument that is not a JSON object becomes an empty one, so the fields read from it are
 * undefined and the fallbacks after ?? apply.
 */
const argOf = (v: unknown): Json => (isJsonObject(v) ? v : {});
type LoadState = 'loading' | 'loaded' | 'error';

/** The plan (read-only until it is read) and its members, read once the route is in place. */
async function readPlan(planId: number): Promise<{ plan: Json | undefined; members: Json[] }> {
  // A plan that could not be read stays undefined, and the member list is still asked for
  // afterwards.
  const plan = (await planOrNull(planId)) ?? undefined;
  let members: Json[] = [];
  try {
    const res = await Api.listPlanUser(planId);
    const data = DioExt.getData(res);
    // A refused answer, or data that is not a list, leaves the members empty. Entries that are not
    // JSON objects are dropped.
    if (DioExt.isSuccess(res)) members = Array.isArray(data) ? data.filter(isJsonObject) : [];
  } catch {
    // No mention candidates; the rest works.
  }
  return { plan, members };
}

/** A page that redraws once two seconds after it opened, as the threads' retries rely on a redraw. */
function useRedrawOnce(): void {
  // The value itself is not used. Going from 0 to 1 is a state change and so causes one redraw;
  // the cleanup cancels the timer when the page closes earlier.
  const [, setTick] = useState(0);
  useEffect(() => {
    const t = setTimeout(() => setTick(1), 2000);
    return () => clearTimeout(t);
  }, []);
}

function AddButton({ onTap }: { onTap: () => void }): ReactElement {
  return (
    <button type="button" data-testid="capsule-add" aria-label={toTrain('Add')} onClick={onTap} style={{ all: 'unset', cursor: 'pointer', display: 'inline-flex', padding: 6 }}>
      <NodeIcon asset="添加旅迹.png" size={24} />
    </button>
  );
}

/** The capsules of a node (node 0: of the whole plan), five a page. */
export function TravelCapsuleDetailPage(): ReactElement {
  const data = argOf(useTheArg<unknown>());
  const planId = intOf(data.planId) ?? -1;
  const nodeId = intOf(data.nodeId) ?? -1;
  const [plan, setPlan] = useState<Json>();
  const [members, setMembers] = useState<Json[]>([]);
  const [capsules, setCapsules] = useState<Json[]>([]);
  const [state, setState] = useState<LoadState>('loading');
  // The number of the page last asked for. It is a ref because the requests need its current value
  // at once and nothing on screen depends on it.
  const page = useRef(1);
  const cool = isCoolPlan(plan);
  const feed = useCapsuleFeed({ planId, cool, members, setCapsules });
  // The height measured on the wrapping div is handed to QovLoadList as the height of the
  // scrolling area.
  const [box, height] = useElementHeight<HTMLDivElement>();
  useRedrawOnce();

  // Mirrors the list for code that runs after an await or when another page closes. The assignment
  // at each render picks up changes the feed makes through setCapsules, and show also writes it at
  // once, so a second change before the next render builds on the first.
  const held = useRef(capsules);
  held.current = capsules;
  const show = (list: Json[]) => {
    held.current = list;
    setCapsules(list);
  };

  // Applied by the page number asked for: 1 replaces the list, any other appends. False when the first page failed.
  const getAllCapsule = async (): Promise<boolean> => {
    // Copied before the await, so the answer is applied as the page it was asked for even if
    // page.current has moved on since. With 5 capsules held, a page 2 of 3 rows leaves 8 on show.
    const asked = page.current;
    try {
      const res = await Api.getCapsule(planId, nodeId, CAPSULE_PAGE, asked);
      if (DioExt.isSuccess(res)) {
        const rows = DioExt.getRows(res);
        const list = Array.isArray(rows) ? rows.filter(isJsonObject) : [];
        const next = asked === 1 ? list : [...held.current, ...list];
        show(next);
        // Receives the whole list, so after a later page the capsules already held are passed
        // again along with the new ones.
        feed.syncLike(next);
        setState('loaded');
        return true;
      }
      // A later page that is refused shows its message and counts as handled, so the capsules
      // already loaded stay on screen. A refused first page falls through to the error state
      // below.
      if (asked !== 1) {
        void StrExt.qovToast(DioExt.getMsg(res));
        return true;
      }
    } catch {
      // A later page that throws also keeps the list, here without a toast.
      if (asked !== 1) return true;
    }
    setState('error');
    return false;
  };
  // page.current must be back at 1 before getAllCapsule runs, because that number decides both
  // what is requested and whether the list is replaced. The result is passed on so that the
  // pull-to-refresh can tell a failed read.
  const reload = async (): Promise<boolean> => {
    setState('loading');
    page.current = 1;
    feed.reset();
    return getAllCapsule();
  };
  // The number is not taken back after a failed or empty page.
  const loadMore = async (): Promise<void> => {
    // Raised before the request because getAllCapsule reads it from the ref; after a reload the
    // first call asks for page 2. The result can be ignored, since it is false for page 1 alone.
    page.current += 1;
    await getAllCapsule();
  };

  // Deferring by a zero timeout lets the cleanup cancel the read if the effect is undone at once,
  // as React's strict mode does in development. The capsules are asked for after the plan and the
  // members are stored, so the cards have their mention candidates when they appear.
  useEffect(() => {
    const timer = setTimeout(() => {
      void (async () => {
        const read = await readPlan(planId);
        setPlan(read.plan);
        setMembers(read.members);
        await reload();
      })();
    }, 0);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- read when the page opens
  }, [planId, nodeId]);

  const add = () => {
    // A read-only plan shows no add button, and this check also covers a tap that still gets
    // through: it gives a haptic pulse and opens nothing.
    if (cool) return void ShakeUtils.shake_rigid();
    // The composer closes without a result, so whether something was posted is unknown here, and
    // the list is read again from page 1 in either case.
    void RouteExt.pushByReturn(routeStore.travelCapsulePage, { args: data }).then(() => reload());
  };

  // The capsule's own page hands back its copy, with the likes and the comment count it holds.
  const open = (c: Json) =>
    void RouteExt.pushByReturn(routeStore.loneyTravelCapsulePage, { args: c }).then((back) => {
      // The capsule page closes without a copy when it had nothing loaded or the capsule was
      // unknown. The list then stays as it is.
      if (!isJsonObject(back) || back.id === undefined) return;
      const id = idText(back.id);
      // The position is looked up again on return because the list may have changed while the
      // other page was open. A capsule that is no longer listed is not put back.
      const i = held.current.findIndex((x) => idText(x.id) === id);
      if (i < 0) return;
      // The list is copied before the entry is replaced, since React skips the redraw when it is
      // given the same array again.
      const next = [...held.current];
      next[i] = back;
      show(next);
      // The likes are synced for this one capsule alone, and its thread is dropped from the feed
      // because the comments may have changed on the other page.
      feed.syncLike([back]);
      feed.forgetThread(id);
    });

  // The order of the checks matters: an empty list counts as empty only once loading has finished
  // without an error, otherwise the empty panel would show before the first answer.
  let body: ReactElement;
  if (state === 'loading') body = <LoadingCard testId="capsules-loading" title="Loading travel capsule..." />;
  else if (state === 'error') body = <ErrorCard testId="capsules-error" title="Failed to load travel capsule" onRetry={() => void reload()} />;
  else if (capsules.length === 0) body = <EmptyPanel testId="capsules-empty" text="" />;
  else
    body = (
      <QovLoadList onLoad={loadMore} style={{ height }}>
        <QovRefresh
          onRefresh={async () => {
            // reload reports failure as false, and throwing turns that into a rejected promise, so
            // QovRefresh does not take the refresh for a success.
            if (!(await reload())) throw new Error('capsules not loaded');
          }}
        >
          <div data-testid="capsule-list">
            {capsules.map((c) => feed.card(c, open))}
            {/* Room to scroll a lone card's comments above the keyboard. */}
            {capsules.length === 1 && <div style={{ height: '50vh' }} />}
          </div>
        </QovRefresh>
      </QovLoadList>
    );
  // The feed's overlays sit in the footer, outside the body, so they are rendered whichever of the
  // four bodies is shown.
  return (
    <TravelPageFrame title="Travel capsule" testId="capsule-list-page" action={cool ? undefined : <AddButton onTap={add} />} footer={feed.overlays}>
      <div ref={box} style={{ height: '100%' }}>
        {body}
      </div>
    </TravelPageFrame>
  );
}

/** One capsule, read afresh by its id. */
export function LoneyTravelCapsulePage(): ReactElement {
  const data = argOf(useTheArg<unknown>());
  const planId = intOf(data.planId) ?? -1;
  const id = idText(data.id);
  // Identifies this very page on the route stack, so that removing it or checking whether it is on
  // top cannot hit another page.
  const entry = useRouteEntry();
  const [plan, setPlan] = useState<Json>();
  const [members, setMembers] = useState<Json[]>([]);
  const [capsules, setCapsules] = useState<Json[]>([]);
  const cool = isCoolPlan(plan);
  const feed = useCapsuleFeed({ planId, cool, members, setCapsules });
  const alive = useRef(true);
  useRedrawOnce();

  // Resets the feed and then reads the one capsule. Only a refused answer closes the page; when
  // the request throws, what was shown before stays.
  const reload = async (): Promise<void> => {
    feed.reset();
    try {
      const res = await Api.getCapsuleById(planId, id);
      const got = DioExt.getData(res);
      if (DioExt.isSuccess(res) && isJsonObject(got)) {
        // A list of one, because the feed hook works on a list setter and so serves this page and
        // the list page alike.
        setCapsules([got]);
        feed.syncLike([got]);
      } else if (alive.current) {
        // An unknown capsule: the page closes without a result and says why.
        routeStore.navigator.remove(entry.key);
        void StrExt.qovToast(DioExt.getMsg(res));
      }
    } catch {
      // The REST client has shown the network message; the page keeps what it had.
    }
  };

  useEffect(() => {
    // Set again on every run, since the cleanup of an earlier run, after a changed id or in
    // React's strict mode, has left it false.
    alive.current = true;
    const timer = setTimeout(() => {
      void (async () => {
        const read = await readPlan(planId);
        // The page may have closed while the plan was being read; going on would request a capsule
        // nobody is looking at.
        if (!alive.current) return;
        setPlan(read.plan);
        setMembers(read.members);
        await reload();
      })();
    }, 0);
    return () => {
      alive.current = false;
      clearTimeout(timer);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- read when the page opens
  }, [planId, id]);

  // Renewed at each render, so back reads the current capsule and feed state even when it is
  // called through a handler kept from an earlier render.
  const latest = useRef({ capsules, state: feed.state });
  latest.current = { capsules, state: feed.state };
  // Hands back a copy of the capsule with the liked flag, the like count and the comment total the
  // feed now holds. With no capsule loaded it hands back undefined, which the list page ignores.
  const back = () => {
    const c = latest.current.capsules[0];
    const s = latest.current.state;
    routeStore.navigator.pop(c ? updatedCapsule(c, s.liked(c), s.likes(c), s.total(c)) : undefined);
  };
  // The system back hands back the same as the arrow, while this page is on top.
  useBackHandler(true, () => {
    // With another page on top, such as the composer opened from here, this returns false and
    // leaves the route stack alone; otherwise back would pop that other page with this capsule as
    // its result.
    if (routeStore.navigator.top?.key !== entry.key) return false;
    back();
    return true;
  });

  const add = () => {
    if (cool) return void ShakeUtils.shake_rigid();
    // The capsule itself goes along as the argument. The composer takes planId and nodeId from it
    // and uses 0 for whichever is missing.
    void RouteExt.pushByReturn(routeStore.travelCapsulePage, { args: data }).then(() => reload());
  };

  // The card gets no open callback here, unlike in the list, as this already is the capsule's own
  // page.
  return (
    <TravelPageFrame title="Travel capsule" testId="capsule-page" onBack={back} action={cool ? undefined : <AddButton onTap={add} />} footer={feed.overlays}>
      {capsules.map((c) => feed.card(c))}
    </TravelPageFrame>
  );
}

/**
 * One tile of the composer. It starts with isLoading true and no url, gains sent while the file
 * goes up, and ends with isLoading false and usually a url. A failed upload removes it instead.
 */
interface PickedMedia {
  id: string;
  /**
   * 1 is a picture, 2 a video. The same number is sent with the post.
   */
  fileType: 1 | 2;
  /** The picked file shown until the upload is answered. */
  localPath: string;
  /**
   * The address from the upload answer. Items without one are left out of the post.
   */
  url?: string;
  /** From the pick until the upload has been answered. */
  isLoading: boolean;
  /** Whole percent of the file sent; none while it waits or is compressed. */
  sent?: number;
}

/** A thin ring over a loading tile: filled to the share sent, spinning until the upload starts. */
function UploadRing({ sent }: { sent?: number }): ReactElement {
  // The circumference is 2π × 16, about 100.5, so 40 percent sent draws a dash of about 40.2.
  // Before the upload starts a fixed quarter of the ring is drawn, as something has to be visible
  // for the spinning to show.
  const r = 16;
  const c = 2 * Math.PI * r;
  // Compared with undefined because 0 is a known share: at 0 percent the ring stops spinning and
  // shows 0%.
  const known = sent !== undefined;
  return (
    <div
      data-testid="media-progress"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={known ? sent : undefined}
      style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'rgba(0,0,0,0.3)', borderRadius: 8 }}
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

/** The message and log text of a video upload that threw. */
function videoFailure(e: unknown): { key: string; log: string } {
  // The key is the message for the toast, the log text goes to the log alone. The three timeouts
  // share one message; any other error gets the general network message, and one that is not a
  // DioException logs its own text so the cause is not lost.
  const kind = kindOf(e);
  if (kind === DioErrorKind.connectTimeout || kind === DioErrorKind.sendTimeout || kind === DioErrorKind.receiveTimeout) return { key: '连接超时，请检查网络', log: '连接超时' };
  if (e instanceof Error && e.name === 'DioException') return { key: '网络异常，请检查连接', log: '无网络' };
  return { key: '网络异常，请检查连接', log: String(e) };
}

/**
 * The side of a square tile in pixels, shared by the media tiles and the add button so that they
 * line up when wrapping.
 */
const TILE = 96;

/** The composer: a text with mentions and up to nine pictures or one video, each uploaded as picked. */
export function TravelCapsulePage(): ReactElement {
  const data = argOf(useTheArg<unknown>());
  const planId = intOf(data.planId) ?? 0;
  const nodeId = intOf(data.nodeId) ?? 0;
  const [members, setMembers] = useState<Json[]>([]);
  // Made once and kept across renders; a new controller per render would lose the typed text and
  // its mentions.
  const controller = useMemo(() => new MentionController(), []);
  const [media, setMedia] = useState<PickedMedia[]>([]);
  const [choosing, setChoosing] = useState(false);
  // The list as it is now, for uploads and pickers that finish long after the render that started
  // them.
  const held = useRef(media);
  held.current = media;
  const alive = useRef(true);
  const saving = useRef(false);

  useEffect(() => {
    alive.current = true;
    const timer = setTimeout(() => void readPlan(planId).then((r) => alive.current && setMembers(r.members)), 0);
    return () => {
      alive.current = false;
      clearTimeout(timer);
    };
  }, [planId]);
  // A local preview lives as long as its tile.
  useEffect(() => () => held.current.forEach((m) => URL.revokeObjectURL(m.localPath)), []);

  // All changes to the list go through here. The ref is written before the state, so code running
  // right after, such as the presence checks in upload, sees the change without waiting for a
  // render. Once the page has closed nothing is changed.
  const update = (f: (list: PickedMedia[]) => PickedMedia[]) => {
    if (!alive.current) return;
    held.current = f(held.current);
    setMedia(held.current);
  };
  const remove = (id: string) => {
    const gone = held.current.find((x) => x.id === id);
    // Frees the preview before its tile goes. A video upload that fails after the page has closed
    // gets here too; the address was then already revoked, and revoking it twice does nothing.
    if (gone) URL.revokeObjectURL(gone.localPath);
    update((list) => list.filter((x) => x.id !== id));
  };

  /** Uploads one item; the outcome replaces it, or removes it with the reason. */
  const upload = async (m: PickedMedia, file: File): Promise<void> => {
    // Errors from compressing and from sending are both caught below, so the loop in addImages
    // goes on with the next picture after one has failed.
    try {
      const blob = await compressForUpload(file, m.fileType !== 1);
      const res = await Api.uploadFile(blob, blob.name, (share) => {
        // Rounding down keeps 100 for a complete share: 0.999 gives 99. Progress events within the
        // same whole percent cause no redraw, and events for a tile that is gone are ignored.
        const sent = Math.floor(share * 100);
        if (held.current.some((x) => x.id === m.id && x.sent !== sent)) update((list) => list.map((x) => (x.id === m.id ? { ...x, sent } : x)));
      });
      // An answer that arrives after the page closed or the tile was removed is dropped, without a
      // toast.
      if (!alive.current || !held.current.some((x) => x.id === m.id)) return;
      if (!DioExt.isSuccess(res)) {
        remove(m.id);
        return void StrExt.qovToast(DioExt.getMsg(res));
      }
      // An answer without an address keeps its tile but is left out of the post.
      const got = DioExt.getData(res);
      const url = isJsonObject(got) ? textOf(got.url) : undefined;
      // Built anew instead of spread, so that sent disappears. localPath is kept because the
      // preview still has to be revoked when the tile is removed or the page closes.
      update((list) => list.map((x) => (x.id === m.id ? { id: m.id, localPath: m.localPath, url, isLoading: false, fileType: m.fileType } : x)));
    } catch (e) {
      if (m.fileType === 1) {
        console.log(`Upload image error: ${String(e)}`);
        if (!alive.current) return;
        remove(m.id);
        return void StrExt.qovToast('Failed to upload image');
      }
      // Two entries are logged, the sorted reason and the raw error, even when the page has
      // closed. Only the toast needs the page to be open; remove needs no check because update
      // makes its own.
      const { key, log } = videoFailure(e);
      zzLogE(log, { tag: '上传视频失败', isSave: true });
      if (alive.current) void StrExt.qovToast(key, { isQovTv: true });
      zzLogE(`Upload video error: ${String(e)}`, { tag: '上传视频失败', isSave: true });
      remove(m.id);
    }
  };

  // Counts the pictures again at this point, since the list may have changed while the picker was
  // open. With room for 9, 7 held and 4 picked add the first 2. The limit is checked before a
  // preview address is created, so files left out leave none behind.
  const append = (files: File[], fileType: 1 | 2): Array<[PickedMedia, File]> => {
    const added: Array<[PickedMedia, File]> = [];
    let pictures = held.current.filter((x) => x.fileType === 1).length;
    for (const f of files) {
      if (fileType === 1 && pictures >= MAX_PICTURES) break;
      added.push([{ id: crypto.randomUUID(), fileType, localPath: URL.createObjectURL(f), isLoading: true }, f]);
      pictures += 1;
    }
    // The tiles of one pick appear together, all loading, before the first upload starts. The
    // returned pairs keep each tile with its file.
    update((list) => [...list, ...added.map(([m]) => m)]);
    return added;
  };

  const addImages = async () => {
    if (addTileStep(held.current) === 'refuse') return void StrExt.qovToast('You can only upload one video or up to 9 pictures', { isQovTv: true });
    // remaining decides whether the picker opens at all, and limit is what the picker itself is
    // told.
    const { remaining, limit } = pictureRoom(held.current);
    if (remaining <= 0) return void StrExt.qovToast('You can upload up to 9 pictures', { isQovTv: true });
    const files = await pickPictures(limit);
    // Besides a cancelled pick this covers a page closed behind the picker: append would then
    // create preview addresses without tiles, and nothing would revoke them.
    if (files.length === 0 || !alive.current) return;
    // The pictures of one pick go up one after another, in picking order.
    for (const [m, f] of append(files, 1)) await upload(m, f);
  };

  const addVideo = async () => {
    // Items still uploading count as well, since they join the list as soon as they are picked. A
    // picture and a video already held give different messages.
    if (held.current.some((x) => x.fileType === 1)) return void StrExt.qovToast('You can only upload one video or up to 9 pictures', { isQovTv: true });
    if (held.current.some((x) => x.fileType === 2)) return void StrExt.qovToast('You can only upload one video', { isQovTv: true });
    const file = await pickVideo();
    if (!file || !alive.current) return;
    for (const [m, f] of append([file], 2)) await upload(m, f);
  };

  const addMedia = () => {
    // Three outcomes: a refusal with a message, the picture picker straight away, or otherwise the
    // sheet that lets the user choose between pictures and a video.
    const step = addTileStep(held.current);
    if (step === 'refuse') return void StrExt.qovToast('You can only upload one video or up to 9 pictures', { isQovTv: true });
    if (step === 'pictures') return void addImages();
    setChoosing(true);
  };

  const save = async () => {
    // Posting now would leave out the items still uploading, as they have no address yet.
    if (media.some((m) => m.isLoading)) return void StrExt.qovToast('Please wait for media to finish uploading');
    const uploaded = media.filter((m) => m.url !== undefined && !m.isLoading);
    // The text goes as typed: only a text with nothing in it at all counts as empty.
    if (controller.labelledText === '' && uploaded.length === 0) return void StrExt.qovToast('Please enter content or upload media');
    // A ref changes at once, so a second tap before the next render is already stopped; a state
    // value would still read false then.
    if (saving.current) return;
    saving.current = true;
    BoolExt.sendLoading(true);
    try {
      // The media travel as a JSON string, one object with file and fileType per item in tile
      // order. A post of text alone sends an empty list.
      const file = JSON.stringify(uploaded.map((m) => ({ file: m.url, fileType: m.fileType })));
      const res = await Api.addCapsule(planId, nodeId, mentionOut(controller), file);
      if (DioExt.isSuccess(res)) routeStore.navigator.pop();
      else void StrExt.qovToast(DioExt.getMsg(res));
    } catch (e) {
      // Not posted: the text and pictures stay for another try.
      showNetFailure(e, '保存朋友圈');
    } finally {
      // Runs after success, refusal and error alike. Without it one failed post would block each
      // later try and leave the loading indicator on.
      saving.current = false;
      BoolExt.sendLoading(false);
    }
  };

  // Looking at the first item is enough, as addVideo turns away when a picture or a video is
  // already held. With a video the heading changes and the add tile disappears.
  const hasVideo = media[0]?.fileType === 2;
  const choice = (label: string, testId: string, icon: string, run: () => void) => (
    <button
      type="button"
      data-testid={testId}
      onClick={() => {
        // The sheet closes before the action runs, so it is not left open behind the picker or a
        // refusal message.
        setChoosing(false);
        run();
      }}
      style={{ all: 'unset', boxSizing: 'border-box', width: '100%', height: 56, padding: '0 20px', display: 'flex', alignItems: 'center', gap: 12, cursor: 'pointer', fontSize: 16, color: themeVar('textColor') }}
    >
      <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
        <path d={icon} fill="none" stroke={themeVar('mainColor')} strokeWidth={1.8} strokeLinejoin="round" strokeLinecap="round" />
      </svg>
      {label}
    </button>
  );
  // A tap on the bare padding takes the focus from the text field; target equals currentTarget
  // there alone, so taps on the content do not. A tile offers its remove button once its upload
  // has been answered, and the add tile goes away at the picture limit.
  return (
    <TravelPageFrame title="Travel capsule" testId="capsule-composer">
      <div style={{ padding: '12px 20px 24px' }} onClick={(e) => e.target === e.currentTarget && (document.activeElement as HTMLElement | null)?.blur?.()}>
        <div style={{ borderRadius: 12, background: themeVar('fieldColor'), padding: 12 }}>
          <MentionTextField testId="capsule-input" editable controller={controller} candidates={members} maxLength={255} minLines={4} maxLines={10} hint="Please enter content or @" />
        </div>
        <QovTv text={hasVideo ? 'Upload Video (1 video only)' : 'Upload Pictures (Max of 9)'} style={{ display: 'block', margin: '16px 0 8px', fontSize: 14, fontWeight: 600 }} />
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12 }}>
          {(hasVideo ? media.slice(0, 1) : media.slice(0, MAX_PICTURES)).map((m) => (
            <div key={m.id} data-testid="media-tile" data-kind={m.fileType === 2 ? 'video' : 'picture'} data-uploaded={m.url ? '1' : '0'} style={{ position: 'relative', width: TILE, height: TILE, borderRadius: 8, overflow: 'hidden', background: m.fileType === 2 ? '#000' : themeVar('lineColor') }}>
              {m.fileType === 1 && <img src={m.url ?? m.localPath} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />}
              {m.fileType === 2 && !m.isLoading && (
                <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.87)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                  <svg width={32} height={32} viewBox="0 0 24 24" aria-hidden="true">
                    <path d="M8 5l11 7-11 7z" fill="#fff" />
                  </svg>
                </div>
              )}
              {m.isLoading ? (
                <UploadRing sent={m.sent} />
              ) : (
                <button type="button" data-testid="media-remove" aria-label={toTrain('Delete')} onClick={() => remove(m.id)} style={{ all: 'unset', cursor: 'pointer', position: 'absolute', top: 4, right: 4, width: 20, height: 20, borderRadius: 10, background: 'rgba(0,0,0,0.54)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                  <svg width={10} height={10} viewBox="0 0 10 10" aria-hidden="true">
                    <path d="M1 1l8 8M9 1L1 9" stroke="#fff" strokeWidth={1.6} strokeLinecap="round" />
                  </svg>
                </button>
              )}
            </div>
          ))}
          {!hasVideo && media.length < MAX_PICTURES && (
            <button type="button" data-testid="media-add" aria-label={toTrain('Add')} onClick={addMedia} style={{ all: 'unset', cursor: 'pointer', boxSizing: 'border-box', width: TILE, height: TILE, borderRadius: 8, border: `1px dashed ${themeVar('hintTextColor')}`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <svg width={32} height={32} viewBox="0 0 24 24" aria-hidden="true">
                <circle cx={12} cy={12} r={10} fill="none" stroke={themeVar('hintTextColor')} strokeWidth={1.4} />
                <path d="M12 7v10M7 12h10" stroke={themeVar('hintTextColor')} strokeWidth={1.6} strokeLinecap="round" />
              </svg>
            </button>
          )}
        </div>
        <div style={{ height: 100 }} />
        <button type="button" data-testid="capsule-save" onClick={() => void save()} style={{ all: 'unset', boxSizing: 'border-box', display: 'block', width: '100%', height: 56, borderRadius: 8, background: themeVar('mainColor'), color: '#fff', textAlign: 'center', lineHeight: '56px', fontSize: 16, cursor: 'pointer' }}>
          <QovTv text="Save" />
        </button>
      </div>
      <Popup visible={choosing} onMaskClick={() => setChoosing(false)} onClose={() => setChoosing(false)} bodyStyle={{ borderTopLeftRadius: 16, borderTopRightRadius: 16, background: themeVar('fieldColor'), paddingBottom: 'env(safe-area-inset-bottom)' }}>
        <div data-testid="media-choice-sheet">
          {choice('Select Pictures', 'media-choice-pictures', 'M4 5h16v14H4zM4 16l5-5 4 4 3-3 4 4M15.5 9.5a1.5 1.5 0 1 0 0-.01', () => void addImages())}
          {choice('Select Video', 'media-choice-video', 'M3 7h12v10H3zM15 10l6-3v10l-6-3', () => void addVideo())}
        </div>
      </Popup>
    </TravelPageFrame>
  );
}

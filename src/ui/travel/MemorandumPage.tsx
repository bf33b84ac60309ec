// One memo of an activity node: its tag, its numbered items with @-mentions and
// its members. Leaving the page saves it; nothing is kept on the phone.
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import { themeVar } from '../../color/theme_store';
import { infoStore } from '../../stores/info';
import { isJsonObject, type Json } from '../../stores/info/records';
import { QovTv, qovText } from '../../stores/language_manager';
import { RouteExt, routeStore } from '../../stores/route';
import { alert } from '../../utils/alert';
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { StrExt } from '../../utils/ExtUtils';
import { ActionMenu, DeleteConfirmOverlay } from '../../view/DeleteConfirmOverlay';
import { MemorandumAvatarList, LoggedOutPicture } from '../../view/MemorandumAvatarList';
import { MentionTextField } from '../../view/MentionTextField';
import { initialLabels, MentionController, type MentionData } from '../../view/mention_controller';
import { BackArrow } from '../../view/builder/LeadingView';
import { sendLoading } from '../../utils/EventBean';
import { useTheArg } from '../AppNavigator';
import { AssetPicture } from '../devices/Pictures';
import {
  avatarRowMembers,
  buildContent,
  colorHex,
  DEFAULT_COLOR,
  darkTextOn,
  gradientCss,
  hasChanges,
  mentionDataOf,
  parseColor,
  parseMemoId,
  presetColors,
  presetNamed,
  PRESET_TAGS,
  userIdText,
  withMember,
  type MemoSnapshot,
  type TagExchange,
} from './memo_logic';
import { intOf, textOf } from './plan_records';
import { Icon } from '../../view/Icon';
import { showNetFailure } from '../login/account_kit';
import { FirstRead, useFirstRead } from '../../view/first_read';
import { useBackHandler } from '../../view/back_handler';
import { MenuLayer, Popup } from '../../view/layers';

/**
 * Shows and edits one memo of a plan node and writes it to the cloud when the user leaves. Loading
 * gathers the plan, the memo, the plan's people and the memo's people, fills the state in one go
 * and takes a snapshot. Item text lives in each item's mention controller, not in React state, so
 * saving reads the controllers and compares a fresh snapshot with the first. The back arrow and
 * the system back both go through save; the refs saving, closed and alive keep saves from
 * overlapping, the page from popping twice and late answers from touching a closed page.
 */
interface Item {
  /**
   * Identity of the item for React and for deletion. The number shown beside an item is its
   * position, which shifts when an earlier one is removed.
   */
  key: number;
  controller: MentionController;
  /**
   * The mentions that came with the loaded text. Saving falls back on them when the controller
   * holds no records of its own.
   */
  data: MentionData[];
}

/**
 * Counts up for as long as the module is loaded and is never reset, so a removed item's key is not
 * given to a new one. With positions as keys, deleting item 1 would leave its input field bound to
 * its neighbour.
 */
let nextKey = 1;
/**
 * Builds an item with its own controller. The text goes in first, then the labels made from its
 * mentions; a blank item skips both steps.
 */
function newItem(text = '', data: MentionData[] = []): Item {
  const controller = new MentionController();
  if (text !== '') {
    controller.setText(text);
    controller.applyInitial(initialLabels(data, []));
  }
  return { key: nextKey++, controller, data };
}

/**
 * Reads a loosely typed field as text, with '' when there is none, so callers can chain spellings
 * with || and compare without null checks.
 */
const str = (v: unknown): string => textOf(v) ?? '';
/**
 * Marks a member whose account is logged out: such a row shows a placeholder picture and label,
 * and tapping it does nothing.
 */
const isDeleted = (m: Json): boolean => str(m.del) === '1';
const toast = (key: string): void => void StrExt.qovToast(qovText(key));

/**
 * Handed to whoever opened the page, and only after the cloud has accepted a save. Closing for
 * another reason pops undefined, so the opener can tell that nothing was written.
 */
export interface MemoResult {
  /**
   * For an existing memo the id it already had, for a new one the id in the cloud's answer, or
   * undefined if that answer is not an object.
   */
  memoId: unknown;
  memoName: string;
  content: unknown;
  color: string;
  icon: string | null;
  isEdit: boolean;
}

/** A sheet row's picture: the member's own, else (absent or failing) the default user picture. */
function SheetAvatar({ member }: { member: Json }): ReactElement {
  const [failed, setFailed] = useState(false);
  // Checked before the address, so a logged-out member gets the placeholder even when the record
  // still carries a picture.
  if (isDeleted(member)) return <LoggedOutPicture size={42} />;
  const url = str(member.avatar);
  if (url && !failed) return <img src={url} alt="" onError={() => setFailed(true)} style={{ width: '100%', height: '100%', objectFit: 'cover' }} />;
  return <AssetPicture asset={StrExt.getAssets('用户.png')} alt="" size={42} />;
}

/** The row's end: a filled check circle when the member is in the memo, an outlined plus circle when not. */
function SelectedMark({ selected }: { selected: boolean }): ReactElement {
  const blue = themeVar('mainColor');
  return (
    <svg data-testid="memo-user-mark" data-selected={selected} width={24} height={24} viewBox="0 0 24 24" role="img" aria-label={qovText(selected ? 'In this memo' : 'Add to this memo')} style={{ flex: 'none' }}>
      {selected ? (
        <>
          <circle cx={12} cy={12} r={10} fill={blue} />
          <path d="M7.5 12.3l3 3 6-6.3" fill="none" stroke="#fff" strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
        </>
      ) : (
        <>
          <circle cx={12} cy={12} r={9.2} fill="none" stroke={themeVar('hintTextColor')} strokeWidth={1.6} />
          <path d="M12 7.5v9M7.5 12h9" stroke={themeVar('hintTextColor')} strokeWidth={1.6} strokeLinecap="round" />
        </>
      )}
    </svg>
  );
}

function TagTile({ name, color, emoji }: { name: string; color: number; emoji?: string }): ReactElement {
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '8px 12px', borderRadius: 8, background: gradientCss(color), color: darkTextOn(color) ? themeVar('textColor') : '#fff', fontSize: 15 }}>
      {emoji ? <span>{emoji}</span> : null}
      <span>{name}</span>
    </span>
  );
}

/** The tag menu's box: 4 under the selector, at its left edge and as wide, in the selector row's frame. */
function tagMenuBox(selector: HTMLElement | null): { top: number; left: number; width: number } {
  const row = selector?.parentElement;
  // Without a mounted selector there is nothing to measure, so a fixed box of width 0 at left 16
  // is returned.
  if (!selector || !row) return { top: 0, left: 16, width: 0 };
  const s = selector.getBoundingClientRect();
  const r = row.getBoundingClientRect();
  // Both rectangles are in viewport coordinates while the menu is positioned inside the row, so
  // the row's origin is subtracted. A selector ending at 106 in a row starting at 56 gives a top
  // of 106 - 56 + 4 = 54.
  return { top: s.bottom - r.top + 4, left: s.left - r.left, width: s.width };
}

export const MemorandumPage = observer(function MemorandumPage(): ReactElement {
  const arg = useTheArg<unknown>();
  const myId = infoStore.userId;
  // Stays false until a load succeeds. Until then the fields are not editable and save closes the
  // page without writing.
  const [loaded, setLoaded] = useState(false);
  const [plan, setPlan] = useState<Json>({});
  const [memo, setMemo] = useState<Json | undefined>(undefined);
  const [memoId, setMemoId] = useState<number | undefined>(undefined);
  const [ids, setIds] = useState({ planId: 0, nodeId: -1 });
  // Gates adding and removing members, not the text or the tag. It stays true for a memo without
  // an id and otherwise follows from the memo's owner.
  const [canManage, setCanManage] = useState(true);
  const [tag, setTag] = useState<string | undefined>(undefined);
  const [custom, setCustom] = useState<string[]>([]);
  const [colors, setColors] = useState<Map<string, number>>(presetColors());
  const [emojis, setEmojis] = useState<Map<string, string>>(new Map());
  const [items, setItems] = useState<Item[]>([]);
  const [planMembers, setPlanMembers] = useState<Json[]>([]);
  // The plan's members did not come: adding members reads them again instead of saying there are none.
  const [membersUnread, setMembersUnread] = useState(false);
  // The memo's members. The same list feeds the avatar row, the candidates for @-mentions and the
  // member ids sent on save.
  const [selected, setSelected] = useState<Json[]>([]);
  const [menuOpen, setMenuOpen] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [memberMenu, setMemberMenu] = useState<{ member: Json; rect: DOMRect } | null>(null);
  const [confirm, setConfirm] = useState<Json | null>(null);
  // What the memo looked like when loading ended. It is a ref because it is compared on save and
  // never drawn.
  const initial = useRef<MemoSnapshot | null>(null);
  // A ref changes at once, unlike state, so a second tap within the same render already sees the
  // running save.
  const saving = useRef(false);
  const closed = useRef(false);
  const alive = useRef(true);
  const selectorRef = useRef<HTMLButtonElement>(null);

  // Read-only mode: a plan record that is empty, which includes one the cloud refused to give, or
  // a planStatus of -1. It disables the tag selector, hides the add and delete buttons, and turns
  // save into a plain close.
  const isCool = Object.keys(plan).length === 0 || intOf(plan.planStatus) === -1;
  // True for a memo known by id or merely handed over as a record. It decides between update and
  // add, and which of the early exits in runSave apply.
  const isEditing = memoId !== undefined || memo !== undefined;
  const colorOf = (name: string | undefined): number => (name !== undefined ? colors.get(name) : undefined) ?? DEFAULT_COLOR;

  // Describes the memo in the form hasChanges compares. Values in over replace the state, which
  // loading needs because its setters have not taken effect yet. Text comes from the controllers
  // at the moment of the call, so typing counts although items did not change.
  const snapshotNow = (over: { tag?: string; selected?: Json[]; items?: Item[]; colors?: Map<string, number>; emojis?: Map<string, string> } = {}): MemoSnapshot => {
    // Tested with 'in' and not with ??, because an explicit undefined means the memo has no tag
    // and must not fall back to the state.
    const t = 'tag' in over ? over.tag : tag;
    const c = over.colors ?? colors;
    const e = over.emojis ?? emojis;
    const sel = over.selected ?? selected;
    const its = over.items ?? items;
    return {
      tag: t,
      color: (t !== undefined ? c.get(t) : undefined) ?? DEFAULT_COLOR,
      emoji: t !== undefined ? e.get(t) : undefined,
      members: sel.map((m) => ({ userId: m.userId, nickName: m.nickName ?? m.nickname, email: m.email })),
      content: buildContent(its.map((it) => ({ text: it.controller.labelledText, records: it.controller.records })), sel),
    };
  };

  useEffect(() => {
    // Set here as well as in the initial value: React's strict mode runs the cleanup and the
    // effect again in development, and the flag would otherwise stay false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const close = useCallback((result?: MemoResult): void => {
    // Pops at most once. On the system back, runSave may close the page and save then calls close
    // again; a second pop would take away the page below too.
    if (closed.current) return;
    closed.current = true;
    routeStore.navigator.pop(result);
  }, []);

  // A memo that cannot be read shows the failure and Retry: never an empty memo that a save would write back.
  const memoRead = useFirstRead();
  // Retry raises this number, which is a dependency of the loading effect and so runs it again.
  const [attempt, setAttempt] = useState(0);

  // Loading, once the arguments are known.
  useEffect(() => {
    // An argument that is not an object skips the reads. The plan then stays empty, which makes
    // the page read-only.
    const a = isJsonObject(arg) ? arg : undefined;
    let cancelled = false;
    // Belongs to one run of the effect. After a retry or a new argument the earlier run sees false
    // here and drops its results instead of overwriting the newer ones.
    const live = (): boolean => !cancelled && alive.current;
    memoRead.begin();
    void (async () => {
      // Results are collected in locals and put into state together after the last read, so the
      // page does not show a half-loaded memo. Only the flag for unread members is set on the way.
      const tagColors = presetColors();
      let planRec: Json = {};
      let memoRec: Json | undefined;
      let id: number | undefined;
      let planId = 0;
      let nodeId = -1;
      let manage = true;
      let theTag: string | undefined;
      const theCustom: string[] = [];
      const theEmojis = new Map<string, string>();
      let theItems: Item[] = [];
      let theSelected: Json[] = [];
      let members: Json[] = [];
      try {
        if (a) {
          planId = intOf(a.planId) ?? 0;
          nodeId = intOf(a.nodeId) ?? -1;
          const p = await Api.getPlan(planId);
          // A refused plan leaves the record empty, hence read-only, and loading goes on. An
          // exception goes to the catch and offers Retry.
          if (DioExt.isSuccess(p) && isJsonObject(DioExt.getData(p))) planRec = DioExt.getData(p) as Json;
          // Openers may pass the memo under one of three names; the first that is an object wins.
          // The id is looked for beside it first, then inside it.
          const given = [a.memo, a.memoData, a.memoInfo].find(isJsonObject);
          memoRec = given;
          const rawId = a.memoId ?? given?.memoId ?? given?.id;
          id = parseMemoId(rawId);
          if (id !== undefined) {
            // With an id the memo is read afresh, and that answer replaces the record that was
            // handed over.
            const m = await Api.getPlanNodeMemo(nodeId, planId, id);
            if (!live()) return;
            // A refusal here closes the page and shows the cloud's message, as there is no memo to
            // edit. Nothing after this point runs.
            if (!DioExt.isSuccess(m) || !isJsonObject(DioExt.getData(m))) {
              close();
              void StrExt.qovToast(DioExt.getMsg(m));
              return;
            }
            memoRec = DioExt.getData(m) as Json;
            // The memo's own plan and node take precedence over the arguments. The member reads
            // below and the later save use these ids.
            planId = intOf(memoRec.planId) ?? planId;
            nodeId = intOf(memoRec.nodeId) ?? nodeId;
            manage = str(memoRec.userId) === myId;
          }
          const u = await Api.listPlanUser(planId);
          // A refused member list does not fail the load. The flag makes the add button read the
          // list again later.
          if (live()) setMembersUnread(!DioExt.isSuccess(u));
          if (DioExt.isSuccess(u)) {
            const data = DioExt.getData(u);
            members = (Array.isArray(data) ? data : []).filter(isJsonObject);
            const me = members.find((m) => userIdText(m) === myId);
            // The user is put among the memo's members first. For a new memo that is the starting
            // list; for an existing one the memo's own member list replaces it if it can be read.
            if (me && myId !== '') theSelected = withMember(theSelected, me, members);
          }
          // A new memo starts with the tag 'Memo'. A loaded one takes the first non-empty of three
          // spellings, and stays untagged when none has text.
          if (id === undefined && memoRec === undefined) theTag = 'Memo';
          else if (memoRec) {
            theTag = str(memoRec.memoName) || str(memoRec.memo_name) || str(memoRec.name) || undefined;
            const color = parseColor(memoRec.color);
            const emoji = str(memoRec.icon);
            if (theTag !== undefined) {
              // A name outside the presets joins the custom tags, otherwise the menu and the tag
              // editor would not offer the memo's current tag.
              if (!presetNamed(theTag)) theCustom.push(theTag);
              tagColors.set(theTag, color ?? DEFAULT_COLOR);
              if (emoji !== '') theEmojis.set(theTag, emoji);
            }
            const content = memoRec.content;
            if (Array.isArray(content) && content.length > 0) {
              theItems = content.map((entry) => {
                const e = isJsonObject(entry) ? entry : {};
                const data = mentionDataOf(e.user);
                // People mentioned in the text are counted as members too, which matters when the
                // member list read below is refused.
                for (const d of data) theSelected = withMember(theSelected, d.record, members);
                return newItem(str(e.text), data);
              });
            }
            const mu = await Api.listMemoUser(nodeId, planId, id ?? parseMemoId(memoRec.memoId ?? memoRec.id) ?? -1);
            // On success this list replaces what was gathered so far, including the user and the
            // people mentioned. On a refusal the gathered list stays.
            if (DioExt.isSuccess(mu) && Array.isArray(DioExt.getData(mu))) theSelected = (DioExt.getData(mu) as unknown[]).filter(isJsonObject);
          }
        }
      } catch (e) {
        console.warn(e);
        if (live()) memoRead.failed();
        return;
      }
      if (!live()) return;
      // Three blank items give the user somewhere to type. Left blank in a new memo, they are not
      // saved.
      if (theItems.length === 0) theItems = [newItem(), newItem(), newItem()];
      setPlan(planRec);
      setMemo(memoRec);
      setMemoId(id);
      setIds({ planId, nodeId });
      setCanManage(manage);
      setTag(theTag);
      setCustom(theCustom);
      setColors(tagColors);
      setEmojis(theEmojis);
      setItems(theItems);
      setPlanMembers(members);
      setSelected(theSelected);
      // The values are passed in because this closure still sees the state from before the
      // setters. Reading the state here would record an empty memo, and an untouched page would
      // then look changed.
      initial.current = snapshotNow({ tag: theTag, selected: theSelected, items: theItems, colors: tagColors, emojis: theEmojis });
      setLoaded(true);
      memoRead.loaded();
    })();
    return () => {
      cancelled = true;
    };
    // Loading runs once per argument; the snapshot helper reads the values passed to it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [arg, attempt]);

  // Runs one save at a time. With the back arrow the page stays open unless runSave closed it;
  // with the system back it also closes here on any outcome but 'lost'.
  const save = async (systemBack: boolean): Promise<void> => {
    if (saving.current || closed.current) return;
    saving.current = true;
    let lost = false;
    try {
      // 'lost' means the request itself threw. A refusal by the cloud is not 'lost', because an
      // answer did arrive.
      lost = (await runSave()) === 'lost';
    } finally {
      saving.current = false;
      // A save that did not reach the cloud keeps the page, and what was typed, for another try.
      if (systemBack && !lost) close();
    }
  };

  // Decides whether there is something to write, writes it, and closes with a result on success.
  // The early exits come in order: nothing loaded or read-only, no tag, no change, no text. None
  // of them calls the cloud.
  const runSave = async (): Promise<'lost' | void> => {
    if (!loaded || isCool) return close();
    // An empty record list in the controller falls back on the mentions loaded with the item, so
    // they are still passed to buildContent.
    const records = items.map((it) => ({ text: it.controller.labelledText, records: it.controller.records.length > 0 ? it.controller.records : it.data.map((d) => d.record) }));
    const content = buildContent(records, selected);
    if (tag === undefined) {
      // A memo with text is not dropped for want of a tag.
      if (content.length > 0) return toast('Select tag type');
      return isEditing ? undefined : close();
    }
    // An existing memo that still matches its snapshot closes without a request. This comes after
    // the tag check, so an untagged memo never gets here.
    if (isEditing && initial.current && !hasChanges(initial.current, snapshotNow())) return close();
    // A new memo in which every item is blank or just spaces is not created; leaving the page is
    // enough.
    if (!isEditing && items.every((it) => it.controller.labelledText.trim() === '')) return close();
    if (content.length === 0) return isEditing ? undefined : close();
    const color = colorHex(colorOf(tag));
    const icon = emojis.get(tag) ?? null;
    // A memo handed over as a record may have its id only inside that record. Without an id an
    // update has no target, so the next line stops.
    const id = memoId ?? parseMemoId(memo?.memoId ?? memo?.id);
    if (isEditing && id === undefined) return;
    const memberIds = selected.map((m) => m.userId);
    // Paired with the call in finally, so the loading sign goes away on success, on refusal and on
    // an exception alike.
    sendLoading(true);
    try {
      // The two calls take their arguments in different orders: update has the member ids right
      // after the tag, add has them last.
      const res = isEditing
        ? await Api.updatePlanNodeMemo(id!, ids.nodeId, ids.planId, tag, memberIds, color, icon, content)
        : await Api.addPlanNodeMemo(ids.nodeId, ids.planId, tag, null, color, icon, content, memberIds);
      if (!DioExt.isSuccess(res)) {
        // A refused save keeps the edits; the cloud says why.
        void StrExt.qovToast(DioExt.getMsg(res));
        return;
      }
      const data = DioExt.getData(res);
      const savedId = isEditing ? id : isJsonObject(data) ? data.memoId : undefined;
      close({ memoId: savedId, memoName: tag, content, color, icon, isEdit: isEditing });
    } catch (e) {
      showNetFailure(e, isEditing ? 'updatePlanNodeMemo' : 'addPlanNodeMemo');
      return 'lost';
    } finally {
      sendLoading(false);
    }
  };

  // The system back saves too, and leaves whatever the save decided.
  useBackHandler(true, () => {
    // The save runs on after this handler returns, so true is given before its outcome is known.
    // Once the page is closed the handler answers false and starts nothing.
    if (closed.current) return false;
    void save(true);
    return true;
  });

  // Sends the tags, colors and emojis to the tag editor and takes over what it pops. The changes
  // stay in this page's state until the memo is saved.
  const openTagEditor = async (): Promise<void> => {
    setMenuOpen(false);
    (document.activeElement as HTMLElement | null)?.blur?.();
    const tagColors: Record<string, number> = {};
    // Turns a negative 32-bit color into its unsigned form: -16777216 becomes 4278190080, with the
    // same bits. Values already in that range stay as they are.
    for (const [k, v] of colors) tagColors[k] = v >>> 0;
    const back = await RouteExt.pushByReturn<TagExchange>(routeStore.memoEditTagPage, {
      args: { tags: custom, tagColors, tagEmojis: Object.fromEntries(emojis), selectedTag: tag ?? null },
    });
    // Leaving the editor without Save brings no object back, so the tags, colors and chosen tag
    // stay as they were.
    if (!alive.current || !isJsonObject(back)) return;
    const nextCustom = Array.isArray(back.tags) ? back.tags.map(String) : custom;
    // Built from nothing instead of merged: a tag missing from the answer, or with a value that is
    // not an integer, falls back to DEFAULT_COLOR.
    const nextColors = new Map<string, number>();
    if (isJsonObject(back.tagColors)) for (const [k, v] of Object.entries(back.tagColors)) if (typeof v === 'number' && Number.isInteger(v)) nextColors.set(k, v);
    const nextEmojis = isJsonObject(back.tagEmojis) ? new Map(Object.entries(back.tagEmojis).map(([k, v]) => [k, String(v)])) : emojis;
    let nextTag = tag;
    const sel = typeof back.selectedTag === 'string' ? back.selectedTag : undefined;
    // The editor's choice is taken only if it names a preset or one of the returned custom tags.
    if (sel !== undefined && (presetNamed(sel) || nextCustom.includes(sel))) nextTag = sel;
    // A current tag found in neither list is cleared, and the selector asks for one again. With
    // tag 'Trip' and returned tags [], the tag becomes undefined. 'Luggage List' is exempt and
    // stays.
    if (nextTag !== undefined && !presetNamed(nextTag) && !nextCustom.includes(nextTag) && nextTag !== 'Luggage List') nextTag = undefined;
    setCustom(nextCustom);
    setColors(nextColors);
    setEmojis(nextEmojis);
    setTag(nextTag);
  };

  const removeItem = (key: number): void => {
    // The last item cannot be removed, so the page never runs out of fields to type in.
    if (items.length <= 1) return toast('At least one memo is required');
    alert(qovText('This memo will be removed'), (yes) => {
      // The answer may come after the page has gone, hence the alive check. Filtering the newest
      // list by key keeps items added meanwhile.
      if (yes && alive.current) setItems((list) => list.filter((it) => it.key !== key));
    });
  };

  // The checks run from silent to specific: read-only does nothing, a user who may not manage gets
  // a message, an unread list is fetched, and a plan with nobody else in it says so. Only then
  // does the sheet open.
  const onAddMember = (): void => {
    if (isCool) return;
    if (!canManage) return toast('No permission to edit');
    if (membersUnread) return void readMembersAgain();
    if (!planMembers.some((m) => userIdText(m) !== myId)) return void StrExt.qovToast('No available users');
    setSheetOpen(true);
  };

  // Repeats the member read that was refused during loading, using the ids settled there. On
  // success it clears the flag, so later taps go straight to the sheet.
  const readMembersAgain = async (): Promise<void> => {
    try {
      const u = await Api.listPlanUser(ids.planId);
      if (!alive.current) return;
      if (!DioExt.isSuccess(u)) return void StrExt.qovToast(qovText('Failed to load members'));
      const data = DioExt.getData(u);
      const list = (Array.isArray(data) ? data : []).filter(isJsonObject);
      setPlanMembers(list);
      setMembersUnread(false);
      // Checks the fetched list and not planMembers, which still has its old value in this
      // closure.
      if (!list.some((m) => userIdText(m) !== myId)) return void StrExt.qovToast('No available users');
      setSheetOpen(true);
    } catch (e) {
      showNetFailure(e, 'listPlanUser');
    }
  };

  const onMemberLongPress = (member: Json, _i: number, anchor: RefObject<HTMLDivElement | null>): void => {
    if (isCool) return;
    if (!canManage) return toast('No permission to edit');
    // The avatar's place is measured at the moment of the press, and the menu is drawn at that
    // fixed rectangle. If the avatar is no longer mounted, no menu opens.
    const rect = anchor.current?.getBoundingClientRect();
    if (rect) setMemberMenu({ member, rect });
  };

  const removeMember = (m: Json): void => {
    // Users cannot take themselves out of the memo, whichever way the removal was started.
    if (userIdText(m) === myId) return;
    setSelected((list) => list.filter((x) => userIdText(x) !== userIdText(m)));
  };

  // Worked out again on each render from the plan's people without the user. Those already in the
  // memo come first, and the stable sort keeps the plan's order within each group: A out, B in, C
  // out becomes B, A, C.
  const sheetRows = planMembers
    .filter((m) => userIdText(m) !== myId)
    .map((m): Json & { _isInSelected: boolean } => ({ ...m, _isInSelected: selected.some((s) => userIdText(s) === userIdText(m)) }))
    .sort((a, b) => Number(b._isInSelected) - Number(a._isInSelected));

  // A tap toggles membership and then closes the sheet, so one opening changes one person. A tap
  // on a logged-out member is ignored and leaves the sheet open.
  const tapSheetRow = (row: Json & { _isInSelected: boolean }): void => {
    if (isDeleted(row)) return;
    if (row._isInSelected) removeMember(row);
    else if (selected.some((s) => userIdText(s) === userIdText(row))) return void StrExt.qovToast('User already added');
    else setSelected((list) => [...list, row]);
    setSheetOpen(false);
  };

  const tagColor = colorOf(tag);
  // Presets first, then custom tags. The name doubles as the React key in the menu, so names must
  // not repeat across the two lists.
  const menuTags = [...PRESET_TAGS, ...custom];

  return (
    <div data-testid="memorandum-page" style={{ height: '100dvh', display: 'flex', flexDirection: 'column', background: themeVar('pageColor'), color: themeVar('textColor') }}>
      <div style={{ height: 56, flex: 'none', display: 'flex', alignItems: 'center', position: 'relative', background: themeVar('appBarColor') }}>
        <div style={{ paddingLeft: 8, zIndex: 1 }}>
          <BackArrow onTap={() => void save(false)} />
        </div>
        <h1 style={{ position: 'absolute', left: 64, right: 64, margin: 0, textAlign: 'center', fontSize: 18, fontWeight: 600, color: themeVar('titleColor') }}>
          <QovTv text="Memorandum" />
        </h1>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '12px 16px', position: 'relative' }}>
        <button
          ref={selectorRef}
          type="button"
          data-testid="memo-tag-selector"
          disabled={isCool}
          onClick={() => {
            if (isCool) return;
            if (menuOpen) return setMenuOpen(false);
            // Takes the focus from the text field being edited before the menu opens.
            (document.activeElement as HTMLElement | null)?.blur?.();
            setMenuOpen(true);
          }}
          style={{ all: 'unset', cursor: isCool ? 'default' : 'pointer', width: 'calc(154 / 360 * 100vw)', boxSizing: 'border-box', borderRadius: 8, padding: '8px 12px', display: 'flex', alignItems: 'center', gap: 6, background: tag ? gradientCss(tagColor) : themeVar('fieldColor'), color: tag ? (darkTextOn(tagColor) ? themeVar('textColor') : '#fff') : '#999' }}
        >
          {tag && emojis.get(tag) ? <span>{emojis.get(tag)}</span> : null}
          <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{tag ?? <QovTv text="Select tag type" />}</span>
          <span aria-hidden="true">▾</span>
        </button>
        <MemorandumAvatarList members={avatarRowMembers(selected, myId)} ringColor={themeVar('fieldColor')} myUserId={myId} onAdd={onAddMember} onLongPress={onMemberLongPress} />
        {menuOpen && (
          <MenuLayer zIndex={900} onClose={() => setMenuOpen(false)}>
            <div data-testid="memo-tag-menu" style={{ position: 'absolute', zIndex: 901, ...tagMenuBox(selectorRef.current), boxSizing: 'border-box', maxHeight: '55vh', overflowY: 'auto', background: themeVar('fieldColor'), borderRadius: 8, boxShadow: '0 3px 12px rgba(0,0,0,0.25)', padding: 4 }}>
              {menuTags.map((t) => (
                <button
                  key={t}
                  type="button"
                  data-testid="memo-tag-option"
                  onClick={() => {
                    // Only the name is stored; color and emoji are looked up by it when drawing
                    // and when saving.
                    setTag(t);
                    setMenuOpen(false);
                  }}
                  style={{ all: 'unset', display: 'block', width: '100%', boxSizing: 'border-box', cursor: 'pointer', borderTop: `1px solid ${themeVar('lineColor')}`, padding: '4px 0' }}
                >
                  <TagTile name={t} color={colorOf(t)} emoji={emojis.get(t)} />
                </button>
              ))}
              {[0, 1].map((i) => (
                <div key={i} data-testid="memo-tag-edit-divider" style={{ borderTop: `1px solid ${themeVar('lineColor')}`, marginTop: 4 }} />
              ))}
              <button type="button" data-testid="memo-tag-edit" onClick={() => void openTagEditor()} style={{ all: 'unset', display: 'flex', gap: 6, alignItems: 'center', cursor: 'pointer', padding: '10px 12px' }}>
                <Icon name="pen" size={16} />
                <QovTv text="Edit" />
              </button>
            </div>
          </MenuLayer>
        )}
      </div>
      <FirstRead read={memoRead} onRetry={() => setAttempt((n) => n + 1)} testId="memo-read">
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', margin: '0 16px', padding: 12, borderRadius: 12, background: themeVar('fieldColor') }}>
          {items.map((it, i) => (
            <div key={it.key} data-testid="memo-item" style={{ marginBottom: 12 }}>
              <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', fontWeight: 600 }}>
                <span>{i + 1}.</span>
                {!isCool && (
                  <button type="button" aria-label="delete item" data-testid="memo-item-delete" onClick={() => removeItem(it.key)} style={{ all: 'unset', cursor: 'pointer', padding: 4, display: 'inline-flex' }}>
                    <AssetPicture asset={StrExt.getAssets('713ebe16415fa6e4删除.png')} alt="" size={20} />
                  </button>
                )}
              </div>
              <MentionTextField candidates={selected} editable={!isCool && loaded} controller={it.controller} hint="Please enter content or @" minLines={1} maxLines={10} maxLength={255} testId="memo-item-input" />
            </div>
          ))}
          {!isCool && loaded && (
            <button type="button" aria-label="add item" data-testid="memo-add-item" onClick={() => setItems((l) => [...l, newItem()])} style={{ all: 'unset', boxSizing: 'border-box', cursor: 'pointer', width: 40, height: 40, borderRadius: 20, background: themeVar('mainColor'), color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 24, border: `1px solid ${themeVar('lineColor')}` }}>
              +
            </button>
          )}
        </div>
      </FirstRead>
      <div onClick={() => (document.activeElement as HTMLElement | null)?.blur?.()} style={{ display: 'flex', gap: 6, alignItems: 'center', padding: '10px 16px', paddingBottom: 'calc(env(safe-area-inset-bottom) + 10px)', fontSize: 12, color: '#999' }}>
        <span data-icon="感叹号.png" style={{ display: 'inline-flex' }}>
          <Icon name="warning" size={16} />
        </span>
        <QovTv text="MemosatMEmo" />
      </div>
      <Popup visible={sheetOpen} onMaskClick={() => setSheetOpen(false)} onClose={() => setSheetOpen(false)} bodyStyle={{ height: '70vh', borderRadius: '20px 20px 0 0', background: themeVar('fieldColor'), color: themeVar('textColor'), display: 'flex', flexDirection: 'column' }}>
        <div data-testid="memo-user-sheet" style={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: 1 }}>
          <div style={{ width: 40, height: 4, borderRadius: 2, background: '#ccc', margin: '8px auto' }} />
          <div style={{ display: 'flex', alignItems: 'center', padding: '4px 16px 12px' }}>
            <QovTv text="Select User" style={{ flex: 1, fontSize: 17, fontWeight: 600 }} />
            <button type="button" aria-label="close" onClick={() => setSheetOpen(false)} style={{ all: 'unset', cursor: 'pointer', padding: 4 }}>
              ✕
            </button>
          </div>
          <div style={{ flex: 1, overflowY: 'auto', borderTop: `1px solid ${themeVar('lineColor')}` }}>
            {sheetRows.map((row) => (
              // The divider under a row starts beneath the name, 74 from the left.
              <button key={userIdText(row)} type="button" data-testid="memo-user-row" onClick={() => tapSheetRow(row)} style={{ all: 'unset', boxSizing: 'border-box', width: '100%', display: 'flex', alignItems: 'center', gap: 12, padding: '10px 16px', cursor: isDeleted(row) ? 'default' : 'pointer', backgroundImage: `linear-gradient(${themeVar('lineColor')}, ${themeVar('lineColor')})`, backgroundSize: 'calc(100% - 74px) 1px', backgroundPosition: '74px 100%', backgroundRepeat: 'no-repeat' }}>
                <span style={{ width: 42, height: 42, borderRadius: 21, overflow: 'hidden', border: '2px solid #fff', flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#BEDCFF' }}>
                  <SheetAvatar member={row} />
                </span>
                <span style={{ flex: 1, minWidth: 0 }}>
                  <span style={{ display: 'block', fontSize: 15, fontWeight: 600, color: isDeleted(row) ? '#999' : undefined }}>{isDeleted(row) ? <QovTv text="User Logged Out" /> : str(row.nickName) || str(row.nickname)}</span>
                  {str(row.email) !== '' && <span style={{ display: 'block', fontSize: 12, color: '#999' }}>{str(row.email)}</span>}
                </span>
                {!isDeleted(row) && <SelectedMark selected={row._isInSelected === true} />}
              </button>
            ))}
          </div>
        </div>
      </Popup>
      {memberMenu && (
        <ActionMenu
          anchor={memberMenu.rect}
          label="Delete"
          onClose={() => setMemberMenu(null)}
          onPick={() => {
            // Picking Delete removes nobody yet: the member moves from the menu to the
            // confirmation. A question already open is not replaced by another.
            const m = memberMenu.member;
            setMemberMenu(null);
            if (!confirm) setConfirm(m);
          }}
        />
      )}
      {confirm && (
        <DeleteConfirmOverlay
          onCancel={() => setConfirm(null)}
          onConfirm={() => {
            // Changes the local member list only. The cloud learns of it through the member ids of
            // the next save.
            removeMember(confirm);
            setConfirm(null);
          }}
        />
      )}
    </div>
  );
});

// A text field that offers plan members after "@" and keeps each chosen one as
// a highlighted mention; read-only, it shows a stored mention text. Names are
// drawn as text nodes only, so whatever a name holds shows as its characters.
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { themeVar } from '../color/theme_store';
import type { Json } from '../stores/info/records';
import { toTrain } from '../stores/language_manager';
import { analyseTyping, cleanAutoSpace, initialLabels, MENTION_COLOR, MentionController, listPlace, mentionRuns, searchCandidates, type ListPlace, type MentionData, type MentionRecord } from './mention_controller';
import { AvatarLoadingRing } from './MemorandumAvatarList';
import { useLayerBack } from './back_handler';

/**
 * Couples a textarea to a controller that holds the text and its mentions. A keystroke goes
 * through onChange into the controller; what analyseTyping makes of it then closes the list or
 * lets a search open it after a quiet time. Picking a row has the controller add the mention. The
 * controller's changes redraw the component, and a layout effect puts the caret where the edit
 * wants it. The textarea's own letters are transparent: what is seen is Runs, drawn behind it with
 * the same font and wrapping. The timer, the awaited cleanup and the last caret live in refs, so
 * they outlast a render.
 */
export interface MentionTextFieldProps {
  candidates?: readonly MentionRecord[];
  initialUsers?: readonly Json[];
  /**
   * Goes only into a controller whose text is empty, and once per controller: a later change of
   * this prop alone does nothing.
   */
  initialText?: string;
  mentionData?: readonly MentionData[];
  editable?: boolean;
  /**
   * Stays the caller's to dispose of; without one the field makes its own and disposes of it on
   * unmount.
   */
  controller?: MentionController;
  textStyle?: CSSProperties;
  hint?: string;
  minLines?: number;
  maxLines?: number;
  /**
   * Compared with the controller's unitLength, not with the length of the string.
   */
  maxLength?: number;
  listHeight?: number;
  /**
   * One quiet period. A freshly reported "@" waits two of them, 240 ms at the default of 120,
   * before its list opens.
   */
  debounceMs?: number;
  testId?: string;
}

const LINE = 22;
/**
 * Records are loose data: a number becomes its digits, so a userId of 0 and of '0' compare alike,
 * and anything else but a string becomes ''.
 */
const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** A candidate's round picture: the network picture (ringing while it loads), else the letter, over an app picture when it names one. */
export function CandidatePicture({ record }: { record: MentionRecord }): ReactElement {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const avatar = str(record.avatar);
  // Members read from the plan carry only their nick name.
  const letter = ((str(record.name) || str(record.nickName)).charAt(0) || '?').toUpperCase();
  const box: CSSProperties = { width: 40, height: 40, borderRadius: 20, flex: 'none', position: 'relative', overflow: 'hidden', background: '#BEDCFF', color: '#037AFF', display: 'flex', alignItems: 'center', justifyContent: 'center', fontWeight: 600 };
  const cover: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' };
  // Only an http or https address counts as a network picture; any other text that is not empty is
  // taken as an app picture.
  const network = /^https?:\/\//.test(avatar);
  if (network && state !== 'failed')
    return (
      <div style={box}>
        <img src={avatar} alt="" onLoad={() => setState('shown')} onError={() => setState('failed')} style={cover} />
        {state === 'loading' && <AvatarLoadingRing size={40} />}
      </div>
    );
  const appPicture = avatar !== '' && !network && state !== 'failed';
  // The letter comes after the picture and has a position of its own, so it is painted on top of
  // it.
  return (
    <div style={box} data-asset={appPicture ? avatar : undefined}>
      {appPicture && <img src={avatar} alt="" onError={() => setState('failed')} style={cover} />}
      <span style={{ position: 'relative' }}>{letter}</span>
    </div>
  );
}

function CandidateRow({ record, onPick }: { record: MentionRecord; onPick: () => void }): ReactElement {
  // Both parts must match, so a member who merely has the nick name "all" still shows an e-mail.
  const isAll = str(record.userId) === '0' && record.nickName === 'all';
  const below = isAll ? toTrain('Notify all members') || 'Notify all members' : str(record.email);
  // Cancelling mousedown keeps the focus in the textarea, so the caret that insert reads is still
  // in place when the click comes.
  return (
    <button type="button" data-testid="mention-candidate" onMouseDown={(e) => e.preventDefault()} onClick={onPick} style={{ all: 'unset', boxSizing: 'border-box', width: '100%', display: 'flex', gap: 10, alignItems: 'center', padding: '8px 12px', cursor: 'pointer', borderBottom: `1px solid ${themeVar('lineColor')}` }}>
      <CandidatePicture record={record} />
      <span style={{ minWidth: 0 }}>
        <span data-testid="mention-candidate-name" style={{ display: 'block', fontSize: 15, color: themeVar('textColor') }}>{str(record.nickName)}</span>
        {below !== '' && <span style={{ display: 'block', fontSize: 12, color: '#999' }}>{below}</span>}
      </span>
    </button>
  );
}

/**
 * The zero-width space at the end gives an empty text, or one ending in a line break, a last line
 * of full height, as the textarea has.
 */
function Runs({ controller }: { controller: MentionController }): ReactElement {
  return (
    <>
      {mentionRuns(controller.text, controller.mentions).map((r, i) =>
        r.mention ? (
          <span key={i} data-testid="mention" style={{ color: MENTION_COLOR }}>
            {r.text}
          </span>
        ) : (
          <span key={i}>{r.text}</span>
        ),
      )}
      {'\u200b'}
    </>
  );
}

/** The screen's span of the line the caret stands on, measured on a hidden copy of the field's text up to the caret. */
function caretLine(area: HTMLTextAreaElement): { top: number; bottom: number } {
  const box = area.getBoundingClientRect();
  const cs = getComputedStyle(area);
  // A computed line height of "normal" parses to NaN, and then LINE is used.
  const line = parseFloat(cs.lineHeight) || LINE;
  const copy = document.createElement('div');
  // These styles decide where lines break; with one missing, the copy could wrap elsewhere and the
  // caret's line would come out wrong.
  for (const p of ['fontFamily', 'fontSize', 'fontWeight', 'letterSpacing', 'lineHeight', 'whiteSpace', 'overflowWrap', 'wordBreak', 'padding', 'border', 'boxSizing'] as const) copy.style[p] = cs[p];
  Object.assign(copy.style, { position: 'absolute', visibility: 'hidden', left: '0', top: '0', width: `${area.clientWidth}px` });
  copy.textContent = area.value.slice(0, area.selectionStart);
  const mark = document.createElement('span');
  mark.textContent = '\u200b';
  copy.appendChild(mark);
  document.body.appendChild(copy);
  // Has to be read while the copy is in the document; a detached element has no layout.
  const offset = mark.offsetTop;
  copy.remove();
  // Kept within the field. With a box from 100 to 166, lines of 22 and an offset of 88, a scroll
  // of 44 gives 144; without the scroll, 188 is held to 166 - 22 = 144. In a box lower than one
  // line the top wins.
  const top = Math.min(Math.max(box.top + offset - area.scrollTop, box.top), Math.max(box.top, box.bottom - line));
  return { top, bottom: top + line };
}

export function MentionTextField(props: MentionTextFieldProps): ReactElement {
  const { candidates = [], editable = false, hint, minLines = 1, maxLines = 10, maxLength = 255, listHeight = 200, debounceMs = 120, textStyle, testId } = props;
  const own = useRef<MentionController | null>(null);
  if (!props.controller && !own.current) own.current = new MentionController();
  const controller = props.controller ?? own.current!;
  // The controller lives outside React's state, so its listener bumps a counter to have the
  // component read it again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [list, setList] = useState<{ rows: MentionRecord[]; place: ListPlace; left: number; width: number } | null>(null);
  const boxRef = useRef<HTMLDivElement>(null);
  const areaRef = useRef<HTMLTextAreaElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // What analyseTyping last reported about its inserted space, handed to the next call; null means
  // there is nothing to clean up.
  const pending = useRef<number | null>(null);
  // Where the caret goes after the next render: a textarea given a new value from code would
  // otherwise move it to the end.
  const cursorAfter = useRef<number | null>(null);
  const alive = useRef(true);
  // A search runs from a timer set in an earlier render; through the ref it sees the present
  // candidates.
  const candidatesRef = useRef(candidates);
  candidatesRef.current = candidates;

  // Initial text and mentions, once per controller.
  const started = useRef<MentionController | null>(null);
  // Done while rendering rather than in an effect, so the first drawing already shows the text and
  // its mentions.
  if (started.current !== controller) {
    started.current = controller;
    if (props.initialText && controller.text === '') {
      controller.setText(props.initialText);
      controller.applyInitial(initialLabels(props.mentionData ?? [], props.initialUsers ?? []));
    } else if (controller.mentions.length === 0 && (props.mentionData?.length ?? 0) > 0 && controller.text !== '') {
      // A controller that brings its own text but no mentions gets them from mentionData alone;
      // initialUsers is not used here.
      controller.applyInitial(initialLabels(props.mentionData ?? [], []));
    }
  }

  useEffect(() => controller.listen(redraw), [controller]);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (timer.current) clearTimeout(timer.current);
      if (own.current) own.current.dispose();
    };
  }, []);

  // The list stands above the page: the system back closes it first.
  useLayerBack(list !== null, () => setList(null));

  // The keyboard closing closes the list.
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv || !editable) return;
    let last = vv.height;
    const onResize = (): void => {
      // Closed means taller than before and back to the window's height, give or take a pixel. In
      // a window of 800, going from 500 to 800 closes the list; 500 to 600 or 800 to 500 does not.
      if (vv.height > last && vv.height >= window.innerHeight - 1) setList(null);
      last = vv.height;
    };
    vv.addEventListener('resize', onResize);
    return () => vv.removeEventListener('resize', onResize);
  }, [editable]);

  // Without a dependency list this runs after each render, and emptying the ref makes it act once
  // per request. As a layout effect it moves the caret before the browser paints.
  useLayoutEffect(() => {
    const at = cursorAfter.current;
    if (at !== null && areaRef.current) {
      areaRef.current.setSelectionRange(at, at);
      cursorAfter.current = null;
    }
  });

  // There is one timer for both waits, so a new call replaces the one before and only the last
  // keystroke's work runs.
  const schedule = (fn: () => void): void => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      if (alive.current) fn();
    }, debounceMs);
  };

  const search = (query: string): void => {
    const rows = searchCandidates(candidatesRef.current, query);
    const box = boxRef.current?.getBoundingClientRect();
    const area = areaRef.current;
    if (rows.length === 0 || !box || !area) return setList(null);
    const topInset = 0;
    // Kept off the line being typed, and above the keyboard when one is open.
    const vv = window.visualViewport;
    const screenBottom = vv ? vv.offsetTop + vv.height : window.innerHeight;
    setList({ rows, place: listPlace(caretLine(area), screenBottom, topInset, listHeight), left: box.left, width: box.width });
  };

  const onMention = (report: string | null): void => {
    if (report === null) {
      // A search still waiting would open the list for an "@" that is gone, and a pick would then
      // put a mention where none was typed.
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
      return closeList();
    }
    schedule(() => search(report.slice(1)));
  };

  const runCleanup = (): void => {
    const area = areaRef.current;
    if (pending.current === null || !area) return;
    const r = cleanAutoSpace(controller.text, area.selectionStart, pending.current);
    pending.current = r.pending;
    if (r.text !== controller.text) {
      // Set ahead of the edit, so that the redraw which follows finds it.
      cursorAfter.current = r.cursor;
      controller.applyEdit(r.text);
    }
  };

  const closeList = (): void => {
    setList(null);
    // This timer is not the one schedule clears, and unmounting does not stop it either, hence the
    // check of alive. The cleanup works on the text and caret as they are by then.
    setTimeout(() => {
      if (alive.current) runCleanup();
    }, 100);
  };

  const onChange = (value: string, cursor: number): void => {
    // The length is known only after the edit is applied, so the state is saved first. An edit
    // that goes too far is undone whole, not cut: at 250 of 255 units, a paste of 10 leaves 250.
    const before = controller.snapshot();
    controller.applyEdit(value, cursor);
    if (controller.unitLength > maxLength) {
      controller.restore(before);
      return;
    }
    const r = analyseTyping(value, cursor, pending.current);
    pending.current = r.pending;
    // Typing "Ask@" comes back as "Ask @", which goes in as a second edit with a caret of its own.
    if (r.text !== value) {
      cursorAfter.current = r.cursor;
      controller.applyEdit(r.text);
    }
    // A stop goes before any report. With neither, typingAt decides, and its null closes the list
    // and cancels a waiting search.
    if (r.stop) return onMention(null);
    if (r.report !== null) schedule(() => onMention(r.report));
    else onMention(controller.typingAt(r.cursor));
  };

  // A mention is one unit: the caret steps over it and a selection takes it whole.
  const caret = useRef<number | null>(null);
  const onSelect = (): void => {
    const area = areaRef.current;
    if (!area) return;
    const [from, to] = controller.snapSelection(area.selectionStart, area.selectionEnd, caret.current);
    if (from !== area.selectionStart || to !== area.selectionEnd) area.setSelectionRange(from, to);
    caret.current = from === to ? from : null;
  };

  const insert = (record: MentionRecord): void => {
    // Forgets the inserted space, so no later cleanup takes it away from in front of the mention.
    pending.current = null;
    const at = areaRef.current?.selectionStart ?? controller.text.length;
    cursorAfter.current = controller.addMention(record, str(record.nickName), at);
    // Not closeList, which would also start the delayed cleanup.
    setList(null);
    areaRef.current?.focus();
  };

  const font: CSSProperties = { fontSize: 15, lineHeight: `${LINE}px`, fontFamily: 'inherit', ...textStyle };
  // One line more than the text has line breaks: "a\nb\nc" gives 3, and twelve breaks are held to
  // 10 by default.
  const lines = Math.max(minLines, Math.min(maxLines, controller.text.split('\n').length));
  // Shared by the textarea and the layer behind it. A font, padding or wrapping rule changed for
  // only one of them would part the caret from the letters seen.
  const layer: CSSProperties = { ...font, margin: 0, padding: 0, border: 0, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', boxSizing: 'border-box', width: '100%' };

  if (!editable) {
    return (
      <div data-testid={testId} style={{ ...layer, opacity: 0.8, pointerEvents: 'none', maxHeight: maxLines * LINE, overflow: 'hidden', color: themeVar('textColor') }}>
        {controller.text === '' && hint ? <span style={{ color: '#999', fontSize: 14 }}>{hint}</span> : <Runs controller={controller} />}
      </div>
    );
  }

  // The list is placed in screen coordinates taken when the search ran. On the "above" side it is
  // shifted up by its own height, so place.y is its bottom edge there.
  return (
    <div ref={boxRef} style={{ position: 'relative', width: '100%' }}>
      <div aria-hidden="true" style={{ ...layer, position: 'absolute', inset: 0, color: themeVar('textColor'), overflow: 'hidden' }}>
        <Runs controller={controller} />
      </div>
      {/* The hint is drawn at 14 whatever the text's size. */}
      <style>{'.qov-mention-area::placeholder{font-size:14px;color:#999}'}</style>
      <textarea
        ref={areaRef}
        className="qov-mention-area"
        data-testid={testId}
        value={controller.text}
        placeholder={hint}
        rows={lines}
        onChange={(e) => onChange(e.target.value, e.target.selectionStart)}
        onSelect={onSelect}
        style={{ ...layer, position: 'relative', display: 'block', resize: 'none', background: 'transparent', color: 'transparent', caretColor: themeVar('textColor'), outline: 'none', height: lines * LINE, overflowY: 'auto' }}
      />
      {list && (
        <div
          data-testid="mention-list"
          style={{ position: 'fixed', zIndex: 1000, top: list.place.y, transform: list.place.side === 'above' ? 'translateY(-100%)' : undefined, left: list.left, width: list.width, maxHeight: list.place.maxHeight, overflowY: 'auto', background: themeVar('fieldColor'), borderRadius: 8, boxShadow: '0 3px 12px rgba(0,0,0,0.25)' }}>
          {list.rows.map((r, i) => (
            <CandidateRow key={`${str(r.userId)}-${i}`} record={r} onPick={() => insert(r)} />
          ))}
        </div>
      )}
    </div>
  );
}

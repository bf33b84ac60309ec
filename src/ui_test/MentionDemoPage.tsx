// An example of typing @-mentions: "@" and part of a name lists candidates
// under the field; a pick inserts the mention.
import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { applyEdit, insertMention, queryAt, searchUsers, withInitialMentions, type MentionText, type User } from './mention';
import { DemoPage } from './demo_kit';
import { mentionRuns } from '../view/mention_controller';

/**
 * Couples a plain textarea to a text model that knows which stretches are mentions. An edit passes
 * through applyEdit into the value state, and the caret position is then turned into a query that
 * fills the candidate list after a short pause. A pick goes through insertMention, which returns
 * the new value and the caret to restore. The value is drawn by a coloured layer below a
 * transparent textarea, so the two must keep the same text metrics and scroll position.
 */
const USERS: User[] = [
  { id: 1, name: 'Lina' },
  { id: 2, name: 'Lina2' },
  { id: 3, name: 'Omar' },
];

const label = (u: User): string => `@${u.name}`;

/**
 * Pixels per line. It sets the line height in TEXT_BOX and the line and height sums, which have to
 * agree.
 */
const LINE = 22;
/**
 * The field is at most 5 × 22 + 24 = 134px high; from five lines on it scrolls.
 */
const MAX_LINES = 5;
/** The field's text box: the same in the drawn layer and the editable one, so the two stay on top of each other. */
const TEXT_BOX = { margin: 0, border: 'none', padding: 12, font: 'inherit', fontSize: 15, lineHeight: `${LINE}px`, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', boxSizing: 'border-box', width: '100%' } as const;

function opening(): MentionText {
  const [a, b] = USERS;
  return withInitialMentions(`Hello ${label(a)} ${label(b)} ${label(a)}  `, [a, b, a].map((u) => ({ label: label(u), data: u })));
}

export function MentionDemoPage(): ReactElement {
  const [value, setValue] = useState<MentionText>(opening);
  const [candidates, setCandidates] = useState<User[]>([]);
  const field = useRef<HTMLTextAreaElement | null>(null);
  const layer = useRef<HTMLDivElement | null>(null);
  // One to five lines, as many as the text takes at the field's width.
  const [lines, setLines] = useState(1);
  useLayoutEffect(() => {
    const el = layer.current;
    if (!el) return;
    // 24 is the padding of TEXT_BOX, 12 above and 12 below. A scroll height of 68 gives (68 - 24)
    // / 22 = 2 lines; 200 gives 8, which is held to 5.
    setLines(Math.min(MAX_LINES, Math.max(1, Math.round((el.scrollHeight - 24) / LINE))));
  }, [value.text]);
  // The pending search, or null when there is none. A ref lets every render cancel the same timer.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancel = (): void => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  // The cleanup from the first render is enough, since cancel touches nothing but the ref. It
  // stops a search from setting state after the page is gone.
  useEffect(() => cancel, []);

  // A snack bar along the bottom, gone after the toolkit's usual four seconds.
  const [snack, setSnack] = useState<string | null>(null);
  // A different message clears the running timer and gets its own four seconds. Setting the same
  // text again is no state change, so it does not extend the time.
  useEffect(() => {
    if (snack === null) return;
    const t = setTimeout(() => setSnack(null), 4000);
    return () => clearTimeout(t);
  }, [snack]);

  // Null means the caret is not in a mention being typed: the list closes at once and a waiting
  // search is dropped. A string starts a delayed search.
  const onMention = (query: string | null): void => {
    if (query === null) {
      cancel();
      setCandidates([]);
      return;
    }
    cancel();
    timer.current = setTimeout(() => {
      timer.current = null;
      setCandidates(searchUsers(USERS, query.replace(/^@/, '')));
    }, 120);
  };

  // The query is taken from next, because value still holds the text of the current render until
  // React renders again.
  const follow = (next: MentionText, cursor: number): void => {
    setValue(next);
    onMention(queryAt(next, cursor));
  };

  // The candidates cancel mousedown, so a click on one does not take focus from the field and the
  // caret is still where the user was typing.
  const pick = (u: User): void => {
    const el = field.current;
    // Without a mounted field the mention goes to the end of the text.
    const cursor = el?.selectionStart ?? value.text.length;
    const r = insertMention(value, cursor, label(u), u);
    // A search still waiting would otherwise open the list again after the pick.
    cancel();
    setCandidates([]);
    setValue(r.value);
    // The caret is set a frame later, once React has put the new text into the textarea. Set at
    // once, the position would apply to the old, possibly shorter text.
    requestAnimationFrame(() => {
      el?.focus();
      el?.setSelectionRange(r.cursor, r.cursor);
    });
  };

  return (
    <DemoPage title="MentionTextField 完整示例" testId="mention-demo-page">
      <div style={{ margin: 16 }}>
        <p>输入 @ 然后输入用户名的一部分，点击候选项插入提及</p>
        <div style={{ position: 'relative' }}>
          {/* The text is drawn underneath, mentions white on blue; the field above shows only its caret. */}
          <div aria-hidden="true" ref={layer} data-testid="mention-layer" style={{ ...TEXT_BOX, position: 'absolute', inset: 0, overflow: 'hidden', borderRadius: 10, background: '#eee', color: '#000' }}>
            {mentionRuns(value.text, value.mentions).map((r, i) =>
              r.mention ? (
                <span key={i} data-testid="mention-chip" style={{ color: '#fff', background: '#037AFF' }}>
                  {r.text}
                </span>
              ) : (
                <span key={i}>{r.text}</span>
              ),
            )}
            {'\u200b'}
          </div>
          <textarea
            ref={field}
            data-testid="mention-field"
            rows={1}
            placeholder="输入 @ 搜索用户"
            value={value.text}
            onChange={(e) => follow(applyEdit(value, e.target.value), e.target.selectionStart)}
            onSelect={(e) => onMention(queryAt(value, e.currentTarget.selectionStart))}
            onScroll={(e) => {
              // The layer clips its overflow and has no scrollbar of its own, so it is moved along
              // with the field; otherwise the caret would drift away from the drawn words.
              if (layer.current) layer.current.scrollTop = e.currentTarget.scrollTop;
            }}
            style={{ ...TEXT_BOX, position: 'relative', display: 'block', resize: 'none', outline: 'none', borderRadius: 10, background: 'transparent', color: 'transparent', caretColor: '#000', height: lines * LINE + 24, overflowY: lines >= MAX_LINES ? 'auto' : 'hidden' }}
          />
          {candidates.length > 0 && (
            <ul role="listbox" data-testid="mention-candidates" style={{ position: 'absolute', left: 0, right: 0, top: 'calc(100% + 6px)', maxHeight: 200, overflowY: 'auto', margin: 0, padding: 0, listStyle: 'none', background: '#fff', borderRadius: 8, boxShadow: '0 3px 12px rgba(0,0,0,0.25)', zIndex: 5, animation: 'mention-list-in 200ms ease-out' }}>
              <style>{'@keyframes mention-list-in{from{opacity:0}to{opacity:1}}'}</style>
              {candidates.map((u, i) => (
                <li key={u.id} role="option" aria-selected={false} onMouseDown={(e) => e.preventDefault()} onClick={() => pick(u)} style={{ padding: 12, borderTop: i > 0 ? '1px solid #ddd' : 'none', cursor: 'pointer' }}>
                  {u.name}
                </li>
              ))}
            </ul>
          )}
        </div>
        <h4>输入框文本</h4>
        <div data-testid="mention-text" style={{ whiteSpace: 'pre-wrap' }}>
          {value.text}
        </div>
        <h4>提及列表</h4>
        <div data-testid="mention-lines">
          {value.mentions.map((m, i) => (
            <div key={i}>{`label=${m.data.name}, data=${m.data.id}`}</div>
          ))}
        </div>
        <button type="button" onClick={() => setSnack(`mentions ids: [${value.mentions.map((m) => m.data.id).join(', ')}]`)}>
          查看 mention id 列表
        </button>
      </div>
      {snack !== null && (
        <div role="status" data-testid="mention-snack" style={{ position: 'fixed', left: 0, right: 0, bottom: 0, zIndex: 10, padding: '14px 16px', background: '#323232', color: '#fff', fontSize: 14 }}>
          {snack}
        </div>
      )}
    </DemoPage>
  );
}

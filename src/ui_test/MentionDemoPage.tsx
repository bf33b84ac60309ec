// An example of typing @-mentions: "@" and part of a name lists candidates
// under the field; a pick inserts the mention.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Toast } from 'antd-mobile';
import { applyEdit, insertMention, queryAt, searchUsers, withInitialMentions, type MentionText, type User } from './mention';
import { DemoPage } from './demo_kit';

const USERS: User[] = [
  { id: 1, name: 'Lina' },
  { id: 2, name: 'Lina2' },
  { id: 3, name: 'Omar' },
];

const label = (u: User): string => `@${u.name}`;

function opening(): MentionText {
  const [a, b] = USERS;
  return withInitialMentions(`Hello ${label(a)} ${label(b)} ${label(a)}  `, [a, b, a].map((u) => ({ label: label(u), data: u })));
}

export function MentionDemoPage(): ReactElement {
  const [value, setValue] = useState<MentionText>(opening);
  const [candidates, setCandidates] = useState<User[]>([]);
  const field = useRef<HTMLTextAreaElement | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancel = (): void => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancel, []);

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

  const follow = (next: MentionText, cursor: number): void => {
    setValue(next);
    onMention(queryAt(next, cursor));
  };

  const pick = (u: User): void => {
    const el = field.current;
    const cursor = el?.selectionStart ?? value.text.length;
    const r = insertMention(value, cursor, label(u), u);
    cancel();
    setCandidates([]);
    setValue(r.value);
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
          <textarea
            ref={field}
            data-testid="mention-field"
            rows={1}
            placeholder="输入 @ 搜索用户"
            value={value.text}
            onChange={(e) => follow(applyEdit(value, e.target.value), e.target.selectionStart)}
            onSelect={(e) => onMention(queryAt(value, e.currentTarget.selectionStart))}
            style={{ width: '100%', boxSizing: 'border-box', background: '#eee', border: 'none', borderRadius: 10, padding: 12, minHeight: 44, maxHeight: 5 * 22 + 24, resize: 'none', font: 'inherit' }}
          />
          {candidates.length > 0 && (
            <ul role="listbox" data-testid="mention-candidates" style={{ position: 'absolute', left: 0, right: 0, top: 'calc(100% + 6px)', maxHeight: 200, overflowY: 'auto', margin: 0, padding: 0, listStyle: 'none', background: '#fff', borderRadius: 8, boxShadow: '0 3px 12px rgba(0,0,0,0.25)', zIndex: 5 }}>
              {candidates.map((u) => (
                <li key={u.id} role="option" aria-selected={false} onMouseDown={(e) => e.preventDefault()} onClick={() => pick(u)} style={{ padding: 12, borderBottom: '1px solid #ddd', cursor: 'pointer' }}>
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
        <button type="button" onClick={() => Toast.show({ content: `mentions ids: [${value.mentions.map((m) => m.data.id).join(', ')}]` })}>
          查看 mention id 列表
        </button>
      </div>
    </DemoPage>
  );
}

// A text with @-mentions: the plain text plus the ranges that are mentions,
// each with its data. Editing inside a mention turns it back into text.
export interface User {
  id: number;
  name: string;
}

export interface Mention {
  start: number;
  label: string;
  data: User;
}

export interface MentionText {
  text: string;
  mentions: Mention[];
}

/** Marks each label in order, first unused occurrence first; stops at the first label not found. */
export function withInitialMentions(text: string, initial: ReadonlyArray<{ label: string; data: User }>): MentionText {
  const mentions: Mention[] = [];
  let from = 0;
  for (const m of initial) {
    const at = text.indexOf(m.label, from);
    if (at < 0) break;
    mentions.push({ start: at, label: m.label, data: m.data });
    from = at + m.label.length;
  }
  return { text, mentions };
}

/** Carries the mentions over an edit: those before it stay, those after shift, those it touched dissolve. */
export function applyEdit(prev: MentionText, next: string): MentionText {
  let head = 0;
  while (head < prev.text.length && head < next.length && prev.text[head] === next[head]) head++;
  let tail = 0;
  while (tail < prev.text.length - head && tail < next.length - head && prev.text[prev.text.length - 1 - tail] === next[next.length - 1 - tail]) tail++;
  const changedEnd = prev.text.length - tail;
  const shift = next.length - prev.text.length;
  const mentions: Mention[] = [];
  for (const m of prev.mentions) {
    const end = m.start + m.label.length;
    if (end <= head) mentions.push(m);
    else if (m.start >= changedEnd) mentions.push({ ...m, start: m.start + shift });
  }
  return { text: next, mentions };
}

/** The query being typed at the cursor ("@" and what follows on its line, blanks and all: a query has no word limit), or null outside one. */
export function queryAt(t: MentionText, cursor: number): string | null {
  const before = t.text.slice(0, cursor);
  const at = before.lastIndexOf('@');
  if (at < 0) return null;
  if (t.mentions.some((m) => at >= m.start && at < m.start + m.label.length)) return null;
  const q = before.slice(at);
  return q.includes('\n') ? null : q;
}

/** Replaces the query before the cursor by the mention and a blank. */
export function insertMention(t: MentionText, cursor: number, label: string, data: User): { value: MentionText; cursor: number } {
  const at = t.text.slice(0, cursor).lastIndexOf('@');
  const start = at < 0 ? cursor : at;
  const text = t.text.slice(0, start) + label + ' ' + t.text.slice(cursor);
  const shift = label.length + 1 - (cursor - start);
  const mentions = t.mentions
    .filter((m) => m.start + m.label.length <= start || m.start >= cursor)
    .map((m) => (m.start >= cursor ? { ...m, start: m.start + shift } : m));
  mentions.push({ start, label, data });
  mentions.sort((a, b) => a.start - b.start);
  return { value: { text, mentions }, cursor: start + label.length + 1 };
}

/** Candidates for a query: lower-cased, trimmed, matched anywhere, in sample order. */
export function searchUsers(users: readonly User[], query: string): User[] {
  const q = query.trim().toLowerCase();
  if (q === '') return [];
  return users.filter((u) => u.name.toLowerCase().includes(q));
}

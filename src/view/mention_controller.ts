// The text of a mention field with its mentions. The text holds each mention
// written as its label ("@" + name); the controller keeps where each label
// stands, so a mention counts as one character and any edit that touches a
// label turns it back into plain text.
import type { Json } from '../stores/info/records';

export type MentionRecord = Json;

export interface Mention {
  start: number;
  label: string;
  record: MentionRecord;
}

/** A stored mention text: the visible text and one entry per mention, in order. */
export interface MentionText {
  text: string;
  user: Array<{ name: string; userId: unknown }>;
}

/** An initial mention of an editable field: the name without "@" and the record it carries. */
export interface MentionData {
  displayName: string;
  record: MentionRecord;
}

export const MENTION_COLOR = '#037AFF';
export const ALL_USER: MentionRecord = { userId: 0, nickName: 'all', name: 'all', email: '', avatar: '' };

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const isBreak = (c: string | undefined): boolean => c === ' ' || c === '\n';

export class MentionController {
  private _text = '';
  private _mentions: Mention[] = [];
  private listeners = new Set<() => void>();

  get text(): string {
    return this._text;
  }
  get mentions(): readonly Mention[] {
    return this._mentions;
  }
  /** The text with every mention written as its label. */
  get labelledText(): string {
    return this._text;
  }
  get records(): MentionRecord[] {
    return this._mentions.map((m) => m.record);
  }
  /** The length as the limit counts it: a mention is one character. */
  get unitLength(): number {
    return this._mentions.reduce((n, m) => n - (m.label.length - 1), this._text.length);
  }

  listen(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }
  dispose(): void {
    this.listeners.clear();
  }
  private changed(): void {
    for (const fn of [...this.listeners]) fn();
  }

  snapshot(): { text: string; mentions: Mention[] } {
    return { text: this._text, mentions: [...this._mentions] };
  }
  restore(s: { text: string; mentions: Mention[] }): void {
    this._text = s.text;
    this._mentions = [...s.mentions];
    this.changed();
  }

  /** Replaces the text and forgets every mention. */
  setText(text: string): void {
    this._text = text;
    this._mentions = [];
    this.changed();
  }

  /** The mention whose label covers the position (start inclusive, end exclusive). */
  mentionAt(pos: number): Mention | undefined {
    return this._mentions.find((m) => pos >= m.start && pos < m.start + m.label.length);
  }

  /**
   * Takes an edited text: mentions before the change stay, those after it move,
   * those it touched become plain text.
   */
  applyEdit(next: string, cursor?: number): void {
    const prev = this._text;
    if (next === prev) return;
    const delta = next.length - prev.length;
    let a = 0;
    let oldEnd: number;
    // The cursor tells where a typed or deleted run was: "@" typed before "@Sam" is an insertion at the
    // label's start, not inside it, though the texts alone could be read either way.
    const at = cursor === undefined ? -1 : delta > 0 ? cursor - delta : cursor;
    if (at >= 0 && delta > 0 && next.slice(0, at) + next.slice(cursor) === prev) {
      a = at;
      oldEnd = at;
    } else if (at >= 0 && delta < 0 && prev.slice(0, at) + prev.slice(at - delta) === next) {
      a = at;
      oldEnd = at - delta;
    } else {
      while (a < prev.length && a < next.length && prev[a] === next[a]) a++;
      let tail = 0;
      while (tail < prev.length - a && tail < next.length - a && prev[prev.length - 1 - tail] === next[next.length - 1 - tail]) tail++;
      oldEnd = prev.length - tail;
    }
    const kept: Mention[] = [];
    for (const m of this._mentions) {
      const end = m.start + m.label.length;
      if (end <= a) kept.push(m);
      else if (m.start >= oldEnd) kept.push({ ...m, start: m.start + delta });
    }
    // A common run can make the change look like it lies past a label that was cut: keep only labels still in place.
    this._text = next;
    this._mentions = kept.filter((m) => next.startsWith(m.label, m.start));
    this.changed();
  }

  /**
   * A selection with no end inside a label: a caret inside one goes to the edge away from where it
   * came from (so arrows step over the mention), a range grows to take whole mentions.
   */
  snapSelection(start: number, end: number, previous: number | null): [number, number] {
    const inside = (pos: number): Mention | undefined => this._mentions.find((m) => pos > m.start && pos < m.start + m.label.length);
    const s = inside(start);
    if (start === end) {
      if (!s) return [start, end];
      const edge = previous !== null && previous >= s.start + s.label.length ? s.start : s.start + s.label.length;
      return [edge, edge];
    }
    const e = inside(end);
    return [s ? s.start : start, e ? e.start + e.label.length : end];
  }

  /**
   * Puts a mention in place of the run from the "@" being typed up to the cursor;
   * nothing follows it. Returns the cursor after the mention.
   */
  addMention(record: MentionRecord, name: string, cursor: number): number {
    const label = '@' + name;
    const at = this._text.lastIndexOf('@', Math.max(0, cursor - 1));
    const from = at >= 0 && !this.mentionAt(at) ? at : cursor;
    const removed = cursor - from;
    const next = this._text.slice(0, from) + label + this._text.slice(cursor);
    const delta = label.length - removed;
    const kept = this._mentions.filter((m) => m.start + m.label.length <= from || m.start >= cursor).map((m) => (m.start >= cursor ? { ...m, start: m.start + delta } : m));
    kept.push({ start: from, label, record });
    kept.sort((x, y) => x.start - y.start);
    this._text = next;
    this._mentions = kept;
    this.changed();
    return from + label.length;
  }

  /** Each label's first free occurrence becomes a mention; the first label not found ends it. */
  applyInitial(list: ReadonlyArray<{ label: string; record: MentionRecord }>): void {
    for (const { label, record } of list) {
      if (label.length < 2) break;
      let at = this._text.indexOf(label);
      while (at >= 0 && this._mentions.some((m) => at < m.start + m.label.length && at + label.length > m.start)) at = this._text.indexOf(label, at + 1);
      if (at < 0) break;
      this._mentions.push({ start: at, label, record });
      this._mentions.sort((x, y) => x.start - y.start);
    }
    this.changed();
  }

  /**
   * The mention being typed at the cursor: "@" and what follows it up to the
   * cursor, when that "@" starts the text or follows a space, a line break or
   * a mention; null otherwise.
   */
  typingAt(cursor: number): string | null {
    if (cursor < 1 || cursor > this._text.length) return null;
    for (let i = cursor - 1; i >= 0; i--) {
      if (this.mentionAt(i)) return null;
      if (this._text[i] !== '@') continue;
      const before = i === 0 ? undefined : this._text[i - 1];
      if (i === 0 || isBreak(before) || this.mentionAt(i - 1)) return this._text.slice(i, cursor);
      return null;
    }
    return null;
  }
}

/** The view's own reading of a change: what to report and the space it put before an "@". */
export interface TypingResult {
  text: string;
  cursor: number;
  pending: number | null;
  report: string | null;
  /** Set when the view's inserted space was taken back; no further analysis. */
  stop?: boolean;
}

/** Takes back the space the view inserted when no "@" follows it any more. */
export function cleanAutoSpace(text: string, cursor: number, pending: number | null): { text: string; cursor: number; pending: number | null } {
  if (pending === null) return { text, cursor, pending };
  if (pending < 0 || pending >= text.length || text[pending] !== ' ') return { text, cursor, pending: null };
  if (text[pending + 1] === '@') return { text, cursor, pending };
  return { text: text.slice(0, pending) + text.slice(pending + 1), cursor: cursor > pending ? cursor - 1 : cursor, pending: null };
}

/** The typing analysis after one change of the text. */
export function analyseTyping(text: string, cursor: number, pending: number | null): TypingResult {
  if (pending !== null) {
    const cleaned = cleanAutoSpace(text, cursor, pending);
    if (cleaned.pending === null && cleaned.text !== text) return { ...cleaned, report: null, stop: true };
    ({ text, cursor, pending } = cleaned);
  }
  if (cursor < 1 || cursor > text.length) return { text, cursor, pending, report: null };
  if (text[cursor - 1] === '@') {
    const at = cursor - 1;
    if (at > 0 && !isBreak(text[at - 1])) {
      return { text: text.slice(0, at) + ' ' + text.slice(at), cursor: cursor + 1, pending: at, report: '@' };
    }
    return { text, cursor, pending, report: '@' };
  }
  for (let i = cursor - 1; i >= 0; i--) {
    const c = text[i];
    if (isBreak(c)) break;
    if (c === '@') return { text, cursor, pending, report: '@' + text.slice(i + 1, cursor) };
  }
  return { text, cursor, pending, report: null };
}

const isDeleted = (r: MentionRecord): boolean => str(r.del) === '1';

/** The candidates a query offers, the all-members candidate first when the query is part of "all". */
export function searchCandidates(candidates: readonly MentionRecord[], query: string): MentionRecord[] {
  const q = query.trim().toLowerCase();
  const found = candidates.filter((c) => {
    const email = str(c.email).toLowerCase();
    return str(c.nickName).toLowerCase().includes(q) || (email !== '' && email.includes(q));
  }).filter((c) => !isDeleted(c));
  return q === '' || 'all'.includes(q) ? [ALL_USER, ...found] : found;
}

/** Where the floating list stands: its edge toward the typed line, that edge's y, and its height at most. */
export interface ListPlace {
  side: 'above' | 'below';
  y: number;
  maxHeight: number;
}

const LIST_GAP = 8;

/**
 * Where the floating list goes: above the line being typed when the whole list
 * fits there (never higher than 50 under the top inset), else below it when it
 * fits there, else on the roomier side, shortened to fit. It never covers the line.
 */
export function listPlace(line: { top: number; bottom: number }, screenBottom: number, topInset: number, listHeight = 200): ListPlace {
  const above = line.top - LIST_GAP - (topInset + 50);
  const below = screenBottom - LIST_GAP - (line.bottom + LIST_GAP);
  const up = above >= listHeight || (below < listHeight && above >= below);
  return up ? { side: 'above', y: line.top - LIST_GAP, maxHeight: Math.max(0, Math.min(listHeight, above)) } : { side: 'below', y: line.bottom + LIST_GAP, maxHeight: Math.max(0, Math.min(listHeight, below)) };
}

/** The labels of a field's initial mentions: from mention data when given, else from the stored users. */
export function initialLabels(data: readonly MentionData[], users: readonly Json[]): Array<{ label: string; record: MentionRecord }> {
  if (data.length > 0) return data.map((d) => ({ label: '@' + d.displayName, record: d.record }));
  return users.map((u) => ({ label: '@' + (str(u.name) || str(u.email)), record: u }));
}

/** Splits a text into plain runs and mention runs, for drawing. */
export function mentionRuns(text: string, mentions: ReadonlyArray<Pick<Mention, 'start' | 'label'>>): Array<{ text: string; mention: boolean }> {
  const runs: Array<{ text: string; mention: boolean }> = [];
  let at = 0;
  for (const m of mentions) {
    if (m.start > at) runs.push({ text: text.slice(at, m.start), mention: false });
    runs.push({ text: m.label, mention: true });
    at = m.start + m.label.length;
  }
  if (at < text.length) runs.push({ text: text.slice(at), mention: false });
  return runs;
}

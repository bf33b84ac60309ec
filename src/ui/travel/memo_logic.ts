// A memo's tag, its items as stored mention texts and its members: what the
// memo editor and the tag editor compute without drawing anything.
import type { Json } from '../../stores/info/records';
import type { MentionData, MentionRecord, MentionText } from '../../view/mention_controller';

export const DEFAULT_COLOR = 0xff2ccb7c;
export const PALETTE = [0xff2ccb7c, 0xff0079ff, 0xffff7d00, 0xfffd4e63] as const;
export const PRESET_TAGS = ['Memo', 'Luggage', 'Car', 'Picnic', 'Exercise'] as const;
export const RESERVED_TAGS = ['Luggage List', 'Add tags', 'Edit'] as const;
export const EMOJIS = ['📝', '💼', '🚗', '🧺', '⛹️'] as const;
export const MAX_CUSTOM_TAGS = 15;

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const isMap = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const lower = (s: string): string => s.toLowerCase();

export const isPreset = (name: string): boolean => PRESET_TAGS.some((p) => lower(p) === lower(name));
export const isReserved = (name: string): boolean => RESERVED_TAGS.some((p) => lower(p) === lower(name));
export const presetNamed = (name: string): string | undefined => PRESET_TAGS.find((p) => p === name);

/** The presets with their starting colours: the palette in order, wrapping. */
export function presetColors(): Map<string, number> {
  return new Map(PRESET_TAGS.map((t, i) => [t, PALETTE[i % PALETTE.length]]));
}

/** A stored colour: an integer is ARGB, a text is hexadecimal; anything else gives none. */
export function parseColor(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isInteger(v)) return v >>> 0;
  if (typeof v === 'string' && /^(0x)?[0-9a-fA-F]{1,8}$/.test(v.trim())) return parseInt(v.trim().replace(/^0x/, ''), 16) >>> 0;
  return undefined;
}

/** The colour as the cloud takes it: eight upper-case hexadecimal digits. */
export const colorHex = (argb: number): string => (argb >>> 0).toString(16).toUpperCase().padStart(8, '0');

export type Rgb = [number, number, number];
const rgbOf = (argb: number): Rgb => [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255];
const clamp = (x: number): number => Math.min(255, Math.max(0, Math.round(x)));

/** A lighter top colour (towards white by `lift`) and a 10 % darker bottom colour. */
const gradientPair = (argb: number, lift: number): [Rgb, Rgb] => {
  const rgb = rgbOf(argb);
  return [rgb.map((x) => clamp(x + (255 - x) * lift)) as Rgb, rgb.map((x) => clamp(x * 0.9)) as Rgb];
};

/** The tile's two colours, top and bottom; white takes the default colour. */
export function gradientColors(argb: number): [Rgb, Rgb] {
  return gradientPair((argb & 0xffffff) === 0xffffff ? DEFAULT_COLOR : argb, 0.4);
}

export function luminance([r, g, b]: Rgb): number {
  const lin = (x: number): number => {
    const s = x / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** Whether a tile of this colour takes dark text. */
export const darkTextOn = (argb: number): boolean => luminance(gradientColors(argb)[1]) > 0.5;

export const rgbCss = ([r, g, b]: Rgb): string => `rgb(${r}, ${g}, ${b})`;
export const gradientCss = (argb: number): string => {
  const [top, bottom] = gradientColors(argb);
  return `linear-gradient(to bottom, ${rgbCss(top)}, ${rgbCss(bottom)})`;
};

const WHITE_PAIR: [Rgb, Rgb] = [
  [0xf7, 0xf7, 0xf7],
  [0xe8, 0xe8, 0xe8],
];
const GONE_COLOR = 'FF72747E';

/** How a memo of a node's memo list is drawn: its tag pair, and whether the tag text is the theme's (else white). */
export interface MemoCardLook {
  pair: [Rgb, Rgb];
  themeText: boolean;
  gone: boolean;
}

/** A memo list entry's look: a vanished creator greys a coloured tag; a colour that does not read gives white. */
export function memoCardLook(entry: Json): MemoCardLook {
  const gone = str(entry.del) === '1';
  const raw = str(entry.color);
  const hex = raw === '' ? undefined : gone ? GONE_COLOR : raw;
  const argb = hex === undefined ? undefined : parseColor(hex);
  const white = argb === undefined || (argb & 0xffffff) === 0xffffff;
  const pair = white ? WHITE_PAIR : gradientPair(argb, 0.35);
  return { pair, themeText: !gone && luminance(pair[1]) > 0.5, gone };
}

export const rgbaCss = ([r, g, b]: Rgb, alpha: number): string => `rgba(${r}, ${g}, ${b}, ${alpha})`;

/** A memo id from an argument or record: integers stay, texts are parsed. */
export function parseMemoId(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isInteger(v) ? v : undefined;
  if (v === undefined || v === null) return undefined;
  const s = str(v).trim();
  return /^-?\d+$/.test(s) ? Number(s) : undefined;
}

/** The initial mentions of a stored item, from its `user` entries. */
export function mentionDataOf(users: unknown): MentionData[] {
  if (!Array.isArray(users)) return [];
  return users.filter(isMap).map((u) => ({ displayName: str(u.nickName) || str(u.name) || str(u.email) || str(u.userName), record: u }));
}

export const userIdText = (r: object): string => str((r as { userId?: unknown }).userId);

/** One item as the editor holds it when saving. */
export interface ItemDraft {
  text: string;
  records: readonly MentionRecord[];
}

/**
 * The memo's content: items with text (not trimmed), each mention keeping its
 * `user` entry only when it names a selected member, or all members while there is one.
 */
export function buildContent(items: readonly ItemDraft[], selected: readonly Json[]): MentionText[] {
  const ids = new Set(selected.map(userIdText));
  return items
    .filter((it) => it.text !== '')
    .map((it) => ({
      text: it.text,
      user: it.records
        .filter((r) => ids.has(userIdText(r)) || (userIdText(r) === '0' && selected.length > 0))
        .map((r) => ({ name: str(r.nickName) || str(r.name), userId: r.userId })),
    }));
}

/** The state change detection compares. */
export interface MemoSnapshot {
  tag: string | undefined;
  color: number;
  emoji: string | undefined;
  members: Json[];
  content: MentionText[];
}

export function hasChanges(a: MemoSnapshot, b: MemoSnapshot): boolean {
  if (a.tag !== b.tag || a.color !== b.color || (a.emoji ?? '') !== (b.emoji ?? '')) return true;
  if (a.members.length !== b.members.length) return true;
  const now = new Set(b.members.map(userIdText));
  if (a.members.some((m) => !now.has(userIdText(m)))) return true;
  if (a.content.length !== b.content.length) return true;
  return a.content.some((item, i) => {
    const other = b.content[i];
    if (item.text !== other.text || item.user.length !== other.user.length) return true;
    const ids = new Set(item.user.map(userIdText));
    return other.user.some((u) => !ids.has(userIdText(u)));
  });
}

/** The tag exchange map between the memo editor and the tag editor. */
export interface TagExchange {
  tags: string[];
  tagColors: Record<string, number>;
  tagEmojis: Record<string, string>;
  selectedTag?: string;
}

/** What the tag editor hands back: custom names trimmed, merged and never a preset or a reserved word. */
export function saveTags(custom: readonly string[], colors: ReadonlyMap<string, number>, emojis: ReadonlyMap<string, string>, selected: string | undefined): TagExchange {
  const tags: string[] = [];
  const tagColors: Record<string, number> = {};
  const tagEmojis: Record<string, string> = {};
  for (const p of PRESET_TAGS) {
    const c = colors.get(p);
    if (c !== undefined) tagColors[p] = c >>> 0;
  }
  for (const raw of custom) {
    const name = raw.trim();
    if (name === '' || isReserved(name) || isPreset(name) || tags.includes(name)) continue;
    tags.push(name);
    const c = colors.get(raw);
    if (c !== undefined) tagColors[name] = c >>> 0;
    const e = emojis.get(raw);
    if (e) tagEmojis[name] = e;
  }
  for (const p of PRESET_TAGS) {
    const e = emojis.get(p);
    if (e) tagEmojis[p] = e;
  }
  return selected === undefined ? { tags, tagColors, tagEmojis } : { tags, tagColors, tagEmojis, selectedTag: selected };
}

/** Why a new tag name is refused, or null when it may be added. */
export function refuseNewTag(name: string, custom: readonly string[]): string | null {
  if (isPreset(name)) return 'This tag is a preset tag';
  if (custom.includes(name)) return 'Tag already exists';
  if (isReserved(name)) return 'Tag already exists or is reserved';
  return null;
}

/** The tag editor's starting state from its argument. */
export function readTagExchange(arg: unknown): { custom: string[]; colors: Map<string, number>; emojis: Map<string, string>; selected: { preset: boolean; index: number } } {
  const custom: string[] = [];
  const colors = new Map<string, number>();
  const emojis = new Map<string, string>();
  let want = '';
  if (isMap(arg)) {
    if (Array.isArray(arg.tags)) custom.push(...arg.tags.map(str));
    if (isMap(arg.tagColors)) for (const [k, v] of Object.entries(arg.tagColors)) if (typeof v === 'number' && Number.isInteger(v)) colors.set(k, v >>> 0);
    if (isMap(arg.tagEmojis)) for (const [k, v] of Object.entries(arg.tagEmojis)) if (v !== undefined && v !== null) emojis.set(k, str(v));
    want = str(arg.selectedTag);
  }
  const p = PRESET_TAGS.indexOf(want as (typeof PRESET_TAGS)[number]);
  if (p >= 0) return { custom, colors, emojis, selected: { preset: true, index: p } };
  const c = want === '' ? -1 : custom.indexOf(want);
  return { custom, colors, emojis, selected: c >= 0 ? { preset: false, index: c } : { preset: true, index: 0 } };
}

/** The avatar row: left edge of each avatar, of "+" and the row's width. */
export function avatarRowLayout(n: number): { lefts: number[]; plus: number; width: number } {
  return { lefts: Array.from({ length: n }, (_, i) => 32 * i), plus: 32 * n, width: n === 0 ? 80 : 40 + 32 * (n - 1) + 40 };
}

/** The members the avatar row shows: the signed-in user first, at most three. */
export function avatarRowMembers(selected: readonly Json[], myId: string): Json[] {
  const mine = selected.find((m) => userIdText(m) === myId);
  return [...(mine ? [mine] : []), ...selected.filter((m) => m !== mine)].slice(0, 3);
}

/** A member added to the memo: a copy, with the plan member's keys over it. */
export function withMember(selected: readonly Json[], record: Json, planMembers: readonly Json[]): Json[] {
  const id = str(record.userId) || str(record.user_id) || str(record.id);
  if (id === '' || selected.some((m) => userIdText(m) === id)) return [...selected];
  const plan = planMembers.find((m) => userIdText(m) === id);
  return [...selected, { ...record, ...(plan ?? {}) }];
}

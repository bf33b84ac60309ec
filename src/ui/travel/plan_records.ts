// The plan record, its member entries and the avatar entries built from them,
// with the rules every plan page applies: who is the creator, who may change
// what, and which plans are closed.
import { isJsonObject, type Json } from '../../stores/info/records';
import { intOf, textOf } from '../notify/notice_item';

export type PlanRecord = Json;

/** One avatar of an avatar row; every field may be absent. */
export interface AvatarData {
  avatar?: string;
  name?: string;
  color?: string;
  id?: string;
  data?: Record<string, unknown>;
  isDel?: boolean;
}

export { intOf, textOf };

/** The record's members, skipping anything that is not an entry. */
export function userListOf(plan: PlanRecord): Json[] {
  const list = plan.userList;
  return Array.isArray(list) ? list.filter(isJsonObject) : [];
}

export const planIdOf = (plan: PlanRecord): number => intOf(plan.planId) ?? -1;
export const titleOfPlan = (plan: PlanRecord): string => textOf(plan.title) ?? '';
export const locationOfPlan = (plan: PlanRecord): string => textOf(plan.activeLocation) ?? '';
/** Epoch milliseconds; a missing time reads as the epoch. */
export const startTimeOf = (plan: PlanRecord): number => intOf(plan.startTime) ?? 0;
export const endTimeOf = (plan: PlanRecord): number => intOf(plan.endTime) ?? 0;
export const noticeTimeOf = (plan: PlanRecord): number | undefined => intOf(plan.noticeTime);

/** The creator's id in text form; none while the record has not loaded. */
export const creatorIdOf = (plan: PlanRecord): string | undefined => textOf(plan.userId);

export function isCreator(plan: PlanRecord, userId: string): boolean {
  const creator = creatorIdOf(plan);
  return creator !== undefined && creator !== '' && creator === userId;
}

export const isClosedPlan = (plan: PlanRecord): boolean => intOf(plan.planStatus) === -1;

/** Nodes may be added and changed by the creator, or by everyone when members may edit. */
export const mayChangeContent = (plan: PlanRecord, userId: string): boolean => intOf(plan.permission) === 1 || isCreator(plan, userId);

/** The content of an open plan can be edited by this user. */
export const mayEditContent = (plan: PlanRecord, userId: string): boolean => mayChangeContent(plan, userId) && !isClosedPlan(plan);

/** A deleted account: `del` reads "1" in text form. */
export const isDeletedEntry = (entry: Json): boolean => textOf(entry.del) === '1';
export const creatorDeleted = (plan: PlanRecord): boolean => intOf(plan.creatorDel) === 1;

/** A record without `permission` lets members only view; any value but 0 lets them edit. */
export const PERMISSION_EDIT = 'Members can edit';
export const PERMISSION_VIEW = 'Members can view';
export const permissionTextOf = (plan: PlanRecord): string => (plan.permission === undefined || plan.permission === null || intOf(plan.permission) === 0 ? PERMISSION_VIEW : PERMISSION_EDIT);
export const permissionValueOf = (text: string): 0 | 1 => (text === PERMISSION_VIEW ? 0 : 1);

/** The plan editor's member avatar: the whole name, no colour of its own. */
export function memberAvatar(entry: Json): AvatarData {
  const name = textOf(entry.nickName) || textOf(entry.name);
  return {
    avatar: textOf(entry.avatar),
    name: name || undefined,
    id: textOf(entry.userId),
    data: { email: entry.email },
    isDel: isDeletedEntry(entry),
  };
}

/** The travel tab's member avatar: the first character of the nick name, in the accent colour. */
export function cardAvatar(entry: Json, color: string): AvatarData {
  const nick = textOf(entry.nickName) ?? '';
  return { avatar: textOf(entry.avatar), name: Array.from(nick)[0] ?? '', color, id: textOf(entry.userId), isDel: isDeletedEntry(entry) };
}

/** A fresh invitee from the invitation's answer and the address that was sent. */
export function inviteeAvatar(reply: unknown, email: string): AvatarData {
  const r = isJsonObject(reply) ? reply : {};
  const cloudId = textOf(r.userId) ?? textOf(r.id);
  const local = email.split('@')[0] ?? '';
  const name = textOf(r.nickName) || textOf(r.name) || (local ? Array.from(local)[0].toUpperCase() : '?');
  return { id: cloudId ?? email, name, avatar: textOf(r.avatar), data: { email, userId: cloudId } };
}

/** Entries with an id, the first of each id, in order. */
export function dedupById(list: readonly AvatarData[]): AvatarData[] {
  const seen = new Set<string>();
  return list.filter((a) => {
    if (a.id === undefined || seen.has(a.id)) return false;
    seen.add(a.id);
    return true;
  });
}

/** Whether an edit keeps within `limit` UTF-16 units; a shorter text (a deletion) always does. */
export function acceptsEdit(oldText: string, newText: string, limit: number): boolean {
  return newText.length <= limit || newText.length < oldText.length;
}

export const E_MAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

/** The invite dialog's verdict on an address: the trimmed address, or the error text. */
export function checkEmail(text: string): { email: string } | { error: string } {
  const email = text.trim();
  if (email === '') return { error: 'Please enter the email address' };
  if (!E_MAIL.test(email)) return { error: 'Please enter a valid email address' };
  return { email };
}

/** The first failing check of a plan form, as its message key. */
export function planFormError(f: { title: string; location: string; start?: number; end?: number }): string | undefined {
  if (f.title.trim() === '') return 'Please enter the title';
  if (f.start === undefined) return 'Please select start time';
  if (f.end === undefined) return 'Please select end time';
  if (f.location.trim() === '') return 'Please enter the location';
  return undefined;
}

/** The count on a badge: "99+" from 100 up. */
export const badgeText = (count: number): string => (count >= 100 ? '99+' : String(count));

export interface NoticeSwitches {
  system: boolean;
  device: boolean;
  plan: boolean;
}

/** The unread count of the switched-on notice lists; absent numbers count as 0. */
export function noticeTotal(data: unknown, s: NoticeSwitches): number {
  const d = isJsonObject(data) ? data : {};
  const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
  return Math.trunc((s.system ? n(d.sysNum) : 0) + (s.device ? n(d.deviceNum) : 0) + (s.plan ? n(d.planNum) : 0));
}

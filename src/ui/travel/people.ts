// The member manager's reading of one people entry: its state, its name and
// the actions the creator may take on it.
import type { Json } from '../../stores/info/records';
import { intOf, textOf } from './plan_records';

export enum InviteeState {
  mine = 'mine',
  pending = 'pending',
  joined = 'joined',
  rejected = 'rejected',
  delete = 'delete',
  request = 'request',
}

/** A flag or count by its text form; a missing or unparsable value equals no number. */
const num = (v: unknown): number | undefined => intOf(textOf(v));

export function resolveState(entry: Json, myUserId: string): InviteeState {
  const del = num(entry.del);
  const join = num(entry.join);
  const agree = num(entry.agree);
  const type = num(entry.type);
  if (textOf(entry.userId) === myUserId) return InviteeState.mine;
  if (del === 1 && join === 1) return InviteeState.delete;
  if (join === 1) return InviteeState.joined;
  if (join === 0 && type === 1 && agree === 0) return InviteeState.pending;
  if (join === 0 && agree === -1) return InviteeState.rejected;
  if (join === 0 && agree === 0 && type === 3) return InviteeState.request;
  return InviteeState.joined;
}

export function displayName(entry: Json): string {
  return (textOf(entry.nickName) ?? '').trim() || (textOf(entry.email) ?? '').trim() || '--';
}

/** The invitation's id as text, whether the cloud sent a number or a text; none when absent or empty. */
export function invitationIdOf(entry: Json): string | undefined {
  const id = textOf(entry.invitationId);
  return id === undefined || id === '' ? undefined : id;
}

export const hasInvitationMeta = (entry: Json): boolean => entry.invitationId !== undefined && entry.invitationId !== null;

export function joinRequestText(entry: Json, planTitle: string): string {
  return `"${displayName(entry)}" is requesting to join your "${planTitle || 'plan'}" plan.`;
}

export type PeopleAction = 'resend' | 'delete' | 'remove';

export function swipeActionsOf(state: InviteeState): PeopleAction[] {
  if (state === InviteeState.pending) return ['resend', 'delete'];
  if (state === InviteeState.rejected) return ['delete'];
  if (state === InviteeState.delete || state === InviteeState.joined) return ['remove'];
  return [];
}

export function cardKeyOf(entry: Json): string {
  const first = [textOf(entry.userId), invitationIdOf(entry), textOf(entry.email)].find((v) => v !== undefined && v !== '');
  return `member_${first ?? displayName(entry)}`;
}

/** The avatar to show: the logged-out picture, the network picture, or a letter. */
export function avatarKindOf(entry: Json): { kind: 'deleted' } | { kind: 'picture'; url: string } | { kind: 'letter'; letter: string } {
  if (textOf(entry.del) === '1' && !hasInvitationMeta(entry)) return { kind: 'deleted' };
  const url = textOf(entry.avatar) ?? '';
  if (url.startsWith('http')) return { kind: 'picture', url };
  const source = textOf(entry.email) || textOf(entry.nickName) || '';
  return { kind: 'letter', letter: Array.from(source)[0] ?? '-' };
}

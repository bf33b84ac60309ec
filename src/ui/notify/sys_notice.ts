// What a system notice shows: its title and, for the three kinds that ask a
// question, the answer buttons or the badge of the answer given.
import { detailTypeOf, intOf, paramsOf, textOf, titleOf, type NoticeItem } from './notice_item';

/**
 * The question field of SysAction takes its type from these three constants, so each must keep its
 * literal number type.
 */
export const SHARE = 1001;
export const PLAN_INVITE = 1101;
export const JOIN_REQUEST = 1121;

const TITLES: Readonly<Record<number, string>> = {
  1001: 'Device Invitation',
  1011: 'Device Expiration Reminder',
  1012: 'WhatsApp Expiration Reminder',
  1101: 'Travel Plan Invitation',
  1102: 'Travel Plan Invitation Accepted',
  1111: 'Travel Plan Joined',
  1121: 'Travel Plan Join Request',
  1122: 'Travel Plan Join Request Accepted',
};

/** The notice's own title, else its kind's title key. */
export function sysTitle(item: NoticeItem): string {
  // An own title that is empty also falls through to the table, and a kind the table lacks gets
  // 'System Notice'.
  return titleOf(item) || (TITLES[detailTypeOf(item)] ?? 'System Notice');
}

export type SysAction =
  | { kind: 'answer'; question: typeof SHARE | typeof PLAN_INVITE | typeof JOIN_REQUEST; invitationId: string }
  | { kind: 'badge'; text: 'Share Expired' | 'Accepted' | 'Rejected' }
  | { kind: 'viewPlan'; planId: number }
  | { kind: 'none' };

export function invitationIdOf(item: NoticeItem): string | undefined {
  const id = textOf(paramsOf(item).invitationId);
  // An empty id counts as none, so callers need only test for undefined.
  return id === undefined || id === '' ? undefined : id;
}

export function sysAction(item: NoticeItem): SysAction {
  const question = detailTypeOf(item);
  if (question !== SHARE && question !== PLAN_INVITE && question !== JOIN_REQUEST) return { kind: 'none' };
  const params = paramsOf(item);
  const invitationId = invitationIdOf(item);
  if (invitationId === undefined) {
    // Without an invitation id nothing can be answered, so only the plan is offered, and only for
    // an id of 1 or more: planId 0 gives 'none'.
    const planId = intOf(params.planId);
    return planId !== undefined && planId >= 1 ? { kind: 'viewPlan', planId } : { kind: 'none' };
  }
  // A missing agree counts as 0, not yet answered, so the buttons show.
  const agree = intOf(params.agree) ?? 0;
  if (agree === 0) return { kind: 'answer', question, invitationId };
  // A share or join request with 2 gets the same badge as -2; a plan invitation with 2 matches no
  // line here and ends in 'none'.
  if (agree === -2 || (agree === 2 && question !== PLAN_INVITE)) return { kind: 'badge', text: 'Share Expired' };
  if (agree === 1) return { kind: 'badge', text: 'Accepted' };
  if (agree === -1) return { kind: 'badge', text: 'Rejected' };
  return { kind: 'none' };
}

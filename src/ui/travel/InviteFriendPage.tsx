// Right after a plan is created: invite people by e-mail, one at a time.
import { useEffect, useState, type ReactElement } from 'react';
import { themeVar } from '../../color/theme_store';
import { QovTv } from '../../stores/language_manager';
import { routeStore } from '../../stores/route';
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { StrExt } from '../../utils/ExtUtils';
import { useTheArg } from '../AppNavigator';
import { InviteMemberDialog } from './dialog/InviteMemberDialog';
import { OverlappingAvatarList } from './OverlappingAvatarList';
import { dedupById, intOf, inviteeAvatar, type AvatarData } from './plan_records';
import { cardStyle, PeopleIcon, PrimaryButton, SectionHeader, TravelPageFrame } from './travel_views';
import { showNetFailure } from '../login/account_kit';

/**
 * Sends plan invitations one e-mail address at a time and shows the people invited so far as a row
 * of overlapping avatars. The plan id comes from the route argument; tapping the member row opens
 * a dialog whose confirmed address goes to add, which calls the cloud at once and appends the
 * answer to invitees. Confirm merely pops the page, because the invitations have been sent by
 * then. The invitee list is component state and goes when the page goes.
 */
export function InviteFriendPage(): ReactElement {
  const arg = useTheArg<unknown>();
  const [planId, setPlanId] = useState(-1);
  const [invitees, setInvitees] = useState<AvatarData[]>([]);
  useEffect(() => {
    // The id is set from a zero-delay timer, so it stays -1 until just after the first render, and
    // also when intOf gets no number from the argument. The cleanup cancels a pending timer, so an
    // old argument cannot set the id late.
    const timer = setTimeout(() => setPlanId(intOf(arg) ?? -1), 0);
    return () => clearTimeout(timer);
  }, [arg]);

  const add = async (email: string) => {
    try {
      const res = await Api.invitationPlanEmail(planId, email);
      // A refusal arrives as an ordinary answer, not as an exception: its message is shown and the
      // list stays as it was.
      if (!DioExt.isSuccess(res)) return void StrExt.qovToast(DioExt.getMsg(res));
      const entry = inviteeAvatar(DioExt.getData(res), email);
      // The updater form works on the newest list, so two answers that arrive close together are
      // both kept. An id already listed returns the same array: 2 people stay 2.
      setInvitees((list) => (list.some((a) => a.id === entry.id) ? list : [...list, entry]));
    } catch (e) {
      // Nothing is added; the user may try again.
      showNetFailure(e, 'invitationPlanEmail');
    }
  };
  const shown = dedupById(invitees);
  return (
    <TravelPageFrame
      title="Invite Members"
      testId="invite-friend-page"
      footer={
        <div style={{ paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 50px)' }}>
          <PrimaryButton testId="invite-done" text="Confirm" width="calc(100% - 53px)" margin="16px auto 0" onTap={() => routeStore.navigator.pop()} />
        </div>
      }
    >
      <div style={{ ...cardStyle, margin: 16 }}>
        <SectionHeader title="Please add members" icon={<PeopleIcon />} />
        <div data-testid="invite-member-row" role="button" onClick={() => InviteMemberDialog.show({ onConfirm: (email) => void add(email) })} style={{ display: 'flex', alignItems: 'center', minHeight: 48, cursor: 'pointer' }}>
          {/* 105 units of the 360-wide design */}
          <span data-testid="invite-member-label" style={{ width: 'calc(105px * var(--qov-w, 1))', flex: 'none', fontSize: 14 }}>
            <QovTv text="Member" />
          </span>
          <div style={{ flex: 1 }}>
            {shown.length > 0 ? <OverlappingAvatarList userList={shown} maxCount={3} size={32} spacing={-8} showAdd={false} /> : <QovTv text="Go to add" style={{ color: themeVar('hintTextColor'), fontSize: 15 }} />}
          </div>
          <svg width={24} height={24} viewBox="0 0 24 24" data-icon="添加人员.png" aria-hidden="true">
            <circle cx={10} cy={8} r={3.5} fill="none" stroke="#037AFF" strokeWidth={1.6} />
            <path d="M3 19c.8-3.5 3.6-5.5 7-5.5M18 13v6M15 16h6" fill="none" stroke="#037AFF" strokeWidth={1.6} strokeLinecap="round" />
          </svg>
        </div>
      </div>
    </TravelPageFrame>
  );
}

// A system notice: title and time, the text, and for the three questions the
// answer buttons or the badge of the answer given.
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { themeVar } from '../../color/theme_store';
import { QovTv } from '../../stores/language_manager';
import { RouteExt, routeStore } from '../../stores/route';
import { bodyOf, type NoticeItem } from './notice_item';
import type { NoticeList } from './notice_list';
import { CardButton, NoticeCard, TimeLabel, UnreadDot } from './NoticeParts';
import { confirmAnswer } from './ConfirmDialog';
import { answerPlan, manageDevShare } from './sys_answers';
import { SHARE, sysAction, sysTitle } from './sys_notice';

/**
 * Shows an answer already given; the dot and the text share one colour.
 */
function Badge({ text }: { text: string }): ReactElement {
  // The comparison is on the raw text from `sysAction`, before QovTv gets it, so 'Accepted' and
  // 'Rejected' must be spelt exactly like this. Any other text falls through to the hint colour.
  const color = text === 'Accepted' ? themeVar('greenColor') : text === 'Rejected' ? themeVar('warnColor') : themeVar('hintTextColor');
  return (
    <div data-testid="notice-badge" style={{ height: 44, borderRadius: 8, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6, background: themeVar('pageColor'), color }}>
      <span style={{ width: 6, height: 6, borderRadius: 3, background: color }} />
      <QovTv text={text} style={{ fontSize: 14 }} />
    </div>
  );
}

/**
 * Chooses the foot of the row from the kind `sysAction` returns. The early returns also narrow the
 * type: below the last of them `question` and `invitationId` are available, so a new kind needs
 * its own return above that point.
 */
const SysActions = observer(function SysActions({ list, item }: { list: NoticeList; item: NoticeItem }): ReactElement {
  const action = sysAction(item);
  if (action.kind === 'badge') return <Badge text={action.text} />;
  if (action.kind === 'viewPlan') {
    return (
      <div style={{ display: 'flex' }}>
        <CardButton
          testId="notice-view-plan"
          text="View Plan"
          color={themeVar('mainColor')}
          onTap={() => {
            // The promise is dropped with `void`, so opening the plan does not wait for the read
            // mark.
            void list.markItemAsRead(item);
            RouteExt.push(routeStore.editAPlanPage, { args: action.planId });
          }}
        />
      </div>
    );
  }
  // An empty 32 px block stands where the buttons would be.
  if (action.kind === 'none') return <div style={{ height: 32 }} />;
  // This one flag picks both the form of the confirmation and the call that carries the answer.
  const share = action.question === SHARE;
  // The sending is handed to `confirmAnswer` as a callback, so the tap handler itself sends
  // nothing. `accept` is fixed at the tap and reaches both the dialog and the call.
  const answer = (accept: boolean) =>
    confirmAnswer(accept, share, () => {
      // The two calls encode the answer differently: a share takes the strings '1' and '2', the
      // other questions the numbers 1 and -1. Reject is therefore '2' for a share and -1
      // otherwise, and the codes must not be swapped between the branches.
      if (share) void manageDevShare(list, item, action.invitationId, accept ? '1' : '2');
      else void answerPlan(list, item, action.invitationId, accept ? 1 : -1);
    });
  return (
    <div style={{ display: 'flex', gap: 10 }}>
      <CardButton testId="notice-reject" text="Reject" color={themeVar('hintTextColor')} onTap={() => answer(false)} />
      <CardButton testId="notice-accept" text="Accept" color={themeVar('mainColor')} onTap={() => answer(true)} />
    </div>
  );
});

/**
 * A tap on the card marks the notice as read and opens nothing; going somewhere or answering is
 * left to the buttons of SysActions.
 */
export const SysNoticeRow = observer(function SysNoticeRow({ list, item }: { list: NoticeList; item: NoticeItem }): ReactElement {
  // An empty body leaves out the whole text block, so no blank gap remains between the title and
  // the actions.
  const body = bodyOf(item);
  return (
    <NoticeCard item={item} onTap={() => void list.markItemAsRead(item)} kind="sys">
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <UnreadDot item={item} />
        <span data-testid="notice-title" style={{ flex: 1, minWidth: 0 }}>
          <QovTv text={sysTitle(item)} style={{ fontWeight: 600, fontSize: 15, color: themeVar('textColor') }} />
        </span>
        {/* A system notice without a time is dated 0, as the cloud's record reads. */}
        <TimeLabel item={item} missingAs={0} />
      </div>
      {body !== '' && (
        <div data-testid="notice-body" style={{ marginTop: 6 }}>
          <QovTv text={body} maxLines={20} style={{ fontSize: 14, lineHeight: 1.5, color: themeVar('bodyTextColor') }} />
        </div>
      )}
      <div style={{ marginTop: 10 }}>
        <SysActions list={list} item={item} />
      </div>
    </NoticeCard>
  );
});

// The people of one plan. The creator sees members, invitations and join
// requests with their state and acts on them; other members see the members.
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { themeVar } from '../../color/theme_store';
import { infoStore } from '../../stores/info';
import { isJsonObject, type Json } from '../../stores/info/records';
import { QovTv, toTrain } from '../../stores/language_manager';
import { alert } from '../../utils/alert';
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { StrExt } from '../../utils/ExtUtils';
import { QovRefresh } from '../../view/QovHeader';
import { sendLoading } from '../../utils/EventBean';
import { useTheArg } from '../AppNavigator';
import { InviteMemberDialog } from './dialog/InviteMemberDialog';
import { LoggedOutAvatar } from './OverlappingAvatarList';
import { planOrNull } from './plan_api';
import { avatarKindOf, cardKeyOf, displayName, invitationIdOf, InviteeState, joinRequestText, resolveState, swipeActionsOf, type PeopleAction } from './people';
import { intOf, isCreator, textOf, titleOfPlan, type PlanRecord } from './plan_records';
import { EmptyPanel, ErrorCard, LoadingCard } from './TravelPage';
import type { LoadingState } from './travel_tab';
import { TravelPageFrame } from './travel_views';
import { SwipeRow } from './SwipeRow';
import { AssetPicture } from '../devices/Pictures';
import { showNetFailure } from '../login/account_kit';


/**
 * avatarKindOf picks the form: the logged-out picture, a picture by address, or a letter on blue.
 * A picture that fails to load is replaced by the stock user image, not by a letter.
 */
function PersonAvatar({ entry }: { entry: Json }): ReactElement {
  const [failed, setFailed] = useState(false);
  const kind = avatarKindOf(entry);
  const box = { width: 56, height: 56, borderRadius: 28, overflow: 'hidden', flex: 'none' } as const;
  if (kind.kind === 'deleted') return <div style={box}><LoggedOutAvatar size={56} /></div>;
  if (kind.kind === 'picture') {
    if (failed) return <AssetPicture asset={StrExt.getAssets('用户.png')} alt="" size={56} style={box} />;
    return <img src={kind.url} alt="" onError={() => setFailed(true)} style={{ ...box, objectFit: 'cover' }} />;
  }
  // A kind other than the three named ones still gets a circle, with a dash in it.
  const letter = kind.kind === 'letter' ? kind.letter : '-';
  return <div style={{ ...box, background: '#037AFF', color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 22 }}>{letter}</div>;
}

/**
 * Partial on purpose: a state without an entry, such as request or delete, gets no tag, and the
 * card explains those two in its own text.
 */
const TAGS: Partial<Record<InviteeState, { text: string; color: string; icon: string }>> = {
  [InviteeState.pending]: { text: 'Invited', color: '#F5A623', icon: 'icon_wsc.png' },
  [InviteeState.joined]: { text: 'Joined', color: themeVar('mainColor'), icon: 'icon_ycg.png' },
  [InviteeState.rejected]: { text: 'Rejected', color: themeVar('secondTextColor'), icon: 'icon_bjj.png' },
};

function StateTag({ state }: { state: InviteeState }): ReactElement | null {
  // Answered before the table lookup because the user's own card has a plain word without icon or
  // tag colour.
  if (state === InviteeState.mine) return <QovTv text="my" style={{ fontSize: 12, fontWeight: 600, color: themeVar('secondTextColor') }} />;
  const tag = TAGS[state];
  if (!tag) return null;
  return (
    <span data-testid="people-tag" style={{ display: 'inline-flex', alignItems: 'center', gap: 4, fontSize: 12, color: tag.color }}>
      <AssetPicture asset={StrExt.getAssets(tag.icon)} alt="" size={16} />
      <QovTv text={tag.text} />
    </span>
  );
}

/**
 * A full Record, so a new PeopleAction does not compile until it has a label, colour and icon
 * here.
 */
const ACTION_LOOK: Record<PeopleAction, { label: string; color: string; icon: string }> = {
  resend: { label: 'Resend', color: '#037AFF', icon: 'icon_zcyq.png' },
  delete: { label: 'delete', color: '#FF4D57', icon: 'f8119bcb5d10d6aa删除.png' },
  remove: { label: 'remove', color: '#FF4D57', icon: 'icon_yc.png' },
};

export const PeopleManagerPage = observer(function PeopleManagerPage(): ReactElement {
  // The route argument is the plan id itself, not an object around it; an unreadable one becomes
  // -1.
  const planId = intOf(useTheArg<unknown>()) ?? -1;
  const [plan, setPlan] = useState<PlanRecord>({});
  const [people, setPeople] = useState<Json[]>([]);
  const [state, setState] = useState<LoadingState>('loading');
  // A ref rather than a variable in the effect, because getPeople and act also check it after
  // their awaits.
  const alive = useRef(true);
  // Worked out again on each render from the plan read. It decides which list a reload asks for
  // and whether tags, swipe actions, request buttons and the invite button appear.
  const canEdit = isCreator(plan, infoStore.userId);

  // The role comes in as a parameter because the first load runs before a render has brought the
  // new plan into canEdit. With showLoading false the present list stays on screen while the new
  // one is fetched.
  const getPeople = useCallback(
    async (creator: boolean, showLoading = true): Promise<void> => {
      if (showLoading && alive.current) setState('loading');
      try {
        const res = creator ? await Api.listPlanUserAndInvitation(planId) : await Api.listPlanUser(planId);
        if (!alive.current) return;
        // A refused answer replaces the list with the error card, on a quiet reload too.
        if (!DioExt.isSuccess(res)) return setState('error');
        const data = DioExt.getData(res);
        // Data that is not an array counts as an empty list, and elements that are not objects are
        // dropped, so the cards can read fields from what is left. The entries are shallow copies.
        setPeople((Array.isArray(data) ? data : []).filter(isJsonObject).map((e) => ({ ...e })));
        setState('loaded');
      } catch {
        if (alive.current) setState('error');
      }
    },
    [planId],
  );

  // The plan is read before the people, since the creator and the other members are served by
  // different calls.
  useEffect(() => {
    // Must be set again here: the cleanup of an earlier run, after a change of plan for example,
    // has left it false, and each answer would then be dropped.
    alive.current = true;
    void (async () => {
      // Unreadable, the user gets the member view.
      const record: PlanRecord = (await planOrNull(planId)) ?? {};
      if (!alive.current) return;
      setPlan(record);
      // Asks the record just read; canEdit in this closure still comes from the render before
      // setPlan.
      await getPeople(isCreator(record, infoStore.userId));
    })();
    return () => {
      alive.current = false;
    };
  }, [planId, getPeople]);

  // Used by pull-to-refresh and after a successful action; it skips the loading card so the list
  // does not flicker away.
  const reload = () => getPeople(canEdit, false);

  /** Runs an action under the loading overlay; success reloads the list. */
  const act = async (call: () => Promise<unknown>, success?: string) => {
    sendLoading(true);
    try {
      // The parameter returns unknown so that differing Api calls fit; the cast gives the answer
      // the type the DioExt helpers expect.
      const res = (await call()) as Parameters<typeof DioExt.isSuccess>[0];
      if (DioExt.isSuccess(res)) {
        if (success && alive.current) void StrExt.qovToast(toTrain(success));
        // Awaited, so the overlay stays until the new list is in. getPeople catches its own
        // failures, so a failed reload shows the error card and does not reach the catch below.
        if (alive.current) await reload();
      } else void StrExt.qovToast(DioExt.getMsg(res));
    } catch (e) {
      showNetFailure(e, 'PeopleManagerPage');
    } finally {
      // Runs after success, refusal and exception alike; without it a failed call would leave the
      // overlay up.
      sendLoading(false);
    }
  };
  // For entries that lack the field an action needs; the callers return before any request is
  // sent.
  const failed = () => void StrExt.qovToast(toTrain('Operation failed'));
  // Runs the action just when the dialog reports a yes; any falsy answer does nothing.
  const confirmThen = (run: () => void) => alert(toTrain('ays'), (ok) => ok && run());

  // Resend goes out at once, while delete and remove first ask for confirmation. Delete withdraws
  // an invitation by its own id, and remove takes a member out by user id, so the two check
  // different fields of the entry.
  const runAction = (action: PeopleAction, entry: Json) => {
    if (action === 'resend') {
      // Trimmed first, so an address made of blanks counts as missing. Resending uses the same
      // call as a new invitation.
      const email = (textOf(entry.email) ?? '').trim();
      if (!email) return failed();
      return void act(() => Api.invitationPlanEmail(planId, email));
    }
    if (action === 'delete') {
      const id = invitationIdOf(entry);
      if (!id) return failed();
      return confirmThen(() => void act(() => Api.cancelInvitation(id)));
    }
    // Reached for remove, as the other two actions have returned above.
    const userId = textOf(entry.userId) ?? '';
    if (!userId) return failed();
    confirmThen(() => void act(() => Api.removePlanUser(planId, userId)));
  };

  // Answers a join request with 1 to agree or -1 to refuse, without a confirmation. On success act
  // shows the matching toast and reloads, so the card takes its new state from the fetched list.
  const answer = (entry: Json, agree: 1 | -1) => {
    const id = invitationIdOf(entry);
    if (!id) return failed();
    void act(() => Api.agreeJoinPlanById(id, agree), agree === 1 ? 'Accepted successfully' : 'Rejected');
  };

  const card = (entry: Json) => {
    // Resolved for all viewers, but other members see none of it: the tag, the notes and the
    // actions below also test canEdit, and data-state then reads 'member'.
    const s = resolveState(entry, infoStore.userId);
    const row = (
      <div data-testid="people-card" data-state={canEdit ? s : 'member'} data-name={displayName(entry)} style={{ borderRadius: 16, padding: 16, background: themeVar('fieldColor') }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <PersonAvatar entry={entry} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontSize: 18, fontWeight: 600, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{displayName(entry)}</div>
            <div style={{ fontSize: 14, color: themeVar('secondTextColor'), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{textOf(entry.email) ?? ''}</div>
          </div>
          {canEdit ? <StateTag state={s} /> : null}
        </div>
        {canEdit && s === InviteeState.delete ? <QovTv text="This account has been deleted." style={{ display: 'block', marginTop: 8, fontSize: 13 }} /> : null}
        {canEdit && s === InviteeState.request ? (
          <div style={{ marginTop: 10 }}>
            <div data-testid="people-request" style={{ fontSize: 13 }}>{joinRequestText(entry, titleOfPlan(plan))}</div>
            <div style={{ display: 'flex', gap: 12, marginTop: 10 }}>
              {([['Refuse', '#FF4D57', -1], ['Agree', themeVar('mainColor'), 1]] as const).map(([label, color, agree]) => (
                <button key={label} type="button" data-testid={`people-${label.toLowerCase()}`} onClick={() => answer(entry, agree)} style={{ all: 'unset', flex: 1, height: 42, borderRadius: 8, background: color, color: themeVar('fieldColor'), textAlign: 'center', lineHeight: '42px', fontSize: 14, fontWeight: 600, cursor: 'pointer' }}>
                  <QovTv text={label} />
                </button>
              ))}
            </div>
          </div>
        ) : null}
      </div>
    );
    // Swiping is for the creator, and just in states that offer an action. Other cards are a plain
    // div with the same kind of key. Two actions open 0.46 of the width and a single one 0.24.
    const actions = canEdit ? swipeActionsOf(s) : [];
    if (actions.length === 0) return <div key={cardKeyOf(entry)}>{row}</div>;
    return (
      <SwipeRow
        key={cardKeyOf(entry)}
        paneFraction={actions.length > 1 ? 0.46 : 0.24}
        style={{ borderRadius: 16 }}
        closeOnScroll
        actions={actions.map((a) => ({
          key: a,
          label: ACTION_LOOK[a].label,
          color: ACTION_LOOK[a].color,
          testId: `people-action-${a}`,
          icon: <AssetPicture asset={StrExt.getAssets(ACTION_LOOK[a].icon)} alt="" size={24} />,
          // Passes the entry as listed at this render; runAction does its own checks and
          // confirmation.
          onClick: () => runAction(a, entry),
        }))}
      >
        {row}
      </SwipeRow>
    );
  };

  // The order matters: people is also empty before the first answer and after a failed first load,
  // so loading and error are tested before the empty panel. Retry shows the loading card again,
  // unlike reload.
  let body: ReactElement;
  if (state === 'loading') body = <LoadingCard testId="people-loading" title="Loading members..." />;
  else if (state === 'error') body = <ErrorCard testId="people-error" title="Failed to load members" onRetry={() => void getPeople(canEdit)} />;
  else if (people.length === 0) body = <EmptyPanel testId="people-empty" text="No invitees yet" />;
  else body = <div data-testid="people-list" style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 16 }}>{people.map(card)}</div>;

  // The body sits inside the refresh area in all four states, so a pull also works on the error
  // card and the empty panel. An address confirmed in the invite dialog goes through act, so the
  // new invitation shows up after the reload.
  return (
    <TravelPageFrame title="People Manager" testId="people-manager-page">
      <QovRefresh onRefresh={reload}>
        <div style={{ minHeight: 'calc(100dvh - 56px)' }}>{body}</div>
      </QovRefresh>
      {canEdit ? (
        <button
          type="button"
          data-testid="people-add"
          aria-label="Invite"
          onClick={() => InviteMemberDialog.show({ onConfirm: (email) => void act(() => Api.invitationPlanEmail(planId, email)) })}
          style={{ all: 'unset', position: 'fixed', right: 20, bottom: 32, width: 56, height: 56, borderRadius: 28, background: themeVar('mainColor'), color: '#fff', fontSize: 28, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
        >
          +
        </button>
      ) : null}
    </TravelPageFrame>
  );
});

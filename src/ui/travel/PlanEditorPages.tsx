// Creating a plan and changing one: the same two cards of rows; the edit page
// also leads to the members and the notice settings, and lets a member leave.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { themeVar } from '../../color/theme_store';
import { infoStore } from '../../stores/info';
import { isJsonObject } from '../../stores/info/records';
import { toTrain } from '../../stores/language_manager';
import { RouteExt, routeStore } from '../../stores/route';
import { alert } from '../../utils/alert';
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { StrExt } from '../../utils/ExtUtils';
import { DateTimeExt, is24HourNow } from '../../utils/ext/DateTimeExt';
import { ShakeUtils } from '../../utils/haptics';
import { phoneTimeZone } from '../../utils/time_zone';
import { sendLoading } from '../../utils/EventBean';
import { alertTwoChooseZZ } from '../../zoko_zoko_utils/alert/AlertDialog';
import { useTheArg } from '../AppNavigator';
import { TimePickerBottomSheet } from './dialog/TimePickerBottomSheet';
import { fetchPlan, planOrNull } from './plan_api';
import { OverlappingAvatarList } from './OverlappingAvatarList';
import {
  creatorDeleted,
  creatorIdOf,
  endTimeOf,
  intOf,
  locationOfPlan,
  memberAvatar,
  noticeTimeOf,
  PERMISSION_EDIT,
  PERMISSION_VIEW,
  permissionTextOf,
  permissionValueOf,
  planFormError,
  startTimeOf,
  textOf,
  titleOfPlan,
  userListOf,
  type AvatarData,
  type PlanRecord,
} from './plan_records';
import { CalendarIcon } from './TravelPage';
import { ArrowIcon, cardStyle, PeopleIcon, PlanInputField, PrimaryButton, SectionHeader, TravelPageFrame } from './travel_views';
import { showNetFailure } from '../login/account_kit';
import { FirstRead, useFirstRead } from '../../view/first_read';

/**
 * Lets a user create a travel plan or change one, with both pages sharing one form state. The
 * cards show the form and write back through patches, and a time or permission picker reports a
 * change only once a value is accepted. Creating starts from default times, sends the form, then
 * swaps the page for the invite page with the new plan's id. Editing first reads the plan and
 * copies it into the form; only after that do edits count as changes and bring up Save, for the
 * creator alone. Both saves run the form check before anything is sent.
 */
const WEEK = 7 * 24 * 3600 * 1000;
/**
 * The minutes are a literal 00 in both patterns, so 14:35 shows as 14:00 on a 24-hour clock. The
 * clock setting is asked for at each call, so the next render follows a change of it.
 */
const noticeFormat = (d: Date): string => DateTimeExt.formatByReg(d, is24HourNow() ? 'yyyy-MM-dd HH:00' : 'yyyy-MM-dd hh:00 a');
const commentFormat = (d: Date | undefined): string => (d ? DateTimeExt.formatComment(d) : '');

/**
 * The dates are optional because the edit page has no start until its plan is read, and a missing
 * notice means none is chosen. The permission is held as its text; permissionValueOf converts it
 * when the form is sent.
 */
interface FormState {
  title: string;
  location: string;
  start?: Date;
  end?: Date;
  notice?: Date;
  permission: string;
}

/**
 * The initial values count on the first render only; later ones, such as a plan that has been
 * read, must come in through set.
 */
function useForm(initial: FormState) {
  const [form, setForm] = useState<FormState>(initial);
  // A picker answers long after the render that opened it. The ref gives its callback the newest
  // form, where the closed-over one could hold an outdated start or end.
  const ref = useRef(form);
  ref.current = form;
  // Merging into the latest state keeps two patches made in the same batch. A key present with
  // undefined clears its field, which is how loading a plan without a notice empties that row.
  const set = (patch: Partial<FormState>) => setForm((f) => ({ ...f, ...patch }));
  // Each picker takes a callback that runs after the new value is stored; a refused time returns
  // before it, so the edit page is not marked as changed.
  const pickers = {
    // The wheels of the start and the end do not bound each other: a start past the end (or an end before
    // the start) is picked, then refused with a word, where bounded wheels would stop at the other time unsaid.
    start: (after: () => void) =>
      TimePickerBottomSheet.showDateTimePickerByRange(undefined, undefined, ref.current.start, (d) => {
        const end = ref.current.end;
        // With an end of 10 May 18:00, picking 11 May 09:00 shows the message and leaves the old
        // start in the form. Without an end there is nothing to compare against and the start is
        // accepted.
        if (end && d > end) return void StrExt.qovToast(toTrain('开始时间必须小于结束时间'));
        set({ start: d });
        after();
      }),
    end: (after: () => void) =>
      TimePickerBottomSheet.showDateTimePickerByRange(undefined, undefined, ref.current.end, (d) => {
        const start = ref.current.start;
        // The same comparison from the other side: an end earlier than the current start is
        // refused and the form keeps its previous end.
        if (start && d < start) return void StrExt.qovToast(toTrain('结束时间必须大于开始时间'));
        set({ end: d });
        after();
      }),
    // The start is read when the picker opens and handed over as part of the range, unlike in the
    // two pickers above. The wheels go down to the hour, in line with what noticeFormat shows.
    notice: (after: () => void) =>
      TimePickerBottomSheet.showDateTimePickerByRange(
        undefined,
        ref.current.start,
        ref.current.notice,
        (d) => {
          set({ notice: d });
          after();
        },
        { format: 'yyyy-MM-dd HH' },
      ),
    permission: (after: () => void) => {
      // Takes the focus from a text field before the dialog opens, which also puts away an
      // on-screen keyboard. The optional calls cover a document with no focused element.
      (document.activeElement as HTMLElement | null)?.blur?.();
      void alertTwoChooseZZ((choice) => {
        // Only choice 2 gives the view permission; another number reaching this callback gives
        // edit.
        set({ permission: choice === 2 ? PERMISSION_VIEW : PERMISSION_EDIT });
        after();
      }, toTrain('Cancel'));
    },
  };
  /** The first failing check, with its haptic and message; true when the form may be sent. */
  const check = (): boolean => {
    // The dates go in as milliseconds, or as undefined when unset. The answer is a translation key
    // for the message, or undefined when nothing is wrong.
    const error = planFormError({ title: form.title, location: form.location, start: form.start?.getTime(), end: form.end?.getTime() });
    if (error === undefined) return true;
    void ShakeUtils.shake_rigid();
    void StrExt.qovToast(toTrain(error));
    return false;
  };
  return { form, set, pickers, check };
}

/**
 * Derived from the hook, so the cards' props follow when its returned members change.
 */
type Form = ReturnType<typeof useForm>;

/**
 * Holds no state: rows show the form and write to it. Text rows call onChanged on each edit, right
 * after set, while time rows hand it to the picker. The creator row stays read-only whatever
 * readOnly says.
 */
function EventCard({ f, creator, readOnly, translateHints, onChanged }: { f: Form; creator: string; readOnly: boolean; translateHints: boolean; onChanged: () => void }): ReactElement {
  const hint = (k: string) => (translateHints ? toTrain(k) : k);
  const { form, set, pickers } = f;
  return (
    <div style={cardStyle}>
      <SectionHeader
        title="Event Information"
        icon={
          <svg width={24} height={24} viewBox="0 0 24 24" data-icon="活动信息.png" aria-hidden="true">
            <rect x={4} y={3} width={16} height={18} rx={3} fill="none" stroke="#037AFF" strokeWidth={1.6} />
            <path d="M8 8h8M8 12h8M8 16h5" stroke="#037AFF" strokeWidth={1.6} strokeLinecap="round" />
          </svg>
        }
      />
      <PlanInputField label="Title" testId="plan-title-row" hint={hint('Please enter the title')} text={form.title} readOnly={readOnly} maxLength={255} onText={(title) => (set({ title }), onChanged())} />
      <PlanInputField label="Creator" testId="plan-creator-row" value={creator} readOnly />
      <PlanInputField label="Start time" testId="plan-start-row" hint={hint('Please select a time')} value={commentFormat(form.start)} readOnly={readOnly} onTap={() => pickers.start(onChanged)} suffix={<CalendarIcon size={20} />} />
      <PlanInputField label="End time" testId="plan-end-row" hint={hint('Please select a time')} value={commentFormat(form.end)} readOnly={readOnly} onTap={() => pickers.end(onChanged)} suffix={<CalendarIcon size={20} />} />
      <PlanInputField label="Location" testId="plan-location-row" hint={hint('Please enter the location')} text={form.location} readOnly={readOnly} maxLength={255} onText={(location) => (set({ location }), onChanged())} />
    </div>
  );
}

/**
 * Returns a fragment, so the rows land inside the caller's card. The edit page uses beforeNotice
 * to slip its settings row between the two; the create page leaves it out.
 */
function PermissionRows({ f, readOnly, translate, onChanged, beforeNotice }: { f: Form; readOnly: boolean; translate: boolean; onChanged: () => void; beforeNotice?: ReactElement }): ReactElement {
  const { form, pickers } = f;
  return (
    <>
      <PlanInputField label="Permission" testId="plan-permission-row" value={translate ? toTrain(form.permission) : form.permission} readOnly={readOnly} onTap={() => pickers.permission(onChanged)} suffix={<ArrowIcon />} />
      {beforeNotice}
      <PlanInputField
        label="Notice"
        testId="plan-notice-row"
        hint={translate ? toTrain('Select notification time') : 'Select notification time'}
        value={form.notice ? noticeFormat(form.notice) : ''}
        readOnly={readOnly}
        onTap={() => pickers.notice(onChanged)}
        suffix={<CalendarIcon size={20} />}
      />
    </>
  );
}

/**
 * Stays undefined when no notice is chosen, and both API calls receive it that way.
 */
const noticeMs = (f: FormState): number | undefined => f.notice?.getTime();

export const CreatePlanPage = observer(function CreatePlanPage(): ReactElement {
  // The lazy initialiser fixes one instant for the life of the page, so the default end is exactly
  // seven days, or 604,800,000 ms, after the default start.
  const [now] = useState(() => Date.now());
  const [creator] = useState(() => infoStore.nickName);
  const f = useForm({ title: '', location: '', start: new Date(now), end: new Date(now + WEEK), permission: PERMISSION_EDIT });
  const save = async () => {
    // Runs before the loading overlay goes up, so a form that fails the check returns with nothing
    // to undo.
    if (!f.check()) return;
    const form = f.form;
    sendLoading(true);
    try {
      // The assertions on start and end hold because both are set from the first render and the
      // pickers only replace them with another date.
      const res = await Api.addPlan(form.title.trim(), form.location.trim(), form.start!.getTime(), form.end!.getTime(), permissionValueOf(form.permission), noticeMs(form));
      if (DioExt.isSuccess(res)) {
        void ShakeUtils.shake_rigid();
        void StrExt.qovToast(toTrain('Plan created successfully'));
        const data = DioExt.getData(res);
        // An answer without a readable id gives -1, and that is what the invite page then
        // receives.
        const planId = intOf(isJsonObject(data) ? data.planId : undefined) ?? -1;
        // The form is popped before the invite page is pushed, so going back from there does not
        // return to a form that has already been sent.
        routeStore.navigator.pop();
        RouteExt.push(routeStore.inviteFriendPage, { args: planId });
      } else {
        // A refusal leaves the page and its values in place, so the user can correct them and send
        // again.
        void ShakeUtils.shake_rigid();
        void StrExt.qovToast(DioExt.getMsg(res));
      }
    } catch (e) {
      void ShakeUtils.shake_rigid();
      void StrExt.qovToast(toTrain('Failed to create plan'));
      console.warn(e);
    } finally {
      // Runs after success, refusal and exception alike; without it the overlay raised above would
      // stay over the next page.
      sendLoading(false);
    }
  };
  return (
    <TravelPageFrame title="Create a plan" testId="create-plan-page">
      <EventCard f={f} creator={creator} readOnly={false} translateHints onChanged={() => {}} />
      <div style={cardStyle}>
        <SectionHeader title="Personnel Permissions" icon={<PeopleIcon />} />
        <PermissionRows f={f} readOnly={false} translate onChanged={() => {}} />
      </div>
      <PrimaryButton testId="plan-next" text="Next" onTap={() => void save()} />
    </TravelPageFrame>
  );
});

/**
 * Until the plan is read there is no creator id, so the form is read-only and Save is hidden. The
 * read fills the form, the plan record and the member list together; from then on the form holds
 * the edits, while the record supplies the creator and the time zone.
 */
export const EditPlanPage = observer(function EditPlanPage(): ReactElement {
  const planId = intOf(useTheArg<unknown>()) ?? -1;
  const [plan, setPlan] = useState<PlanRecord>({});
  const [members, setMembers] = useState<AvatarData[]>([]);
  const [changed, setChanged] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const f = useForm({ title: '', location: '', end: new Date(), permission: PERMISSION_EDIT });
  const creatorId = creatorIdOf(plan) ?? '';
  // The test for an empty id keeps an unread plan from matching a user id that is empty too.
  const isCreator = creatorId !== '' && creatorId === infoStore.userId;
  const markChanged = () => {
    // Changes reported before the plan has been read are not the user's edits of it, so they do
    // not bring up Save.
    if (loaded) setChanged(true);
  };

  // A plan that cannot be read shows the failure and Retry, never an empty plan.
  const planRead = useFirstRead();
  // Tells a read that finishes late whether the page is still there to receive it.
  const shown = useRef(true);
  const load = (): Promise<boolean> =>
    planRead.track(async () => {
      const read = await fetchPlan(planId);
      // Must follow the await: the user may have left meanwhile, and going on could pop a
      // different page.
      if (!shown.current) return null;
      if (!('plan' in read)) {
        // An answer without a plan closes the page and shows the reason as a toast, so no empty
        // form is left behind.
        routeStore.navigator.pop();
        void StrExt.qovToast(read.msg);
        return null;
      }
      // The copy lets a time zone be filled in below without altering the object fetchPlan
      // returned.
      const record = { ...read.plan };
      // A plan without a time zone takes the phone's, and a later save sends that value along.
      if (!textOf(record.timeZone)) record.timeZone = phoneTimeZone();
      const notice = noticeTimeOf(record);
      f.set({
        title: titleOfPlan(record),
        location: locationOfPlan(record),
        start: new Date(startTimeOf(record)),
        end: new Date(endTimeOf(record)),
        notice: notice === undefined ? undefined : new Date(notice),
        permission: permissionTextOf(record),
      });
      setPlan(record);
      setMembers(userListOf(record).map(memberAvatar));
      setLoaded(true);
      return true;
    });

  useEffect(() => {
    // The ref outlives an effect's cleanup, so a second run has to set it back to true or its read
    // would be dropped.
    shown.current = true;
    // The zero delay lets the cleanup cancel a read that has not started, so the mount, unmount
    // and mount of React's strict mode in development sends one request.
    const timer = setTimeout(() => void load(), 0);
    return () => {
      shown.current = false;
      clearTimeout(timer);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- loaded once, when the page is first shown
  }, [planId]);

  const save = async () => {
    // isCreator can be true only after a read, which also filled in start and end, so the
    // assertions below hold. Testing it first spares other members the form's messages.
    if (!isCreator || !f.check()) return;
    const form = f.form;
    sendLoading(true);
    try {
      // The time zone comes from the plan record because the form has no field for it.
      const res = await Api.updatePlan(
        planId,
        form.title.trim(),
        textOf(plan.timeZone) ?? '',
        form.location.trim(),
        form.start!.getTime(),
        form.end!.getTime(),
        permissionValueOf(form.permission),
        noticeMs(form),
      );
      void ShakeUtils.shake_rigid();
      if (DioExt.isSuccess(res)) {
        void StrExt.qovToast(toTrain('Plan edit successfully'));
        routeStore.navigator.pop();
      } else void StrExt.qovToast(DioExt.getMsg(res));
    } catch (e) {
      void ShakeUtils.shake_rigid();
      void StrExt.qovToast(toTrain('Failed to edit plan'));
      console.warn(e);
    } finally {
      sendLoading(false);
    }
  };

  // Waits until the members page is closed, then reads the plan again, since the list may have
  // changed there. Only the members are replaced, so unsaved edits in the form survive.
  const openMembers = async () => {
    // When the creator's account is gone the members page does not open; the haptic is the only
    // answer.
    if (creatorDeleted(plan)) return void ShakeUtils.shake_rigid();
    await RouteExt.pushByReturn(routeStore.peopleManagerPage, { args: planId });
    // Unreadable, the row keeps its members.
    const data = await planOrNull(planId);
    if (data) setMembers(userListOf(data).map(memberAvatar));
  };

  const leaveOrDelete = () => {
    const creator = creatorId === infoStore.userId;
    alert(
      toTrain(creator ? 'del_plan' : 'out_plan'),
      (ok) => {
        if (!ok) return;
        void (async () => {
          try {
            const res = creator ? await Api.deletePlan(planId) : await Api.exitPlan(planId);
            if (DioExt.isSuccess(res)) {
              // Two entries come off the navigator here, where a successful save takes off one. A
              // refusal pops nothing and shows the server's message.
              routeStore.navigator.pop();
              routeStore.navigator.pop();
            } else void StrExt.qovToast(DioExt.getMsg(res));
          } catch (e) {
            // The page stays.
            showNetFailure(e, creator ? 'deletePlan' : 'exitPlan');
          }
        })();
      },
      { cancel: 'Cancel', submit: 'Confirm' },
    );
  };

  // The logged-out text stays a raw key here and is translated at the card, while a nickname is
  // shown as it is.
  const creatorName = creatorDeleted(plan) ? 'User Logged Out' : (textOf(plan.nickName) ?? '');
  const saveAction =
    isCreator && changed ? (
      <button type="button" data-testid="plan-save" onClick={() => void save()} style={{ all: 'unset', color: '#037AFF', fontSize: 15, cursor: 'pointer' }}>
        {toTrain('Save')}
      </button>
    ) : null;
  return (
    <TravelPageFrame title="Edit a plan" testId="edit-plan-page" action={saveAction}>
      <FirstRead read={planRead} onRetry={() => void load()} testId="edit-plan-read">
        <div data-testid="edit-plan-body" data-loaded={loaded} data-creator={isCreator}>
          <EventCard f={f} creator={creatorName === 'User Logged Out' ? toTrain(creatorName) : creatorName} readOnly={!isCreator} translateHints={false} onChanged={markChanged} />
          <div style={cardStyle}>
            <SectionHeader title="Personnel Permissions" icon={<PeopleIcon />} />
            <PlanInputField label="Member" testId="plan-member-row" onTap={() => void openMembers()} suffix={<ArrowIcon />}>
              {members.length > 0 ? (
                <OverlappingAvatarList userList={members} maxCount={4} size={32} spacing={-8} showAdd={isCreator} />
              ) : (
                <span style={{ color: themeVar('hintTextColor'), fontSize: 15 }}>Go to add</span>
              )}
            </PlanInputField>
            <PermissionRows
              f={f}
              readOnly={!isCreator}
              translate={false}
              onChanged={markChanged}
              beforeNotice={
                <PlanInputField
                  label="Notification"
                  testId="plan-notification-row"
                  value="Notification Settings"
                  onTap={() => {
                    (document.activeElement as HTMLElement | null)?.blur?.();
                    // This page takes its argument as an object holding planId, whereas the
                    // members page is given the bare number.
                    RouteExt.push(routeStore.noticeManagerPage, { args: { planId } });
                  }}
                  suffix={<ArrowIcon />}
                />
              }
            />
          </div>
          <PrimaryButton testId="plan-leave" text={isCreator ? 'Delete plan' : 'Exit plan'} raw color={themeVar('warnColor')} height={50} onTap={leaveOrDelete} />
        </div>
      </FirstRead>
    </TravelPageFrame>
  );
});

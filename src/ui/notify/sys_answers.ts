// The answers a system notice takes in its row: a device share, a plan
// invitation, another user's request to join a plan.
import { refreshAllHomeAndDevice } from '../../startApp';
import { infoStore } from '../../stores/info';
import { qovText } from '../../stores/language_manager';
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { StrExt } from '../../utils/ExtUtils';
import { ShakeUtils } from '../../utils/haptics';
import { sendLoading } from '../../utils/EventBean';
import { isJsonObject } from '../../stores/info/records';
import { zzLogD } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import { detailTypeOf, paramsOf, setParam, textOf, type NoticeItem } from './notice_item';
import type { NoticeList } from './notice_list';
import { PLAN_INVITE } from './sys_notice';
import { showNetFailure } from '../../view/net_failure';

const errText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** Accepts ("1") or rejects ("2") a device shared with the user; an accepted device joins the lists. */
export async function manageDevShare(list: NoticeList, item: NoticeItem, invitationId: string, answer: '1' | '2'): Promise<void> {
  void ShakeUtils.shake_medium();
  sendLoading(true);
  try {
    const res = await Api.agreeShare(invitationId, answer);
    if (DioExt.isSuccess(res)) {
      void list.markItemAsRead(item);
      list.update(() => setParam(item, 'agree', answer === '1' ? 1 : 2));
      await refreshAllHomeAndDevice();
    } else {
      void StrExt.qovToast(DioExt.getMsg(res));
    }
  } catch (e) {
    showNetFailure(e, 'manageDevShare');
  } finally {
    sendLoading(false);
  }
}

/** One answer settles every other open notice of the same plan and kind in the list. */
export function refreshAllList(list: NoticeList, answer: number, planId: unknown, kind: number): void {
  if (planId === undefined || planId === null) return;
  list.update(() => {
    for (const other of list.items) {
      const p = paramsOf(other);
      if (String(p.agree) === '0' && String(p.planId) === String(planId) && String(detailTypeOf(other)) === String(kind)) setParam(other, 'agree', answer);
    }
  });
}

/**
 * After a failed answer the row shows the invitation's state from the cloud;
 * the notice keeps everything else (its ids, time and read mark).
 */
export async function refreshInvitationItem(list: NoticeList, item: NoticeItem, invitationId: string): Promise<void> {
  try {
    const res = await Api.getInvitationInfo(invitationId);
    const data = DioExt.getData(res);
    if (!DioExt.isSuccess(res) || !isJsonObject(data)) return;
    list.update(() => setParam(item, 'agree', data.agree));
  } catch (e) {
    zzLogD(`Refresh invitation item error: ${errText(e)}`, 'notice');
  }
}

/** Answers a plan invitation or a join request: 1 accept, -1 reject. */
export async function answerPlan(list: NoticeList, item: NoticeItem, invitationId: string, answer: 1 | -1): Promise<void> {
  const kind = detailTypeOf(item);
  const id = textOf(item.id) ?? '';
  sendLoading(true);
  try {
    const res =
      kind === PLAN_INVITE ? await Api.joinInvitationPlanEmail(invitationId, infoStore.userId, answer, id) : await Api.agreeJoinPlane(invitationId, answer, id);
    if (DioExt.isSuccess(res)) {
      void list.markItemAsRead(item);
      list.update(() => setParam(item, 'agree', answer));
      void StrExt.qovToast(qovText(answer === 1 ? 'Accepted successfully' : 'Rejected'));
      refreshAllList(list, answer, paramsOf(item).planId, kind);
    } else {
      void StrExt.qovToast(DioExt.getMsg(res));
      await refreshInvitationItem(list, item, invitationId);
    }
  } catch (e) {
    const stack = kind !== PLAN_INVITE && e instanceof Error && e.stack ? `  ${e.stack}` : '';
    zzLogD(`Error handling agree join plan: ${errText(e)}${stack}`, 'notice');
    void StrExt.qovToast(qovText('Operation failed'));
    await refreshInvitationItem(list, item, invitationId);
  } finally {
    sendLoading(false);
  }
}

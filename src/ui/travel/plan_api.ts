// Reading one plan: the record, or the cloud's message when it cannot be read.
import { isJsonObject } from '../../stores/info/records';
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import type { PlanRecord } from './plan_records';

export type PlanRead = { plan: PlanRecord } | { msg: string };

/** A transport failure rejects; a refusal or a reply without a record gives its message. */
export async function fetchPlan(planId: number): Promise<PlanRead> {
  const res = await Api.getPlan(planId);
  const data = DioExt.getData(res);
  return DioExt.isSuccess(res) && isJsonObject(data) ? { plan: data } : { msg: DioExt.getMsg(res) };
}

/** The record, or null when it cannot be read for any reason. */
export async function planOrNull(planId: number): Promise<PlanRecord | null> {
  try {
    const read = await fetchPlan(planId);
    return 'plan' in read ? read.plan : null;
  } catch {
    return null;
  }
}

// The counts an SMS plan card shows.

export interface PlanCounts {
  used: number;
  left: number;
  total: number;
}

/**
 * The free plan: the device's counts while it has messages left, else the
 * account's. A remaining count above the plan size shows 0 used, not a
 * negative number.
 */
export function freePlanCounts(device: { smsTempTotalNum: number; smsTempNum: number }, account: { smsTempTotalNum?: number; smsTempNum?: number }): PlanCounts {
  const fromDevice = device.smsTempNum > 0;
  const left = fromDevice ? device.smsTempNum : (account.smsTempNum ?? 0);
  const total = fromDevice ? device.smsTempTotalNum : (account.smsTempTotalNum ?? 0);
  return { used: Math.max(0, total - left), left, total };
}

/** The account's bought messages. */
export function topUpPlanCounts(account: { smsTotalNum?: number; smsNum?: number; smsUseNum?: number }): PlanCounts {
  return { used: account.smsUseNum ?? 0, left: account.smsNum ?? 0, total: account.smsTotalNum ?? 0 };
}

/** The remaining share of a bar, 0…1; a plan of size 0 is full for any message left. */
export function remainingShare(value: number, maximum: number): number {
  if (maximum === 0) return value > 0 ? 1 : 0;
  return Math.min(1, Math.max(0, value / maximum));
}

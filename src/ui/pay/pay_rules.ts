// Money, order status and countdown rules of the order pages. Money is held in
// integer cents so that no floating-point difference reaches a price.

/** A number or decimal text as cents; 0 for anything else. */
export function toCents(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v.trim()) : NaN;
  return Number.isFinite(n) ? Math.round(n * 100) : 0;
}

/** Cents as a plain amount with two decimals ("7.66", "-0.50"). */
export function moneyText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** What is left to pay after a coupon: never below zero. */
export function afterCoupon(priceCents: number, couponCents: number): number {
  return Math.max(0, priceCents - couponCents);
}

export type StatusTone = 'awaiting' | 'cancelled' | 'abnormal' | 'other';

const STATUS_KEYS: Record<string, string> = {
  '1': '待付款',
  '2': '充值中',
  '3': '待收货',
  '4': '已收货',
  '5': '已完成',
  '0': '已取消',
  '-1': '申请退款',
  '-2': '退货成功',
  '-3': '已退款',
  '-4': '异常',
};

/** The text key of an order status code, "unknow" for a code outside the table. */
export function orderStatusKey(code: unknown): string {
  return STATUS_KEYS[String(code ?? '')] ?? 'unknow';
}

export function statusTone(code: unknown): StatusTone {
  const c = String(code ?? '');
  return c === '1' ? 'awaiting' : c === '0' ? 'cancelled' : c === '-4' ? 'abnormal' : 'other';
}

/** Time left as HH:MM:SS (hours not wrapped at a day); "" once nothing is left. */
export function formatRemaining(ms: number): string {
  if (!(ms > 0)) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(ms / 3_600_000))}:${two(Math.floor((ms % 3_600_000) / 60_000))}:${two(Math.floor((ms % 60_000) / 1000))}`;
}

/** A countdown field (milliseconds, number or decimal text) as an integer, or undefined when absent or bad. */
export function countdownOf(record: Record<string, unknown>): number | undefined {
  const v = record.countdown;
  if (v === undefined || v === null || v === '') return undefined;
  const n = typeof v === 'number' ? v : Number(String(v).trim());
  return Number.isFinite(n) ? Math.trunc(n) : undefined;
}

/** Whether an order answer says the order still waits for its payment. */
export function saysUnpaid(order: Record<string, unknown>): boolean {
  return String(order.payStatus ?? '') !== '1' && String(order.status ?? '') === '1';
}

/** A text field of a record; "" when absent. */
export function textOf(record: Record<string, unknown> | null | undefined, key: string): string {
  const v = record?.[key];
  return v === undefined || v === null ? '' : String(v);
}

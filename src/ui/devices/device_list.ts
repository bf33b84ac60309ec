// What the devices tab lays out: the tab labels of the category strip, the
// rows of a device list and the corner label of each card.
import { did2Box } from '../../utils/ruz_type';
import type { DeviceRecord, Json } from '../../stores/info';

function textOf(v: unknown): string | undefined {
  return v === undefined || v === null ? undefined : String(v);
}

/** One label per tab: "All Devices", then each category behind its sharer's nickname. */
export function tabLabels(categories: readonly Json[], tr: (key: string) => string): string[] {
  return [
    tr('All Devices'),
    ...categories.map((c) => {
      const nick = textOf(c.nickName);
      const prefix = String(c.isOwner) === '1' || !nick ? '' : `${nick}${tr('的')} `;
      return prefix + (textOf(c.name) ?? '');
    }),
  ];
}

/** The list key of each tab: "all", then each category's pcid. */
export function tabKeys(categories: readonly Json[]): string[] {
  return ['all', ...categories.map((c) => String(c.pcid))];
}

export type Row = { kind: 'full'; at: number } | { kind: 'pair'; at: number } | { kind: 'half'; at: number };

function boxOf(d: DeviceRecord): number {
  return typeof d.did === 'string' ? (did2Box(d.did) ?? 0) : 0;
}

/**
 * Full-width cards one a row, then half-width cards two a row. The store orders
 * each list by box kind, so the rows are counted, not searched.
 */
export function deviceRows(devs: readonly DeviceRecord[]): Row[] {
  let full = 0;
  let half = 0;
  for (const d of devs) {
    const box = boxOf(d);
    if (box === 2) full++;
    else if (box === 1) half++;
  }
  const rows: Row[] = [];
  for (let r = 0; r < full; r++) rows.push({ kind: 'full', at: r });
  for (let r = 0; r < Math.ceil(half / 2); r++) {
    const at = full + 2 * r;
    rows.push({ kind: at + 1 < devs.length ? 'pair' : 'half', at });
  }
  return rows;
}

export const UNKNOWN_BADGE = 'oskrel';

/** Corner labels by the first three characters of a device id; rebuilt when the category list object changes. */
export class BadgeLabels {
  private list: readonly Json[] | null = null;
  private names = new Map<string, string>();

  label(categories: readonly Json[], did: string): string {
    if (categories !== this.list) {
      this.names = new Map();
      for (const c of categories) {
        if (c && typeof c === 'object' && c.pcid !== undefined && c.pcid !== null && c.name !== undefined && c.name !== null) {
          this.names.set(String(c.pcid), String(c.name));
        }
      }
      this.list = categories;
    }
    return this.names.get(did.slice(0, 3)) ?? UNKNOWN_BADGE;
  }
}

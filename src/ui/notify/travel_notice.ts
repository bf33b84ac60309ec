// What a travel notice shows and opens: its title, its action button and the
// page its card leads to, in the notice centre's tab and on one plan's page.
import { routeStore as r } from '../../stores/route';
import { detailTypeOf, intOf, paramsOf, titleOf, type NoticeItem } from './notice_item';

/** "tab": the notice centre's travel tab; "single": the notices page of one plan. */
export type TravelVariant = 'tab' | 'single';

export interface TravelIds {
  planId?: number;
  nodeId?: number;
  memoId?: number;
  momentId?: number;
  capsuleId?: number;
}

export interface TravelTarget {
  route: string;
  args: unknown;
}

const ID_KEYS = ['planId', 'nodeId', 'memoId', 'momentId', 'capsuleId'] as const;

/** Each id from `params`, else the notice's own member of that name; ids that are not integers are absent. */
export function travelIdsOf(item: NoticeItem): TravelIds {
  const params = paramsOf(item);
  const ids: TravelIds = {};
  for (const k of ID_KEYS) {
    const v = intOf(params[k]) ?? intOf(item[k]);
    if (v !== undefined) ids[k] = v;
  }
  return ids;
}

const TITLES: Readonly<Record<number, string>> = {
  3001: 'Travel Plan Note Mention',
  3002: 'Travel Plan Memo Mention',
  3011: 'Travel Capsule Mention',
  3012: 'Travel Capsule Comment',
  3013: 'Travel Capsule Comment Mention',
  3014: 'Travel Capsule Reply',
  3021: 'Plan Starting Soon',
  3030: 'Plan Deleted',
  3031: 'Itinerary Updated',
  3032: 'Memo Removed',
  3040: 'Member Left',
};

const isCapsule = (kind: number): boolean => kind >= 3011 && kind <= 3014;
const isMention = (kind: number): boolean => kind === 3001 || kind === 3002;

/** Only the ids that are there. */
function present(args: Record<string, number | undefined>): Record<string, number> {
  return Object.fromEntries(Object.entries(args).filter(([, v]) => v !== undefined)) as Record<string, number>;
}

/** The first line's title: a text key, or the notice's own title. */
export function travelTitle(item: NoticeItem, variant: TravelVariant): string {
  const kind = detailTypeOf(item);
  if (variant === 'single') return isMention(kind) || isCapsule(kind) ? TITLES[kind] : 'Travel Plan Notice';
  return TITLES[kind] ?? titleOf(item);
}

/** The action button: its label key and what it opens (nothing without a plan); none for kinds without one. */
export function travelButton(item: NoticeItem, variant: TravelVariant): { label: string; target?: TravelTarget } | undefined {
  const kind = detailTypeOf(item);
  const ids = travelIdsOf(item);
  const { planId, nodeId, memoId, momentId } = ids;
  if (variant === 'single' && (planId === undefined || planId < 1)) return undefined;
  const open = (route: string, args: unknown): TravelTarget | undefined => (planId === undefined ? undefined : { route, args });
  if (kind === 3001) return { label: 'View Footprints', target: open(r.editTravelFootprintsPage, present({ planId, nodeId })) };
  if (kind === 3002) return { label: 'View Footprints', target: open(r.memorandumPage, present({ planId, nodeId, memoId })) };
  if (isCapsule(kind)) return { label: 'View Capsule', target: open(r.loneyTravelCapsulePage, present({ planId, id: momentId })) };
  if (variant === 'single') return { label: 'View Plan', target: open(r.travelFootprintsPage, present({ planId })) };
  return undefined;
}

/** What a tap on the card opens; nothing without a plan. */
export function travelCardTarget(item: NoticeItem, variant: TravelVariant): TravelTarget | undefined {
  const kind = detailTypeOf(item);
  const { planId, nodeId, momentId, capsuleId } = travelIdsOf(item);
  if (planId === undefined || (variant === 'single' && planId < 1)) return undefined;
  if (isMention(kind)) return { route: r.travelFootprintsPage, args: { planId } };
  if (isCapsule(kind)) {
    if (nodeId === undefined) return { route: r.editAPlanPage, args: planId };
    const id = variant === 'single' ? capsuleId : (capsuleId ?? momentId);
    return { route: r.loneyTravelCapsulePage, args: present({ planId, nodeId, id }) };
  }
  return variant === 'single' ? { route: r.travelFootprintsPage, args: { planId } } : undefined;
}

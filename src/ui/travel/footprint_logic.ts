// What the timeline and the node editor work out from the plan and node
// records without drawing anything.
import type { Json } from '../../stores/info/records';
import { idText } from './capsule_records';
import { intOf, isClosedPlan, textOf } from './plan_records';

const DAY = 86_400_000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** Whole days between the plan's start and end, either way round, at least 1. */
export function planDays(plan: Json): number {
  const start = intOf(plan.startTime) ?? 0;
  const end = intOf(plan.endTime) ?? 0;
  return Math.max(1, Math.abs(Math.trunc((end - start) / DAY)));
}

/** The timeline's title line; never translated. */
export const planTitleLine = (plan: Json): string => `${planDays(plan)}-day tour in ${textOf(plan.activeLocation) ?? ''}`;

/** The date under a node's hour, in English whatever the app's language: "Jun.5". */
export function nodeDateLabel(ms: number): string {
  const d = new Date(ms);
  return `${MONTHS[d.getMonth()]}.${d.getDate()}`;
}

/** A node may be deleted by its creator or the plan's, while the plan is open. */
export const mayDeleteNode = (plan: Json, node: Json, myId: string): boolean =>
  !isClosedPlan(plan) && (idText(node.userId) === myId || idText(plan.userId) === myId);

/** The values of a node form that change detection compares. */
export interface NodeFormValues {
  nodeName: string;
  nodeLocation: string;
  startTime?: number;
  note: string;
  mentions: ReadonlyArray<{ userId: unknown }>;
}

/** Whether the form differs from the loaded node; texts are compared trimmed, mentions by count and members. */
export function nodeHasChanges(loaded: NodeFormValues, now: NodeFormValues): boolean {
  if (now.nodeName.trim() !== loaded.nodeName.trim()) return true;
  if (now.nodeLocation.trim() !== loaded.nodeLocation.trim()) return true;
  if (now.startTime !== loaded.startTime) return true;
  if (now.note.trim() !== loaded.note.trim()) return true;
  if (now.mentions.length !== loaded.mentions.length) return true;
  const before = new Set(loaded.mentions.map((m) => idText(m.userId)));
  const after = new Set(now.mentions.map((m) => idText(m.userId)));
  return before.size !== after.size || [...after].some((id) => !before.has(id));
}

// Which messages of the chat list run together as one group: consecutive
// messages of one author at most a minute apart.
import type { ChatMessage } from '../../stores/chat';

export const GROUP_GAP_MS = 60_000;

/** A message's place in its group; "newest" ends a group, "alone" is a group of one. */
export type GroupPlace = 'alone' | 'oldest' | 'middle' | 'newest';

function together(a: ChatMessage | undefined, b: ChatMessage | undefined): boolean {
  if (!a || !b || a.type === 'system' || b.type === 'system') return false;
  return a.author.id === b.author.id && Math.abs(a.createdAt - b.createdAt) <= GROUP_GAP_MS;
}

/** The place of each message of a list held newest first. */
export function groupPlaces(list: readonly ChatMessage[]): GroupPlace[] {
  return list.map((m, i) => {
    const withNewer = together(m, list[i - 1]);
    const withOlder = together(m, list[i + 1]);
    if (withNewer && withOlder) return 'middle';
    if (withNewer) return 'oldest';
    if (withOlder) return 'newest';
    return 'alone';
  });
}

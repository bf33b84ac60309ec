// What the page and the link's worker say to each other.
import type { LinkMessage } from './coalesce';
import type { MqttLinkOptions } from './link';

export type ToWorker =
  | { op: 'open'; opts: MqttLinkOptions }
  | { op: 'connect'; id: number; username: string; password: string }
  | { op: 'subscribe'; topic: string; qos: 0 | 1 }
  | { op: 'unsubscribe'; id: number; topic: string }
  /** The page has handled the last batch and drawn it: the next one may come. */
  | { op: 'ready' }
  | { op: 'disconnect' };

export type FromWorker =
  | { ev: 'connected' }
  | { ev: 'disconnected' }
  | { ev: 'pong' }
  | { ev: 'subscribed'; topic: string; qos: number }
  | { ev: 'subscribeFail'; topic: string }
  | { ev: 'done'; id: number; error?: string }
  /** The batch's messages (LinkMessage[]) as one JSON text: one string crosses to the page and is read in one parse, cheaper there than a clone of many small objects. */
  | { ev: 'batch'; packed: string };

/** A batch as it crosses to the page. */
export const packBatch = (items: LinkMessage[]): string => JSON.stringify(items);
export const unpackBatch = (text: string): LinkMessage[] => JSON.parse(text) as LinkMessage[];

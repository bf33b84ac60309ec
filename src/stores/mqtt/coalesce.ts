// What the link's worker holds until the page takes its next batch: per device
// only the newest property map and the newest status (a card shows the last
// value, not each one), every other message in its order. Sleep monitors keep
// each property message: their live chart draws them all.
import { splitTopic } from './topics';

export const SLEEP_MONITOR_PREFIX = 'u935';

export type Json = Record<string, unknown>;

/** A message as the page gets it: the text, and for a property map its parsed object. */
export interface LinkMessage {
  topic: string;
  payload: string;
  json?: Json;
}

const decoder = new TextDecoder();

function parsedObject(text: string): Json | undefined {
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Json) : undefined;
  } catch {
    // left to the page, which logs what does not decode
    return undefined;
  }
}

export class Coalescer {
  private held = new Map<string, LinkMessage>();
  private seq = 0;

  get size(): number {
    return this.held.size;
  }

  add(topic: string, payload: Uint8Array | string): void {
    const text = typeof payload === 'string' ? payload : decoder.decode(payload);
    const { kind, did } = splitTopic(topic);
    const message: LinkMessage = { topic, payload: text };
    let key: string;
    if (kind === 'property') {
      message.json = parsedObject(text);
      key = did.startsWith(SLEEP_MONITOR_PREFIX) ? `#${++this.seq}` : `p ${topic}`;
    } else if (kind === 'status') {
      key = `s ${topic}`;
    } else {
      key = `#${++this.seq}`;
    }
    // A newer message of the same device takes the older one's place at the end.
    this.held.delete(key);
    this.held.set(key, message);
  }

  /** Everything held, in order; the holder is empty after. */
  take(): LinkMessage[] {
    const out = [...this.held.values()];
    this.held = new Map();
    return out;
  }
}

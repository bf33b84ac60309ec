/*
 * Feeds `Coalescer` mixed topics and checks what one `take` hands over: which messages were
 * replaced, in what order the rest come, and whether a property payload was parsed.
 */
import { describe, expect, it } from 'vitest';
import { Coalescer } from './coalesce';

const bytes = (s: string) => new TextEncoder().encode(s);

describe('Coalescer', () => {
  it('keeps the newest property map and status per device, parsed, and every other message in order', () => {
    const c = new Coalescer();
    c.add('/client/property/a1', bytes('{"0410":{"value":1}}'));
    c.add('/client/status/a1', '1');
    c.add('/client/user_chat/7', '{"id":"x"}');
    c.add('/client/property/b2', bytes('{"0410":{"value":5}}'));
    c.add('/client/property/a1', bytes('{"0410":{"value":2}}'));
    c.add('/client/user_chat/7', '{"id":"y"}');
    c.add('/client/status/a1', '3');
    // Seven messages go in and five come out: a1's second map and second status each delete the
    // older entry and join at the end, so b2's map, added fourth, now precedes a1's.
    const out = c.take();
    expect(out.map((m) => [m.topic, m.payload])).toEqual([
      ['/client/user_chat/7', '{"id":"x"}'],
      ['/client/property/b2', '{"0410":{"value":5}}'],
      ['/client/property/a1', '{"0410":{"value":2}}'],
      ['/client/user_chat/7', '{"id":"y"}'],
      ['/client/status/a1', '3'],
    ]);
    expect(out.find((m) => m.topic === '/client/property/a1')?.json).toEqual({ '0410': { value: 2 } });
    expect(c.size).toBe(0);
    expect(c.take()).toEqual([]);
  });

  it('keeps each sleep monitor message, and a map that does not decode goes on unparsed', () => {
    const c = new Coalescer();
    c.add('/client/property/u935a1', '{"0601":{"value":60}}');
    c.add('/client/property/u935a1', '{"0601":{"value":61}}');
    c.add('/client/property/a1', '{"0410":{"value":1}}');
    c.add('/client/property/a1', 'not json');
    const out = c.take();
    // The `u935` maps get a key each, so both stay. For a1 the undecodable text still replaces the
    // good map, leaving `json` undefined.
    expect(out.map((m) => m.json)).toEqual([{ '0601': { value: 60 } }, { '0601': { value: 61 } }, undefined]);
    expect(out[2].payload).toBe('not json');
  });
});

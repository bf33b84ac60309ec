/*
 * Checks how the sleep records are built from JSON and how Beijing times are shown on another
 * clock. Numbers that must keep their spelling go through parseSrcJson, so that 85 and 85.0 can be
 * told apart; fromPlain serves where a plain object is enough. The readers throw, drop a value or
 * keep the rest of the record, and the cases pin which of these happens. Tests that replace
 * console.debug restore it at their end.
 */
import { describe, expect, it, vi } from 'vitest';
import { fromPlain, parseSrcJson } from './json_source';
import { convertBeijingTime, rangeFromJson, reportFromMap } from './SleepDataModel';

/**
 * Of the five stage rows the first is complete, the two-item list and the bare 'x' are dropped,
 * and 'deep' and null give no number and become 0, hence the expected [1, 0, 0].
 */
const content = { gotobed_time: '2024-03-01 23:30:00', sleep_score: 85, AHI: 2.5, hrs: [60, 0, 62], stages: [['2024-03-01 23:30:00', '2024-03-02 00:10:00', '1'], ['a', 'b'], 'x', ['s', 'e', 'deep'], ['s', 'e', null]] };
const night = (c: unknown) => parseSrcJson(JSON.stringify({ id: 'r1', aiStatus: 0, aiAnalysis: '', content: c }));

describe('night report parsing', () => {
  it('reads a content given as text the same as one given as an object', () => {
    const a = reportFromMap(night(content));
    // The content is stringified twice in all: it arrives as one string value inside the outer
    // JSON, and reportFromMap has to parse it again.
    const b = reportFromMap(night(JSON.stringify(content)));
    expect(b).toEqual(a);
    expect(a.content?.sleepScore).toBe(85);
    expect(a.content?.stages.map((s) => s.stage)).toEqual([1, 0, 0]);
    expect(a.content?.hrs).toEqual([60, 0, 62]);
    expect(a.content?.brs).toEqual([]);
    expect(a.content?.movingArray).toBeUndefined();
  });

  it('rejects a fraction at a whole-number key: the element when an object, only the content when text', () => {
    // Written by hand because JSON.stringify would turn 85.0 into 85 and the case would be lost.
    const obj = parseSrcJson('{"id":"r1","content":{"sleep_score":85.0}}');
    expect(() => reportFromMap(obj)).toThrow(/sleep_score/);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const text = parseSrcJson(JSON.stringify({ id: 'r1', aiStatus: 1, aiAnalysis: 'ok', content: '{"sleep_score":85.0}' }));
    expect(reportFromMap(text)).toEqual({ id: 'r1', aiStatus: 1, aiAnalysis: 'ok' });
    expect(debug.mock.calls[0][0]).toMatch(/^Error parsing content string: /);
    debug.mockRestore();
  });

  it.each([
    ['a text at AHI is ignored', { AHI: 'high' }, (r: ReturnType<typeof reportFromMap>) => expect(r.content?.ahi).toBeUndefined()],
    ['invalid content JSON leaves the record', '{nope', (r: ReturnType<typeof reportFromMap>) => expect(r.content).toBeUndefined()],
    ['a number content is ignored', 5, (r: ReturnType<typeof reportFromMap>) => expect(r.content).toBeUndefined()],
  ])('%s', (_, c, check) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    check(reportFromMap(night(c)));
    debug.mockRestore();
  });

  it('rejects wrong kinds at the element and in lists', () => {
    expect(() => reportFromMap(fromPlain({ aiStatus: '1' }))).toThrow();
    expect(() => reportFromMap(fromPlain({ content: { hrs: 'x' } }))).toThrow();
    expect(() => reportFromMap(fromPlain({ content: { hrs: [1.5] } }))).toThrow();
  });

  it('range summary: numbers of either kind kept as written, a text rejects it', () => {
    expect(rangeFromJson(parseSrcJson('{"sleepLatency":12.5,"heart":85.0,"status":1,"analysis":null}'))).toMatchObject({ sleepLatency: 12.5, heart: 85, shown: { heart: '85.0', sleepLatency: '12.5' } });
    expect(() => rangeFromJson(fromPlain({ hrv: '50' }))).toThrow();
    expect(() => rangeFromJson(fromPlain({ analysis: 3 }))).toThrow();
  });
});

describe('convertBeijingTime', () => {
  it('reads the text on a Beijing clock and shows it in the device zone', () => {
    // 23:30 in Beijing (UTC+8) is 15:30 UTC, and Berlin is one hour ahead of UTC on 1 March, hence
    // 16:30.
    const r = convertBeijingTime('2024-03-01 23:30:00', 'Europe/Berlin');
    expect(r?.instant.toISOString()).toBe('2024-03-01T15:30:00.000Z');
    expect(r?.hhmm).toBe('16:30');
    expect(convertBeijingTime('2024-03-01 23:30:00.750', 'UTC')?.instant.toISOString()).toBe('2024-03-01T15:30:00.000Z');
  });

  it('gives nothing for empty or unreadable text, and falls back to local for an unknown zone', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(convertBeijingTime('', 'UTC')).toBeNull();
    expect(convertBeijingTime('yesterday', 'UTC')).toBeNull();
    expect(convertBeijingTime('2024-03-01 23:30:00', 'Mars/Base')?.instant.toISOString()).toBe('2024-03-01T15:30:00.000Z');
    // Three calls but two messages: the empty text returns before anything is logged.
    expect(debug.mock.calls.map((c) => String(c[0]))).toEqual([expect.stringMatching(/^Error parsing Beijing time: /), 'Timezone not found: Mars/Base, falling back to local.']);
    debug.mockRestore();
  });
});

describe('number-keeping JSON', () => {
  it('keeps how each number was written and rejects bad JSON', () => {
    const v = parseSrcJson('{"a":[85.0,85,-1e3],"b":"x\\"y"}') as { a: { isWhole: boolean }[]; b: string };
    expect(v.a.map((n) => n.isWhole)).toEqual([false, true, false]);
    expect(v.b).toBe('x"y');
    // In turn: an unclosed object, a trailing comma, a missing comma, a leading zero and text
    // after the end.
    for (const bad of ['{', '{"a":1,}', '[1 2]', '01', '{"a":1} x']) expect(() => parseSrcJson(bad)).toThrow(SyntaxError);
  });
});

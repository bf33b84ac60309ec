/*
 * Checks the support logic that needs no rendered page: the feedback form's checks, the update
 * decision, the firmware row version and the paging of the help lists. The first three are tables
 * of inputs and wanted results, run against plain functions. The paging tests drive a real
 * PageTurner through a small helper whose fake loader records the page numbers asked for, so both
 * the order of requests and the rows kept can be compared.
 */
import { describe, expect, it } from 'vitest';
import { rowVersionOf } from '../../view/version_row';
import { feedbackCheck } from './feedback_check';
import { updateDecision } from './update_decision';
import { PageTurner } from './page_turner';
import type { QovResponse } from '../../utils/dio/types';

describe('feedback form checks', () => {
  it.each([
    ['', 'a@b.com', '', 'inputProblem'],
    ['   ', 'a@b.com', '', null],
    ['x', '', '', 'Please enter your email'],
    ['x', '', 'me@mail.example.com', null],
    ['x', '', 'first-last.name@mail.co', null],
    ['x', '', 'me@mail.c', 'Please enter a valid email'],
    ['x', '', 'me@mail.comcom', 'Please enter a valid email'],
    ['x', '', 'me@mail.com ', 'Please enter a valid email'],
    ['x', '', 'mé@mail.com', 'Please enter a valid email'],
    ['x', 'a@b.com', 'not an address', null],
  ])('description %j, account %j, typed %j → %j', (description, account, typed, want) => {
    expect(feedbackCheck(description, account, typed)).toBe(want);
  });
});

describe('update check', () => {
  // The version text carries the store marker that updateDecision looks for, and build 9 is the
  // number the offered names are measured against.
  const google = { version: '1.0.0google', buildNumber: '9' };
  // By default a record offers build 10 to the first store only; each case overrides just the
  // fields it is about.
  const rec = (over: Record<string, unknown> = {}) => ({ name: '10', must: 0, google: 1, aws: 0, ...over });
  // Build 9 against name "10" gives an offer, although "10" sorts before "9" as text. In the skip
  // cases the stored "10" equals the offered name, which ends an automatic check with 'none' but
  // leaves a check by hand untouched. "10b" yields no build number and so also ends in 'none'.
  it.each([
    ['builds compare as integers', rec(), google, false, '', 'offer'],
    ['same build', rec({ name: '9' }), google, true, '', 'latest'],
    ['not for this store', rec({ google: 0, aws: 1 }), google, true, '', 'latest'],
    ['a text "1" does not count', rec({ google: '1' }), google, false, '', 'latest'],
    ['the second store', rec({ google: 0, aws: 1 }), { version: '2.0ama', buildNumber: '3' }, false, '', 'offer'],
    ['no store at all', rec(), { version: '0.1.0', buildNumber: '1' }, false, '', 'latest'],
    ['skipped automatically', rec(), google, false, '10', 'none'],
    ['skipping ignored by hand', rec(), google, true, '10', 'offer'],
    ['a name that is no whole number', rec({ name: '10b' }), google, true, '', 'none'],
    ['no record', null, google, true, '', 'none'],
  ])('%s', (_n, data, app, byHand, skip, want) => {
    expect(updateDecision(data, app, byHand, skip)).toBe(want);
  });
});

describe('firmware row version', () => {
  // The property field holds JSON text rather than an object, so each map is serialised first.
  const prop = (map: Record<string, unknown>) => JSON.stringify(map);
  it.each([
    ['an empty property map stops the load', { version: '00000012', property: '{}' }, true, null],
    ['no property at all', { version: '00000012' }, true, null],
    ['the detail version first', { version: '00000012', property: prop({ '0401': { value: 'x' } }) }, true, { version: '00000012' }],
    ['"0401" before "0101"', { property: prop({ '0101': { value: 'b' }, '0401': { value: 'a' } }) }, true, { version: 'a' }],
    ['only "0101"', { property: prop({ '0101': { value: 'b' } }) }, true, { version: 'b' }],
    ['type 7 in English reads evalue', { property: prop({ '0401': { type: 7, value: '中', evalue: 'en' } }) }, true, { version: 'en' }],
    ['type 7 in Chinese reads value', { property: prop({ '0401': { type: 7, value: '中', evalue: 'en' } }) }, false, { version: '中' }],
    ['none of the codes', { property: prop({ '0410': { value: 1 } }) }, true, { version: undefined }],
  ])('%s', (_n, detail, isEn, want) => {
    expect(rowVersionOf(detail, isEn)).toEqual(want);
  });

  it('a version that is not text ends the load', () => {
    // The call is wrapped in a function so that expect can catch the throw.
    expect(() => rowVersionOf({ version: 12, property: prop({ a: 1 }) }, true)).toThrow();
  });
});

describe('help list paging', () => {
  // Called without an argument, it leaves the rows key out altogether, which is a different case
  // from an empty list.
  const page = (rows?: unknown[]): QovResponse => ({ status: 200, data: { code: 200, msg: 'ok', ...(rows ? { rows } : {}) } });
  // The refusal sits in the body's code: the HTTP status is 200 here too.
  const refused: QovResponse = { status: 200, data: { code: 500, msg: 'busy' } };

  function turner(answer: (n: number) => Promise<QovResponse>) {
    const asked: number[] = [];
    const failures: string[] = [];
    let rows: unknown[] = [];
    // The comma expression records the page number before the answer is produced, so refused pages
    // are listed as well. A first page replaces the rows; later ones are appended.
    const t = new PageTurner(
      (n) => (asked.push(n), answer(n)),
      (m) => failures.push(m),
      (r, first) => (rows = first ? r : [...rows, ...r]),
    );
    // rows is handed out as a function because the variable is reassigned with each page; a plain
    // property would keep the initial empty array.
    return { t, asked, failures, rows: () => rows };
  }

  it('asks the next number after empty and refused pages; refresh starts again at 1', async () => {
    // Page 1 has one row, page 2 is empty, page 3 is refused and page 4 carries no rows key. The
    // number still advances each time, giving 1, 2, 3, 4, and the single row survives them all.
    const s = turner(async (n) => (n === 3 ? refused : page(n === 1 ? [{ id: 'a' }] : n === 2 ? [] : undefined)));
    expect(await s.t.refresh()).toBe(true);
    await s.t.loadMore();
    await s.t.loadMore();
    await s.t.loadMore();
    expect(s.asked).toEqual([1, 2, 3, 4]);
    expect(s.failures).toEqual(['busy']);
    expect(s.rows()).toEqual([{ id: 'a' }]);
    expect(await s.t.refresh()).toBe(true);
    expect(s.asked.at(-1)).toBe(1);
    expect(s.rows()).toEqual([{ id: 'a' }]);
  });

  it('a refused page 1 says so and keeps the rows', async () => {
    let fail = false;
    // The answer depends on a flag read at call time, so the same turner can first succeed and
    // then be refused.
    const s = turner(async () => (fail ? refused : page([{ id: 'a' }])));
    await s.t.refresh();
    fail = true;
    expect(await s.t.refresh()).toBe(false);
    expect(s.rows()).toEqual([{ id: 'a' }]);
  });

  it.each([
    ['a load-more during a refresh', 'refresh', 'loadMore'],
    ['a refresh during a load-more', 'loadMore', 'refresh'],
  ] as const)('%s is not started', async (_, first, second) => {
    // Each load hangs until the test calls its stored resolver, which keeps the first load running
    // while the second is tried.
    const waiting: Array<(r: QovResponse) => void> = [];
    const s = turner(() => new Promise((done) => waiting.push(done)));
    const running = s.t[first]();
    const ignored = s.t[second]();
    // This settles only because the second call returns at once. Had it started a load of its own,
    // nothing would resolve it and the test would hang here.
    await ignored;
    // The counter starts at 1, so a load-more that comes first asks for page 2.
    expect(s.asked).toEqual([first === 'refresh' ? 1 : 2]);
    waiting[0](page([{ id: 'b' }]));
    await running;
    expect(s.rows()).toEqual([{ id: 'b' }]);
    // once it is done, the next pull is served
    const next = s.t.loadMore();
    // No await is needed before this check, since loadMore reaches the loader synchronously.
    expect(s.asked).toHaveLength(2);
    waiting[1](page([]));
    await next;
  });
});

/*
 * Drives a plan's share link from end to end: the demo user makes a plan with one node and two
 * share links, and the page is then fetched without signing in. Both links name the same plan, so
 * the test can show that one running out leaves the other working, while deleting the plan ends
 * the one that still held. The steps build on each other and must keep their order.
 */
import { describe, expect, it } from 'vitest';
import { cloudPerTest } from './test_client';

const t = cloudPerTest();
const P = '/app/v2/plan/';
const DAY = 86_400_000;

/** What a reader sees of a page: its text without the markup. */
const shown = (html: string) =>
  html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&#(\d+);/g, (_m, code: string) => String.fromCharCode(Number(code)))
    .replace(/\s+/g, ' ');

async function openPage(link: string) {
  const res = await fetch(link);
  const html = await res.text();
  return { status: res.status, html, text: shown(html) };
}

describe('the page a plan\'s share link opens', () => {
  it('shows the plan to anyone while the link holds, every text as text, and says plainly once it no longer does', async () => {
    const title = 'Lakes <script>alert(1)</script>';
    // Months count from 0, so 5 is June. Berlin is two hours ahead of UTC then: 08:00 UTC must
    // read 10:00 on the page, and the node's 10:00 must read 12:00.
    const added = await t.demo.post(P + 'addPlan', { title, timeZone: 'Europe/Berlin', activeLocation: 'North & South', startTime: Date.UTC(2027, 5, 1, 8), endTime: Date.UTC(2027, 5, 3, 16), permission: 1 });
    const planId = (added.data as { planId: number }).planId;
    const node = await t.demo.post(P + 'addPlanNode', { planId, nodeName: 'Pier', nodeLocation: 'Bay', startTime: Date.UTC(2027, 5, 1, 10), nodeRemark: { text: 'Bring <b>rope</b>', user: [] } });
    expect(node.code).toBe(200);
    const share = async (endTime: number) => ((await t.demo.post(P + 'share/add', { planId, endTime })).data as { link: string }).link;
    const week = await share(Date.now() + 7 * DAY);
    const brief = await share(Date.now() + 300);

    // no token: whoever has the link
    const open = await openPage(week);
    expect(open.status).toBe(200);
    // `shown` strips tags before it decodes character references, so the title's `<script>`
    // survives into the text only if the page escaped it.
    for (const text of [title, 'North & South', '1 Jun 2027, 10:00 (Europe/Berlin) – 3 Jun 2027, 18:00 (Europe/Berlin)', 'Planned by Demo', 'Members Demo', '1 Jun 2027, 12:00 (Europe/Berlin) Pier Bay Bring <b>rope</b>']) {
      expect(open.text).toContain(text);
    }
    expect(open.html).not.toMatch(/<script|<b>/);

    const gone = 'This link to a plan is no longer valid.';
    // The brief link lives 300 ms, so the page is fetched again until it turns into the 404; ten
    // seconds is only the upper limit.
    await expect.poll(async () => openPage(brief), { timeout: 10_000 }).toMatchObject({ status: 404, text: expect.stringContaining(gone) });
    expect(await openPage(week)).toMatchObject({ status: 200 });
    expect((await t.demo.del(P + `deletePlan?planId=${planId}`)).code).toBe(200);
    const deleted = await openPage(week);
    // The notice must not give away the title of the deleted plan either.
    expect([deleted.status, deleted.text.includes(gone), deleted.text.includes('Lakes')]).toEqual([404, true, false]);
  });
});

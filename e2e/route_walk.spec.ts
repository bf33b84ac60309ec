// Every route of the route table, opened in English and in Chinese: no text
// key may reach the screen in place of its text, and no text of the other
// language may show, apart from what the pages keep as written.
// ROUTE_WALK_SHOTS=<dir> also writes a screenshot of each page and the findings
// there; ROUTE_WALK_ONLY=<pattern> walks only the routes it matches.
import { writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, type CloudFixture } from './fixtures';
import { signIn, signInDemo, toLoginPage } from './session';
import { walkSleepViews } from './sleep_views';
import { ENTRY_ROUTES, SLEEP, collectCloudTexts, judge, pushWith, routeArgs, routeNames, screenTexts, seedWalkData, textTables, type Lang } from './route_walk';

// The routes are dealt out to a few tests, so that they run side by side.
const GROUPS = 6;
const SHOTS = process.env.ROUTE_WALK_SHOTS;

interface Finding {
  where: string;
  rawKeys: string[];
  otherLanguage: string[];
}

/** Waits until no request of the app is open and the screen's texts have stopped changing. */
async function settled(page: Page, open: () => number): Promise<string[]> {
  let last = '';
  let texts: string[] = [];
  await expect
    .poll(
      async () => {
        texts = await screenTexts(page);
        // Clocks and countdowns tick; only a change of words counts.
        const now = JSON.stringify(texts).replace(/\d/g, '#');
        const still = now === last && open() === 0;
        last = now;
        return still;
      },
      { intervals: [250], timeout: 4_000 },
    )
    .toBe(true)
    // A page that keeps changing (a clock, a marquee) is judged as it stands.
    .catch(() => undefined);
  return texts;
}

function openRequests(page: Page): () => number {
  const open = new Set<unknown>();
  // The push stream stays open for as long as the app runs.
  const app = (url: string) => {
    const path = new URL(url).pathname;
    return path.startsWith('/app/') && !path.endsWith('/stream');
  };
  page.on('request', (r) => void (app(r.url()) && open.add(r)));
  page.on('requestfinished', (r) => void open.delete(r));
  page.on('requestfailed', (r) => void open.delete(r));
  return () => open.size;
}

async function walk(page: Page, cloud: CloudFixture, lang: Lang, group: number): Promise<void> {
  const data = await seedWalkData(cloud);
  const args = routeArgs(data);
  const cloudTexts = new Set<string>();
  collectCloudTexts(page, cloudTexts);
  const open = openRequests(page);
  const findings: Finding[] = [];
  const look = async (where: string): Promise<void> => {
    const texts = await settled(page, open);
    const tables = await textTables(page);
    const j = judge(where, texts, lang, tables, cloudTexts);
    if (j.rawKeys.length + j.otherLanguage.length > 0) findings.push({ where, ...j });
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/${lang}/${where.replace(/[^\w-]+/g, '_')}.png` });
  };

  if (group === 0) {
    // The sign-in page and the main shell's tabs come before the routes.
    await toLoginPage(page);
    await look('/email_login_ui_route');
    await signInDemo(page);
    for (const tab of [0, 1, 2]) {
      await page.locator('nav[role="tablist"]').getByRole('tab').nth(tab).click();
      await look(`/main_ui_route#${tab}`);
      if (tab === 0) {
        // The device list builds a card as it comes into view: every card passes the screen.
        const rows = page.getByTestId('device-list-all').getByRole('listitem');
        for (let i = 0; i < (await rows.count()); i++) {
          await rows.nth(i).scrollIntoViewIfNeeded();
          await look('/main_ui_route#0');
        }
      }
      // The first visit to the travel tab shows its demonstration video over the page.
      const video = page.getByTestId('full-screen-video');
      if (await video.isVisible()) {
        await video.getByRole('button', { name: 'back' }).click();
        await expect(video).toHaveCount(0);
        await look(`/main_ui_route#${tab}`);
      }
    }
  } else {
    await signIn(page);
  }

  const names = (await routeNames(page)).filter((n) => !ENTRY_ROUTES.includes(n)).sort();
  const missing = names.filter((n) => !(n in args));
  expect(missing, 'routes without an argument set in the walk').toEqual([]);
  const only = process.env.ROUTE_WALK_ONLY ? new RegExp(process.env.ROUTE_WALK_ONLY) : null;
  const mine = names.filter((n, i) => i % GROUPS === group && (!only || only.test(n)));
  for (const name of mine) {
    // Each route from a fresh main page, so that no dialog of the last one stays over it.
    await page.goto('/');
    await expect(page.locator('[data-route="/main_ui_route"]')).toBeVisible();
    await pushWith(page, name, args[name]);
    await expect(page.locator(`[data-route="${name.startsWith('/') ? name : `/${name}`}"]`).or(page.locator(`[data-route="${name}"]`))).toBeVisible();
    await look(name);
    // The report tab's views lie inside the page: its night, a span, a day without a night, an invalid night.
    if (name === '/sleep_page') await walkSleepViews(page, cloud, SLEEP, look);
  }
  if (SHOTS) writeFileSync(`${SHOTS}/${lang}-${group}.json`, JSON.stringify(findings, null, 1));
  expect(findings, 'texts on screen that are keys or of the other language').toEqual([]);
}

for (const lang of ['en', 'zh'] as const) {
  test.describe(`every route in ${lang === 'en' ? 'English' : 'Chinese'}`, () => {
    test.use({ locale: lang === 'en' ? 'en-US' : 'zh-CN' });
    test.describe.configure({ timeout: 480_000 });
    for (let group = 0; group < GROUPS; group++) {
      test(`routes, part ${group + 1} of ${GROUPS}`, async ({ page, cloud }) => {
        await walk(page, cloud, lang, group);
      });
    }
  });
}

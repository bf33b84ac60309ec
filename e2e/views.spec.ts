/*
 * Drives the shared views on the harness page and measures them in a real browser. Each test
 * starts with `open`, which waits until the network banner has reported success, so a bar that
 * shows up later comes from what the test did. A test then either acts by touch, mouse or keys and
 * reads the text the page shows in return, or collects boxes and computed styles inside the page
 * and compares them with fixed pixel values. Fractional layout is absorbed by `roundsTo`, rounding
 * or a small tolerance. Screenshots are written to one folder and not compared with anything.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { touchAt } from './gestures';
import { settled } from './settled';
import { roundsTo } from './lengths';

const SHOTS = 'test-results/views-shots';

/**
 * Loads the page, so a test that needs a faked request or another window size must arrange it
 * before calling this.
 */
async function open(page: Page): Promise<void> {
  await page.goto('/harness.html#views');
  await expect(page.getByTestId('section-refresh')).toBeVisible();
  // The banner's first check has run and found the cloud.
  await expect(page.getByTestId('no-net-view')).toHaveAttribute('data-status', 'success');
}

test.describe('shared views', () => {
  test.use({ hasTouch: true });

  test('pulling the list past the trigger and releasing refreshes', async ({ page }) => {
    await open(page);
    const head = page.locator('.adm-pull-to-refresh-head [data-indicator="text"]');
    const box = (await page.getByTestId('refresh-scroll').boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + 20;
    const touch = await touchAt(page, x, y);
    await touch('touchStart', 0);
    // The finger goes down once and moves in steps of 10: up to 40 the text still asks for more,
    // and the second leg goes on to 180 without lifting. Both texts are read before the release,
    // because lifting the finger starts the refresh.
    for (let dy = 10; dy <= 40; dy += 10) await touch('touchMove', dy);
    await expect(head).toHaveText('Pull to refresh');
    for (let dy = 50; dy <= 180; dy += 10) await touch('touchMove', dy);
    await expect(head).toHaveText('Release ready');
    // Pulled past the trigger, the 39-high body stands centred in the pulled area.
    const centred = await page.locator('.adm-pull-to-refresh-head').evaluate((h) => {
      const area = h.getBoundingClientRect();
      const body = h.firstElementChild!.getBoundingClientRect();
      // The last value is the gap above the body less the gap below it. In an area 100 high the 39
      // body leaves 30.5 on both sides, which gives 0.
      return [area.height > 39, body.height, body.top - area.top - (area.bottom - body.bottom)];
    });
    // If the area were no higher than the body there would be no room to centre in, and the third
    // value would prove little.
    expect(centred[0]).toBe(true);
    expect(centred[1]).toBe(39);
    expect(Math.abs(Number(centred[2]))).toBeLessThan(1);
    await expect(page.locator('.adm-pull-to-refresh-head [aria-label="arrow"]')).toHaveAttribute('data-turned', 'true');
    await touch('touchEnd');
    await expect(head).toHaveText('Refreshing...');
    await expect(head).toHaveText('Succeeded');
    await expect(page.locator('.adm-pull-to-refresh-head [aria-label="succeeded"]')).toBeVisible();
    // Accepts both clock styles, such as `9:05 AM` and `21:05`, but no seconds.
    await expect(page.locator('.adm-pull-to-refresh-head [data-indicator="message"]')).toHaveText(/^Last updated at \d{1,2}:\d{2}( [AP]M)?$/);
  });

  test('the carousel pages take 95 % of its width and the page a dot brings in stands full size and opaque', async ({ page }) => {
    await open(page);
    const carousel = page.getByTestId('banner-carousel');
    await carousel.scrollIntoViewIfNeeded();
    const width = (await carousel.boundingBox())!.width;
    const last = carousel.locator('[data-page="2"]');
    // `offsetWidth` is the layout width and ignores transforms, so a page drawn smaller at the
    // side still gives its full width. It is a whole number: in a carousel 375 wide, 95 % is
    // 356.25, read as 356, and 356 / 375 = 0.949 is within the 0.005 allowed.
    expect((await last.evaluate((e) => (e as HTMLElement).offsetWidth)) / width).toBeCloseTo(0.95, 2);
    await carousel.locator('[data-dot="2"]').click();
    await expect(carousel.locator('[data-dot="2"]')).toHaveAttribute('aria-selected', 'true');
    // Opacity is polled because the dot is marked selected while the page may still be moving in.
    await expect.poll(() => last.evaluate((e) => Number(getComputedStyle(e).opacity))).toBeCloseTo(1, 2);
    await expect.poll(() => carousel.locator('[data-page="1"]').evaluate((e) => Number(getComputedStyle(e).opacity))).toBeCloseTo(0.3, 2);
  });

  test('the vertical stepper: connectors 1 wide and 16 high at 45.5, icons 44 square 24 in, the open content 92 in', async ({ page }) => {
    await open(page);
    const stepper = page.getByTestId('section-stepper');
    await stepper.scrollIntoViewIfNeeded();
    // Everything is measured in one call, so the numbers belong to the same layout. Left edges are
    // taken relative to the stepper's root, which makes them independent of where the section
    // stands on the page.
    const m = await stepper.locator('[data-step="0"]').evaluate((first) => {
      const root = first.parentElement!;
      const left = root.getBoundingClientRect().left;
      const steps = [...root.querySelectorAll<HTMLElement>(':scope > [data-step]')];
      const rect = (el: Element) => el.getBoundingClientRect();
      const upper = steps.map((s) => rect(s.querySelector('[data-connector="upper"]')!));
      const lower = steps.map((s) => rect(s.querySelector('[data-connector="lower"]')!));
      const icon = rect(steps[1].querySelector('[data-step-header]')!.firstElementChild!);
      const content = root.querySelector('[data-content]');
      // For the content the left padding is added to the box's edge, so the value is where the
      // text begins. It is null when no step is open, and the check for 92 then fails.
      return {
        upper: upper.map((r) => [r.left - left, r.width, r.height]),
        lastLower: lower[lower.length - 1].width,
        icon: [icon.left - left, icon.width, icon.height],
        content: content ? rect(content).left - left + parseFloat(getComputedStyle(content).paddingLeft) : null,
      };
    });
    // The first step has nothing above it: its upper connector has no width but keeps its 16
    // height, so its header stands as low in its step as the others.
    expect(m.upper[0]).toEqual(roundsTo([45.5, 0, 16]));
    for (const u of m.upper.slice(1)) expect(u).toEqual(roundsTo([45.5, 1, 16]));
    expect(m.lastLower).toBeCloseTo(0, 0);
    // the 44 box with 8 above and below
    expect(m.icon).toEqual(roundsTo([24, 44, 60]));
    expect(m.content).toBeCloseTo(92, 0);
  });

  test('opening another step fades the old content out as it folds to 0 and the new one in as it grows, over 200 ms', async ({ page }) => {
    await open(page);
    const stepper = page.getByTestId('section-stepper');
    await stepper.scrollIntoViewIfNeeded();
    // An open step's content carries one attribute and a folding one another; matching either
    // follows the same step through the change. Step 1 is the open one at the start.
    const body = (i: number) => stepper.locator(`[data-content="${i}"], [data-content-closing="${i}"]`);
    await expect(body(1)).toHaveCount(1);
    const fullHeight = await body(1).evaluate((e) => e.getBoundingClientRect().height);
    // Held at their start, the animations show both ends.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Animation.enable');
    // The rate has to be 0 before the click. Set afterwards, part of the 200 ms would already have
    // run and the start values below would be missed. This goes through the browser's debugging
    // protocol, which Playwright offers for Chromium only.
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
    await stepper.locator('[data-step-header="0"]').click();
    const read = () =>
      stepper.evaluate((root) =>
        [0, 1].map((i) => {
          const c = root.querySelector(`[data-content="${i}"], [data-content-closing="${i}"]`) as HTMLElement | null;
          // The height is read from the content's parent, which does the folding, and the opacity
          // from the content itself. `subtree` gathers the animations of both.
          const fold = c?.parentElement;
          const anims = fold ? [...fold.getAnimations({ subtree: true })].map((a) => Number((a.effect as KeyframeEffect).getTiming().duration)) : [];
          return c ? { height: fold!.getBoundingClientRect().height, opacity: Number(getComputedStyle(c).opacity), anims } : null;
        }),
      );
    // Waits until both steps have their two animations; reading earlier could find a step without
    // content, which counts as 0 here.
    await expect.poll(async () => (await read()).map((r) => r?.anims.length ?? 0)).toEqual([2, 2]);
    const [opening, closing] = await read();
    // At time zero the opening step is still folded and clear, while the closing one has its full
    // height and is opaque.
    expect(opening!.height).toBeLessThan(1);
    expect(opening!.opacity).toBeLessThan(0.01);
    expect(Math.abs(closing!.height - fullHeight)).toBeLessThan(1);
    expect(closing!.opacity).toBeCloseTo(1, 2);
    for (const r of [opening, closing]) expect(r!.anims).toEqual([200, 200]);
    // At rate 0 the animations would never end by themselves. `finish` jumps to their end, after
    // which the old content must leave the document.
    await stepper.evaluate((root) => root.getAnimations({ subtree: true }).forEach((a) => a.finish()));
    await expect(body(1)).toHaveCount(0);
    await expect(stepper.locator('[data-content="0"]')).toBeVisible();
  });

  test('the tab bar reports the tapped slot, the middle one also above the bar', async ({ page }) => {
    await open(page);
    const bar = page.getByTestId('section-tabbar');
    const tapped = page.getByTestId('tab-tapped');
    await bar.locator('[data-slot="2"]').click();
    await expect(tapped).toHaveText('tapped 2');
    await bar.locator('[data-slot="0"]').click();
    await expect(tapped).toHaveText('tapped 0');
    await bar.locator('[data-slot="0"]').click();
    await expect(tapped).toHaveText('tapped 0');
    // The middle view reaches 22 px above the bar; a tap there still counts.
    const barBox = (await page.getByTestId('convex-app-bar').boundingBox())!;
    // Clicks by coordinates, since a click on the slot's locator would aim at its centre. 12 px
    // above the bar lies within the 22 px the middle view reaches.
    await page.mouse.click(barBox.x + barBox.width / 2, barBox.y - 12);
    await expect(tapped).toHaveText('tapped 1');
    await expect(bar.locator('[data-slot="1"]')).toHaveAttribute('aria-selected', 'true');
  });

  test.describe('offline', () => {
    // a request or picture on its way when the network goes fails in the browser's console
    test.use({ allowConsoleErrors: [/ERR_INTERNET_DISCONNECTED/] });
    test('going offline shows the red bar and coming back hides it', async ({ page, context }) => {
      await open(page);
      // Acts on the whole browser context without a reload, so the page must notice the change
      // while it is running.
      await context.setOffline(true);
      await expect(page.getByText('No network connection')).toBeVisible();
      await expect(page.getByText('Retry')).toBeVisible();
      await page.getByTestId('no-net-view').screenshot({ path: `${SHOTS}/no-net-red.png` });
      await context.setOffline(false);
      await expect(page.getByText('No network connection')).toBeHidden();
      await expect(page.getByTestId('no-net-view')).toHaveAttribute('data-open', 'false');
    });
  });
});

test.describe('request errors', () => {
  test.use({ allowConsoleErrors: [/status of 500/] });

  test('a 500 from the cloud shows "Server error" with its code, then goes', async ({ page }) => {
    // Only the probe address is answered with the 500; other requests pass, so `open` still finds
    // the cloud reachable.
    await page.route('**/app/views/probe', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"code":500,"msg":"boom"}' }));
    await open(page);
    await page.getByTestId('make-request').click();
    await expect(page.getByTestId('request-state')).toHaveText('failed');
    const bar = page.getByTestId('no-net-orange');
    await expect(bar).toBeVisible({ timeout: 4000 });
    await expect(bar).toContainText('Server error');
    await expect(bar).toContainText('Error code: 500');
    await page.getByTestId('no-net-view').screenshot({ path: `${SHOTS}/no-net-orange.png` });
    // The bar goes by itself, without a tap. The wait is longer than the one for its appearance
    // because it includes the time the bar stays up, and the screenshot has to be taken before
    // this.
    await expect(bar).toBeHidden({ timeout: 7000 });
  });
});

test('the common dialogs stand at their sizes', async ({ page }) => {
  await open(page);
  const dialogs = page.getByTestId('section-dialogs');
  const vw = page.viewportSize()!.width;
  // Gives width and height in whole pixels. It needs a visible element, because `boundingBox`
  // returns null for a hidden one.
  const size = async (l: ReturnType<Page['locator']>) => {
    const b = (await l.boundingBox())!;
    return [Math.round(b.width), Math.round(b.height)];
  };
  // the message box: the screen less 64 wide (height 180 by default), its button 263 x 38
  await dialogs.getByRole('button', { name: 'message', exact: true }).click();
  expect(await size(page.getByTestId('zz-alert'))).toEqual(roundsTo([vw - 64, 180]));
  expect(await size(page.getByTestId('zz-alert-ok'))).toEqual(roundsTo([263, 38]));
  await page.keyboard.press('Escape');
  // the confirm card: 327 wide at its height, the message list 271 x 70, both buttons 279 x 50
  await dialogs.getByRole('button', { name: 'confirm', exact: true }).click();
  // The dialog is picked by the button it contains, so the match does not depend on its text or on
  // its place among other dialogs.
  const card = page.getByRole('dialog').filter({ has: page.getByTestId('qov-confirm') });
  expect(await size(card)).toEqual(roundsTo([327, 278]));
  expect(await size(card.locator(':scope > div').first())).toEqual(roundsTo([271, 70]));
  expect([await size(page.getByTestId('qov-confirm')), await size(page.getByTestId('qov-cancel'))]).toEqual(roundsTo([
    [279, 50],
    [279, 50],
  ]));
  await page.getByTestId('qov-cancel').click();
  // with a picture: a 327 x 536 area, the card 327 x 306 ending 115 above its bottom, the picture 230 x 230 at the top
  await dialogs.getByRole('button', { name: 'confirm2', exact: true }).click();
  const area = page.getByRole('dialog').filter({ has: page.getByTestId('qov2-confirm') });
  const a = (await area.boundingBox())!;
  const c = (await area.locator(':scope > div').first().boundingBox())!;
  const pic = (await area.locator('[data-asset$="删除提示.png"]').boundingBox())!;
  // The card's top is at 536 - 115 - 306 = 115 in the area. The picture covers 0 to 230 from the
  // top, so its lower half lies over the card.
  expect([a.width, a.height, c.width, c.height, a.y + a.height - (c.y + c.height), pic.width, pic.height, pic.y - a.y].map(Math.round)).toEqual([327, 536, 327, 306, 115, 230, 230, 0]);
  expect((await size(page.getByTestId('qov2-cancel')))[0]).toBeCloseTo(142, 0);
  await page.getByTestId('qov2-cancel').click();
  // the text input: Confirm and Cancel each the screen less 32 wide
  await dialogs.getByRole('button', { name: 'edit', exact: true }).click();
  expect([(await size(page.getByTestId('edit-confirm')))[0], (await size(page.getByTestId('edit-cancel')))[0]]).toEqual(roundsTo([vw - 32, vw - 32]));
});

test('the text-input field grows a line at a time with its text, wrapped lines included', async ({ page }) => {
  // The narrow window makes the 20 wide letters need a second line. It is set before the page
  // loads, so the dialog is laid out at this width from the start.
  await page.setViewportSize({ width: 320, height: 700 });
  await open(page);
  await page.getByTestId('section-dialogs').getByRole('button', { name: 'edit', exact: true }).click();
  const field = page.locator('textarea');
  const height = () => field.evaluate((e) => e.getBoundingClientRect().height);
  for (const [text, lines] of [
    ['Kitchen', 1],
    ['a\nb\nc', 3],
    ['WWWWWWWWWWWWWWWWWWWW', 2],
    ['a\na\na\na\na\na\na\na\na\na', 10],
  ] as const) {
    // `fill` replaces the whole text, so the cases also cover shrinking: at 20 px a line the field
    // goes 20, 60, 40, 200. The third text has no line break and gets its second line from
    // wrapping alone.
    await field.fill(text);
    await expect.poll(async () => Math.abs((await height()) - 20 * lines)).toBeLessThan(1);
  }
});

test('the number picker: 30 px gaps, 80 wide wheels of 36 high rows fading over their top and bottom 0.36, a bold 30 px point', async ({ page }) => {
  await open(page);
  const picker = page.getByTestId('number-picker');
  await picker.scrollIntoViewIfNeeded();
  const m = await picker.evaluate((row) => {
    const box = (e: Element) => e.getBoundingClientRect();
    const wheels = [...row.querySelectorAll('.adm-picker-view')];
    // The order of the row's children matters here: 1 and 3 are the wheels, 2 is the point between
    // them. The gaps run from the row's edges to the outer sides of the wheels.
    const dot = row.children[2] as HTMLElement;
    // where each fade reaches clear, measured from the wheel's own edge
    const clearAt = (mask: Element) => Number(/rgba\(0, 0, 0, 0\) ([\d.]+)px/.exec(getComputedStyle(mask).maskImage)?.[1]);
    return {
      gaps: [box(row.children[1]).left - box(row).left, box(row).right - box(row.children[3]).right],
      wheels: wheels.map((w) => [box(w).width, box(w).height, box(w.querySelector('.adm-picker-view-column-item')!).height]),
      fades: wheels.flatMap((w) => ['top', 'bottom'].map((k) => clearAt(w.querySelector(`.adm-picker-view-mask-${k}`)!) / box(w).height)),
      dot: [getComputedStyle(dot).fontSize, getComputedStyle(dot).fontWeight],
    };
  });
  expect(m.gaps).toEqual(roundsTo([30, 30]));
  // 180 / 36 = 5 rows are in view in each wheel.
  expect(m.wheels).toEqual(roundsTo([
    [80, 180, 36],
    [80, 180, 36],
  ]));
  // For a wheel 180 high, 0.36 puts the end of each fade at 64.8 px, which leaves the 36 px centre
  // row, from 72 to 108, outside both fades.
  for (const f of m.fades) expect(f).toBeCloseTo(0.36, 3);
  expect(m.dot).toEqual(['30px', '700']);
});

test('the number picker: a band behind each centre row, a light tick for each row that passes it', async ({ page }) => {
  await open(page);
  const picker = page.getByTestId('number-picker');
  await picker.scrollIntoViewIfNeeded();
  const bands = await picker.evaluate((row) =>
    [...row.querySelectorAll('[data-testid="wheel-band"]')].map((band) => {
      const b = band.getBoundingClientRect();
      const w = band.parentElement!.querySelector('.adm-picker-view')!.getBoundingClientRect();
      // The third value is the distance between the middle of the band and the middle of its
      // wheel, 0 when the band lies exactly behind the centre row.
      return [b.width, b.height, b.top + b.height / 2 - (w.top + w.height / 2), getComputedStyle(band).borderRadius];
    }),
  );
  expect(bands).toHaveLength(2);
  for (const [w, h, off, radius] of bands) {
    expect([w, h, radius]).toEqual([80, 36, '0px']);
    expect(Math.abs(Number(off))).toBeLessThan(1);
  }
  const ticks = () => page.evaluate(() => (window as unknown as { __qovHaptics: { calls: string[] } }).__qovHaptics.calls.filter((k) => k === 'lightImpact').length);
  // The log may already hold ticks from before the drag, so only the difference is checked.
  const before = await ticks();
  const wheel = (await picker.locator('.adm-picker-view').first().boundingBox())!;
  const x = wheel.x + wheel.width / 2;
  const y = wheel.y + wheel.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // 24 small moves of 3 px add up to 72, exactly two rows of 36. One big jump could skip the row
  // in between and its tick.
  for (let i = 1; i <= 24; i++) await page.mouse.move(x, y - (72 * i) / 24);
  await page.waitForTimeout(300); // held still, so the release does not fling
  await page.mouse.up();
  // Two rows up from 2: 4, keeping the tenths.
  await expect(page.getByTestId('picked')).toHaveText('4.3');
  // Two rows pass, so at least two ticks are due; more are accepted.
  expect((await ticks()) - before).toBeGreaterThanOrEqual(2);
});

test('screenshots of each view at phone size', async ({ page }) => {
  await open(page);
  for (const id of ['refresh', 'tabbar', 'spin', 'picker', 'stepper', 'banner', 'progress', 'entrance', 'datestrip', 'small']) {
    const s = page.getByTestId(`section-${id}`);
    await s.scrollIntoViewIfNeeded();
    // entrance and progress animations finish
    await settled(s);
    // Playwright cuts the picture to the section, so each view gets a file named after its id.
    await s.screenshot({ path: `${SHOTS}/${id}.png` });
  }
  const dialogs = page.getByTestId('section-dialogs');
  for (const name of ['message', 'confirm', 'confirm2']) {
    // Without `exact`, the name `confirm` would match `confirm2` as well, and the click would fail
    // on two buttons.
    await dialogs.getByRole('button', { name, exact: true }).click();
    await expect(page.locator('[data-dialog-tag]')).toHaveCount(1);
    await page.screenshot({ path: `${SHOTS}/dialog-${name}.png` });
    await page.keyboard.press('Escape');
    // The next button can be reached only when the old dialog is gone; going on earlier could also
    // put two dialogs into one picture.
    await expect(page.locator('[data-dialog-tag]')).toHaveCount(0);
  }
  await dialogs.getByRole('button', { name: 'edit', exact: true }).click();
  await page.locator('textarea').fill('Guest room');
  await page.screenshot({ path: `${SHOTS}/dialog-edit.png` });
  await page.getByTestId('edit-confirm').click();
  // Confirming hands the typed text back to the page, so this last step also checks the dialog's
  // result and not just its look.
  await expect(page.getByTestId('edited')).toHaveText('Guest room');
});

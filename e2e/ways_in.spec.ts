// A new user reaches the rule editors, a device's rules and a gateway's
// sub-devices by taps alone, starting on the main page.
import type { Locator, Page } from '@playwright/test';
import { test, expect, type CloudFixture } from './fixtures';
import { DEMO, mainPage, signIn } from './session';
import { expectNotices, rename, storedRules } from './rule_kit';
import { scrollToCard } from './device_cards';

const CLIMATE = '2040a1b2c3d40001';
const GATEWAY = '1ff0a1b2c3d40010';
const ROW = 36;

const back = (scope: Locator) => scope.getByRole('button', { name: 'Back' }).click();

/** The scenes button of the devices tab, then one kind of new rule. */
async function newRule(page: Page, kind: 'Timed scene' | 'Device status scene'): Promise<Locator> {
  await mainPage(page).getByRole('button', { name: 'Scenes' }).click();
  await page.getByTestId('new-scene-sheet').getByRole('button', { name: kind }).click();
  const editor = page.getByTestId(kind === 'Timed scene' ? 'timed-rule-editor' : 'status-rule-editor');
  await expect(editor).toBeVisible();
  return editor;
}

/** A condition "temperature of the living-room climate > 25 °C", chosen through the device, property and value pages. */
async function addWarmCondition(page: Page, editor: Locator): Promise<void> {
  await editor.getByTestId('add-if').click();
  await page.getByTestId('device-chooser').getByTestId('device-card').filter({ hasText: 'Living room climate' }).click();
  const chooser = page.getByTestId('property-chooser');
  await chooser.getByRole('checkbox', { name: 'Temperature', exact: true }).check();
  await chooser.getByTestId('property-row').first().getByTestId('number-value-line').click();
  const sheet = page.getByTestId('operator-sheet');
  await sheet.getByRole('listbox', { name: 'operator' }).getByRole('option', { name: '>', exact: true }).click();
  const wheel = sheet.getByRole('listbox', { name: 'value' });
  await wheel.evaluate((el, top) => (el.scrollTop = top), 55 * ROW);
  await expect(wheel).toHaveAttribute('data-label', '25.0');
  await sheet.getByTestId('operator-confirm').click();
  await back(chooser);
  await expect(editor.getByTestId('condition-row').getByTestId('row-subtitle')).toHaveText('>  25.0 °C');
}

/** The e-mail notice as the rule's action, through the action type sheet and the notice sheet. */
async function addEmailNotice(page: Page, editor: Locator): Promise<void> {
  await editor.getByTestId('add-execute').click();
  await page.getByTestId('exe-type-sheet').getByRole('button', { name: 'Notice' }).click();
  const sheet = page.getByTestId('notify-sheet');
  await sheet.getByRole('switch', { name: 'E-mail' }).click();
  await expectNotices(editor.getByTestId('notify-view'), [false, true, false]);
  // the notice block's outline: dashes of 5 with gaps of 3
  await expect(editor.getByTestId('notify-view').locator('> svg rect')).toHaveAttribute('stroke-dasharray', '5 3');
  await page.locator('[data-dialog-mask]').last().click({ position: { x: 20, y: 20 } });
  await expect(sheet).toHaveCount(0);
}

async function saveRule(editor: Locator): Promise<void> {
  await editor.getByTestId('rule-save').click();
  await expect(editor).toHaveCount(0);
}

/** Device card → its page → "Firmware Version" → the information page → "Scene". */
async function openDeviceScenes(page: Page): Promise<Locator> {
  await page.getByTestId(`device-card-${CLIMATE}`).click();
  await page.getByTestId('th-device-page').getByTestId('th-info').getByRole('button', { name: /Firmware Version/ }).click();
  const info = page.getByTestId('device-info-page');
  await expect(info.getByTestId('info-sn-value')).toHaveText(CLIMATE);
  await info.getByRole('button', { name: 'Scenes' }).click();
  const scenes = page.getByTestId('dev-scene-page');
  await expect(scenes).toBeVisible();
  return scenes;
}

/** The picture in a box is a drawing of its own, not the neutral tile of a picture without one. */
async function expectDrawn(box: Locator): Promise<void> {
  const img = box.locator('img');
  await expect(img).toHaveAttribute('src', /^data:image\/svg\+xml,/);
  expect(await img.getAttribute('src')).not.toContain('%23C7C7CC');
}

const ruleNames = async (cloud: CloudFixture) => (await storedRules(cloud)).map((r) => r.ruleName);

test('rules are made from the devices tab and listed, changed and deleted from the device\u2019s "Scene" row', async ({ page, cloud }) => {
  await signIn(page);

  const timed = await newRule(page, 'Timed scene');
  await rename(page, 'Morning');
  await addWarmCondition(page, timed);
  await addEmailNotice(page, timed);
  await saveRule(timed);

  const status = await newRule(page, 'Device status scene');
  await rename(page, 'Warm');
  await addWarmCondition(page, status);
  await addEmailNotice(page, status);
  await saveRule(status);
  await expect(mainPage(page)).toBeVisible();
  expect(await ruleNames(cloud)).toEqual(['Morning', 'Warm']);

  const scenes = await openDeviceScenes(page);
  const rules = scenes.getByTestId('device-rule');
  await expect(rules).toHaveText(['Morning', 'Warm']);

  // a status rule opens its own editor; the saved change is in the list on return
  await rules.filter({ hasText: 'Warm' }).click();
  const editStatus = page.getByTestId('status-rule-editor');
  await expect(editStatus.getByTestId('condition-row').getByTestId('row-subtitle')).toHaveText('>  25.0 °C');
  await rename(page, 'Hot');
  await saveRule(editStatus);
  await expect(rules).toHaveText(['Morning', 'Hot']);
  await rules.filter({ hasText: 'Hot' }).click();
  await expect(editStatus.getByTestId('rule-name')).toHaveText('Hot');
  await back(editStatus);

  // a timed rule opens the timed editor; deleted there, it leaves the list
  await rules.filter({ hasText: 'Morning' }).click();
  const editTimed = page.getByTestId('timed-rule-editor');
  await expect(editTimed.getByTestId('rule-name')).toHaveText('Morning');
  await editTimed.getByTestId('rule-delete').click();
  await page.getByTestId('qov-alert-submit').click();
  await expect(editTimed).toHaveCount(0);
  await expect(rules).toHaveText(['Hot']);
  expect(await ruleNames(cloud)).toEqual(['Hot']);
});

test('a gateway\u2019s card opens its add window: a sub-device that joins is listed and bound to a room', async ({ page, cloud }) => {
  await signIn(page);
  // Only the gateway moves on the clock.
  await cloud.post('/__test__/sim', { only: [GATEWAY] });
  const card = await scrollToCard(page, page.getByTestId(`device-card-${GATEWAY}`));
  await card.click();
  const add = page.getByTestId('add-sub-device-page');
  const scanning = add.getByTestId('sub-device-scanning');
  await expect(scanning).toBeVisible();
  await expectDrawn(scanning);

  // The simulated gateway hears a sub-device every two minutes while its window is open.
  const row = add.getByTestId('sub-device-row');
  await expect(async () => {
    await cloud.post('/__test__/sim/advance', { minutes: 2 });
    await expect(row).toHaveCount(1, { timeout: 500 });
  }).toPass();
  await expect(scanning).toHaveCount(0);
  const ndid = /3040[0-9a-f]{12}/.exec((await row.textContent()) ?? '')?.[0];
  expect(ndid).toBeDefined();
  // the picture of its kind, a thermo-hygrometer sub-device
  const picture = row.getByTestId('sub-device-picture').getByRole('img');
  await expect(picture).toHaveAttribute('data-asset', /温湿度计\.png$/);
  await expectDrawn(picture);

  await row.click();
  const form = page.getByTestId('creat-sub-dev-home-room-page');
  await form.getByTestId('home-room-room').filter({ hasText: 'Kitchen' }).click();
  await form.getByTestId('home-room-name').fill('Porch sensor');
  await form.getByTestId('home-room-finish').click();
  await expect(form).toHaveCount(0);
  await expect(page.locator('.adm-toast-main')).toHaveText('Success');
  expect(cloud.cloud.state.devices.get(ndid!)).toMatchObject({ parentDid: GATEWAY, deviceName: 'Porch sensor', roomId: 3003, ownerId: DEMO.userId });

  // back in the add window the bound sub-device shows as joined and no longer opens the form
  const bound = row.filter({ hasText: ndid! });
  await expect(bound).toHaveAttribute('data-order', '2');
  await expect(bound.getByRole('img', { name: 'joined' })).toBeVisible();
  await bound.click();
  await expect(form).toHaveCount(0);
  // the next sub-device that wants to join can be taken in; the back arrow leads home
  await expect(async () => {
    await cloud.post('/__test__/sim/advance', { minutes: 2 });
    await expect(row.filter({ hasNotText: ndid! })).toHaveCount(1, { timeout: 500 });
  }).toPass();
  await expect(row.filter({ hasNotText: ndid! })).toHaveAttribute('data-order', '1');
  await back(add);
  await expect(mainPage(page)).toBeVisible();
});

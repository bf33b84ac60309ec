// The air-quality monitor and the TVOC sensor take names in printable ASCII
// only, on their settings pages as on the binding page; locations take any text.
import { test, expect } from './fixtures';
import { signIn } from './session';
import { pushWith, QAV, TVOC } from './route_walk';

const PAGES = [
  { family: 'air-quality monitor', route: '/qav_setting_ui_route_const', did: QAV, name: 'qav-name-row', location: 'qav-location-row' },
  { family: 'TVOC sensor', route: '/jop_02_second_setting_page', did: TVOC, name: 'jop02-name', location: 'jop02-settings-location' },
];

for (const p of PAGES) {
  test(`the ${p.family}'s name keeps only printable ASCII, its location any text`, async ({ page, cloud }) => {
    await signIn(page);
    await pushWith(page, p.route, { $device: p.did });
    const field = page.locator('textarea');

    await page.getByTestId(p.name).click();
    await field.fill('');
    await field.pressSequentially('Küche 客厅 ok~');
    await expect(field).toHaveValue('Kche  ok~');
    // a paste keeps its ASCII part
    await field.fill('Hall😀 客厅1');
    await expect(field).toHaveValue('Hall 1');
    await field.fill('');
    await field.pressSequentially('Küche 客厅 ok~');
    await expect(field).toHaveValue('Kche  ok~');
    await page.getByTestId('edit-confirm').click();
    await expect.poll(() => cloud.cloud.state.devices.get(p.did)?.deviceName).toBe('Kche  ok~');

    await page.getByTestId(p.location).click();
    await field.fill('');
    await field.pressSequentially('客厅');
    await expect(field).toHaveValue('客厅');
  });
}

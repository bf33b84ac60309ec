/*
 * Signs in once in dark Chinese and photographs the start page, then each listed route in turn.
 * The waits are fixed pauses, not checks on content, so a page that loads slower is shot as it
 * stands.
 */
import { test } from './fixtures';
import { signIn, push } from './session';
test.use({ locale: 'zh-CN', colorScheme: 'dark' });
/**
 * File name, route and the argument handed to push.
 */
const shots: Array<[string, string, unknown]> = [
  ['home_manager', '/home_manager_ui_route', undefined],
  ['home_settings', '/home_settings_ui_route', '2001'],
  ['rooms', '/list_of_all_rooms_ui_route', '2001'],
  ['users', '/list_of_all_users_ui_route', '2001'],
  ['share_home', '/share_my_home_ui_route', '2001'],
  ['create_home', '/creat_new_home_ui_route', undefined],
  ['share_dev', '/share_ui_route', { did: '2040a1b2c3d40001' }],
  ['dev_info', '/devices_info_ui_route', { did: '2040a1b2c3d40001', deviceName: 'Living room climate', status: '3' }],
  ['curtain', '/window_shadow_ui_route', undefined],
];
test('shot', async ({ page }) => {
  test.setTimeout(120_000);
  await signIn(page);
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/c03shots/dark_devices.png' });
  for (const [name, route, args] of shots) {
    await push(page, route, args);
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `/tmp/c03shots/${name}.png` });
    // Going back before the next push keeps the pages from stacking up.
    await page.goBack();
    await page.waitForTimeout(500);
  }
});

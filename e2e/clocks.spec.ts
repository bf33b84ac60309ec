// Times on screen: the user's 12/24-hour choice holds wherever a page follows it, also when the
// user record cannot be read, and what is written in the locale follows the app's language.
import { DateTime } from 'luxon';
import { test, expect } from './fixtures';
import { DEMO, push, signIn } from './session';
import { scrollToCard } from './device_cards';
import { setHistory } from '../devcloud/alarms';

const QAV01 = '2050a1b2c3d40004';
const TH4G = '2042a1b2c3d40002';
const WIFI_TH = '2040a1b2c3d40001';

test.describe('in Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('the dashboard clock names the half of the day and the weekday in Chinese', async ({ page }) => {
    await signIn(page);
    await push(page, '/qav__ui_route_const', { did: QAV01, status: '3' });
    const clock = page.getByTestId('qav-dashboard');
    await expect(clock.locator('[data-clock="marker"]')).toHaveText(/^(上午|下午)$/);
    // The pattern is anchored at both ends, so an English weekday or any extra text fails it; the
    // weekday is 周 with one character and a full stop, as in "周三.".
    await expect(clock.locator('[data-clock="date"]')).toHaveText(/^\d\d\/\d\d\/\d{4} 周[一二三四五六日]\.$/);
    await expect(clock.locator('[data-clock="time"]')).toHaveText(/^\d\d:\d\d (上午|下午)$/);
  });
});

test.describe('without the user record', () => {
  test.use({ allowConsoleErrors: [/Failed to load resource: net::ERR_FAILED/] });

test('a 24-hour user whose record cannot be read after a reload keeps the 24-hour clock', async ({ page }) => {
  await signIn(page);
  const time = (await scrollToCard(page, page.getByTestId(`th4g-card-${TH4G}`))).getByText(/^\d\d:\d\d/);
  // The closing anchor leaves no room for an AM or PM between the minutes and the comma, so a
  // 12-hour time fails here.
  await expect(time).toHaveText(/^\d\d:\d\d, [A-Z][a-z]{2}\.\d\d$/);
  // Blocked only after the first reading above, so sign-in still gets the record and the reload is
  // the first load that has to do without it.
  await page.route('**/app/v2/user/getInfo*', (route) => route.abort());
  await page.reload();
  const again = (await scrollToCard(page, page.getByTestId(`th4g-card-${TH4G}`))).getByText(/^\d\d:\d\d/);
  await expect(again).toHaveText(/^\d\d:\d\d, [A-Z][a-z]{2}\.\d\d$/);
});
});

test('the door log writes its times on the 24-hour clock, also for a user of the 12-hour one', async ({ page, cloud }) => {
  const state = cloud.cloud.state;
  // Set before sign-in, so that the app's first read of the user already carries the 12-hour
  // choice.
  state.users.get(DEMO.userId)!.timeFormat = 1;
  // Copied from the Wi-Fi device so that the fields not named here are filled; `property` gets an
  // object of its own, so nothing written to it reaches the original.
  const door = { ...state.devices.get(WIFI_TH)!, did: '2030a1b2c3d40009', pid: '2030', deviceName: 'Front door', property: {} };
  state.devices.set(door.did, door);
  // Yesterday, so the entry is in the past at whatever hour the test runs, and after noon, so the
  // two clocks differ: 22:57 against 10:57.
  const evening = DateTime.local().minus({ days: 1 }).set({ hour: 22, minute: 57, second: 0, millisecond: 0 });
  setHistory(door, [{ time: evening.toMillis(), property: JSON.stringify({ '0310': { hex: '01' } }) }]);
  await signIn(page);
  await push(page, '/history_log_ui_route', { did: door.did });
  await expect(page.getByTestId('door-time')).toHaveText(/^22:57 {2}(Open|Close)$/);
});

import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { DEMO_ACCOUNT } from '../devcloud/demo';

const DID = 'u935a1b2c3d40006';
const PERSON = JSON.stringify({ persons: [{ name: 'Ann', weight: 60 }] });

async function openMonitor(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Account or Email').fill(DEMO_ACCOUNT.email);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_ACCOUNT.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('main-shell')).toBeVisible();
  const card = page.getByTestId(`sleep-card-${DID}`);
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect(page.getByTestId('sleep-page')).toBeVisible();
}

test.describe('sleep monitor settings', () => {
  test('the guide opens the parameters, which refuse a window that is not set', async ({ page, cloud }) => {
    await cloud.post(`/__test__/sleep/${DID}/detail`, { setup: { timeZone: 'UTC', monitoring: { record_st: 0, record_ed: 0 } }, custom: PERSON });
    await openMonitor(page);
    await expect(page.getByTestId('sleep-guide')).toHaveAttribute('data-step', '3');
    await page.getByRole('button', { name: 'Go to Settings' }).click();
    await expect(page.getByTestId('window-start')).toHaveText(/Not set/);
    await expect(page.getByTestId('window-end')).toHaveText(/Not set/);
    await expect(page.getByTestId('off-bed')).toHaveText(/1 min/);
    await expect(page.getByTestId('slice')).toHaveText(/10 min/);
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Please select a valid time window')).toBeVisible();
    await expect(page.getByTestId('window-start')).toBeVisible();
  });

  test('the hub opens the parameters; a save in another zone reads back as entered', async ({ page, cloud }) => {
    await cloud.post(`/__test__/sleep/${DID}/detail`, { setup: JSON.stringify({ timeZone: 'America/New_York', monitoring: { record_st: 3600, record_ed: 30000 } }), custom: PERSON });
    await openMonitor(page);
    await page.getByRole('button', { name: 'settings' }).click();
    for (const title of ['Monitored Person Info', 'Warning Settings', 'Pressure Threshold Init', 'Time zone', 'Help & Feedback']) await expect(page.getByText(title, { exact: true })).toBeVisible();
    await page.getByText('Sleep Report Settings', { exact: true }).click();
    const start = page.getByTestId('window-start');
    await expect(start).toHaveText(/Start/);
    const shown = await start.textContent();
    await page.getByTestId('off-bed').click();
    await page.getByRole('option', { name: '5 min' }).click();
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Sleep Report Settings', { exact: true }).click();
    await expect(page.getByTestId('off-bed')).toHaveText(/5 min/);
    await expect(page.getByTestId('window-start')).toHaveText(shown ?? '');
  });

  test('unbinding confirms, deletes and leaves the device page', async ({ page, cloud }) => {
    await cloud.post(`/__test__/sleep/${DID}/detail`, { setup: { timeZone: 'Asia/Shanghai', monitoring: { record_st: 0, record_ed: 39600 } }, custom: PERSON });
    await openMonitor(page);
    await page.getByRole('button', { name: 'settings' }).click();
    await page.getByRole('button', { name: /Unbind the device/ }).click();
    await page.getByRole('button', { name: 'Yes, confirm' }).click();
    await expect(page.getByTestId('main-shell')).toBeVisible();
    await expect(page.getByTestId(`sleep-card-${DID}`)).toHaveCount(0);
  });
});

test.describe('pressure threshold', () => {
  test('"No" sends nothing; "Yes" starts the calibration and closes', async ({ page, cloud }) => {
    await cloud.post(`/__test__/sleep/${DID}/detail`, { setup: { timeZone: 'Asia/Shanghai', monitoring: { record_st: 0, record_ed: 39600 } }, custom: PERSON });
    await openMonitor(page);
    await page.getByRole('button', { name: 'settings' }).click();
    await page.getByText('Pressure Threshold Init', { exact: true }).click();
    await expect(page.getByText(/^Run when .+ is idle and online\.$/)).toBeVisible();
    await page.getByRole('button', { name: 'Run', exact: true }).click();
    await page.getByRole('button', { name: 'No', exact: true }).click();
    expect(await cloud.get(`/__test__/sleep/${DID}/stored`)).toMatchObject({ data: { pressureInits: 0 } });
    await page.getByRole('button', { name: 'Run', exact: true }).click();
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    await expect(page.getByText('Sleep Report Settings', { exact: true })).toBeVisible();
    expect(await cloud.get(`/__test__/sleep/${DID}/stored`)).toMatchObject({ data: { pressureInits: 1 } });
  });
});

test.describe('profile', () => {
  test('shows the primary person converted to inches and pounds', async ({ page, cloud }) => {
    const born = Math.floor(new Date(1990, 0, 15).getTime() / 1000);
    const custom = { persons: [{ name: 'ann', sex: 1, birthday: born, height: 180, weight: 80, medicalHis: ['Diabetes', 'Asthma'], sleepEnv: 1 }] };
    await cloud.post(`/__test__/sleep/${DID}/detail`, { setup: { timeZone: 'Asia/Shanghai', monitoring: { record_st: 0, record_ed: 39600 } }, custom: JSON.stringify(custom) });
    await openMonitor(page);
    await page.getByRole('button', { name: 'settings' }).click();
    await page.getByText('Monitored Person Info', { exact: true }).click();
    const basic = page.getByRole('region', { name: 'Basic Information' });
    await expect(basic).toContainText('ann');
    await expect(basic).toContainText('Male');
    await expect(basic).toContainText('1990-01-15');
    await expect(basic).toContainText('70.87 in');
    await expect(basic).toContainText('176.37 lb');
    await expect(page.getByRole('region', { name: 'Health Information' })).toContainText('Diabetes, Asthma');
    await expect(page.getByRole('region', { name: 'Sleep Information' })).toContainText('Shared');
    await expect(page.getByTestId('profile-age')).toHaveText(/^\d+ Years Old$/);
  });
});

test.describe('device time zone', () => {
  test.use({ timezoneId: 'Europe/Paris' });

  test('the list writes the zone; the notice leads to the parameters with "Next"', async ({ page, cloud }) => {
    await cloud.post(`/__test__/sleep/${DID}/detail`, { setup: { timeZone: 'Asia/Shanghai', monitoring: { record_st: 0, record_ed: 39600 } }, custom: PERSON });
    await openMonitor(page);
    await page.getByRole('button', { name: 'settings' }).click();
    await page.getByText('Time zone', { exact: true }).click();
    await expect(page.getByTestId('device-zone')).toHaveText(/Asia\/Shanghai/);
    await expect(page.getByTestId('phone-zone')).toHaveText(/Europe\/Paris/);
    await page.getByTestId('device-zone').click();
    await page.getByTestId('zone-search').fill('tokyo');
    await page.getByTestId('zone-list-row').filter({ hasText: 'Asia/Tokyo' }).click();
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    await expect(page.getByText(/need to be reset/)).toBeVisible();
    await expect(page.getByTestId('device-zone')).toHaveText(/Asia\/Tokyo/);
    expect(await cloud.get(`/__test__/sleep/${DID}/stored`)).toMatchObject({ data: { setup: { timeZone: 'Asia/Tokyo' } } });
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Next', exact: true })).toBeVisible();
  });

  test('"Use this" writes the phone zone; back from the list writes nothing', async ({ page, cloud }) => {
    await cloud.post(`/__test__/sleep/${DID}/detail`, { setup: { timeZone: 'Asia/Shanghai', monitoring: { record_st: 0, record_ed: 39600 } }, custom: PERSON });
    await openMonitor(page);
    await page.getByRole('button', { name: 'settings' }).click();
    await page.getByText('Time zone', { exact: true }).click();
    await page.getByTestId('device-zone').click();
    await expect(page.getByTestId('zone-search')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('device-zone')).toHaveText(/Asia\/Shanghai/);
    await page.getByTestId('phone-zone').click();
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    await expect(page.getByText(/need to be reset/)).toBeVisible();
    await expect(page.getByTestId('phone-zone')).toHaveCount(0);
    expect(await cloud.get(`/__test__/sleep/${DID}/stored`)).toMatchObject({ data: { setup: { timeZone: 'Europe/Paris' } } });
  });
});

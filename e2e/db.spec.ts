/*
 * Saves a box and a Wi-Fi password through a small harness page, reloads it, and then looks at the
 * database file itself. The page is asked first, through its own check form, and the raw bytes in
 * IndexedDB second, so both the reading back and the form in which the password is stored are
 * tested.
 */
import { test, expect } from './fixtures';

// Reads the saved device.db file out of IndexedDB as text.
async function storedFile(page: import('@playwright/test').Page): Promise<string> {
  // Runs inside the browser, where IndexedDB lives; only the finished text comes back to the test.
  return page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const open = indexedDB.open('qov_sqlite_files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('files').objectStore('files').get('device.db');
          get.onerror = () => reject(get.error);
          // Latin-1 gives one character for each byte, so binary parts cannot break the decoding
          // and plain ASCII text stays searchable. A missing file gives an empty text.
          get.onsuccess = () => resolve(get.result ? new TextDecoder('latin1').decode(get.result as Uint8Array) : '');
        };
      }),
  );
}

test.describe('local device database', () => {
  test('a box and a Wi-Fi password survive a reload, the password never in the clear', async ({ page }) => {
    await page.goto('/harness.html#db');
    await expect(page.getByTestId('boxes-loaded')).toBeAttached();

    await page.getByLabel('Device id').fill('B1-2001');
    await page.getByLabel('Name').fill('Caravan');
    await page.getByLabel('Location').fill('Lake');
    await page.getByRole('button', { name: 'Save box' }).click();
    await expect(page.getByTestId('status')).toHaveText('box saved');

    await page.getByLabel('SSID').fill('HomeNet');
    await page.getByLabel('Password', { exact: true }).fill('p@ss-Wi-Fi 9');
    await page.getByRole('button', { name: 'Save password' }).click();
    await expect(page.getByTestId('status')).toHaveText('password saved');

    // The reload drops everything held in memory, so what follows can come only from storage.
    await page.reload();
    await expect(page.getByTestId('boxes')).toContainText('B1-2001 Caravan Lake RVE');
    await page.getByLabel('SSID').fill('HomeNet');
    await page.getByLabel('Check').fill('p@ss-Wi-Fi 9');
    await page.getByRole('button', { name: 'Check password' }).click();
    await expect(page.getByTestId('status')).toHaveText('match');
    // A wrong password must fail as well, or a check that always said "match" would pass.
    await page.getByLabel('Check').fill('wrong');
    await page.getByRole('button', { name: 'Check password' }).click();
    await expect(page.getByTestId('status')).toHaveText('no match');

    const file = await storedFile(page);
    // These two come first for a reason: an empty or unrelated file would also lack the password,
    // and the last line would then prove nothing.
    expect(file).toContain('Caravan');
    expect(file).toContain('HomeNet');
    expect(file).not.toContain('p@ss-Wi-Fi 9');
  });

  test('a device id that is not one is refused and nothing is stored', async ({ page }) => {
    await page.goto('/harness.html#db');
    await expect(page.getByTestId('boxes-loaded')).toBeAttached();
    await page.getByLabel('Device id').fill('../B-1');
    await page.getByRole('button', { name: 'Save box' }).click();
    await expect(page.getByTestId('status')).toHaveText('invalid device id');
    // The list must still be empty after the refusal, so the bad id was not stored behind the
    // message.
    await expect(page.getByTestId('boxes').locator('li')).toHaveCount(0);
  });
});

// @vitest-environment jsdom
import { installAntdRenderForTests } from '../view/test_antd';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { showLocationServiceDialog, showPermissionDialog } from './native_dialogs';

beforeAll(async () => {
  installAntdRenderForTests();
  // The dialog view loads with the first dialog: here before the test, so its waits are for rendering only.
  await import('antd-mobile/es/components/dialog');
});

const shown = (testId: string): number => document.querySelectorAll(`[data-testid="${testId}"]`).length;
const none = (): void => undefined;
// A bound for a busy machine; with the springs skipped each wait is a render or two.
const bound = { timeout: 20_000 };

describe('the scans\u2019 dialogs', () => {
  it('one question is not stacked while it is open; a closed one comes again, another comes beside it', async () => {
    showPermissionDialog('bluetoothScan', none);
    showPermissionDialog('bluetoothScan', none);
    showPermissionDialog('bluetoothConnect', none);
    showLocationServiceDialog(none);
    showLocationServiceDialog(none);
    // The last one asked is up, so every one before it is too.
    await vi.waitFor(() => expect(shown('location-service-dialog')).toBe(1), bound);
    expect(shown('permission-dialog')).toBe(2);

    document.querySelector<HTMLElement>('[data-testid="location-service-dialog-cancel"]')!.click();
    await vi.waitFor(() => expect(shown('location-service-dialog')).toBe(0), bound);
    showLocationServiceDialog(none);
    await vi.waitFor(() => expect(shown('location-service-dialog')).toBe(1), bound);
  });
});

// @vitest-environment jsdom
import { installAntdRenderForTests } from '../view/test_antd';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { showLocationServiceDialog, showPermissionDialog } from './native_dialogs';

beforeAll(installAntdRenderForTests);

const shown = (testId: string): number => document.querySelectorAll(`[data-testid="${testId}"]`).length;
const none = (): void => undefined;
// The dialogs open and close with animations, slow on a busy machine.
const slow = { timeout: 20_000 };

describe('the scans\u2019 dialogs', () => {
  it('one question is not stacked while it is open; a closed one comes again, another comes beside it', { timeout: 90_000 }, async () => {
    showPermissionDialog('bluetoothScan', none);
    showPermissionDialog('bluetoothScan', none);
    showPermissionDialog('bluetoothConnect', none);
    showLocationServiceDialog(none);
    showLocationServiceDialog(none);
    // The last one asked is up, so every one before it is too.
    await vi.waitFor(() => expect(shown('location-service-dialog')).toBe(1), slow);
    expect(shown('permission-dialog')).toBe(2);

    document.querySelector<HTMLElement>('[data-testid="location-service-dialog-cancel"]')!.click();
    // The closing animation's frames come last of all on a machine busy with other tests.
    await vi.waitFor(() => expect(shown('location-service-dialog')).toBe(0), { timeout: 45_000 });
    showLocationServiceDialog(none);
    await vi.waitFor(() => expect(shown('location-service-dialog')).toBe(1), slow);
  });
});

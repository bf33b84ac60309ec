// @vitest-environment jsdom
import { installAntdRenderForTests } from '../view/test_antd';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { showLocationServiceDialog, showPermissionDialog } from './native_dialogs';

beforeAll(installAntdRenderForTests);

const shown = (testId: string): number => document.querySelectorAll(`[data-testid="${testId}"]`).length;
const none = (): void => undefined;

describe('the scans\u2019 dialogs', () => {
  it('one question is not stacked while it is open; a closed one comes again, another comes beside it', async () => {
    showPermissionDialog('bluetoothScan', none);
    showPermissionDialog('bluetoothScan', none);
    showPermissionDialog('bluetoothConnect', none);
    showLocationServiceDialog(none);
    showLocationServiceDialog(none);
    await vi.waitFor(() => expect(shown('permission-dialog')).toBe(2));
    expect(shown('location-service-dialog')).toBe(1);

    document.querySelector<HTMLElement>('[data-testid="location-service-dialog-cancel"]')!.click();
    await vi.waitFor(() => expect(shown('location-service-dialog')).toBe(0), { timeout: 3000 });
    showLocationServiceDialog(none);
    await vi.waitFor(() => expect(shown('location-service-dialog')).toBe(1));
  });
});

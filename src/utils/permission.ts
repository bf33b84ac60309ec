// Permission checks before a Bluetooth scan (`BleSanPer`) and before the QR
// scanner opens (`PerUtils`). The Bluetooth check never stops a scan: it asks,
// offers the settings when something is missing, and switches Bluetooth on.
import { getPermissionsPlatform, type AppPermission } from '../platform/permissions';
import { zzLogE } from '../zoko_zoko_utils/utils/ext/ExtUtils';
import { showLocationServiceDialog, showPermissionDialog } from './native_dialogs';

/** Android 12: Bluetooth has permissions of its own from this API level on. */
export const BLUETOOTH_PERMISSION_API = 31;

function openAppSettings(): void {
  getPermissionsPlatform()
    .openAppSettings()
    .catch((e: unknown) => zzLogE(`app settings not opened: ${String(e)}`, { tag: 'BleSanPer' }));
}

function openLocationSettings(): void {
  getPermissionsPlatform()
    .openLocationSettings()
    .catch((e: unknown) => zzLogE(`location settings not opened: ${String(e)}`, { tag: 'BleSanPer' }));
}

/** The check under way: scans that start meanwhile wait for it rather than ask again. */
let running: Promise<void> | null = null;

export const BleSanPer = {
  /**
   * Asks what the system's API level needs, then switches Bluetooth on. An
   * error of the switch-on request (the user declining) reaches the caller.
   * One check runs at a time; a call during it shares its outcome.
   */
  checkAndAskPermissions(): Promise<void> {
    running ??= BleSanPer._check().finally(() => {
      running = null;
    });
    return running;
  },

  async _check(): Promise<void> {
    const platform = getPermissionsPlatform();
    const api = await platform.apiLevel();
    let ok: boolean;
    if (api < BLUETOOTH_PERMISSION_API) {
      ok = await BleSanPer._requestAndCheck('locationWhenInUse');
    } else {
      // Both are asked even when the first is refused: two refusals, two dialogs.
      const scan = await BleSanPer._requestAndCheck('bluetoothScan');
      const connect = await BleSanPer._requestAndCheck('bluetoothConnect');
      ok = scan && connect;
    }
    if ((await platform.status('locationWhenInUse')) === 'granted' && !(await platform.isLocationServiceOn())) {
      BleSanPer._showLocationServiceDialog();
      return;
    }
    if (ok) await platform.requestAdapterOn();
  },

  /** True when granted, asking once; otherwise shows the permission dialog. */
  async _requestAndCheck(permission: AppPermission): Promise<boolean> {
    const platform = getPermissionsPlatform();
    if ((await platform.status(permission)) === 'granted') return true;
    if ((await platform.request(permission)) === 'granted') return true;
    BleSanPer._showPermissionDialog(permission);
    return false;
  },

  _showPermissionDialog(name: string): void {
    showPermissionDialog(name, openAppSettings);
  },

  _showLocationServiceDialog(): void {
    showLocationServiceDialog(openLocationSettings);
  },
};

export const PerUtils = {
  /** The QR pages open the scanner only when this calls back true. */
  getCameraPer(callback: (ok: boolean) => void): Promise<void> {
    return PerUtils.getAnyPerNoAlert(callback);
  },

  /** Camera permission without a dialog of the app's own; limited counts as usable. */
  async getAnyPerNoAlert(callback: (ok: boolean) => void): Promise<void> {
    const platform = getPermissionsPlatform();
    if ((await platform.status('camera')) === 'granted') {
      callback(true);
      return;
    }
    const answer = await platform.request('camera');
    callback(answer === 'granted' || answer === 'limited');
  },
};

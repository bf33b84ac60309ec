// The signed-in home: loads the store and starts the signed-in services,
// checks for an app update, warns when push is unavailable, and turns a
// `Restart` into the sign-out and the way back to the splash page.
import { useEffect, useState, type ReactElement } from 'react';
import { when } from 'mobx';
import { infoStore } from '../../stores/info';
import { routeStore } from '../../stores/route';
import { toTrain } from '../../stores/language_manager';
import { Restart, restartEventBus } from '../../utils/EventBean';
import { StrExt } from '../../utils/ExtUtils';
import { zzLogE } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import { disconnectAfterLogOut, services } from '../../startApp';
import { MainOwnerPage } from './MainOwnerPage';
import { dealUpdate } from './upgrade_check';
import { firstPageShown } from '../../utils/after_paint';
import { holdOfflineShell, releaseOfflineShell } from '../../utils/offline_shell';

let signingOut = false;

/**
 * One sign-out at a time: a burst of `Restart`s (several calls answered 401) returns to the splash page once.
 * A session the cloud refused is told before the sign-in page, so the user knows why it came.
 */
export async function signOutToSplash(reason?: Restart['reason']): Promise<void> {
  if (signingOut) return;
  signingOut = true;
  try {
    await disconnectAfterLogOut();
    if (reason === 'expired') await StrExt.qovToast('login_expired', { isQovTv: true });
  } catch (e) {
    zzLogE(`sign-out failed: ${e instanceof Error ? e.message : String(e)}`, { tag: 'Restart', isSave: true });
  } finally {
    signingOut = false;
  }
  routeStore.navigator.pushAndRemoveAll(routeStore.splashUiRoute);
}

export function MainPage(): ReactElement {
  // The page's reads start with its first frame, before the tabs it holds open and ask for the same lists;
  // the copy of the build for offline starts waits until the device list is on the screen (the shell lets it go).
  useState(() => {
    holdOfflineShell();
    infoStore.startMainReads();
  });
  useEffect(() => {
    let alive = true;
    // A saved sign-in's first page: the background loads start after its first frame.
    firstPageShown();
    const off = restartEventBus.on(Restart, (e) => void signOutToSplash(e.reason));
    // The MQTT library (a large file on a phone's network) loads once the device list has come,
    // so that it does not hold the list back; it is there before the connect step asks for it.
    const offPrepare = when(
      () => infoStore.deviceListRead.state !== 'pending',
      () => services.mqtt.prepare?.(),
    );
    void (async () => {
      await infoStore.initForGoMain();
      if (alive && !infoStore.isPushAvailable) {
        await StrExt.qovToast(toTrain('no_push_say'), { title: toTrain('no_push'), height: 200 });
      }
    })().catch((e: unknown) => zzLogE(`main set-up: ${String(e)}`, { tag: 'MainPage', isSave: true }));
    dealUpdate().catch((e: unknown) => zzLogE(`update check: ${String(e)}`, { tag: 'dealUpdate', isSave: true }));
    return () => {
      alive = false;
      off();
      offPrepare();
      releaseOfflineShell();
    };
  }, []);
  return <MainOwnerPage />;
}

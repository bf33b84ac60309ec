/*
 * Checks which password wins when a saved one is read for a chosen network while the user may be
 * typing. The database, the stores and the dialogs are replaced by small fakes, and a
 * QavWifiSession is driven directly without drawing the page. The fake read hands its resolver to
 * the test, so each case decides whether typing comes before the answer. The session is not
 * started, so no timers or connection take part.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * vi.mock factories are moved above the imports, so state they share with the tests has to come
 * from vi.hoisted.
 */
const dao = vi.hoisted(() => ({ reads: [] as Array<(v: string | null) => void> }));
const sheet = vi.hoisted(() => ({ pick: null as null | ((net: { ssid: string; security: number; rssi: number }) => void) }));
vi.mock('../../db/dao/WifiPasswordDao', () => ({
  WifiPasswordDao: { instance: { getPassword: () => new Promise<string | null>((r) => dao.reads.push(r)), savePassword: async () => 1 } },
}));
vi.mock('../../stores/info', () => ({ infoStore: { userId: '1001' } }));
vi.mock('../../stores/qav02_manager', () => ({ qav02Manager: { netProgress: 'IDEL', linkedDevice: null, stopScan: () => undefined } }));
vi.mock('./ProvisionViews', () => ({
  QAVBackDialogApi: { dismissQAVCanBackLoading: () => undefined, showCanQAVBackLoading: () => undefined },
  QAV_PROGRESS_TAG: 'qav-progress',
  isOpen: () => false,
  showQavProgress: () => undefined,
  showSelectQavWifi: (cb: typeof sheet.pick) => void (sheet.pick = cb),
}));

import { QavWifiSession } from './QavWifiPage';

/** Chooses Home-5G; the saved password's read stays open until the test answers it. */
function chosen(): { session: QavWifiSession; answer: (saved: string | null) => Promise<void> } {
  dao.reads.length = 0;
  const session = new QavWifiSession(() => undefined, () => undefined);
  session.chooseNetwork();
  // chooseNetwork only registers a callback with the fake sheet; calling it here plays the user's
  // tap and starts the read.
  sheet.pick!({ ssid: 'Home-5G', security: 3, rssi: -50 });
  expect(dao.reads).toHaveLength(1);
  return {
    session,
    answer: async (saved) => {
      dao.reads[0](saved);
      // The page's read ends in a chain of promise steps; a task later they have all run.
      await new Promise((r) => setTimeout(r, 0));
    },
  };
}

describe('the password of a chosen network', () => {
  it('is the saved one when the user has typed nothing', async () => {
    const { session, answer } = chosen();
    await answer('remembered');
    expect(session.view.password).toBe('remembered');
  });

  it.each([
    ['no saved password', null],
    ['another saved password', 'remembered'],
  ])('typed at once, stays as typed when the read brings %s', async (_, saved) => {
    const { session, answer } = chosen();
    // Typing has to come before the answer, as that is the overlap under test.
    session.onPasswordTyped('correct-horse');
    await answer(saved);
    expect(session.view.password).toBe('correct-horse');
  });
});

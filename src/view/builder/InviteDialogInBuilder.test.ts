/*
 * Checks the two exported functions behind the invitation dialog without rendering it. The message
 * cases feed raw notice records to inviteMessage and compare heading flag and text. The answer
 * cases replace Api.agreeShare, listen for ClosePage on the shared qovEventBus and count the calls
 * of a mocked refresh. Listeners and mocks are shared by the module, so they are undone after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../utils/api';
import type { QovResponse } from '../../utils/dio/types';
import { ClosePage, qovEventBus } from '../../utils/EventBean';
import { answerInvite, inviteMessage } from './InviteDialogInBuilder';

/**
 * vi.mock is lifted above the imports, so the function its factory uses must be hoisted too or it
 * would not exist yet.
 */
const refresh = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock('../../startApp', () => ({ refreshAllHomeAndDevice: refresh }));

const offs: Array<() => void> = [];

afterEach(() => {
  // splice(0) empties the list while handing out its entries, so no listener is ended twice.
  offs.splice(0).forEach((off) => off());
  vi.restoreAllMocks();
  // The refresh counts below are absolute, so calls left from an earlier test would break them.
  refresh.mockClear();
});

describe('inviteMessage', () => {
  it.each([
    ['a home', { shareType: 1, shareNickName: 'Demo', homeName: 'My Home' }, true, 'Demo invites you to My Home'],
    ['two devices', { shareType: '2', shareNickName: 'Demo', deviceName: '["Hall","Attic sensor"]' }, false, 'Demo shares with you: Hall,Attic sensor'],
    ['a device name that is no JSON list', { shareType: '2', shareNickName: 'Demo', deviceName: 'Hall [2]' }, false, 'Demo shares with you: Hall [2]'],
    ['a JSON text that is no list', { shareNickName: 'Demo', deviceName: '{"a":1}' }, false, 'Demo shares with you: {"a":1}'],
  ])('%s', (_case, notice, isHome, message) => {
    expect(inviteMessage(notice)).toEqual({ isHome, message });
  });
});

describe('answerInvite', () => {
  const closed = (): string[] => {
    const tags: string[] = [];
    offs.push(qovEventBus.on(ClosePage, (e) => tags.push(e.tag)));
    return tags;
  };
  // The transport status stays 200; success or refusal lies in the code inside data.
  const answer = (code: number) => vi.spyOn(Api, 'agreeShare').mockResolvedValue({ status: 200, data: { code, msg: 'gone' } } as QovResponse);

  it('sends the share id and the answer code, refreshes before closing, and again after', async () => {
    const agree = answer(200);
    const tags = closed();
    let refreshedBeforeClose = false;
    // Applies to the first refresh call alone, the one awaited before ClosePage is sent; the
    // closing refresh runs the default.
    refresh.mockImplementationOnce(async () => {
      refreshedBeforeClose = tags.length === 0;
    });
    await answerInvite({ relatedId: 4001 }, false, 't1');
    await Promise.resolve();
    expect(agree).toHaveBeenCalledWith('4001', '2');
    expect(refreshedBeforeClose).toBe(true);
    expect(tags).toEqual(['t1']);
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a refusal closes the dialog', () => answer(500), ['t2']],
    ['a transport failure keeps it open', () => vi.spyOn(Api, 'agreeShare').mockRejectedValue(new Error('socket')), []],
  ])('%s; homes are refreshed either way', async (_case, arrange, expected) => {
    arrange();
    const tags = closed();
    // With no relatedId in the notice the id is sent as empty text. Neither case reaches the
    // success branch, so one refresh remains.
    await answerInvite({}, true, 't2');
    await Promise.resolve();
    expect(tags).toEqual(expected);
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});

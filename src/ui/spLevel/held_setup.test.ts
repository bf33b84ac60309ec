// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bleManager } from '../../stores/ble_manager';
import { Api } from '../../utils/api';
import { StrExt } from '../../utils/ExtUtils';
import { sendSetup, setupOf } from './level_kit';

/**
 * The payload sits two levels down, inside the reply's own data, next to the code that marks
 * success. The cast lets the fake leave out the rest of a real response.
 */
const ok = (data: unknown) => ({ data: { code: 200, msg: '', data } }) as unknown as Awaited<ReturnType<typeof Api.getDeviceDetail>>;
/**
 * A refusal still resolves; it differs from success by its code and message. A network failure is
 * played by a rejected promise instead.
 */
const refused = (msg: string) => ({ data: { code: 500, msg, data: null } }) as unknown as Awaited<ReturnType<typeof Api.getDeviceDetail>>;

describe('the held set-up belongs to one device', () => {
  const messages: string[] = [];
  // bleManager is one shared object, so the held set-up and the id it belongs to are cleared here;
  // otherwise a case could pass on what the previous one left behind.
  beforeEach(() => {
    vi.restoreAllMocks();
    messages.length = 0;
    vi.spyOn(StrExt, 'qovToast').mockImplementation(async (text: string) => void messages.push(text));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    bleManager.udCustom = null;
    bleManager.udCustomDid = null;
  });

  it('a failed or undecodable reload of another device leaves nothing held, and nothing is sent', async () => {
    vi.spyOn(Api, 'getDeviceDetail').mockResolvedValueOnce(ok({ udCustom: '{"choose":2,"devName":"A"}' }));
    await bleManager.refreshByDid('A');
    expect(setupOf('A')?.devName).toBe('A');
    // Both replies must leave nothing held: one is refused, the other is valid JSON whose width of
    // 1.5 cannot be decoded. A's record has to go as well, or B's page could show and save A's
    // values.
    for (const reply of [refused('busy'), ok({ udCustom: '{"width":1.5}' })]) {
      vi.spyOn(Api, 'getDeviceDetail').mockResolvedValueOnce(reply);
      await bleManager.refreshByDid('B');
      expect([setupOf('A'), setupOf('B')]).toEqual([null, null]);
    }
    // Nothing is faked for this call, because sendSetup has to give up before reaching it when no
    // set-up is held for the device.
    const send = vi.spyOn(Api, 'setUserDeviceCustom');
    expect(await sendSetup('B', (b) => (b.choose = 2))).toBe(false);
    expect(send).not.toHaveBeenCalled();
    expect(messages).toEqual(['spl_no_setup']);
  });

  // The counterpart of the case above: when the id stays the same, the old record is still the
  // right one, so a failed reload does not throw it away.
  it('a failed reload of the same device keeps its record', async () => {
    vi.spyOn(Api, 'getDeviceDetail').mockResolvedValueOnce(ok({ udCustom: '{"unit":0}' })).mockRejectedValueOnce(new Error('offline'));
    await bleManager.refreshByDid('A');
    await bleManager.refreshByDid('A');
    expect(setupOf('A')?.unit).toBe(0);
  });

  it('a refused change is not kept, an accepted one is', async () => {
    vi.spyOn(Api, 'getDeviceDetail').mockResolvedValueOnce(ok({ udCustom: '{"devName":"Old"}' }));
    await bleManager.refreshByDid('A');
    // Replies are used up in order: the first save is refused, the second accepted.
    const send = vi.spyOn(Api, 'setUserDeviceCustom').mockResolvedValueOnce(refused('Only the owner of the device can do this')).mockResolvedValueOnce(ok(null));
    expect(await sendSetup('A', (b) => (b.devName = 'New'))).toBe(false);
    expect(setupOf('A')?.devName).toBe('Old');
    expect(messages).toEqual(['Only the owner of the device can do this']);
    expect(await sendSetup('A', (b) => (b.choose = 2))).toBe(true);
    // The second argument of the second call is the JSON that was sent. 'Old' in it shows that the
    // refused name did not slip into the next save.
    expect(JSON.parse(send.mock.calls[1][1])).toMatchObject({ devName: 'Old', choose: 2 });
    expect(setupOf('A')).toMatchObject({ devName: 'Old', choose: 2 });
  });

  it('a refused change sent to be kept is held, so the next save sends it', async () => {
    vi.spyOn(Api, 'getDeviceDetail').mockResolvedValueOnce(ok({ udCustom: '{"unit":1,"width":200}' }));
    await bleManager.refreshByDid('A');
    const send = vi.spyOn(Api, 'setUserDeviceCustom').mockResolvedValueOnce(refused('Unit not saved')).mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(ok(null));
    // With keep, the change stays in the held record although the result is false. The case covers
    // both ways to fail, a refusal and a rejected request.
    expect(await sendSetup('A', (b) => (b.unit = 0), { keep: true })).toBe(false);
    expect(await sendSetup('A', (b) => (b.type = 3), { keep: true })).toBe(false);
    expect(setupOf('A')).toMatchObject({ unit: 0, type: 3 });
    expect(await sendSetup('A', (b) => (b.width = 300))).toBe(true);
    // The third save changes the width alone, yet its JSON also carries the unit and the type from
    // the two failed ones.
    expect(JSON.parse(send.mock.calls[2][1])).toMatchObject({ unit: 0, type: 3, width: 300 });
  });

  it('a scenario the cloud refuses stays chosen in the held record, and no scenario page opens', async () => {
    const { chooseScene } = await import('./ScenePages');
    const { routeStore } = await import('../../stores/route');
    vi.spyOn(Api, 'getDeviceDetail').mockResolvedValueOnce(ok({ udCustom: '{"choose":0}' }));
    await bleManager.refreshByDid('A');
    vi.spyOn(Api, 'setUserDeviceCustom').mockResolvedValueOnce(refused('Not now'));
    const push = vi.spyOn(routeStore.navigator, 'push');
    // Awaited to the end, so a page that was going to open would have been pushed before the
    // checks below.
    await chooseScene('A', 1);
    expect(setupOf('A')?.choose).toBe(1);
    expect(messages).toEqual(['Not now']);
    expect(push).not.toHaveBeenCalled();
  });
});

// The reset above belongs to the other group, so this case sets up its own message list and spies.
describe('offline set-up writes', () => {
  it('keeps the other values, and a failed write shows a message and reports it', async () => {
    const { DevicePropertyDao } = await import('../../db/dao/DevicePropertyDao');
    const { DeviceProperty } = await import('../../db/bean/DeviceProperty');
    const { saveBoxSetup } = await import('./level_kit');
    const messages: string[] = [];
    vi.spyOn(StrExt, 'qovToast').mockImplementation(async (text: string) => void messages.push(text));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const dao = DevicePropertyDao.instance;
    vi.spyOn(dao, 'getById').mockResolvedValue(new DeviceProperty(1, 'B-1', '{"width":300,"battery":3.9}'));
    const update = vi.spyOn(dao, 'update').mockResolvedValueOnce(1).mockRejectedValueOnce(new Error('disk full'));
    expect(await saveBoxSetup('B-1', (b) => (b.choose = 2))).toBe(true);
    // The change is merged into the stored JSON: width and battery were not touched and must still
    // be there.
    expect(JSON.parse(update.mock.calls[0][0].privateAttr)).toMatchObject({ choose: 2, width: 300, battery: 3.9 });
    // The rejected write does not escape to the caller; it comes back as false together with one
    // message.
    expect(await saveBoxSetup('B-1', (b) => (b.choose = 1))).toBe(false);
    expect(messages).toEqual(['spl_not_saved']);
  });
});

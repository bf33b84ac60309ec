// The wrappers against the local cloud: what the app does right after sign-in.

import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCloud, type Cloud } from '../../../devcloud/server';
import { DEMO_ACCOUNT } from '../../../devcloud/demo';
import { setPlatformForTest } from '../../platform/registry';
import { SimSecureStore } from '../../platform/secure_store';
import { GetSp } from '../../zoko_zoko_utils/utils/ext/SaveUtils';
import { ZZLogType } from '../../zoko_zoko_utils/utils/log/ZZLogType';
import { ZZLogUtils } from '../../zoko_zoko_utils/utils/log/ZZLogUtils';
import { AppConfig } from '../config';
import { DioExt } from '../DioExt';
import { DioUtils, uploadProgress } from '../DioUtils';
import { clearToken, getToken } from '../token_store';
import { Api } from './index';

/**
 * One cloud serves the whole run: it starts before the first test, is reset before each one and
 * closes after the last. Tests may therefore change its accounts and files freely, but must not
 * rely on what an earlier test left behind.
 */
let cloud: Cloud;

beforeAll(async () => {
  // Port 0 makes the system pick a free port, so the address is known only once this resolves; it
  // is read back through cloud.url.
  cloud = await createCloud({ port: 0, test: true });
  await GetSp.initSp();
  ZZLogUtils.getInstance().currentLevel = ZZLogType.none;
  DioUtils.installInterceptors();
  setPlatformForTest('secureStore', new SimSecureStore());
});

afterAll(async () => {
  setPlatformForTest('secureStore', null);
  await cloud.close();
});

beforeEach(async () => {
  cloud.state.reset();
  // The origin is mocked as a getter because the port differs from run to run. This has to happen
  // before a test makes its first call.
  vi.spyOn(AppConfig, 'serverOrigin', 'get').mockReturnValue(cloud.url);
  // The token outlives a single test, so without this the check for an empty token after a refused
  // sign-in could see the token of the test before. It runs after the simulated secure store has
  // been set in beforeAll.
  await clearToken();
});

describe('the app against the local cloud', () => {
  it('signs in and lists the homes and devices', async () => {
    const signIn = await Api.loginV2(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password, 'push-1');
    expect(DioExt.isSuccess(signIn)).toBe(true);
    // No later call is handed a token, so the sign-in itself must have stored one.
    expect(getToken()).not.toBe('');

    const info = await Api.getInfoV2();
    expect(DioExt.getData(info)).toMatchObject({ userId: DEMO_ACCOUNT.userId });
    const homes = DioExt.getData(await Api.listAllUserHome()) as Array<{ homeId: number }>;
    expect(homes.map((h) => h.homeId)).toEqual([2001]);
    const rooms = DioExt.getData(await Api.getRoomList(homes[0].homeId)) as unknown[];
    expect(rooms).toHaveLength(4);
    const devices = DioExt.getData(await Api.listUserDeviceDetailVO()) as Array<{ did: string; property: string }>;
    expect(devices).toHaveLength(9);
    // The cloud delivers a device's properties as one string, not as a parsed object, so callers
    // have to decode it.
    expect(typeof devices[0].property).toBe('string');
    expect(DioExt.isSuccess(await Api.getHomeNumber())).toBe(true);
  });

  it('refuses a wrong password and saves no token', async () => {
    const res = await Api.loginV2(DEMO_ACCOUNT.email, 'wrong-pass', 'push-1');
    expect(DioExt.isSuccess(res)).toBe(false);
    expect(DioExt.getMsg(res)).toBe('Incorrect account or password');
    expect(getToken()).toBe('');
  });

  it('registers: the cloud accepts the app\'s proof of origin', async () => {
    // No sign-in follows, yet getInfoV2 returns the new user: registering must leave the app
    // signed in. The email stays empty because none is passed.
    const res = await Api.registerV2('fresh1', 'Fresh', 'secret-1', 'push-1', 'Europe/Paris');
    expect(DioExt.getMsg(res)).toBe('Success');
    expect(DioExt.getData(await Api.getInfoV2())).toMatchObject({ username: 'fresh1', nickname: 'Fresh', email: '' });
  });

  it('answers the calls of pages still to come with an empty success', async () => {
    await Api.loginV2(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password, 'push-1');
    // The awaits inside the array run one after another, and all four answers are in before the
    // first is checked.
    for (const res of [await Api.devLoadRulers(1, 2001), await Api.deviceNotice(1), await Api.pagePlan(1), await Api.queryPageListApp(1)]) {
      expect(DioExt.isSuccess(res)).toBe(true);
      expect(DioExt.getRows(res)).toEqual([]);
    }
    expect(DioExt.getData(await Api.getFileMaxSize())).toBe(5);
    const upload = await Api.uploadFile(new Blob(['picture'], { type: 'image/png' }), 'cache/a.png');
    // The stored name is 32 hex digits plus the extension; the "a" of the given path does not
    // survive in it.
    expect((DioExt.getData(upload) as { url: string }).url).toMatch(/^\/app\/oss\/file\/[0-9a-f]{32}\.png$/);
  });
});

describe('upload progress', () => {
  it('climbs to the whole body before the answer; a file over the limit reports nothing', async () => {
    await Api.loginV2(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password, 'push-1');
    const heard: number[] = [];
    // 600,000 bytes stay well below the limit of 5 MB (5,242,880 bytes), so this upload is
    // accepted.
    const res = await Api.uploadFile(new Blob([new Uint8Array(600_000)], { type: 'image/png' }), 'cache/big.png', (s) => heard.push(s));
    expect(DioExt.isSuccess(res)).toBe(true);
    expect(heard.length).toBeGreaterThan(0);
    expect(heard.at(-1)).toBe(1);
    // Shares may repeat but not fall; the test for index 0 keeps the first value from being
    // compared with a missing neighbour.
    expect(heard.every((s, i) => s >= 0 && s <= 1 && (i === 0 || s >= heard[i - 1]))).toBe(true);

    const refused: number[] = [];
    // One byte over the limit, 5,242,881, is enough for a refusal, and the listener must not be
    // called even once.
    const tooBig = await Api.uploadFile(new Blob([new Uint8Array(5 * 1024 * 1024 + 1)]), 'cache/huge.mp4', (s) => refused.push(s));
    expect(DioExt.isSuccess(tooBig)).toBe(false);
    expect(refused).toEqual([]);
  });

  it('turns byte counts into a share and stays silent without a known total', () => {
    const heard: number[] = [];
    const listen = uploadProgress((s) => heard.push(s))!;
    // Worked through: 5 of 20 gives 0.25, the missing total and the total of 0 are skipped, and 30
    // of 20 would be 1.5 but is capped at 1. Four events thus leave two values.
    for (const e of [{ loaded: 5, total: 20 }, { loaded: 7 }, { loaded: 9, total: 0 }, { loaded: 30, total: 20 }]) listen({ ...e, bytes: 0, lengthComputable: e.total !== undefined });
    expect(heard).toEqual([0.25, 1]);
    expect(uploadProgress(undefined)).toBeUndefined();
  });
});

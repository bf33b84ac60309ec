// The wrappers' own rules: token saving, the registration proof, the upload
// limit with its local answer, text versus number fields, the version flavour
// and the values read from the platform and the store.

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimDeviceInfoPlatform } from '../../platform/deviceInfo';
import { setPlatformForTest } from '../../platform/registry';
import { SimSecureStore } from '../../platform/secure_store';
import { GetSp } from '../../zoko_zoko_utils/utils/ext/SaveUtils';
import { ZZLogType } from '../../zoko_zoko_utils/utils/log/ZZLogType';
import { ZZLogUtils } from '../../zoko_zoko_utils/utils/log/ZZLogUtils';
import { AppConfig } from '../config';
import { DioExt } from '../DioExt';
import { DioException, DioUtils } from '../DioUtils';
import { getToken, setToken } from '../token_store';
import { unbindApiStore } from './context';
import { Api, bindApiStore, CaptchaPurpose } from './index';
import { openRegistrationProof, registrationProof } from './proof';
import { onePart, startRecordingServer, type RecordingServer } from './testing';

const MB = 1048576;
let server: RecordingServer;
const info = new SimDeviceInfoPlatform();
const logged: string[] = [];

beforeAll(async () => {
  server = await startRecordingServer();
  await GetSp.initSp();
  ZZLogUtils.getInstance().currentLevel = ZZLogType.none;
  DioUtils.installInterceptors();
  setPlatformForTest('secureStore', new SimSecureStore());
  setPlatformForTest('deviceInfo', info);
});

afterAll(async () => {
  setPlatformForTest('secureStore', null);
  setPlatformForTest('deviceInfo', null);
  await server.close();
});

beforeEach(async () => {
  vi.spyOn(AppConfig, 'serverOrigin', 'get').mockReturnValue(server.origin);
  const printLog = ZZLogUtils.getInstance().printLog.bind(ZZLogUtils.getInstance());
  vi.spyOn(ZZLogUtils.getInstance(), 'printLog').mockImplementation((tag, message, ...rest) => {
    logged.push(String(message));
    printLog(tag, message, ...rest);
  });
  info.info = { appName: 'Qov', packageName: 'com.qov.test', version: '2.3.1', buildNumber: '77' };
  bindApiStore({ maxFileLen: 5, userId: '42', whatsappPhone: '' });
  server.seen.length = 0;
  server.reply(null);
  logged.length = 0;
  await setToken('tok-before');
});

afterEach(() => {
  vi.restoreAllMocks();
  unbindApiStore();
});

const lastBody = () => JSON.parse(server.seen[server.seen.length - 1].text) as Record<string, unknown>;

describe('sign-in and registration token', () => {
  const signIns = [
    ['loginV2', () => Api.loginV2('ann@x.io', 'pw-secret-1', 'push-1')],
    ['registerV2', () => Api.registerV2('ann@x.io', 'Ann', 'pw-secret-1', 'push-1', 'Europe/Berlin')],
  ] as const;

  it.each(signIns.flatMap(([name, signIn]) => [
    [name, 'a text token', 'tok-new-7', 'tok-new-7', signIn],
    [name, 'a number token, as its text', 1234567890123, '1234567890123', signIn],
  ] as const))('%s saves %s of a success and the next call carries it', async (_name, _case, token, saved, signIn) => {
    server.reply({ body: { code: 200, msg: 'ok', data: { token, userId: 3 } } });
    const res = await signIn();
    expect(DioExt.isSuccess(res)).toBe(true);
    expect(DioExt.getData(res)).toEqual({ token, userId: 3 });
    expect(getToken()).toBe(saved);

    await Api.getInfoV2();
    expect(server.seen[server.seen.length - 1].headers.authorization).toBe(`Bearer ${saved}`);
  });

  it.each([
    ['a failed answer that still has a token', { code: 500, msg: 'wrong password', data: { token: 'tok-bad' } }],
    ['the code 200 as text', { code: '200', data: { token: 'tok-bad' } }],
    ['a success without data', { code: 200, msg: 'ok' }],
    ['a success without a token', { code: 200, data: { userId: 3 } }],
    ['a token that is a map', { code: 200, data: { token: { v: 1 } } }],
    ['an empty token', { code: 200, data: { token: '' } }],
    ['data that is a text', { code: 200, data: 'tok-bad' }],
  ])('%s saves nothing', async (_case, body) => {
    server.reply({ body });
    for (const [, signIn] of signIns) {
      const res = await signIn();
      expect(res.data).toEqual(body); // handed back unchanged
      expect(getToken()).toBe('tok-before');
    }
  });

  it('never logs the password, the proof or the token', async () => {
    server.reply({ body: { code: 200, data: { token: 'tok-new-8' } } });
    vi.spyOn(Date, 'now').mockReturnValue(1714557600123);
    const proof = registrationProof('ann@x.io', 1714557600123);
    await Api.registerV2('ann@x.io', 'Ann', 'pw-secret-1', 'push-1', 'Europe/Berlin');
    await Api.loginV2('ann@x.io', 'pw-secret-1', 'push-1');
    expect(lastBody().password).toBe('pw-secret-1'); // it did travel
    const all = logged.join('\n');
    expect(all).toContain('/app/v2/user/login');
    for (const secret of ['pw-secret-1', proof, 'tok-new-8', AppConfig.registerKey]) expect(all).not.toContain(secret);
  });
});

describe('registration proof of origin', () => {
  it('is 32 lower-case hex digits that open to the time under the same user name only', () => {
    const p = registrationProof('ann@x.io', 1714557600123);
    expect(p).toMatch(/^[0-9a-f]{32}$/);
    expect(openRegistrationProof('ann@x.io', p)).toBe(1714557600123);
    expect(openRegistrationProof('bob@x.io', p)).toBeNull();
    expect(registrationProof('ann@x.io', 1714557600124)).not.toBe(p);
  });

  it('comes from the configured registration text', async () => {
    const p = registrationProof('ann@x.io', 1714557600123);
    vi.spyOn(AppConfig, 'registerKey', 'get').mockReturnValue('another-text-18chr');
    expect(registrationProof('ann@x.io', 1714557600123)).not.toBe(p);
    await Api.registerV2('ann@x.io', 'Ann', 'pw', null, 'UTC');
    expect(openRegistrationProof('ann@x.io', String(lastBody().code), 'another-text-18chr')).not.toBeNull();
  });
});

/** A blob of the given size whose content must not be touched. */
class UnreadableBlob extends Blob {
  constructor(private readonly fakeSize: number) {
    super([]);
  }
  override get size(): number {
    return this.fakeSize;
  }
  override arrayBuffer(): never {
    throw new Error('content read');
  }
  override stream(): never {
    throw new Error('content read');
  }
  override text(): never {
    throw new Error('content read');
  }
  override slice(): never {
    throw new Error('content read');
  }
  override bytes(): never {
    throw new Error('content read');
  }
}

describe('upload size limit', () => {
  const uploads = [
    ['uploadFile', 'file', '/app/oss/upload', (f: Blob, path?: string) => Api.uploadFile(f, path)],
    ['avatarV2', 'avatarfile', '/app/v2/user/avatar', (f: Blob, path?: string) => Api.avatarV2(f, path)],
  ] as const;

  it.each(uploads)('%s sends a file of exactly the limit as form field "%s", named by the last path segment', async (_n, field, path, upload) => {
    const file = new Blob([new Uint8Array(5 * MB).fill(7)]);
    const res = await upload(file, 'cache/photos/a.png');
    expect(DioExt.isSuccess(res)).toBe(true);
    const rec = server.seen[0];
    expect(`${rec.method} ${rec.url}`).toBe(`POST ${path}`);
    const part = onePart(rec);
    expect(part).toMatchObject({ field, fileName: 'a.png' });
    expect(part.content.length).toBe(5 * MB);
  });

  it.each(uploads)('%s refuses one byte over without a request and without reading the file', async (_n, _f, _p, upload) => {
    const res = await upload(new UnreadableBlob(5 * MB + 1), 'cache/photos/a.png');
    expect(server.seen).toHaveLength(0);
    expect(res).toEqual({ status: 500, data: { code: 500, msg: 'If the file size is too large, please select a file that is less than 5M' } });
    expect(DioExt.isSuccess(res)).toBe(false);
    expect(DioExt.getMsg(res)).toMatch(/ 5M$/);
  });

  it('follows the limit the store holds at the moment of the upload', async () => {
    bindApiStore({ maxFileLen: 20, userId: '42', whatsappPhone: '' });
    const res = await Api.uploadFile(new UnreadableBlob(20 * MB + 1), 'big.mp4');
    expect(DioExt.getMsg(res)).toBe('If the file size is too large, please select a file that is less than 20M');
    await Api.uploadFile(new Blob([new Uint8Array(20 * MB)]), 'big.mp4');
    expect(onePart(server.seen[0]).content.length).toBe(20 * MB);
  });

  it('names a picked file by its own name when no path is given', async () => {
    await Api.uploadFile(new File(['abc'], 'shot.jpg'));
    expect(onePart(server.seen[0])).toMatchObject({ fileName: 'shot.jpg', content: Buffer.from('abc') });
  });
});

describe('field kinds', () => {
  it.each([
    ['ids given as numbers go out as text', () => Api.addRoom(5, 'Den'), { homeId: '5', roomName: 'Den' }],
    ['ids given as text stay text', () => Api.addRoom('5', 'Den'), { homeId: '5', roomName: 'Den' }],
    ['number fields given as text go out as numbers', () => Api.planShareAdd('8' as unknown as number, 99), { planId: 8, endTime: 99 }],
    ['a text that is not a number is not turned into one', () => Api.planShareAdd('x8' as unknown as number, 99), { planId: 'x8', endTime: 99 }],
    [
      'the alarm history sends the page number and times as text, the page size as a number',
      () => Api.devicePageDeviceNotice(['Q01A'], 1, 2, 3),
      { didList: ['Q01A'], startTime: '1', endTime: '2', pageSize: 10, pageNum: '3' },
    ],
    ['decimals are sent as given', () => Api.setReportParam('F01A', 1, 2, 3, 4, null), { did: 'F01A', record_st: 1, record_ed: 2, off_bed_secs: 3, hr_br_slice: 4 }],
  ])('%s', async (_case, call, body) => {
    await call();
    expect(server.seen[0].text).toBe(JSON.stringify(body));
  });

  it.each(Object.entries(CaptchaPurpose))('purpose %s sends the e-mail code type %i', async (_purpose, code) => {
    await Api.captchaEmail('a@b.c', code);
    expect(server.seen[0].url).toBe(`/app/captchaEmail?email=a%40b.c&type=${code}`);
  });
});

describe('values from the platform and the store', () => {
  it.each([
    ['2.3.1ama', '3'],
    ['2.3.1', '2'],
    ['2.3.1-google', '2'],
    ['ama-2.3.1', '2'],
  ])('version name %s asks for flavour %s', async (version, type) => {
    info.info = { ...info.info, version, buildNumber: '81' };
    await Api.getNewVersion();
    expect(server.seen[0].url).toBe(`/app/appVersion/getNewVersion?name=81&type=${type}`);
  });

  it('sends the brand and model when the platform offers them', async () => {
    const withModel = Object.assign(new SimDeviceInfoPlatform(), { phoneModel: () => ({ brand: 'Acme', model: 'X1' }) });
    setPlatformForTest('deviceInfo', withModel);
    try {
      await Api.loginV2('ann@x.io', 'pw', null);
    } finally {
      setPlatformForTest('deviceInfo', info);
    }
    expect(lastBody().phoneModel).toBe('Acme X1');
  });

  it('sends the store placeholder user id "null" as JSON null in the purchase completion', async () => {
    unbindApiStore();
    await Api.applePaySupplementOrder('o1', 'rcpt', 'apple-1');
    expect(server.seen[0].text).toBe('{"orderId":"o1","receipt":"rcpt","userId":null,"appleOrderId":"apple-1","type":1}');
  });

  it('unbinds WhatsApp with an empty number when none is bound', async () => {
    await Api.unBindWhatsapp();
    expect(server.seen[0].url).toBe('/app/whatsapp/unBind?phonenumber=');
  });
});

describe('bad path arguments', () => {
  it.each([
    ['a null id', () => Api.getHomeInfo(null as unknown as number)],
    ['a dot segment', () => Api.getDeviceDetail('..')],
  ])('%s is refused before anything is sent', async (_case, call) => {
    await expect(call()).rejects.toBeInstanceOf(DioException);
    expect(server.seen).toHaveLength(0);
  });

  it('keeps an id with a slash inside one path segment', async () => {
    await Api.getRulerDetail('7/../../admin');
    expect(server.seen[0].url).toBe('/app/user/rule/7%2F..%2F..%2Fadmin');
  });
});

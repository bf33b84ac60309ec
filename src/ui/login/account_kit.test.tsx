// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AxiosError } from 'axios';
import { act, mount, type Mounted } from '../../view/test_dom';
import { StrExt } from '../../utils/ExtUtils';
import { ShakeUtils } from '../../utils/haptics';
import { DioException } from '../../utils/dio/errors';
import { DioErrorKind, type QovResponse } from '../../utils/dio/types';
import { setPushPort } from '../../stores/ports';
import { QovCustomException } from '../../utils/QovEerror';
import { NO_NET_TEXT, TIMEOUT_TEXT, netFailureOf, pushTokenOrEmpty, useCodeButton, type CodeButton } from './account_kit';
import { registCheck } from './EmailRegistPage';
import { newPasswordCheck } from '../account/CodeAccountPages';
import { mailboxCheck } from '../account/MailboxPage';
import { userIdNumber } from '../account/AccountTimeZonePage';
import { clampSquare, initialSquare } from '../account/AvatarCropPage';

const answer = (code: number, msg = ''): QovResponse => ({ status: 200, data: { code, msg } }) as QovResponse;

let toasts: string[];
let m: Mounted | null = null;

beforeEach(() => {
  toasts = [];
  vi.spyOn(StrExt, 'qovToast').mockImplementation(async (text: string) => {
    toasts.push(text);
  });
  vi.spyOn(ShakeUtils, 'shake_rigid').mockResolvedValue(undefined);
  vi.spyOn(ShakeUtils, 'shake_light').mockResolvedValue(undefined);
});

afterEach(() => {
  m?.unmount();
  m = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
  setPushPort(null);
});

describe('failure texts of a request that did not get through', () => {
  it.each([
    ['a fetch that reached no socket', new TypeError('Failed to fetch'), NO_NET_TEXT, '无网络'],
    ['a connect time-out', new DioException('t', DioErrorKind.connectTimeout), TIMEOUT_TEXT, '连接超时'],
    ['no connection', new DioException('c', DioErrorKind.other), NO_NET_TEXT, '无网络'],
    ['a plain axios network error', new AxiosError('Network Error', AxiosError.ERR_NETWORK), NO_NET_TEXT, '无网络'],
    ['a plain axios time-out', new AxiosError('timeout of 50ms exceeded', AxiosError.ETIMEDOUT), TIMEOUT_TEXT, '连接超时'],
    ['a response time-out logs its own text', new DioException('Response timeout', DioErrorKind.receiveTimeout), NO_NET_TEXT, 'Response timeout'],
    ['anything else logs its own text', new Error('boom'), NO_NET_TEXT, 'boom'],
    ['a server error answer', new DioException('Request failed with status code 500', DioErrorKind.badResponse), NO_NET_TEXT, 'Request failed with status code 500'],
    ["the app's own failure shows and logs its key", new QovCustomException('location_per'), 'location_per', 'location_per'],
  ])('%s', (_name, e, msg, log) => {
    expect(netFailureOf(e)).toEqual({ msg, log });
  });
});

describe('the code button', () => {
  let button: CodeButton;
  const thrown: unknown[] = [];

  function Probe(): null {
    button = useCodeButton({ idle: 'Send verification code', counting: (n) => `${n} s`, emptyPrompt: 'please input email', onThrow: (e) => thrown.push(e) });
    return null;
  }

  beforeEach(() => {
    thrown.length = 0;
    vi.useFakeTimers();
    m = mount(<Probe />);
  });

  it('refuses an empty address without asking the cloud', async () => {
    const send = vi.fn(async () => answer(200));
    await act(() => button.start('', send));
    expect(send).not.toHaveBeenCalled();
    expect(toasts).toEqual(['please input email']);
    expect(button.counter).toBe(0);
  });

  it('counts 60 while asking, 59 down to 1 once accepted, then shows its first label again', async () => {
    let accept!: (r: QovResponse) => void;
    const send = vi.fn(() => new Promise<QovResponse>((r) => (accept = r)));
    let pending!: Promise<void>;
    act(() => {
      pending = button.start('a@b.co', send);
    });
    expect(button.counter).toBe(60);
    // A second tap while the request is out sends nothing.
    await act(() => button.start('a@b.co', send));
    expect(send).toHaveBeenCalledTimes(1);
    await act(async () => {
      accept(answer(200));
      await pending;
    });
    act(() => vi.advanceTimersByTime(1000));
    expect(button.label).toBe('59 s');
    act(() => vi.advanceTimersByTime(58_000));
    expect(button.label).toBe('1 s');
    await act(() => button.start('a@b.co', send));
    expect(send).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(1000));
    expect(button.counter).toBe(0);
    expect(button.label).toBe('Send verification code');
    act(() => vi.advanceTimersByTime(5000));
    expect(button.counter).toBe(0);
  });

  it('returns to idle at once on a refusal (showing the cloud message) and on a transport failure', async () => {
    await act(() => button.start('a@b.co', async () => answer(500, 'Too many requests')));
    expect(button.counter).toBe(0);
    expect(toasts).toEqual(['Too many requests']);
    const e = new DioException('c', DioErrorKind.other);
    await act(() =>
      button.start('a@b.co', async () => {
        throw e;
      }),
    );
    expect(button.counter).toBe(0);
    expect(thrown).toEqual([e]);
  });

  it('stops counting when the page is left', async () => {
    await act(() => button.start('a@b.co', async () => answer(200)));
    m!.unmount();
    m = null;
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the push token', () => {
  it('is the empty text when none comes within 5 s', async () => {
    vi.useFakeTimers();
    setPushPort({ getRegistrationID: () => new Promise<string>(() => undefined) });
    const token = pushTokenOrEmpty();
    await vi.advanceTimersByTimeAsync(5000);
    await expect(token).resolves.toBe('');
  });

  it('is the empty text when the lookup fails', async () => {
    setPushPort({ getRegistrationID: () => Promise.reject(new Error('no push')) });
    await expect(pushTokenOrEmpty()).resolves.toBe('');
  });
});

describe('registration checks, in their order', () => {
  const good = { agreement: true, nickName: 'Newbie', account: 'newuser1', password: 'abcdefg1', confirm: 'abcdefg1' };
  it.each([
    ['no agreement wins over empty fields', { agreement: false, nickName: '', account: '', password: '', confirm: '' }, 'Please agree to the agreement', true],
    ['a nick name of spaces', { ...good, nickName: '   ' }, 'please input nickname', true],
    ['an empty account', { ...good, account: '' }, 'please input account', true],
    ['five letters and digits', { ...good, account: 'abc12' }, 'unal', true],
    ['an empty password', { ...good, password: '' }, 'please input password', true],
    ['an empty confirmation shakes without a message', { ...good, confirm: '' }, null, true],
    ['a different confirmation', { ...good, confirm: 'abcdefg2' }, 'The password is different twice', true],
    ['eight letters only', { ...good, password: 'abcdefgh', confirm: 'abcdefgh' }, 'psw contain', false],
    ['eight digits only', { ...good, password: '12345678', confirm: '12345678' }, 'psw contain', false],
    ['seven characters', { ...good, password: 'abcde12', confirm: 'abcde12' }, 'psw contain', false],
  ])('%s', (_name, form, msg, shake) => {
    expect(registCheck(form)).toEqual({ msg, shake });
  });

  it('passes six letters and digits and a strong password, nick name sent untrimmed', () => {
    expect(registCheck({ ...good, account: 'abc123', nickName: ' x ' })).toBeNull();
  });
});

describe('new-password checks', () => {
  it('tests the match before the strength, comparing as typed', () => {
    expect(newPasswordCheck('short', 'other')).toEqual({ msg: 'The password is different twice', shake: true });
    expect(newPasswordCheck('abc12345', 'abc12345 ')).toEqual({ msg: 'The password is different twice', shake: true });
    expect(newPasswordCheck('abcdefgh', 'abcdefgh')).toEqual({ msg: 'psw contain', shake: false });
    expect(newPasswordCheck('abcd1234', 'abcd1234')).toBeNull();
  });
});

describe('change of e-mail checks', () => {
  it.each([
    [['', '1', 'n@x.co', '2'], 'please input email'],
    [['o@x.co', '', 'n@x.co', '2'], 'please input code'],
    [['o@x.co', '1', '', '2'], 'please input newEmail'],
    [['o@x.co', '1', 'n@x.co', ''], 'please input newEmailCode'],
    [['o@x.co', '1', 'n@x.co', '2'], null],
  ] as Array<[[string, string, string, string], string | null]>)('%j', ([email, oldCode, newEmail, newCode], msg) => {
    expect(mailboxCheck(email, oldCode, newEmail, newCode)).toBe(msg);
  });
});

describe('small readers of the account pages', () => {
  it('reads the user id as a whole number, 0 otherwise', () => {
    expect(userIdNumber('1001')).toBe(1001);
    expect(userIdNumber('null')).toBe(0);
    expect(userIdNumber('12.5')).toBe(0);
  });

  it('starts the crop with the largest centred square and keeps it inside the picture', () => {
    expect(initialSquare(300, 200)).toEqual({ x: 50, y: 0, side: 200 });
    expect(clampSquare({ x: 250, y: -10, side: 200 }, 300, 200)).toEqual({ x: 100, y: 0, side: 200 });
    expect(clampSquare({ x: 0, y: 0, side: 1 }, 300, 200).side).toBe(16);
  });
});

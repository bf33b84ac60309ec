// Account, sign-in, alert contacts and the WhatsApp alert binding.

import { DioExt } from '../DioExt';
import { dioLog } from '../dio/deps';
import type { QovResponse } from '../dio/types';
import { setToken } from '../token_store';
import { apiStore, appBuildNumber, appPackage, phoneModel } from './context';
import { fixed, get, made, n, opt, post, del, r, t, type Id, type Maybe } from './endpoint';
import { uploadWithLimit } from './upload';
import { SIGN_IN_WAIT_MS } from './waits';

/** Purpose codes of `captchaEmail`. */
export const CaptchaPurpose = {
  deleteAccount: 2,
  changePassword: 3,
  addEmailContact: 4,
  resetPassword: 5,
  bindEmail: 6,
  changeEmail: 7,
} as const;

/** Alert channels of `updateUserPush`. */
export const PushChannel = { email: 1, whatsapp: 2, app: 3 } as const;

/** Contact kinds of `addEmergencyContact`. */
export const ContactKind = { sms: 1, email: 2 } as const;

/** Time formats of `updateUserTimeFormat`. */
export const TimeFormat = { h24: 0, h12: 1 } as const;

/**
 * After a successful sign-in or registration the token of `data` is saved as
 * text (a number token too); an answer without one saves nothing. The answer
 * goes back unchanged.
 */
export async function saveTokenOf(res: QovResponse): Promise<QovResponse> {
  if (!DioExt.isSuccess(res)) return res;
  const data = DioExt.getData(res);
  const raw = data !== null && typeof data === 'object' ? (data as Record<string, unknown>).token : undefined;
  const token = typeof raw === 'number' && Number.isFinite(raw) ? String(raw) : raw;
  if (typeof token !== 'string' || token === '') {
    dioLog('sign-in answer carries no token; nothing saved');
    return res;
  }
  try {
    await setToken(token);
  } catch (e) {
    // The token is in memory already; only keeping it across restarts failed.
    dioLog(`saving the login token failed: ${e instanceof Error ? e.name : 'error'}`);
  }
  return res;
}

const appPackageField = made('appPackage', appPackage);
const phoneModelField = made('phoneModel', phoneModel);

const loginCall = post<[username: string, password: string, appToken: Maybe<string>, uuid?: Maybe<string>, named?: { code?: Maybe<string> }]>(
  '/app/v2/user/login',
  [t('username'), t('password'), t('code'), t('uuid'), appPackageField, t('appToken'), phoneModelField],
  // A sign-in the cloud cannot serve in time (its password checks queued behind many) ends with a message.
  { args: ['username', 'password', 'appToken', 'uuid'], named: ['code'], waitMs: SIGN_IN_WAIT_MS },
);

const registerCall = post<[username: string, nickName: string, password: string, appToken: Maybe<string>, timeZone: Maybe<string>, code: string]>(
  '/app/v2/user/register',
  [
    t('username'),
    t('password'),
    r('code'),
    t('nickName'),
    fixed('uuid', null),
    fixed('userType', null),
    fixed('phone', null),
    fixed('email', null),
    t('timeZone'),
    fixed('smsCode', null),
    fixed('emailCode', null),
    fixed('location', ''),
    appPackageField,
    t('appToken'),
    phoneModelField,
    made('appVersion', appBuildNumber, 'text'),
  ],
  { args: ['username', 'nickName', 'password', 'appToken', 'timeZone', 'code'] },
);

export const account = {
  loginV2: async (...a: Parameters<typeof loginCall>): Promise<QovResponse> => saveTokenOf(await loginCall(...a)),
  registerV2: async (username: string, nickName: string, password: string, appToken: Maybe<string>, timeZone: Maybe<string>): Promise<QovResponse> => {
    // The proof's AES-ECB and MD5 come with the first registration, not with the sign-in page.
    const { registrationProof } = await import('./proof');
    return saveTokenOf(await registerCall(username, nickName, password, appToken, timeZone, registrationProof(String(username ?? ''))));
  },
  logoutV2: post<[]>('/app/v2/user/logout'),
  getInfoV2: get<[]>('/app/v2/user/getInfo'),
  updateUserInfoV2: post<[named?: { userId?: Maybe<number>; nickName?: Maybe<string>; timeZone?: Maybe<string>; timeDst?: Maybe<number> }]>(
    '/app/v2/user/updateUserInfo',
    [n('userId', { dflt: 0 }), opt(t('nickName')), opt(t('timeZone')), opt(n('timeDst'))],
    { args: [], named: ['userId', 'nickName', 'timeZone', 'timeDst'] },
  ),
  updateUserTimeFormat: post<[timeFormat: number]>('/app/v2/user/updateUserInfo', [n('timeFormat')]),
  /** Refused locally, without a request, when the file is over the upload limit. */
  avatarV2: (file: Blob, path?: string): Promise<QovResponse> => uploadWithLimit('/app/v2/user/avatar', 'avatarfile', file, path),
  emailChangeV2: post<[email: string, emailCode: string, named?: { oldEmail?: Maybe<string>; oldEmailCode?: Maybe<string> }]>(
    '/app/v2/user/emailChange',
    [t('email'), t('emailCode'), opt(t('oldEmail')), opt(t('oldEmailCode'))],
    { named: ['oldEmail', 'oldEmailCode'] },
  ),
  updatePwdByPwdV2: post<[password: string, newPassword: string]>('/app/v2/user/updatePwdByPwd', [t('password'), t('newPassword')]),
  updatePwdV2: post<[email: string, emailCode: string, newPassword: string]>('/app/v2/user/updatePwd', [t('email'), t('emailCode'), t('newPassword')]),
  forgetPwdV2: post<[email: string, emailCode: string, newPassword: string]>('/app/v2/user/forgetPwd', [t('email'), t('emailCode'), t('newPassword')]),
  writeOffByPwdV2: post<[password: string]>('/app/v2/user/writeOffByPwd', [t('password')]),
  writeOffV2: post<[email: string, emailCode: string]>('/app/v2/user/writeOff', [t('email'), t('emailCode')]),
  refreshAppTokenV2: get<[appToken: Maybe<string>]>('/app/v2/user/refreshAppToken', [t('appToken')]),
  captchaEmail: get<[email: string, type: number]>('/app/captchaEmail', [t('email'), n('type')]),
  captchaSms: get<[phonenumber: string, countryCode: string, dialCode: string]>(
    '/app/captchaSms',
    [t('phonenumber'), fixed('type', 1), t('dialCode'), t('countryCode')],
    { args: ['phonenumber', 'countryCode', 'dialCode'] },
  ),
  getUserAccount: get<[]>('/app/push/getUserAccount'),
  updateUserPush: get<[type: number, status: number]>('/app/push/updateUserPush', [n('type'), n('status')]),

  emergencyContact: get<[pageNum: number]>('/app/user/emergencyContact/list', [fixed('pageSize', 10), n('pageNum')]),
  emergencyContactDetail: get<[id: Id]>('/app/user/emergencyContact/{id}'),
  addEmergencyContact: post<
    [username: string, number: string, checkCode: string, named?: { type?: Maybe<number>; dialCode?: Maybe<string>; countryCode?: Maybe<string> }]
  >(
    '/app/user/emergencyContact',
    [t('number'), t('username'), t('checkCode'), n('type', { dflt: ContactKind.email }), opt(t('dialCode')), opt(t('countryCode'))],
    { args: ['username', 'number', 'checkCode'], named: ['type', 'dialCode', 'countryCode'] },
  ),
  delEmergencyContact: del<[id: Id]>('/app/user/emergencyContact/{id}', [], { emptyBody: true }),
  getEmailList: get<[]>('/app/user/emergencyContact/getEmailList'),
  getPhoneList: get<[]>('/app/user/emergencyContact/getPhoneList'),
  getSmsCityCodeConfigList: get<[]>('/app/config/getSmsCityCodeConfigList'),

  whatsappCaptcha: get<[phonenumber: string]>('/app/whatsapp/captcha', [t('phonenumber')]),
  bindWhatsapp: post<[phonenumber: string, code: string]>('/app/whatsapp/bind', [t('code'), t('phonenumber')], { args: ['phonenumber', 'code'] }),
  unBindWhatsapp: get<[]>('/app/whatsapp/unBind', [made('phonenumber', () => apiStore().whatsappPhone || '', 'text')]),
};

import { randomInt } from 'node:crypto';
import { checkPictureCaptcha } from './picture_captcha';
import type { FastifyInstance } from 'fastify';
import type { CloudState, StoredUser } from '../state';
import { bearerToken, fail, ok, textField, userIdOf } from '../http';
import { hashPassword, verifyPassword } from '../password';
import { openRegistrationProof } from '../../src/utils/api/proof';
import { AppConfig } from '../../src/utils/config';
import { field, intField, nonEmptyText } from './common';
import { claimPushToken, forgetPushToken } from '../push';

const WRONG_LOGIN = 'Incorrect account or password';
const WRONG_PASSWORD = 'Incorrect password';
const WRONG_CODE = 'Incorrect verification code';
const MIN_PASSWORD = 6;

/** The registration text the app seals its proof of origin with (same setting name as the app's). */
export function registerKey(): string {
  return process.env.VITE_REGISTER_KEY || AppConfig.registerKey;
}

/** Alert switches and the push token, kept on the user record beside the fields the app reads. */
type UserExtras = StoredUser & { emailPush?: number; whatsappPush?: number; appPush?: number; appToken?: string };

// Verification codes by address. The local cloud sends no e-mail or SMS; tests read a code with `issuedCode`.
const CODES = {};

function codes(state: CloudState): Map<string, string> {
  return state.book(CODES, () => new Map<string, string>());
}

export function issuedCode(state: CloudState, address: string): string | undefined {
  return codes(state).get(address.trim().toLowerCase());
}

function issueCode(state: CloudState, address: string): void {
  codes(state).set(address.trim().toLowerCase(), String(randomInt(0, 1000000)).padStart(6, '0'));
}

/** A code is good once: a right one is spent by its use. */
export function spendCode(book: Map<string, string>, key: string, code: string | undefined): boolean {
  const good = code !== undefined && code.trim() !== '' && book.get(key) === code.trim();
  if (good) book.delete(key);
  return good;
}

export function takeCode(state: CloudState, address: string | undefined, code: string | undefined): boolean {
  return address ? spendCode(codes(state), address.trim().toLowerCase(), code) : false;
}

function looksLikeEmail(text: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text);
}

function removeUser(state: CloudState, userId: number): void {
  state.users.delete(userId);
  for (const [token, id] of state.tokens) if (id === userId) state.revokeToken(token);
  for (const home of [...state.homes.values()]) {
    if (home.members.some((m) => m.userId === userId && m.isOwner === 1)) {
      state.homes.delete(home.homeId);
      for (const room of [...state.rooms.values()]) if (room.homeId === home.homeId) state.rooms.delete(room.roomId);
    } else {
      home.members = home.members.filter((m) => m.userId !== userId);
    }
  }
  for (const d of [...state.devices.values()]) {
    if (d.ownerId === userId || !state.homes.has(d.homeId)) state.devices.delete(d.did);
    else if (d.sharedWith) d.sharedWith = d.sharedWith.filter((id) => id !== userId);
  }
}

async function setPassword(user: StoredUser, password: string | undefined): Promise<string | null> {
  if (!password || password.length < MIN_PASSWORD) return `Password must have at least ${MIN_PASSWORD} characters`;
  user.passwordHash = await hashPassword(password);
  return null;
}

/** A user as registration leaves one: no e-mail bound yet, no password until one is set. */
export function newUser(userId: number, username: string, fields: Partial<StoredUser> = {}): StoredUser {
  return {
    userId,
    username,
    nickname: username,
    avatar: '',
    email: '',
    phonenumber: '',
    sex: '',
    city: '',
    friendly: 0,
    timeZone: 'UTC',
    timeDst: 0,
    timeFormat: 0,
    whatsappPhone: '',
    whatsappExpireTime: 0,
    smsTotalNum: 0,
    smsNum: 0,
    smsTempTotalNum: 10,
    smsTempNum: 10,
    passwordHash: '',
    ...fields,
  };
}

export function registerUser(app: FastifyInstance, state: CloudState): void {
  const me = (request: Parameters<typeof userIdOf>[0]) => state.users.get(userIdOf(request)) as UserExtras | undefined;

  app.post('/app/v2/user/login', { config: { public: true } }, async (request) => {
    const username = textField(request.body, 'username');
    const password = textField(request.body, 'password');
    if (!username?.trim() || !password) return fail(500, 'Please enter account and password');
    if (checkPictureCaptcha(state, textField(request.body, 'uuid'), textField(request.body, 'code')) === false) return fail(500, 'The captcha code is wrong');
    const user = state.findUserByAccount(username);
    // verifyPassword also spends the hashing time for an unknown account
    if (!(await verifyPassword(password, user?.passwordHash)) || !user) return fail(500, WRONG_LOGIN);
    const appToken = nonEmptyText(request.body, 'appToken');
    if (appToken) claimPushToken(state, user.userId, appToken);
    return ok({ token: state.issueToken(user.userId) });
  });

  app.post('/app/v2/user/register', { config: { public: true } }, async (request) => {
    const username = nonEmptyText(request.body, 'username');
    const password = textField(request.body, 'password');
    const proof = textField(request.body, 'code');
    if (!username || !password) return fail(500, 'Please enter account and password');
    if (!proof || openRegistrationProof(username, proof, registerKey()) === null) return fail(500, 'Registration refused');
    if (state.findUserByAccount(username)) return fail(500, 'This account already exists');
    // Accounts are names of letters and digits; an e-mail is bound later.
    if (!/^[A-Za-z0-9]{1,20}$/.test(username)) return fail(500, 'The account may hold only letters and digits');
    const user = newUser(state.nextId(), username, {
      nickname: nonEmptyText(request.body, 'nickName') ?? username.split('@')[0],
      timeZone: nonEmptyText(request.body, 'timeZone') ?? 'UTC',
    });
    const problem = await setPassword(user, password);
    if (problem) return fail(500, problem);
    state.users.set(user.userId, user);
    const appToken = nonEmptyText(request.body, 'appToken');
    if (appToken) claimPushToken(state, user.userId, appToken);
    return ok({ token: state.issueToken(user.userId) });
  });

  app.post('/app/v2/user/logout', async (request) => {
    const token = bearerToken(request);
    const userId = state.userIdForToken(token);
    if (userId !== undefined) forgetPushToken(state, userId);
    if (token) state.revokeToken(token);
    return ok();
  });

  app.get('/app/v2/user/getInfo', async (request) => {
    const record = state.userRecord(userIdOf(request));
    return record ? ok(record) : fail(401, 'Unauthorized');
  });

  // The app's reachability probe: the cloud answers it with HTTP 401 when the token is missing or stale.
  app.get('/app/user/getInfo', { config: { public: true } }, async (request, reply) => {
    const userId = state.userIdForToken(bearerToken(request));
    const record = userId === undefined ? undefined : state.userRecord(userId);
    return record ? ok(record) : reply.code(401).send(fail(401, 'Unauthorized'));
  });

  // Changes only the caller's own record, whatever userId the body names.
  app.post('/app/v2/user/updateUserInfo', async (request) => {
    const user = me(request);
    if (!user) return fail(401, 'Unauthorized');
    const body = request.body;
    const nickName = nonEmptyText(body, 'nickName');
    const timeZone = nonEmptyText(body, 'timeZone');
    const timeDst = intField(body, 'timeDst');
    const timeFormat = intField(body, 'timeFormat');
    if (field(body, 'nickName') !== undefined && !nickName) return fail(500, 'Nick name must not be empty');
    if (nickName) user.nickname = nickName.slice(0, 64);
    if (timeZone) user.timeZone = timeZone;
    if (timeDst === 0 || timeDst === 1) user.timeDst = timeDst;
    if (timeFormat === 0 || timeFormat === 1) user.timeFormat = timeFormat;
    return ok();
  });

  app.post('/app/v2/user/updatePwdByPwd', async (request) => {
    const user = me(request);
    if (!user) return fail(401, 'Unauthorized');
    if (!(await verifyPassword(textField(request.body, 'password') ?? '', user.passwordHash))) return fail(500, WRONG_PASSWORD);
    const problem = await setPassword(user, textField(request.body, 'newPassword'));
    return problem ? fail(500, problem) : ok();
  });

  const resetByCode = async (body: unknown, user: StoredUser | undefined) => {
    const email = nonEmptyText(body, 'email');
    if (!user || !email || user.email.toLowerCase() !== email.toLowerCase()) return fail(500, WRONG_CODE);
    if (!takeCode(state, email, textField(body, 'emailCode'))) return fail(500, WRONG_CODE);
    const problem = await setPassword(user, textField(body, 'newPassword'));
    return problem ? fail(500, problem) : ok();
  };

  app.post('/app/v2/user/updatePwd', async (request) => resetByCode(request.body, me(request)));

  app.post('/app/v2/user/forgetPwd', { config: { public: true } }, async (request) => {
    const email = nonEmptyText(request.body, 'email');
    return resetByCode(request.body, email ? state.findUserByAccount(email) : undefined);
  });

  app.post('/app/v2/user/emailChange', async (request) => {
    const user = me(request);
    if (!user) return fail(401, 'Unauthorized');
    const email = nonEmptyText(request.body, 'email');
    if (!email || !looksLikeEmail(email)) return fail(500, 'Please enter a valid e-mail address');
    const taken = state.findUserByAccount(email);
    if (taken && taken.userId !== user.userId) return fail(500, 'This e-mail address is already in use');
    if (user.email) {
      const oldEmail = nonEmptyText(request.body, 'oldEmail');
      if (oldEmail?.toLowerCase() !== user.email.toLowerCase() || !takeCode(state, oldEmail, textField(request.body, 'oldEmailCode'))) {
        return fail(500, WRONG_CODE);
      }
    }
    if (!takeCode(state, email, textField(request.body, 'emailCode'))) return fail(500, WRONG_CODE);
    user.email = email;
    return ok();
  });

  app.post('/app/v2/user/writeOffByPwd', async (request) => {
    const user = me(request);
    if (!user) return fail(401, 'Unauthorized');
    if (!(await verifyPassword(textField(request.body, 'password') ?? '', user.passwordHash))) return fail(500, WRONG_PASSWORD);
    removeUser(state, user.userId);
    return ok();
  });

  app.post('/app/v2/user/writeOff', async (request) => {
    const user = me(request);
    if (!user) return fail(401, 'Unauthorized');
    const email = nonEmptyText(request.body, 'email');
    if (!email || email.toLowerCase() !== user.email.toLowerCase() || !takeCode(state, email, textField(request.body, 'emailCode'))) {
      return fail(500, WRONG_CODE);
    }
    removeUser(state, user.userId);
    return ok();
  });

  app.get('/app/v2/user/refreshAppToken', async (request) => {
    const user = me(request);
    if (!user) return fail(401, 'Unauthorized');
    claimPushToken(state, user.userId, textField(request.query, 'appToken') ?? '');
    return ok();
  });

  app.get('/app/captchaEmail', { config: { public: true } }, async (request) => {
    const email = nonEmptyText(request.query, 'email');
    const type = intField(request.query, 'type');
    if (!email || !looksLikeEmail(email)) return fail(500, 'Please enter a valid e-mail address');
    if (type === undefined || type < 2 || type > 7) return fail(500, 'Unknown code purpose');
    issueCode(state, email);
    return ok();
  });

  app.get('/app/captchaSms', async (request) => {
    const phone = nonEmptyText(request.query, 'phonenumber');
    const dialCode = nonEmptyText(request.query, 'dialCode') ?? '';
    if (!phone || !/^\d{4,15}$/.test(phone)) return fail(500, 'Please enter a valid phone number');
    issueCode(state, dialCode + phone);
    return ok();
  });

  app.get('/app/push/getUserAccount', async (request) => {
    const user = me(request);
    if (!user) return fail(401, 'Unauthorized');
    return ok({ emailPush: user.emailPush ?? 1, whatsappPush: user.whatsappPush ?? 0, appPush: user.appPush ?? 1 });
  });

  app.get('/app/push/updateUserPush', async (request) => {
    const user = me(request);
    if (!user) return fail(401, 'Unauthorized');
    const type = intField(request.query, 'type');
    const status = intField(request.query, 'status');
    const key = type === 1 ? 'emailPush' : type === 2 ? 'whatsappPush' : type === 3 ? 'appPush' : undefined;
    if (!key || (status !== 0 && status !== 1)) return fail(500, 'Bad parameters');
    user[key] = status;
    return ok();
  });
}

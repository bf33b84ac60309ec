import { checkPictureCaptcha } from './picture_captcha';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { CloudState, StoredUser } from '../state';
import { bearerToken, fail, ok, textField, userIdOf } from '../http';
import { HASHING_BUSY, hashPassword, inHashSlot, verifyPassword } from '../password';
import { openRegistrationProof } from '../../src/utils/api/proof';
import { AppConfig } from '../../src/utils/config';
import { field, intField, nonEmptyText } from './common';
import { dropRulesOf } from './rule';
import { CodeBook, WRONG_CODE } from '../codes';
import { clientOf, KNOWN_CLIENTS, Throttle, TOO_MANY } from '../throttle';
import { claimPushToken, dropPushToken, pushTokensOf } from '../push';
import { noteRegistration } from './files';

const WRONG_LOGIN = 'Incorrect account or password';
const WRONG_PASSWORD = 'Incorrect password';
const MIN_PASSWORD = 6;

/** The registration text the app seals its proof of origin with (same setting name as the app's). */
export function registerKey(): string {
  return process.env.VITE_REGISTER_KEY || AppConfig.registerKey;
}

/** Alert switches, kept on the user record beside the fields the app reads. */
type UserExtras = StoredUser & { emailPush?: number; whatsappPush?: number; appPush?: number };


/** What a code was asked for: `type` of captchaEmail, and 1 for every SMS code. */
export const CodePurpose = {
  sms: 1,
  deleteAccount: 2,
  changePassword: 3,
  addEmailContact: 4,
  resetPassword: 5,
  bindEmail: 6,
  changeEmail: 7,
} as const;
export type CodePurpose = (typeof CodePurpose)[keyof typeof CodePurpose];

/** How a code of each purpose travels, and what it is for, as the outbox tells it. */
const CODE_USES: Record<number, string> = {
  [CodePurpose.sms]: 'by SMS, to add an alert contact',
  [CodePurpose.deleteAccount]: 'by e-mail, to delete the account',
  [CodePurpose.changePassword]: 'by e-mail, to change the password',
  [CodePurpose.addEmailContact]: 'by e-mail, to add an alert contact',
  [CodePurpose.resetPassword]: 'by e-mail, to reset the password',
  [CodePurpose.bindEmail]: 'by e-mail, to bind the address to an account',
  [CodePurpose.changeEmail]: 'by e-mail, to change the account\'s address',
};

// Verification codes by address (e-mail, or dial code + number for SMS) and purpose.
const CODES = new CodeBook((purpose) => CODE_USES[purpose ?? 0] ?? '');
const addressKey = (address: string) => address.trim().toLowerCase();

/** The live code of an address, for one purpose or the last asked (tests read it). */
export function issuedCode(state: CloudState, address: string, purpose?: CodePurpose): string | undefined {
  return CODES.current(state, addressKey(address), purpose);
}

/**
 * Whether the request comes from the owner of `address`: signed in as its account, or from
 * where that account signed in lately. The owner's code requests are counted apart from
 * everyone else's, so strangers asking for codes to the address never use them up.
 */
function fromOwnerOf(state: CloudState, address: string, request: FastifyRequest): boolean {
  const owner = state.findUserByAccount(address);
  if (!owner || owner.email.toLowerCase() !== addressKey(address)) return false;
  return state.userIdForToken(bearerToken(request)) === owner.userId || KNOWN_CLIENTS.knows(state, owner.userId, clientOf(request));
}

function sendCode(state: CloudState, address: string, purpose: CodePurpose, request: FastifyRequest, owner = false): string | null {
  return CODES.send(state, addressKey(address), clientOf(request), purpose, owner);
}

/** null when `code` is the live code of `address` for `purpose`, else the refusal; nothing is spent. */
export function checkCode(state: CloudState, address: string | undefined, code: string | undefined, purpose: CodePurpose, request: FastifyRequest): string | null {
  // Checked (and counted) even without an address, so the throttled answer tells nothing.
  return CODES.check(state, addressKey(address ?? ''), code, clientOf(request), purpose);
}

/** A code is good once: spent by the change it allowed. */
export function spendCode(state: CloudState, address: string, purpose: CodePurpose): void {
  CODES.spend(state, addressKey(address), purpose);
}

// New accounts: each takes a hash and space, and per-account limits would multiply with them. An
// address has a few in a short window (people behind one shared address wait minutes, not an hour),
// and the cloud has a bound in all, however many addresses ask.
export const REGISTRATIONS_PER_CLIENT = 10;
export const REGISTRATIONS_IN_ALL = 50;
export const REGISTRATION_WINDOW_MS = 10 * 60_000;
const REGISTRATIONS_BY_CLIENT = new Throttle(REGISTRATIONS_PER_CLIENT, REGISTRATION_WINDOW_MS);
const REGISTRATIONS = new Throttle(REGISTRATIONS_IN_ALL, REGISTRATION_WINDOW_MS);
const ALL = '*';
/** How far the time sealed in a registration proof may lie from the cloud's: an older proof is a replay. */
export const PROOF_MAX_AGE_MS = 15 * 60_000;

// Wrong passwords. A sign-in's count against the account and client together (the guesser is
// refused, not the owner elsewhere) and against the client; the account's own count only slows
// the next tries of it. A password that confirms a change is typed by someone holding the
// account's session, so there the account's count refuses.
const WRONG_PASSWORD_WINDOW_MS = 15 * 60_000;
const WRONG_SIGN_INS_PER_ACCOUNT_AND_CLIENT = new Throttle(10, WRONG_PASSWORD_WINDOW_MS);
const WRONG_PASSWORDS_PER_CLIENT = new Throttle(30, WRONG_PASSWORD_WINDOW_MS);
const WRONG_SIGN_INS_PER_ACCOUNT = new Throttle(1000, WRONG_PASSWORD_WINDOW_MS);
const WRONG_CONFIRMS_PER_ACCOUNT = new Throttle(10, WRONG_PASSWORD_WINDOW_MS);

/** Wrong sign-ins of an account in the window before its tries are slowed. */
export const FREE_GUESSES = 10;
/** The longest an account's sign-in waits, however many wrong tries it had. */
export const MAX_GUESS_DELAY_MS = 4000;

/** How long a sign-in of an account with `wrong` recent wrong tries waits before its hash: doubling every five past the free ones. */
export function guessDelayMs(wrong: number): number {
  return wrong < FREE_GUESSES ? 0 : Math.min(MAX_GUESS_DELAY_MS, 250 * 2 ** ((wrong - FREE_GUESSES) / 5));
}

const pause = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/**
 * Verifies a password unless the client is throttled: true, false, or the refusal. An account
 * counts as one whichever name it is typed by; an unknown one by the typed text. The try
 * counts before the hash runs (tries sent at once cannot all pass the check) and is given
 * back when the password holds or the hash could not run. A sign-in from an address the
 * account signed in from lately is not slowed by the account's count.
 */
async function passwordHolds(state: CloudState, account: StoredUser | string, password: string, request: FastifyRequest, purpose: 'signIn' | 'confirm'): Promise<boolean | string> {
  const key = typeof account === 'string' ? account.trim().toLowerCase() : `#${account.userId}`;
  const client = clientOf(request);
  const user = typeof account === 'string' ? undefined : account;
  const [own, ownKey] = purpose === 'signIn' ? [WRONG_SIGN_INS_PER_ACCOUNT_AND_CLIENT, `${key}|${client}`] : [WRONG_CONFIRMS_PER_ACCOUNT, key];
  if (!own.take(state, ownKey)) return TOO_MANY;
  if (!WRONG_PASSWORDS_PER_CLIENT.take(state, client)) {
    own.giveBack(state, ownKey);
    return TOO_MANY;
  }
  if (purpose === 'signIn') {
    const wrong = WRONG_SIGN_INS_PER_ACCOUNT.count(state, key);
    WRONG_SIGN_INS_PER_ACCOUNT.take(state, key);
    const known = user !== undefined && KNOWN_CLIENTS.knows(state, user.userId, client);
    if (!known && guessDelayMs(wrong) > 0) await pause(guessDelayMs(wrong));
  }
  const holds = await inHashSlot(client, () => verifyPassword(password, user?.passwordHash));
  if (holds !== false) {
    own.giveBack(state, ownKey);
    WRONG_PASSWORDS_PER_CLIENT.giveBack(state, client);
    if (purpose === 'signIn') WRONG_SIGN_INS_PER_ACCOUNT.giveBack(state, key);
  }
  if (holds === true && user && purpose === 'signIn') KNOWN_CLIENTS.note(state, user.userId, client);
  return holds;
}

/** Longest e-mail address taken (the standard's bound). */
const MAX_EMAIL = 254;
const MAX_TIME_ZONE = 64;
const BAD_TIME_ZONE = 'Unknown time zone';

/** A time zone name of the body, as the app sends them (an IANA name or a UTC offset); undefined when absent or not one. */
function timeZoneOf(body: unknown): string | undefined {
  const zone = nonEmptyText(body, 'timeZone');
  return zone && zone.length <= MAX_TIME_ZONE ? zone : undefined;
}

function looksLikeEmail(text: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text);
}

function removeUser(state: CloudState, userId: number): void {
  const phones = pushTokensOf(state, userId);
  state.users.delete(userId);
  state.endSessionsOf(userId);
  for (const token of phones) dropPushToken(state, token);
  for (const home of [...state.homes.values()]) {
    if (home.members.some((m) => m.userId === userId && m.isOwner === 1)) {
      state.homes.delete(home.homeId);
      for (const room of state.rooms.inHome(home.homeId)) state.rooms.delete(room.roomId);
    } else {
      home.members = home.members.filter((m) => m.userId !== userId);
      dropRulesOf(state, home.homeId, userId);
    }
  }
  for (const d of [...state.devices.values()]) {
    if (d.ownerId === userId || !state.homes.has(d.homeId)) state.devices.delete(d.did);
    else if (d.sharedWith) d.sharedWith = d.sharedWith.filter((id) => id !== userId);
  }
}

/** Bodies of the requests that hash a password: a few short fields; they may wait in the hashing queue. */
const HASHED_BODY_LIMIT = 16 * 1024;

/** Longest password taken: longer ones only cost hashing time. */
const MAX_PASSWORD = 128;

function passwordProblem(password: string | undefined): string | null {
  if (!password || password.length < MIN_PASSWORD) return `Password must have at least ${MIN_PASSWORD} characters`;
  return password.length > MAX_PASSWORD ? `Password may have at most ${MAX_PASSWORD} characters` : null;
}

async function setPassword(user: StoredUser, password: string | undefined, request: FastifyRequest): Promise<string | null> {
  const problem = passwordProblem(password);
  if (problem) return problem;
  const hash = await inHashSlot(clientOf(request), () => hashPassword(password!));
  if (hash === HASHING_BUSY) return hash;
  user.passwordHash = hash;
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

  app.post('/app/v2/user/login', { config: { public: true }, bodyLimit: HASHED_BODY_LIMIT }, async (request) => {
    const username = textField(request.body, 'username');
    const password = textField(request.body, 'password');
    if (!username?.trim() || !password) return fail(500, 'Please enter account and password');
    if (checkPictureCaptcha(state, textField(request.body, 'uuid'), textField(request.body, 'code')) === false) return fail(500, 'The captcha code is wrong');
    const user = state.findUserByAccount(username);
    // verifyPassword also spends the hashing time for an unknown account
    const holds = await passwordHolds(state, user ?? username, password, request, 'signIn');
    if (typeof holds === 'string') return fail(500, holds);
    if (!holds || !user) return fail(500, WRONG_LOGIN);
    const token = state.issueToken(user.userId);
    const appToken = nonEmptyText(request.body, 'appToken');
    if (appToken) claimPushToken(state, token, appToken);
    return ok({ token });
  });

  app.post('/app/v2/user/register', { config: { public: true }, bodyLimit: HASHED_BODY_LIMIT }, async (request) => {
    const username = nonEmptyText(request.body, 'username');
    const password = textField(request.body, 'password');
    const proof = textField(request.body, 'code');
    if (!username || !password) return fail(500, 'Please enter account and password');
    const sealed = proof ? openRegistrationProof(username, proof, registerKey()) : null;
    if (sealed === null || Math.abs(Date.now() - sealed) > PROOF_MAX_AGE_MS) return fail(500, 'Registration refused');
    if (state.findUserByAccount(username)) return fail(500, 'This account already exists');
    // Accounts are names of letters and digits; an e-mail is bound later.
    if (!/^[A-Za-z0-9]{1,20}$/.test(username)) return fail(500, 'The account may hold only letters and digits');
    const problem = passwordProblem(password);
    if (problem) return fail(500, problem);
    if (nonEmptyText(request.body, 'timeZone') && !timeZoneOf(request.body)) return fail(500, BAD_TIME_ZONE);
    if (!REGISTRATIONS_BY_CLIENT.take(state, clientOf(request))) return fail(500, TOO_MANY);
    if (!REGISTRATIONS.take(state, ALL)) {
      REGISTRATIONS_BY_CLIENT.giveBack(state, clientOf(request));
      return fail(500, TOO_MANY);
    }
    const user = newUser(state.nextId(), username, {
      nickname: (nonEmptyText(request.body, 'nickName') ?? username).slice(0, 64),
      timeZone: timeZoneOf(request.body) ?? 'UTC',
    });
    const refused = await setPassword(user, password, request);
    if (refused === HASHING_BUSY) {
      REGISTRATIONS_BY_CLIENT.giveBack(state, clientOf(request));
      REGISTRATIONS.giveBack(state, ALL);
    }
    if (refused) return fail(500, refused);
    // Another registration of the name may have finished while this one hashed.
    if (state.findUserByAccount(username)) return fail(500, 'This account already exists');
    state.users.set(user.userId, user);
    noteRegistration(user);
    const token = state.issueToken(user.userId);
    const appToken = nonEmptyText(request.body, 'appToken');
    if (appToken) claimPushToken(state, token, appToken);
    return ok({ token });
  });

  app.post('/app/v2/user/logout', async (request) => {
    // The session takes its phone's push token with it.
    const token = bearerToken(request);
    const phone = token ? state.sessionOf(token)?.pushToken : undefined;
    if (token) state.revokeToken(token);
    dropPushToken(state, phone);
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
    const timeZone = timeZoneOf(body);
    if (nonEmptyText(body, 'timeZone') && !timeZone) return fail(500, BAD_TIME_ZONE);
    const timeDst = intField(body, 'timeDst');
    const timeFormat = intField(body, 'timeFormat');
    if (field(body, 'nickName') !== undefined && !nickName) return fail(500, 'Nick name must not be empty');
    if (nickName) user.nickname = nickName.slice(0, 64);
    if (timeZone) user.timeZone = timeZone;
    if (timeDst === 0 || timeDst === 1) user.timeDst = timeDst;
    if (timeFormat === 0 || timeFormat === 1) user.timeFormat = timeFormat;
    return ok();
  });

  /** The current password, checked under the wrong-password throttle: null when it holds, else the refusal. */
  const confirmPassword = async (request: FastifyRequest, user: StoredUser): Promise<string | null> => {
    const holds = await passwordHolds(state, user, textField(request.body, 'password') ?? '', request, 'confirm');
    return holds === true ? null : holds === false ? WRONG_PASSWORD : holds;
  };

  // A new password ends every other session of the account (all of them when set while signed out).
  app.post('/app/v2/user/updatePwdByPwd', { bodyLimit: HASHED_BODY_LIMIT }, async (request) => {
    const user = me(request);
    if (!user) return fail(401, 'Unauthorized');
    const refused = await confirmPassword(request, user);
    if (refused) return fail(500, refused);
    const problem = await setPassword(user, textField(request.body, 'newPassword'), request);
    if (problem) return fail(500, problem);
    state.endSessionsOf(user.userId, bearerToken(request));
    return ok();
  });

  // The code is checked, and counted, whether or not the address is the account's, so the
  // answers tell nothing about which addresses have accounts; it is spent before the hash runs.
  const resetByCode = async (request: FastifyRequest, user: StoredUser | undefined, purpose: CodePurpose, keep?: string) => {
    const body = request.body;
    const email = nonEmptyText(body, 'email');
    const newPassword = textField(body, 'newPassword');
    const refused = checkCode(state, email, textField(body, 'emailCode'), purpose, request);
    if (refused) return fail(500, refused);
    if (!user || !email || user.email.toLowerCase() !== email.toLowerCase()) return fail(500, WRONG_CODE);
    const problem = passwordProblem(newPassword);
    if (problem) return fail(500, problem);
    spendCode(state, email, purpose);
    const busy = await setPassword(user, newPassword, request);
    if (busy) return fail(500, busy);
    state.endSessionsOf(user.userId, keep);
    return ok();
  };

  app.post('/app/v2/user/updatePwd', { bodyLimit: HASHED_BODY_LIMIT }, async (request) => resetByCode(request, me(request), CodePurpose.changePassword, bearerToken(request)));

  // Signed out: no session is kept, whatever token the request carries.
  app.post('/app/v2/user/forgetPwd', { config: { public: true }, bodyLimit: HASHED_BODY_LIMIT }, async (request) => {
    const email = nonEmptyText(request.body, 'email');
    return resetByCode(request, email ? state.findUserByAccount(email) : undefined, CodePurpose.resetPassword);
  });

  app.post('/app/v2/user/emailChange', async (request) => {
    const user = me(request);
    if (!user) return fail(401, 'Unauthorized');
    const email = nonEmptyText(request.body, 'email');
    if (!email || !looksLikeEmail(email) || email.length > MAX_EMAIL) return fail(500, 'Please enter a valid e-mail address');
    // Binding a first address takes a binding code; changing one takes change codes for both.
    const purpose = user.email ? CodePurpose.changeEmail : CodePurpose.bindEmail;
    const oldEmail = user.email ? nonEmptyText(request.body, 'oldEmail') : undefined;
    if (user.email) {
      const refused = checkCode(state, oldEmail, textField(request.body, 'oldEmailCode'), purpose, request);
      if (refused) return fail(500, refused);
      if (oldEmail?.toLowerCase() !== user.email.toLowerCase()) return fail(500, WRONG_CODE);
    }
    const refused = checkCode(state, email, textField(request.body, 'emailCode'), purpose, request);
    if (refused) return fail(500, refused);
    // Only someone holding the address's code learns that it is taken.
    const taken = state.findUserByAccount(email);
    if (taken && taken.userId !== user.userId) return fail(500, 'This e-mail address is already in use');
    // Both codes are spent only once both were right.
    if (oldEmail) spendCode(state, oldEmail, purpose);
    spendCode(state, email, purpose);
    user.email = email;
    return ok();
  });

  app.post('/app/v2/user/writeOffByPwd', { bodyLimit: HASHED_BODY_LIMIT }, async (request) => {
    const user = me(request);
    if (!user) return fail(401, 'Unauthorized');
    const refused = await confirmPassword(request, user);
    if (refused) return fail(500, refused);
    removeUser(state, user.userId);
    return ok();
  });

  app.post('/app/v2/user/writeOff', async (request) => {
    const user = me(request);
    if (!user) return fail(401, 'Unauthorized');
    const email = nonEmptyText(request.body, 'email');
    const refused = checkCode(state, email, textField(request.body, 'emailCode'), CodePurpose.deleteAccount, request);
    if (refused) return fail(500, refused);
    if (!email || email.toLowerCase() !== user.email.toLowerCase()) return fail(500, WRONG_CODE);
    spendCode(state, email, CodePurpose.deleteAccount);
    removeUser(state, user.userId);
    return ok();
  });

  app.get('/app/v2/user/refreshAppToken', async (request) => {
    const user = me(request);
    if (!user) return fail(401, 'Unauthorized');
    claimPushToken(state, bearerToken(request), textField(request.query, 'appToken') ?? '');
    return ok();
  });

  app.get('/app/captchaEmail', { config: { public: true } }, async (request) => {
    const email = nonEmptyText(request.query, 'email');
    const type = intField(request.query, 'type');
    if (!email || !looksLikeEmail(email) || email.length > MAX_EMAIL) return fail(500, 'Please enter a valid e-mail address');
    if (type === undefined || type < 2 || type > 7) return fail(500, 'Unknown code purpose');
    const refused = sendCode(state, email, type as CodePurpose, request, fromOwnerOf(state, email, request));
    return refused ? fail(500, refused) : ok();
  });

  app.get('/app/captchaSms', async (request) => {
    const phone = nonEmptyText(request.query, 'phonenumber');
    const dialCode = nonEmptyText(request.query, 'dialCode') ?? '';
    if (!phone || !/^\d{4,15}$/.test(phone)) return fail(500, 'Please enter a valid phone number');
    if (dialCode.length > 8) return fail(500, 'Please enter a valid phone number');
    const refused = sendCode(state, dialCode + phone, CodePurpose.sms, request);
    return refused ? fail(500, refused) : ok();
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

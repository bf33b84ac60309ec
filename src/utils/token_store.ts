// The login token and the remembered password live in the secure store; the
// token is also held in memory from start-up so every request reads it at once.

import { getSecureStorePlatform } from '../platform/secure_store';

const TOKEN_NAME = 'keyOfLoginToken';
const PASSWORD_NAME = 'rememberedPassword';

let token = '';
let password = '';
// Writes are chained so that the store ends with the last value set.
let writes: Promise<void> = Promise.resolve();

function persist(name: string, value: string): Promise<void> {
  const store = getSecureStorePlatform();
  const next = writes.then(() => (value === '' ? store.remove(name) : store.write(name, value)));
  writes = next.catch(() => undefined);
  return next;
}

function readSaved(): Promise<[string | null, string | null]> {
  const store = getSecureStorePlatform();
  return Promise.all([store.read(TOKEN_NAME), store.read(PASSWORD_NAME)]);
}

let earlyRead: Promise<[string | null, string | null]> | null = null;

/**
 * Starts reading the saved token and password while the app's scripts are still on their way
 * (opening the store takes tens of milliseconds); the next `loadToken` takes this read's result.
 */
export function readSavedLoginEarly(): void {
  if (earlyRead) return;
  earlyRead = readSaved();
  // Whoever awaits it sees a failure; an unawaited one is no error of its own.
  earlyRead.catch(() => undefined);
}

/** Start-up: reads the saved token and password into memory. */
export async function loadToken(): Promise<void> {
  // Nothing is written before start-up has read them, so the early read is still what the store holds.
  const read = earlyRead ?? readSaved();
  earlyRead = null;
  const [t, p] = await read;
  token = t ?? '';
  password = p ?? '';
}

/** The token in memory; "" when none is saved. */
export function getToken(): string {
  return token;
}

let tokenSet: ((value: string) => void) | null = null;

/** Told when a new token is in memory, before it has been written to the store; one listener at a time. */
export function onTokenSet(listener: (value: string) => void): () => void {
  tokenSet = listener;
  return () => {
    if (tokenSet === listener) tokenSet = null;
  };
}

export function setToken(value: string): Promise<void> {
  token = value;
  const written = persist(TOKEN_NAME, value);
  if (value !== '') tokenSet?.(value);
  return written;
}

export function clearToken(): Promise<void> {
  return setToken('');
}

/** Same as `loadToken`; both values are read together. */
export const loadPassword = loadToken;

export function getPassword(): string {
  return password;
}

export function setPassword(value: string): Promise<void> {
  password = value;
  return persist(PASSWORD_NAME, value);
}

export function clearPassword(): Promise<void> {
  return setPassword('');
}

/** How long the app waits for the answer to a sign-in before it tells the user that none came. */
export const SIGN_IN_WAIT_MS = 30_000;

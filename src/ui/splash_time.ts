// How long the splash page shows the logo before it moves on.
export const SPLASH_MS = 1000;

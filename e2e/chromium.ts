// The system's Chromium, never a downloaded one: CHROMIUM_PATH, else the first on PATH.
export { findChromium } from '../scripts/chromium.mjs';

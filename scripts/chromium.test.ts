/*
 * Tests ensureChromium without touching the machine's own browser. Temporary directories act as
 * PATH, and the install check and the installer are replaced by small functions, so that each
 * outcome can be forced.
 */
import { chmodSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { ensureChromium, MISSING_CHROMIUM } from './chromium.mjs';

/**
 * Without a name the directory stays empty, which gives a PATH with no Chromium on it.
 */
function dirWith(name?: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'chromium-'));
  if (name) {
    writeFileSync(join(dir, name), '#!/bin/sh\n');
    chmodSync(join(dir, name), 0o755);
  }
  return dir;
}

describe('ensureChromium', () => {
  test('uses the Chromium on PATH and installs nothing', () => {
    const dir = dirWith('chromium');
    let installs = 0;
    // The void makes the counter return undefined, which ensureChromium reads as a successful
    // install.
    const r = ensureChromium({ env: { PATH: dir }, canInstall: () => true, install: () => void installs++ });
    expect(r).toEqual({ path: join(dir, 'chromium') });
    expect(installs).toBe(0);
  });

  test('a CHROMIUM_PATH that does not exist is reported, not replaced by an install', () => {
    // Installing is allowed here, so the error shows that a wrong CHROMIUM_PATH ends the search
    // before that step.
    const r = ensureChromium({ env: { CHROMIUM_PATH: '/nowhere/chromium', PATH: '' }, canInstall: () => true, install: () => undefined });
    expect(r.error).toMatch(/CHROMIUM_PATH points to \/nowhere\/chromium/);
  });

  test('missing and installable: says so in one line, installs, then finds it', () => {
    const dir = dirWith();
    const lines: string[] = [];
    const r = ensureChromium({
      env: { PATH: dir },
      log: (l) => lines.push(l),
      canInstall: () => true,
      // Writes into the directory that is on PATH, so the second lookup finds what the first did
      // not.
      install: () => {
        writeFileSync(join(dir, 'chromium'), '');
        return undefined;
      },
    });
    expect(r).toEqual({ path: join(dir, 'chromium') });
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/installing/);
  });

  test.each([
    ['not installable here', () => false, () => undefined, MISSING_CHROMIUM],
    ['the install fails', () => true, () => 'apt-get update -qq failed.', `apt-get update -qq failed. ${MISSING_CHROMIUM}`],
    ['the install ends without a Chromium', () => true, () => undefined, MISSING_CHROMIUM],
  ])('missing and %s: the clear message', (_n, canInstall, install, error) => {
    // The empty PATH makes the lookup fail, so the result depends on the two functions of the row;
    // a failed install puts its reason before the general message.
    const r = ensureChromium({ env: { PATH: dirWith() }, log: () => undefined, canInstall, install });
    expect(r).toEqual({ error });
  });
});

// @vitest-environment jsdom
// A phone without an emoji font draws an emoji as an empty box: icons are
// glyphs of our own (`Icon`) or drawn pictures, never emoji.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, test } from 'vitest';
import { mount } from './test_dom';
import { Icon } from './Icon';
import { ICONS, type IconName } from './glyph_paths';

const SRC = join(__dirname, '..');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return sources(p);
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [p] : [];
  });
}

/** Where emoji may stand: content, not icons. */
const ALLOWED: Record<string, string> = {
  // The memo tags' emoji are the user's choice of content.
  'ui/travel/memo_logic.ts': '📝💼🚗🧺⛹',
  // The spirit level's battery mark has its own picture to come.
  'ui/spLevel/SpiritLevelPage.tsx': '🔋',
};
// Marks that the app's text fonts hold (check, play, heart).
const TEXT_MARKS = '✔▶♥';
// Records for the log, not for the screen.
const LOG_LINE = /\b(debug|dioLog|zzLog[DE]|console\.\w+)\(/;

describe('no emoji as icons', () => {
  test('the sources show none outside content', () => {
    const found: string[] = [];
    for (const file of sources(SRC)) {
      const name = relative(SRC, file);
      readFileSync(file, 'utf8')
        .split('\n')
        .forEach((line, i) => {
          if (/^\s*(\/\/|\*)/.test(line) || LOG_LINE.test(line)) return;
          for (const ch of line.match(/\p{Extended_Pictographic}/gu) ?? []) {
            if (!TEXT_MARKS.includes(ch) && !(ALLOWED[name] ?? '').includes(ch)) found.push(`${name}:${i + 1} ${ch}`);
          }
        });
    }
    expect(found).toEqual([]);
  });

  test.each(Object.keys(ICONS) as IconName[])('the %s glyph draws in the text colour', (name) => {
    const m = mount(<Icon name={name} label={name} />);
    const svg = m.container.querySelector('svg')!;
    expect(svg.getAttribute('aria-label')).toBe(name);
    expect(svg.children.length).toBeGreaterThan(0);
    // Every shape takes a colour: the text colour, or its own for the warning sign.
    for (const shape of svg.querySelectorAll('path,circle,rect')) {
      expect(shape.getAttribute('class'), name).toBeNull();
      expect(shape.getAttribute('stroke') ?? shape.getAttribute('fill'), name).toBeTruthy();
    }
    m.unmount();
  });
});

// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './safe_html';

describe('cloud HTML made safe', () => {
  // The last row guards against cutting too much: the pattern needs a letter directly after "on",
  // and here a blank follows, so the sentence stays whole.
  it.each([
    ['a handler in double quotes', '<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['a handler unquoted, upper case', '<b ONCLICK=alert(1)>5 s</b>', '<b>5 s</b>'],
    ['a script', '<p>Hold<script>alert(1)</script></p>', '<p>Hold</p>'],
    ['text that only reads like a handler', '<p>Turn it on = off</p>', '<p>Turn it on = off</p>'],
  ])('%s', (_what, html, safe) => expect(sanitizeHtml(html)).toBe(safe));
});

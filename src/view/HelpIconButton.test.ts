/*
 * Checks the choice of text alone, without rendering. The stub translator wraps a key in
 * guillemets, so a result shows whether it went through translation or is the fixed English
 * sentence.
 */
import { describe, expect, it } from 'vitest';
import { helpMessage } from './HelpIconButton';

describe('help bubble text', () => {
  const tr = (k: string) => `«${k}»`;
  it('is the reporting sentence only with all three values, whatever the language', () => {
    expect(helpMessage('reportSay', '0.5°C', '5.0%', '30 min', tr)).toBe(
      'If the temperature change exceeds (0.5°C) or the humidity change exceeds (5.0%) or the time since the last data report exceeds (30 min), data will be reported.',
    );
    expect(helpMessage('reportSay', '0.5°C', '5.0%', undefined, tr)).toBe('«reportSay»');
    expect(helpMessage('alarmSay', undefined, undefined, undefined, tr)).toBe('«alarmSay»');
  });
});

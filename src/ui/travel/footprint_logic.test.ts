/*
 * Pins down the rules of the timeline and the node editor: day counts, the title line, date
 * labels, who may delete a node and what counts as a change to its form. The functions are called
 * directly with small records and nothing is drawn.
 */
import { describe, expect, it } from 'vitest';
import { mayDeleteNode, nodeDateLabel, nodeHasChanges, planDays, planTitleLine, type NodeFormValues } from './footprint_logic';

/**
 * A date and time without an offset is read as local time, and the labels use local getters too,
 * so the expected days hold in any time zone.
 */
const at = (s: string) => new Date(s).getTime();

describe('timeline header and date block', () => {
  // Two days and nine hours are cut to 2, not rounded up. The reversed row gives -2.375, cut to -2
  // and then made positive, while an empty span or missing times are raised to 1.
  it.each([
    ['1 June 09:00 to 3 June 18:00', at('2030-06-01T09:00'), at('2030-06-03T18:00'), 2],
    ['end equals start', at('2030-06-01T09:00'), at('2030-06-01T09:00'), 1],
    ['no times', undefined, undefined, 1],
    ['end before start', at('2030-06-03T18:00'), at('2030-06-01T09:00'), 2],
  ])('%s gives %i day(s)', (_n, startTime, endTime, days) => {
    expect(planDays({ startTime, endTime })).toBe(days);
  });

  it('writes the title line verbatim, also without a place', () => {
    expect(planTitleLine({ startTime: 0, endTime: 3 * 86_400_000, activeLocation: 'Oslo' })).toBe('3-day tour in Oslo');
    expect(planTitleLine({})).toBe('1-day tour in ');
  });

  it('labels the day in English month and day', () => {
    expect(nodeDateLabel(at('2030-06-05T14:05'))).toBe('Jun.5');
    expect(nodeDateLabel(at('2030-12-31T23:59'))).toBe('Dec.31');
  });

  it('lets the node or plan creator delete, never on a closed plan, whatever the permission', () => {
    // The ids are numbers in some records and text in others, and still match because they are
    // compared as text.
    const plan = { userId: 1, permission: 1 };
    expect(mayDeleteNode(plan, { userId: '2' }, '2')).toBe(true);
    expect(mayDeleteNode(plan, { userId: 2 }, '1')).toBe(true);
    expect(mayDeleteNode(plan, { userId: 2 }, '3')).toBe(false);
    expect(mayDeleteNode({ ...plan, planStatus: -1 }, { userId: 2 }, '1')).toBe(false);
  });
});

describe('node change detection', () => {
  const loaded: NodeFormValues = { nodeName: 'Hut', nodeLocation: 'Alps', startTime: 1000, note: 'Meet @Sam', mentions: [{ userId: 7 }] };
  it.each<[string, Partial<NodeFormValues>, boolean]>([
    ['nothing changed but blanks around', { nodeName: ' Hut ', note: 'Meet @Sam ' }, false],
    ['the event', { nodeName: 'Cabin' }, true],
    ['the location', { nodeLocation: 'Tatra' }, true],
    ['the time cleared', { startTime: undefined }, true],
    ['the time moved', { startTime: 2000 }, true],
    ['the note text', { note: 'Meet' }, true],
    ['a mention lost, text kept', { mentions: [] }, true],
    ['another member named, same count', { mentions: [{ userId: 8 }] }, true],
    ['the same member as text', { mentions: [{ userId: '7' }] }, false],
  ])('%s', (_n, change, want) => {
    // The change is spread over the loaded values, so an explicit undefined start time replaces
    // the old one and counts as cleared.
    expect(nodeHasChanges(loaded, { ...loaded, ...change })).toBe(want);
  });
});

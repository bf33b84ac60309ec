/*
 * Checks the place `groupPlaces` gives each message, depending on its neighbours' author, type and
 * distance in time.
 */
import { expect, test } from 'vitest';
import { groupPlaces } from './chat_groups';
import { SYSTEM_USER, type ChatMessage } from '../../stores/chat';

const me = { id: '1001' };
const service = { id: 'service' };

/**
 * `at` is in milliseconds and also serves as the id, so times within one list must differ to keep
 * the ids unique.
 */
function text(at: number, author = me): ChatMessage {
  return { type: 'text', text: `at ${at}`, author, createdAt: at, id: String(at), status: 'sent' };
}

const separator = (at: number): ChatMessage => ({ type: 'system', text: '--', author: SYSTEM_USER, createdAt: at, id: `s${at}`, status: 'none' });

// Lists are oldest first here for reading; the chat list holds them newest first.
test.each([
  ['two within a minute, a third 61 s after the second', [text(0), text(30_000), text(91_000)], ['oldest', 'newest', 'alone']],
  ['exactly a minute apart still runs together', [text(0), text(60_000), text(120_000)], ['oldest', 'middle', 'newest']],
  ['another author starts a new group', [text(0), text(10_000, service), text(20_000, service)], ['alone', 'oldest', 'newest']],
  ['a separator between breaks the run', [text(0), separator(5_000), text(10_000)], ['alone', 'alone', 'alone']],
  ['one message alone', [text(0)], ['alone']],
] as const)('%s', (_, oldestFirst, places) => {
  // Both sides are turned round to match the newest-first order. They are copied first, since
  // `reverse` works in place and the table's rows are readonly.
  expect(groupPlaces([...oldestFirst].reverse())).toEqual([...places].reverse());
});

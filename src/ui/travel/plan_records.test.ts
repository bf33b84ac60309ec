/*
 * These cases cover the rules the travel plan pages rely on: edit rights, avatar entries, form and
 * address checks, people states and change log sentences. Records arrive loosely typed, so many
 * tables mix numbers, number texts, null and absent keys to pin how each is read. The groups are
 * independent and share only the signed-in user's id.
 */
import { describe, expect, test } from 'vitest';
import { modificationText } from './change_log';
import { DEFAULT_FORMAT, precisionOf } from './dialog/time_format';
import { avatarKindOf, displayName, InviteeState, joinRequestText, resolveState, swipeActionsOf } from './people';
import { acceptsEdit, cardAvatar, checkEmail, dedupById, inviteeAvatar, isCreator, mayEditContent, memberAvatar, permissionTextOf, planFormError } from './plan_records';

/**
 * Kept as text while most records hold the id as a number, so a match depends on comparing text
 * forms.
 */
const ME = '1042';

describe('rights', () => {
  // A creator may edit even with permission 0, and another user needs permission 1. A planStatus
  // of -1, as number or text, withdraws editing from both. A plan without a userId has no creator,
  // but its permission still counts.
  test.each([
    [{ userId: 1042, permission: 0 }, true, true],
    [{ userId: '1042', permission: 0, planStatus: -1 }, true, false],
    [{ userId: 7, permission: 1 }, false, true],
    [{ userId: 7, permission: 0 }, false, false],
    [{ userId: 7, permission: '1', planStatus: '-1' }, false, false],
    [{ permission: 1 }, false, true],
    [{}, false, false],
  ])('%j: creator %s, edits content %s', (plan, creator, edits) => {
    expect([isCreator(plan, ME), mayEditContent(plan, ME)]).toEqual([creator, edits]);
  });

  test('a missing permission reads as 0, any other value but 0 as members can edit', () => {
    const view = 'Members can view';
    const edit = 'Members can edit';
    expect([0, '0', undefined, null, 1, '1', 2].map((permission) => permissionTextOf({ permission }))).toEqual([view, view, view, view, edit, edit, edit]);
    expect(permissionTextOf({})).toBe(view);
  });
});

describe('avatar entries', () => {
  test('from member entries', () => {
    expect(memberAvatar({ userId: 5, name: 'Ann', email: 'a@x.io', del: '1', avatar: '' })).toEqual({ avatar: '', name: 'Ann', id: '5', data: { email: 'a@x.io' }, isDel: true });
    expect(memberAvatar({ userId: 6, del: null })).toMatchObject({ name: undefined, isDel: false });
    // The card name is cut to its first character. The emoji takes two UTF-16 units, so cutting by
    // unit would leave half of it.
    expect(cardAvatar({ userId: 5, nickName: '😀bc', del: 1 }, '#00f')).toMatchObject({ name: '😀', color: '#00f', id: '5', isDel: true });
  });

  test('from invitation replies, shown once per id', () => {
    const a = inviteeAvatar({ userId: 1002, nickName: 'Sam' }, 'other@example.com');
    const b = inviteeAvatar({ id: '77' }, 'zed@example.com');
    const c = inviteeAvatar(null, 'kim@example.com');
    // The id comes from userId, then id, then the typed address. Without a nickname the name is
    // the address's first letter in upper case.
    expect([a.id, a.name, b.id, b.name, c.id, c.name]).toEqual(['1002', 'Sam', '77', 'Z', 'kim@example.com', 'K']);
    // `toEqual` treats an undefined property like a missing one, so this line does not prove that
    // the userId key exists.
    expect(c.data).toEqual({ email: 'kim@example.com', userId: undefined });
    // The first entry with a given id wins, so "again" is dropped, and the entry without an id is
    // left out altogether.
    expect(dedupById([a, b, { ...a, name: 'again' }, {}]).map((x) => x.name)).toEqual(['Sam', 'Z']);
  });
});

describe('plan form', () => {
  test('length limit counts UTF-16 units and refuses a long edit whole', () => {
    expect(acceptsEdit('', 'a'.repeat(255), 255)).toBe(true);
    // The emoji counts as two units: 254 + 2 = 256, one over the limit, and the edit is refused
    // rather than cut.
    expect(acceptsEdit('a'.repeat(254), 'a'.repeat(254) + '😀', 255)).toBe(false);
    // Text already over the limit can still be shortened, even while the result of 299 remains too
    // long; otherwise a user could not delete their way back.
    expect(acceptsEdit('a'.repeat(300), 'a'.repeat(299), 255)).toBe(true);
    expect(acceptsEdit('a'.repeat(300), 'a'.repeat(300) + 'b', 255)).toBe(false);
  });

  // Each failing row has a single fault, so the table does not settle which message wins when
  // several fields are wrong. Blank text counts as missing, and an end equal to the start is
  // accepted.
  test.each([
    [{ title: '  ', location: 'x', start: 1, end: 2 }, 'Please enter the title'],
    [{ title: 't', location: 'x', end: 2 }, 'Please select start time'],
    [{ title: 't', location: 'x', start: 1 }, 'Please select end time'],
    [{ title: 't', location: ' ', start: 1, end: 2 }, 'Please enter the location'],
    [{ title: 't', location: 'x', start: 1, end: 1 }, undefined],
  ])('%j → %s', (form, error) => expect(planFormError(form)).toBe(error));

  // Surrounding spaces are removed and the trimmed address is what comes back. A one-letter
  // ending, a non-ASCII letter and an empty part before the @ are refused.
  test.each([
    ['  a.b@example.com ', { email: 'a.b@example.com' }],
    ['', { error: 'Please enter the email address' }],
    ['a@example.c', { error: 'Please enter a valid email address' }],
    ['jörg@example.com', { error: 'Please enter a valid email address' }],
    ['@example.com', { error: 'Please enter a valid email address' }],
  ])('address %j', (text, verdict) => expect(checkEmail(text)).toEqual(verdict));
});

test('the format decides whether there is a minute wheel', () => {
  expect([DEFAULT_FORMAT, 'yyyy-MM-dd HH', 'yyyy-MM-dd hh:mm a'].map(precisionOf)).toEqual(['minute', 'hour', 'minute']);
});

describe('people entries', () => {
  // The order of checks matters: the user's own entry is `mine` even with del and join at 1.
  // Deletion needs both flags, so del 1 with join 0 is still pending. A missing or unparsable join
  // equals neither 0 nor 1 and falls through to joined, as does any unlisted combination.
  test.each([
    [{ userId: 1042, del: 1, join: 1 }, InviteeState.mine],
    [{ userId: 5, del: 1, join: 1 }, InviteeState.delete],
    [{ userId: 5, del: 1, join: 0, type: 1, agree: 0 }, InviteeState.pending],
    [{ userId: 5, join: '1' }, InviteeState.joined],
    [{ userId: 5 }, InviteeState.joined],
    [{ userId: 5, join: 0, agree: '-1' }, InviteeState.rejected],
    [{ userId: 5, join: 0, agree: 1 }, InviteeState.joined],
    [{ userId: 5, join: 0, agree: 0, type: 3 }, InviteeState.request],
    [{ userId: 5, join: 0, agree: 0, type: 2 }, InviteeState.joined],
    [{ userId: 5, join: 'x', agree: 0, type: 3 }, InviteeState.joined],
  ])('%j is %s', (entry, state) => expect(resolveState(entry, ME)).toBe(state));

  test('actions, names, avatars and the join request sentence', () => {
    expect([InviteeState.pending, InviteeState.rejected, InviteeState.delete, InviteeState.mine, InviteeState.request].map(swipeActionsOf)).toEqual([
      ['resend', 'delete'],
      ['delete'],
      ['remove'],
      [],
      [],
    ]);
    expect([displayName({ nickName: '  ', email: ' s@x.io ' }), displayName({})]).toEqual(['s@x.io', '--']);
    expect(joinRequestText({ nickName: 'Sam' }, '')).toBe('"Sam" is requesting to join your "plan" plan.');
    // An invitation id keeps a deleted entry from getting the logged-out picture, so the letter
    // from its email is shown instead.
    expect(avatarKindOf({ del: '1', invitationId: '9', email: 'q@x.io' })).toEqual({ kind: 'letter', letter: 'q' });
    expect(avatarKindOf({ del: 1 })).toEqual({ kind: 'deleted' });
    expect(avatarKindOf({ avatar: 'https://x/a.png' })).toEqual({ kind: 'picture', url: 'https://x/a.png' });
    // Only an address starting with "http" counts as a picture; with no email or nickname to draw
    // a letter from, "-" is used.
    expect(avatarKindOf({ avatar: 'a.png' })).toEqual({ kind: 'letter', letter: '-' });
  });
});

describe('change log sentences', () => {
  // One recognised key in updateContent gives a single sentence, several give a numbered list
  // whose order is fixed: the title precedes the start time although the JSON has them reversed. A
  // null title, an unknown key, an array, broken JSON or an object instead of text all end in the
  // general "modified" sentence. A missing nickname becomes "Someone".
  test.each([
    [{ type: 4 }, 'Someone joined the plan'],
    [{ type: 5, operateNickname: 'Ann' }, 'Ann shared the plan'],
    [{ type: 1, operateType: 1, operateNickname: 'Ann', updateContent: '{"title":"x"}' }, 'Ann created the plan'],
    [{ type: 2, operateType: 1, operateNickname: 'Ann', nodeName: 'Pier' }, 'Ann added node "Pier"'],
    [{ type: 3, operateType: 2, operateNickname: 'Ann' }, 'Ann deleted a memo'],
    [{ type: 2, operateType: 3, operateNickname: 'Ann', nodeName: '', updateContent: '{"title":"x"}' }, 'Ann changed the node title of a node'],
    [
      { type: 3, operateType: 3, operateNickname: 'Ann', memoName: 'Pack', updateContent: '{"startTime":1,"title":"x"}' },
      'Ann changed the following of memo "Pack":\n1. the memo title\n2. the start time',
    ],
    [{ type: 1, operateType: 3, operateNickname: 'Ann', updateContent: '{"title":null,"other":1}' }, 'Ann modified the plan'],
    [{ type: 1, operateType: 3, operateNickname: 'Ann' }, 'Ann modified the plan'],
    [{ type: 1, operateType: 3, operateNickname: 'Ann', updateContent: '[1]' }, 'Ann modified the plan'],
    [{ type: 1, operateType: 3, operateNickname: 'Ann', updateContent: '{bad' }, 'Ann modified the plan'],
    [{ type: 1, operateType: 3, operateNickname: 'Ann', updateContent: { title: 'x' } }, 'Ann modified the plan'],
    [{ type: '4', operateType: 9, operateNickname: 'Ann' }, 'Ann modified the item'],
  ])('%j', (record, text) => expect(modificationText(record)).toBe(text));
});

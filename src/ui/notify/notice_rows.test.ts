/*
 * Checks as tables what a system or travel notice offers the user: an answer, a badge or a plan
 * link, a title, and the route and arguments behind a card and its button. The functions under
 * test take a plain notice object, so no list, cloud or DOM is needed. Travel notices are judged
 * in two variants, 'tab' and 'single', and a case holds the results of both side by side.
 */
import { describe, expect, test } from 'vitest';
import { sysAction, sysTitle } from './sys_notice';
import { travelButton, travelCardTarget, travelTitle } from './travel_notice';

/**
 * A notice carries `params` as JSON text, so the objects in the tables are encoded before they are
 * used.
 */
const P = (o: Record<string, unknown>) => JSON.stringify(o);

describe('system notice rows', () => {
  // The meaning of `agree` depends on the kind: 2 gives the expired badge for 1001 and 1121 but
  // nothing for 1101, where -2 does so. A missing `agree` reads as still open. manageDevShare
  // stores 2 for a rejected share, so such a row then shows 'Share Expired', while answerPlan
  // stores -1, which shows 'Rejected'. A numeric invitation id comes out as text, 5 as '5'.
  test.each([
    ['share, open', 1001, { invitationId: 5, agree: 0 }, { kind: 'answer', question: 1001, invitationId: '5' }],
    ['share, agree missing', 1001, { invitationId: '5' }, { kind: 'answer', question: 1001, invitationId: '5' }],
    ['share rejected (2)', 1001, { invitationId: 5, agree: 2 }, { kind: 'badge', text: 'Share Expired' }],
    ['plan invitation with 2', 1101, { invitationId: 5, agree: 2 }, { kind: 'none' }],
    ['plan invitation with -2', 1101, { invitationId: 5, agree: -2 }, { kind: 'badge', text: 'Share Expired' }],
    ['join request with 2', 1121, { invitationId: 5, agree: 2 }, { kind: 'badge', text: 'Share Expired' }],
    ['accepted', 1121, { invitationId: 5, agree: 1 }, { kind: 'badge', text: 'Accepted' }],
    ['rejected', 1101, { invitationId: 5, agree: -1 }, { kind: 'badge', text: 'Rejected' }],
    ['another state', 1001, { invitationId: 5, agree: 3 }, { kind: 'none' }],
    ['no invitation, a plan', 1101, { planId: 7 }, { kind: 'viewPlan', planId: 7 }],
    ['no invitation, plan 0', 1101, { planId: 0 }, { kind: 'none' }],
    ['plain information', 1011, { invitationId: 5 }, { kind: 'none' }],
  ])('%s', (_n, detailType, params, want) => {
    expect(sysAction({ detailType, params: P(params) })).toEqual(want);
  });

  test('titles: the notice\'s own, else its kind\'s, else "System Notice"', () => {
    // In order: the notice's own title wins over that of kind 1012, kind 1012 supplies its title,
    // the unknown kind 42 has none, and a notice with no kind and undecodable params still gets
    // the general title.
    expect([sysTitle({ title: 'Hi', detailType: 1012 }), sysTitle({ detailType: 1012 }), sysTitle({ detailType: 42 }), sysTitle({ params: 'x' })]).toEqual([
      'Hi',
      'WhatsApp Expiration Reminder',
      'System Notice',
      'System Notice',
    ]);
  });
});

// The variants part in two places. Kinds without an entry of their own, such as 3999, give nothing
// in the tab but lead to the plan on the single page. For a capsule with a node but no capsule id,
// the tab's card falls back to the moment id 9, while the single page's card leaves `id` out.
describe('travel notice cards', () => {
  // [case, detailType, params, own members, tab: button, tab: card, single: button, single: card]
  test.each([
    ['note mention', 3001, { planId: 7, nodeId: 3 }, {}, ['View Footprints', '/edit_travel_footprints_page', { planId: 7, nodeId: 3 }], ['/travel_footprints_page', { planId: 7 }], ['View Footprints', '/edit_travel_footprints_page', { planId: 7, nodeId: 3 }], ['/travel_footprints_page', { planId: 7 }]],
    ['memo mention, plan from the notice', 3002, { nodeId: 3, memoId: 4 }, { planId: 7 }, ['View Footprints', '/memorandum_page', { planId: 7, nodeId: 3, memoId: 4 }], ['/travel_footprints_page', { planId: 7 }], ['View Footprints', '/memorandum_page', { planId: 7, nodeId: 3, memoId: 4 }], ['/travel_footprints_page', { planId: 7 }]],
    ['capsule without node', 3011, { planId: 7, momentId: 9 }, {}, ['View Capsule', '/loney_travel_capsule_page', { planId: 7, id: 9 }], ['/edit_a_plan_page', 7], ['View Capsule', '/loney_travel_capsule_page', { planId: 7, id: 9 }], ['/edit_a_plan_page', 7]],
    ['capsule with node, no capsule id', 3014, { planId: 7, nodeId: 2, momentId: 9 }, {}, ['View Capsule', '/loney_travel_capsule_page', { planId: 7, id: 9 }], ['/loney_travel_capsule_page', { planId: 7, nodeId: 2, id: 9 }], ['View Capsule', '/loney_travel_capsule_page', { planId: 7, id: 9 }], ['/loney_travel_capsule_page', { planId: 7, nodeId: 2 }]],
    ['capsule with capsule id', 3012, { planId: 7, nodeId: 2, momentId: 9, capsuleId: 11 }, {}, ['View Capsule', '/loney_travel_capsule_page', { planId: 7, id: 9 }], ['/loney_travel_capsule_page', { planId: 7, nodeId: 2, id: 11 }], ['View Capsule', '/loney_travel_capsule_page', { planId: 7, id: 9 }], ['/loney_travel_capsule_page', { planId: 7, nodeId: 2, id: 11 }]],
    ['plan starting soon', 3021, { planId: 7 }, {}, null, null, ['View Plan', '/travel_footprints_page', { planId: 7 }], ['/travel_footprints_page', { planId: 7 }]],
    ['unknown kind', 3999, { planId: 7 }, {}, null, null, ['View Plan', '/travel_footprints_page', { planId: 7 }], ['/travel_footprints_page', { planId: 7 }]],
    ['mention without a plan', 3001, { nodeId: 3 }, {}, ['View Footprints'], null, null, null],
    ['ids that are not integers', 3011, { planId: 'seven', momentId: 1.5 }, {}, ['View Capsule'], null, null, null],
  ])('%s', (_n, detailType, params, own, tabButton, tabCard, singleButton, singleCard) => {
    // `own` puts fields on the notice itself, beside `params`; the memo case finds its plan 7
    // there.
    const item = { detailType, params: P(params), ...own };
    // Three outcomes are kept apart: null for no button, the label alone for a button without a
    // target, and label, route and arguments for one that leads somewhere. A mention without a
    // plan gives just ['View Footprints'] in the tab.
    const button = (v: 'tab' | 'single') => {
      const b = travelButton(item, v);
      return b === undefined ? null : b.target ? [b.label, b.target.route, b.target.args] : [b.label];
    };
    const card = (v: 'tab' | 'single') => {
      const c = travelCardTarget(item, v);
      return c === undefined ? null : [c.route, c.args];
    };
    // The order must match the columns named above the table: both tab results first, then both
    // single ones.
    expect([button('tab'), card('tab'), button('single'), card('single')]).toEqual([tabButton, tabCard, singleButton, singleCard]);
  });

  test('titles: the kind\'s key; the tab falls back to the notice\'s title, one plan\'s page to "Travel Plan Notice"', () => {
    // Kind 3040 has a title in the tab, which beats the notice's own 'x', the reverse of the
    // system rows. Kind 3999 has none, so 'Own' shows in the tab, while the single page ignores
    // it.
    const rows = [{ detailType: 3040, title: 'x' }, { detailType: 3999, title: 'Own' }, { detailType: 3013 }];
    expect(rows.map((i) => travelTitle(i, 'tab'))).toEqual(['Member Left', 'Own', 'Travel Capsule Comment Mention']);
    expect(rows.map((i) => travelTitle(i, 'single'))).toEqual(['Travel Plan Notice', 'Travel Plan Notice', 'Travel Capsule Comment Mention']);
  });
});

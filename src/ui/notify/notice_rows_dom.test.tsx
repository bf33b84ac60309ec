// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type Mounted } from '../../view/test_dom';
import { NoticeList } from './notice_list';
import { DevNoticeRow } from './DevNoticeRow';
import { SysNoticeRow } from './SysNoticeRow';
import { TravelNoticeCard } from './TravelNoticeCard';

/**
 * Kept outside the test so that afterEach unmounts the tree even when an assertion has thrown.
 */
let m: Mounted | null = null;
afterEach(() => {
  m?.unmount();
  m = null;
});

/**
 * The rows need a list to act on, but the notices are handed to them directly and this list is
 * never refreshed.
 */
const list = new NoticeList({
  tag: 'test',
  // Rejects, so a load started by mistake could not bring in any notices.
  request: () => Promise.reject(new Error('not used')),
  count: async () => 0,
  kind: 1,
  readIdRule: 'id',
  firstState: 'loaded',
  localCountAfterRead: false,
  markAllError: '',
  markOneError: '',
});

// What a cloud fault may send: params that are no object, no time, ids and kinds of the wrong type.
const BROKEN = [{ params: '{oops' }, { params: '[1]', time: 'later', id: {}, detailType: 'x' }, { params: 5, read: 'no', title: 7 }];

describe('notice rows from bad data', () => {
  it('show the defaults: the plain picture, no buttons, and a time label only where a missing time reads 0', () => {
    m = mount(
      <div>
        {BROKEN.map((item, i) => (
          <div key={i}>
            <DevNoticeRow item={item} onTap={() => undefined} />
            <SysNoticeRow list={list} item={item} />
            <TravelNoticeCard list={list} item={item} variant="tab" />
          </div>
        ))}
      </div>,
    );
    const icons = [...m.container.querySelectorAll('[data-testid="notice-icon"]')].map((e) => e.getAttribute('data-icon'));
    expect(icons).toEqual(['发送通知.png', '发送通知.png', '发送通知.png']);
    // the system rows only, each dated 0: the full date of 1970 (or its last day, west of UTC)
    const times = [...m.container.querySelectorAll('[data-kind="sys"] [data-testid="notice-time"]')].map((e) => e.textContent);
    expect(times).toHaveLength(3);
    for (const t of times) expect(t).toMatch(/^19(70\/01\/01|69\/12\/31) /);
    // The same 3 as for the system rows alone, which proves that the device and travel rows leave
    // the time out when it is missing or unreadable.
    expect(m.container.querySelectorAll('[data-testid="notice-time"]')).toHaveLength(3);
    // None of the broken params yields an invitation or a plan, so no row has anything to offer.
    expect(m.container.querySelectorAll('button')).toHaveLength(0);
    // Three notices, each drawn by three row components: no bad record makes a row disappear.
    expect(m.container.querySelectorAll('[data-testid="notice-card"]')).toHaveLength(9);
  });
});

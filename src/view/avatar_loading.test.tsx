// @vitest-environment jsdom
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { act, mount, type Mounted } from './test_dom';
import { MemorandumAvatarList } from './MemorandumAvatarList';
import { CandidatePicture } from './MentionTextField';
import { OverlappingAvatarList } from '../ui/travel/OverlappingAvatarList';

/**
 * Runs three avatar components through the same picture life cycle: a ring while loading, then
 * either the picture or a letter on failure. The tests mount an element, send a load or error
 * event to its image by hand and inspect the document. The last case covers an app picture, where
 * the letter is shown together with the image.
 */
let m: Mounted | undefined;
afterEach(() => {
  m?.unmount();
  m = undefined;
});

const URL = 'https://pictures.example.com/sam.png';
const rows: Array<[string, ReactElement]> = [
  ['the plan members row', <OverlappingAvatarList key="o" userList={[{ id: '2', name: 'S', avatar: URL }]} maxCount={3} size={30} spacing={-5} showAdd={false} />],
  ['a mention candidate', <CandidatePicture key="c" record={{ userId: 2, nickName: 'Sam', avatar: URL }} />],
  ['the memo members row', <MemorandumAvatarList key="m" members={[{ userId: 2, nickName: 'Sam', avatar: URL }]} ringColor="#fff" myUserId="1" onAdd={() => {}} onLongPress={() => {}} />],
];

/**
 * Picks the first image in the document, so a test needs one mounted at that moment; act applies
 * the resulting state change before the next check.
 */
const fire = (type: 'load' | 'error') => act(() => void document.querySelector('img')!.dispatchEvent(new Event(type)));
const ring = () => document.querySelector('[data-testid="avatar-loading"]');

describe('a member picture from the network', () => {
  it.each(rows)('%s rings while it loads and shows the picture once loaded', (_row, el) => {
    m = mount(el);
    expect(ring()).not.toBeNull();
    fire('load');
    expect(ring()).toBeNull();
    expect(document.querySelector('img')).not.toBeNull();
  });

  it.each(rows)('%s shows the letter when it cannot be loaded', (_row, el) => {
    m = mount(el);
    fire('error');
    expect(ring()).toBeNull();
    expect(document.querySelector('img')).toBeNull();
    // Both user names used in the rows begin with S, so one check serves all three; toContain
    // tolerates other text in a row.
    expect(document.body.textContent).toContain('S');
  });
});

describe('a mention candidate with an app picture', () => {
  it('draws its letter over that picture; a picture that cannot be loaded leaves the letter alone', () => {
    m = mount(<CandidatePicture record={{ userId: 2, nickName: 'sam', avatar: 'assets/images/cut_pic/用户.png' }} />);
    expect(document.querySelector('img')?.getAttribute('src')).toBe('assets/images/cut_pic/用户.png');
    // The name is lower-case, so this exact match also shows that the letter is capitalised and
    // that nothing else is written.
    expect(document.body.textContent).toBe('S');
    fire('error');
    expect(document.querySelector('img')).toBeNull();
    expect(document.body.textContent).toBe('S');
  });
});

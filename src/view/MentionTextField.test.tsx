// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fire, mount, typeText, type Mounted } from './test_dom';
import { MentionTextField } from './MentionTextField';
import { MentionController, type MentionRecord } from './mention_controller';

/**
 * Drives the mounted field as a user would, with typed text, taps and caret moves, and checks the
 * candidate rows on the page and the text and records in the controller. Timers are faked, so a
 * debounce passes only when the clock is moved by hand. One helper mounts an editable field and
 * returns its controller; another goes on from there to a picked mention. The mounted view is
 * shared by the helpers and taken down after each test.
 */
const sam = { userId: 1002, nickName: 'Sam', email: 'other@example.com', name: 'Sam' };
const kim = { userId: 7, nickName: 'Kim', email: 'kim@trail.test', name: 'Kim' };
/**
 * The nick name starts with "Sam", so when a search for "Sa" leaves it out, that is because of
 * `del`.
 */
const gone = { userId: 9, nickName: 'Samuel', email: '', del: '1' };
const evil = { userId: 5, nickName: '<img src=x onerror=alert(1)>', email: '', name: '<b>' };

let m: Mounted | undefined;
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounted while the timers are still faked, so the field's cleanup clears the same kind of
  // timer it set.
  m?.unmount();
  m = undefined;
  vi.useRealTimers();
});

const area = (): HTMLTextAreaElement => m!.container.querySelector('textarea')!;
const rows = (): string[] => [...document.querySelectorAll('[data-testid="mention-candidate"]')].map((r) => r.querySelector('[data-testid="mention-candidate-name"]')?.textContent ?? '');
/**
 * Run inside act, so that state set by a timer is drawn before the next check.
 */
const wait = (ms: number): void => act(() => void vi.advanceTimersByTime(ms));

function field(controller = new MentionController(), candidates: readonly MentionRecord[] = [sam, kim, gone, evil]): MentionController {
  m = mount(<MentionTextField editable candidates={candidates} controller={controller} />);
  return controller;
}

/** A field holding the one mention "@Sam", picked from the list. */
function mentionSam(): MentionController {
  const c = field();
  typeText(area(), '@');
  wait(240);
  // Row 0 is the entry for all members, so Sam is at index 1.
  act(() => (document.querySelectorAll('[data-testid="mention-candidate"]')[1] as HTMLElement).click());
  expect(c.labelledText).toBe('@Sam');
  return c;
}

describe('mention field', () => {
  it('puts a space before an "@" typed after a word and lists all members first after two quiet periods', () => {
    const c = field();
    typeText(area(), 'Ask@');
    expect(area().value).toBe('Ask @');
    // The first 120 ms only hand the "@" on; the search then waits a second 120 ms.
    wait(120);
    expect(rows()).toEqual([]);
    wait(120);
    expect(rows()[0]).toBe('all');
    expect(document.querySelector('[data-testid="mention-candidate"]')?.textContent).toContain('Notify all members');
    // All members, Sam, Kim and the name with markup; the deleted member is left out.
    expect(rows().length).toBe(4);
    // Taking the "@" back also takes back the space.
    typeText(area(), 'Ask ');
    expect(c.text).toBe('Ask');
  });

  it('offers by e-mail alone, never deleted members, and keeps the inserted space with no space after the mention', () => {
    const c = field();
    typeText(area(), 'Hi@');
    // Only Kim's e-mail holds "trail", so no nick name or name can have brought the row.
    typeText(area(), 'Hi @trail');
    wait(240);
    expect(rows()).toEqual(['Kim']);
    act(() => (document.querySelector('[data-testid="mention-candidate"]') as HTMLElement).click());
    expect(c.labelledText).toBe('Hi @Kim');
    expect(c.records).toEqual([kim]);
    typeText(area(), 'Hi @Sa');
    wait(240);
    expect(rows()).toEqual(['Sam']);
  });

  it("draws each candidate's network picture, else the first letter of its name or nick name, else '?'", () => {
    // Behind the "A" of the entry for all members come "K" from a nick name, the picture's
    // address, "M" because the name goes before the nick name "Zed", and "?" for neither.
    const members = [
      { userId: 21, nickName: 'kate', avatar: '' },
      { userId: 22, nickName: 'Lee', avatar: 'https://pics.test/lee.png' },
      { userId: 23, nickName: 'Zed', name: 'mo' },
      { userId: 24, nickName: '' },
    ];
    field(new MentionController(), members);
    typeText(area(), '@');
    wait(240);
    const pictures = [...document.querySelectorAll('[data-testid="mention-candidate"]')].map((r) => r.querySelector('img')?.getAttribute('src') ?? r.firstElementChild?.textContent);
    expect(pictures).toEqual(['A', 'K', 'https://pics.test/lee.png', 'M', '?']);
  });

  it.each([
    ['with the list open', 240],
    ['with its search still waiting', 120],
  ])('deleting the "@" %s closes the list for good, so no pick can add a mention', (_n, before) => {
    const c = field();
    typeText(area(), 'Hi@');
    wait(before);
    typeText(area(), 'Hi ');
    expect(c.text).toBe('Hi');
    expect(rows()).toEqual([]);
    // Longer than both quiet periods and the delayed cleanup together (120 + 120 + 100 = 340 ms),
    // so a timer left running would show here.
    wait(500);
    expect(rows()).toEqual([]);
  });

  it('keeps a mention whole: the caret steps over it and typing beside it keeps its record', () => {
    const c = mentionSam();
    // A tap inside the label puts the caret after it.
    act(() => area().setSelectionRange(2, 2));
    fire(area(), 'mouseup');
    expect([area().selectionStart, area().selectionEnd]).toEqual([4, 4]);
    // The left arrow from there goes to its start, where typing goes in front of it.
    act(() => area().setSelectionRange(3, 3));
    fire(area(), 'keyup', { key: 'ArrowLeft' });
    expect(area().selectionStart).toBe(0);
    // The caret is given as 3, just after the new "Hi ", and the label moves from 0 to 3.
    typeText(area(), 'Hi @Sam', 3);
    expect(c.labelledText).toBe('Hi @Sam');
    expect(c.records).toEqual([sam]);
    expect([...m!.container.querySelectorAll('[data-testid="mention"]')].map((e) => e.textContent)).toEqual(['@Sam']);
  });

  it('a backspace into a mention reopens it as the label less its last letter', () => {
    const c = mentionSam();
    typeText(area(), '@Sa');
    expect(c.mentions).toEqual([]);
    wait(240);
    expect(rows()).toEqual(['Sam']);
  });

  it('shows a stored text with mentions up to the first missing label, and names with markup as their characters', () => {
    m = mount(<MentionTextField initialText="@Sam meets @Nobody and @Kim" initialUsers={[{ name: 'Sam', userId: 1002 }, { name: 'Gone', userId: 3 }, { name: 'Kim', userId: 7 }]} />);
    expect([...m.container.querySelectorAll('[data-testid="mention"]')].map((e) => e.textContent)).toEqual(['@Sam']);
    expect(m.container.textContent).toContain('@Sam meets @Nobody and @Kim');
    m.unmount();

    field(new MentionController(), [evil]);
    typeText(area(), '@');
    wait(240);
    expect(rows()[1]).toBe('<img src=x onerror=alert(1)>');
    expect(document.querySelector('img[src="x"]')).toBeNull();
  });
});

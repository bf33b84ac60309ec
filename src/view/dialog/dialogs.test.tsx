// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { fire, typeText } from '../test_dom';
import { alertHrefQov, alertScrollQov, alertTag } from '../../zoko_zoko_utils/alert/ZZAlert';
import { AlertEdit } from './AlertEdit';
import { QovAlertDialog, QovAlertDialog2 } from './QovAlertDialog';
import { showModal, SmartDialog } from './SmartDialog';
import { graphemeLength, printableAsciiFormatter } from './text_limit';
import { StackNavigator } from '../../stores/route';

afterEach(() => act(() => SmartDialog.reset()));

const q = <T extends Element = HTMLElement>(sel: string) => [...document.querySelectorAll<T & Element>(sel)] as T[];
const flush = () => act(async () => {});

describe('message dialog', () => {
  it('the same message twice stacks two under one tag; each Ok closes the oldest', async () => {
    const first = vi.fn();
    const second = vi.fn();
    await act(async () => {
      void alertScrollQov({ msg: 'hello', callback: first });
      void alertScrollQov({ msg: 'hello', callback: second });
    });
    expect(SmartDialog.tags).toEqual([alertTag('hello', false, false), alertTag('hello', false, false)]);
    fire(q('[data-testid="zz-alert-ok"]')[0], 'click');
    expect(first).toHaveBeenCalledTimes(1);
    expect(SmartDialog.tags.length).toBe(1);
    fire(q('[data-testid="zz-alert-ok"]')[0], 'click');
    expect(second).toHaveBeenCalledTimes(1);
    expect(SmartDialog.tags.length).toBe(0);
  });

  it('replace closes only a box of equal message, replace and warning', async () => {
    await act(async () => {
      void alertScrollQov({ msg: 'ct_out', replace: true });
      void alertScrollQov({ msg: 'ct_out' });
      void alertScrollQov({ msg: 'ct_out', replace: true, isWarning: true });
      void alertScrollQov({ msg: 'other', replace: true });
    });
    await act(async () => void alertScrollQov({ msg: 'ct_out', replace: true }));
    await flush();
    expect(SmartDialog.tags).toEqual([alertTag('ct_out', false, false), alertTag('ct_out', true, true), alertTag('other', true, false), alertTag('ct_out', true, false)]);
  });

  it('completes when closed; with canback false the mask and Escape do nothing', async () => {
    let done = false;
    await act(async () => void alertScrollQov({ msg: 'x', canback: false, height: 200 }).then(() => (done = true)));
    expect(q<HTMLElement>('[data-testid="zz-alert"]')[0].style.height).toBe('200px');
    fire(q('[data-dialog-mask]')[0], 'click');
    fire(document, 'keydown', { key: 'Escape' });
    await flush();
    expect(SmartDialog.tags.length).toBe(1);
    fire(q('[data-testid="zz-alert-ok"]')[0], 'click');
    await flush();
    expect(done).toBe(true);
  });

  it('the help-link dialog closed by the mask calls nothing', async () => {
    const cb = vi.fn();
    const help = vi.fn();
    await act(async () => void alertHrefQov('toActivate', cb, help, 'Not Active'));
    fire(q('[data-dialog-mask]')[0], 'click');
    await act(async () => void alertHrefQov('toActivate', cb, help, 'Not Active'));
    fire(q('[data-testid="zz-href-delete"]')[0], 'click');
    await act(async () => void alertHrefQov('toActivate', cb, help, 'Not Active'));
    fire(q('[data-testid="zz-href-link"]')[0], 'click');
    expect(cb.mock.calls).toEqual([[false]]);
    expect(help).toHaveBeenCalledTimes(1);
  });
});

describe('text-input dialog', () => {
  const open = (initial = '', formatters?: Parameters<typeof AlertEdit.alertEdit>[3]) => {
    const cb = vi.fn<(t: string) => void>();
    act(() => AlertEdit.alertEdit('enter a room name', initial, cb, formatters));
    const field = () => q<HTMLTextAreaElement>('textarea')[0];
    return { cb, field };
  };

  it('passes a text of spaces unchanged', () => {
    const { cb, field } = open();
    typeText(field(), '   ');
    fire(q('[data-testid="edit-confirm"]')[0], 'click');
    expect(cb).toHaveBeenCalledWith('   ');
    expect(SmartDialog.tags.length).toBe(0);
  });

  it('refuses an empty text with the "petc" message and keeps the dialog', async () => {
    const { cb } = open();
    fire(q('[data-testid="edit-confirm"]')[0], 'click');
    await flush();
    expect(cb).not.toHaveBeenCalled();
    expect(SmartDialog.tags.length).toBe(2);
    expect(q('[data-testid="zz-alert"]').length).toBe(1);
  });

  it('counts 20 characters as people see them and refuses a 21st', () => {
    const { field } = open();
    const family = '👨‍👩‍👧';
    const text = family.repeat(10) + 'é'.normalize('NFD').repeat(10);
    typeText(field(), text);
    expect(field().value).toBe(text);
    expect(graphemeLength(field().value)).toBe(20);
    typeText(field(), text + 'x');
    expect(field().value).toBe(text);
    expect(q('[data-testid="edit-counter"]')[0].textContent).toBe('20/20');
  });

  it('a long paste is cut to 20; the ASCII filter drops other characters and keeps the rest', () => {
    const { field } = open('', { inputFormatters: [printableAsciiFormatter] });
    typeText(field(), 'abc');
    typeText(field(), 'abcé');
    expect(field().value).toBe('abc');
    typeText(field(), 'a😀b 客c');
    expect(field().value).toBe('ab c');
    typeText(field(), 'x'.repeat(30));
    expect(field().value).toBe('x'.repeat(20));
  });

  it('a saving callback keeps the dialog, with the text, until it has saved; one save at a time', async () => {
    let finish!: (reached: boolean) => void;
    const cb = vi.fn(() => new Promise<boolean>((r) => (finish = r)));
    act(() => AlertEdit.alertEdit('enter a room name', 'Den', cb));
    fire(q('[data-testid="edit-confirm"]')[0], 'click');
    fire(q('[data-testid="edit-confirm"]')[0], 'click');
    expect(cb).toHaveBeenCalledTimes(1);
    await act(async () => finish(false));
    expect(SmartDialog.tags.length).toBe(1);
    expect(q<HTMLTextAreaElement>('textarea')[0].value).toBe('Den');
    fire(q('[data-testid="edit-confirm"]')[0], 'click');
    expect(cb).toHaveBeenCalledTimes(2);
    await act(async () => finish(true));
    expect(SmartDialog.tags.length).toBe(0);
  });

  it('cancel and the back arrow never call the callback', () => {
    const a = open('kitchen');
    fire(q('[data-testid="edit-cancel"]')[0], 'click');
    const b = open('kitchen');
    fire(q('button[aria-label="back"]')[0], 'click');
    expect(a.cb).not.toHaveBeenCalled();
    expect(b.cb).not.toHaveBeenCalled();
    expect(SmartDialog.tags.length).toBe(0);
  });
});

describe('confirm dialogs', () => {
  it('QovAlertDialog: cancel and the mask never confirm; confirm closes and then runs', async () => {
    const confirm = vi.fn();
    await act(async () => void showModal((close) => <QovAlertDialog msg="save_config" height={278} confirm={confirm} close={close} />));
    fire(q('[data-testid="qov-cancel"]')[0], 'click');
    await act(async () => void showModal((close) => <QovAlertDialog msg="save_config" height={278} confirm={confirm} close={close} />, true));
    fire(q('[data-dialog-mask]')[0], 'click');
    expect(confirm).not.toHaveBeenCalled();
    await act(async () => void showModal((close) => <QovAlertDialog msg="save_config" height={278} confirm={() => confirm(SmartDialog.tags.length)} close={close} />));
    fire(q('[data-testid="qov-confirm"]')[0], 'click');
    expect(confirm).toHaveBeenCalledWith(0);
  });

  it('QovAlertDialog2: cancel false, confirm true, outside nothing', async () => {
    const cb = vi.fn();
    const show = () => act(async () => void showModal((close) => <QovAlertDialog2 msg="x" callback={cb} close={close} />));
    await show();
    fire(q('[data-testid="qov2-cancel"]')[0], 'click');
    await show();
    fire(q('[data-testid="qov2-confirm"]')[0], 'click');
    await show();
    fire(q('[data-dialog-mask]')[0], 'click');
    expect(cb.mock.calls).toEqual([[false], [true]]);
  });
});

describe('back button', () => {
  it('reaches the newest dialog first, a blocking one keeps it, and a closed one is no longer registered', async () => {
    const nav = new StackNavigator();
    SmartDialog.setBackRegistrar((h) => nav.addBackHandler(h));
    try {
      await act(async () => {
        void alertScrollQov({ msg: 'a' });
        void alertScrollQov({ msg: 'b', canback: false });
      });
      let took = false;
      act(() => void (took = nav.handleBack()));
      expect(took).toBe(true);
      expect(SmartDialog.tags.length).toBe(2); // the top one blocks back
      fire(q('[data-testid="zz-alert-ok"]')[1], 'click');
      act(() => void (took = nav.handleBack()));
      expect(took).toBe(true);
      expect(SmartDialog.tags.length).toBe(0);
      // Nothing registered is left to take a later back.
      expect(nav.handleBack()).toBe(false);
    } finally {
      SmartDialog.setBackRegistrar(null);
    }
  });
});

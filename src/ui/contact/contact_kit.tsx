// Pieces the alert-contact pages share: the contact record as the lists read
// it, the reload whenever a list becomes visible, the cards, and the failure
// handling of a list request.
import { useEffect, useRef, type ReactElement } from 'react';
import { themeVar } from '../../color/theme_store';
import { QovTv } from '../../stores/language_manager';
import { DioExt } from '../../utils/DioExt';
import { StrExt } from '../../utils/ExtUtils';
import type { QovResponse } from '../../utils/dio/types';
import { zzLogD, zzLogE } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import { usePageActive } from '../AppNavigator';
import { Icon } from '../../view/Icon';
import { StandInPicture } from '../../view/StandInPicture';

export interface ContactRecord {
  /** The text form addresses the detail and delete calls. */
  id: string;
  username: string | null;
  number: string | null;
  isDefault: boolean;
  /** Reached by SMS (type 1) rather than by e-mail. */
  isSms: boolean;
}

/** How a contact's number is shown: an SMS number with its "+", an address as it is. */
export function shownNumber(c: Pick<ContactRecord, 'number' | 'isSms'>): string {
  return c.isSms ? `+${c.number ?? ''}` : (c.number ?? '');
}

const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null);

/** The records of a list reply; anything that is not a record with an id is skipped. */
export function contactsOf(data: unknown): ContactRecord[] {
  if (!Array.isArray(data)) return [];
  const out: ContactRecord[] = [];
  for (const item of data) {
    if (typeof item !== 'object' || item === null) continue;
    const r = item as Record<string, unknown>;
    const id = textOrNull(r.id);
    if (id === null) continue;
    out.push({ id, username: textOrNull(r.username), number: textOrNull(r.number), isDefault: r.isDefault === 1 || r.isDefault === '1', isSms: String(r.type) === '1' });
  }
  return out;
}

/**
 * Runs `refresh` whenever the page becomes visible: when first shown, when a
 * page above it closes, and when the app returns with it on top.
 */
export function useVisibleRefresh(refresh: () => void): void {
  const cb = useRef(refresh);
  cb.current = refresh;
  useEffect(() => {
    cb.current();
  }, []);
  usePageActive(() => cb.current());
}

export { useAlive } from '../../view/use_alive';

/** A refused list request: the cloud's message in the box and the error log. */
export function showRefusal(res: QovResponse, tag: string): void {
  const msg = DioExt.getMsg(res);
  zzLogE(msg, { tag });
  void StrExt.qovToast(msg);
}

/** A list request that failed in transport shows nothing. */
export function quietFailure(e: unknown, tag: string): void {
  zzLogD(e instanceof Error ? e.message : String(e), tag);
}

function DetailArrow(): ReactElement {
  return <StandInPicture asset={StrExt.getAssets('详情.png')} width={24} testId="detail-arrow" />;
}

export interface ContactCardProps {
  contact: ContactRecord;
  /** Text key of the second row's label. */
  secondLabel: string;
  /** The second row's value. */
  secondValue: string;
  /** The default contact is muted and shows no arrow. */
  muted: boolean;
  onTap: () => void;
  heading?: string;
}

export function ContactCard({ contact, secondLabel, secondValue, muted, onTap, heading }: ContactCardProps): ReactElement {
  const color = muted ? themeVar('secondTextColor') : themeVar('textColor');
  const row = { display: 'flex', alignItems: 'center', minHeight: 32, gap: 12 } as const;
  return (
    <div style={{ marginTop: 12 }}>
      {heading !== undefined && <div style={{ fontSize: 13, color: themeVar('hintTextColor'), margin: '4px 4px 8px' }}>{heading}</div>}
      <button
        type="button"
        data-testid="contact-card"
        data-contact-id={contact.id}
        data-default={contact.isDefault ? '1' : '0'}
        onClick={onTap}
        style={{ all: 'unset', boxSizing: 'border-box', width: '100%', display: 'block', padding: '12px 16px', borderRadius: 10, background: themeVar('fieldColor'), cursor: 'pointer' }}
      >
        <div style={row}>
          <QovTv text="Full name" style={{ fontSize: 14, color: themeVar('hintTextColor'), minWidth: 96 }} />
          <span data-testid="contact-name" style={{ flex: 1, fontSize: 15, color, overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {contact.username ?? '--'}
          </span>
          {!muted && <DetailArrow />}
        </div>
        <div style={row}>
          <QovTv text={secondLabel} style={{ fontSize: 14, color: themeVar('hintTextColor'), minWidth: 96 }} />
          <span data-testid="contact-number" style={{ flex: 1, fontSize: 15, color, wordBreak: 'break-all' }}>
            {secondValue}
          </span>
        </div>
      </button>
    </div>
  );
}

/** The caption and the card with a plus sign that lead to adding a contact. */
export function AddCard({ text, onTap }: { text: string; onTap: () => void }): ReactElement {
  return (
    <div style={{ marginTop: 24 }}>
      <QovTv text={text} style={{ fontSize: 13, color: themeVar('hintTextColor'), marginLeft: 4 }} />
      <button
        type="button"
        data-testid="add-contact"
        onClick={onTap}
        style={{ all: 'unset', boxSizing: 'border-box', width: '100%', marginTop: 8, height: 56, borderRadius: 10, background: themeVar('fieldColor'), display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, cursor: 'pointer', color: themeVar('mainColor') }}
      >
        <Icon name="plus" size={24} />
        <QovTv text={text} style={{ fontSize: 15 }} />
      </button>
    </div>
  );
}

/** One turn of the event loop. */
export const nextTurn = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

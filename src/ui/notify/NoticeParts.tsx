// Pieces every notice row uses: the unread dot, the time label and the card.
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { themeVar } from '../../color/theme_store';
import { QovTv } from '../../stores/language_manager';
import { TimeUtils } from '../../utils/TimeUtils';
import { isUnread, timeOf, type NoticeItem } from './notice_item';

export const UnreadDot = observer(function UnreadDot({ item, size = 8 }: { item: NoticeItem; size?: number }): ReactElement | null {
  if (!isUnread(item)) return null;
  return <span data-testid="notice-dot" style={{ display: 'inline-block', flex: 'none', width: size, height: size, borderRadius: size / 2, background: themeVar('mainColor') }} />;
});

/** The notice's time label; a notice without a time shows none, unless its kind reads a missing time as `missingAs`. */
export const TimeLabel = observer(function TimeLabel({ item, style, missingAs }: { item: NoticeItem; style?: CSSProperties; missingAs?: number }): ReactElement | null {
  const time = timeOf(item) ?? missingAs;
  if (time === undefined) return null;
  return (
    <span data-testid="notice-time">
      <QovTv text={TimeUtils.messageTime(time)} style={{ fontSize: 12, color: themeVar('hintTextColor'), ...style }} />
    </span>
  );
});

const cardStyle: CSSProperties = {
  all: 'unset',
  boxSizing: 'border-box',
  display: 'block',
  width: '100%',
  marginTop: 10,
  padding: '12px 14px',
  borderRadius: 10,
  background: themeVar('fieldColor'),
  boxShadow: `0 1px 4px ${themeVar('cardShadowColor')}`,
  cursor: 'pointer',
};

/** A tappable card; buttons inside stop their taps from reaching it. */
export const NoticeCard = observer(function NoticeCard({ item, onTap, children, kind }: { item: NoticeItem; onTap: () => void; children: ReactNode; kind: string }): ReactElement {
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="notice-card"
      data-kind={kind}
      data-read={isUnread(item) ? '0' : '1'}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onTap();
      }}
      style={cardStyle}
    >
      {children}
    </div>
  );
});

/** A wide button inside a card. */
export function CardButton({ text, onTap, color, testId }: { text: string; onTap: () => void; color: string; testId: string }): ReactElement {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      style={{ flex: 1, height: 44, border: 'none', borderRadius: 8, background: color, color: '#fff', fontSize: 15, fontWeight: 600, cursor: 'pointer' }}
    >
      <QovTv text={text} />
    </button>
  );
}

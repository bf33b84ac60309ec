// A device alarm notice: the alarm's picture, the time, the title and the text.
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { themeVar } from '../../color/theme_store';
import { Configs } from '../../color/Configs';
import { QovTv } from '../../stores/language_manager';
import { bodyOf, paramsOf, textOf, titleOf, type NoticeItem } from './notice_item';
import { NoticeCard, TimeLabel, UnreadDot } from './NoticeParts';
import { AlarmPicture } from './alarm_views';

export const DEFAULT_ALARM_ICON = '发送通知.png';

/** The picture of the alarm's property code; the plain notice picture for any other. */
export function alarmIconOf(item: NoticeItem): string {
  const pcode = textOf(paramsOf(item).pcode) ?? '';
  return Configs.IconMap.get(pcode) ?? DEFAULT_ALARM_ICON;
}

export const DevNoticeRow = observer(function DevNoticeRow({ item, onTap }: { item: NoticeItem; onTap: () => void }): ReactElement {
  return (
    <NoticeCard item={item} onTap={onTap} kind="device">
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, width: 90, flex: 'none' }}>
          <UnreadDot item={item} />
          <AlarmPicture name={alarmIconOf(item)} testId="notice-icon" />
          <TimeLabel item={item} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <QovTv text={titleOf(item)} style={{ display: 'block', fontWeight: 700, fontSize: 15, color: themeVar('textColor') }} />
          <div data-testid="notice-body" style={{ width: 'calc(100vw - 170px)', maxWidth: '100%', fontSize: 13, color: themeVar('secondTextColor'), marginTop: 4, wordBreak: 'break-word' }}>
            {bodyOf(item)}
          </div>
        </div>
      </div>
    </NoticeCard>
  );
});

// A travel notice: title and time, the text, and the button to what it is about.
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { themeVar } from '../../color/theme_store';
import { QovTv } from '../../stores/language_manager';
import { RouteExt } from '../../stores/route';
import { zzLogD } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import { bodyOf, titleOf, type NoticeItem } from './notice_item';
import type { NoticeList } from './notice_list';
import { CardButton, NoticeCard, TimeLabel, UnreadDot } from './NoticeParts';
import { travelButton, travelCardTarget, travelTitle, type TravelTarget, type TravelVariant } from './travel_notice';

/**
 * Shared by the card tap and the button, so both hand the target's route and arguments over in the
 * same way.
 */
const open = (t: TravelTarget): void => RouteExt.push(t.route, { args: t.args });
/**
 * Writes the whole notice as JSON to the debug log; both tap handlers call it before doing
 * anything else.
 */
const print = (item: NoticeItem): void => zzLogD(JSON.stringify(item), 'travel notice');

export const TravelNoticeCard = observer(function TravelNoticeCard({ list, item, variant }: { list: NoticeList; item: NoticeItem; variant: TravelVariant }): ReactElement {
  // Without a button the action row is left out. A button may also come without a target, which
  // its tap handler allows for.
  const button = travelButton(item, variant);
  const body = bodyOf(item);
  // Drawn as a second title in the 'single' variant only, and only when not empty; the first line
  // shows `travelTitle` in either case.
  const ownTitle = titleOf(item);
  // A card with a target just opens it and leaves the read mark alone. Without a target the notice
  // is marked as read in the 'single' variant, while in other variants the tap is only logged.
  const onCard = (): void => {
    print(item);
    // Worked out at the tap rather than while drawing, so it follows the notice as it is at that
    // moment.
    const target = travelCardTarget(item, variant);
    if (target) open(target);
    // On one plan's page a notice that leads nowhere is read by the tap.
    else if (variant === 'single') void list.markItemAsRead(item);
  };
  return (
    <NoticeCard item={item} onTap={onCard} kind="travel">
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <UnreadDot item={item} />
        <span data-testid="notice-title" style={{ flex: 1, minWidth: 0 }}>
          <QovTv text={travelTitle(item, variant)} style={{ fontWeight: 600, fontSize: 16, color: themeVar('textColor') }} />
        </span>
        <TimeLabel item={item} />
      </div>
      {variant === 'single' && ownTitle !== '' && (
        <div data-testid="notice-own-title" style={{ marginTop: 6 }}>
          <QovTv text={ownTitle} style={{ fontWeight: 500, fontSize: 15, color: themeVar('textColor') }} />
        </div>
      )}
      {body !== '' && (
        <div data-testid="notice-body" style={{ marginTop: 6 }}>
          <QovTv text={body} maxLines={100} overflow="ellipsis" style={{ fontSize: 14, lineHeight: 1.5, color: themeVar('bodyTextColor') }} />
        </div>
      )}
      {button && (
        <div style={{ display: 'flex', marginTop: 10 }}>
          <CardButton
            testId="notice-action"
            text={button.label}
            color={themeVar('mainColor')}
            onTap={() => {
              print(item);
              // Unlike the card tap, the button marks the notice as read in every variant, with or
              // without a target. The call is not awaited, so the page opens at once.
              void list.markItemAsRead(item);
              if (button.target) open(button.target);
            }}
          />
        </div>
      )}
    </NoticeCard>
  );
});

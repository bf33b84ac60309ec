// The travel notices of one plan, under the plan's title.
import type { ReactElement } from 'react';
import { themeVar } from '../../color/theme_store';
import { isJsonObject } from '../../stores/info/records';
import { LeadingView } from '../../view/builder/LeadingView';
import { useTheArg } from '../AppNavigator';
import { intOf, textOf } from './notice_item';
import { TravelNoticePage } from './NoticeTabs';

export function TravelNoticeSinglePage(): ReactElement {
  const args = useTheArg<unknown>();
  // Anything but a JSON object becomes an empty map, so both fallbacks below apply and the page
  // still draws.
  const map = isJsonObject(args) ? args : {};
  // A missing or unreadable id becomes -1 and is passed on to the list as such.
  const planId = intOf(map.planId) ?? -1;
  const title = textOf(map.title) ?? '';
  // The title is placed absolutely with 64 px free on both sides, so it stays centred whatever
  // width the leading view takes, and `zIndex` keeps that view above it. `minHeight: 0` lets the
  // list area shrink below its content instead of stretching the page past the screen.
  return (
    <div data-testid="travel-notice-single-page" style={{ height: '100dvh', display: 'flex', flexDirection: 'column', background: themeVar('pageColor'), color: themeVar('textColor') }}>
      <div style={{ height: 56, flex: 'none', display: 'flex', alignItems: 'center', position: 'relative', background: themeVar('appBarColor') }}>
        <div style={{ paddingLeft: 8, zIndex: 1 }}>
          <LeadingView />
        </div>
        <h1
          data-testid="travel-notice-single-title"
          style={{ position: 'absolute', left: 64, right: 64, margin: 0, textAlign: 'center', fontSize: 18, fontWeight: 600, color: themeVar('titleColor'), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {title}
        </h1>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <TravelNoticePage planId={planId} variant="single" />
      </div>
    </div>
  );
}

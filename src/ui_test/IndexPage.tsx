// The index-bar demo over the sample names.
import { useState, type ReactElement } from 'react';
import { themeVar } from '../color/theme_store';
import { PinYinSlideView } from '../view/pinyin/PinYinSlideView';
import { SAMPLE_NAMES } from './sample_names';
import { DemoPage } from './demo_kit';

/**
 * Feeds the sample names to PinYinSlideView with fixed heights, 50 for a header and 100 for an
 * entry. Both builders fill the height they are given and show the dataStr of the item passed to
 * them.
 */
export function IndexPage(): ReactElement {
  // The initializer runs once per mount, so re-renders pass the same array, and it is a copy of
  // SAMPLE_NAMES rather than the shared list.
  const [names] = useState(() => [...SAMPLE_NAMES]);
  return (
    <DemoPage testId="index-page">
      <PinYinSlideView
        headerHeight={50}
        entryHeight={100}
        names={names}
        headerBuilder={(_, b) => <div style={{ height: '100%', display: 'flex', alignItems: 'center', paddingLeft: 16, background: themeVar('greyColor') }}>{b.dataStr}</div>}
        entryBuilder={(_, b) => <div style={{ height: '100%', display: 'flex', alignItems: 'center', paddingLeft: 16 }}>{b.dataStr}</div>}
      />
    </DemoPage>
  );
}

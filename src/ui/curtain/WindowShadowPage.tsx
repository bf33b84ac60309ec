// "Intelligent curtains": the curtain view framed as a page.
import type { ReactElement } from 'react';
import { StrExt } from '../../utils/ExtUtils';
import { PageFrame } from '../device_info/kit';
import { QovWindowsView } from './QovWindowsView';

/**
 * The view needs a definite height, so the wrapper takes 100vh less 56px and less 48px. The 48px
 * is its own 24px margin above and below, so a change to the margin has to be made in the calc
 * too.
 */
export function WindowShadowPage(): ReactElement {
  return (
    <PageFrame
      title="Intelligent curtains"
      testId="window-shadow-page"
      actions={
        <button type="button" aria-label="settings" data-testid="curtain-settings" style={{ all: 'unset', cursor: 'pointer', width: 24, height: 24 }}>
          <img src={`/${StrExt.getAssets('设置.png')}`} alt="" width={24} height={24} />
        </button>
      }
    >
      <div style={{ margin: 24, height: 'calc(100vh - 56px - 48px)' }}>
        <QovWindowsView />
      </div>
    </PageFrame>
  );
}

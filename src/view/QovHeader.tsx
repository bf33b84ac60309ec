// The app's pull-to-refresh list header: the classic indicator with a 39 px
// trigger, the result kept for 1 s, and the time in the user's 12/24-hour form.
import { PullToRefresh } from 'antd-mobile';
import type { PullStatus } from 'antd-mobile/es/components/pull-to-refresh';
import { useRef, type ReactElement, type ReactNode } from 'react';
import { clockPattern } from '../utils/ext/DateTimeExt';
import { READ_WAIT_MS } from '../utils/read_state';
import { ClassicIndicator, HEADER_TEXTS, type IndicatorMode, type IndicatorResult } from './ClassicIndicator';

export const QovClassicHeader = {
  triggerOffset: 39,
  processedDuration: 1000,
  texts: HEADER_TEXTS,
} as const;

/** The user's clock choice as the central store gives it to the date formats. */
export const userIs24Hour = (): boolean => clockPattern('HH:mm') === 'HH:mm';

export interface QovRefreshProps {
  /** Reloads the list; a rejection, or no end within the read wait, shows "Failed". */
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  /** Result "no more" for the header (it then reads "No more" in every mode). */
  noMore?: boolean;
  is24Hour?: () => boolean;
  /** The pull area fills its scrolling parent, so a pull below a short list still counts. */
  fill?: boolean;
  /** Draws the header in place of the classic one. */
  indicator?: (mode: IndicatorMode) => ReactNode;
}

// The indicator's body slides in from above until the pull reaches the trigger, then stays centred in the pulled area.
const HEAD_T = QovClassicHeader.triggerOffset;
const HEAD_CSS = `.adm-pull-to-refresh-head-content{bottom:auto;top:min(calc(100% - ${HEAD_T}px),calc(50% - ${HEAD_T / 2}px))}`;
let headCssIn = false;
function ensureHeadCss(): void {
  if (headCssIn || typeof document === 'undefined') return;
  headCssIn = true;
  const el = document.createElement('style');
  el.textContent = HEAD_CSS;
  document.head.appendChild(el);
}

// The pull is heard on the list's own element: stretched to the parent's height, so is the place a pull may start.
const FILL_CSS = '.qov-refresh-fill{min-height:100%;display:flex;flex-direction:column}.qov-refresh-fill>.adm-pull-to-refresh{flex:1;display:flex;flex-direction:column}.qov-refresh-fill>.adm-pull-to-refresh>.adm-pull-to-refresh-content{flex:1}';

const modeOf = (s: PullStatus): IndicatorMode =>
  s === 'canRelease' ? 'armed' : s === 'refreshing' ? 'processing' : s === 'complete' ? 'processed' : 'drag';

export function QovRefresh({ onRefresh, children, noMore = false, is24Hour = userIs24Hour, fill = false, indicator }: QovRefreshProps): ReactElement {
  const result = useRef<IndicatorResult>('none');
  ensureHeadCss();
  const list = (
    <PullToRefresh
      headHeight={QovClassicHeader.triggerOffset}
      threshold={QovClassicHeader.triggerOffset}
      completeDelay={QovClassicHeader.processedDuration}
      onRefresh={async () => {
        result.current = 'none';
        // The list must never see a rejection (it would be left unhandled): record it as the result.
        // A reload that hangs ends the header with "Failed"; the reload goes on and lands when it comes.
        const reload = Promise.resolve().then(onRefresh);
        reload.catch(() => undefined);
        let gaveUp: ReturnType<typeof setTimeout> | undefined;
        const late = new Promise<'late'>((resolve) => (gaveUp = setTimeout(() => resolve('late'), READ_WAIT_MS)));
        try {
          result.current = (await Promise.race([reload, late])) === 'late' ? 'fail' : 'success';
        } catch {
          result.current = 'fail';
        } finally {
          clearTimeout(gaveUp);
        }
      }}
      renderText={(status) => indicator ? indicator(modeOf(status)) : (
        <ClassicIndicator
          mode={modeOf(status)}
          result={noMore ? 'noMore' : status === 'complete' ? result.current : 'none'}
          texts={QovClassicHeader.texts}
          reversed={false}
          is24Hour={is24Hour}
          extent={QovClassicHeader.triggerOffset}
        />
      )}
    >
      {children}
    </PullToRefresh>
  );
  if (!fill) return list;
  return (
    <div className="qov-refresh-fill" data-testid="refresh-area">
      <style>{FILL_CSS}</style>
      {list}
    </div>
  );
}

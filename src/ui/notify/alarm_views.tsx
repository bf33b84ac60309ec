// Small views shared by the alarm pages: the pictures the app draws in place
// of the image files it does not ship (the name stays on the element), the
// page frame and the empty box.
import { type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { LoadResult } from '../../stores/info/records';
import { QovLoadList } from '../../view/BuildFooter';
import { QovRefresh } from '../../view/QovHeader';
import { themeVar } from '../../color/theme_store';
import { QovTv } from '../../stores/language_manager';
import { QovAppBar } from '../login/account_kit';
import { StrExt } from '../../utils/ExtUtils';
import { StandInPicture } from '../../view/StandInPicture';
import { useElementHeight } from '../../view/useElementHeight';

/** An alarm's picture by file name, drawn from the app's table of stand-ins. */
export function AlarmPicture({ name, size = 40, height = size, testId = 'alarm-icon' }: { name: string; size?: number; height?: number; testId?: string }): ReactElement {
  return <StandInPicture asset={StrExt.getAssets(name)} width={size} height={height} testId={testId} />;
}

/** The page's header backdrop: a tint of the accent colour over the top 230 units, fading into the page colour. */
export const headerBackdrop = (): string =>
  `linear-gradient(color-mix(in srgb, ${themeVar('mainColor')} 20%, ${themeVar('pageColor')}), ${themeVar('pageColor')} 230px) top / 100% 230px no-repeat, ${themeVar('pageColor')}`;

export function AlarmPageFrame({ title, testId, actions, children, header = false }: { title: string; testId: string; actions?: ReactNode; children: ReactNode; header?: boolean }): ReactElement {
  return (
    <div data-testid={testId} style={{ height: '100dvh', display: 'flex', flexDirection: 'column', background: header ? headerBackdrop() : themeVar('pageColor'), color: themeVar('textColor') }}>
      <QovAppBar title={title} actions={actions} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{children}</div>
    </div>
  );
}

export function EmptyBox({ onTap }: { onTap: () => void }): ReactElement {
  return (
    <button
      type="button"
      data-testid="alarm-empty"
      onClick={onTap}
      style={{ all: 'unset', boxSizing: 'border-box', margin: '16px auto', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', width: 'calc(100% - 48px)', height: 272, borderRadius: 12, background: themeVar('fieldColor'), cursor: 'pointer' }}
    >
      <AlarmPicture name="空状态.png" size={187.2} height={144} testId="alarm-empty-picture" />
      <div style={{ height: 27 }} />
      <QovTv text="No message" style={{ fontSize: 11, color: themeVar('hintTextColor') }} />
    </button>
  );
}

export function RoundedCard({ children, testId, style }: { children: ReactNode; testId?: string; style?: CSSProperties }): ReactElement {
  return (
    <div data-testid={testId} style={{ margin: '12px 16px', padding: 16, borderRadius: 12, background: themeVar('fieldColor'), ...style }}>
      {children}
    </div>
  );
}

/** Pull down to refresh, pull up for the next page; a failed load ends the pull as failed. */
export function PagedList({ onRefresh, onMore, children, testId }: { onRefresh: () => Promise<LoadResult>; onMore: () => Promise<LoadResult>; children: ReactNode; testId: string }): ReactElement {
  const [box, height] = useElementHeight<HTMLDivElement>();
  const orFail = (load: () => Promise<LoadResult>) => async (): Promise<void> => {
    if ((await load()) === LoadResult.fail) throw new Error('page not loaded');
  };
  return (
    <div ref={box} data-testid={testId} style={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
      <QovLoadList onLoad={orFail(onMore)} style={{ height }}>
        <QovRefresh onRefresh={orFail(onRefresh)}>{children}</QovRefresh>
      </QovLoadList>
    </div>
  );
}

// The account tab page: sign-in and registration as two pages side by side,
// switched by a tab header or a swipe; each keeps its state while hidden.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { themeVar } from '../../color/theme_store';
import { infoStore } from '../../stores/info';
import { QovTv } from '../../stores/language_manager';
import { EmailLoginV2Page } from '../login/EmailLoginV2Page';
import { EmailRegistPage } from '../login/EmailRegistPage';
import { StrExt } from '../../utils/ExtUtils';
import { LoginBack } from '../../view/LoginBack';
import { useStandIn } from '../../view/stand_in_loader';
import { useWindowWidth } from '../layout';

const TITLES = ['Log In', 'Register'] as const;
const ACCENT = '#037AFF';

export function EmailAccountPage(): ReactElement {
  const pager = useRef<HTMLDivElement | null>(null);
  const [index, setIndex] = useState(0);
  // The header's face and highlight follow the pages' scroll position.
  const [scroll, setScroll] = useState(0);
  const width = useWindowWidth() - 32;
  const art = StrExt.getAssets('画板.png');
  const artSrc = useStandIn(art);

  useEffect(() => {
    infoStore.mIndex = 0;
  }, []);

  const onScroll = (): void => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    setScroll(el.scrollLeft);
    const i = Math.round(el.scrollLeft / el.clientWidth);
    if (i !== index) {
      setIndex(i);
      infoStore.mIndex = i;
    }
  };

  const select = (i: number): void => {
    const el = pager.current;
    setIndex(i);
    infoStore.mIndex = i;
    if (el) el.scrollTo({ left: i * el.clientWidth, behavior: 'smooth' });
  };

  return (
    <div data-testid="email-account-page" style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'none', background: themeVar('pageColor') }}>
      <div style={{ minHeight: 'calc(100vh + 400px)', position: 'relative' }}>
        <div aria-hidden="true" data-asset={art} style={{ height: 280, overflow: 'hidden' }}>
          {artSrc !== undefined && <img src={artSrc} alt="" style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover', objectPosition: 'center top' }} />}
        </div>
        <div style={{ position: 'absolute', top: 252, left: 16, right: 16 }}>
          <div style={{ height: 80, paddingTop: 20, boxSizing: 'border-box' }}>
            <div role="tablist" style={{ position: 'relative', height: 60, borderRadius: 10, display: 'flex', overflow: 'hidden' }}>
              {/* the swipe value: the scroll position in pixels plus the current tab */}
              <LoginBack swipe={scroll + index} width={width} height={60} />
              <div
                aria-hidden="true"
                style={{ position: 'absolute', bottom: 8, height: 3, width: 40, borderRadius: 2, background: ACCENT, left: `calc(${(scroll / Math.max(1, width) + 0.5) * 50}% - 20px)` }}
              />
              {TITLES.map((t, i) => (
                <button
                  key={t}
                  type="button"
                  role="tab"
                  aria-selected={index === i}
                  onClick={() => select(i)}
                  style={{ all: 'unset', position: 'relative', flex: 1, height: 40, marginTop: 10, textAlign: 'center', cursor: 'pointer', fontSize: 14, color: index === i ? ACCENT : themeVar('textColor') }}
                >
                  <QovTv text={t} />
                </button>
              ))}
            </div>
          </div>
          <div ref={pager} onScroll={onScroll} style={{ display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}>
            <div style={{ flex: '0 0 100%', scrollSnapAlign: 'start' }}>
              <EmailLoginV2Page />
            </div>
            <div style={{ flex: '0 0 100%', scrollSnapAlign: 'start' }}>
              <EmailRegistPage />
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}

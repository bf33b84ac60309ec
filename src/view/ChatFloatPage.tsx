// The small tab at the right edge that leads to the customer-service chat,
// with a dot while there are unread chat messages. Its host decides what taps do.
import { useEffect, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { infoStore } from '../stores/info';
import { themeVar } from '../color/theme_store';

export const ChatFloatPage = observer(function ChatFloatPage({ isChatExpanded }: { isChatExpanded: boolean }): ReactElement {
  useEffect(() => {
    const t = setTimeout(() => void infoStore.getNum().catch((e: unknown) => console.warn(`unread chat count: ${String(e)}`)), 0);
    return () => clearTimeout(t);
  }, []);
  return (
    <div
      data-testid="chat-float"
      data-expanded={isChatExpanded ? '1' : '0'}
      style={{ position: 'relative', width: isChatExpanded ? 72 : 20, height: 60, transition: 'width 300ms', borderRadius: '30px 0 0 30px', background: '#037AFF', overflow: 'visible', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <svg viewBox="0 0 24 24" width={isChatExpanded ? 30 : 12} height={isChatExpanded ? 30 : 12} aria-hidden="true">
        {isChatExpanded ? <path d="M4 5h16v10H9l-5 4z" fill="#fff" /> : <path d="M15 6l-6 6 6 6" stroke="#fff" strokeWidth={2.5} fill="none" />}
      </svg>
      {infoStore.number >= 1 && <span data-testid="chat-unread-dot" style={{ position: 'absolute', top: 5, right: 3, width: 14, height: 14, borderRadius: 7, background: themeVar('redColor') }} />}
    </div>
  );
});

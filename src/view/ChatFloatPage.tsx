// The small tab at the right edge of the devices tab that leads to the chat;
// a dot shows while the user has unread chat messages. The host decides what a tap does.
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactElement } from 'react';
import { themeVar } from '../color/theme_store';
import { infoStore } from '../stores/info';
import { QovTv } from '../stores/language_manager';

const BLUE = '#037AFF';

/** The small tab of the devices tab: leads to the chat and shows a dot while there are unread messages. */
export const ChatFloatPage = observer(function ChatFloatPage({ expanded }: { expanded: boolean }): ReactElement {
  useEffect(() => {
    const t = setTimeout(() => void infoStore.getNum().catch(() => undefined));
    return () => clearTimeout(t);
  }, []);
  return (
    <div data-testid="chat-float" data-expanded={expanded ? '1' : '0'} style={{ position: 'relative', width: expanded ? 72 : 20, height: 60, transition: 'width 300ms', background: BLUE, borderRadius: '12px 0 0 12px', display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#fff', overflow: 'hidden' }}>
      {expanded ? <QovTv text="CustServ" style={{ fontSize: 11 }} /> : <span aria-hidden="true">‹</span>}
      {infoStore.number >= 1 && <span data-testid="chat-float-dot" style={{ position: 'absolute', top: 5, right: 3, width: 14, height: 14, borderRadius: 7, background: themeVar('redColor') }} />}
    </div>
  );
});

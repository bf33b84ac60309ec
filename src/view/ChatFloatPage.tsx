// The small tab at the right edge that leads to the customer-service chat,
// with a dot while there are unread chat messages. Its host decides what taps do.
import { useEffect, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { infoStore } from '../stores/info';
import { themeVar } from '../color/theme_store';
import { useStandIn } from './stand_in_loader';

const FOLDED = 'assets/images/cut_pic/f329a35f27eb35a8收起.png';
const OPEN = 'assets/images/cut_pic/eb73e6c662bed103展开.png';

export const ChatFloatPage = observer(function ChatFloatPage({ isChatExpanded }: { isChatExpanded: boolean }): ReactElement {
  const asset = isChatExpanded ? OPEN : FOLDED;
  const src = useStandIn(asset);
  useEffect(() => {
    const t = setTimeout(() => void infoStore.getNum().catch((e: unknown) => console.warn(`unread chat count: ${String(e)}`)), 0);
    return () => clearTimeout(t);
  }, []);
  return (
    <div
      data-testid="chat-float"
      data-expanded={isChatExpanded ? '1' : '0'}
      data-asset={asset}
      style={{ position: 'relative', width: isChatExpanded ? 72 : 20, height: 60, transition: 'width 300ms', overflow: 'hidden' }}
    >
      {/* folded, the picture is stretched to the strip; open, it is fitted to the height */}
      {/* not draggable: a swipe over the picture must reach the host as a swipe */}
      {src !== undefined && <img src={src} alt="" draggable={false} style={{ pointerEvents: 'none', display: 'block', height: '100%', width: isChatExpanded ? 'auto' : '100%', position: 'absolute', right: 0, top: 0 }} />}
      {infoStore.number >= 1 && <span data-testid="chat-unread-dot" style={{ position: 'absolute', top: 5, right: 3, width: 14, height: 14, borderRadius: 7, background: themeVar('redColor') }} />}
    </div>
  );
});

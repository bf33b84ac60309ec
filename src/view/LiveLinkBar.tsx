// Over a device page: the live link to the cloud is lost, so the values and
// times on the page stop where they were.
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { mqttManager } from '../stores/mqtt_manager';
import { QovTv } from '../stores/language_manager';

export const LiveLinkBar = observer(function LiveLinkBar(): ReactElement | null {
  if (!mqttManager.linkLost) return null;
  return (
    <div
      role="status"
      data-testid="live-link-lost"
      style={{ position: 'absolute', left: 12, right: 12, bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))', zIndex: 1000, display: 'flex', alignItems: 'center', gap: 10, padding: '10px 14px', borderRadius: 10, background: '#fff3e0', border: '1px solid #e64a19', boxShadow: '0 2px 8px rgba(0,0,0,0.15)', pointerEvents: 'none' }}
    >
      <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
        <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z" fill="#e64a19" />
      </svg>
      <QovTv text="live_link_lost" style={{ flex: 1, fontSize: 13, color: '#bf360c' }} />
    </div>
  );
});

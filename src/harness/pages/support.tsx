// Test-only page: the firmware rows of a device page and the floating chat tab.
import { useState, type ReactElement } from 'react';
import { ChatFloatPage } from '../../view/ChatFloatPage';
import { VersionPage, VersionV2Page } from '../../view/VersionV2Page';

export default function SupportHarness(): ReactElement {
  const did = new URLSearchParams(location.search).get('did') ?? '';
  const [shown, setShown] = useState(true);
  const [expanded, setExpanded] = useState(false);
  return (
    <div style={{ padding: 16 }}>
      <div>
        Firmware Version: <span data-testid="row-v2">{shown && <VersionV2Page did={did} />}</span>
      </div>
      <div>
        Device Information: <span data-testid="row-v1">{shown && <VersionPage did={did} />}</span>
      </div>
      <button type="button" data-testid="remount" onClick={() => (setShown(false), setTimeout(() => setShown(true)))}>
        Reload rows
      </button>
      <button type="button" data-testid="float-toggle" onClick={() => setExpanded((e) => !e)}>
        <ChatFloatPage isChatExpanded={expanded} />
      </button>
    </div>
  );
}

// The red-dot touch page, the sub-device scan page and the haptics page.
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactElement } from 'react';
import { nrfManager } from '../stores/nrf_manager';
import { jpushManager } from '../stores/jpush_manager';
import { ShakeUtils } from '../utils/haptics';
import { getClipboardPlatform } from '../platform/clipboard';
import { maskToken } from '../ui/test_error/token_mask';
import { DemoPage, DemoRow } from './demo_kit';

/**
 * One nullable point is the whole state, so the page starts blank and a new press moves the dot
 * instead of adding a second one.
 */
export function ClickRedDotPage(): ReactElement {
  const [dot, setDot] = useState<{ x: number; y: number } | null>(null);
  return (
    <div
      data-testid="red-dot-page"
      style={{ position: 'fixed', inset: 0, background: '#fff', touchAction: 'none' }}
      onPointerDown={(e) => {
        // Client coordinates count from the viewport, while the dot is placed inside this box, so
        // the box corner is taken off. With the corner at 0, a press at x 120 stores 120 and the
        // 16-pixel dot is drawn from 112 to 128, centred on the press.
        const box = e.currentTarget.getBoundingClientRect();
        setDot({ x: e.clientX - box.left, y: e.clientY - box.top });
      }}
    >
      {dot && <div data-testid="red-dot" style={{ position: 'absolute', left: dot.x - 8, top: dot.y - 8, width: 16, height: 16, borderRadius: 8, background: 'red' }} />}
    </div>
  );
}

export const NrfPage = observer(function NrfPage(): ReactElement {
  // The scan lasts as long as the page is mounted: the empty dependency list ties the start to the
  // mount, and the cleanup stops it even if the start promise has not settled.
  useEffect(() => {
    void nrfManager.startScan();
    return () => nrfManager.stopScan();
  }, []);
  return (
    <div data-testid="nrf-page" style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: '7vh', flex: 'none' }} />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {[...nrfManager.scanResult.keys()].map((id) => (
          <DemoRow key={id} label={id} />
        ))}
      </div>
    </div>
  );
});

/**
 * The functions are stored as bare references and run without ShakeUtils as their receiver, so one
 * that relied on this would break here. The texts double as React keys and must differ.
 */
const SHAKES: Array<[string, () => Promise<void>]> = [
  ['shake_soft()', ShakeUtils.shake_soft],
  ['shake_light()', ShakeUtils.shake_light],
  ['shake_medium()', ShakeUtils.shake_medium],
  ['shake_heavy()', ShakeUtils.shake_heavy],
  ['shake_rigid()', ShakeUtils.shake_rigid],
  // The app has no success, error or warning feedback of its own.
  ['shake_success()', ShakeUtils.shake_rigid],
  ['shake_error()', ShakeUtils.shake_rigid],
  ['shake_warning()', ShakeUtils.shake_heavy],
];

export function ShakePage(): ReactElement {
  const [token, setToken] = useState('');
  useEffect(() => {
    // Leaving the page before the id arrives turns the flag off, so the late answer sets no state.
    let alive = true;
    void jpushManager.getRegistrationID().then((t) => alive && setToken(t));
    return () => {
      alive = false;
    };
  }, []);
  return (
    <DemoPage testId="shake-page">
      {SHAKES.map(([text, run]) => (
        <DemoRow key={text} label={text} onTap={() => void run()} />
      ))}
      <DemoRow testId="shake-token" label={maskToken(token)} onTap={() => void getClipboardPlatform().setText(token)} />
    </DemoPage>
  );
}

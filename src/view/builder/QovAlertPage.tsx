// The global loading overlay: a ripple spinner in the theme's active colour.
import type { ReactElement } from 'react';
import { themeVar } from '../../color/theme_store';

/**
 * The time between the starts of two rings, not the length of one ring's run.
 */
const RIPPLE_MS = 1800;
/**
 * Sets both the number of spans and the cycle: 3 rings of 1800 ms give a 5400 ms animation with
 * delays of 0, 1800 and 3600 ms, so the rings stay evenly spaced when it repeats.
 */
const RINGS = 3;

/**
 * Built once when the module loads. The base opacity of 0 keeps a ring unseen until its delay has
 * run; without it the later rings would stand at full size at first.
 */
const css = `
@keyframes qov-ripple { from { transform: scale(0.1); opacity: 1; } to { transform: scale(1); opacity: 0; } }
.qov-ripple-ring { position: absolute; inset: 0; border-radius: 50%; box-sizing: border-box;
  border: 6px solid ${themeVar('activeColor')}; animation: qov-ripple ${RIPPLE_MS * RINGS}ms linear infinite; opacity: 0; }
`;

/**
 * isCanPop is merely written to a data attribute here; how the back button behaves is decided by
 * the options QovOverlay passes to SmartDialog.
 */
export function QovAlertPage({ isCanPop }: { isCanPop: boolean }): ReactElement {
  return (
    <div
      data-testid="alert-loading"
      data-can-pop={isCanPop}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <style>{css}</style>
      {/* Body height less 200: screen less the insets and the 56-pixel app bar. */}
      <div
        style={{
          width: '100vw',
          height: 'calc(100dvh - env(safe-area-inset-top, 0px) - env(safe-area-inset-bottom, 0px) - 56px - 200px)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div role="progressbar" aria-label="loading" style={{ position: 'relative', width: 80, height: 80 }}>
          {Array.from({ length: RINGS }, (_, i) => (
            <span key={i} className="qov-ripple-ring" style={{ animationDelay: `${i * RIPPLE_MS}ms` }} />
          ))}
        </div>
      </div>
      <div style={{ height: 20 }} />
    </div>
  );
}

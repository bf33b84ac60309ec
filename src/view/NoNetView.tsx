// A strip that tells the user the app cannot reach its cloud: a red bar when
// its own probe fails, a deep-orange bar for a failed request.
import { createContext, useEffect, useState, type ReactElement, Fragment } from 'react';
import { getConnectivityPlatform } from '../platform/connectivity';
import { QovTv } from '../stores/language_manager';
import { NetStatus, NoNetController, type NoNetDeps, type NoNetState } from './no_net_controller';
import { httpProbe, tcpCheck } from './no_net_probe';

export { NetStatus };

export interface NoNetViewProps {
  /** For tests: the services the banner uses. */
  deps?: NoNetDeps;
  /** Told when the strip opens or closes, so that what floats above it can make room. */
  onOpenChange?: (open: boolean) => void;
}

export const STRIP_HEIGHT = 60;

/** The height the open strip takes at the bottom of the main shell (0 when closed), for the buttons that float there. */
export const NoNetInset = createContext(0);
const INITIAL: NoNetState = { status: NetStatus.success, open: false, statusCode: null, eventMessage: null, networkDescription: 'Unknown' };

function WifiOff(): ReactElement {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M23.64 7c-.45-.34-4.93-4-11.64-4-1.5 0-2.89.19-4.15.48L18.18 13.8 23.64 7zm-6.6 8.22L3.27 1.44 2 2.72l2.05 2.06C1.91 5.76.59 6.82.36 7l11.63 14.49.01.01.01-.01 3.9-4.86 3.32 3.32 1.27-1.27-3.46-3.46z"
        fill="#e53935"
      />
    </svg>
  );
}

function ErrorIcon(): ReactElement {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z" fill="#e64a19" />
    </svg>
  );
}

export function NoNetView({ deps, onOpenChange }: NoNetViewProps): ReactElement {
  const [state, setState] = useState<NoNetState>(INITIAL);
  useEffect(() => onOpenChange?.(state.open), [state.open, onOpenChange]);
  const [controller, setController] = useState<NoNetController | null>(null);
  // Made in the effect so that a remount (React's strict mode) gets a fresh, running banner.
  useEffect(() => {
    const c = new NoNetController(deps ?? { connectivity: getConnectivityPlatform(), tcpCheck: (ms) => tcpCheck(ms), httpProbe });
    const off = c.subscribe(() => setState(c.state));
    setController(c);
    c.start();
    return () => {
      off();
      c.dispose();
    };
    // The services are fixed for the banner's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const s = state;
  let content: ReactElement | null = null;
  if (s.status === NetStatus.errorSituation1) {
    content = (
      <div data-testid="no-net-red" style={{ display: 'flex', alignItems: 'center', gap: 12, height: '100%', boxSizing: 'border-box', padding: '12px 16px', background: '#ffebee', borderBottom: '1px solid #e53935' }}>
        <WifiOff />
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          <QovTv text="No network connection" style={{ fontWeight: 600, fontSize: 14, color: '#b71c1c' }} />
          {s.statusCode !== null && (
            <span style={{ fontSize: 12, color: '#c62828' }}>
              <QovTv text="Status code: " />
              {s.statusCode}
            </span>
          )}
        </div>
        <button type="button" onClick={() => controller?.retry()} style={{ all: 'unset', cursor: 'pointer', color: '#c62828', fontWeight: 600, fontSize: 14, padding: '4px 8px' }}>
          <QovTv text="Retry" />
        </button>
      </div>
    );
  } else if (s.status === NetStatus.errorSituation2) {
    content = (
      <div data-testid="no-net-orange" style={{ display: 'flex', alignItems: 'center', gap: 12, height: '100%', boxSizing: 'border-box', padding: '8px 16px', background: '#fbe9e7', borderBottom: '1px solid #e64a19' }}>
        <ErrorIcon />
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', minWidth: 0, fontSize: 13, color: '#bf360c' }}>
          <span style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            <QovTv text={s.eventMessage ?? 'Network error occurred'} />
            <QovTv text=" (" />
            {/* "Unknown, Server OK": each part is a text of its own */}
            {s.networkDescription.split(', ').map((part, i) => (
              <Fragment key={i}>
                {i > 0 && ', '}
                <QovTv text={part} />
              </Fragment>
            ))}
            <QovTv text=")" />
          </span>
          {s.statusCode !== null && (
            <span style={{ fontSize: 12 }}>
              <QovTv text="Error code: " />
              {s.statusCode}
            </span>
          )}
        </div>
        <button type="button" aria-label="close" onClick={() => controller?.closeError()} style={{ all: 'unset', cursor: 'pointer', display: 'flex', padding: 4 }}>
          <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
            <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" fill="#bf360c" />
          </svg>
        </button>
      </div>
    );
  }

  return (
    <div
      data-testid="no-net-view"
      data-status={s.status}
      data-open={s.open}
      style={{
        width: '100%',
        overflow: 'hidden',
        height: s.open ? STRIP_HEIGHT : 0,
        transition: 'height 400ms cubic-bezier(0.645, 0.045, 0.355, 1)',
      }}
    >
      <div style={{ height: STRIP_HEIGHT, opacity: s.open ? 1 : 0, transition: 'opacity 400ms ease-in-out' }}>{content}</div>
    </div>
  );
}

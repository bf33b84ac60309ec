// A web page inside the app (an iframe with scripts on) whose navigations the
// app may refuse. In a page of the app's own origin a refused link click is
// stopped before it leaves; a page of another origin cannot be watched, so any
// load after its first is taken as a navigation and the frame is set back.
import { useRef, type CSSProperties, type ReactElement } from 'react';

export interface WebViewProps {
  url: string;
  /** Whether a navigation to this address may go ahead. */
  allow: (url: string) => boolean;
  onLoaded?: () => void;
  style?: CSSProperties;
  testId?: string;
}

function sameOriginDoc(frame: HTMLIFrameElement): Document | null {
  try {
    const doc = frame.contentDocument;
    return doc && doc.location.href !== 'about:blank' ? doc : null;
  } catch {
    return null;
  }
}

export function WebView({ url, allow, onLoaded, style, testId }: WebViewProps): ReactElement {
  const frame = useRef<HTMLIFrameElement>(null);
  const foreignLoads = useRef(0);

  const onLoad = (): void => {
    const el = frame.current;
    if (!el) return;
    const doc = sameOriginDoc(el);
    if (doc) {
      if (!allow(doc.location.href)) {
        el.src = url;
        return;
      }
      doc.addEventListener(
        'click',
        (e) => {
          const target = e.target instanceof Element ? e.target.closest('a[href]') : null;
          if (target instanceof HTMLAnchorElement && !allow(target.href)) e.preventDefault();
        },
        true,
      );
      doc.addEventListener('submit', (e) => e.preventDefault(), true);
    } else {
      foreignLoads.current += 1;
      if (foreignLoads.current > 1) {
        foreignLoads.current = 0;
        el.src = url;
        return;
      }
    }
    onLoaded?.();
  };

  return (
    <iframe
      ref={frame}
      data-testid={testId}
      src={url}
      title={url}
      onLoad={onLoad}
      // Scripts run; pop-ups and navigation of the app's own window do not.
      sandbox="allow-scripts allow-same-origin"
      style={{ border: 0, width: '100%', height: '100%', display: 'block', ...style }}
    />
  );
}

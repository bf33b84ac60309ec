// Mounts a sheet or dialog in its own root above the pages; the view calls
// `closed` once its closing animation has ended, and the root goes away.
import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';

export function mountOverlay(render: (closed: () => void) => ReactElement, testId?: string): void {
  const host = document.createElement('div');
  if (testId) host.setAttribute('data-testid', testId);
  document.body.appendChild(host);
  const root = createRoot(host);
  // Unmounted on a later turn: not inside React's own commit of the closing view.
  const closed = () =>
    setTimeout(() => {
      root.unmount();
      host.remove();
    }, 0);
  root.render(render(closed));
}

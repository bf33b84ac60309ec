// The carousel's slot in the root overlay; its code loads when the first alarm shows.
import { lazy, Suspense, type ReactElement } from 'react';
import type { ShowPage } from '../../utils/EventBean';
import { withAllTexts } from '../../stores/language_manager';

const Carousel = lazy(() => withAllTexts(import('./AlarmAllDialog')).then((m) => ({ default: m.QovAlarmAllDialog })));

export function LazyAlarmAllDialog(props: { event: ShowPage; onClose: () => void }): ReactElement {
  return (
    <Suspense fallback={null}>
      <Carousel {...props} />
    </Suspense>
  );
}

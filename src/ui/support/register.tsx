// Plugs the support views the root overlay and the start-up check open into
// the shell; each arrives on demand, the first time it is shown.
import { lazy, Suspense, type ComponentProps, type ReactElement } from 'react';
import { overlayViews } from '../../view/builder/overlay_views';
import { withAllTexts } from '../../stores/language_manager';
import { setUpdatePrompt } from '../main/update_prompt';

const OtaDialog = lazy(() => withAllTexts(import('../../view/builder/QovOtaDialogInBuilder')).then((m) => ({ default: m.QovOtaDialogPage })));

overlayViews.ota = function LazyOtaDialog(props: ComponentProps<typeof OtaDialog>): ReactElement {
  return (
    <Suspense fallback={null}>
      <OtaDialog {...props} />
    </Suspense>
  );
};

// An offered build opens the checking view, which asks again before prompting.
setUpdatePrompt(() => {
  import('./upgrade')
    .then((m) => m.openUpgrade())
    .catch((e: unknown) => console.log('update view', e));
  return true;
});

// The invitation's slot in the root overlay; its code (and the endpoints it answers with) loads when the first invitation shows.
import { lazy, Suspense, type ComponentProps, type ReactElement } from 'react';
import { withAllTexts } from '../../stores/language_manager';

const Invite = lazy(() => withAllTexts(import('./InviteDialogInBuilder')).then((m) => ({ default: m.InviteDialogPage })));

export function LazyInviteDialog(props: ComponentProps<typeof Invite>): ReactElement {
  return (
    <Suspense fallback={null}>
      <Invite {...props} />
    </Suspense>
  );
}

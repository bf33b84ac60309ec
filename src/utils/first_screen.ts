// The main page's first screen: its device list answered (or failed) and drawn. What the first
// card does not need (the family card bodies, the sheets) waits for it, so that neither its files
// nor asking for them stands between the sign-in and that card.
import { observable, runInAction, when } from 'mobx';

const drawn = observable.box(false, { name: 'firstScreenDrawn' });

/** Whether the first screen has been drawn (observed: a view reading it is drawn again once it has). */
export function isFirstScreenDrawn(): boolean {
  return drawn.get();
}

/** Settles once the first screen has been drawn. */
export function firstScreenDrawn(): Promise<void> {
  return when(() => drawn.get());
}

/** The main page's device list is on the screen. */
export function markFirstScreenDrawn(): void {
  if (!drawn.get()) runInAction(() => drawn.set(true));
}

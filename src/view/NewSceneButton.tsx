// The way into the rule editors from a title row: a button whose sheet offers
// the two kinds of new rule. It pushes route names only, so the editors load on demand.
import { Suspense, lazy, useCallback, useEffect, useState, type ComponentProps, type ComponentType, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { toTrain } from '../stores/language_manager';
import { routeStore } from '../stores/route';
import { isFirstScreenDrawn } from '../utils/first_screen';
import { StrExt } from '../utils/ExtUtils';
import { zzLogE } from '../zoko_zoko_utils/utils/ext/ExtUtils';
import { accentBlue } from './viewColors';
import type { ChoiceSheet as Sheet } from './ChoiceSheet';

type SheetProps = ComponentProps<typeof Sheet>;

/** In place of a sheet whose file did not come: a tap says so, and the sheet stays shut. */
function NotLoaded({ visible, onClose }: SheetProps): null {
  useEffect(() => {
    if (!visible) return;
    void StrExt.qovToast('shell_page_load_failed', { isQovTv: true });
    onClose();
  }, [visible, onClose]);
  return null;
}

// The sheet and its popup come in a file of their own once the main page's first screen is drawn
// (or at the first tap before then), not with the page that draws the button. One that did not
// come is asked for again at the next tap.
function lazySheet(): ComponentType<SheetProps> {
  return lazy(async () => {
    try {
      return { default: (await import('./ChoiceSheet')).ChoiceSheet };
    } catch (e) {
      zzLogE(`new scene sheet not loaded: ${String(e)}`);
      ChoiceSheet = lazySheet();
      return { default: NotLoaded };
    }
  });
}
let ChoiceSheet = lazySheet();

export const NewSceneButton = observer(function NewSceneButton(): ReactElement {
  const [open, setOpen] = useState(false);
  const close = useCallback(() => setOpen(false), []);
  return (
    <>
      <button type="button" data-testid="new-scene" aria-label={toTrain('Scenes')} onClick={() => setOpen(true)} style={{ all: 'unset', cursor: 'pointer', width: 36, height: 36, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
        <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M13 2 4 14h7l-1 8 9-12h-7z" fill="none" stroke={accentBlue} strokeWidth={2} strokeLinejoin="round" />
        </svg>
      </button>
      {(open || isFirstScreenDrawn()) && (
        <Suspense fallback={null}>
          <ChoiceSheet
            visible={open}
            onClose={close}
            testId="new-scene-sheet"
            choices={[
              { text: 'Timed scene', onTap: () => void routeStore.navigator.push(routeStore.creatingScenesUiRoute) },
              { text: 'Device status scene', onTap: () => void routeStore.navigator.push(routeStore.creatingScenesByStatusUiRoute) },
            ]}
          />
        </Suspense>
      )}
    </>
  );
});

// The way into the rule editors from a title row: a button whose sheet offers
// the two kinds of new rule. It pushes route names only, so the editors load on demand.
import { useCallback, useState, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { toTrain } from '../stores/language_manager';
import { routeStore } from '../stores/route';
import { ChoiceSheet } from './ChoiceSheet';
import { accentBlue } from './viewColors';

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
      <ChoiceSheet
        visible={open}
        onClose={close}
        testId="new-scene-sheet"
        choices={[
          { text: 'Timed scene', onTap: () => void routeStore.navigator.push(routeStore.creatingScenesUiRoute) },
          { text: 'Device status scene', onTap: () => void routeStore.navigator.push(routeStore.creatingScenesByStatusUiRoute) },
        ]}
      />
    </>
  );
});

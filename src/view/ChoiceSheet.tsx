// A bottom sheet of choices with a Cancel row under them. A tap outside, Cancel
// and the system back close it with nothing chosen.
import { Popup } from './layers';
import { Fragment, useLayoutEffect, useState, type ReactElement } from 'react';
import { themeVar } from '../color/theme_store';
import { QovTv } from '../stores/language_manager';

export interface Choice {
  /** Translation key of the row. */
  text: string;
  onTap: () => void;
}

const row = { all: 'unset', boxSizing: 'border-box', width: '100%', height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', fontSize: 16 } as const;

interface ChoiceSheetProps {
  visible: boolean;
  onClose: () => void;
  choices: Choice[];
  testId: string;
}

/**
 * Built on its first opening (a closed sheet costs its page's first frame a popup and its
 * springs), first closed and then open, so that it slides in as it would had it been there.
 */
export function ChoiceSheet(props: ChoiceSheetProps): ReactElement | null {
  const [stage, setStage] = useState<'none' | 'closed' | 'live'>(props.visible ? 'live' : 'none');
  useLayoutEffect(() => {
    if (props.visible && stage !== 'live') setStage(stage === 'none' ? 'closed' : 'live');
  }, [props.visible, stage]);
  if (stage === 'none') return null;
  return <Sheet {...props} visible={props.visible && stage === 'live'} />;
}

function Sheet({ visible, onClose, choices, testId }: ChoiceSheetProps): ReactElement {
  return (
    <Popup visible={visible} onMaskClick={onClose} onClose={onClose} bodyStyle={{ background: 'transparent' }}>
      <div data-testid={testId} style={{ margin: '0 12px calc(env(safe-area-inset-bottom, 0px) + 12px)', borderRadius: 14, background: themeVar('fieldColor'), color: themeVar('textColor'), overflow: 'hidden' }}>
        {choices.map((c, i) => (
          <Fragment key={c.text}>
            {i > 0 && <div style={{ height: 1, background: themeVar('lineColor') }} />}
            <button
              type="button"
              style={row}
              onClick={() => {
                onClose();
                c.onTap();
              }}
            >
              <QovTv text={c.text} />
            </button>
          </Fragment>
        ))}
        <div style={{ height: 8, background: themeVar('pageColor') }} />
        <button type="button" style={{ ...row, color: themeVar('hintTextColor') }} onClick={onClose}>
          <QovTv text="Cancel" />
        </button>
      </div>
    </Popup>
  );
}

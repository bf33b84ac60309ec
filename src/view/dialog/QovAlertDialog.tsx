// The confirm dialogs a page shows in its own modal: a title, a message and
// confirm/cancel buttons; the second one with a warning picture.
import type { ReactElement } from 'react';
import { themeVar } from '../../color/theme_store';
import { QovTv } from '../../stores/language_manager';
import { DragListView } from '../DragListView';
import { accentBlue } from '../viewColors';
import { StandInPicture } from '../StandInPicture';

export interface QovAlertDialogProps {
  /** Translation key of the message. */
  msg: string;
  height: number;
  /** Runs after the dialog has been closed by "confirm". */
  confirm: () => void;
  /** Closes the modal that shows this view. */
  close: () => void;
  title?: string;
  confirmKey?: string;
  cancelKey?: string;
}

const button = (background: string, color: string, width: number, height: number): React.CSSProperties => ({
  all: 'unset',
  boxSizing: 'border-box',
  width,
  height,
  borderRadius: height / 2,
  background,
  color,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: 15,
  cursor: 'pointer',
});

export function QovAlertDialog({ msg, height, confirm, close, title = 'ays', confirmKey = 'ycn', cancelKey = 'ngb' }: QovAlertDialogProps): ReactElement {
  return (
    <div
      role="dialog"
      style={{ width: 327, height, borderRadius: 16, background: themeVar('fieldColor'), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'space-evenly', boxSizing: 'border-box', paddingBottom: 20 }}
    >
      <QovTv text={title} style={{ fontSize: 17, fontWeight: 700, color: themeVar('textColor') }} />
      <div style={{ width: 271, height: 70 }}>
        <DragListView listHeight={70}>
          <div style={{ textAlign: 'center', fontSize: 14, color: themeVar('bodyTextColor') }}>
            <QovTv text={msg} />
          </div>
        </DragListView>
      </div>
      <button
        type="button"
        data-testid="qov-confirm"
        style={button(accentBlue, '#fff', 279, 50)}
        onClick={() => {
          close();
          confirm();
        }}
      >
        <QovTv text={confirmKey} />
      </button>
      <button type="button" data-testid="qov-cancel" style={button(themeVar('colorF5F5F5'), themeVar('textColor'), 279, 50)} onClick={close}>
        <QovTv text={cancelKey} />
      </button>
    </div>
  );
}

export interface QovAlertDialog2Props {
  msg: string;
  callback: (ok: boolean) => void;
  close: () => void;
}

export function QovAlertDialog2({ msg, callback, close }: QovAlertDialog2Props): ReactElement {
  const answer = (ok: boolean) => () => {
    close();
    callback(ok);
  };
  return (
    <div role="dialog" style={{ position: 'relative', width: 327, height: 536 }}>
      <div
        style={{ position: 'absolute', left: 0, right: 0, bottom: 115, height: 306, borderRadius: 16, background: themeVar('fieldColor'), display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <div style={{ height: 116 }} />
        <div style={{ width: 271, height: 80 }}>
          <DragListView listHeight={80}>
            <div style={{ textAlign: 'center', fontSize: 14, color: themeVar('bodyTextColor') }}>
              <QovTv text={msg} />
            </div>
          </DragListView>
        </div>
        <div style={{ flex: 1 }} />
        <div style={{ display: 'flex', justifyContent: 'space-around', width: '100%' }}>
          <button type="button" data-testid="qov2-cancel" style={button(themeVar('colorF5F5F5'), themeVar('textColor'), 142, 44)} onClick={answer(false)}>
            <QovTv text="Cancel" />
          </button>
          <button type="button" data-testid="qov2-confirm" style={button(accentBlue, '#fff', 142, 44)} onClick={answer(true)}>
            <QovTv text="Confirm" />
          </button>
        </div>
        <div style={{ height: 20 }} />
      </div>
      <div style={{ position: 'absolute', top: 0, left: (327 - 230) / 2 }}>
        <StandInPicture asset="assets/images/cut_pic/删除提示.png" width={230} />
      </div>
    </div>
  );
}

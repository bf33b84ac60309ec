// The dialogs of the Bluetooth scans and native provisioning: a missing
// permission, the location service switched off, and the re-provision choice.
import type { ReactNode } from 'react';
import { qovText, QovTv } from '../stores/language_manager';
import { themeVar } from '../color/theme_store';
import { SmartDialog } from '../view/dialog/SmartDialog';

const BLUE = 'rgb(3, 122, 255)';

const buttonStyle = {
  border: 'none',
  background: 'transparent',
  padding: '12px 8px',
  cursor: 'pointer',
  fontSize: 15,
} as const;

interface PlainAlert {
  testId: string;
  title: string;
  content: ReactNode;
  cancel: string;
  confirm: string;
  /** Runs on the confirm button; the dialog stays open. */
  onConfirm: () => void;
}

// The dialog view (and its animation library) comes with the first dialog, not with the start-up.
function withDialog(open: (dialog: typeof import('antd-mobile/es/components/dialog').default) => void): void {
  import('antd-mobile/es/components/dialog')
    .then(({ default: Dialog }) => open(Dialog))
    .catch((e: unknown) => console.warn('dialog not shown', e));
}

/** The plain alerts on screen, by what they ask for: the same question is not stacked twice. */
const openAlerts = new Set<string>();

/** A plain alert dialog that a tap outside closes; the confirm button leaves it open. Shown once while it is open. */
function plainAlert({ testId, title, content, cancel, confirm, onConfirm, key }: PlainAlert & { key: string }): void {
  // Marked before the view arrives, so a second ask while it loads is not stacked either.
  if (openAlerts.has(key)) return;
  openAlerts.add(key);
  withDialog((Dialog) => {
    const handler = Dialog.show({
      afterClose: () => openAlerts.delete(key),
      closeOnMaskClick: true,
      style: { '--z-index': String(SmartDialog.nextZIndex()) },
      title: <QovTv text={title} style={{ fontWeight: 'bold' }} />,
      content: (
        <div data-testid={testId}>
          <div style={{ textAlign: 'center', fontSize: 14 }}>{content}</div>
          <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 12 }}>
            <button type="button" data-testid={`${testId}-cancel`} style={buttonStyle} onClick={() => handler.close()}>
              <QovTv text={cancel} />
            </button>
            <button type="button" data-testid={`${testId}-confirm`} style={{ ...buttonStyle, color: BLUE }} onClick={onConfirm}>
              <QovTv text={confirm} />
            </button>
          </div>
        </div>
      ),
    });
  });
}

/** "Permission Required": the missing permission's name between the texts of "tart" and "opensetting". */
export function showPermissionDialog(permissionName: string, openSettings: () => void): void {
  plainAlert({
    key: `permission:${permissionName}`,
    testId: 'permission-dialog',
    title: 'Permission Required',
    content: `${qovText('tart')} ${permissionName} ${qovText('opensetting')}`,
    cancel: 'Cancel',
    confirm: 'Open Settings',
    onConfirm: openSettings,
  });
}

export function showLocationServiceDialog(openLocationSettings: () => void): void {
  plainAlert({
    key: 'location-service',
    testId: 'location-service-dialog',
    title: 'Enable Location Service',
    content: qovText('tol'),
    cancel: 'Cancel',
    confirm: 'Turn On',
    onConfirm: openLocationSettings,
  });
}

/** Retry (true) or leave (false) after a provisioning that got no answer; either button closes it. */
export function showRestartSetNetDialog(answer: (retry: boolean) => void): void {
  let done = false;
  withDialog((Dialog) => {
    const handler = Dialog.show({
      closeOnMaskClick: false,
      className: 'qov-restart-set-net',
      bodyStyle: { padding: 0, background: 'transparent', maxHeight: 'none' },
      style: {
        '--z-index': String(SmartDialog.nextZIndex()),
        '--max-width': 'calc(100vw - 64px)',
        '--min-width': 'calc(100vw - 64px)',
        '--background-color': 'transparent',
      },
      content: (
        <div
          data-testid="restart-set-net-dialog"
          style={{
            width: 'calc(100vw - 64px)',
            height: 199,
            borderRadius: 10,
            background: themeVar('fieldColor'),
            display: 'flex',
            flexDirection: 'column',
            overflow: 'hidden',
          }}
        >
          <QovTv text="Tip!" style={{ display: 'block', textAlign: 'center', fontWeight: 'bold', fontSize: 15, marginTop: 24 }} />
          <QovTv text="是否重新配网" style={{ display: 'block', flex: 1, textAlign: 'center', fontSize: 13, margin: '16px 24px' }} />
          <div style={{ height: 1, background: themeVar('colorE8E8E8') }} />
          <div style={{ height: 53, display: 'flex' }}>
            {(
              [
                ['重新配网', true, themeVar('hintTextColor'), 'restart-set-net-retry'],
                ['退出配网', false, BLUE, 'restart-set-net-leave'],
              ] as const
            ).map(([text, retry, color, id]) => (
              <button
                key={id}
                type="button"
                data-testid={id}
                style={{ ...buttonStyle, flex: 1, color }}
                onClick={() => {
                  if (done) return;
                  done = true;
                  handler.close();
                  answer(retry);
                }}
              >
                <QovTv text={text} />
              </button>
            ))}
          </div>
        </div>
      ),
    });
  });
}

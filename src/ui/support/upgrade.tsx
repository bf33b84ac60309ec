// The check for a newer build of the app: at each start of the main page and
// by hand from the About page. An offered build opens the checking view, which
// asks again and then shows the update prompt.
import { useEffect, useState, type ReactElement } from 'react';
import { themeVar } from '../../color/theme_store';
import { getDeviceInfoPlatform } from '../../platform/deviceInfo';
import { getUrlOpenerPlatform } from '../../platform/url_opener';
import { QovTv, toTrain } from '../../stores/language_manager';
import { Api } from '../../utils/api';
import { AppConfig } from '../../utils/config';
import { DioExt } from '../../utils/DioExt';
import { StrExt } from '../../utils/ExtUtils';
import { LEADING, leadingEventBus, ShowLeading } from '../../utils/EventBean';
import { SmartDialog } from '../../view/dialog/SmartDialog';
import { DragListView } from '../../view/DragListView';
import { getString } from '../../zoko_zoko_utils/utils/ext/SaveUtils';
import { ZZLogUtils } from '../../zoko_zoko_utils/utils/log/ZZLogUtils';
import { QovAppBar } from '../login/account_kit';
import { SafeHtml } from './kit';
import { buildOf, updateDecision } from './update_decision';

/**
 * The checking view and the prompt have separate tags, so the first can be dismissed without
 * touching the second.
 */
export const UPGRADE_TAG = 'upgrade';
export const UPDATE_PROMPT_TAG = 'upgrade-prompt';
const LATEST = "It's the latest version";

/**
 * Announces the add-device step on the event bus. dealUpdate calls it when no checking view opens,
 * and the prompt's Cancel button calls it after an offer.
 */
function guide(): void {
  leadingEventBus.fire(new ShowLeading(LEADING.ADD_DEVICE));
}

/** The check; whenever it ends without opening the checking view, the guide step follows. */
export async function dealUpdate({ byHand = false }: { byHand?: boolean } = {}): Promise<void> {
  const log = ZZLogUtils.getInstance();
  const app = getDeviceInfoPlatform().packageInfo();
  let data: unknown;
  try {
    const res = await Api.getNewVersion();
    // A refused answer becomes null, which updateDecision turns into 'none': no toast appears and
    // the guide step goes ahead.
    data = DioExt.isSuccess(res) ? DioExt.getData(res) : null;
  } catch (e) {
    // Without an answer no prompt opens, so the notices must not wait for one.
    log.i(`update check failed: ${String(e)}`);
    return guide();
  }
  // This logs only whether a record came back; whether it concerns this build is decided on the
  // next line.
  log.i(data === null || data === undefined ? 'no need update by android' : 'need update by android');
  // With running build 9 and a record named "10" for this app's store, the result is 'offer'. If
  // "10" is stored under skip_version, an automatic check gives 'none' instead, while one by hand
  // still offers it.
  const decision = updateDecision(data, app, byHand, getString('skip_version'));
  // Returns before guide(), so the add-device step does not start behind the checking view.
  if (decision === 'offer') return openUpgrade();
  guide();
  // An automatic check stays silent when the build is current; only a user who asked is told.
  if (decision === 'latest' && byHand) void StrExt.qovToast(LATEST, { isQovTv: true });
}

/** Opens the checking view. */
export function openUpgrade(): void {
  // A checking view still open under this tag is dismissed first, so repeated calls do not stack
  // two of them.
  void SmartDialog.dismiss(UPGRADE_TAG);
  SmartDialog.show(<Upgrade />, { tag: UPGRADE_TAG, maskCloses: false });
}

/** The checking step: asks again and then opens the prompt or says the build is the latest. */
export function Upgrade(): ReactElement {
  // The empty dependency list ties the request to mounting, so re-rendering the view does not ask
  // again.
  useEffect(() => {
    let alive = true;
    const close = (): void => void SmartDialog.dismiss(UPGRADE_TAG);
    Api.getNewVersion()
      .then((res) => {
        // If the user has left the view before the answer arrives, it is dropped and neither a
        // toast nor a prompt appears over another page.
        if (!alive) return;
        if (!DioExt.isSuccess(res)) return void StrExt.qovToast(DioExt.getMsg(res));
        const data = DioExt.getData(res);
        // Anything but an object is treated as an empty record. That has no name, so no build
        // number can be read from it and the flow ends at the "latest" toast.
        const rec = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
        const name = String(rec.name ?? '');
        // Only build numbers are compared in this step, whereas updateDecision also looks at the
        // store flags and the skipped version. Name "10" against build 9 opens the prompt; "9" or
        // "10b" leads to the toast.
        const offered = buildOf(name);
        const mine = buildOf(getDeviceInfoPlatform().packageInfo().buildNumber);
        // The checking view goes away first, so the prompt or toast that follows does not share
        // the screen with it.
        close();
        // The update is compulsory only when must is the number 1; a text "1" or true does not
        // count. Notes that are not text are replaced by empty ones.
        if (offered !== null && mine !== null && mine < offered) showUpdate(name, rec.must === 1, typeof rec.content === 'string' ? rec.content : '');
        else void StrExt.qovToast(LATEST, { isQovTv: true });
      })
      .catch((e: unknown) => ZZLogUtils.getInstance().i(`update re-check failed: ${String(e)}`));
    // Runs when the view unmounts and makes the pending answer above a no-op.
    return () => {
      alive = false;
    };
  }, []);
  return (
    <div data-testid="upgrade-checking" style={{ width: '100vw', height: '100dvh', background: themeVar('pageColor'), display: 'flex', flexDirection: 'column' }}>
      <QovAppBar title="软件更新" leading={<CloseArrow onTap={() => void SmartDialog.dismiss(UPGRADE_TAG)} />} />
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <QovTv text="检查中..." style={{ fontSize: 16 }} />
      </div>
    </div>
  );
}

/**
 * The icon is 22 px wide inside a 40 px tap area. It has no visible text, so the aria-label is
 * what a screen reader announces.
 */
function CloseArrow({ onTap }: { onTap: () => void }): ReactElement {
  return (
    <button type="button" aria-label="Back" onClick={onTap} style={{ all: 'unset', cursor: 'pointer', width: 40, height: 40, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
      <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
        <path d="M15.5 3.5 7 12l8.5 8.5" fill="none" stroke={themeVar('titleColor')} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </button>
  );
}

/**
 * Does nothing when the platform cannot open the address. Errors are left to the callers, which
 * log them.
 */
async function openAddress(url: string): Promise<void> {
  const opener = getUrlOpenerPlatform();
  if (await opener.canOpen(url)) await opener.open(url);
}

/** The prompt: neither Back nor a tap outside closes it, only its buttons. */
export function showUpdate(name: string, must: boolean, content: string): void {
  const close = (): void => void SmartDialog.dismiss(UPDATE_PROMPT_TAG);
  const doUpdate = async (): Promise<void> => {
    // The catch sits on this call alone, so a failure to open the store is logged and the steps
    // below still run. The store must be opened before quit() ends a compulsory update.
    await openAddress(AppConfig.storeUrl).catch((e: unknown) => console.log('store', e));
    close();
    if (must) getUrlOpenerPlatform().quit();
  };
  // Shared by the three buttons. "as const" keeps literal types, since a widened string would not
  // fit React's type for "all".
  const button = { all: 'unset', cursor: 'pointer', padding: '10px 12px', color: themeVar('mainColor'), fontSize: 15 } as const;
  // The release notes come from the cloud and are rendered through SafeHtml. Their list is a third
  // of the window height, measured once on opening: 800 px gives 267. The download button leaves
  // the prompt open, and a compulsory update has no Cancel button.
  SmartDialog.show(
    <div data-testid="update-prompt" style={{ width: 'min(320px, 86vw)', background: themeVar('bgColor'), color: themeVar('textColor'), borderRadius: 14, padding: 20, boxSizing: 'border-box' }}>
      <div data-testid="update-prompt-title" style={{ fontSize: 16, fontWeight: 600, marginBottom: 12 }}>
        {`${toTrain('检测到新版本')} ${name}`}
      </div>
      <DragListView listHeight={Math.round(window.innerHeight / 3)}>
        <SafeHtml html={content} testId="update-prompt-notes" />
      </DragListView>
      <div style={{ display: 'flex', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 12 }}>
        <button type="button" data-testid="update-now" style={button} onClick={() => void doUpdate()}>
          <QovTv text="立即更新" />
        </button>
        <button type="button" data-testid="update-download" style={button} onClick={() => void openAddress(AppConfig.downloadUrl).catch((e: unknown) => console.log('download', e))}>
          <QovTv text="官网下载" />
        </button>
        {!must && (
          <button
            type="button"
            data-testid="update-cancel"
            style={button}
            onClick={() => {
              // Declining resumes the guide step that dealUpdate left out when it made the offer.
              close();
              guide();
            }}
          >
            <QovTv text="取消" />
          </button>
        )}
      </div>
    </div>,
    { tag: UPDATE_PROMPT_TAG, back: 'block', maskCloses: false },
  );
}

/** The running build as the About page shows it: version name, "+", build number; empty until read. */
export function useAppVersionText(): string {
  // The first render returns an empty text and the effect then fills it in, which causes one more
  // render. Version "1.0.0google" with build "9" reads "1.0.0google+9".
  const [text, setText] = useState('');
  useEffect(() => {
    const info = getDeviceInfoPlatform().packageInfo();
    setText(`${info.version}+${info.buildNumber}`);
  }, []);
  return text;
}

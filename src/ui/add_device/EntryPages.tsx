// Where adding a device begins: the family chooser and the two scan prompts.
import { useState, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { themeVar } from '../../color/theme_store';
import { infoStore } from '../../stores/info';
import { QovTv, toTrain } from '../../stores/language_manager';
import { RouteExt, routeStore } from '../../stores/route';
import { StrExt } from '../../utils/ExtUtils';
import { ShakeUtils } from '../../utils/haptics';
import { PerUtils } from '../../utils/permission';
import { sendLoading } from '../../utils/EventBean';
import { QovAppBar, showNetFailure, useClosePage } from '../login/account_kit';
import { AssetPicture, ProductPicture } from '../devices/Pictures';
import { BottomButton, HomeScaffold } from '../home/home_kit';
import { zzLogE } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import { StandInPicture } from '../../view/StandInPicture';

/**
 * One family on offer. nameKey is a language key that also serves as the React key and the test id
 * suffix of its row, so two families must not share one. pid is text, as 'u935' shows; it picks
 * the product picture and travels to the opened page as its route argument.
 */
interface Family {
  nameKey: string;
  pid: string;
  route: string;
  /**
   * Resolved through StrExt.getAssets and put on the row as the data-local attribute; the picture
   * drawn there comes from ProductPicture by pid.
   */
  localPic: string;
}

/** The families in the order they are offered. */
export const FAMILIES: readonly Family[] = [
  { nameKey: 'JOP', pid: '2043', route: routeStore.addDeviceUiRoute, localPic: '编组 5.png' },
  { nameKey: 'WEK_01', pid: '3071', route: routeStore.addDeviceSpiritLevelUiRoute, localPic: '编组 10.png' },
  { nameKey: 'QAV', pid: '2050', route: routeStore.addQavPage, localPic: 'qav01设备图.png' },
  { nameKey: 'YIT', pid: 'u935', route: routeStore.addSleepPage, localPic: '79fb43d5cbcecb16编组 2.png' },
];

/**
 * Hidden from screen readers because the row button around it already tells its state through
 * aria-checked. Off and on share the same 22 pixel circle, border included, so a row does not
 * shift when the choice moves.
 */
function Tick({ on }: { on: boolean }): ReactElement {
  return (
    <span
      aria-hidden="true"
      style={{
        width: 22,
        height: 22,
        borderRadius: '50%',
        flex: 'none',
        boxSizing: 'border-box',
        border: `2px solid ${on ? themeVar('mainColor') : themeVar('colorC4C4C4')}`,
        background: on ? themeVar('mainColor') : 'transparent',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {on && (
        <svg width={12} height={12} viewBox="0 0 24 24">
          <path d="M4 12.5l5 5L20 7" stroke="#fff" strokeWidth={3} fill="none" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      )}
    </span>
  );
}

/**
 * Tapping a row just stores its position; nothing opens until "Next step" runs gogogo, so the
 * choice can be changed freely before that.
 */
export function AddBusDevicePage(): ReactElement {
  // Position in FAMILIES, with -1 for no choice yet.
  const [selected, setSelected] = useState(-1);
  const close = useClosePage();

  const gogogo = (): void => {
    // An index of -1 yields undefined, so the check below covers the case of no choice. With the
    // third row tapped, selected is 2 and the entry taken is QAV with pid '2050'.
    const family = FAMILIES[selected];
    if (!family) {
      void StrExt.qovToast('Select Device', { isQovTv: true });
      return;
    }
    // Raised after the check for a choice, so a refused tap does not touch the busy sign; the
    // finally block takes it down whether the page opened or something threw.
    sendLoading(true);
    try {
      // The chooser leaves the stack first, so back from the family page is the Devices tab.
      close();
      // The argument is the bare pid string, not an object around it.
      RouteExt.push(family.route, { args: family.pid });
    } catch (e) {
      console.error(e);
      showNetFailure(e, '失败');
    } finally {
      sendLoading(false);
    }
  };

  return (
    <HomeScaffold testId="add-bus-dev-page" bar={<QovAppBar title="Add Device" />} bottom={<BottomButton text="Next step" onTap={gogogo} testId="add-next-step" />}>
      <div role="radiogroup" aria-label="device families" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        {FAMILIES.map((f, i) => {
          // Compared by position, so at most one row is on and a tap on another row moves the
          // choice.
          const on = i === selected;
          return (
            <button
              key={f.nameKey}
              type="button"
              role="radio"
              aria-checked={on}
              data-testid={`family-${f.nameKey}`}
              onClick={() => setSelected(i)}
              style={{ all: 'unset', boxSizing: 'border-box', cursor: 'pointer', display: 'flex', alignItems: 'center', gap: 16, padding: 16, borderRadius: 12, background: themeVar('fieldColor') }}
            >
              <Tick on={on} />
              <span style={{ border: `2px solid ${themeVar('lineColor')}`, borderRadius: 8, display: 'inline-flex', overflow: 'hidden' }} data-local={StrExt.getAssets(f.localPic)}>
                <ProductPicture did={f.pid} size={60} />
              </span>
              <QovTv text={f.nameKey} style={{ fontSize: 15, color: themeVar('titleColor') }} />
            </button>
          );
        })}
      </div>
    </HomeScaffold>
  );
}

/** Asks for the camera; the scanner opens only when it is granted, and a refusal changes nothing. */
async function openCamera(): Promise<void> {
  // Not awaited: the permission request does not wait for the vibration.
  void ShakeUtils.shake_light();
  // Awaited so that a failing request rejects openCamera, which lets the catch on the scan button
  // log it.
  await PerUtils.getCameraPer((ok) => {
    if (ok) RouteExt.push(routeStore.cameraDevUiRoute);
  });
}

/**
 * An observer because it reads infoStore.isHor while drawing: turning the device switches the hint
 * card between 3 / 1 and 1 / 1. prompt is a language key, used once as the label of the picture
 * and once as the visible text.
 */
const ScanPrompt = observer(function ScanPrompt({ prompt, testId }: { prompt: string; testId: string }): ReactElement {
  return (
    <HomeScaffold
      testId={testId}
      bar={<QovAppBar title="Add Device" />}
      bottom={
        <button
          type="button"
          data-testid="scan-button"
          onClick={() => void openCamera().catch((e: unknown) => zzLogE(`camera not opened: ${String(e)}`, { tag: 'openCamera' }))}
          style={{ all: 'unset', boxSizing: 'border-box', cursor: 'pointer', width: '100%', height: 48, borderRadius: 24, background: themeVar('mainColor'), color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, fontSize: 16 }}
        >
          <AssetPicture asset={StrExt.getAssets('扫码图标.png')} alt="stc" size={20} />
          <QovTv text="stc" />
        </button>
      }
    >
      <div
        data-testid="scan-hint"
        style={{ aspectRatio: infoStore.isHor ? '3 / 1' : '1 / 1', borderRadius: 12, background: themeVar('fieldColor'), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12, padding: 16, boxSizing: 'border-box' }}
      >
        {/* Shrinks, its proportions kept, only in a landscape card too short for it. */}
        <StandInPicture asset={StrExt.getAssets('扫码提示.png')} label={toTrain(prompt)} width={201} height={235} testId="scan-hint-picture" style={{ flex: '0 1 auto', minHeight: 0 }} />
        <QovTv text={prompt} style={{ fontSize: 11, textAlign: 'center', color: themeVar('hintTextColor') }} />
      </div>
    </HomeScaffold>
  );
});

/**
 * Differs from AddQAVPage in the prompt key and the test id alone; the scan button of both opens
 * the same camera route, without an argument telling which page it came from.
 */
export function AddDevicePage(): ReactElement {
  return <ScanPrompt prompt="scanSay" testId="add-device-page" />;
}

/**
 * Takes no route argument into account, so the pid sent along by the family chooser has no effect
 * on what is drawn here.
 */
export function AddQAVPage(): ReactElement {
  return <ScanPrompt prompt="qav_san_say" testId="add-qav-page" />;
}

// For one device, the channels each of its alarms reaches the user on; the
// whole set goes back to the cloud on "Save".
import { Switch } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactElement } from 'react';
import { themeVar } from '../../color/theme_store';
import { infoStore } from '../../stores/info';
import { isJsonObject } from '../../stores/info/records';
import { QovTv, toTrain } from '../../stores/language_manager';
import { routeStore } from '../../stores/route';
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { StrExt } from '../../utils/ExtUtils';
import { sendLoading } from '../../utils/EventBean';
import { zzLogE } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import { useTheArg } from '../AppNavigator';
import { pcodeLabel, sortedCodes } from './alarm_text';
import { AlarmPageFrame, AlarmPicture, RoundedCard } from './alarm_views';
import { textOf } from './notice_item';
import { sendUnderLoading } from '../login/account_kit';
import { FirstRead, useFirstRead } from '../../view/first_read';

/**
 * One alarm's channels by name. A value of 1 means on. The values stay `unknown` because they are
 * kept as the cloud sent them, and members without a switch here go back unchanged.
 */
type Channels = Record<string, unknown>;
type Preferences = Record<string, Channels>;

const errText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

function preferencesOf(data: unknown): Preferences {
  // Data that is not an object gives no alarms. An entry that is not an object becomes an empty
  // set of channels, so its alarm still gets a card with every switch off: { a: { app: 1 }, b:
  // null } becomes { a: { app: 1 }, b: {} }. The inner objects are copied, so the reply is not
  // shared with the page's state.
  if (!isJsonObject(data)) return {};
  return Object.fromEntries(Object.entries(data).map(([code, ch]) => [code, isJsonObject(ch) ? { ...ch } : {}]));
}

/**
 * The switch holds no value of its own; it shows `on` and reports the wish, and moves once the
 * page's state has changed.
 */
function ChannelSwitch({ label, on, onChange, testId }: { label: string; on: boolean; onChange: (on: boolean) => void; testId: string }): ReactElement {
  return (
    <label style={{ width: 'calc(50vw - 49px)', display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <QovTv text={label} style={{ fontSize: 15 }} />
      <span style={{ transform: 'scale(0.65)', transformOrigin: 'right center' }}>
        <Switch data-testid={testId} checked={on} onChange={onChange} />
      </span>
    </label>
  );
}

export const NotifyDetailPage = observer(function NotifyDetailPage(): ReactElement {
  const arg = useTheArg<unknown>();
  const did = (isJsonObject(arg) ? textOf(arg.did) : undefined) ?? '';
  // Both what the switches show and the complete body that `save` sends, so an edit here needs no
  // separate list of changes.
  const [prefs, setPrefs] = useState<Preferences>({});
  // Decides whether Save is offered. Any switch sets it, even one turned back to its former
  // position, since nothing is compared with the loaded values.
  const [changed, setChanged] = useState(false);
  const read = useFirstRead();

  // A read that fails leaves the switches as they were, and says so: never an empty list of alarms.
  const refresh = (): Promise<boolean> =>
    read.track(
      async () => {
        // The returned boolean tells `track` whether the read succeeded. A refused reply shows its
        // message and gives false; a thrown error goes to the second callback, which logs it.
        const res = await Api.getUserDevicePushProperty(did);
        if (DioExt.isSuccess(res)) {
          // Replaces the whole set, so edits not yet saved are lost whenever a read succeeds.
          setPrefs(preferencesOf(DioExt.getData(res)));
          return true;
        }
        void StrExt.qovToast(DioExt.getMsg(res));
        return false;
      },
      (e) => zzLogE(`getUserDevicePushProperty: ${errText(e)}`, { tag: 'NotifyDetailPage' }),
    );

  useEffect(() => {
    void refresh();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- read once for the page's device
  }, [did]);

  // Changes local state only; nothing reaches the cloud before Save.
  const startSwitch = (code: string, member: string, on: boolean): void => {
    // Built from the latest state, so two quick taps both survive. Only the one member changes:
    // turning email on in { app: 1, email: 0 } gives { app: 1, email: 1 }. The numbers 1 and 0 are
    // written, not booleans, because the switches test for exactly 1.
    setPrefs((p) => ({ ...p, [code]: { ...p[code], [member]: on ? 1 : 0 } }));
    setChanged(true);
  };

  const save = async (): Promise<void> => {
    // Not sent, the switches stay as the user set them and Save stays for another try.
    const res = await sendUnderLoading('setUserDevicePushProperty', () => Api.setUserDevicePushProperty(did, prefs));
    // Leaving here also skips the read below, which would replace the user's edits with the
    // cloud's values.
    if (!res) return;
    if (DioExt.isSuccess(res)) {
      // Cleared only once the cloud has accepted the set; this is what takes the Save button away.
      setChanged(false);
      StrExt.toast(toTrain('success'));
    } else {
      void StrExt.qovToast(DioExt.getMsg(res));
    }
    // Whether the set was accepted or refused, it is read back so that the switches show what the
    // cloud holds. The `finally` ends the loading state even if that read throws.
    sendLoading(true);
    try {
      await refresh();
    } finally {
      sendLoading(false);
    }
  };

  // A strict test: a missing member, `true` or the text "1" all show as off. The optional access
  // covers a code that has no entry in the state.
  const sw = (code: string, label: string, member: string): ReactElement => (
    <ChannelSwitch label={label} on={prefs[code]?.[member] === 1} onChange={(on) => startSwitch(code, member, on)} testId={`pref-${code}-${member}`} />
  );

  return (
    <AlarmPageFrame
      title="Alarm Preferences"
      testId="notify-detail-page"
      actions={
        changed ? (
          <button type="button" data-testid="pref-save" onClick={() => void save()} style={{ border: 'none', background: 'transparent', fontSize: 15, color: '#037AFF', cursor: 'pointer' }}>
            <QovTv text="Save" />
          </button>
        ) : null
      }
    >
      <FirstRead read={read} onRetry={() => void refresh()} testId="prefs-read">
        {sortedCodes(prefs).map((code) => {
          // Only the label and picture are looked up. The raw code stays the key of the card and
          // of the entry that a switch changes.
          const { label, img } = pcodeLabel(code);
          return (
            <RoundedCard key={code} testId={`pref-card-${code}`}>
              <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                <AlarmPicture name={img} size={24} testId="pref-icon" />
                <QovTv text={label} style={{ fontWeight: 700, fontSize: 15 }} />
              </div>
              <div style={{ height: 1, background: themeVar('lineColor'), margin: '12px 0' }} />
              <div style={{ display: 'flex', justifyContent: 'space-between' }}>
                {sw(code, 'App', 'app')}
                {sw(code, 'Email', 'email')}
              </div>
              <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 8 }}>
                {infoStore.whatsappIsCanUse ? sw(code, 'WhatsApp', 'whatsapp') : null}
                {sw(code, 'SMS', 'sms')}
              </div>
            </RoundedCard>
          );
        })}
      </FirstRead>
      <RoundedCard style={{ height: 110, boxSizing: 'border-box' }}>
        <QovTv text="lookf" style={{ display: 'block', fontWeight: 700, fontSize: 15 }} />
        <button
          type="button"
          data-testid="pref-push-settings"
          onClick={() => void routeStore.navigator.push(routeStore.pushSettingsUiRoute, { did })}
          style={{ border: 'none', background: 'transparent', padding: '12px 0', fontSize: 15, color: '#037AFF', cursor: 'pointer' }}
        >
          <QovTv text="Push settings" />
        </button>
      </RoundedCard>
    </AlarmPageFrame>
  );
});

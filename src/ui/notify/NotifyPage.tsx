// The account-wide delivery channels, each written to the cloud at once.
import { Switch } from 'antd-mobile';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { themeVar } from '../../color/theme_store';
import { QovTv } from '../../stores/language_manager';
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { StrExt } from '../../utils/ExtUtils';
import { sendLoading } from '../../utils/EventBean';
import { zzLogE } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import { type PushChannelKey, PUSH_CHANNELS, type PushValues, pushValuesOf } from './alarm_text';
import { AlarmPageFrame, RoundedCard } from './alarm_views';
import { showNetFailure } from '../login/account_kit';
import { ErrorCard } from '../../view/first_read';

const errText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/**
 * The channels are read one turn after mounting; from then on each switch writes its own channel,
 * and the state follows only what the cloud has accepted.
 */
export function NotifyPage(): ReactElement {
  // Until the first reply arrives all three channels show as on, whatever the account's real
  // settings are.
  const [values, setValues] = useState<PushValues>({ emailPush: 1, whatsappPush: 1, appPush: 1 });
  // The channels did not come: the starting values are nobody's, so the switches give way to the failure.
  const [failed, setFailed] = useState(false);
  // A ref rather than a variable inside the effect, because `read` and `toggle` also run from taps
  // and must be able to see that the page has closed.
  const alive = useRef(true);

  // Used for the first load and for the retry on the error card.
  const read = (): void => {
    Api.getUserAccount()
      .then((res) => {
        if (!alive.current) return;
        // Set on every reply, so a successful retry removes the error card and brings the switches
        // back, while a refused one puts the card in their place.
        setFailed(!DioExt.isSuccess(res));
        if (DioExt.isSuccess(res)) setValues(pushValuesOf(DioExt.getData(res)));
        else void StrExt.qovToast(DioExt.getMsg(res));
      })
      .catch((e: unknown) => {
        // A thrown error shows the card without a toast. It is logged even if the page has closed
        // in the meantime.
        if (alive.current) setFailed(true);
        zzLogE(`getUserAccount: ${errText(e)}`, { tag: 'NotifyPage' });
      });
  };

  useEffect(() => {
    // Set again here because React may run an effect, its cleanup and the effect once more on the
    // same component, as Strict Mode does in development; the ref would otherwise stay false.
    alive.current = true;
    const timer = setTimeout(read, 0);
    return () => {
      alive.current = false;
      clearTimeout(timer);
    };
  }, []);

  // `key` picks the stored value and `type` names the channel to the cloud; both come from the
  // same `PUSH_CHANNELS` entry and must belong together.
  const toggle = async (key: PushChannelKey, type: number): Promise<void> => {
    sendLoading(true);
    try {
      // The new status comes from the stored value, not from the switch.
      const status = values[key] === 1 ? 0 : 1;
      // With a stored 1 this sends 0; any other stored value sends 1.
      const res = await Api.updateUserPush(type, status);
      if (DioExt.isSuccess(res)) {
        // Only the accepted status is stored, so a refused change leaves the switch where it was.
        // Merging into the latest state keeps a change made to another channel during the wait.
        if (alive.current) setValues((v) => ({ ...v, [key]: status }));
      } else {
        void StrExt.qovToast(DioExt.getMsg(res));
      }
    } catch (e) {
      // The switch keeps the stored value.
      showNetFailure(e, 'updateUserPush');
    } finally {
      // Runs after success, refusal and error alike, and does not depend on `alive`, so the
      // loading state also ends when the page was closed during the request.
      sendLoading(false);
    }
  };

  return (
    <AlarmPageFrame title="Push setting" testId="notify-page">
      {failed && <ErrorCard testId="notify-read-failed" onRetry={read} />}
      {!failed && PUSH_CHANNELS.map(({ key, type, label }) => (
        <RoundedCard key={key} style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <QovTv text={label} style={{ fontSize: 15 }} />
          <Switch data-testid={`push-${type}`} checked={values[key] === 1} onChange={() => void toggle(key, type)} />
        </RoundedCard>
      ))}
      <div style={{ textAlign: 'center', padding: 16, fontSize: 13, color: themeVar('hintTextColor') }}>
        <QovTv text="push_tell" />
      </div>
    </AlarmPageFrame>
  );
}

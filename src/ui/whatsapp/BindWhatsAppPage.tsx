// Binding a WhatsApp number for alerts, proven by a code sent to it.
import { observer } from 'mobx-react-lite';
import { useState, type ReactElement } from 'react';
import { themeVar } from '../../color/theme_store';
import { infoStore } from '../../stores/info';
import { QovTv, qovText, toTrain } from '../../stores/language_manager';
import { routeStore } from '../../stores/route';
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { StrExt } from '../../utils/ExtUtils';
import { sendLoading } from '../../utils/EventBean';
import { QovInternationalPhoneNumberInput } from '../../view/phone_input/QovInternationalPhoneNumberInput';
import { useRouteEntry } from '../AppNavigator';
import { AccountScaffold, Busy, QovAppBar, QovField, rigid, showNetFailure, toastKey, toastMsgOf, useCodeButton, WideButton } from '../login/account_kit';
import { BindingCard, BindingPictures } from './whatsapp_kit';

/**
 * Defined outside the component, so each render hands the input the same array.
 */
const ALL_COUNTRIES: readonly string[] = [];

/**
 * Two requests share the number typed here: sendCode asks for a code, and bind sends that number
 * together with the code. Both read the state at the moment of the tap, so a number edited after
 * the code was sent is the one that goes out with the binding.
 */
export const BindWhatsAppPage = observer(function BindWhatsAppPage(): ReactElement {
  const entry = useRouteEntry();
  // phoneText is what the field displays, while number is the phoneNumber that the input reports
  // through onInputChanged. The requests use number, so the two must not be swapped.
  const [phoneText, setPhoneText] = useState('');
  const [number, setNumber] = useState('');
  const [code, setCode] = useState('');
  const button = useCodeButton({
    idle: 'Send',
    counting: (n) => `${n} s`,
    emptyPrompt: 'Please enter your phone number',
    // a transport failure puts the button back and says so
    onThrow: (e) => showNetFailure(e, 'whatsappCaptcha'),
  });

  // Makes no check of its own for an empty number; the trimmed phone goes to button.start, and the
  // prompt for that case is configured above as emptyPrompt.
  const sendCode = (): void => {
    const phone = number.trim();
    void button.start(phone, () => Api.whatsappCaptcha(phone));
  };

  // The phone is checked before the code, so with both fields empty only the phone prompt appears.
  // Values are trimmed first, which makes a field of spaces count as empty.
  const bind = async (): Promise<void> => {
    const phone = number.trim();
    const theCode = code.trim();
    if (phone === '') {
      toastKey('Please enter your phone number');
      rigid();
      return;
    }
    if (theCode === '') {
      toastKey('please input code');
      rigid();
      return;
    }
    // Switched on only after the checks, so their early returns have no loading state to undo;
    // from here on the finally block ends it on success, refusal and exception alike.
    sendLoading(true);
    try {
      const res = await Api.bindWhatsapp(phone, theCode);
      rigid();
      if (DioExt.isSuccess(res)) {
        StrExt.toast(toTrain('success'));
        // Awaited before the page goes, so the reload of the user info has finished by the time
        // the page below is seen.
        await infoStore.loadUserInfo();
        // Removes this page by its own entry key, not whichever page happens to be on top after
        // the waits.
        routeStore.navigator.remove(entry.key);
      } else toastMsgOf(res);
    } catch (e) {
      showNetFailure(e, 'bindWhatsapp');
    } finally {
      sendLoading(false);
    }
  };

  // The code button follows button.counter: at 0 it is fully opaque with its label, at 60 it is
  // dimmed and shows Busy in place of the label, and from 59 down to 1 it is dimmed with the label
  // back.
  return (
    <AccountScaffold bar={<QovAppBar title="Bind WhatsApp" />} testId="bind-whatsapp-page">
      <BindingCard>
        <BindingPictures />
        <QovTv text="Phone number" style={{ display: 'block', fontSize: 14, marginBottom: 8, color: themeVar('textColor') }} />
        <QovInternationalPhoneNumberInput
          plain
          countries={ALL_COUNTRIES}
          value={phoneText}
          onText={setPhoneText}
          onInputChanged={(v) => setNumber(v.phoneNumber)}
          hint={qovText('Phone number')}
          testId="whatsapp-phone-input"
        />
        <div style={{ display: 'flex', alignItems: 'flex-end', gap: 12 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <QovField hint={qovText('Code')} value={code} onChange={setCode} testId="whatsapp-code" />
          </div>
          <button
            type="button"
            data-testid="code-button"
            onClick={sendCode}
            style={{ all: 'unset', boxSizing: 'border-box', minWidth: 96, height: 48, padding: '0 12px', borderRadius: 10, background: themeVar('mainColor'), color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', opacity: button.counter < 1 ? 1 : 0.6 }}
          >
            {button.counter === 60 ? <Busy /> : button.label}
          </button>
        </div>
        <WideButton onTap={() => void bind()} testId="whatsapp-bind">
          <QovTv text="Binding" />
        </WideButton>
      </BindingCard>
    </AccountScaffold>
  );
});

// Adding an alert contact after its address or number has been proven with a
// code the cloud sends to it: by e-mail, by SMS, and the SMS step that ends
// registration (which may be skipped when the caller allows it).
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { Configs } from '../../color/Configs';
import { themeVar } from '../../color/theme_store';
import { infoStore } from '../../stores/info';
import { QovTv, qovText, toTrain } from '../../stores/language_manager';
import { RouteExt, routeStore } from '../../stores/route';
import { Api, CaptchaPurpose, ContactKind } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { StrExt } from '../../utils/ExtUtils';
import type { QovResponse } from '../../utils/dio/types';
import { sendLoading } from '../../utils/EventBean';
import { QovInternationalPhoneNumberInput, type PhoneNumberValue } from '../../view/phone_input/QovInternationalPhoneNumberInput';
import { INVALID_TEXT } from '../../view/phone_input/phone_check';
import { getBool, save } from '../../zoko_zoko_utils/utils/ext/SaveUtils';
import { zzLogD, zzLogE } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import { AppLogo } from '../AppLogo';
import { useRouteEntry, useTheArg } from '../AppNavigator';
import { AccountScaffold, Busy, QovAppBar, QovField, WideButton, rigid, showNetFailure, toastKey, toastMsgOf, useCodeButton } from '../login/account_kit';
import { nextTurn, useAlive } from './contact_kit';
import { useBackHandler } from '../../view/back_handler';

/**
 * The two keys hold the saved agreement ticks. Both SMS pages read and write them, so a box ticked
 * on one is ticked on the other, and changing a key's text forgets the ticks already saved.
 */
export const AGREEMENT_SMS_KEY = 'agreement_sms';
export const AGREEMENT_SMS2_KEY = 'agreement_sms2';

/** Close pages down to the splash page, then open it again; it goes on to the main page. */
export function returnToStart(): void {
  // The pages above the splash page, the calling one included, are closed before the new splash
  // entry goes on top, so going back from it cannot lead to a finished form.
  const nav = routeStore.navigator;
  nav.popUntil((e) => e.name === routeStore.splashUiRoute);
  void nav.push(routeStore.splashUiRoute);
}

/** The phone number as the cloud stores it: the reported number without blanks, "+" or "-". */
export function cleanedNumber(reported: string): string {
  // For example "+1 555-010-9999" becomes "15550109999": the dial code stays, only its plus sign
  // goes. Other marks, such as brackets, are not removed.
  return reported.replace(/[\s+-]/g, '');
}

/**
 * Below 1 the counter is idle and the button has full colour. At exactly 60 the busy sign replaces
 * the label, and at other values the caller's label shows. The dimming is only a look: the button
 * is not disabled, and a tap still reaches `onTap`.
 */
function CodeButton({ counter, label, onTap }: { counter: number; label: string; onTap: () => void }): ReactElement {
  return (
    <button
      type="button"
      data-testid="code-button"
      onClick={onTap}
      style={{
        all: 'unset',
        boxSizing: 'border-box',
        minWidth: 96,
        height: 48,
        padding: '0 12px',
        borderRadius: 10,
        background: themeVar('mainColor'),
        color: '#fff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        opacity: counter < 1 ? 1 : 0.6,
        flex: 'none',
      }}
    >
      {counter === 60 ? <Busy /> : label}
    </button>
  );
}

/**
 * `digitsOnly` switches the input filter and the on-screen keyboard together, so that the keyboard
 * offers what the filter lets through. The e-mail page asks for digits only, while the SMS form
 * takes any text.
 */
function CodeRow({ code, setCode, digitsOnly, button }: { code: string; setCode: (t: string) => void; digitsOnly: boolean; button: ReactNode }): ReactElement {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-end', gap: 12 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <QovField
          label="Code"
          hint={qovText('Code')}
          value={code}
          onChange={setCode}
          filter={digitsOnly ? Configs.numberFilter : undefined}
          inputMode={digitsOnly ? 'numeric' : 'text'}
          clear={false}
          testId="contact-code"
        />
      </div>
      {button}
    </div>
  );
}

/** The outcome of the add request, shared by the three pages. */
async function addContact(send: () => Promise<QovResponse>, onDone: () => void, tag: string): Promise<void> {
  // `send` is a function rather than a running promise, so the request begins after the loading
  // sign is on, and even an error thrown while building it ends in the catch below.
  sendLoading(true);
  try {
    const res = await send();
    rigid();
    // A refusal by the cloud is an ordinary answer, not an exception: its message is shown and
    // `onDone` is not called, so the page stays open with its fields as they were.
    if (DioExt.isSuccess(res)) {
      StrExt.toast(toTrain('success'));
      onDone();
    } else {
      zzLogE(DioExt.getMsg(res), { tag });
      toastMsgOf(res);
    }
  } catch (e) {
    // Told like the code button's failure: the form stays filled for another try.
    showNetFailure(e, tag);
  } finally {
    // Being in `finally`, this ends the loading sign after a success, a refusal and a thrown error
    // alike.
    sendLoading(false);
  }
}

/**
 * Removes the page by its own entry key instead of popping the top one. The add request may finish
 * when another page lies above, and a plain pop would close that one.
 */
function usePopSelf(): () => void {
  const entry = useRouteEntry();
  return () => void routeStore.navigator.remove(entry.key);
}

/**
 * The e-mail form: the code is requested for the typed address, and Confirm sends name, address
 * and code together. The page closes itself only after the cloud has accepted them.
 */
export const AddEmergencyContactsPage = observer(function AddEmergencyContactsPage(): ReactElement {
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const close = usePopSelf();
  const button = useCodeButton({
    idle: 'send',
    // `n` is the number of seconds left, so the label reads "42 s" when 42 remain.
    counting: (n) => `${n} s`,
    emptyPrompt: 'please input email',
    onThrow: (e) => showNetFailure(e, 'AddEmergencyContactsPage'),
  });

  const confirm = (): void => {
    // Gives back nothing, so `return fail(...)` both reports the problem and leaves `confirm` in
    // one statement.
    const fail = (key: string): void => {
      rigid();
      toastKey(key);
    };
    // The checks stop at the first missing field, so one tap brings one message. They compare with
    // the empty text only: a field holding just blanks passes and is left to the cloud to judge.
    if (name === '') return fail('Please enter name');
    if (email === '') return fail('enter_email');
    if (code === '') return fail('please input code');
    void addContact(() => Api.addEmergencyContact(name, email, code), close, 'AddEmergencyContactsPage');
  };

  return (
    <AccountScaffold
      bar={<QovAppBar title="Add Email" />}
      testId="add-email-contact-page"
      footer={
        <WideButton onTap={confirm} testId="contact-confirm">
          <QovTv text="Confirm" />
        </WideButton>
      }
    >
      <QovField label="Full name" hint={qovText('Full name')} value={name} onChange={setName} testId="contact-name-field" />
      <QovField label="Email Address" hint={qovText('Email')} value={email} onChange={setEmail} type="email" inputMode="email" testId="contact-email-field" />
      <CodeRow
        code={code}
        setCode={setCode}
        digitsOnly
        button={<CodeButton counter={button.counter} label={button.label} onTap={() => void button.start(email, () => Api.captchaEmail(email, CaptchaPurpose.addEmailContact))} />}
      />
    </AccountScaffold>
  );
});

/**
 * The tick is drawn from `checked` alone; a click only reports the wanted value, and the box
 * changes once the parent has taken it over.
 */
function Checkbox({ checked, onChange, testId }: { checked: boolean; onChange: (v: boolean) => void; testId: string }): ReactElement {
  return (
    <input
      type="checkbox"
      data-testid={testId}
      checked={checked}
      onChange={(e) => onChange(e.target.checked)}
      style={{ width: 18, height: 18, margin: '2px 0 0', flex: 'none', accentColor: themeVar('mainColor') }}
    />
  );
}

function Link({ text, route }: { text: string; route: string }): ReactElement {
  return (
    <a
      href={route}
      onClick={(e) => {
        // Without this the browser would follow the `href` and load the address as a new document,
        // losing the half-filled form. The route is pushed inside the app instead.
        e.preventDefault();
        RouteExt.push(route);
      }}
      style={{ color: themeVar('mainColor'), textDecoration: 'underline' }}
    >
      {qovText(text)}
    </a>
  );
}

/**
 * True for the step that ends registration. It decides the prefilled number, the blocked system
 * back, the bar's back button, the possible Skip button and where a success leads.
 */
interface SmsFormProps {
  register: boolean;
}

const SmsContactForm = observer(function SmsContactForm({ register }: SmsFormProps): ReactElement {
  const arg = useTheArg<unknown>();
  const entry = useRouteEntry();
  const alive = useAlive();
  const close = usePopSelf();
  // Only the registration step can be skipped, and only when the argument is an object whose
  // `canSkip` is exactly `true`; a text such as "true" does not count. The null check is needed
  // because `typeof null` is also "object".
  const canSkip = register && typeof arg === 'object' && arg !== null && (arg as { canSkip?: unknown }).canSkip === true;
  const tag = register ? 'AddSmsByRegisterPage' : 'AddSmsContactsPage';

  // While this is empty the phone input is not rendered, so `phone.number` stays empty as well.
  const [countries, setCountries] = useState<string[]>([]);
  const [name, setName] = useState('');
  // The text as typed, kept apart from `phone` below, which holds what the input reports about it:
  // the cleaned number, its codes and whether it is valid.
  const [phoneText, setPhoneText] = useState('');
  const [code, setCode] = useState('');
  const [phone, setPhone] = useState<{ number: string; dialCode?: string; countryCode?: string; valid: boolean }>({ number: '', valid: false });
  const [agree1, setAgree1] = useState(false);
  const [agree2, setAgree2] = useState(false);
  const button = useCodeButton({
    idle: 'send',
    counting: (n) => `${n} s`,
    emptyPrompt: 'Please enter your phone number',
    onThrow: (e) => showNetFailure(e, tag),
  });

  // The saved values are set before the country list is requested. The phone input appears only
  // once that list is there, so it starts with the prefilled number already in place. The
  // dependencies stay the same while the page is open, so this runs once per opening.
  useEffect(() => {
    void (async () => {
      await nextTurn();
      // The page may have closed during the wait, and then neither the state is set nor the list
      // requested.
      if (!alive.current) return;
      if (register) setPhoneText(infoStore.phonenumber ?? '');
      setAgree1(getBool(AGREEMENT_SMS_KEY, false));
      setAgree2(getBool(AGREEMENT_SMS2_KEY, false));
      try {
        const res = await Api.getSmsCityCodeConfigList();
        const data = DioExt.getData(res);
        // `alive` is asked again because the request was another wait. A refused answer or one
        // that is not an array leaves the list empty, and entries that are not strings are dropped
        // before they reach the phone input.
        if (alive.current && DioExt.isSuccess(res) && Array.isArray(data)) setCountries(data.filter((c): c is string => typeof c === 'string'));
      } catch (e) {
        // without the list there is no phone input, and Confirm stops at the number
        zzLogD(e instanceof Error ? e.message : String(e), tag);
      }
    })();
  }, [alive, register, tag]);

  // The system back does nothing on this step while it is on top.
  useBackHandler(register, () => routeStore.navigator.top?.key === entry.key);

  // Number and validity arrive through two separate callbacks. Each builds on the latest state
  // with an updater function, so two reports in the same turn do not wipe out each other's part.
  const onPhone = (v: PhoneNumberValue): void => setPhone((old) => ({ ...old, number: cleanedNumber(v.phoneNumber), dialCode: v.dialCode, countryCode: v.isoCode }));
  const onValid = (valid: boolean): void => setPhone((old) => ({ ...old, valid }));

  // The value is read back after saving, so the box shows what is really stored. If the saving did
  // not take, the tick does not appear.
  const saveAgreement = (key: string, value: boolean, set: (v: boolean) => void): void => {
    save(value, key);
    set(getBool(key, false));
  };

  const refuse = (key: string): void => {
    rigid();
    toastKey(key);
  };

  // An empty number passes the check below on purpose and goes to `button.start`, which was given
  // the prompt for that case. During a countdown the check is passed over too, so a tap then
  // brings no complaint about the number.
  const sendCode = (): void => {
    // A number the input does not accept gets no code.
    if (button.counter < 1 && phone.number !== '' && !phone.valid) return refuse(INVALID_TEXT);
    // The country and dial codes are unset until the phone input has made its first report, hence
    // the fallbacks.
    void button.start(phone.number, () => Api.captchaSms(phone.number, phone.countryCode ?? '', phone.dialCode ?? ''));
  };

  // The agreements come first, so with an unticked box the user hears of that before any empty
  // field. The number is tested for being empty before being valid, because the two have different
  // messages.
  const confirm = (): void => {
    if (!agree1 || !agree2) return refuse('Please agree to the agreement');
    if (name === '') return refuse('Please enter name');
    if (phone.number === '') return refuse('Please enter your phone number');
    if (!phone.valid) return refuse(INVALID_TEXT);
    if (code === '') return refuse('please input code');
    // The number goes out cleaned, with its dial and country codes beside it. After a success the
    // registration step restarts from the splash page, while the ordinary page only closes itself.
    void addContact(
      () => Api.addEmergencyContact(name, phone.number, code, { type: ContactKind.sms, dialCode: phone.dialCode, countryCode: phone.countryCode }),
      register ? returnToStart : close,
      tag,
    );
  };

  // The registration step brings its own back button, which works although the system back is
  // blocked there. When the step may be skipped, going back counts as skipping and returns to the
  // start; otherwise it only closes this page.
  const leading = register ? (
    <button
      type="button"
      aria-label="Back"
      onClick={() => (canSkip ? returnToStart() : close())}
      style={{ all: 'unset', cursor: 'pointer', width: 40, height: 40, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
        <path d="M15.5 3.5 7 12l8.5 8.5" fill="none" stroke={themeVar('titleColor')} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </button>
  ) : undefined;

  // A plain function that returns an element, not a component, so it is called in the markup below
  // and must not use hooks itself.
  const label = (key: string): ReactElement => <QovTv text={key} style={{ display: 'block', fontSize: 14, margin: '16px 0 8px', color: themeVar('textColor') }} />;

  return (
    <AccountScaffold bar={<QovAppBar title="Add SMS" leading={leading} />} testId={register ? 'add-sms-by-register-page' : 'add-sms-contact-page'}>
      {label('Full name')}
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <AppLogo width={53} height={53} />
        <div style={{ flex: 1, marginTop: -16 }}>
          <QovField hint={qovText('Full name')} value={name} onChange={setName} testId="contact-name-field" />
        </div>
      </div>
      {label('Region')}
      {countries.length > 0 && (
        <QovInternationalPhoneNumberInput
          countries={countries}
          value={phoneText}
          onText={setPhoneText}
          onInputChanged={onPhone}
          onInputValidated={onValid}
          hint={qovText('Phone number')}
          testId="sms-phone-input"
        />
      )}
      <CodeRow code={code} setCode={setCode} digitsOnly={false} button={<CodeButton counter={button.counter} label={button.label} onTap={sendCode} />} />
      <label style={{ display: 'flex', gap: 8, marginTop: 20, fontSize: 12, lineHeight: '18px', color: themeVar('bodyTextColor') }}>
        <Checkbox checked={agree1} onChange={(v) => saveAgreement(AGREEMENT_SMS_KEY, v, setAgree1)} testId="agreement-1" />
        <span style={{ display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 10, overflow: 'hidden' }}>
          {qovText('sms1')}
          <Link text="caa2" route={routeStore.userPolicyUiRoute} />
          {qovText('caa3')}
          <Link text="caa4" route={routeStore.privacyPolicyUiRoute} />
        </span>
      </label>
      <label style={{ display: 'flex', gap: 8, marginTop: 12, fontSize: 12, lineHeight: '18px', color: themeVar('bodyTextColor') }}>
        <Checkbox checked={agree2} onChange={(v) => saveAgreement(AGREEMENT_SMS2_KEY, v, setAgree2)} testId="agreement-2" />
        <QovTv text="grm" maxLines={10} />
      </label>
      <QovTv text="smbtsay" style={{ display: 'block', marginTop: 16, fontSize: 12, color: themeVar('hintTextColor') }} />
      <WideButton onTap={confirm} testId="contact-confirm">
        <QovTv text="Confirm" />
      </WideButton>
      {register && canSkip && (
        <WideButton onTap={returnToStart} background={themeVar('colorC4C4C4')} testId="contact-skip">
          <QovTv text="Skip" />
        </WideButton>
      )}
    </AccountScaffold>
  );
});

/**
 * The flag is fixed by the page and not taken from the route's argument, so a caller cannot turn
 * this page into the registration step.
 */
export function AddSmsContactsPage(): ReactElement {
  return <SmsContactForm register={false} />;
}

/**
 * Reads its optional `canSkip` from the route's argument inside the form; opened without one, it
 * shows no Skip button.
 */
export function AddSmsByRegisterPage(): ReactElement {
  return <SmsContactForm register />;
}

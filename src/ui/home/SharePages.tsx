// Inviting another user by e-mail: into a whole home, or to one device.
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { themeVar } from '../../color/theme_store';
import { QovTv, qovText, toTrain } from '../../stores/language_manager';
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import type { QovResponse } from '../../utils/dio/types';
import { StrExt } from '../../utils/ExtUtils';
import { ShakeUtils } from '../../utils/haptics';
import { RUZ2Type } from '../../utils/ruz_type';
import { sendLoading } from '../../utils/EventBean';
import { avatarUrl } from '../account/Avatar';
import { StandInPicture } from '../../view/StandInPicture';
import { useTheArg } from '../AppNavigator';
import { nextTurn, useAlive } from '../contact/contact_kit';
import { QovAppBar, QovField, showNetFailure, useClosePage } from '../login/account_kit';
import { BottomButton, HomeScaffold, cardStyle, homeIdArg, logFailure, showMsg, textOf, type CloudRecord } from './home_kit';

/**
 * Sends an invitation to a typed e-mail address, for a home id on one page and for a device record
 * on the other. Each page keeps the address in its own state and passes value and setter to the
 * shared frame, which holds no state itself. On a tap the page wraps its request in a closure and
 * gives it to sendInvite, which runs the overlay, the success toast, the closing and the failure
 * path. The pages differ in the check before sending, the shake after an answer and the way a
 * thrown error is reported.
 */
const rigid = (): void => void ShakeUtils.shake_rigid();

/** Sends an invitation under the loading overlay: success toasts and closes the page, a refusal shows the cloud's message. */
async function sendInvite(send: () => Promise<QovResponse>, close: () => void, { shake, onThrow }: { shake: boolean; onThrow: (e: unknown) => void }): Promise<void> {
  // Paired with the call in finally, so the overlay goes away after success, refusal and error
  // alike, even if onThrow itself throws.
  sendLoading(true);
  try {
    const res = await send();
    // The shake follows any answer, accepted or refused; a request that throws skips it.
    if (shake) rigid();
    if (DioExt.isSuccess(res)) {
      StrExt.toast(toTrain('success'));
      close();
    } else showMsg(res);
  } catch (e) {
    // The toast and the closing sit in the same try, so an error thrown by them arrives here too,
    // not just one from the request.
    onThrow(e);
  } finally {
    sendLoading(false);
  }
}

function ShareFrame({ title, email, setEmail, onSend, testId, children }: { title: string; email: string; setEmail: (t: string) => void; onSend: () => void; testId: string; children?: ReactNode }): ReactElement {
  return (
    <HomeScaffold testId={testId} bar={<QovAppBar title={title} />} bottomGap={24} bottom={<BottomButton text="Send invitation" testId="share-send" onTap={onSend} />}>
      <div style={{ paddingTop: 16 }}>
        <QovTv text="shareByEmail" style={{ fontSize: 13, color: themeVar('hintTextColor') }} />
        <QovField hint={qovText('Email Address')} value={email} onChange={setEmail} type="email" inputMode="email" testId="share-email" />
        {children}
      </div>
    </HomeScaffold>
  );
}

export function ShareMyHomePage(): ReactElement {
  const homeId = homeIdArg(useTheArg<unknown>());
  const [email, setEmail] = useState('');
  const close = useClosePage();

  // The address goes as typed, an empty one too; the cloud judges it.
  const send = (): Promise<void> =>
    sendInvite(() => Api.shareHome(homeId, email), close, {
      shake: true,
      onThrow: (e) => showNetFailure(e, 'ShareMyHomePage'),
    });

  return <ShareFrame title="Share My Home" email={email} setEmail={setEmail} onSend={() => void send()} testId="share-home-page" />;
}

/** The device's picture; its type's stand-in when it has none or it cannot be loaded. */
function DevicePicture({ picture, did }: { picture: string; did: string }): ReactElement {
  const [broken, setBroken] = useState(false);
  useEffect(() => setBroken(false), [picture]);
  const type = RUZ2Type(did);
  const box = { width: 60, height: 60, borderRadius: '50%', overflow: 'hidden', flex: 'none', display: 'inline-flex', alignItems: 'center', justifyContent: 'center', background: themeVar('pageColor') } as const;
  if (picture !== '' && !broken) {
    return (
      <span style={box}>
        <img src={avatarUrl(picture)} alt="" data-testid="device-picture" width={60} height={60} style={{ objectFit: 'cover' }} onError={() => setBroken(true)} />
      </span>
    );
  }
  // The type can be missing for an unknown device id; the 60 by 60 box is then drawn empty, so the
  // name beside it keeps its place.
  return (
    <span style={box} data-testid="device-type-picture" data-type-pic={type?.typePic ?? ''}>
      {type && <StandInPicture asset={StrExt.getAssets(type.typePic)} width={44} />}
    </span>
  );
}

export function SharePage(): ReactElement {
  const arg = useTheArg<unknown>();
  const [device, setDevice] = useState<CloudRecord>({});
  const [email, setEmail] = useState('');
  const alive = useAlive();
  const close = useClosePage();

  useEffect(() => {
    void nextTurn().then(() => {
      // The record is set in a later turn, when the page may already be closed, hence the alive
      // test. An argument that is no object becomes an empty record, whose fields textOf reads as
      // empty text.
      if (alive.current) setDevice(typeof arg === 'object' && arg !== null ? (arg as CloudRecord) : {});
    });
  }, [arg, alive]);

  const send = async (): Promise<void> => {
    // Just the empty address is stopped here, with a hint and a shake and no overlay; other text
    // goes to the cloud as typed.
    if (email === '') {
      void StrExt.qovToast(toTrain('shareByEmail'));
      rigid();
      return;
    }
    // The batch request takes a list of device ids, so the single id goes in an array of one.
    // textOf lets a numeric home id through as text, 17 as "17".
    await sendInvite(() => Api.shareDeviceBatch(textOf(device.homeId), [textOf(device.did)], email), close, {
      shake: false,
      onThrow: (e) => {
        logFailure(e, 'SharePage');
        showNetFailure(e, '失败');
      },
    });
  };

  return (
    <ShareFrame title="User Invitation" email={email} setEmail={setEmail} onSend={() => void send()} testId="share-device-page">
      <div data-testid="share-device-card" style={{ ...cardStyle, height: 92, marginTop: 16, display: 'flex', alignItems: 'center', gap: 16, padding: '0 16px' }}>
        <DevicePicture picture={textOf(device.picture)} did={textOf(device.did)} />
        <QovTv text={textOf(device.deviceName)} style={{ fontSize: 15, fontWeight: 600 }} />
      </div>
    </ShareFrame>
  );
}

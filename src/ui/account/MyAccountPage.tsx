// The account details: avatar, nick name, e-mail, password, WhatsApp, the
// deletion of the account, the 24-hour clock and signing out.
import { Switch } from 'antd-mobile';
import { Popup } from '../../view/layers';
import { observer } from 'mobx-react-lite';
import { useRef, useState, type ReactElement, type ReactNode } from 'react';
import { themeVar } from '../../color/theme_store';
import { infoStore } from '../../stores/info';
import { QovTv, qovText } from '../../stores/language_manager';
import { RouteExt, routeStore } from '../../stores/route';
import { Api, TimeFormat } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { ShakeUtils } from '../../utils/haptics';
import { Restart, restartEventBus, sendLoading } from '../../utils/EventBean';
import { AlertEdit } from '../../view/dialog/AlertEdit';
import { QovAlertDialog } from '../../view/dialog/QovAlertDialog';
import { showModal } from '../../view/dialog/SmartDialog';
import { AccountScaffold, Busy, QovAppBar, WideButton, light, rigid, showNetFailure, toastMsgOf, underLoading } from '../login/account_kit';
import { Avatar } from './Avatar';
import { cropAvatar } from './AvatarCropPage';
import { FirstRead } from '../../view/first_read';

const rowStyle = { all: 'unset', boxSizing: 'border-box', width: '100%', display: 'flex', alignItems: 'center', gap: 8, minHeight: 56, padding: '8px 16px', cursor: 'pointer', borderBottom: `1px solid ${themeVar('lineColor')}` } as const;
const card = { margin: '12px -4px 0', borderRadius: 12, overflow: 'hidden', background: themeVar('fieldColor') } as const;

function Row({ label, right, onTap, testId }: { label: string; right?: ReactNode; onTap: () => void; testId?: string }): ReactElement {
  return (
    <button type="button" data-testid={testId} onClick={onTap} style={rowStyle}>
      <QovTv text={label} style={{ flex: 'none', fontSize: 15 }} />
      <span style={{ flex: 1, display: 'flex', justifyContent: 'flex-end', alignItems: 'center', minWidth: 0 }}>{right}</span>
      <span aria-hidden="true" style={{ color: themeVar('hintTextColor') }}>
        ›
      </span>
    </button>
  );
}

/** Uploads a picked picture after its square crop; a file over the limit never leaves the phone. */
export async function changeAvatar(picked: File | undefined, crop: (f: File) => Promise<File | undefined> = cropAvatar): Promise<void> {
  if (!picked) return;
  const cropped = await crop(picked);
  if (!cropped) return;
  sendLoading(true);
  try {
    const res = await Api.avatarV2(cropped);
    if (DioExt.isSuccess(res)) await infoStore.loadUserInfo();
    else toastMsgOf(res);
  } catch (e) {
    showNetFailure(e, '上传头像');
  } finally {
    sendLoading(false);
  }
}

const Buttons = [
  { key: '相机', capture: true },
  { key: '相册', capture: false },
] as const;

function PictureSheet({ visible, close }: { visible: boolean; close: () => void }): ReactElement {
  const camera = useRef<HTMLInputElement>(null);
  const library = useRef<HTMLInputElement>(null);
  const sheetButton = { all: 'unset', boxSizing: 'border-box', width: '100%', height: 52, textAlign: 'center', lineHeight: '52px', fontSize: 16, cursor: 'pointer', borderBottom: `1px solid ${themeVar('lineColor')}` } as const;
  const onFile = (input: HTMLInputElement | null): void => {
    const file = input?.files?.[0];
    if (input) input.value = '';
    void changeAvatar(file);
  };
  return (
    <>
      <input ref={camera} type="file" accept="image/*" capture="environment" hidden data-testid="avatar-camera" onChange={(e) => onFile(e.currentTarget)} />
      <input ref={library} type="file" accept="image/*" hidden data-testid="avatar-library" onChange={(e) => onFile(e.currentTarget)} />
      <Popup visible={visible} onMaskClick={close} onClose={close} bodyStyle={{ borderRadius: '12px 12px 0 0', background: themeVar('fieldColor'), color: themeVar('textColor') }}>
        {Buttons.map((b, i) => (
          <button
            key={b.key}
            type="button"
            style={{ ...sheetButton, animation: visible ? `qov-slide-up ${300 + (Buttons.length - i) * 60}ms ease-out` : undefined }}
            onClick={() => {
              close();
              (b.capture ? camera : library).current?.click();
            }}
          >
            <QovTv text={b.key} />
          </button>
        ))}
        <button type="button" style={{ ...sheetButton, borderBottom: 'none', animation: visible ? 'qov-slide-up 300ms ease-out' : undefined }} onClick={close}>
          <QovTv text="Cancel" />
        </button>
        <style>{'@keyframes qov-slide-up{from{transform:translateY(60px);opacity:0}to{transform:none;opacity:1}}'}</style>
      </Popup>
    </>
  );
}

export const MyAccountPage = observer(function MyAccountPage(): ReactElement {
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const [sheet, setSheet] = useState(false);
  const hasEmail = infoStore.email !== '';

  const editNick = (): void => {
    // Not sent, the dialog stays with the name for another try.
    AlertEdit.alertEdit(qovText('Nick name'), infoStore.nickName, (text) =>
      underLoading('修改昵称', async () => {
        const res = await Api.updateUserInfoV2({ nickName: text });
        if (DioExt.isSuccess(res)) void infoStore.loadUserInfo();
        else toastMsgOf(res);
      }),
    );
  };

  const setClock = async (to24: boolean): Promise<void> => {
    sendLoading(true);
    try {
      const res = await Api.updateUserTimeFormat(to24 ? TimeFormat.h24 : TimeFormat.h12);
      if (DioExt.isSuccess(res)) void infoStore.loadUserInfo();
      void ShakeUtils.shake_medium();
    } catch (e) {
      showNetFailure(e, 'updateUserTimeFormat fail');
    } finally {
      sendLoading(false);
    }
  };

  const logout = (): void => {
    if (busyRef.current) {
      rigid();
      return;
    }
    light();
    void showModal(
      (close) => (
        <QovAlertDialog
          msg="logout_say"
          height={278}
          close={close}
          confirm={() => {
            void (async () => {
              busyRef.current = true;
              setBusy(true);
              try {
                const res = await Api.logoutV2();
                rigid();
                if (DioExt.isSuccess(res)) restartEventBus.fire(new Restart());
                else toastMsgOf(res);
              } catch (e) {
                showNetFailure(e, '登出失败');
                rigid();
                // Signed out on the phone even without the cloud's answer.
                restartEventBus.fire(new Restart());
              } finally {
                busyRef.current = false;
                setBusy(false);
              }
            })();
          }}
        />
      ),
      true,
    );
  };

  return (
    <AccountScaffold bar={<QovAppBar title="My Account" />} testId="my-account-page">
      {/* The rows show the record once it has been read; a failed read never looks like an account without an e-mail. */}
      <FirstRead read={infoStore.userInfoRead} onRetry={() => void infoStore.loadUserInfo()} testId="my-account-user">
        <div style={card}>
          <Row label="Avatar" testId="row-avatar" right={<Avatar address={infoStore.userLogo} size={44} />} onTap={() => setSheet(true)} />
        </div>
        <div style={card}>
          <Row
            label="Nick name"
            testId="row-nick"
            right={
              <span style={{ maxWidth: '50vw', textAlign: 'right', display: '-webkit-box', WebkitLineClamp: 5, WebkitBoxOrient: 'vertical', overflow: 'hidden', wordBreak: 'break-all', color: themeVar('secondTextColor') }}>
                {infoStore.nickName}
              </span>
            }
            onTap={editNick}
          />
          <Row
            label="Email Address"
            testId="row-email"
            right={
              hasEmail ? (
                <span data-testid="row-email-value" style={{ color: themeVar('secondTextColor'), overflow: 'hidden', textOverflow: 'ellipsis' }}>
                  {infoStore.email}
                </span>
              ) : (
                <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
                  <span style={{ width: 8, height: 8, borderRadius: '50%', background: 'red' }} />
                  <QovTv text="Bind" style={{ color: themeVar('secondTextColor') }} />
                </span>
              )
            }
            onTap={() => RouteExt.push(hasEmail ? routeStore.changeEmailUiRoute : routeStore.bindEmailUiRoute)}
          />
          <Row
            label="Password"
            testId="row-password"
            right={<span style={{ color: themeVar('secondTextColor') }}>Change</span>}
            onTap={() => RouteExt.push(hasEmail ? routeStore.changePasswordUiRoute : routeStore.changePasswordByOldUiRoute)}
          />
        </div>
        <div style={card}>
          {infoStore.whatsappIsCanUse && (
            <Row label="Bind WhatsApp" onTap={() => RouteExt.push(infoStore.whatsappPhone !== '' ? routeStore.rebindWhatsAppUiRoute : routeStore.bindWhatsAppUiRoute)} />
          )}
          <Row
            label="Delete My Account"
            testId="row-delete"
            onTap={() => {
              light();
              RouteExt.push(hasEmail ? routeStore.writeOffUiRoute : routeStore.writeOffByPwdUiRoute);
            }}
          />
          <div
            role="button"
            tabIndex={0}
            data-testid="row-24h"
            onClick={(e) => {
              // The switch itself reports its new value below; a tap on the rest of the row toggles.
              if ((e.target as HTMLElement).closest('.adm-switch')) return;
              void setClock(!infoStore.is24Hour);
            }}
            style={{ ...rowStyle, cursor: 'pointer' }}
          >
            <QovTv text="24-hour format" style={{ flex: 1, fontSize: 15 }} />
            <Switch checked={infoStore.is24Hour} onChange={(on) => void setClock(on)} />
          </div>
        </div>
      </FirstRead>
      <WideButton onTap={logout} background={themeVar('warnColor')} testId="logout" name={qovText('Log out')}>
        {busy ? <Busy /> : <QovTv text="Log out" />}
      </WideButton>
      <PictureSheet visible={sheet} close={() => setSheet(false)} />
    </AccountScaffold>
  );
});

// The bound WhatsApp number with the service's due date: unbinding, binding
// another number, and renewal. The record is reloaded whenever the page shows.
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactElement } from 'react';
import { themeVar } from '../../color/theme_store';
import { infoStore } from '../../stores/info';
import { QovTv, qovText, toTrain } from '../../stores/language_manager';
import { routeStore } from '../../stores/route';
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { StrExt } from '../../utils/ExtUtils';
import { ShakeUtils } from '../../utils/haptics';
import { QovAlertDialog } from '../../view/dialog/QovAlertDialog';
import { showModal } from '../../view/dialog/SmartDialog';
import { usePageActive, useRouteEntry } from '../AppNavigator';
import { AccountScaffold, QovAppBar, showNetFailure, toastMsgOf, WideButton } from '../login/account_kit';
import { BindingCard, BindingPictures } from './whatsapp_kit';

/** The due line: expired with a date, due on a date, or no expiry time at all. */
export function dueLine(expireDate: string, isExpire: boolean): string {
  // Tested first, so an empty date decides the line even when isExpire is true, and the two lines
  // below can rely on having a date to print.
  if (expireDate === '') return qovText('已到期');
  // No spaces are added around the date here, so any spacing has to come from the two texts; the
  // line below puts one space before the date itself.
  if (isExpire) return `${qovText('wa1')}${expireDate}${qovText('wa2')}`;
  return `${qovText('Due on')} ${expireDate}`;
}

export const ReBindWhatsAppPage = observer(function ReBindWhatsAppPage(): ReactElement {
  const entry = useRouteEntry();

  // The void matters: an effect may return only a cleanup function or nothing, and the arrow would
  // otherwise return the value of loadUserInfo.
  useEffect(() => void infoStore.loadUserInfo(), []);
  usePageActive(() => void infoStore.loadUserInfo());

  // Nothing is sent until the dialog is confirmed. The question depends on whether the service has
  // expired, as read when the dialog is rendered.
  const unbind = (): void => {
    void ShakeUtils.shake_light();
    void showModal(
      (close) => (
        <QovAlertDialog
          msg={infoStore.whatsappIsExpire ? 'unbind_whatsapp_say' : 'unbind?'}
          height={320}
          close={close}
          confirm={() => {
            // Nobody awaits this inner function, so it must catch its own errors; without the
            // catch a failed request would end as an unhandled rejection and the user would see
            // nothing.
            void (async () => {
              try {
                const res = await Api.unBindWhatsapp();
                if (DioExt.isSuccess(res)) {
                  // The record is reloaded before the success toast and the removal of the page,
                  // so both come after the reload. A refused answer skips all three steps, shows
                  // its message and keeps the page open.
                  await infoStore.loadUserInfo();
                  StrExt.toast(toTrain('success'));
                  routeStore.navigator.remove(entry.key);
                } else toastMsgOf(res);
              } catch (e) {
                // a transport failure leaves the page as it is, and says so
                showNetFailure(e, 'unBindWhatsapp');
              }
            })();
          }}
        />
      ),
      true,
    );
  };

  // Replaces this page and does not stack on it, so going back from the binding page does not
  // return to the number that was being changed.
  const changeBinding = (): void => {
    void routeStore.navigator.pushReplacement(routeStore.bindWhatsAppUiRoute);
  };

  // Sends no request and changes no state; it only shows a message, in a toast given a height of
  // 200.
  const renew = (): void => {
    void StrExt.qovToast(toTrain('whatsapp_alert_by_renew'), { height: 200 });
  };

  // A plain function called during render, not a component. Its key parameter is the text key for
  // QovTv, not a React key. Passing false for primary gives the grey background, which only Unbind
  // uses.
  const button = (key: string, onTap: () => void, testId: string, primary = true): ReactElement => (
    <WideButton onTap={onTap} testId={testId} background={primary ? themeVar('mainColor') : themeVar('colorC4C4C4')}>
      <QovTv text={key} />
    </WideButton>
  );

  // The number, due date and expiry flag are read from infoStore during render and not copied into
  // local state, so observer can redraw them after a reload. The expiry flag picks both the
  // wording of the due line and its warning colour.
  return (
    <AccountScaffold bar={<QovAppBar title="Bind WhatsApp" />} testId="rebind-whatsapp-page">
      <BindingCard>
        <BindingPictures />
        <QovTv text="Already bound" style={{ display: 'block', fontSize: 14, marginBottom: 8, color: themeVar('textColor') }} />
        <div
          data-testid="whatsapp-bound-number"
          style={{ minHeight: 48, display: 'flex', alignItems: 'center', padding: '0 12px', borderRadius: 10, border: `1px solid ${themeVar('lineColor')}`, fontSize: 15 }}
        >
          {infoStore.whatsappPhone}
        </div>
        <div data-testid="whatsapp-due" style={{ marginTop: 12, fontSize: 13, color: infoStore.whatsappIsExpire ? themeVar('warnColor') : themeVar('bodyTextColor') }}>
          {dueLine(infoStore.whatsappExpireDate, infoStore.whatsappIsExpire)}
        </div>
        {button('Unbind', unbind, 'whatsapp-unbind', false)}
        {button('Change Binding', changeBinding, 'whatsapp-change')}
        {button('Renew', renew, 'whatsapp-renew')}
      </BindingCard>
    </AccountScaffold>
  );
});

// The account's time zone and daylight-saving flag, edited here and kept in
// the cloud's user record once Save succeeds.
import { Switch } from 'antd-mobile';
import { useState, type ReactElement } from 'react';
import { themeVar } from '../../color/theme_store';
import { infoStore } from '../../stores/info';
import { QovTv, qovText } from '../../stores/language_manager';
import { RouteExt, routeStore } from '../../stores/route';
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { StrExt } from '../../utils/ExtUtils';
import { sendLoading } from '../../utils/EventBean';
import { AccountScaffold, QovAppBar, showFailureDescription, toastMsgOf, useClosePage } from '../login/account_kit';
import { AfterUserRecord } from './AfterUserRecord';

/** The user id as a whole number; 0 when it is not one. */
export function userIdNumber(id: string): number {
  return /^-?\d+$/.test(id.trim()) ? Number(id.trim()) : 0;
}

const row = { display: 'flex', alignItems: 'center', minHeight: 56, padding: '0 16px', borderBottom: `1px solid ${themeVar('lineColor')}`, background: themeVar('fieldColor') } as const;

/** It starts from the account's zone and flag. */
export function AccountTimeZonePage(): ReactElement {
  return <AfterUserRecord title="Change time zone" testId="account-time-zone-page" page={() => <ZoneForm />} />;
}

function ZoneForm(): ReactElement {
  const [zone, setZone] = useState(() => infoStore.timeZone);
  const [dst, setDst] = useState(() => infoStore.timeDst);
  const closePage = useClosePage();

  const pick = async (): Promise<void> => {
    const chosen = await RouteExt.pushByReturn<unknown>(routeStore.timeZoneSelectPage);
    if (typeof chosen === 'string') setZone(chosen);
  };

  const saveZone = async (): Promise<void> => {
    sendLoading(true);
    try {
      const res = await Api.updateUserInfoV2({ userId: userIdNumber(infoStore.userId), timeZone: zone, timeDst: dst ? 1 : 0 });
      if (DioExt.isSuccess(res)) {
        StrExt.toast(qovText('success'));
        await infoStore.loadUserInfo();
        // Closed only if still open: remove() ignores a page that is gone.
        closePage();
      } else {
        toastMsgOf(res);
      }
    } catch (e) {
      showFailureDescription(e, 'updateUserTimeZone');
    } finally {
      sendLoading(false);
    }
  };

  const save = (
    <button type="button" data-testid="zone-save" onClick={() => void saveZone()} style={{ all: 'unset', cursor: 'pointer', color: themeVar('mainColor'), fontSize: 15 }}>
      <QovTv text="Save" />
    </button>
  );

  return (
    <AccountScaffold bar={<QovAppBar title="Change time zone" actions={save} />} testId="account-time-zone-page">
      <div style={{ margin: '16px -20px 0', borderRadius: 0 }}>
        <button type="button" data-testid="zone-row" onClick={() => void pick()} style={{ all: 'unset', boxSizing: 'border-box', width: '100%', cursor: 'pointer', ...row }}>
          <QovTv text="Time zone" style={{ flex: 1 }} />
          {zone === '' ? <QovTv text="Please select" style={{ color: themeVar('hintTextColor') }} /> : <span data-testid="zone-value">{zone}</span>}
          <span aria-hidden="true" style={{ marginLeft: 8 }}>
            ›
          </span>
        </button>
        <div style={row}>
          <QovTv text="Daylight Saving Time" style={{ flex: 1 }} />
          <span data-testid="dst-switch">
            <Switch checked={dst} onChange={setDst} />
          </span>
        </div>
      </div>
    </AccountScaffold>
  );
}

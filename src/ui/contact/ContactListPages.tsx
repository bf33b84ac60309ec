// The alert-contact lists: e-mail contacts, SMS contacts (with the device's
// SMS plan), and all contacts page by page. Each reloads whenever it becomes
// visible, so a contact added or deleted above it shows at once.
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { themeVar } from '../../color/theme_store';
import { infoStore } from '../../stores/info';
import { QovTv, qovText } from '../../stores/language_manager';
import { RouteExt, routeStore } from '../../stores/route';
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { ShakeUtils } from '../../utils/haptics';
import { QovLoadList } from '../../view/BuildFooter';
import { QovRefresh } from '../../view/QovHeader';
import { useTheArg } from '../AppNavigator';
import { AccountScaffold, QovAppBar } from '../login/account_kit';
import { AddCard, ContactCard, contactsOf, nextTurn, quietFailure, showRefusal, useAlive, useVisibleRefresh, type ContactRecord } from './contact_kit';

const medium = (): void => void ShakeUtils.shake_medium();
const rigid = (): void => void ShakeUtils.shake_rigid();

function ListBody({ children }: { children: ReactElement | ReactElement[] }): ReactElement {
  return <div style={{ paddingBottom: 24 }}>{children}</div>;
}

export const AddEmailPage = observer(function AddEmailPage(): ReactElement {
  const [list, setList] = useState<ContactRecord[]>([]);
  const alive = useAlive();

  const load = useCallback(async (): Promise<void> => {
    try {
      const res = await Api.getEmailList();
      if (!alive.current) return;
      if (DioExt.isSuccess(res)) setList(contactsOf(DioExt.getData(res)));
      else showRefusal(res, 'AddEmailPage');
    } catch (e) {
      quietFailure(e, 'AddEmailPage');
    }
  }, [alive]);

  const refresh = useCallback(async (): Promise<void> => {
    setList([]);
    await load();
  }, [load]);

  useEffect(() => medium(), []);
  useVisibleRefresh(() => void refresh());

  return (
    <AccountScaffold bar={<QovAppBar title="Email" />} testId="add-email-page">
      <QovRefresh onRefresh={refresh}>
        <ListBody>
          <div>
            {list.map((c) => (
              <ContactCard
                key={c.id}
                contact={c}
                secondLabel="Email Address"
                secondValue={c.number ?? ''}
                muted={c.isDefault}
                onTap={() => {
                  if (c.isDefault) rigid();
                  else RouteExt.push(routeStore.emergencyContactDetailUiRoute, { args: c.id });
                }}
              />
            ))}
          </div>
          <AddCard
            text="Add Email"
            onTap={() => {
              medium();
              RouteExt.push(routeStore.addEmergencyContactsUiRoute);
            }}
          />
        </ListBody>
      </QovRefresh>
    </AccountScaffold>
  );
});

export const AddSmsPage = observer(function AddSmsPage(): ReactElement {
  const arg = useTheArg<unknown>();
  const [did, setDid] = useState('');
  const [list, setList] = useState<ContactRecord[]>([]);
  const [planKey, setPlanKey] = useState<number | null>(null);
  const alive = useAlive();

  useEffect(() => {
    void nextTurn().then(() => {
      medium();
      if (alive.current) setDid(typeof arg === 'string' ? arg : typeof arg === 'number' ? String(arg) : '');
    });
  }, [arg, alive]);

  const load = useCallback(async (): Promise<void> => {
    try {
      // The plan card shows the account's SMS counts.
      await infoStore.loadUserInfo();
      const res = await Api.getPhoneList();
      if (!alive.current) return;
      if (DioExt.isSuccess(res)) setList(contactsOf(DioExt.getData(res)));
      else showRefusal(res, 'AddSmsPage');
    } catch (e) {
      quietFailure(e, 'AddSmsPage');
    }
  }, [alive]);

  const refresh = useCallback(async (): Promise<void> => {
    setPlanKey(Date.now() + Math.random());
    setList([]);
    await load();
  }, [load]);

  useVisibleRefresh(() => void refresh());

  return (
    <AccountScaffold bar={<QovAppBar title="SMS" />} testId="add-sms-page">
      {/* The device's SMS plan card belongs to the plans pages; it goes here, keyed by planKey, for a non-empty did. */}
      {did !== '' && planKey !== null && <div data-testid="sms-plan-slot" data-did={did} data-key={planKey} />}
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8, marginTop: 12, fontSize: 13, color: themeVar('bodyTextColor') }}>
        <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none', marginTop: 2 }}>
          <path d="M12 22a2 2 0 0 0 2-2h-4a2 2 0 0 0 2 2zm6-6V11a6 6 0 0 0-5-5.9V4a1 1 0 1 0-2 0v1.1A6 6 0 0 0 6 11v5l-2 2v1h16v-1z" fill="#037AFF" />
        </svg>
        <QovTv text="alsmstest" maxLines={10} />
      </div>
      <QovRefresh onRefresh={refresh}>
        <ListBody>
          <div>
            {list.map((c) => (
              <ContactCard
                key={c.id}
                contact={c}
                secondLabel="SMS"
                secondValue={`+${c.number ?? ''}`}
                muted={c.isDefault}
                onTap={() => {
                  if (c.isDefault) RouteExt.push(routeStore.addSmsByRegisterUiRoute, { args: { canSkip: false } });
                  else RouteExt.push(routeStore.smsContactDetailUiRoute, { args: c.id });
                }}
              />
            ))}
          </div>
          <AddCard
            text="Add SMS"
            onTap={() => {
              medium();
              RouteExt.push(routeStore.addSmsContactsUiRoute);
            }}
          />
        </ListBody>
      </QovRefresh>
    </AccountScaffold>
  );
});

export const EmergencyContactPage = observer(function EmergencyContactPage(): ReactElement {
  const [list, setList] = useState<ContactRecord[]>([]);
  const pageNum = useRef(1);
  const alive = useAlive();

  const load = useCallback(
    async (pageNum: number): Promise<void> => {
      try {
        const res = await Api.emergencyContact(pageNum);
        if (!alive.current) return;
        // Each reply appends its rows; the end of the list is not detected.
        if (DioExt.isSuccess(res)) setList((old) => [...old, ...contactsOf(DioExt.getRows(res))]);
        else showRefusal(res, 'EmergencyContactPage');
      } catch (e) {
        quietFailure(e, 'EmergencyContactPage');
      }
    },
    [alive],
  );

  const refresh = useCallback(async (): Promise<void> => {
    pageNum.current = 1;
    setList([]);
    await load(1);
  }, [load]);

  const loadMore = useCallback(async (): Promise<void> => {
    pageNum.current += 1;
    await load(pageNum.current);
  }, [load]);

  useVisibleRefresh(() => void refresh());

  return (
    <AccountScaffold bar={<QovAppBar title="Emergency contact" />} testId="emergency-contact-page">
      <QovRefresh onRefresh={refresh}>
        <QovLoadList onLoad={loadMore}>
          <ListBody>
            <div>
              {list.map((c, i) => (
                <ContactCard
                  key={`${c.id}-${i}`}
                  heading={`${qovText('Emergency contact')} ${i}`}
                  contact={c}
                  secondLabel="Email Address"
                  secondValue={c.number ?? ''}
                  muted={false}
                  onTap={() => RouteExt.push(routeStore.emergencyContactDetailUiRoute, { args: c.id })}
                />
              ))}
            </div>
            <AddCard text="Add emergency contacts" onTap={() => RouteExt.push(routeStore.addEmergencyContactsUiRoute)} />
          </ListBody>
        </QovLoadList>
      </QovRefresh>
    </AccountScaffold>
  );
});

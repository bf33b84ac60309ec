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
import { SmsPlanPage } from '../../view/SmsPlanPage';
import { useTheArg } from '../AppNavigator';
import { AccountScaffold, QovAppBar } from '../login/account_kit';
import type { QovResponse } from '../../utils/dio/types';
import { AddCard, ContactCard, contactsOf, shownNumber, nextTurn, quietFailure, showRefusal, useAlive, useVisibleRefresh, type ContactCardProps, type ContactRecord } from './contact_kit';
import { FirstRead, useFirstRead, type FirstReadState } from '../../view/first_read';

const medium = (): void => void ShakeUtils.shake_medium();
const rigid = (): void => void ShakeUtils.shake_rigid();

/** One list request: its records, or null when it was refused (shown), failed (logged) or came back after the page closed. */
async function requestContacts(send: () => Promise<QovResponse>, rowsOf: (res: QovResponse) => unknown, tag: string, alive: { readonly current: boolean }): Promise<ContactRecord[] | null> {
  try {
    const res = await send();
    if (!alive.current) return null;
    if (DioExt.isSuccess(res)) return contactsOf(rowsOf(res));
    showRefusal(res, tag);
  } catch (e) {
    quietFailure(e, tag);
  }
  return null;
}

/** A whole-list page's records; `refresh` asks again, and the list shown stays until the new one has come. */
function useContactList(send: () => Promise<QovResponse>, tag: string): { list: ContactRecord[]; refresh: () => Promise<void>; read: FirstReadState } {
  const [list, setList] = useState<ContactRecord[]>([]);
  const alive = useAlive();
  const read = useFirstRead();
  const refresh = useCallback(async (): Promise<void> => {
    await read.track(async () => {
      const rows = await requestContacts(send, DioExt.getData, tag, alive);
      if (rows) setList(rows);
      return rows !== null;
    });
  }, [send, tag, alive, read]);
  return { list, refresh, read };
}

/** The cards of a list, then the card that adds one; a list that could not be read says so, with Retry. */
function ContactList({
  list,
  card,
  addText,
  onAdd,
  read,
  onRetry,
}: {
  list: ContactRecord[];
  card: (c: ContactRecord, i: number) => Omit<ContactCardProps, 'contact'>;
  addText: string;
  onAdd: () => void;
  read: FirstReadState;
  onRetry: () => void;
}): ReactElement {
  return (
    <FirstRead read={read} onRetry={onRetry} testId="contact-read">
      <ContactCards list={list} card={card} addText={addText} onAdd={onAdd} />
    </FirstRead>
  );
}

function ContactCards({ list, card, addText, onAdd }: { list: ContactRecord[]; card: (c: ContactRecord, i: number) => Omit<ContactCardProps, 'contact'>; addText: string; onAdd: () => void }): ReactElement {
  return (
    <div style={{ paddingBottom: 24 }}>
      <div>
        {list.map((c, i) => (
          // A paged list may repeat a record, so the place is part of the key.
          <ContactCard key={`${c.id}-${i}`} contact={c} {...card(c, i)} />
        ))}
      </div>
      <AddCard text={addText} onTap={onAdd} />
    </div>
  );
}

const emailList = (): Promise<QovResponse> => Api.getEmailList();
// The plan card shows the account's SMS counts.
const phoneList = async (): Promise<QovResponse> => {
  await infoStore.loadUserInfo();
  return Api.getPhoneList();
};

export const AddEmailPage = observer(function AddEmailPage(): ReactElement {
  const { list, refresh, read } = useContactList(emailList, 'AddEmailPage');

  useEffect(() => medium(), []);
  useVisibleRefresh(() => void refresh());

  return (
    <AccountScaffold bar={<QovAppBar title="Email" />} testId="add-email-page">
      <QovRefresh onRefresh={refresh}>
        <ContactList
          list={list}
          read={read}
          onRetry={() => void refresh()}
          card={(c) => ({
            secondLabel: 'Email Address',
            secondValue: c.number ?? '',
            muted: c.isDefault,
            onTap: () => {
              if (c.isDefault) rigid();
              else RouteExt.push(routeStore.emergencyContactDetailUiRoute, { args: c.id });
            },
          })}
          addText="Add Email"
          onAdd={() => {
            medium();
            RouteExt.push(routeStore.addEmergencyContactsUiRoute);
          }}
        />
      </QovRefresh>
    </AccountScaffold>
  );
});

export const AddSmsPage = observer(function AddSmsPage(): ReactElement {
  const arg = useTheArg<unknown>();
  const [did, setDid] = useState('');
  const [planKey, setPlanKey] = useState<number | null>(null);
  const { list, refresh: reload, read } = useContactList(phoneList, 'AddSmsPage');
  const alive = useAlive();

  useEffect(() => {
    void nextTurn().then(() => {
      medium();
      if (alive.current) setDid(typeof arg === 'string' ? arg : typeof arg === 'number' ? String(arg) : '');
    });
  }, [arg, alive]);

  const refresh = useCallback(async (): Promise<void> => {
    setPlanKey(Date.now() + Math.random());
    await reload();
  }, [reload]);

  useVisibleRefresh(() => void refresh());

  return (
    <AccountScaffold bar={<QovAppBar title="SMS" />} testId="add-sms-page">
      {/* A new key loads the card again. */}
      {did !== '' && planKey !== null && <SmsPlanPage key={planKey} did={did} />}
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8, marginTop: 12, fontSize: 13, color: themeVar('bodyTextColor') }}>
        <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none', marginTop: 2 }}>
          <path d="M12 22a2 2 0 0 0 2-2h-4a2 2 0 0 0 2 2zm6-6V11a6 6 0 0 0-5-5.9V4a1 1 0 1 0-2 0v1.1A6 6 0 0 0 6 11v5l-2 2v1h16v-1z" fill="#037AFF" />
        </svg>
        <QovTv text="alsmstest" maxLines={10} />
      </div>
      <QovRefresh onRefresh={refresh}>
        <ContactList
          list={list}
          read={read}
          onRetry={() => void refresh()}
          card={(c) => ({
            secondLabel: 'SMS',
            secondValue: shownNumber({ ...c, isSms: true }),
            muted: c.isDefault,
            onTap: () => {
              if (c.isDefault) RouteExt.push(routeStore.addSmsByRegisterUiRoute, { args: { canSkip: false } });
              else RouteExt.push(routeStore.smsContactDetailUiRoute, { args: c.id });
            },
          })}
          addText="Add SMS"
          onAdd={() => {
            medium();
            RouteExt.push(routeStore.addSmsContactsUiRoute);
          }}
        />
      </QovRefresh>
    </AccountScaffold>
  );
});

export const EmergencyContactPage = observer(function EmergencyContactPage(): ReactElement {
  const [list, setList] = useState<ContactRecord[]>([]);
  const pageNum = useRef(1);
  const alive = useAlive();
  const read = useFirstRead();

  /** One page; true when it came. The first page replaces the contacts shown only once it has come. */
  const load = useCallback(
    async (pageNum: number): Promise<boolean> => {
      const rows = await requestContacts(() => Api.emergencyContact(pageNum), DioExt.getRows, 'EmergencyContactPage', alive);
      // Each reply appends its rows; the end of the list is not detected.
      if (rows) setList((old) => [...(pageNum === 1 ? [] : old), ...rows]);
      return rows !== null;
    },
    [alive],
  );

  const refresh = useCallback(async (): Promise<void> => {
    pageNum.current = 1;
    await read.track(() => load(1));
  }, [load, read]);

  const loadMore = useCallback(async (): Promise<void> => {
    pageNum.current += 1;
    await load(pageNum.current);
  }, [load]);

  useVisibleRefresh(() => void refresh());

  return (
    <AccountScaffold bar={<QovAppBar title="Emergency contact" />} testId="emergency-contact-page">
      <QovRefresh onRefresh={refresh}>
        <QovLoadList onLoad={loadMore}>
          <ContactList
            list={list}
            read={read}
            onRetry={() => void refresh()}
            card={(c, i) => ({
              heading: `${qovText('Emergency contact')} ${i}`,
              secondLabel: c.isSms ? 'SMS' : 'Email Address',
              secondValue: shownNumber(c),
              muted: false,
              onTap: () => RouteExt.push(c.isSms ? routeStore.smsContactDetailUiRoute : routeStore.emergencyContactDetailUiRoute, { args: c.id }),
            })}
            addText="Add emergency contacts"
            onAdd={() => RouteExt.push(routeStore.addEmergencyContactsUiRoute)}
          />
        </QovLoadList>
      </QovRefresh>
    </AccountScaffold>
  );
});

// Who belongs to one home: its owner and the users it was shared with. Only
// the owner removes users and invites more.
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { themeVar } from '../../color/theme_store';
import { infoStore } from '../../stores/info';
import { toTrain } from '../../stores/language_manager';
import { RouteExt, routeStore } from '../../stores/route';
import { alert } from '../../utils/alert';
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { ShakeUtils } from '../../utils/haptics';
import { Avatar } from '../account/Avatar';
import { useTheArg } from '../AppNavigator';
import { nextTurn, useAlive } from '../contact/contact_kit';
import { QovAppBar } from '../login/account_kit';
import { AddRow, Divider, Heading, HomeScaffold, PictureButton, cardStyle, homeIdArg, requestList, showMsg, textOf, underLoading, type CloudRecord } from './home_kit';
import { FirstRead, useFirstRead } from '../../view/first_read';

/**
 * Shows the owner and the other users of the home whose id arrives as the page argument. One cloud
 * list feeds both cards: load splits it into the owner record and the rest, and the opening, Retry
 * and a successful removal all go through load. The owner record is then compared with the
 * signed-in user's id, and that result alone decides whether delete buttons and the invitation row
 * are drawn.
 */
const TAG = 'ListOfAllUsersPage';

function UserRow({ user, onDelete, testId }: { user: CloudRecord; onDelete?: () => void; testId: string }): ReactElement {
  return (
    <div data-testid={testId} data-user-id={textOf(user.userId)} style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px' }}>
      <Avatar address={textOf(user.avatar)} size={42} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div data-testid="user-nick" style={{ fontSize: 15, fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {textOf(user.nickName)}
        </div>
        <div data-testid="user-email" style={{ fontSize: 12, color: themeVar('secondTextColor'), wordBreak: 'break-all' }}>
          {textOf(user.email)}
        </div>
      </div>
      {onDelete && <PictureButton picture="用户删除.png" label="delete" testId="user-delete" onTap={onDelete} />}
    </div>
  );
}

export const ListOfAllUsersPage = observer(function ListOfAllUsersPage(): ReactElement {
  const homeId = homeIdArg(useTheArg<unknown>());
  const [owner, setOwner] = useState<CloudRecord>({});
  const [members, setMembers] = useState<CloudRecord[]>([]);
  const alive = useAlive();
  const read = useFirstRead();

  // The users shown stay until a new list comes: a failed read says so above them.
  const load = useCallback(async (): Promise<void> => {
    // Null covers a refusal, a transport failure and a closed page, and the early return then
    // leaves both states as they are. An empty list is not null: it goes on and clears the
    // members.
    const list = await requestList(() => Api.getHomeUser(homeId), TAG, alive, read);
    if (!list) return;
    const others: CloudRecord[] = [];
    let found: CloudRecord | null = null;
    // A later owner record replaces an earlier one; the owner card keeps its record until one comes.
    for (const u of list) {
      // The flag may come as a number or as text, since textOf turns both 1 and "1" into "1". A
      // list with flags 1, 0 and "0" gives one owner and two members.
      if (textOf(u.isOwner) === '1') found = u;
      else others.push(u);
    }
    if (found) setOwner(found);
    setMembers(others);
  }, [homeId, alive, read]);

  // load is rebuilt when homeId changes, so another home's id starts a new read through this
  // effect.
  useEffect(() => {
    void nextTurn().then(load);
  }, [load]);

  // Before the first list arrives owner is an empty record. Without the undefined test its id
  // would become empty text and could equal a user id that is still empty, which would show the
  // owner's buttons.
  const iOwn = owner.userId !== undefined && textOf(owner.userId) === infoStore.userId;

  const remove = (user: CloudRecord): void => {
    void ShakeUtils.shake_medium();
    alert(`${toTrain('Whether to delete')}  ${textOf(user.nickName)}?`, (yes) => {
      if (!yes) return;
      void underLoading(TAG, async () => {
        const res = await Api.removeDeviceMember(textOf(user.userId), homeId);
        // The list is read again instead of dropping the row locally, so the page shows what the
        // cloud now holds. A refusal shows its message and keeps the row.
        if (DioExt.isSuccess(res)) await load();
        else showMsg(res);
      });
    });
  };

  return (
    <HomeScaffold testId="users-page" bar={<QovAppBar title="List of All Users" />}>
      <FirstRead read={read} onRetry={() => void load()} testId="user-list-read">
        <Heading text="Owner in My Home" />
        <div style={cardStyle} data-testid="owner-card">
          <UserRow user={owner} testId="owner-row" />
        </div>
        <Heading text="Invited Users of My Home" />
        <div style={cardStyle} data-testid="member-card">
          {members.map((u, i) => (
            <div key={`${textOf(u.userId)}-${i}`}>
              {i > 0 && <Divider />}
              <UserRow user={u} testId="member-row" onDelete={iOwn ? () => remove(u) : undefined} />
            </div>
          ))}
          {iOwn && (
            <>
              {members.length > 0 && <Divider />}
              <AddRow text="Send Invitation" testId="send-invitation" onTap={() => RouteExt.push(routeStore.shareMyHomeUiRoute, { args: homeId })} />
            </>
          )}
        </div>
      </FirstRead>
    </HomeScaffold>
  );
});

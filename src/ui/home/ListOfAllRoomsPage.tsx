// The rooms of one home as the cloud keeps them: add, rename, delete.
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { qovText, toTrain } from '../../stores/language_manager';
import { alert } from '../../utils/alert';
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { StrExt } from '../../utils/ExtUtils';
import { ShakeUtils } from '../../utils/haptics';
import { AlertEdit } from '../../view/dialog/AlertEdit';
import { zzLogE } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import { useTheArg } from '../AppNavigator';
import { nextTurn, useAlive } from '../contact/contact_kit';
import { QovAppBar } from '../login/account_kit';
import type { QovResponse } from '../../utils/dio/types';
import { AddRow, Divider, HomeScaffold, PictureButton, cardStyle, homeIdArg, requestList, rowButton, showMsg, textOf, underLoading, type CloudRecord } from './home_kit';
import { FirstRead, useFirstRead } from '../../view/first_read';

const TAG = 'ListOfAllRoomsPage';

export function ListOfAllRoomsPage(): ReactElement {
  const homeId = homeIdArg(useTheArg<unknown>());
  const [rooms, setRooms] = useState<CloudRecord[]>([]);
  const alive = useAlive();
  const read = useFirstRead();

  // The rooms shown stay until a new list comes: a failed read says so above them.
  const load = useCallback(async (): Promise<void> => {
    // Resolves to nothing usable when the read failed. An empty array still counts as a list and
    // clears the rooms shown.
    const list = await requestList(() => Api.getRoomList(homeId), TAG, alive, read);
    if (list) setRooms(list);
  }, [homeId, alive, read]);

  // Loads on mount, and again if homeId changes, since load is rebuilt with it. Later reloads come
  // from the edits below and from the retry of FirstRead.
  useEffect(() => {
    void nextTurn().then(load);
  }, [load]);

  /** Asks for a name and sends it; a name with a line break never leaves the page. */
  const askName = (initial: string, send: (name: string) => Promise<QovResponse>): void => {
    // Adding and renaming share this dialog: adding starts from an empty text and sends through
    // addRoom, renaming starts from the current name and sends through editRoom. The caller's send
    // decides which, so the check and the error handling stay the same for both.
    AlertEdit.alertEdit(qovText('enter a room name'), initial, (text) => {
      if (!StrExt.isValidNoEnterString(text)) {
        void StrExt.qovToast(toTrain('noEnter'));
        return;
      }
      // The promise is returned to the dialog, whereas the rejected name above returns nothing and
      // starts no request.
      return underLoading(TAG, async () => {
        const res = await send(text);
        // The new name is not written into the local list; the rooms are read again, so the page
        // shows what the cloud stored. After a refusal nothing has changed, so the message is
        // enough.
        if (DioExt.isSuccess(res)) void load();
        else showMsg(res);
      });
    });
  };

  const remove = (room: CloudRecord): void => {
    alert(`${toTrain('aysdelr')}  ${textOf(room.roomName)}?`, (yes) => {
      if (!yes) return;
      void ShakeUtils.shake_medium();
      // The alert callback is not async itself, so the two steps run in an inner async function.
      // The delete has to finish before load starts, otherwise the list could come back with the
      // deleted room still in it.
      void (async () => {
        await underLoading(TAG, async () => {
          const res = await Api.delUserRoom(textOf(room.roomId));
          // A refusal is shown and logged but does not end the sequence, so the reload below still
          // runs. If the room was already deleted elsewhere, its row then goes from the list.
          if (!DioExt.isSuccess(res)) {
            showMsg(res);
            zzLogE(DioExt.getMsg(res), { tag: TAG });
          }
        });
        // The list shows the cloud's state, also after a refusal.
        await load();
      })();
    });
  };

  return (
    <HomeScaffold testId="rooms-page" bar={<QovAppBar title="List of All Rooms" />}>
      <FirstRead read={read} onRetry={() => void load()} testId="room-list-read">
        <div style={{ ...cardStyle, marginTop: 12 }} data-testid="room-list">
          {rooms.map((room, i) => (
            <div key={`${textOf(room.roomId)}-${i}`}>
              {i > 0 && <Divider />}
              <div data-testid="room-row" data-room-id={textOf(room.roomId)} style={{ display: 'flex', alignItems: 'center', paddingRight: 12 }}>
                <button type="button" data-testid="room-name" onClick={() => askName(textOf(room.roomName), (name) => Api.editRoom(textOf(room.roomId), name))} style={{ ...rowButton, flex: 1, height: 56, fontWeight: 700, fontSize: 15 }}>
                  {textOf(room.roomName)}
                </button>
                <PictureButton picture="用户删除.png" label="delete" testId="room-delete" onTap={() => remove(room)} />
              </div>
            </div>
          ))}
          {rooms.length > 0 && <Divider />}
          <AddRow text="Add Room" testId="room-add" onTap={() => askName('', (name) => Api.addRoom(homeId, name))} />
        </div>
      </FirstRead>
    </HomeScaffold>
  );
}

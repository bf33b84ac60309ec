// Who uses one device: its owner and the people it is shared with. The owner
// removes members here and opens the page that invites more.
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { themeVar } from '../../color/theme_store';
import { infoStore } from '../../stores/info';
import { QovTv, qovText } from '../../stores/language_manager';
import { routeStore } from '../../stores/route';
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { StrExt } from '../../utils/ExtUtils';
import { ShakeUtils } from '../../utils/haptics';
import { alert } from '../../utils/alert';
import { BoolExt } from '../../utils/EventBean';
import { zzLogD } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import { FirstRead, useFirstRead } from '../../view/first_read';
import { showNetFailure } from '../login/account_kit';
import { ACCENT, Card, DevicePicture, PageFrame, isJson, recordsOf, textOf, useAlive, type Json } from './kit';

const DEFAULT_AVATAR = '/assets/images/cut_pic/用户.png';
const DELETE_PICTURE = '/assets/images/cut_pic/用户删除.png';

export interface ShowDevUsersSheetProps {
  /** The opener's device record, handed on to the share page. */
  device: unknown;
  /**
   * Used for the requests made here. The device record is passed along unread, so its shape does
   * not matter to this page.
   */
  did: string;
  /** The opener's reload, run after a member was removed. */
  onRemoved: () => void;
}

/**
 * The delete button exists only when onDelete is given. The owner's row never gets one, and a
 * member's row gets it when the viewer owns the device.
 */
function UserRow({ user, onDelete }: { user: Json; onDelete?: () => void }): ReactElement {
  return (
    <div data-testid="dev-user" style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px' }}>
      <DevicePicture sources={[textOf(user.avatar), DEFAULT_AVATAR]} size={42} round />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div data-testid="dev-user-name" style={{ fontSize: 15, color: themeVar('textColor') }}>
          {textOf(user.nickname)}
        </div>
        <div style={{ fontSize: 13, color: themeVar('hintTextColor'), overflow: 'hidden', textOverflow: 'ellipsis' }}>{textOf(user.email)}</div>
      </div>
      {onDelete && (
        <button type="button" aria-label="delete" data-testid="dev-user-delete" onClick={onDelete} style={{ all: 'unset', cursor: 'pointer', width: 24, height: 24, flex: 'none' }}>
          <DevicePicture sources={[DELETE_PICTURE]} size={24} fit="contain" />
        </button>
      )}
    </div>
  );
}

const Heading = ({ text }: { text: string }): ReactElement => <QovTv text={text} style={{ display: 'block', fontSize: 15, fontWeight: 600, margin: '16px 0 10px' }} />;

/**
 * Loads the users when it opens and again after a removal. What the viewer may do hangs on
 * isOwner, which starts as false, so the delete and invitation buttons stay hidden until the
 * device detail has confirmed the owner.
 */
export function ShowDevUsersSheet({ device, did, onRemoved }: ShowDevUsersSheetProps): ReactElement {
  const alive = useAlive();
  const [members, setMembers] = useState<Json[]>([]);
  const [owner, setOwner] = useState<Json>({});
  const [isOwner, setIsOwner] = useState(false);

  // The users that did not come say so, with Retry: empty cards would read as a device shared with no one.
  const read = useFirstRead();

  // Reads the detail first, for the viewer's rights, and then the users. A refused detail is shown
  // as a toast and the users are still read; a refused user list returns false, which marks the
  // read as failed. If the page closes during a request, the run returns null and sets no more
  // state.
  const initForFirst = useCallback(async (): Promise<void> => {
    setMembers([]);
    await read.track(
      async () => {
        const detail = await Api.getDeviceDetail(did);
        if (!alive.current) return null;
        if (DioExt.isSuccess(detail)) {
          const data = DioExt.getData(detail);
          // Ownership is the detail's userId matching the signed-in user's id. When the detail is
          // refused this line is skipped and the earlier value stands.
          setIsOwner(isJson(data) && textOf(data.userId) === infoStore.userId);
        } else {
          void StrExt.qovToast(DioExt.getMsg(detail));
        }
        const users = await Api.getDeviceUser(did);
        if (!alive.current) return null;
        if (!DioExt.isSuccess(users)) {
          void StrExt.qovToast(DioExt.getMsg(users));
          return false;
        }
        const list: Json[] = [];
        let found: Json | undefined;
        // Splits one list into the two cards: an entry whose isOwner reads '1' is the owner, and
        // the others are members in the order received. Should several be marked, the last one is
        // shown as owner.
        for (const u of recordsOf(DioExt.getData(users))) {
          if (textOf(u.isOwner) === '1') found = u;
          else list.push(u);
        }
        // Without a marked owner in the answer the previous one stays on the card, while the
        // members are replaced in any case.
        if (found) setOwner(found);
        setMembers(list);
        return true;
      },
      // The REST client reports transport failures itself.
      (e) => zzLogD(e instanceof Error ? e.message : String(e), 'ShowDevUsersSheet'),
    );
    // The result of the read is not looked at, so the vibration also follows a refused answer. It
    // is left out once the page is gone.
    if (alive.current) void ShakeUtils.shake_medium();
  }, [did, alive, read]);

  useEffect(() => {
    void initForFirst();
  }, [initForFirst]);

  // Nothing is sent until the user confirms the name. The loading sign covers the request and the
  // reload after it, and the finally block takes it away on success, refusal and error alike.
  const remove = (user: Json): void => {
    void ShakeUtils.shake_medium();
    alert(`${qovText('Whether to delete')}  ${textOf(user.nickname)}?`, (yes) => {
      if (!yes) return;
      void (async () => {
        BoolExt.sendLoading(true);
        try {
          const res = await Api.removeDeviceMember(textOf(user.userId), did);
          if (DioExt.isSuccess(res)) {
            // The opener is told before the reload and without an alive check, so its list is
            // refreshed even if this page was closed during the request.
            onRemoved();
            await initForFirst();
          } else {
            void StrExt.qovToast(DioExt.getMsg(res));
          }
        } catch (e) {
          showNetFailure(e, 'removeDeviceMember');
        } finally {
          BoolExt.sendLoading(false);
        }
      })();
    });
  };

  // Both cards sit inside FirstRead, whose retry runs the whole load again, rights included. A
  // viewer who is not the owner gets the same two lists without any button to change them.
  return (
    <PageFrame title="List of All Users" testId="dev-users-sheet">
      <div style={{ padding: 16, paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 50px)' }}>
        <FirstRead read={read} onRetry={() => void initForFirst()} testId="dev-users-read">
          <Heading text="The owner of the device" />
          <Card testId="dev-owner">
            <UserRow user={owner} />
          </Card>
          <Heading text="Share my device" />
          <Card testId="dev-members">
            {members.map((m, i) => (
              <div key={`${textOf(m.userId)}-${i}`}>
                <UserRow user={m} onDelete={isOwner ? () => remove(m) : undefined} />
                <div style={{ height: 1, margin: '0 16px', background: themeVar('lineColor') }} />
              </div>
            ))}
            {isOwner && (
              <button
                type="button"
                data-testid="send-invitation"
                onClick={() => void routeStore.navigator.push(routeStore.shareUiRoute, device)}
                style={{ all: 'unset', cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, width: '100%', height: 50, color: ACCENT, fontSize: 15 }}
              >
                <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
                  <path d="M12 5v14M5 12h14" stroke={ACCENT} strokeWidth={2.2} strokeLinecap="round" />
                </svg>
                <QovTv text="Send Invitation" />
              </button>
            )}
          </Card>
        </FirstRead>
      </div>
    </PageFrame>
  );
}

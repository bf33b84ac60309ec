// A memo's members as overlapping round avatars followed by "+". A long press on
// any avatar but the signed-in user's reports that member with its anchor.
import { createRef, useRef, useState, type ReactElement, type RefObject } from 'react';
import { themeVar } from '../color/theme_store';
import type { Json } from '../stores/info/records';
import { useLongPress } from './long_press';

const SIZE = 40;
const RING = 2;
/**
 * Distance between the left edges of neighbours; being 8 less than SIZE, it makes each avatar
 * overlap the one before by 8 px.
 */
const STEP = 32;

/**
 * Numbers become text so that ids and flags compare alike in either form; anything else, null and
 * missing fields included, counts as empty.
 */
const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * Drawn for a member flagged as deleted and also for one that has neither a usable picture nor a
 * name.
 */
export function LoggedOutPicture({ size }: { size: number }): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 40 40" data-icon="已注销头像.png" aria-label="User Logged Out">
      <circle cx={20} cy={20} r={20} fill="#c9ccd1" />
      <circle cx={20} cy={16} r={7} fill="#f2f3f5" />
      <path d="M8 34c2-7 7-10 12-10s10 3 12 10" fill="#f2f3f5" />
    </svg>
  );
}

/** A thin ring in the accent colour on the placeholder colour, over a picture that is still loading. */
export function AvatarLoadingRing({ size }: { size: number }): ReactElement {
  // Two fifths of the avatar, but at least 10 px: a size of 40 gives 16, while 20 would give 8 and
  // is raised to 10.
  const ring = Math.max(10, Math.round(size * 0.4));
  // The overlay fills its nearest positioned ancestor, so the caller's box must be positioned, as
  // MemberAvatar's is.
  return (
    <span data-testid="avatar-loading" role="progressbar" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: themeVar('placeholderColor'), pointerEvents: 'none' }}>
      <style>{'@keyframes qov-avatar-spin{to{transform:rotate(360deg)}}'}</style>
      <span style={{ width: ring, height: ring, boxSizing: 'border-box', borderRadius: '50%', border: '2px solid transparent', borderTopColor: themeVar('mainColor'), borderRightColor: themeVar('mainColor'), animation: 'qov-avatar-spin 0.9s linear infinite' }} />
    </span>
  );
}

function LetterAvatar({ member }: { member: Json }): ReactElement {
  // The first non-empty name wins, in this order; an empty string falls through just like a
  // missing field.
  const name = str(member.nickName) || str(member.name) || str(member.userName);
  if (name === '') return <LoggedOutPicture size={SIZE} />;
  return (
    <div style={{ width: SIZE, height: SIZE, borderRadius: SIZE / 2, background: themeVar('mainColor'), color: '#fff', fontSize: 17.6, fontWeight: 600, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {name.charAt(0).toUpperCase()}
    </div>
  );
}

function MemberAvatar({ member }: { member: Json }): ReactElement {
  const [state, setState] = useState<'loading' | 'ok' | 'failed'>('loading');
  const url = str(member.avatar) || str(member.userLogo);
  // The deleted flag is tested before the picture address, so a deleted member's old picture is
  // not shown. Both returns must stay below useState, since hooks have to run on every render.
  if (str(member.del) === '1') return <LoggedOutPicture size={SIZE} />;
  // A failed load ends in the same letter avatar as having no address at all.
  if (url === '' || state === 'failed') return <LetterAvatar member={member} />;
  return (
    <div style={{ width: SIZE, height: SIZE, borderRadius: SIZE / 2, overflow: 'hidden', position: 'relative', background: themeVar('pageColor') }}>
      <img src={url} alt="" onLoad={() => setState('ok')} onError={() => setState('failed')} style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      {state === 'loading' && <AvatarLoadingRing size={SIZE} />}
    </div>
  );
}

function Slot({ member, index, left, ring, anchor, onLongPress, myUserId }: { member: Json; index: number; left: number; ring: string; anchor: RefObject<HTMLDivElement | null>; onLongPress: MemorandumAvatarListProps['onLongPress']; myUserId: string }): ReactElement {
  const mine = str(member.userId) === myUserId;
  // The hook is called for every slot to keep the hook order fixed; the user's own avatar just
  // passes no handler.
  const press = useLongPress(mine ? undefined : () => onLongPress(member, index, anchor));
  // The ring is a box shadow, so it lies outside the 40 px circle and leaves the avatar's size and
  // the STEP spacing unchanged.
  return (
    <div ref={anchor} data-testid="memo-avatar" data-user-id={str(member.userId)} {...press} style={{ position: 'absolute', left, top: 0, width: SIZE, height: SIZE, borderRadius: SIZE / 2, boxShadow: `0 0 0 ${RING}px ${ring}`, touchAction: 'none', userSelect: 'none' }}>
      <MemberAvatar member={member} />
    </div>
  );
}

export interface MemorandumAvatarListProps {
  members: readonly Json[];
  ringColor: string;
  myUserId: string;
  onAdd: () => void;
  /**
   * `anchor` refers to the pressed avatar's outer element, so the receiver can position something
   * against it.
   */
  onLongPress: (member: Json, index: number, anchor: RefObject<HTMLDivElement | null>) => void;
}

export function MemorandumAvatarList({ members, ringColor, myUserId, onAdd, onLongPress }: MemorandumAvatarListProps): ReactElement {
  // Kept in a ref so the anchors outlive a render, and filling the map while drawing does not
  // cause another one.
  const anchors = useRef(new Map<string, RefObject<HTMLDivElement | null>>());
  const n = members.length;
  // Three members give 40 + 32 * 2 + 40 = 144: the "+" button starts at 96 and ends at 136, which
  // leaves 8 px spare. An empty list still needs room for the button, and the general formula
  // would give only 48.
  const width = n === 0 ? 80 : SIZE + STEP * (n - 1) + SIZE;
  const anchorOf = (m: Json): RefObject<HTMLDivElement | null> => {
    // Keyed by content rather than object identity, so a member handed over as a new but equal
    // object keeps its anchor.
    const key = JSON.stringify(m);
    let a = anchors.current.get(key);
    // createRef is used because anchors are made on demand inside a loop, where a hook such as
    // useRef may not be called.
    if (!a) anchors.current.set(key, (a = createRef<HTMLDivElement>()));
    return a;
  };
  // The slots and the button are absolutely positioned siblings, so later ones paint over earlier
  // ones and the button ends up on top. The index in each key keeps keys distinct when user ids
  // repeat or are missing.
  return (
    <div data-testid="memo-avatars" style={{ position: 'relative', height: SIZE, width, flex: 'none' }}>
      {members.map((m, i) => (
        <Slot key={`${str(m.userId)}-${i}`} member={m} index={i} left={STEP * i} ring={ringColor} anchor={anchorOf(m)} onLongPress={onLongPress} myUserId={myUserId} />
      ))}
      <button type="button" aria-label="+" data-testid="memo-add-member" onClick={onAdd} style={{ all: 'unset', cursor: 'pointer', position: 'absolute', left: STEP * n, top: 0, width: SIZE, height: SIZE, borderRadius: SIZE / 2, boxSizing: 'border-box', border: `${RING}px solid ${themeVar('fieldColor')}`, background: '#BEDCFF', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M12 5v14M5 12h14" stroke="#037AFF" strokeWidth={2.4} strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}

// A row of overlapping round avatars with an add tile behind the last one shown.
import { useState, type CSSProperties, type ReactElement } from 'react';
import { themeVar } from '../../color/theme_store';
import { AvatarLoadingRing, LoggedOutPicture as LoggedOutAvatar } from '../../view/MemorandumAvatarList';
import type { AvatarData } from './plan_records';

/**
 * Passed on under its local name, so PeopleManagerPage can take it from here.
 */
export { LoggedOutAvatar };

/**
 * Sizes are in pixels, and a negative spacing makes the avatars overlap. maxCount limits the
 * avatars and does not count the add tile. Without onAvatarTap or onAddTap, a tap on that part
 * bubbles to onTap if there is one.
 */
export interface OverlappingAvatarListProps {
  userList: readonly AvatarData[];
  maxCount: number;
  size: number;
  spacing: number;
  onAvatarTap?: (entry: AvatarData, index: number) => void;
  onAddTap?: (rest: AvatarData[]) => void;
  showAdd: boolean;
  onTap?: () => void;
}

/**
 * Prints the name as it is given, without shortening; the circle around it clips what does not
 * fit. A missing or empty name shows a question mark. The letters scale with the circle: size 30
 * gives a font of 13.2.
 */
function TextAvatar({ entry, size }: { entry: AvatarData; size: number }): ReactElement {
  return (
    <div
      style={{ width: '100%', height: '100%', background: entry.color ?? themeVar('mainColor'), color: '#fff', fontWeight: 600, fontSize: size * 0.44, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {entry.name || '?'}
    </div>
  );
}

function Avatar({ entry, size }: { entry: AvatarData; size: number }): ReactElement {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // Tested first, so a deleted account shows the logged-out picture even if its entry still has an
  // avatar address.
  if (entry.isDel) return <LoggedOutAvatar size={size} />;
  // Covers both an entry without a picture and one whose picture failed to load, which onError
  // reports through the state.
  if (!entry.avatar || state === 'failed') return <TextAvatar entry={entry} size={size} />;
  return (
    <>
      <img src={entry.avatar} alt={entry.name ?? ''} onLoad={() => setState('shown')} onError={() => setState('failed')} style={{ width: '100%', height: '100%', objectFit: 'cover', background: themeVar('placeholderColor') }} />
      {state === 'loading' && <AvatarLoadingRing size={size} />}
    </>
  );
}

export function AddTile({ size }: { size: number }): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 30 30" data-icon="卡片首页的添加人员.png" aria-hidden="true">
      <circle cx={15} cy={15} r={14} fill="#fff" stroke="#037AFF" strokeWidth={1.5} strokeDasharray="3 2" />
      <path d="M15 9v12M9 15h12" stroke="#037AFF" strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

export function OverlappingAvatarList(props: OverlappingAvatarListProps): ReactElement {
  const { userList, maxCount, size, spacing } = props;
  // The formula below does not hold for zero avatars: with size 30 and spacing -5 it would still
  // give 30 - 25 = 5 pixels.
  if (userList.length === 0) return <div data-testid="avatar-row" style={{ width: 0, height: 0 }} />;
  const n = Math.min(maxCount, userList.length);
  // The tile appears when asked for, and also whenever the list is cut, so hidden people are
  // hinted at even with showAdd false.
  const showAdd = props.showAdd || userList.length > maxCount;
  const step = size + spacing;
  // The first avatar counts in full and each further one adds a step; the add tile counts for 16,
  // and the two margins of 8 for another 16. Five people, maximum 3, size 30, spacing -5 with
  // onTap: 30 + 2 * 25 + 16 + 16 = 112. The margin share is taken off again where the row's own
  // width is set.
  const width = size + (n - 1) * step + (showAdd ? 16 : 0) + (props.onTap ? 16 : 0);
  const shown = userList.slice(0, n);
  // With border-box the white border lies inside the given size, so it does not disturb the step
  // between circles.
  const circle = (left: number): CSSProperties => ({ position: 'absolute', left, top: 0, width: size, height: size, borderRadius: '50%', overflow: 'hidden', boxSizing: 'border-box', border: '1px solid #fff' });
  const row = (
    <div style={{ position: 'relative', width: width - (props.onTap ? 16 : 0), height: size }}>
      {/* Painted from the last to the first, so each avatar lies over the one to its right. */}
      {shown
        .map((entry, k) => (
          <div
            key={`${entry.id ?? ''}-${k}`}
            data-testid="avatar"
            data-id={entry.id}
            style={{ ...circle(k * step), cursor: props.onAvatarTap ? 'pointer' : undefined }}
            onClick={
              props.onAvatarTap
                ? (e) => {
                    // Keeps an avatar tap from also running the row's onTap.
                    e.stopPropagation();
                    // k is the position in userList, because the slice starts at 0 and the index
                    // is taken before the reversal.
                    props.onAvatarTap!(entry, k);
                  }
                : undefined
            }
          >
            <Avatar entry={entry} size={size} />
          </div>
        ))
        .reverse()}
      {showAdd ? (
        <div
          data-testid="avatar-add"
          style={{ position: 'absolute', left: n * step, top: 0, width: size, height: size, cursor: props.onAddTap ? 'pointer' : undefined }}
          onClick={
            props.onAddTap
              ? (e) => {
                  e.stopPropagation();
                  // Hands over the people not shown; the array is empty when the tile is there
                  // through showAdd alone and everyone fits.
                  props.onAddTap!(userList.slice(n));
                }
              : undefined
          }
        >
          <AddTile size={size} />
        </div>
      ) : null}
    </div>
  );
  // A row that cannot be tapped gets neither the margin nor the pointer cursor.
  if (!props.onTap) return <div data-testid="avatar-row">{row}</div>;
  return (
    <div data-testid="avatar-row" onClick={props.onTap} style={{ margin: 8, width: width - 16, cursor: 'pointer' }}>
      {row}
    </div>
  );
}

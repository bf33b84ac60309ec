// The pieces of the node pages: their small pictures, a node memo's card and
// the preview of a node's newest capsule.
import { useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { themeVar } from '../../color/theme_store';
import type { Json } from '../../stores/info/records';
import { isJsonObject } from '../../stores/info/records';
import { toTrain } from '../../stores/language_manager';
import { MentionTextField } from '../../view/MentionTextField';
import { AutoPlayVideoWidget } from '../../view/video/AutoPlayVideoWidget';
import { avatarUrl, mediaOf } from './capsule_records';
import { memoCardLook, rgbaCss, rgbCss } from './memo_logic';
import { textOf } from './plan_records';

/**
 * The colour of the icons unless they are grey, and of the coloured part of the loading ring.
 */
const BLUE = '#037AFF';
const GONE_GREY = '#72747E';

/** One of the node pages' pictures, drawn in place of its asset. */
export function NodeIcon({ asset, size = 24, grey = false, label }: { asset: string; size?: number; grey?: boolean; label?: string }): ReactElement {
  // Reaches only the shapes that use c: the place and clock icons take the theme's secondary text
  // colour, and the fallback square has a fixed grey.
  const c = grey ? '#C7C7CC' : BLUE;
  let shape: ReactNode;
  // The first match wins. Some names must match exactly and others only by their ending, so
  // variants with a different prefix share one shape. A name that matches nothing is drawn as a
  // plain rounded square.
  if (asset === '添加旅迹.png')
    shape = (
      <>
        <circle cx={12} cy={12} r={10} fill={c} />
        <path d="M12 7v10M7 12h10" stroke="#fff" strokeWidth={2} strokeLinecap="round" />
      </>
    );
  else if (asset === '朋友圈.png') shape = <path d="M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18M12 3l3 8M21 12l-8 3M12 21l-3-8M3 12l8-3" fill="none" stroke={c} strokeWidth={1.6} />;
  else if (asset.endsWith('设置.png'))
    shape = (
      <>
        <circle cx={12} cy={12} r={3.2} fill="none" stroke={c} strokeWidth={1.8} />
        <path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1" stroke={c} strokeWidth={1.8} strokeLinecap="round" />
      </>
    );
  else if (asset.endsWith('分享.png')) shape = <path d="M17 4l4 4-4 4M21 8h-8a6 6 0 0 0-6 6v2M4 10v10h14v-4" fill="none" stroke={c} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" />;
  else if (asset === '备忘录.png') shape = <path d="M6 3h9l4 4v14H6zM9 10h7M9 14h7M9 18h4" fill="none" stroke={c} strokeWidth={1.6} strokeLinejoin="round" />;
  else if (asset === '胶囊.png') shape = <rect x={4} y={8} width={16} height={8} rx={4} fill="none" stroke={c} strokeWidth={1.8} />;
  else if (asset === '旅迹名字.png') shape = <path d="M12 21s-6-6-6-11a6 6 0 0 1 12 0c0 5-6 11-6 11zM12 8v4" fill="none" stroke={c} strokeWidth={1.8} strokeLinecap="round" />;
  else if (asset === 'place') shape = <path d="M12 21s-6-6-6-11a6 6 0 0 1 12 0c0 5-6 11-6 11zM12 12.5a2.5 2.5 0 1 0 0-5a2.5 2.5 0 1 0 0 5" fill="none" stroke={themeVar('secondTextColor')} strokeWidth={1.8} />;
  else if (asset === 'clock') shape = <path d="M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18M12 7v5l3 2" fill="none" stroke={themeVar('secondTextColor')} strokeWidth={1.8} strokeLinecap="round" />;
  else shape = <rect x={3} y={3} width={18} height={18} rx={5} fill="#C7C7CC" />;
  // The shapes are drawn on a 24 by 24 grid and scaled to size. With a label the icon is announced
  // as an image under its translated name; without one it is hidden from screen readers.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" data-icon={asset} data-grey={grey ? 'true' : undefined} role={label ? 'img' : undefined} aria-label={label ? toTrain(label) : undefined} aria-hidden={label ? undefined : true} style={{ flex: 'none' }}>
      {shape}
    </svg>
  );
}

/** A round picture of an account, the closed-account picture, or an empty circle. */
function CreatorPicture({ gone, avatar }: { gone: boolean; avatar: unknown }): ReactElement {
  // Shared by the photo and the empty circle, so the same round background shows while a photo is
  // still loading.
  const box: CSSProperties = { width: 44, height: 44, borderRadius: 22, flex: 'none', background: themeVar('lineColor') };
  // Tested before the avatar, so a closed account shows this picture even if the memo still
  // carries an avatar.
  if (gone)
    return (
      <svg width={44} height={44} viewBox="0 0 44 44" data-testid="memo-card-gone-picture" data-icon="已注销头像.png" aria-hidden="true">
        <circle cx={22} cy={22} r={22} fill="#D8D8DC" />
        <circle cx={22} cy={17} r={7} fill="#fff" />
        <path d="M9 36c2-7 7-10 13-10s11 3 13 10" fill="#fff" />
      </svg>
    );
  const url = avatarUrl(avatar);
  return url ? <img src={url} alt="" style={{ ...box, objectFit: 'cover' }} /> : <span style={box} />;
}

/** A memo of the node: its tag on the tag's gradient, its numbered items and its creator. */
export function MemoCard({ memo, onTap }: { memo: Json; onTap: () => void }): ReactElement {
  // This one result settles the gradient colours, whether the tag uses the theme's text colour,
  // and whether the creator's account is gone. A gone creator turns off tapping and the Enter key
  // and replaces the name and picture.
  const look = memoCardLook(memo);
  const [top, bottom] = look.pair;
  const tagText = look.themeText ? themeVar('textColor') : '#fff';
  const icon = textOf(memo.icon) ?? '';
  const name = textOf(memo.memoName) ?? toTrain('Untitled');
  // Content that is not a list counts as no items. Entries that are not objects are dropped before
  // numbering, so three entries with an unusable middle one are shown as 1 and 2.
  const items = Array.isArray(memo.content) ? memo.content.filter(isJsonObject) : [];
  return (
    <div
      data-testid="memo-card"
      role="button"
      tabIndex={0}
      onClick={look.gone ? undefined : onTap}
      onKeyDown={(e) => !look.gone && e.key === 'Enter' && onTap()}
      style={{ borderRadius: 12, padding: 12, cursor: look.gone ? 'default' : 'pointer', background: `linear-gradient(to bottom, ${rgbaCss(top, 50 / 255)}, ${rgbaCss(bottom, 50 / 255)})`, display: 'flex', flexDirection: 'column', gap: 8 }}
    >
      <span
        data-testid="memo-card-tag"
        style={{ alignSelf: 'flex-start', padding: '4px 12px', borderRadius: 8, fontWeight: 700, fontSize: 14, color: tagText, background: `linear-gradient(to bottom, ${rgbCss(top)}, ${rgbCss(bottom)})`, boxShadow: '0 2px 6px rgba(0, 0, 0, 0.12)' }}
      >
        {icon !== '' ? `${icon} ${name}` : name}
      </span>
      {items.map((it, i) => {
        // The trimmed text is also part of the item's key. When it changes, React mounts a new
        // field with the new initialText instead of keeping the old one.
        const text = (textOf(it.text) ?? '').trim();
        const users = Array.isArray(it.user) ? it.user.filter(isJsonObject) : [];
        return (
          <div key={`${i}-${text}`} data-testid="memo-card-item" style={{ display: 'flex', gap: 4, fontSize: 14 }}>
            <span style={{ flex: 'none' }}>{`${i + 1}. `}</span>
            <div style={{ flex: 1, minWidth: 0 }}>
              <MentionTextField initialText={text} initialUsers={users} minLines={1} maxLines={5} />
            </div>
          </div>
        );
      })}
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 8 }}>
        <span data-testid="memo-card-creator" style={{ fontSize: 13, color: look.gone ? GONE_GREY : '#000' }}>
          {look.gone ? toTrain('User Logged Out') : (textOf(memo.nickName) ?? '--')}
        </span>
        <CreatorPicture gone={look.gone} avatar={memo.avatar} />
      </div>
    </div>
  );
}

/** A picture of the preview: a ring while it loads, a broken picture when it cannot. */
function PreviewPicture({ url }: { url: string }): ReactElement {
  // Starts as loading and moves to shown or failed through the image's own events. A failure
  // removes the image, so there is no further attempt until the component is mounted again, which
  // a changed address causes through its key in CapsulePreview.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // Fits three pictures to a row: in a window 390 px wide each is about 96.7 px, and three of them
  // with two gaps of 10 px take 310 px, which is the window less 80 px.
  const width = 'calc((100vw - 100px) / 3)';
  if (state === 'failed')
    return (
      <span data-testid="capsule-preview-broken" style={{ width: 72, height: 72, display: 'flex', alignItems: 'center', justifyContent: 'center', background: themeVar('lineColor'), borderRadius: 6 }}>
        <svg width={28} height={28} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M4 5h16v14H4zM4 15l4-4 3 3M13 12l2-2 5 5M3 3l18 18" fill="none" stroke={themeVar('hintTextColor')} strokeWidth={1.6} />
        </svg>
      </span>
    );
  // The image has to be in the document while loading, or its load event would not come, so it is
  // kept transparent and out of the layout. The 72 px box holds its place, and the ring's inset of
  // 24 px on each side leaves a ring 24 px across.
  return (
    <span style={{ position: 'relative', width: state === 'loading' ? 72 : width, height: 72, display: 'inline-block' }}>
      <img data-testid="capsule-preview-picture" src={url} alt="" onLoad={() => setState('shown')} onError={() => setState('failed')} style={{ width, height: 72, objectFit: 'cover', borderRadius: 6, opacity: state === 'shown' ? 1 : 0, position: state === 'shown' ? 'static' : 'absolute' }} />
      {state === 'loading' && <span aria-hidden="true" style={{ position: 'absolute', inset: 24, borderRadius: '50%', border: `2px solid ${themeVar('lineColor')}`, borderTopColor: BLUE }} />}
    </span>
  );
}

/** The newest capsule of a node: its text, then its video tile or its pictures. */
export function CapsulePreview({ capsule }: { capsule: Json }): ReactElement {
  // Content that is not an object counts as empty, which gives an empty text and no mentioned
  // users. The media are worked out from the whole capsule, not from this value.
  const content = isJsonObject(capsule.content) ? capsule.content : {};
  const text = textOf(content.text) ?? '';
  const users = Array.isArray(content.user) ? content.user.filter(isJsonObject) : [];
  const media = mediaOf(capsule);
  // Only the first video is shown, but every picture is. A capsule with both kinds shows the video
  // above the pictures, and other file types are not drawn.
  const video = media.find((m) => m.fileType === 2);
  const pictures = media.filter((m) => m.fileType === 1);
  // The text and the video are keyed by their content. When a newer capsule arrives with a
  // different text or video, React mounts new widgets instead of reusing those of the previous
  // capsule.
  return (
    <div data-testid="capsule-preview">
      <MentionTextField key={text} testId="capsule-preview-text" initialText={text} initialUsers={users} minLines={1} maxLines={100} />
      {video && (
        // The tile's own tap opens the video full screen, not the list.
        <div data-testid="capsule-preview-video" onClick={(e) => e.stopPropagation()} style={{ marginTop: 8 }}>
          <AutoPlayVideoWidget key={video.file} url={video.file} width="100%" height={200} />
        </div>
      )}
      {pictures.length > 0 && (
        <div style={{ marginTop: 8, display: 'flex', flexWrap: 'wrap', gap: 10 }}>
          {pictures.map((p, i) => (
            <PreviewPicture key={`${i}-${p.file}`} url={p.file} />
          ))}
        </div>
      )}
    </div>
  );
}

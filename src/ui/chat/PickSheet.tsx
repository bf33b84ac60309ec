// The chat's "Image / Video / Cancel" sheet: it rises from the bottom, and its
// buttons rise with it from further down, the first from furthest.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { themeVar } from '../../color/theme_store';
import { QovTv } from '../../stores/language_manager';
import { AnimationController, Curves } from '../../view/curves';
import { useAnimationValue } from '../../view/useAnimation';

const OPEN_MS = 250;
const BLUE = '#037AFF';
/** How far below its place each button starts, in pixels, at progress 0. */
export const RISE = [300, 200, 100] as const;

export type PickChoice = 'image' | 'video';

/** The sheet's content, for `showSheet`: `close` shuts the sheet, a choice closes it first. */
export function PickSheet({ onChoice, close }: { onChoice: (c: PickChoice) => void; close: () => void }): ReactElement {
  const [controller] = useState(() => new AnimationController(OPEN_MS));
  const t = useAnimationValue(controller);
  useEffect(() => {
    controller.forward();
    return () => controller.dispose();
  }, [controller]);
  const closing = useRef(false);
  // The sheet's own buttons close it the way it opened, backwards; a choice asks the picker at once,
  // while the tap still counts as the user's (the browser opens a file chooser only then).
  const shut = (then?: () => void): void => {
    if (closing.current) return;
    closing.current = true;
    then?.();
    controller.reverse();
    if (controller.value === 0) return close();
    const off = controller.addListener(() => {
      if (controller.value > 0) return;
      off();
      close();
    });
  };
  const rows: Array<{ label: string; testId: string; onTap: () => void }> = [
    { label: 'Image', testId: 'chat-pick-image', onTap: () => shut(() => onChoice('image')) },
    { label: 'Video', testId: 'chat-pick-video', onTap: () => shut(() => onChoice('video')) },
    { label: 'Cancel', testId: 'chat-pick-cancel', onTap: () => shut() },
  ];
  return (
    <div
      data-testid="chat-pick-sheet"
      style={{
        background: themeVar('bgColor'),
        borderRadius: '20px 20px 0 0',
        overflow: 'hidden',
        padding: '12px 16px calc(env(safe-area-inset-bottom) + 12px)',
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        transform: `translateY(${(1 - Curves.easeOut(t)) * 100}%)`,
      }}
    >
      {rows.map((r, i) => (
        <button
          key={r.label}
          type="button"
          data-testid={r.testId}
          onClick={r.onTap}
          style={{
            all: 'unset',
            boxSizing: 'border-box',
            height: 50,
            borderRadius: 12,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
            color: BLUE,
            fontSize: 18,
            background: 'rgba(127, 127, 127, 0.14)',
            backdropFilter: 'blur(10px)',
            WebkitBackdropFilter: 'blur(10px)',
            transform: `translateY(${(1 - t) * RISE[i]}px)`,
          }}
        >
          <QovTv text={r.label} />
        </button>
      ))}
    </div>
  );
}

// Segmented toggle of short labels; a touch selects the segment under the finger.
import { useRef, useState, type ReactElement } from 'react';
import { themeVar } from '../color/theme_store';
import { useInkRipple } from './InkRipple';

export interface FkToggleProps {
  labels: string[];
  selectedIndex: number;
  backgroundColor: string;
  switchColor: string;
  onChanged: (index: number) => void;
}

const SEGMENT = 48;

/** Segment index under a horizontal position inside the toggle. */
export function segmentAt(x: number, count: number): number {
  return Math.min(count - 1, Math.max(0, Math.floor(x / SEGMENT)));
}

export function FkToggle({ labels, selectedIndex, backgroundColor, switchColor, onChanged }: FkToggleProps): ReactElement {
  // The tapped index stays shown even when the page does not construct the toggle anew.
  const [tapped, setTapped] = useState<{ forIndex: number; index: number } | null>(null);
  const box = useRef<HTMLDivElement | null>(null);
  const selected = tapped && tapped.forIndex === selectedIndex ? tapped.index : selectedIndex;
  // The touch splashes from the finger, at most 50 out, clipped to the rounded box.
  const { onPointerDown: splash, ink } = useInkRipple(themeVar('color08000000'), { radius: 50, opacity: 1 });
  return (
    <div
      ref={box}
      role="radiogroup"
      onPointerDown={(e) => {
        splash(e);
        const rect = box.current!.getBoundingClientRect();
        const index = segmentAt(e.clientX - rect.left, labels.length);
        setTapped({ forIndex: selectedIndex, index });
        onChanged(index);
      }}
      style={{
        position: 'relative',
        width: labels.length * SEGMENT,
        height: 24,
        borderRadius: 4,
        background: backgroundColor,
        overflow: 'hidden',
        cursor: 'pointer',
        userSelect: 'none',
        WebkitTapHighlightColor: themeVar('color08000000'),
      }}
    >
      {ink}
      <div style={{ position: 'absolute', top: 0, left: selected * SEGMENT, width: SEGMENT, height: 24, borderRadius: 4, background: switchColor }} />
      <div style={{ position: 'relative', display: 'flex', height: '100%' }}>
        {labels.map((l, i) => (
          <span
            key={i}
            role="radio"
            aria-checked={i === selected}
            style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 16, color: i === selected ? '#fff' : themeVar('toggleLabelColor') }}
          >
            {l}
          </span>
        ))}
      </div>
    </div>
  );
}

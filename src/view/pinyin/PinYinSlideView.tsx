// A name list under letter headers with an index bar at its right edge:
// dragging along the bar shows the letter in a bubble and jumps the list.
import { useEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { animateScrollTop, Curves } from '../curves';
import { themeVar } from '../../color/theme_store';
import { bubbleAlign, createDataList, getIndex, type IndexDataBean } from './pinyin_rows';

type RowBuilder = (index: number, bean: IndexDataBean) => ReactNode;

/** The list's jump to a letter's header: short, and easing in. */
const JUMP_MS = 22;

export function IndexBarView({ keyOffsets, onLetter }: { keyOffsets: ReadonlyMap<string, number>; onLetter: (letter: string) => void }): ReactElement {
  const [letters] = useState(() => [...keyOffsets.keys()]);
  const [current, setCurrent] = useState('');
  const [align, setAlign] = useState(-1);
  const [hidden, setHidden] = useState(true);
  const bar = useRef<HTMLDivElement | null>(null);
  const H = window.innerHeight;
  const n = letters.length;

  const at = (clientY: number, down: boolean): void => {
    if (n === 0 || !bar.current) return;
    const i = getIndex(clientY - bar.current.getBoundingClientRect().top, H / 1.5, n);
    setAlign(bubbleAlign(i, n));
    if (!down && letters[i] === current) return;
    setCurrent(letters[i]);
    setHidden(false);
    onLetter(letters[i]);
  };

  return (
    <div style={{ position: 'absolute', right: 0, top: H / 8, width: 120, height: H / 1.5, display: 'flex' }}>
      <div style={{ width: 100, position: 'relative' }}>
        {!hidden && (
          <div data-testid="index-bubble" style={{ position: 'absolute', right: 0, top: `${((align + 1) / 2) * 100}%`, transform: `translateY(-${((align + 1) / 2) * 100}%)`, display: 'flex', alignItems: 'center', padding: '10px 0' }}>
            <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
              <path d="M9 5l7 7-7 7" fill="none" stroke={themeVar('mainColor')} strokeWidth={2.6} strokeLinecap="round" strokeLinejoin="round" />
            </svg>
            <span style={{ fontSize: 24, fontWeight: 600, marginRight: 10 }}>{current}</span>
          </div>
        )}
      </div>
      <div
        ref={bar}
        data-testid="index-bar"
        style={{ width: 20, boxSizing: 'border-box', padding: '10px 0', background: themeVar('greyColor'), borderRadius: 4, display: 'flex', flexDirection: 'column', touchAction: 'none', userSelect: 'none' }}
        onPointerDown={(e) => {
          e.currentTarget.setPointerCapture?.(e.pointerId);
          at(e.clientY, true);
        }}
        onPointerMove={(e) => e.buttons !== 0 && at(e.clientY, false)}
        onPointerUp={() => setHidden(true)}
        onPointerCancel={() => setHidden(true)}
      >
        {letters.map((l) => (
          <span key={l} style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 10 }}>
            {l}
          </span>
        ))}
      </div>
    </div>
  );
}

export function PinYinSlideView({ headerHeight, entryHeight, names, headerBuilder, entryBuilder }: { headerHeight: number; entryHeight: number; names: string[]; headerBuilder: RowBuilder; entryBuilder: RowBuilder }): ReactElement {
  const [{ rows, keyOffsets }] = useState(() => createDataList(names, headerHeight, entryHeight));
  const list = useRef<HTMLDivElement | null>(null);
  const [top, setTop] = useState(0);
  const [viewH, setViewH] = useState(800);
  // Offsets of every row, for drawing only what is in view.
  const offsets = useMemo(() => {
    const o: number[] = [];
    let at = 0;
    for (const r of rows) {
      o.push(at);
      at += r.isHeader ? headerHeight : entryHeight;
    }
    return { o, total: at };
  }, [rows, headerHeight, entryHeight]);
  const first = Math.max(0, offsets.o.findIndex((y, i) => y + (rows[i].isHeader ? headerHeight : entryHeight) > top));
  const shown: number[] = [];
  for (let i = first; i < rows.length && offsets.o[i] < top + viewH; i++) shown.push(i);

  const getOffset = (letter: string): number => keyOffsets.get(letter) ?? -1;
  // A jump that follows the finger replaces the one still running.
  const stopJump = useRef<() => void>(() => undefined);
  useEffect(() => () => stopJump.current(), []);

  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <div
        ref={(el) => {
          list.current = el;
          if (el && el.clientHeight !== viewH && el.clientHeight > 0) setViewH(el.clientHeight);
        }}
        data-testid="pinyin-list"
        onScroll={(e) => setTop(e.currentTarget.scrollTop)}
        style={{ height: '100%', overflowY: 'auto', position: 'relative' }}
      >
        <div style={{ height: offsets.total, position: 'relative' }}>
          {shown.map((i) => (
            <div key={i} data-header={rows[i].isHeader || undefined} style={{ position: 'absolute', top: offsets.o[i], left: 0, right: 0, height: rows[i].isHeader ? headerHeight : entryHeight }}>
              {rows[i].isHeader ? headerBuilder(i, rows[i]) : entryBuilder(i, rows[i])}
            </div>
          ))}
        </div>
      </div>
      <IndexBarView
        keyOffsets={keyOffsets}
        onLetter={(l) => {
          stopJump.current();
          const y = getOffset(l);
          if (y !== -1 && list.current) stopJump.current = animateScrollTop(list.current, y, JUMP_MS, Curves.easeIn);
        }}
      />
    </div>
  );
}

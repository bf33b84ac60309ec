// Two-column category navigator: a menu of top categories beside a pane of
// their sections. A menu tap scrolls the pane; dragging the pane moves the
// menu's selection (a scroll started by a tap leaves the selection alone).
import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { themeVar } from '../../color/theme_store';
import { useStandIn } from '../stand_in_loader';
import { ease, getScrollingItemIndex, handleLabelText, isBlankCell, maxOffsets, menuJump, MENU_ITEM_H, MENU_TAP_SCROLL_MS, sectionStarts, TITLE_H, type NavCategory } from './nav_offsets';

/**
 * The idle value of `phase`. While a scroll runs, `phase` is 0 if the user moved the pane and 1 if
 * a menu tap did.
 */
export const KEEP_STATIC = -1;
const SELECTED_TEXT = '#464EB5';
const TEXT = '#677092';
/**
 * A scroll counts as over once this many milliseconds pass without a scroll event.
 */
const SCROLL_END_MS = 120;

export function NavWidget({ list, onChildTap }: { list: NavCategory[]; onChildTap: (top: string, child: string) => void }): ReactElement {
  // Only the list of the first render is used; a later `list` prop is ignored, so `starts` and the
  // limits measured below keep matching the sections drawn.
  const [items] = useState(list);
  const starts = useMemo(() => sectionStarts(items), [items]);
  const [current, setCurrent] = useState(0);
  const menu = useRef<HTMLDivElement | null>(null);
  const content = useRef<HTMLDivElement | null>(null);
  // Scroll bookkeeping lives in a ref because the handlers must read and change it at once,
  // between renders and without causing one. `last` is the latest pane offset that was in range,
  // and `half` is half the pane's height.
  const st = useRef({ current: 0, phase: KEEP_STATIC, tapFlag: false, last: 0, half: 0, maxMenu: 0, maxContent: 0, endTimer: null as ReturnType<typeof setTimeout> | null, frame: 0 });

  // The pane's height exists only after mounting, so the limits are taken here, once; until then
  // both are 0. The cleanup drops the pending timer and frame, which would otherwise run after the
  // component is gone.
  useEffect(() => {
    const h = content.current?.clientHeight ?? 0;
    const m = maxOffsets(items, h);
    const s = st.current;
    Object.assign(s, { half: h / 2, maxMenu: m.menu, maxContent: m.content });
    return () => {
      if (s.endTimer) clearTimeout(s.endTimer);
      cancelAnimationFrame(s.frame);
    };
  }, [items]);

  // Writes the index twice: the state redraws the highlight, while the ref gives the next scroll
  // event the new value even if no render has happened yet.
  const select = (i: number): void => {
    st.current.current = i;
    setCurrent(i);
  };

  // The first event of a burst finds no timer and fixes the phase for the whole burst from
  // `tapFlag`; later events only restart the timer. Events at 0, 16 and 32 ms therefore end the
  // scroll at about 152 ms, when the phase returns to idle and taps work again.
  const onContentScroll = (): void => {
    const s = st.current;
    // Scroll start and end, as the browser gives no such events for every kind of scroll.
    if (s.endTimer) clearTimeout(s.endTimer);
    else s.phase = s.tapFlag ? 1 : 0;
    s.endTimer = setTimeout(() => {
      s.endTimer = null;
      s.tapFlag = false;
      s.phase = KEEP_STATIC;
    }, SCROLL_END_MS);
    const p = content.current?.scrollTop ?? 0;
    // Offsets past either end, such as an elastic overscroll, change neither the selection nor
    // `last`. The very bottom counts as past the end too.
    if (p < 0 || p >= s.maxContent) return;
    const down = s.last < p;
    // Recorded before the phase check, so a tap's scroll also updates it and the next drag
    // compares its direction with a recent offset.
    s.last = p;
    if (s.phase !== 0) return;
    const i = getScrollingItemIndex(starts, p);
    if (i === s.current) return;
    select(i);
    // A null result means the menu stays where it is. The direction and half height are passed
    // along so the jump can depend on which way the pane moves.
    const to = menuJump(menu.current?.scrollTop ?? 0, i, down, s.half, items.length, s.maxMenu);
    if (to !== null && menu.current) menu.current.scrollTop = to;
  };

  // Taps are ignored while the pane is still scrolling. The selection changes immediately, and
  // `tapFlag` is set before the pane moves so that the first scroll event already sees it.
  const tapMenu = (i: number): void => {
    const s = st.current;
    if (s.phase !== KEEP_STATIC) return;
    select(i);
    s.tapFlag = true;
    const el = content.current;
    if (!el) return;
    // A fixed 200 ms on the ease curve; the browser's smooth scroll takes as long as it likes.
    const from = el.scrollTop;
    // The last sections can start further down than the pane can scroll, so the target is capped
    // at the largest offset.
    const to = Math.min(starts[i], s.maxContent);
    const t0 = performance.now();
    // A second tap can arrive before the first scroll event has changed the phase; cancelling
    // keeps two animations from writing to the pane together.
    cancelAnimationFrame(s.frame);
    const step = (now: number): void => {
      const f = Math.min(1, (now - t0) / MENU_TAP_SCROLL_MS);
      el.scrollTop = from + (to - from) * ease(f);
      if (f < 1) s.frame = requestAnimationFrame(step);
    };
    s.frame = requestAnimationFrame(step);
  };

  return (
    <div data-testid="nav-widget" style={{ display: 'flex', height: '100%' }}>
      <div ref={menu} data-testid="nav-menu" style={{ flex: 2, overflowY: 'auto', background: themeVar('pageColor') }}>
        {items.map((c, i) => (
          <button
            key={i}
            type="button"
            aria-pressed={i === current}
            onClick={() => tapMenu(i)}
            style={{ all: 'unset', boxSizing: 'border-box', display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: MENU_ITEM_H, fontSize: 12, cursor: 'pointer', fontWeight: i === current ? 500 : 400, color: i === current ? SELECTED_TEXT : TEXT, background: i === current ? themeVar('bgColor') : themeVar('pageColor'), borderLeft: `3px solid ${i === current ? themeVar('mainColor') : themeVar('pageColor')}` }}
          >
            {c.label}
          </button>
        ))}
      </div>
      <div ref={content} data-testid="nav-content" onScroll={onContentScroll} style={{ flex: 7, overflowY: 'auto', background: themeVar('bgColor') }}>
        {items.map((c, i) => (
          <section key={i} style={{ paddingLeft: 15 }}>
            <div style={{ height: TITLE_H, display: 'flex', alignItems: 'flex-end', fontSize: 15, fontWeight: 500, color: themeVar('titleColor') }}>{c.label}</div>
            {c.val === 'ADD' ? (
              <div style={{ margin: '10px 15px 20px 0', height: 32, background: themeVar('pageColor'), display: 'flex', alignItems: 'center', justifyContent: 'center', color: themeVar('mainColor'), fontSize: 14 }}>
                <AddIcon />
                {c.children[0]?.label ?? ''}
              </div>
            ) : (
              Array.from({ length: Math.ceil(c.children.length / 3) }, (_, row) => (
                <div key={row} style={{ display: 'flex', gap: 10, paddingRight: 15, marginTop: 10, marginBottom: i === items.length - 1 && row === Math.ceil(c.children.length / 3) - 1 ? 20 : 0 }}>
                  {[0, 1, 2].map((col) => {
                    // Cells are filled row by row, three to a row. Five children make two rows,
                    // and row 1, column 2 asks for index 5, which is past the end. A blank cell
                    // still takes its flex share, so the buttons above and below stay aligned.
                    const child = c.children[row * 3 + col];
                    if (isBlankCell(child)) return <div key={col} style={{ flex: 1, height: 32 }} />;
                    // A click counts only while the phase is idle, so nothing is chosen during a
                    // scroll or shortly after it. The callback gets the full child label, not the
                    // text prepared for display.
                    return (
                      <button
                        key={col}
                        type="button"
                        onClick={() => st.current.phase === KEEP_STATIC && onChildTap(c.label, child!.label)}
                        style={{ all: 'unset', flex: 1, height: 32, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 14, color: TEXT, background: themeVar('pageColor'), cursor: 'pointer', minWidth: 0 }}
                      >
                        {handleLabelText(child!.label)}
                      </button>
                    );
                  })}
                </div>
              ))
            )}
          </section>
        ))}
      </div>
    </div>
  );
}

/**
 * The span keeps its 9 by 9 size while the picture is undefined, so the label beside it does not
 * shift when the image appears.
 */
function AddIcon(): ReactElement {
  const src = useStandIn('static/images/add_icon.png');
  return <span style={{ display: 'inline-flex', width: 9, height: 9, marginRight: 5, marginTop: 2 }}>{src !== undefined && <img alt="" src={src} width={9} height={9} />}</span>;
}

/**
 * The navigator for browsing only: child taps go nowhere.
 */
export function NavPage({ list }: { list: NavCategory[] }): ReactElement {
  return <NavWidget list={list} onChildTap={() => undefined} />;
}

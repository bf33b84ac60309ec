// The body of the time-zone pages: a search field, the phone's own zone as a
// recommendation, and the platform's zone names as a list whose rows are only
// built while they are in view (there are several hundred).
import { SpinLoading } from 'antd-mobile';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { themeVar } from '../color/theme_store';
import { QovTv } from '../stores/language_manager';
import { DurationExt } from '../utils/ext/DurationExt';

/** Where the zone names come from; tests pass their own. */
export interface TimeZoneService {
  /** The available zone names, in the platform's order. */
  availableZones(): Promise<string[]>;
  /** The phone's own zone name; rejects (or gives "") when it cannot be told. */
  localZone(): Promise<string>;
}

export const browserTimeZones: TimeZoneService = {
  availableZones: async () => {
    const intl = Intl as typeof Intl & { supportedValuesOf?: (key: 'timeZone') => string[] };
    if (typeof intl.supportedValuesOf !== 'function') throw new Error('time-zone list not available');
    return intl.supportedValuesOf('timeZone');
  },
  localZone: async () => Intl.DateTimeFormat().resolvedOptions().timeZone ?? '',
};

/** The zones whose name contains the search text, ignoring case, in the list's order. */
export function filterZones(all: readonly string[], search: string): string[] {
  const needle = search.toLowerCase();
  return all.filter((z) => z.toLowerCase().includes(needle));
}

export const ZONE_ROW_HEIGHT = 50;
const OVERSCAN = 8;

/** First and last-plus-one index of the rows to build for a scroll position. */
export function visibleRange(scrollTop: number, viewHeight: number, count: number, rowHeight = ZONE_ROW_HEIGHT): [number, number] {
  // A position left from a longer list counts as the end of this one.
  const top = Math.min(Math.max(0, scrollTop), Math.max(0, count * rowHeight - viewHeight));
  const first = Math.max(0, Math.floor(top / rowHeight) - OVERSCAN);
  const last = Math.min(count, Math.ceil((top + viewHeight) / rowHeight) + OVERSCAN);
  return [first, Math.max(first, last)];
}

function Arrow(): ReactElement {
  return (
    <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none', marginLeft: 8 }}>
      <path d="M9 4.5 16.5 12 9 19.5" fill="none" stroke={themeVar('hintTextColor')} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function SearchIcon(): ReactElement {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none', marginRight: 8 }}>
      <circle cx={11} cy={11} r={6.5} fill="none" stroke={themeVar('hintTextColor')} strokeWidth={2} />
      <path d="m16 16 4.5 4.5" stroke={themeVar('hintTextColor')} strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

const rowButton: CSSProperties = {
  all: 'unset',
  boxSizing: 'border-box',
  width: '100%',
  display: 'flex',
  alignItems: 'center',
  cursor: 'pointer',
  color: themeVar('textColor'),
  fontSize: 15,
};

function ZoneList({ zones, onPick }: { zones: readonly string[]; onPick: (zone: string) => void }): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  const [scrollTop, setScrollTop] = useState(0);
  const [viewHeight, setViewHeight] = useState(0);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = (): void => setViewHeight(el.clientHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  // A shorter list may leave the old scroll position past its end.
  useEffect(() => {
    if (box.current) setScrollTop(box.current.scrollTop);
  }, [zones]);

  // Before the box is laid out (or where nothing is laid out) assume a screenful.
  const height = viewHeight || (typeof window !== 'undefined' ? window.innerHeight : 800);
  const [first, last] = visibleRange(scrollTop, height, zones.length);
  const rows: ReactElement[] = [];
  for (let i = first; i < last; i++) {
    const z = zones[i];
    rows.push(
      <button
        key={i}
        type="button"
        data-testid="zone-list-row"
        onClick={() => onPick(z)}
        style={{
          ...rowButton,
          position: 'absolute',
          top: i * ZONE_ROW_HEIGHT,
          left: 0,
          height: ZONE_ROW_HEIGHT,
          padding: '0 16px',
          borderBottom: `1px solid ${themeVar('lineColor')}`,
        }}
      >
        <QovTv text={z} style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }} />
        <Arrow />
      </button>,
    );
  }
  return (
    <div
      ref={box}
      data-testid="zone-list"
      onScroll={(e) => setScrollTop(e.currentTarget.scrollTop)}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}
    >
      <div style={{ position: 'relative', height: zones.length * ZONE_ROW_HEIGHT }}>{rows}</div>
    </div>
  );
}

export interface TimeZoneListViewProps {
  /** A tap on a zone row or on the recommended row. */
  onPick: (zone: string) => void;
  service?: TimeZoneService;
}

export function TimeZoneListView({ onPick, service = browserTimeZones }: TimeZoneListViewProps): ReactElement {
  const [allZones, setAllZones] = useState<string[]>([]);
  const [shownZones, setShownZones] = useState<string[]>([]);
  const [search, setSearch] = useState('');
  const [loading, setLoading] = useState(true);
  const [localZone, setLocalZone] = useState('');

  useEffect(() => {
    let alive = true;
    const initForFirst = async (): Promise<void> => {
      await DurationExt.delayed(0);
      try {
        const z = await service.localZone();
        if (alive && typeof z === 'string') setLocalZone(z);
      } catch {
        // no local zone: the recommendation stays hidden
      }
    };
    const loadTimeZones = async (): Promise<void> => {
      try {
        const list = await service.availableZones();
        if (!alive) return;
        // Text typed meanwhile does not filter the arrival; the next change does.
        setAllZones(list);
        setShownZones(list);
        setLoading(false);
      } catch {
        if (alive) setLoading(false);
      }
    };
    void initForFirst();
    void loadTimeZones();
    return () => {
      alive = false;
    };
  }, [service]);

  const onSearchChanged = (text: string): void => {
    setSearch(text);
    setShownZones(filterZones(allZones, text));
  };

  return (
    <div data-testid="time-zone-list-view" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <label
        style={{ margin: 16, height: 44, flex: 'none', display: 'flex', alignItems: 'center', padding: '0 12px', borderRadius: 10, background: themeVar('fieldColor') }}
      >
        <SearchIcon />
        <input
          aria-label="Search Time Zone"
          placeholder="Search Time Zone"
          data-testid="zone-search"
          value={search}
          autoComplete="off"
          spellCheck={false}
          onChange={(e) => onSearchChanged(e.target.value)}
          style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', fontSize: 15, color: themeVar('textColor') }}
        />
      </label>
      {localZone !== '' && search === '' && (
        <div style={{ margin: '0 16px 16px', flex: 'none' }}>
          <div style={{ fontSize: 14, color: themeVar('subTitleColor'), marginBottom: 8 }}>Recommended Time Zone</div>
          <button
            type="button"
            data-testid="zone-recommended"
            onClick={() => onPick(localZone)}
            style={{ ...rowButton, height: 53, padding: '0 16px', borderRadius: 14, background: themeVar('fieldColor') }}
          >
            <QovTv text={localZone} style={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }} />
            <span style={{ flex: 1 }} />
            <QovTv text="Use this" style={{ color: themeVar('mainColor'), fontSize: 14 }} />
            <Arrow />
          </button>
        </div>
      )}
      {loading ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <SpinLoading aria-label="loading" />
        </div>
      ) : (
        <ZoneList zones={shownZones} onPick={onPick} />
      )}
    </div>
  );
}

// The history charts' rows into points against the rule as the pages state it:
// each row's property text parsed whole, and two rows in one minute when their
// local times read the same "yyyy-MM-dd HH:mm". Rows every 20 to 40 seconds
// (now and then twice in one second) across changes of the zone's offset.
import { afterEach, describe, expect, it } from 'vitest';
import { buildSeries as thSeries } from './th_history';
import { buildSeries as qavSeries, QAV_TAB, readRows, seriesOf } from '../qav/chart_model';

/**
 * Read once at load, before a test sets its own zone, so the clean-up below can put the original
 * back.
 */
const ZONE = process.env.TZ;
afterEach(() => {
  // Assigning undefined would store the text "undefined" as the zone, so an unset TZ has to be
  // deleted.
  if (ZONE === undefined) delete process.env.TZ;
  else process.env.TZ = ZONE;
});

/**
 * The getters read the local zone, so TZ must be set before this runs. Parts are not padded, which
 * does no harm because these texts are compared just with each other.
 */
const minuteText = (t: number): string => {
  const d = new Date(t);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}`;
};

interface Row {
  time: number | string;
  property: string;
}

/** Oldest first; the cloud's order is the reverse. */
function fixture(change: number): Row[] {
  const rows: Row[] = [];
  let t = change - 2 * 3600_000;
  for (let i = 0; t < change + 2 * 3600_000; i++) {
    // The odd rows use different prime steps so that they spread over the run. Row 13, for
    // example, gets 300 with a humidity of 54.5: the temperature chart's rule drops it, while the
    // thermo-hygrometer's keeps it, as that one wants 300 and 100 together.
    const tem = i % 97 === 13 ? 300 : Math.round((21 + 3 * Math.sin(i / 40)) * 100) / 100;
    const hum = i % 89 === 7 ? 100 : Math.round((50 + 5 * Math.cos(i / 30)) * 10) / 10;
    const entry = (v: number) => ({ type: 3, value: String(v), evalue: String(v), hex: '00' });
    // Every fifth row carries its humidity under '0411' instead of '0430', so a reader must look
    // under both keys.
    const map: Record<string, unknown> = { '0410': entry(tem), [i % 5 === 0 ? '0411' : '0430']: entry(hum), '0412': { hex: '00', value: '00' } };
    if (i % 61 === 3) delete map['0410'];
    let property = JSON.stringify(map);
    // The cut leaves text that no longer parses, so the whole row has to be skipped.
    if (i % 71 === 5) property = property.slice(0, 30);
    // Same content with line breaks and spaces, which a reader that searches the raw text for a
    // fixed pattern would miss.
    if (i % 73 === 9) property = JSON.stringify(map, null, 1);
    rows.push({ time: i % 67 === 1 ? String(t) : t, property });
    // A twin at the same instant, one degree higher, loses to the row before it unless that row is
    // unreadable. At i = 308 the first row has no '0410', so the twin's reading is the one that
    // can count.
    if (i % 11 === 0) rows.push({ time: t, property: JSON.stringify({ ...map, '0410': entry(tem + 1) }) });
    // Steps run from 20,000 to 39,999 ms; after row 1 it is 27,919.
    t += 20_000 + ((i * 7919) % 20_000);
  }
  return rows;
}

/** The rule, step by step; `read` gives a row's reading or undefined. */
function byRule<T>(oldestFirst: Row[], read: (map: Record<string, unknown>) => T | undefined, keep: (r: T) => boolean): [number, T][] {
  const out: [number, T][] = [];
  // Holds the last kept minute, not a set of all seen. When the clocks go back, a repeated 02:30
  // counts again if other minutes were kept in between.
  let prev = '';
  for (const row of oldestFirst) {
    const time = Number(row.time);
    let map: unknown;
    try {
      map = JSON.parse(row.property);
    } catch {
      continue;
    }
    if (typeof map !== 'object' || map === null) continue;
    const r = read(map as Record<string, unknown>);
    if (r === undefined || !keep(r)) continue;
    // Compared after the checks above, so a row that is unreadable or filtered out does not use up
    // its minute and the next row in it can still give the point.
    const minute = minuteText(time);
    if (minute === prev) continue;
    prev = minute;
    out.push([time, r]);
  }
  return out;
}

/**
 * A missing entry or a value that is not a finite number gives undefined, which drops the row.
 */
const valueOf = (e: unknown): number | undefined => {
  const v = Number((e as { value?: unknown } | undefined)?.value);
  return e === undefined || !Number.isFinite(v) ? undefined : v;
};

describe.each([
  ['Europe/Berlin', 'autumn', Date.UTC(2025, 9, 26, 1)],
  ['Europe/Berlin', 'spring', Date.UTC(2025, 2, 30, 1)],
  ['America/St_Johns', 'autumn', Date.UTC(2025, 10, 2, 4, 30)],
  ['Asia/Kathmandu', 'no', Date.UTC(2025, 0, 1)],
])('history rows into points in %s across its %s change', (zone, _season, change) => {
  it('the thermo-hygrometer charts', () => {
    process.env.TZ = zone;
    const rows = fixture(change);
    const expected = byRule(
      rows,
      (m) => {
        const t = valueOf(m['0410']);
        const h = valueOf(m['0430'] ?? m['0411']);
        return t === undefined || h === undefined ? undefined : { t, h };
      },
      (r) => !(r.t === 300 && r.h === 100),
    );
    const s = thSeries([...rows].reverse(), true);
    expect(s.tem).toEqual(expected.map(([time, r]) => [time, r.t]));
    expect(s.hum).toEqual(expected.map(([time, r]) => [time, r.h]));
  });

  it('the TVOC sensor temperature chart, in one load and page by page', () => {
    process.env.TZ = zone;
    const rows = fixture(change);
    const expected = byRule(
      rows,
      (m) => valueOf(m['0410']),
      (v) => v !== 300,
    ).map(([time, v]) => [time, v]);
    const newestFirst = [...rows].reverse();
    expect(qavSeries(newestFirst, QAV_TAB.TEM_JOP_02).points).toEqual(expected);
    // A page border can fall inside a minute, so joining the pages must still leave one point for
    // it.
    const pages = Array.from({ length: Math.ceil(newestFirst.length / 150) }, (_, p) => readRows(newestFirst.slice(p * 150, (p + 1) * 150), QAV_TAB.TEM_JOP_02));
    expect(seriesOf(pages, QAV_TAB.TEM_JOP_02).points).toEqual(expected);
  });
});

describe('the same local minute an hour apart, when the clocks go back', () => {
  it('keeps the first reading of it only', () => {
    process.env.TZ = 'Europe/Berlin';
    // 02:30:10 summer time, then 02:30:40 winter time an hour later
    const first = Date.UTC(2025, 9, 26, 0, 30, 10);
    // 00:30:10 and 01:30:40 UTC both read 02:30 in Berlin; with no row between them, the second is
    // dropped.
    const second = first + 3600_000 + 30_000;
    const row = (time: number, v: number) => ({ time, property: JSON.stringify({ '0410': { type: 3, value: String(v), evalue: String(v) }, '0430': { value: 50 } }) });
    const rows = [row(second + 60_000, 22), row(second, 21), row(first, 20)];
    expect(qavSeries(rows, QAV_TAB.TEM_JOP_02).points).toEqual([[first, 20], [second + 60_000, 22]]);
    expect(thSeries(rows, true).tem).toEqual([[first, 20], [second + 60_000, 22]]);
  });
});

describe('a property given as a map, not as text', () => {
  it('reads as its text does; a list or null is no property', () => {
    const texts = fixture(Date.UTC(2025, 0, 1)).filter((r) => {
      try {
        JSON.parse(r.property);
        return true;
      } catch {
        return false;
      }
    });
    const maps: { time: number | string; property: unknown }[] = texts.map((r) => ({ ...r, property: JSON.parse(r.property) as unknown }));
    // The list wraps a valid reading, so looking inside it would add a point; the null must not
    // throw.
    maps.push({ time: 1, property: [{ '0410': { value: 20 }, '0430': { value: 50 } }] }, { time: 2, property: null });
    const newest = <T,>(rows: T[]): T[] => [...rows].reverse();
    expect(qavSeries(newest(maps), QAV_TAB.TEM_JOP_02)).toEqual(qavSeries(newest(texts), QAV_TAB.TEM_JOP_02));
    expect(qavSeries(newest(maps), QAV_TAB.TEM_JOP_02, { lang: 'zh' })).toEqual(qavSeries(newest(texts), QAV_TAB.TEM_JOP_02, { lang: 'zh' }));
    expect(thSeries(newest(maps), true)).toEqual(thSeries(newest(texts), true));
  });
});

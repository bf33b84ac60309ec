// A line on a category time axis (point i stands at category i) in the form
// ECharts takes in fastest: one typed array of (i, value) pairs. Given as plain
// numbers, a month of points spends most of its first frame in ECharts' data set-up.

/** Series members for the values of `points` ([time, value]); point i at category `at[i]`, else i. */
export function categoryLineData(points: readonly (readonly [number, number])[], at?: ArrayLike<number>): { data: Float64Array; dimensions: string[] } {
  const data = new Float64Array(points.length * 2);
  for (let i = 0; i < points.length; i++) {
    data[2 * i] = at ? at[i] : i;
    data[2 * i + 1] = points[i][1];
  }
  return { data, dimensions: ['x', 'y'] };
}

/** An ordinal time axis: one category per distinct time text, in order of first use. */
export interface TimeCategories {
  labels: string[];
  /** The category of each point. */
  at: Int32Array;
  /** The first point of each category. */
  first: Int32Array;
}

/**
 * Points whose times give the same text share one category. `text` writes a
 * time to the minute at most, so it runs once per minute of points, not per point.
 */
export function timeCategories(times: readonly number[], text: (t: number) => string): TimeCategories {
  const labels: string[] = [];
  const index = new Map<string, number>();
  const at = new Int32Array(times.length);
  const first: number[] = [];
  let minute = NaN;
  let c = -1;
  for (let i = 0; i < times.length; i++) {
    const m = Math.floor(times[i] / 60000);
    if (m !== minute) {
      minute = m;
      const label = text(times[i]);
      const known = index.get(label);
      if (known === undefined) {
        c = labels.length;
        labels.push(label);
        index.set(label, c);
        first.push(i);
      } else c = known;
    }
    at[i] = c;
  }
  return { labels, at, first: Int32Array.from(first) };
}

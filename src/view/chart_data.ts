// A line on a category time axis (point i stands at category i) in the form
// ECharts takes in fastest: one typed array of (i, value) pairs. Given as plain
// numbers, a month of points spends most of its first frame in ECharts' data set-up.

/** Series members for the values of `points` ([time, value]). */
export function categoryLineData(points: readonly (readonly [number, number])[]): { data: Float64Array; dimensions: string[] } {
  const data = new Float64Array(points.length * 2);
  for (let i = 0; i < points.length; i++) {
    data[2 * i] = i;
    data[2 * i + 1] = points[i][1];
  }
  return { data, dimensions: ['x', 'y'] };
}

/** Rows of the table, kept between calls: the typo search measures thousands of words per search. */
let rows = threeRows(64);

function threeRows(width: number): [Int32Array, Int32Array, Int32Array] {
  return [new Int32Array(width), new Int32Array(width), new Int32Array(width)];
}

/**
 * Optimal-string-alignment distance (insertions, deletions, substitutions and swaps of neighbours count one),
 * computed only while it can still stay within max, and only near the diagonal, since a cell further than
 * max from it is further than max: the answer is the distance, or max + 1 for anything farther.
 */
export function boundedEditDistance(a: string, b: string, max: number): number {
  if (Math.abs(a.length - b.length) > max) return max + 1;
  const far = max + 1;
  const width = b.length + 1;
  if (rows[0].length <= width) rows = threeRows(2 * width);
  let [before, previous, current] = rows;
  for (let j = 0; j < width; j++) previous[j] = j;
  for (let i = 1; i <= a.length; i++) {
    const low = Math.max(1, i - max);
    const high = Math.min(b.length, i + max);
    current[low - 1] = low === 1 ? i : far;
    let rowMin = far;
    const ai = a.charCodeAt(i - 1);
    for (let j = low; j <= high; j++) {
      const bj = b.charCodeAt(j - 1);
      let d = Math.min(previous[j]! + 1, current[j - 1]! + 1, previous[j - 1]! + (ai === bj ? 0 : 1));
      if (i > 1 && j > 1 && ai === b.charCodeAt(j - 2) && a.charCodeAt(i - 2) === bj)
        d = Math.min(d, before[j - 2]! + 1);
      current[j] = d;
      if (d < rowMin) rowMin = d;
    }
    if (low === 1 && i < rowMin) rowMin = i;
    if (rowMin > max) return far;
    if (high < b.length) current[high + 1] = far;
    [before, previous, current] = [previous, current, before];
  }
  return Math.min(previous[b.length]!, far);
}

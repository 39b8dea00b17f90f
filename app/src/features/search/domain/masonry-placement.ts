/** Where one item of a masonry grid stands: its first column and its top edge. */
export interface MasonrySlot {
  column: number;
  top: number;
}

/**
 * Places items in list order, each `span` columns wide, at the highest free place: the start column
 * whose columns are free the highest, the leftmost of equals. Returns the slots and the grid's height.
 */
export function placeMasonry(
  heights: readonly number[],
  columns: number,
  span: number,
): { slots: MasonrySlot[]; height: number } {
  if (span < 1 || span > columns) throw new RangeError(`an item of ${span} columns cannot fit ${columns}`);
  const bottoms = new Array<number>(columns).fill(0);
  const slots = heights.map((height) => {
    let best = { column: 0, top: Number.POSITIVE_INFINITY };
    for (let column = 0; column + span <= columns; column++) {
      const top = Math.max(...bottoms.slice(column, column + span));
      if (top < best.top) best = { column, top };
    }
    bottoms.fill(best.top + height, best.column, best.column + span);
    return best;
  });
  return { slots, height: Math.max(...bottoms) };
}

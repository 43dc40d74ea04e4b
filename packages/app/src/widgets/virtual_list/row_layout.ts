/** The rows of a list to draw: `first` to `last`, both included; none when `last < first`. */
export interface RowRange {
  readonly first: number;
  readonly last: number;
}

/**
 * Where each row of a long list lies, from the heights measured so far and an estimate for the rest.
 *
 * Heights and positions are kept in typed arrays by position, and no object per row. Starts are
 * worked out only as far as a height was ever measured: the rows after that all have the estimate, so
 * their starts follow by a multiplication, and a list of 30,000 rows (the first letter typed) costs
 * no pass over its length when it changes. A height
 * measured at a position stays with the position when the list changes: the next list's row there is
 * most likely as tall, and it is measured again once drawn.
 */
export class RowLayout {
  /** Measured heights by position; 0 where none was measured. */
  private sizes = new Float64Array(0);
  /** Start of each row, valid up to `validUpTo` (included). */
  private starts = new Float64Array(1);
  private validUpTo = 0;
  /** One past the last position a height was ever measured at: from there on every row has the estimate. */
  private measuredUpTo = 0;
  private rowCount = 0;
  private estimate = 0;
  private gap = 0;

  get count(): number {
    return this.rowCount;
  }

  /** Takes the list's length, estimate and gap; cheap when none changed. */
  update(count: number, estimate: number, gap: number): void {
    if (count === this.rowCount && estimate === this.estimate && gap === this.gap) return;
    if (estimate !== this.estimate || gap !== this.gap) this.validUpTo = 0;
    if (count > this.sizes.length) {
      const sizes = new Float64Array(Math.max(count, this.sizes.length * 2));
      sizes.set(this.sizes);
      this.sizes = sizes;
    }
    this.validUpTo = Math.min(this.validUpTo, count);
    if (count + 1 > this.starts.length) {
      const starts = new Float64Array(this.sizes.length + 1);
      starts.set(this.starts.subarray(0, this.validUpTo + 1));
      this.starts = starts;
    }
    this.rowCount = count;
    this.estimate = estimate;
    this.gap = gap;
  }

  sizeOf(index: number): number {
    return this.sizes[index] || this.estimate;
  }

  /** The distance from the list's top to the row's top. */
  startOf(index: number): number {
    const known = Math.min(index, this.measuredUpTo, this.rowCount);
    this.ensureStarts(known);
    return (this.starts[known] as number) + (index - known) * (this.estimate + this.gap);
  }

  /** The height of the whole list. */
  totalSize(): number {
    if (this.rowCount === 0) return 0;
    return this.startOf(this.rowCount) - this.gap;
  }

  /** Records a row's measured height; answers by how much the row grew (negative when it shrank). */
  measure(index: number, size: number): number {
    if (index < 0 || index >= this.rowCount || !(size > 0)) return 0;
    const delta = size - this.sizeOf(index);
    this.sizes[index] = size;
    if (index >= this.measuredUpTo) this.measuredUpTo = index + 1;
    if (delta !== 0) this.validUpTo = Math.min(this.validUpTo, index);
    return delta;
  }

  /**
   * The rows that overlap the window from `top` (a distance from the list's top, negative while the
   * list starts further down) over `height`, and `overscan` more on either side.
   */
  rowsAround(top: number, height: number, overscan: number): RowRange {
    if (this.rowCount === 0) return { first: 0, last: -1 };
    const bottom = top + Math.max(height, 0);
    const lastIndex = this.rowCount - 1;
    // The first row ending below the window's top (the row after it starts beyond top + gap), and
    // the last row starting above its bottom.
    const first = Math.max(0, Math.min(this.firstStartFrom(top + this.gap, false) - 1, lastIndex));
    const last = Math.max(first, this.firstStartFrom(bottom, true) - 1);
    return { first: Math.max(0, first - overscan), last: Math.min(lastIndex, last + overscan) };
  }

  /** The first position whose start lies beyond `offset` (or at it, when `atCounts`); `count` when none does. */
  private firstStartFrom(offset: number, atCounts: boolean): number {
    let low = 0;
    let high = this.rowCount;
    while (low < high) {
      const middle = (low + high) >>> 1;
      const start = this.startOf(middle);
      if (start < offset || (!atCounts && start === offset)) low = middle + 1;
      else high = middle;
    }
    return low;
  }

  private ensureStarts(index: number): void {
    if (index <= this.validUpTo) return;
    const { sizes, starts, estimate, gap } = this;
    let start = starts[this.validUpTo] as number;
    for (let i = this.validUpTo; i < index; i++) {
      start += (sizes[i] || estimate) + gap;
      starts[i + 1] = start;
    }
    this.validUpTo = index;
  }
}

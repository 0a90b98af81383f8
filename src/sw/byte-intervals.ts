/**
 * The byte intervals of one file that are held, as sorted, merged, half-open [start, end) pairs.
 */
export class ByteIntervals {
  private readonly spans: Array<[number, number]> = [];

  /** Marks [start, end) as held. */
  add(start: number, end: number): void {
    if (end <= start) return;
    // The first span that ends at or after `start`; it and those after it that begin by `end` merge.
    let i = this.spans.findIndex(([, e]) => e >= start);
    if (i < 0) i = this.spans.length;
    let lo = start;
    let hi = end;
    let j = i;
    for (const [s, e] of this.spans.slice(i)) {
      if (s > end) break;
      lo = Math.min(lo, s);
      hi = Math.max(hi, e);
      j++;
    }
    this.spans.splice(i, j - i, [lo, hi]);
  }

  /** Marks [start, end) as no longer held. */
  remove(start: number, end: number): void {
    if (end <= start) return;
    const kept: Array<[number, number]> = [];
    for (const [s, e] of this.spans) {
      if (e <= start || s >= end) kept.push([s, e]);
      else {
        if (s < start) kept.push([s, start]);
        if (e > end) kept.push([end, e]);
      }
    }
    this.spans.splice(0, this.spans.length, ...kept);
  }

  /** Forgets every held byte. */
  clear(): void {
    this.spans.length = 0;
  }

  /** The end of the held run that contains `pos`, or `pos` itself when that byte is not held. */
  runEnd(pos: number): number {
    for (const [s, e] of this.spans) {
      if (pos < s) break;
      if (pos < e) return e;
    }
    return pos;
  }

  /** The start of the first held run after `pos`, or `limit` when there is none before it. */
  nextHeldStart(pos: number, limit: number): number {
    for (const [s] of this.spans) if (s > pos) return Math.min(s, limit);
    return limit;
  }

  /** The first byte not held at or after `from`, wrapping to the start; null when [0, size) is held. */
  firstMissing(from: number, size: number): number | null {
    const after = this.runEnd(from);
    if (after < size) return after;
    const head = this.runEnd(0);
    return head < size ? head : null;
  }

  /** How many bytes in [from, to) are not held. */
  missingBetween(from: number, to: number): number {
    let missing = Math.max(0, to - from);
    for (const [s, e] of this.spans) {
      const overlap = Math.min(e, to) - Math.max(s, from);
      if (overlap > 0) missing -= overlap;
    }
    return missing;
  }

  /** Whether every byte of [0, size) is held. */
  covers(size: number): boolean {
    if (size === 0) return true;
    const [only, ...more] = this.spans;
    return only !== undefined && more.length === 0 && only[0] === 0 && only[1] >= size;
  }

  get heldBytes(): number {
    return this.spans.reduce((sum, [s, e]) => sum + e - s, 0);
  }
}

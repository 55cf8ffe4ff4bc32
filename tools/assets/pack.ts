// MaxRects packing (best short side fit, no rotation) into exactly a given number of
// atlas pages of at most a given side.

export interface PackItem {
  id: number;
  width: number;
  height: number;
}

export interface Placement {
  id: number;
  x: number;
  y: number;
}

export interface PackedPage {
  width: number;
  height: number;
  placements: Placement[];
}

interface Rect { x: number; y: number; w: number; h: number }

/** One page of the MaxRects algorithm. */
class MaxRectsBin {
  private free: Rect[];
  readonly placed: (Placement & { w: number; h: number })[] = [];

  constructor(readonly width: number, readonly height: number) {
    this.free = [{ x: 0, y: 0, w: width, h: height }];
  }

  /** Places the rectangle if it fits; the padding keeps neighbours apart. */
  insert(id: number, w: number, h: number): boolean {
    let best: Rect | null = null;
    let bestShort = Infinity, bestLong = Infinity;
    for (const f of this.free) {
      if (f.w < w || f.h < h) continue;
      const short = Math.min(f.w - w, f.h - h);
      const long = Math.max(f.w - w, f.h - h);
      if (short < bestShort || (short === bestShort && long < bestLong)) {
        best = f; bestShort = short; bestLong = long;
      }
    }
    if (!best) return false;
    const used = { x: best.x, y: best.y, w, h };
    this.split(used);
    this.placed.push({ id, x: used.x, y: used.y, w, h });
    return true;
  }

  private split(used: Rect): void {
    const next: Rect[] = [];
    for (const f of this.free) {
      if (used.x >= f.x + f.w || used.x + used.w <= f.x || used.y >= f.y + f.h || used.y + used.h <= f.y) {
        next.push(f);
        continue;
      }
      if (used.x > f.x) next.push({ x: f.x, y: f.y, w: used.x - f.x, h: f.h });
      if (used.x + used.w < f.x + f.w) next.push({ x: used.x + used.w, y: f.y, w: f.x + f.w - used.x - used.w, h: f.h });
      if (used.y > f.y) next.push({ x: f.x, y: f.y, w: f.w, h: used.y - f.y });
      if (used.y + used.h < f.y + f.h) next.push({ x: f.x, y: used.y + used.h, w: f.w, h: f.y + f.h - used.y - used.h });
    }
    // Drop free rectangles contained in others.
    this.free = next.filter((a, i) => !next.some((b, j) => j !== i &&
      a.x >= b.x && a.y >= b.y && a.x + a.w <= b.x + b.w && a.y + a.h <= b.y + b.h &&
      (j < i || a.x !== b.x || a.y !== b.y || a.w !== b.w || a.h !== b.h)));
  }
}

/** Largest side first, then area, then id: a fixed order, so packing is repeatable. */
function ordered(items: readonly PackItem[]): PackItem[] {
  return [...items].sort((a, b) =>
    Math.max(b.width, b.height) - Math.max(a.width, a.height) || b.width * b.height - a.width * a.height || a.id - b.id);
}

/** First fit over pages of side × side; null when an item is larger than a page. */
function firstFit(items: readonly PackItem[], side: number, padding: number): MaxRectsBin[] | null {
  const bins: MaxRectsBin[] = [];
  for (const item of items) {
    const w = item.width + padding, h = item.height + padding;
    if (w > side + padding || h > side + padding) return null;
    if (bins.some((bin) => bin.insert(item.id, w, h))) continue;
    const bin = new MaxRectsBin(side + padding, side + padding);
    bin.insert(item.id, w, h);
    bins.push(bin);
  }
  return bins;
}

function toPage(bin: MaxRectsBin, padding: number): PackedPage {
  let width = 1, height = 1;
  for (const p of bin.placed) {
    width = Math.max(width, p.x + p.w - padding);
    height = Math.max(height, p.y + p.h - padding);
  }
  const placements = bin.placed.map(({ id, x, y }) => ({ id, x, y })).sort((a, b) => a.id - b.id);
  return { width, height, placements };
}

export class PackError extends Error {
  override name = 'PackError';
}

/**
 * Packs the items into exactly `pages` pages no larger than maxSide × maxSide. The
 * smallest square side that needs no more pages is used, so the pages come out evenly
 * filled; while there are fewer pages than asked, the fullest one is split in two.
 */
export function packExactly(items: readonly PackItem[], pages: number, maxSide: number, padding = 2): PackedPage[] {
  if (items.length < pages) throw new PackError(`${items.length} distinct frames cannot fill ${pages} atlases`);
  const sorted = ordered(items);
  const atMax = firstFit(sorted, maxSide, padding);
  if (!atMax) throw new PackError(`a frame is larger than ${maxSide} × ${maxSide}`);
  if (atMax.length > pages) {
    throw new PackError(`the frames need ${atMax.length} atlases of ${maxSide} × ${maxSide}, only ${pages} allowed`);
  }
  let lo = 1, hi = maxSide;
  let bins = atMax;
  let side = maxSide;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    const attempt = firstFit(sorted, mid, padding);
    if (attempt && attempt.length <= pages) { hi = mid; bins = attempt; side = mid; } else lo = mid + 1;
  }
  const byId = new Map(items.map((i) => [i.id, i]));
  const area = (bin: MaxRectsBin): number => bin.placed.reduce((s, p) => s + p.w * p.h, 0);
  while (bins.length < pages) {
    let fullest = -1;
    bins.forEach((bin, i) => {
      if (bin.placed.length > 1 && (fullest < 0 || area(bin) > area(bins[fullest]!))) fullest = i;
    });
    const group = ordered(bins[fullest]!.placed.map((p) => byId.get(p.id)!));
    // Alternate the items between the halves so both get big and small ones.
    const halves = [group.filter((_, i) => i % 2 === 0), group.filter((_, i) => i % 2 === 1)].map((half) => {
      const bin = firstFit(half, side, padding);
      if (!bin || bin.length !== 1) throw new PackError('internal: a split atlas page overflowed');
      return bin[0]!;
    });
    bins = [...bins.slice(0, fullest), ...halves, ...bins.slice(fullest + 1)];
  }
  return bins.map((bin) => toPage(bin, padding));
}

// The screenshot tour's command line and its contact sheet's grid.
import { describe, expect, it } from 'vitest';
import { parseShotsArgs } from '../../tools/shots/args';
import { sheetLayout } from '../../tools/shots/sheetLayout';

describe('shots command line', () => {
  it('defaults to three shapes in the given folder, and reads --out and --shapes', () => {
    expect(parseShotsArgs([], '/d').shapes.map((s) => s.label)).toEqual(['1136x640', '1280x600', '1024x768']);
    // A --out on the command line replaces the folder passed as the second argument, so '/d' does
    // not appear in the result.
    expect(parseShotsArgs(['--shapes', '800x600', '--out', 'x'], '/d')).toEqual({ out: 'x', shapes: [{ width: 800, height: 600, label: '800x600' }] });
  });

  // The fourth row has a word after --out, but that word is itself an option. It has to be
  // refused, not taken as a folder name.
  it.each([
    [['--shapes', '800*600']],
    [['--shapes', '800x600,']],
    [['--out']],
    [['--out', '--shapes', '800x600']],
    [['pictures']],
  ])('refuses %j', (argv) => {
    expect(() => parseShotsArgs(argv, '/d')).toThrow(/shots:/);
  });
});

describe('contact sheet grid', () => {
  it('wraps after the column count, cells keeping the window shape, the sheet holding every cell and its label', () => {
    // The step across is 360 + 10 = 370, so columns start at 10, 380 and 750. A cell is 360 × 768
    // / 1024 = 270 high, and the step down is 270 + 20 + 10 = 300, so the seventh cell starts the
    // third row at y = 610.
    const layout = sheetLayout(7, { width: 1024, height: 768 }, { cellWidth: 360, columns: 3, gap: 10, labelHeight: 20 });
    expect(layout.cells.map((c) => [c.x, c.y])).toEqual([[10, 10], [380, 10], [750, 10], [10, 310], [380, 310], [750, 310], [10, 610]]);
    expect(layout.cells[0]!.height).toBe(270);
    for (const c of layout.cells) {
      expect(c.x + c.width).toBeLessThanOrEqual(layout.width);
      expect(c.labelY).toBeGreaterThan(c.y + c.height);
      expect(c.labelY).toBeLessThanOrEqual(layout.height);
    }
    expect(layout.width).toBe(10 + 3 * 370);
  });

  it('is no wider than its pictures when there are fewer than a row', () => {
    expect(sheetLayout(2, { width: 1136, height: 640 }).cells).toHaveLength(2);
    // With no options given, one gap of 12 and two steps of 372 leave 360 for each picture.
    expect(sheetLayout(2, { width: 1136, height: 640 }).width).toBe(12 + 2 * 372);
  });
});

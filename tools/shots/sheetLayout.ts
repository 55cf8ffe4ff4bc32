// Where each picture sits on a contact sheet: a grid of cells of one width, each picture
// scaled to it with its label in a strip below.

export interface SheetCell {
  x: number;
  y: number;
  width: number;
  height: number;
  /** Baseline of the label under the picture. */
  labelY: number;
}

export interface SheetLayout {
  width: number;
  height: number;
  cells: SheetCell[];
}

export interface SheetOptions {
  cellWidth: number;
  columns: number;
  gap: number;
  labelHeight: number;
}

export const SHEET: SheetOptions = { cellWidth: 360, columns: 5, gap: 12, labelHeight: 22 };

/** Every picture has the window's shape, so the cells of a sheet share one height. */
export function sheetLayout(count: number, shape: { width: number; height: number }, opts: SheetOptions = SHEET): SheetLayout {
  const { cellWidth, gap, labelHeight } = opts;
  const columns = Math.max(1, Math.min(opts.columns, count));
  const height = Math.round((cellWidth * shape.height) / shape.width);
  const rows = Math.ceil(count / columns);
  const cells: SheetCell[] = [];
  for (let i = 0; i < count; i++) {
    const x = gap + (i % columns) * (cellWidth + gap);
    const y = gap + Math.floor(i / columns) * (height + labelHeight + gap);
    cells.push({ x, y, width: cellWidth, height, labelY: y + height + labelHeight - 6 });
  }
  return {
    width: gap + columns * (cellWidth + gap),
    height: gap + rows * (height + labelHeight + gap),
    cells,
  };
}

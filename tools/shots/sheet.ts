// A contact sheet of one shape's pictures, drawn on a canvas in a blank page and saved as
// that page's screenshot.
import { readFileSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import type { Shot } from './camera';
import { sheetLayout, type SheetCell } from './sheetLayout';

export async function writeSheet(browser: Browser, shots: readonly Shot[], shape: { width: number; height: number }, path: string): Promise<void> {
  // Seven shots at 1136x640 give cells 203 high (360 * 640 / 1136, rounded) in two rows of five
  // columns, hence a page of 1872 by 486.
  const layout = sheetLayout(shots.length, shape);
  const context = await browser.newContext({ viewport: { width: layout.width, height: layout.height } });
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(60_000);
    // The pictures travel inside the arguments as data URLs, since the blank page has no files of
    // its own to load. The layout makes one cell per shot, so index i pairs them.
    const items = shots.map((shot, i) => ({
      label: shot.label,
      src: `data:image/png;base64,${readFileSync(shot.path).toString('base64')}`,
      cell: layout.cells[i]!,
    }));
    await page.evaluate(async ({ width, height, items }: { width: number; height: number; items: { label: string; src: string; cell: SheetCell }[] }) => {
      document.body.style.margin = '0';
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      document.body.appendChild(canvas);
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#f4f1ea';
      ctx.fillRect(0, 0, width, height);
      ctx.font = '15px sans-serif';
      ctx.textAlign = 'center';
      for (const { label, src, cell } of items) {
        const img = new Image();
        img.src = src;
        // An image that is not decoded yet would draw nothing, so each one is awaited before
        // drawImage.
        await img.decode();
        ctx.drawImage(img, cell.x, cell.y, cell.width, cell.height);
        ctx.strokeStyle = '#999';
        // The half pixel puts the one-pixel line on whole pixels just outside the picture: for x =
        // 12 it covers 11 to 12.
        ctx.strokeRect(cell.x - 0.5, cell.y - 0.5, cell.width + 1, cell.height + 1);
        ctx.fillStyle = '#222';
        ctx.fillText(label, cell.x + cell.width / 2, cell.labelY);
      }
    }, { width: layout.width, height: layout.height, items });
    await page.screenshot({ path, fullPage: true });
  } finally {
    await context.close();
  }
}

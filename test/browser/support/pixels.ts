// Reads pixel colours of the page as shown (a screenshot decoded by the browser itself).
import type { Page } from 'playwright-core';

export type Rgb = [number, number, number];

/** Colours at page points in CSS pixels. */
export async function pixelsAt(page: Page, points: readonly (readonly [number, number])[]): Promise<Rgb[]> {
  const png = (await page.screenshot()).toString('base64');
  const dpr = await page.evaluate(() => window.devicePixelRatio);
  return page.evaluate(
    async ({ b64, pts, ratio }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${b64}`;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.width;
      c.height = img.height;
      const ctx = c.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      return pts.map(([x, y]) => {
        const d = ctx.getImageData(Math.floor(x * ratio), Math.floor(y * ratio), 1, 1).data;
        return [d[0]!, d[1]!, d[2]!] as [number, number, number];
      });
    },
    { b64: png, pts: points.map((p) => [p[0], p[1]] as [number, number]), ratio: dpr },
  );
}

/** Largest channel difference. */
export function colourDistance(a: Rgb, b: Rgb): number {
  return Math.max(Math.abs(a[0] - b[0]), Math.abs(a[1] - b[1]), Math.abs(a[2] - b[2]));
}

import { Resvg } from '@resvg/resvg-js';
import { describe, expect, it } from 'vitest';
import { openingPath, rotateAbout } from '../../../tools/assets/species/mouth';
import type { Pt } from '../../../tools/assets/species/svg';

// A big-headed biped's lips, snout to the left of the hinge.
const hinge: Pt = [-30, -40];
const upper: Pt[] = [[-30, -40], [-60, -38], [-90, -38], [-114, -41]];
const lower: Pt[] = [[-30, -40], [-60, -39], [-90, -39], [-110, -40]];

const SCALE = 4;
const VIEW = { x: -130, y: -70, w: 120, h: 120 };

/** The opening's filled pixels, back in mouth units. */
function openingPixels(d: string): Pt[] {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${VIEW.w * SCALE}" height="${VIEW.h * SCALE}" viewBox="${VIEW.x} ${VIEW.y} ${VIEW.w} ${VIEW.h}"><path d="${d}" fill="#000"/></svg>`;
  const img = new Resvg(svg, { font: { loadSystemFonts: false } }).render();
  const { width, height, pixels } = { width: img.width, height: img.height, pixels: img.pixels }; // each read copies
  const out: Pt[] = [];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (pixels[(y * width + x) * 4 + 3]! > 128) out.push([VIEW.x + (x + 0.5) / SCALE, VIEW.y + (y + 0.5) / SCALE]);
    }
  }
  return out;
}

describe('an open mouth', () => {
  it.each([-8, -20, -34, -42])('at %i° stays behind the lips\' tips and curves back between them', (open) => {
    const jaw = lower.map((p) => rotateAbout(p, hinge, open));
    const a = upper[upper.length - 1]!;
    const b = jaw[jaw.length - 1]!;
    // Signed distance from the chord joining the two tips, positive towards the hinge.
    const n: Pt = [-(b[1] - a[1]), b[0] - a[0]];
    const len = Math.hypot(n[0], n[1]);
    const side = Math.sign((hinge[0] - a[0]) * n[0] + (hinge[1] - a[1]) * n[1]);
    const back = (p: Pt): number => (side * ((p[0] - a[0]) * n[0] + (p[1] - a[1]) * n[1])) / len;
    const pixels = openingPixels(openingPath(hinge, upper, jaw));
    expect(pixels.length).toBeGreaterThan(50);
    expect(Math.min(...pixels.map(back)), 'nothing beyond the tips').toBeGreaterThan(0);
    // Half way between the tips the front edge lies well back: a curve, not a straight cut.
    const mid: Pt = [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2];
    const near = pixels.filter((p) => Math.hypot(p[0] - mid[0], p[1] - mid[1]) < 0.12 * Math.hypot(b[0] - a[0], b[1] - a[1]) + 2);
    expect(Math.min(...near.map(back), Infinity), 'front edge at the middle').toBeGreaterThan(2);
  });

  it('draws the throat inside the opening', () => {
    const jaw = lower.map((p) => rotateAbout(p, hinge, -30));
    const whole = new Set(openingPixels(openingPath(hinge, upper, jaw)).map((p) => p.join()));
    const throat = openingPixels(openingPath(hinge, upper, jaw, 0.5));
    expect(throat.length).toBeGreaterThan(20);
    // Within half a unit: the two outlines share the lips, up to antialiasing.
    const nearWhole = (p: Pt): boolean =>
      [-2, -1, 0, 1, 2].some((i) => [-2, -1, 0, 1, 2].some((j) => whole.has([p[0] + i / SCALE, p[1] + j / SCALE].join())));
    expect(throat.filter((p) => !nearWhole(p))).toEqual([]);
  });
});

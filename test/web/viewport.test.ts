/*
 * Checks the arithmetic that fits the game's fixed design area into a window, and the numbering of
 * touches. Both are plain calculations, so no browser is needed. Design points count y upwards and
 * window pixels count it downwards, so the conversions flip as well as scale.
 */
import { describe, expect, it } from 'vitest';
import { clientToDesign, designRectToClient, designToClient, fitViewport } from '../../engine/web/viewport';
import { TouchIds } from '../../engine/web/input';

describe('letterboxing', () => {
  it.each([
    // window, design, scale, offsets
    [[1136, 640], [1136, 640], 1, 0, 0],
    [[2272, 1280], [1136, 640], 2, 0, 0],
    [[1000, 1000], [1136, 640], 1000 / 1136, 0, (1000 - 640 * (1000 / 1136)) / 2],
    [[1920, 640], [1136, 640], 1, (1920 - 1136) / 2, 0],
  ] as const)('window %j, design %j', ([ww, wh], [dw, dh], scale, ox, oy) => {
    // The smaller ratio wins and the rest is split evenly. For 1000 x 1000 the ratios are 0.880
    // and 1.5625; at 0.880 the picture is about 563.4 high, leaving 218.3 above and below.
    const vp = fitViewport(ww, wh, dw, dh);
    expect(vp.scale).toBeCloseTo(scale, 9);
    expect(vp.offsetX).toBeCloseTo(ox, 9);
    expect(vp.offsetY).toBeCloseTo(oy, 9);
  });

  it('maps design points (y up) to window pixels (y down) and back', () => {
    // Height limits here: the scale is 1000 / 640 = 1.5625, the width 1775 and the side bars 72.5
    // each.
    const vp = fitViewport(1920, 1000, 1136, 640);
    const bottomLeft = designToClient(vp, 0, 0);
    expect(bottomLeft.x).toBeCloseTo(vp.offsetX);
    expect(bottomLeft.y).toBeCloseTo(vp.offsetY + 640 * vp.scale);
    // Spreads the values in property order, so this relies on x being set before y.
    const p = clientToDesign(vp, ...Object.values(designToClient(vp, 300, 500)) as [number, number]);
    expect(p.x).toBeCloseTo(300);
    expect(p.y).toBeCloseTo(500);
  });

  it('places a design rectangle by its top-left corner', () => {
    const vp = fitViewport(2272, 1280, 1136, 640);
    // The top edge lies at y 20 + 50 = 70, which is 570 below the design's top, or 1140 pixels at
    // scale 2.
    expect(designRectToClient(vp, { x: 10, y: 20, width: 100, height: 50 })).toEqual({ left: 20, top: (640 - 70) * 2, width: 200, height: 100 });
  });
});

describe('touch ids', () => {
  it('gives each pointer the lowest free id and reuses released ones', () => {
    const ids = new TouchIds();
    expect(ids.claim(17)).toBe(0);
    expect(ids.claim(23)).toBe(1);
    expect(ids.release(17)).toBe(0);
    expect(ids.find(17)).toBeUndefined();
    // Id 0 is free again, while pointer 23 keeps its 1: a release never renumbers the touches
    // still down.
    expect(ids.claim(40)).toBe(0);
    expect(ids.find(23)).toBe(1);
    expect(ids.release(99)).toBeUndefined();
  });
});

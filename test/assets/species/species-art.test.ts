/*
 * Checks the species art both as SVG text and as rendered by resvg. The frames of each species are
 * drawn once at load into framesOf, which the frame tests share; their names are held against the
 * SPECIES tables and their sizes are read from the svg tag, while resvg supplies bounding boxes
 * and pixels. The later groups check the still pictures in the same way, and dinoSvg, which fits
 * one pose into a box of the caller's size.
 */
import { Resvg } from '@resvg/resvg-js';
import { describe, expect, it } from 'vitest';
import { SPECIES, SPECIES_KEYS } from '../../../tools/assets/species-data';
import { dinoFrameSvg, poseOf } from '../../../tools/assets/species/frames';
import { dinoSvg, speciesArt, speciesDefs } from '../../../tools/assets/species/index';
import type { SpeciesKey } from '../../../src/Config';
import type { SvgFrame } from '../../../tools/assets/types';

/**
 * Takes whole-number width and height from the opening svg tag. The leading whitespace in the
 * patterns keeps attributes such as stroke-width from matching; an absent attribute gives NaN,
 * which equals no expected size.
 */
const size = (svg: string): [number, number] => {
  const w = /<svg[^>]*\swidth="(\d+)"/.exec(svg);
  const h = /<svg[^>]*\sheight="(\d+)"/.exec(svg);
  return [Number(w?.[1]), Number(h?.[1])];
};

/**
 * Derives the names from the tables alone: f_number frames for each animation, counted from 1, one
 * per play tool, and a single extra for bawang. Sorted, because callers compare it with a sorted
 * list.
 */
function expectedNames(key: SpeciesKey): string[] {
  const table = SPECIES[key];
  const names: string[] = [];
  for (const [type, e] of Object.entries(table.ani_info)) {
    for (let n = 1; n <= e.f_number; n++) names.push(`${key}_${type}_${n}.png`);
  }
  for (const tool of table.play_tools) names.push(`${key}_tools_${tool}.png`);
  if (key === 'bawang') names.push('bawang_tankefei.png');
  return names.sort();
}

const framesOf = new Map<SpeciesKey, SvgFrame[]>(SPECIES_KEYS.map((k) => [k, speciesArt[k].frames()]));

describe('atlas frames', () => {
  it.each(SPECIES_KEYS)('%s has exactly the frames its tables name', (key) => {
    const names = framesOf.get(key)!.map((f) => f.name).sort();
    expect(names).toEqual(expectedNames(key));
  });

  it.each(SPECIES_KEYS)('%s keeps one canvas per animation type', (key) => {
    const byType = new Map<string, Set<string>>();
    for (const f of framesOf.get(key)!) {
      // The greedy group takes all up to the last number, so egg_play_2_17.png belongs to play_2.
      // A name without a trailing number, such as bawang_tankefei.png, does not match and is
      // skipped.
      const type = /^[a-z]+_(.+)_\d+\.png$/.exec(f.name)?.[1];
      if (!type) continue;
      byType.set(type, (byType.get(type) ?? new Set()).add(size(f.svg).join('x')));
    }
    // The type is put on both sides of the comparison so that a failure shows which animation
    // mixes canvas sizes.
    for (const [type, sizes] of byType) expect([type, sizes.size]).toEqual([type, 1]);
  });

  it('shows the scenery of "ji" full-window, shaking from frame to frame', () => {
    const frames = framesOf.get('ji')!.filter((f) => /^ji_(b|f)_a_/.test(f.name));
    expect(frames).toHaveLength(8);
    for (const f of frames) expect(size(f.svg)).toEqual([1136, 640]);
    const far = frames.filter((f) => f.name.startsWith('ji_b_a_')).map((f) => f.svg);
    // All four far frames must differ as text; a repeated one would make the set smaller.
    expect(new Set(far).size).toBe(4);
  });

  it('draws every animation as motion, and each run of "normal" closes its loop', () => {
    for (const key of SPECIES_KEYS) {
      const frames = framesOf.get(key)!;
      for (const type of Object.keys(SPECIES[key].ani_info)) {
        const svgs = frames.filter((f) => f.name.startsWith(`${key}_${type}_`)).map((f) => f.svg);
        // Several distinct poses in every animation (holds are fine, stills are not).
        expect([key, type, new Set(svgs).size > svgs.length / 3]).toEqual([key, type, true]);
      }
      // A loop's last frame leads into the first: they differ (no doubled frame).
      const n = SPECIES[key].ani_info.normal!.f_number;
      const first = frames.find((f) => f.name === `${key}_normal_1.png`)!.svg;
      const last = frames.find((f) => f.name === `${key}_normal_${n}.png`)!.svg;
      expect(first).not.toBe(last);
    }
  });

  it('keeps every pose of every dinosaur, and the toys it plays with, inside its canvas', () => {
    // The atlas cuts each frame at its canvas: whatever is drawn outside is lost. Only the
    // ball of "ji" leaves on purpose (it is thrown away), so there the body alone counts.
    const outside: string[] = [];
    for (const key of SPECIES_KEYS) {
      const def = speciesDefs[key];
      const [w, h] = def.canvas;
      for (const [type, e] of Object.entries(SPECIES[key].ani_info)) {
        // Animation types with no clip in the definition have no pose to compute, so they are
        // passed over here.
        if (!def.clips[type]) continue;
        for (let n = 1; n <= e.f_number; n++) {
          const pose = poseOf(def, type, n);
          const svg = dinoFrameSvg(def, key === 'ji' ? { ...pose, toy: 0 } : pose);
          const b = new Resvg(svg, { font: { loadSystemFonts: false } }).getBBox();
          // Half a pixel of overhang is tolerated on each side. A pose with nothing to measure has
          // no box and is not reported. Names are collected instead of asserted one by one, so a
          // single run lists all the poses that stick out.
          if (b && (b.x < -0.5 || b.y < -0.5 || b.x + b.width > w + 0.5 || b.y + b.height > h + 0.5)) outside.push(`${key}_${type}_${n}`);
        }
      }
    }
    expect(outside).toEqual([]);
  }, 60_000);

  it('builds the same frames every time', () => {
    // Draws the egg a second time and compares it with the set made at load; a random or
    // time-based value, or state left over from the first call, would show up as a difference.
    const again = speciesArt.egg.frames();
    expect(again.map((f) => f.svg)).toEqual(framesOf.get('egg')!.map((f) => f.svg));
  });

  it('renders every frame with resvg within the time budget', () => {
    const start = performance.now();
    let count = 0;
    for (const key of SPECIES_KEYS) {
      for (const f of framesOf.get(key)!) {
        const [w, h] = size(f.svg);
        // Rendering at 48 pixels wide keeps thousands of frames affordable. The width and height
        // of the Resvg object still give the drawing's own size, which is what the next check
        // compares.
        const r = new Resvg(f.svg, { fitTo: { mode: 'width', value: 48 }, font: { loadSystemFonts: false } });
        expect([f.name, r.width, r.height]).toEqual([f.name, w, h]);
        const img = r.render();
        expect(img.width).toBe(48);
        count++;
      }
    }
    // Guards against passing on empty or shortened frame lists, for which the loops above would
    // check little.
    expect(count).toBeGreaterThan(2000);
    // The budget is below the test's own 180 s timeout, so a moderately slow run fails on this
    // check with its measured time.
    expect(performance.now() - start).toBeLessThan(120_000);
  }, 180_000);
});

describe('pictures', () => {
  // The complete picture list of a species with the size of each; snake alone has one more entry.
  const expected = (key: SpeciesKey): Record<string, [number, number]> => ({
    [`res/play/${key}/background.jpg`]: [1136, 640],
    [`res/play/${key}/background2.png`]: [1136, 640],
    [`res/home/head/head_${key}.png`]: [120, 120],
    [`res/home/name/name_${key}.png`]: [300, 88],
    [`res/home/select/select_${key}.png`]: [130, 130],
    [`res/home/desc/desc_${key}.png`]: [1420, 520],
    ...(key === 'snake' ? { 'res/play/snake/bubble.png': [64, 64] as [number, number] } : {}),
  });

  it.each(SPECIES_KEYS)('%s has its own pictures, each of its size and format', (key) => {
    const pics = speciesArt[key].pictures();
    const want = expected(key);
    expect(pics.map((p) => p.path).sort()).toEqual(Object.keys(want).sort());
    for (const p of pics) {
      // Keeps the path beside the size, so a mismatch names its picture.
      expect([p.path, size(p.svg)]).toEqual([p.path, want[p.path]]);
      expect(p.format).toBe(p.path.endsWith('.jpg') ? 'jpg' : 'png');
      const img = new Resvg(p.svg, { fitTo: { mode: 'width', value: 64 }, font: { loadSystemFonts: false } }).render();
      expect(img.width).toBe(64);
    }
  });

  it('keeps the foreground clear where the dinosaur stands', () => {
    // The middle of each play scene (where the dinosaur's body is) stays transparent.
    for (const key of SPECIES_KEYS) {
      const near = speciesArt[key].pictures().find((p) => p.path.endsWith('background2.png'))!;
      const img = new Resvg(near.svg, { font: { loadSystemFonts: false } }).render();
      const px = img.pixels;
      let covered = 0;
      let total = 0;
      for (let y = 150; y < 440; y += 4) {
        for (let x = 330; x < 800; x += 4) {
          total++;
          // The fourth byte of a pixel is its alpha, so even a faint tint counts as covered.
          if (px[(y * img.width + x) * 4 + 3]! > 0) covered++;
        }
      }
      // Every fourth pixel is sampled in both directions, 73 rows by 118 columns, or 8614 points.
      // The share must be exactly 0: one covered sample is enough to fail.
      expect([key, covered / total]).toEqual([key, 0]);
    }
  });
});

describe('dinoSvg', () => {
  // The boxes range from wide to tall, so both width and height get to be the side that limits the
  // scale.
  it.each([
    ['bawang', 'normal', 1, 300, 200],
    ['yi', 'play', 5, 120, 120],
    ['egg', 'play_2', 17, 200, 260],
    ['ji', 'normal', 1, 240, 200],
    ['jia', 'eat', 30, 180, 90],
  ] as const)('fits %s %s %i into %i × %i', (key, anim, frame, width, height) => {
    const svg = dinoSvg(key, { anim, frame, width, height });
    expect(size(svg)).toEqual([width, height]);
    const r = new Resvg(svg, { font: { loadSystemFonts: false } });
    const box = r.getBBox()!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(width + 0.5);
    expect(box.y + box.height).toBeLessThanOrEqual(height + 0.5);
    // It fills the box along one side.
    expect(Math.max(box.width / width, box.height / height)).toBeGreaterThan(0.85);
  });

  it('rejects a frame outside the animation', () => {
    // The message must carry the requested frame number, so that a caller can tell which request
    // was refused.
    expect(() => dinoSvg('bawang', { anim: 'no', frame: 22, width: 100, height: 100 })).toThrow(/frame 22/);
  });
});

// Scenery pieces for the habitats: skies, hills, trees, rocks, grass, water. Everything is
// drawn on the 1136 × 640 page (y down) and placed by a seeded random source so the
// pictures come out the same on every build.

import { blob, curve, darker, ellipsePath, fill, lighter, line, num, poly, type Pt } from './svg';

/**
 * Page size in drawing units. Hills and waves run past these edges on purpose, so that their side
 * and bottom outlines stay out of view.
 */
export const PAGE_W = 1136;
export const PAGE_H = 640;

/** A vertical gradient fill over a rectangle (skies and water only); ids are per page. */
export function gradientRect(id: string, x: number, y: number, w: number, h: number, stops: readonly string[]): string {
  const gid = id;
  // Stops are spread evenly: three colours land at offsets 0, 0.5 and 1.
  const s = stops.map((c, i) => `<stop offset="${num(i / (stops.length - 1))}" stop-color="${c}"/>`).join('');
  // The 0 to 1 gradient line is relative to the rectangle itself, so the colours span its own
  // height. The fill finds the gradient by id, so two gradients in one document need different
  // ids.
  return `<defs><linearGradient id="${gid}" x1="0" y1="0" x2="0" y2="1">${s}</linearGradient></defs>` +
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="url(#${gid})"/>`;
}

/**
 * The id is fixed to "sky", which allows one sky per document.
 */
export function sky(top: string, bottom: string): string {
  return gradientRect('sky', 0, 0, PAGE_W, PAGE_H, [top, bottom]);
}

/** A rolling band of hills whose top runs around y, filled down to the page bottom. */
export function hills(y: number, amp: number, color: string, rnd: () => number, bumps = 5, edge = true): string {
  // Starts below the bottom left corner. The matching last point and the closing Z keep the band's
  // underside off the page.
  const pts: Pt[] = [[-40, PAGE_H + 40]];
  for (let i = 0; i <= bumps * 2; i++) {
    const x = -40 + ((PAGE_W + 80) * i) / (bumps * 2);
    // Even points are crests and odd ones dips. With y = 400 and amp = 50, crests land between 350
    // and 385 and dips between 400 and 410. Each point takes one random number, so changing bumps
    // shifts what later shapes get from the same source.
    pts.push([x, y - (i % 2 === 0 ? amp * (0.3 + 0.7 * rnd()) : -amp * 0.2 * rnd())]);
  }
  pts.push([PAGE_W + 40, PAGE_H + 40]);
  return fill(curve(pts) + 'Z', color, edge ? darker(color, 0.18) : null, 4);
}

/**
 * x and y are the centre of the leftmost puff, not of the cloud; at s = 1 it reaches from x - 30
 * to x + 90.
 */
export function cloud(x: number, y: number, s: number, color = '#ffffff'): string {
  const p = (dx: number, dy: number, r: number): string => ellipsePath(x + dx * s, y + dy * s, r * s, r * s * 0.85);
  return `<g opacity="0.95">${fill(p(0, 0, 30) + p(30, -12, 34) + p(62, 0, 28) + p(30, 10, 30), color, null)}</g>`;
}

export function sun(x: number, y: number, r: number): string {
  let rays = '';
  for (let i = 0; i < 12; i++) {
    const a = (i * Math.PI) / 6;
    // Rays sit 30 degrees apart and leave a gap around the disc: with r = 40 they run from 50 to
    // 62 units out.
    rays += `M${num(x + Math.cos(a) * r * 1.25)},${num(y + Math.sin(a) * r * 1.25)}L${num(x + Math.cos(a) * r * 1.55)},${num(y + Math.sin(a) * r * 1.55)}`;
  }
  return line(rays, '#ffe27a', 6) + fill(ellipsePath(x, y, r, r), '#ffe066', '#f5c542', 5);
}

/** A round leafy tree. */
export function tree(x: number, ground: number, s: number, leaf: string, trunk = '#9a6236'): string {
  // ground is the y of the foot, so heights are subtracted. The trunk is drawn first because the
  // crown must cover its top edge.
  let out = fill(poly([[x - 9 * s, ground], [x - 6 * s, ground - 70 * s], [x + 6 * s, ground - 70 * s], [x + 9 * s, ground]]), trunk, darker(trunk, 0.3), 4);
  const c = (dx: number, dy: number, r: number): string => ellipsePath(x + dx * s, ground + dy * s, r * s, r * s * 0.9);
  // One path holds the three circles, but the stroke still traces each of them, so arcs show
  // inside the crown where they overlap.
  out += fill(c(0, -100, 42) + c(-32, -78, 30) + c(32, -78, 30), leaf, darker(leaf, 0.25), 4);
  out += fill(c(-12, -112, 14), lighter(leaf, 0.25), null);
  return out;
}

/** A palm with drooping fronds. */
export function palm(x: number, ground: number, s: number, lean: number, leaf = '#4dbb4a'): string {
  const top: Pt = [x + lean * s, ground - 170 * s];
  // The same curve is stroked twice, wide and dark, then narrow and light, which leaves a 3.5 × s
  // border on both sides.
  let out = line(curve([[x, ground], [x + lean * 0.3 * s, ground - 90 * s], top]), '#a86f3c', 16 * s);
  out += line(curve([[x, ground], [x + lean * 0.3 * s, ground - 90 * s], top]), '#c98b4e', 9 * s);
  for (let i = 0; i < 6; i++) {
    // Angles go from -180 to 0 degrees in steps of 36, which is the upper half because y points
    // down. The extra 30 × s on the tip makes fronds droop: the first has its middle 8 above the
    // crown and its tip 30 below, at s = 1.
    const a = -Math.PI + (i * Math.PI) / 5;
    const tip: Pt = [top[0] + Math.cos(a) * 80 * s, top[1] + Math.sin(a) * 40 * s + 30 * s];
    const mid: Pt = [top[0] + Math.cos(a) * 45 * s, top[1] + Math.sin(a) * 40 * s - 8 * s];
    out += fill(blob([top, [mid[0], mid[1] - 10 * s], tip, [mid[0], mid[1] + 10 * s]], 0.8), leaf, darker(leaf, 0.3), 4);
  }
  // Drawn last to hide the point where the fronds meet.
  out += fill(ellipsePath(top[0], top[1], 11 * s, 9 * s), '#8a5a30', null);
  return out;
}

/** A tall fern or bush clump. */
export function bush(x: number, ground: number, s: number, color: string): string {
  const c = (dx: number, dy: number, r: number): string => ellipsePath(x + dx * s, ground + dy * s, r * s, r * s * 0.8);
  return fill(c(-26, -18, 26) + c(0, -30, 32) + c(28, -18, 24), color, darker(color, 0.25), 4) +
    fill(c(-6, -42, 10), lighter(color, 0.25), null);
}

/** A tuft of grass blades. */
export function tuft(x: number, ground: number, s: number, color: string): string {
  const pts: Pt[] = [[x - 22 * s, ground]];
  const blades = 5;
  for (let i = 0; i < blades; i++) {
    const bx = x - 18 * s + (36 * s * i) / (blades - 1);
    // Each blade adds left foot, tip and right foot. Feet are 8 wide and 9 apart at s = 1, so
    // neighbours don't cross at the base. Tips lean outwards from -10 to 10, and heights alternate
    // between 30 and 46.
    pts.push([bx - 4 * s, ground - 6 * s], [bx + (i - 2) * 5 * s, ground - (30 + (i % 2) * 16) * s], [bx + 4 * s, ground - 6 * s]);
  }
  pts.push([x + 22 * s, ground]);
  return fill(poly(pts), color, darker(color, 0.3), 4);
}

export function rock(x: number, ground: number, s: number, color: string): string {
  // The smooth closing edge bulges about 3 units below ground at s = 1, so the base is slightly
  // rounded rather than flat.
  let out = fill(blob([[x - 40 * s, ground], [x - 30 * s, ground - 30 * s], [x + 2 * s, ground - 44 * s], [x + 34 * s, ground - 26 * s], [x + 42 * s, ground]], 0.8), color, darker(color, 0.3), 4);
  out += fill(blob([[x - 20 * s, ground - 30 * s], [x + 2 * s, ground - 38 * s], [x + 10 * s, ground - 30 * s], [x - 8 * s, ground - 24 * s]]), lighter(color, 0.25), null);
  return out;
}

/** Reeds with cattails. */
export function reeds(x: number, ground: number, s: number): string {
  let out = '';
  for (let i = 0; i < 4; i++) {
    const bx = x + (i - 1.5) * 14 * s;
    const h = (90 + (i % 2) * 30) * s;
    out += line(`M${num(bx)},${num(ground)}Q${num(bx + 6 * s)},${num(ground - h / 2)} ${num(bx + (i - 1.5) * 6 * s)},${num(ground - h)}`, '#5aa63c', 6 * s);
    // The head follows the stem's lean and is centred 12 × s below the tip; being 16 × s in half
    // height, it covers the tip.
    out += fill(ellipsePath(bx + (i - 1.5) * 6 * s, ground - h + 12 * s, 6 * s, 16 * s), '#a0643a', '#74462a', 3);
  }
  return out;
}

export function flower(x: number, y: number, s: number, color: string): string {
  const petals = [0, 1, 2, 3, 4].map((i) => {
    const a = (i * 2 * Math.PI) / 5;
    return ellipsePath(x + Math.cos(a) * 7 * s, y + Math.sin(a) * 7 * s, 6 * s, 6 * s);
  }).join('');
  // The centre goes on after the petals to cover their inner overlap.
  return fill(petals, color, darker(color, 0.3), 2.5) + fill(ellipsePath(x, y, 4.5 * s, 4.5 * s), '#ffe066', null);
}

/** A wavy water edge: a band from y down, with a lighter crest line. */
export function waves(y: number, amp: number, color: string, count = 10): string {
  let d = `M-20,${PAGE_H + 20}L-20,${y}`;
  const step = (PAGE_W + 40) / count;
  for (let i = 0; i < count; i++) {
    const x0 = -20 + i * step;
    // Q draws the rising half and T mirrors its control point for the dip. A quadratic curve gets
    // halfway to its control point, so amp = 10 lifts the crest by 5.
    d += `Q${num(x0 + step / 4)},${num(y - amp)} ${num(x0 + step / 2)},${y}T${num(x0 + step)},${y}`;
  }
  d += `L${PAGE_W + 20},${PAGE_H + 20}Z`;
  return fill(d, color, lighter(color, 0.45), 5);
}

/** Seaweed swaying up from the sea floor. */
export function seaweed(x: number, ground: number, h: number, color: string): string {
  const pts: Pt[] = [];
  // Sways 8 units to either side whatever the height; only the vertical spacing follows h, 20
  // units for h = 120.
  for (let i = 0; i <= 6; i++) pts.push([x + (i % 2 === 0 ? -8 : 8), ground - (h * i) / 6]);
  return line(curve(pts), darker(color, 0.3), 16) + line(curve(pts), color, 10);
}

export function bubble(x: number, y: number, r: number): string {
  return fill(ellipsePath(x, y, r, r), 'rgba(255,255,255,0.25)', '#ffffff', 2.5) +
    fill(ellipsePath(x - r * 0.35, y - r * 0.35, r * 0.25, r * 0.2), '#ffffff', null);
}

/** A whole page of layers as an SVG fragment (the caller wraps it in a document). */
export function scatter(n: number, rnd: () => number, make: (x: number, y: number, s: number, i: number) => string,
  area: { x0: number; x1: number; y0: number; y1: number }, s0 = 0.8, s1 = 1.2): string {
  let out = '';
  for (let i = 0; i < n; i++) {
    // Each item draws x, y, then size, before make runs and perhaps draws more. Reordering these
    // changes the pictures for the same seed. Later items paint over earlier ones.
    out += make(area.x0 + (area.x1 - area.x0) * rnd(), area.y0 + (area.y1 - area.y0) * rnd(), s0 + (s1 - s0) * rnd(), i);
  }
  return out;
}

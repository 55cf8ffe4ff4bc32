// The nine habitats. The far layer keeps its bottom 150 units a calm ground for the tray
// and its top corners open sky for the buttons; the near layer only dresses the edges.

import { seededRandom } from '../../../engine/random';
import {
  bubble, bush, cloud, gradientRect, hills, palm, PAGE_H, PAGE_W, reeds, rock, seaweed, sky, sun, tree, tuft,
  flower,
} from './scenery';
import type { Habitat } from './species-def';
import { blob, darker, ellipsePath, fill, lighter, line, poly } from './svg';

/**
 * Measured up from the page bottom, so the band keeps its height if PAGE_H changes. Many scenery
 * pieces below use fixed y values such as 470 instead, and would have to be moved by hand.
 */
const GROUND = PAGE_H - 150; // top of the quiet tray band

/**
 * The default y lifts the wavy edge above the tray band: its points lie between 38 and 20 units
 * above GROUND, so even the dips leave the band fully covered. The shape closes at a fixed y of
 * 700, which has to stay below the page bottom or a strip under the ground would show.
 */
function ground(color: string, y = GROUND - 30): string {
  return fill(blob([[-60, y + 10], [300, y - 6], [700, y + 4], [1200, y - 8], [1200, 700], [-60, 700]], 0.8), color, darker(color, 0.15), 4);
}

/**
 * Works in a 100 by 100 square, with the floor rising from y 70 at the sides to 62 in the middle.
 * The floor overshoots the square by 10 units at the sides and bottom so its ends stay out of
 * view. `extra` is painted last, over sky and floor, and must already be scaled to this square.
 */
function badgeOf(top: string, bottom: string, floor: string, extra = ''): string {
  return gradientRect('bsky', 0, 0, 100, 100, [top, bottom]) +
    fill(blob([[-10, 70], [40, 62], [110, 70], [110, 110], [-10, 110]]), floor, null) + extra;
}

/** Edge dressing shared by the land habitats: tufts and rocks at the bottom corners. */
function edges(seed: number, grass: string, stone: string, withRocks = true): string {
  // A fixed seed keeps the dressing identical on every run. Each tuft takes two draws, x jitter
  // and then size, so adding or removing a draw shifts every tuft after it. With jitter under 16
  // on a 40 unit step the tufts keep their order: the left one with i = 3 lands between 130 and
  // 146.
  const rnd = seededRandom(seed);
  let out = '';
  // The rocks take no random draws, so switching them off leaves the tufts where they were.
  if (withRocks) out += rock(70, PAGE_H + 6, 1.3, stone) + rock(1080, PAGE_H + 10, 1.5, stone);
  for (let i = 0; i < 7; i++) out += tuft(10 + i * 40 + rnd() * 16, PAGE_H + 4, 1 + rnd() * 0.6, grass);
  for (let i = 0; i < 7; i++) out += tuft(880 + i * 40 + rnd() * 16, PAGE_H + 4, 1 + rnd() * 0.6, grass);
  out += tuft(20, 470, 1.4, grass) + tuft(1110, 465, 1.5, grass);
  return out;
}

export const jungle: Habitat = {
  sky: '#8fdcf0',
  far() {
    // The generator is created inside the method, so each call starts the sequence afresh and
    // gives the same picture. Both hill rows share it, so swapping them or putting another random
    // piece before them changes their outlines.
    const rnd = seededRandom(11);
    let out = sky('#7fd3f2', '#d9f6e6') + sun(950, 120, 44) + cloud(160, 140, 1) + cloud(700, 90, 0.8);
    out += hills(330, 60, '#9fd87a', rnd, 4) + hills(390, 40, '#7cc65c', rnd, 5);
    // The fronds stay inside the picture: a wide window shows its side columns stretched.
    out += palm(150, 470, 1.2, -30) + palm(985, 470, 1.3, 24) + palm(880, 455, 0.9, 20, '#5ccc52');
    out += bush(260, 480, 1.3, '#4fae45') + bush(820, 478, 1.2, '#58b94a');
    out += ground('#8ed061');
    return out;
  },
  near() {
    return edges(12, '#47a83c', '#a6a09a') + palm(-20, PAGE_H + 20, 1.6, 40, '#3fa23e');
  },
  badge() {
    // The transform applies right to left, first the shift and then the scale. The palm's foot at
    // (120, 470) goes to (120, 290) and then (24, 58), and the bush at (330, 480) to (66, 60),
    // both just above the badge's floor line.
    return badgeOf('#7fd3f2', '#d9f6e6', '#8ed061', `<g transform="scale(0.2) translate(0 -180)">${palm(120, 470, 1.4, -20)}${bush(330, 480, 1.6, '#4fae45')}</g>`);
  },
};

/**
 * `x` is the centre line, `base` the y of the foot and `s` scales everything except the outline
 * widths. The cone is 460 wide and 250 high at scale 1, and the smoke reaches 375 above the foot.
 * With base 400 that puts the top of the smoke at y 25, so a larger scale or a higher base soon
 * pushes it off the page.
 */
function volcano(x: number, base: number, s: number): string {
  let out = fill(poly([[x - 230 * s, base], [x - 40 * s, base - 250 * s], [x + 40 * s, base - 250 * s], [x + 230 * s, base]]), '#9b6a5a', '#7a4c40', 5);
  out += fill(blob([[x - 40 * s, base - 250 * s], [x + 40 * s, base - 250 * s], [x + 30 * s, base - 200 * s], [x + 8 * s, base - 160 * s], [x - 6 * s, base - 210 * s], [x - 30 * s, base - 190 * s]], 0.6), '#ff8a3d', '#e0602a', 4);
  // The smoke stays clear of the picture's top edge, whose row a tall window shows stretched upwards.
  out += fill(ellipsePath(x - 20 * s, base - 292 * s, 32 * s, 22 * s) + ellipsePath(x + 22 * s, base - 318 * s, 36 * s, 25 * s) + ellipsePath(x - 4 * s, base - 348 * s, 40 * s, 27 * s), '#e6e0e8', '#c8c0cc', 4);
  return out;
}

/**
 * Has to stay above `river`, which reads this constant while the module loads. The function
 * declarations in this file can be called from anywhere, but a const arrow cannot be read before
 * its own line has run.
 */
const volcanoFar = (): string => {
  const rnd = seededRandom(21);
  let out = sky('#ffc58f', '#ffe9c7') + cloud(140, 110, 0.9, '#fff3e6');
  out += volcano(760, 400, 1);
  out += hills(400, 50, '#b4c76a', rnd, 4);
  out += palm(120, 470, 1.1, -24, '#6cbf4a') + palm(995, 470, 1.2, 24, '#6cbf4a');
  out += ground('#c8b56a');
  // The water is laid over the ground, so it must come after `ground()`, which would otherwise
  // paint over it.
  out += fill(blob([[-40, 540], [300, 520], [640, 560], [1180, 530], [1180, 600], [640, 610], [-40, 600]], 0.8), '#6cc8e8', '#4aa6c8', 4);
  return out;
};

export const river: Habitat = {
  sky: '#ffc58f',
  far: volcanoFar,
  near() {
    return edges(22, '#6cae3c', '#9a7a66') + reeds(40, PAGE_H, 1.2) + reeds(1100, PAGE_H, 1.3);
  },
  badge() {
    return badgeOf('#ffc58f', '#ffe9c7', '#c8b56a', `<g transform="scale(0.16) translate(-160 -40)">${volcano(760, 500, 1)}</g>`);
  },
};

/** Rocks tumbling from the top of the page while the ground shakes (angry Spinosaurus). */
export function fallingRocks(stage: number): string {
  // Reseeding on every call gives rock i the same column, start height, speed and size at every
  // stage, so successive stages show the same rocks further down. The four draws must keep their
  // number and order for that to hold.
  const rnd = seededRandom(30);
  let out = '';
  for (let i = 0; i < 7; i++) {
    const x = 80 + rnd() * 980;
    const y0 = -60 - rnd() * 120;
    const speed = 110 + rnd() * 60;
    // Stage 0 already includes one step of falling. A rock starting at -100 with speed 140 is at
    // 40 in stage 0 and at 180 in stage 1.
    const y = y0 + speed * (stage + 1);
    const s = 0.45 + rnd() * 0.35;
    // Each stage adds 40 degrees, and the 50 degree offset per rock keeps neighbours from turning
    // in step. Rock 3 at stage 2 stands at 80 + 150 = 230 degrees. The turn is about a point 20 *
    // s above the rock's anchor.
    const turn = (stage * 40 + i * 50) % 360;
    out += `<g transform="rotate(${turn} ${x.toFixed(1)} ${(y - 20 * s).toFixed(1)})">${rock(x, y, s, '#a07a62')}</g>`;
  }
  return out;
}

export const plains: Habitat = {
  sky: '#a9e2ff',
  far() {
    const rnd = seededRandom(31);
    let out = sky('#9bd9ff', '#fff1c8') + sun(180, 110, 40) + cloud(760, 120, 1) + cloud(420, 80, 0.6);
    out += hills(360, 40, '#e8c97a', rnd, 3) + hills(410, 30, '#d9b35e', rnd, 4);
    out += tree(980, 460, 1.1, '#8fc04a') + tree(110, 455, 0.9, '#9ccb52');
    out += rock(850, 470, 1, '#b8a28a') + rock(300, 468, 0.8, '#b8a28a');
    out += ground('#e2c06a');
    return out;
  },
  near() {
    return edges(32, '#b8a83c', '#a89480');
  },
  badge() {
    return badgeOf('#9bd9ff', '#fff1c8', '#e2c06a', `<g transform="scale(0.22) translate(-80 -160)">${tree(200, 460, 1.1, '#8fc04a')}${rock(330, 468, 0.8, '#b8a28a')}</g>`);
  },
};

/**
 * The two point lists mirror each other about the middle of the width. Unflipped, the foot reaches
 * 30 units past the right side and the left side is cut in by 15 % of `w`; flipped, it is the
 * reverse. The scene uses the plain form on the left and the flipped one on the right, so both
 * feet point inwards. The foot sits at PAGE_H + 20 whatever `top` is.
 */
function cliff(x: number, w: number, top: number, color: string, flip: boolean): string {
  const pts = flip
    ? [[x, top], [x + w * 0.3, top - 10], [x + w, top + 20], [x + w * 0.85, PAGE_H + 20], [x - 30, PAGE_H + 20]]
    : [[x + w, top], [x + w * 0.7, top - 10], [x, top + 20], [x + w * 0.15, PAGE_H + 20], [x + w + 30, PAGE_H + 20]];
  // The literals are inferred as plain number arrays, hence the cast to pairs. It switches off the
  // length check, so a point with a missing coordinate would go unnoticed here.
  let out = fill(blob(pts as Array<[number, number]>, 0.5), color, darker(color, 0.25), 5);
  out += fill(blob([[x + w * 0.2, top + 4], [x + w * 0.8, top - 4], [x + w * 0.75, top + 14], [x + w * 0.25, top + 16]]), '#7cc65c', darker('#7cc65c', 0.25), 4);
  return out;
}

export const cliffs: Habitat = {
  sky: '#7fc8ff',
  far() {
    let out = sky('#5fb6ff', '#d8f1ff') + cloud(420, 150, 1.1) + cloud(760, 260, 0.8) + cloud(280, 330, 0.7) + cloud(900, 110, 0.6);
    // The sea takes the place of `ground()` here, and the cliffs are added last so that they stand
    // in front of it.
    out += fill(blob([[-40, 470], [568, 455], [1180, 470], [1180, 700], [-40, 700]], 0.5), '#4fb0e8', '#3a90c8', 4);
    out += line('M120,500 Q180,490 240,500 M700,520 Q760,510 820,520 M400,560 Q460,550 520,560', '#ffffff', 4);
    out += cliff(-30, 170, 300, '#c9a27a', false) + cliff(990, 180, 260, '#c9a27a', true);
    return out;
  },
  near() {
    const rnd = seededRandom(42);
    let out = '';
    for (let i = 0; i < 4; i++) out += tuft(20 + i * 36 + rnd() * 10, PAGE_H + 4, 1.2, '#5aa63c');
    for (let i = 0; i < 4; i++) out += tuft(990 + i * 36 + rnd() * 10, PAGE_H + 4, 1.2, '#5aa63c');
    // The clouds come after the tufts and so lie over them in the bottom corners.
    out += cloud(-40, 600, 1.4) + cloud(1040, 610, 1.3);
    return out;
  },
  badge() {
    return gradientRect('bsky', 0, 0, 100, 100, ['#5fb6ff', '#d8f1ff']) + `<g transform="scale(0.1)">${cloud(300, 300, 3)}${cliff(-30, 300, 600, '#c9a27a', false)}</g>`;
  },
};

/**
 * Three curved arms grow from one foot, each with a round knob at its end. The knob centres repeat
 * the arm offsets (-30, 70), (0, 95) and (28, 64), so a changed arm needs the same change in its
 * knob. The radius of 8 against half a stroke of 6 makes the knobs bulge. The parameter `ground`
 * hides the function of that name, as it does in `conifer` and `mushroom`.
 */
function coral(x: number, ground: number, s: number, color: string): string {
  const arm = (dx: number, h: number): string => line(`M${x},${ground}Q${x + dx * 0.3},${ground - h * 0.6} ${x + dx},${ground - h}`, color, 12 * s);
  return arm(-30 * s, 70 * s) + arm(0, 95 * s) + arm(28 * s, 64 * s) +
    fill(ellipsePath(x - 30 * s, ground - 70 * s, 8 * s, 8 * s) + ellipsePath(x, ground - 95 * s, 8 * s, 8 * s) + ellipsePath(x + 28 * s, ground - 64 * s, 8 * s, 8 * s), lighter(color, 0.3), null);
}

export const sea: Habitat = {
  sky: '#2fa6d6',
  far() {
    const rnd = seededRandom(51);
    let out = gradientRect('water', 0, 0, PAGE_W, PAGE_H, ['#58d0f0', '#1f84c4', '#17639e']);
    // Five slanting light shafts, starting at x 160 to 1040 and widening from 70 at the surface to
    // 110 at the bottom. They are added before the sand, which then covers their lower ends.
    for (let i = 0; i < 5; i++) {
      const x = 160 + i * 220;
      out += `<path d="M${x},0 L${x + 70},0 L${x + 200},${PAGE_H} L${x + 90},${PAGE_H}Z" fill="#ffffff" opacity="0.07"/>`;
    }
    out += fill(blob([[-40, 520], [300, 500], [700, 515], [1180, 495], [1180, 700], [-40, 700]], 0.8), '#f2d9a0', '#d8bc80', 4);
    out += seaweed(200, 510, 160, '#3fbf7a') + seaweed(240, 512, 110, '#4fcf8a') + seaweed(960, 505, 180, '#3fbf7a');
    out += coral(880, 515, 1, '#ff7a8a') + coral(330, 520, 0.8, '#ffa94d');
    // Each bubble draws x, y and radius in that order. The ranges keep centres between y 60 and
    // 440 and radii under 12, so every bubble stays clear of the sand, whose top points start at
    // 495.
    for (let i = 0; i < 8; i++) out += bubble(60 + rnd() * 1000, 60 + rnd() * 380, 4 + rnd() * 8);
    return out;
  },
  near() {
    return seaweed(30, PAGE_H + 10, 260, '#2faa6a') + seaweed(70, PAGE_H + 10, 180, '#3fbf7a') + seaweed(1100, PAGE_H + 10, 240, '#2faa6a') +
      coral(1040, PAGE_H + 6, 1.2, '#ff6f91') + rock(150, PAGE_H + 8, 1.2, '#8a9ab0');
  },
  badge() {
    // The plants are drawn at page size and scaled: the seaweed's foot at (200, 510) lands on (20,
    // 76), near the sand's edge. The two bubbles sit outside the group, so their numbers are badge
    // units already.
    return gradientRect('bsea', 0, 0, 100, 100, ['#58d0f0', '#1f84c4']) + fill(blob([[-10, 80], [50, 74], [110, 80], [110, 110], [-10, 110]]), '#f2d9a0', null) +
      `<g transform="scale(0.2) translate(-100 -130)">${seaweed(200, 510, 160, '#3fbf7a')}${coral(400, 515, 1, '#ff7a8a')}</g>` + bubble(70, 30, 6) + bubble(80, 50, 4);
  },
};

function conifer(x: number, ground: number, s: number, color: string): string {
  let out = fill(poly([[x - 8 * s, ground], [x - 6 * s, ground - 40 * s], [x + 6 * s, ground - 40 * s], [x + 8 * s, ground]]), '#8a5a30', null);
  // Tiers go from bottom to top, each 55 * s higher and 16 * s narrower per side. A tier is 90 * s
  // tall, so it overlaps the one below by 35 * s and is painted over its tip. The lowest starts 30
  // * s up and hides the top of the 40 * s trunk. The tree's tip ends 230 * s above the foot.
  for (let i = 0; i < 3; i++) {
    const y = ground - 30 * s - i * 55 * s;
    const w = (70 - i * 16) * s;
    out += fill(blob([[x - w, y], [x, y - 90 * s], [x + w, y]], 0.5), color, darker(color, 0.25), 4);
  }
  return out;
}

export const tallTrees: Habitat = {
  sky: '#b8e6ff',
  far() {
    const rnd = seededRandom(61);
    let out = sky('#9fdcff', '#effae0') + cloud(200, 100, 0.9) + cloud(640, 70, 0.7);
    // The snow cap's outer corners at (470, 212) and (570, 212) lie on the mountain's slopes, so
    // reshaping the peak means working them out again.
    out += fill(poly([[300, 420], [520, 150], [740, 420]]), '#b7b0e0', '#9a92cc', 4) + fill(poly([[470, 212], [520, 150], [570, 212], [545, 200], [520, 220], [495, 200]]), '#ffffff', null);
    out += hills(400, 40, '#a8d878', rnd, 4);
    out += conifer(110, 470, 1.4, '#3f9e5a') + conifer(220, 480, 1.0, '#4fae62') + conifer(960, 470, 1.5, '#3f9e5a') + conifer(1060, 478, 1.1, '#4fae62');
    out += ground('#a6d66a');
    return out;
  },
  near() {
    return edges(62, '#4f9e3c', '#9aa08a') + conifer(-10, PAGE_H + 10, 1.8, '#2f8a4a');
  },
  badge() {
    return badgeOf('#9fdcff', '#effae0', '#a6d66a', `<g transform="scale(0.2) translate(0 -140)">${conifer(120, 470, 1.4, '#3f9e5a')}${conifer(300, 480, 1.1, '#4fae62')}</g>`);
  },
};

export const meadow: Habitat = {
  sky: '#aee6ff',
  far() {
    const rnd = seededRandom(71);
    let out = sky('#8fd8ff', '#f4fff0') + sun(980, 110, 42) + cloud(220, 120, 0.9) + cloud(620, 80, 0.8);
    out += hills(370, 50, '#b6e07a', rnd, 3) + hills(420, 30, '#9bd565', rnd, 4);
    out += tree(1030, 460, 1, '#6cbf4a');
    out += ground('#8fd05a');
    // The modulus must match the number of colours: a larger one would read past the list, and the
    // `!` would keep the type checker quiet about it.
    for (let i = 0; i < 14; i++) out += flower(40 + rnd() * 1060, 470 + rnd() * 30, 0.9, ['#ff8fab', '#ffd43b', '#ffffff', '#b197fc'][i % 4]!);
    return out;
  },
  near() {
    const rnd = seededRandom(72);
    // `edges` has its own seed, so changing the flowers leaves the tufts alone, and the other way
    // round. Passing false drops the corner rocks.
    let out = edges(73, '#5fb347', '#a8a49c', false);
    for (let i = 0; i < 6; i++) out += flower(20 + rnd() * 220, 600 + rnd() * 30, 1.3, ['#ff8fab', '#ffd43b', '#b197fc'][i % 3]!);
    // The right-hand flowers continue the left-hand sequence, so altering the count in the first
    // loop moves these too. The two x ranges, 20 to 240 and 900 to 1120, leave the middle of the
    // page open.
    for (let i = 0; i < 6; i++) out += flower(900 + rnd() * 220, 600 + rnd() * 30, 1.3, ['#ff8fab', '#ffd43b', '#b197fc'][i % 3]!);
    return out;
  },
  badge() {
    return badgeOf('#8fd8ff', '#f4fff0', '#8fd05a', flower(30, 78, 1.3, '#ff8fab') + flower(60, 84, 1.1, '#ffd43b') + flower(82, 76, 1.2, '#b197fc'));
  },
};

/**
 * The stem reaches 24 * s up while the cap starts at 20 * s, so the cap, painted second, hides the
 * joint.
 */
function mushroom(x: number, ground: number, s: number): string {
  return fill(blob([[x - 8 * s, ground], [x - 6 * s, ground - 24 * s], [x + 6 * s, ground - 24 * s], [x + 8 * s, ground]]), '#fff3dc', '#d9c9a8', 3) +
    fill(blob([[x - 24 * s, ground - 20 * s], [x, ground - 44 * s], [x + 24 * s, ground - 20 * s]], 0.8), '#ff6b6b', '#d94848', 3.5) +
    fill(ellipsePath(x - 8 * s, ground - 30 * s, 4 * s, 3 * s) + ellipsePath(x + 8 * s, ground - 27 * s, 3 * s, 2.5 * s), '#ffffff', null);
}

export const forest: Habitat = {
  sky: '#c5ecd0',
  far() {
    // The hills draw from the generator before the trees do, so a change to the hills also shifts
    // the trees. Tree i stands at 110 + 225 * i plus up to 20, which puts the last one at 1030 at
    // most.
    const rnd = seededRandom(81);
    let out = sky('#a8e4d4', '#f0fbe4') + cloud(480, 90, 0.8);
    out += hills(360, 40, '#86c47a', rnd, 4);
    // The crowns stay inside the picture: a wide window shows its side columns stretched.
    for (let i = 0; i < 5; i++) out += tree(110 + i * 225 + rnd() * 20, 440, 1.2 + rnd() * 0.3, ['#3f9a52', '#4fae5a', '#5aa64a'][i % 3]!, '#8a5a30');
    out += bush(300, 476, 1.2, '#3f9a52') + bush(860, 476, 1.3, '#4fae5a');
    out += ground('#7cc45a');
    out += mushroom(200, 480, 1) + mushroom(960, 482, 0.8);
    return out;
  },
  near() {
    return edges(82, '#3f9a42', '#9a9a8a') + bush(40, PAGE_H + 20, 1.6, '#3f9a52') + bush(1110, PAGE_H + 20, 1.7, '#3f9a52') + mushroom(150, PAGE_H - 2, 1.3);
  },
  badge() {
    return badgeOf('#a8e4d4', '#f0fbe4', '#7cc45a', `<g transform="scale(0.22) translate(-40 -140)">${tree(160, 440, 1.2, '#3f9a52')}${tree(340, 440, 1, '#5aa64a')}</g>` + mushroom(70, 84, 0.6));
  },
};

/**
 * Built from back to front: the hollow, the eggs, the speckles on the right egg, then the front
 * wall and its twigs. The eggs end at about y + 4 * s and y + 5 * s, so the wall has to follow
 * them to cover their bottoms. Outline widths don't scale with `s`, so a small nest looks more
 * heavily outlined.
 */
export function nest(x: number, y: number, s: number): string {
  let out = '';
  out += fill(ellipsePath(x, y, 150 * s, 46 * s), '#c08a4e', '#8a5a30', 5);
  out += fill(ellipsePath(x - 40 * s, y - 34 * s, 30 * s, 38 * s), '#fff6e6', '#d9c9a8', 4) + fill(ellipsePath(x + 30 * s, y - 30 * s, 28 * s, 35 * s), '#ffe0ef', '#d9b9c8', 4);
  out += fill(ellipsePath(x + 30 * s, y - 40 * s, 6 * s, 5 * s) + ellipsePath(x + 20 * s, y - 22 * s, 5 * s, 4 * s), '#ffb3cf', null);
  out += fill(blob([[x - 160 * s, y - 14 * s], [x, y + 4 * s], [x + 160 * s, y - 14 * s], [x + 120 * s, y + 40 * s], [x - 120 * s, y + 40 * s]]), '#a8743e', '#7a4c28', 5);
  // Twigs start every 42 * s and run 36 * s across, leaving gaps of 6 * s. The last one ends at x
  // + 148 * s, inside the wall's 160 * s half width.
  for (let i = 0; i < 7; i++) out += line(`M${x - 140 * s + i * 42 * s},${y + 4 * s}l${36 * s},${14 * s}`, '#7a4c28', 4);
  return out;
}

export const nestHabitat: Habitat = {
  sky: '#a8dcf4',
  far() {
    const rnd = seededRandom(91);
    // A clear morning-blue sky, so the pink Oviraptor stands out; the nest sits on the
    // meadow beside it, well above the tray.
    let out = sky('#8fd3f4', '#e6f7ff') + sun(170, 130, 46) + cloud(600, 100, 0.9, '#ffffff');
    out += hills(380, 50, '#c8dc7a', rnd, 3) + hills(420, 30, '#b0d06a', rnd, 4);
    out += tree(1040, 460, 1.1, '#7cc65c') + bush(960, 478, 1, '#6cb64c');
    out += ground('#c2d872');
    out += nest(830, 452, 0.7);
    return out;
  },
  near() {
    return edges(92, '#7aae3c', '#b09a86') + fill(blob([[880, PAGE_H + 10], [960, 590], [1060, 600], [1150, 580], [1150, PAGE_H + 10]]), '#a8743e', '#7a4c28', 5);
  },
  badge() {
    // The nest is drawn around the origin so that it shrinks about its own centre before moving to
    // (50, 72). Its half width of 160 becomes 48, so it spans x 2 to 98 and just fits the badge.
    return badgeOf('#8fd3f4', '#e6f7ff', '#c2d872', `<g transform="translate(50 72) scale(0.3) translate(-0 0)">${nest(0, 0, 1)}</g>`);
  },
};


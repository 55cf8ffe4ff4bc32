// The tray tools: meat, grass and each species' toy. Each is drawn in its own box with
// the origin at the top-left (sizes noted per drawing).

import type { Feature } from './dino';
import { ch } from './rig';
import { blob, darker, ellipsePath, fill, lighter, line, num, poly, type Pt } from './svg';

/** A drumstick on a bone, 100 × 90. */
export function meatSvg(): string {
  const meat = '#d9624a';
  let out = fill(blob([[30, 6], [62, 10], [78, 34], [70, 58], [46, 66], [20, 56], [8, 30]]), meat, darker(meat, 0.4), 5);
  out += fill(blob([[24, 16], [44, 14], [54, 30], [40, 44], [22, 36]]), lighter(meat, 0.25), null);
  out += fill(blob([[30, 20], [40, 19], [42, 27], [32, 28]]), lighter(meat, 0.6), null);
  const bone = '#fff3dc';
  out += fill(poly([[62, 56], [70, 50], [86, 68], [80, 74]]), bone, '#c9a97a', 4);
  out += fill(ellipsePath(86, 76, 8, 7), bone, '#c9a97a', 4);
  out += fill(ellipsePath(92, 70, 7, 6.5), bone, '#c9a97a', 4);
  return out;
}

/** A bunch of fresh leaves and grass blades, 100 × 90, outlines included, with a small margin all round. */
export function grassSvg(): string {
  const g = '#5cc244';
  const d = darker(g, 0.4);
  let out = '';
  const blades: Array<[number, number, number]> = [[22, 24, -22], [37, 12, -9], [52, 8, 4], [67, 14, 14], [80, 26, 22]];
  for (const [x, top, lean] of blades) {
    out += fill(blob([[x - 8, 76], [x + lean * 0.3 - 3, top + 20], [x + lean * 0.5, top], [x + lean * 0.3 + 4, top + 22], [x + 8, 76]], 0.7), g, d, 4);
  }
  out += fill(blob([[27, 56], [40, 38], [53, 49], [44, 69]]), '#8be05a', d, 4);
  out += fill(blob([[60, 54], [77, 41], [81, 58], [66, 71]]), '#8be05a', d, 4);
  out += fill(blob([[16, 71], [50, 64], [85, 71], [78, 82], [22, 82]]), '#3f9e35', darker('#3f9e35', 0.4), 4);
  return out;
}

/** A toy tank with a smiling turret, 100 × 80. */
export function tankSvg(): string {
  const body = '#4f8fe0';
  const d = darker(body, 0.45);
  let out = fill(blob([[8, 58], [18, 46], [84, 46], [94, 58], [86, 74], [14, 74]], 0.6), '#5b6170', '#3a3e4a', 4);
  for (let i = 0; i < 5; i++) out += fill(ellipsePath(20 + i * 15, 62, 6, 6), '#c9ced8', '#3a3e4a', 3);
  out += fill(blob([[12, 50], [20, 34], [82, 34], [90, 50]], 0.5), body, d, 4);
  out += fill(blob([[30, 36], [34, 18], [66, 16], [72, 36]], 0.8), lighter(body, 0.2), d, 4);
  out += fill(poly([[32, 22], [2, 14], [2, 24], [32, 30]]), body, d, 4);
  out += fill(ellipsePath(56, 8, 5, 5), '#ffd43b', '#c99a1b', 3);
  out += line('M56,13 L56,18', d, 3);
  out += fill(ellipsePath(58, 26, 3, 3.5), '#3b2440', null);
  return out;
}

/** The tank thrown into the air: tilted, with speed puffs, 120 × 100. */
export function flyingTankSvg(): string {
  let out = `<g transform="translate(18 14) rotate(-18 50 40)">${tankSvg()}</g>`;
  const puff = '#ffffff';
  out += fill(ellipsePath(104, 76, 12, 9), puff, '#c8d8e8', 3);
  out += fill(ellipsePath(112, 92, 8, 6), puff, '#c8d8e8', 3);
  out += line('M96,30 L116,22 M100,46 L118,44', '#ffffff', 4);
  return out;
}

/** A striped ball, in a box of 2r × 2r. */
export function ballSvg(r: number, colours: readonly [string, string, string]): string {
  const [a, b, c] = colours;
  const o = darker(a, 0.45);
  let out = fill(ellipsePath(r, r, r - 3, r - 3), a, null);
  out += `<path d="M${r},3 A${r - 3},${r - 3} 0 0 1 ${2 * r - 3},${r} L${r},${r}Z" fill="${b}"/>`;
  out += `<path d="M${r},${2 * r - 3} A${r - 3},${r - 3} 0 0 1 3,${r} L${r},${r}Z" fill="${c}"/>`;
  out += fill(ellipsePath(r, r, r - 3, r - 3), 'none', o, 4.5);
  out += fill(ellipsePath(r * 0.7, r * 0.6, r * 0.2, r * 0.13), '#ffffff', null);
  return out;
}

/** The ball a dinosaur plays with, as a rig part centred on `centre`, shown while the pose's "toy" channel is on. */
export function ballFeature(parent: string, centre: Pt, r: number, colours: readonly [string, string, string]): Feature {
  const at = `translate(${num(centre[0] - r)} ${num(centre[1] - r)})`;
  return {
    id: 'ball', parent, pivot: centre, z: 40,
    draw: (pose) => (ch(pose, 'toy') > 0.5 ? `<g transform="${at}">${ballSvg(r, colours)}</g>` : ''),
  };
}

/** A rubber duck, 100 × 90 (for the river and the sea). */
export function duckSvg(): string {
  const y = '#ffd43b';
  const d = darker(y, 0.4);
  let out = fill(blob([[12, 60], [30, 48], [70, 50], [92, 40], [88, 66], [70, 84], [28, 84]]), y, d, 4);
  out += fill(ellipsePath(38, 34, 22, 20), y, d, 4);
  out += fill(blob([[14, 36], [2, 40], [10, 46], [20, 44]]), '#ff8a3d', darker('#ff8a3d', 0.4), 3);
  out += fill(ellipsePath(34, 28, 4, 4.5), '#3b2440', null);
  out += fill(ellipsePath(33, 26.5, 1.5, 1.5), '#ffffff', null);
  out += fill(blob([[46, 62], [66, 56], [72, 68], [54, 72]]), lighter(y, 0.3), null);
  return out;
}

/** A kite with a bow tail (for the flying reptile), 100 × 90. */
export function kiteSvg(): string {
  let out = line('M50,74 Q36,82 44,88 Q58,84 56,90', '#8a5a3a', 3);
  out += fill(poly([[50, 4], [86, 36], [50, 74], [14, 36]]), '#ff6f91', darker('#ff6f91', 0.4), 4);
  out += `<path d="M50,4 L86,36 L50,36Z" fill="#ffd43b"/><path d="M14,36 L50,74 L50,36Z" fill="#ffd43b"/>`;
  out += fill(poly([[50, 4], [86, 36], [50, 74], [14, 36]]), 'none', darker('#ff6f91', 0.4), 4);
  out += fill(blob([[38, 80], [46, 76], [44, 86]]), '#5cc8f0', null);
  return out;
}

/** A sturdy wooden log to roll and lift, 100 × 80. */
export function logSvg(): string {
  const w = '#b9773e';
  const d = darker(w, 0.4);
  let out = fill(blob([[14, 24], [80, 16], [86, 58], [18, 66]], 0.6), w, d, 4);
  out += fill(ellipsePath(82, 37, 13, 21), '#f0c98a', d, 4);
  out += line('M82,28 A6,9 0 1 1 81,46', d, 3);
  out += line('M26,34 L60,30 M30,50 L66,46', darker(w, 0.2), 3);
  out += fill(blob([[40, 18], [48, 6], [56, 16]]), '#6cc24a', darker('#6cc24a', 0.4), 3);
  return out;
}

/** A painted toy egg with zigzag stripes, 100 × 90. */
export function toyEggSvg(): string {
  const shell = '#8fd3ff';
  const d = darker(shell, 0.42);
  let out = fill(blob([[50, 4], [76, 26], [82, 56], [66, 84], [34, 84], [18, 56], [24, 26]]), shell, null);
  out += `<path d="M20,44 L30,36 L40,44 L50,36 L60,44 L70,36 L80,44 L81,54 L70,46 L60,54 L50,46 L40,54 L30,46 L19,54Z" fill="#ffd43b"/>`;
  out += fill(ellipsePath(40, 68, 5, 5) + ellipsePath(60, 70, 5, 5) + ellipsePath(50, 22, 5, 4), '#ff8fab', null);
  out += fill(blob([[50, 4], [76, 26], [82, 56], [66, 84], [34, 84], [18, 56], [24, 26]]), 'none', d, 5);
  out += fill(ellipsePath(36, 24, 6, 9), '#ffffff', null);
  return out;
}

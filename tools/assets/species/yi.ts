// "yi", the Pteranodon: sky blue with an orange crest, hovering by the cliffs. All its
// acting is done in the air: wings beat in every animation.

import { biteCurve, chainWave, type ChainRef } from './animations';
import { buildDino, type DinoSpec } from './dino';
import { cliffs } from './habitats';
import { blinkAt, bump, keys, times, wave, type Clip, type Curve, type Layer } from './motion';
import { outline, type Palette } from './parts';
import type { SpeciesDef } from './species-def';
import { blob, darker, fill, lighter, line, num, type Pt } from './svg';
import { kiteSvg } from './toys';

/**
 * Describes a flying dinosaur whose wings are features of the body, drawn by one function for both
 * sides. The clips don't come from a leg plan as for a walker: each is composed here, and apart
 * from the screech each starts from the same wing-beat layer. That layer also moves the body and
 * legs, so one beat count keeps them in step. The exported definition maps the clip names to these
 * functions.
 */
const pal: Palette = { skin: '#62bdf2', belly: '#e6f7ff', accent: '#ff7f50', spots: '#4ea6dc' };
const BEAK = '#ffc94d';

/** A wing spreading from the shoulder to one side (dir -1 left, 1 right). */
function wing(shoulder: Pt, dir: 1 | -1, far: boolean): string {
  const [x, y] = shoulder;
  const skin = far ? darker(pal.skin, 0.15) : pal.skin;
  const membrane = far ? darker(lighter(pal.skin, 0.35), 0.12) : lighter(pal.skin, 0.35);
  // Multiplying each x offset by dir mirrors the wing. For the left shoulder [-14, -24] the tip is
  // at (-179, -54).
  const tip: Pt = [x + dir * 165, y - 30];
  const elbow: Pt = [x + dir * 70, y - 34];
  const edge = blob([[x, y - 8], elbow, tip, [x + dir * 130, y - 6], [x + dir * 90, y + 14], [x + dir * 40, y + 30], [x, y + 26]], 0.8);
  let out = fill(edge, membrane, outline(pal.skin));
  // Drawn after the membrane, because later SVG shapes cover earlier ones.
  out += line(`M${x},${y - 6} L${elbow[0]},${elbow[1]} L${tip[0]},${tip[1]}`, skin, 9);
  out += line(`M${elbow[0]},${elbow[1]} L${x + dir * 95},${y + 10} M${elbow[0]},${elbow[1]} L${x + dir * 125},${y - 2}`, lighter(pal.skin, 0.15), 3);
  return out;
}

/**
 * The legs end at y 46 and 50 when hanging straight, short of the ground at 60, so the feet stay
 * clear of it. Each wing's pivot repeats the shoulder point passed to its drawer; if they differ,
 * the wing turns about a point off its root.
 */
const blueprint: DinoSpec = {
  pal,
  diet: 'meat',
  ground: [0, 60],
  spin: [0, -10],
  body: {
    pivot: [0, -10],
    shape: [[-28, -34], [0, -44], [28, -32], [38, 0], [24, 28], [-8, 36], [-32, 14]],
    belly: [[-26, -16], [-10, -24], [0, 0], [-2, 26], [-16, 30], [-28, 12]],
  },
  tail: { points: [[22, 22], [38, 32], [50, 40]], widths: [7, 5, 2] },
  head: {
    pivot: [-6, -38],
    shape: [[10, -58], [-4, -80], [-36, -84], [-58, -72], [-68, -60], [-60, -48], [-40, -42], [-12, -38], [8, -44]],
    eye: [-32, -64], eyeR: 14, cheek: [-20, -50], nostril: [-96, -58],
    under: () => fill(blob([[-10, -72], [44, -106], [64, -104], [50, -88], [6, -54]], 0.8), pal.accent, outline(pal.accent)),
    // The upper beak ends at x -134, and the mouth lines and jaw repeat nearly the same tip, so a
    // change in beak length has to be made in each of them.
    decor: () => fill(blob([[-58, -70], [-100, -62], [-134, -56], [-100, -52], [-60, -50]], 0.7), BEAK, outline(BEAK)),
  },
  mouth: {
    hinge: [-52, -50],
    upper: [[-52, -50], [-80, -52], [-108, -54], [-132, -56]],
    lower: [[-52, -50], [-80, -51], [-108, -53], [-126, -55]],
    jaw: [[-48, -52], [-90, -52], [-128, -55], [-104, -44], [-70, -40], [-48, -42]],
    color: BEAK,
  },
  legs: [
    { id: 'legF', far: true, limb: { top: [14, 22], length: 24, width: 5.5, foot: 9, toes: 2, tilt: -20 } },
    { id: 'legN', limb: { top: [4, 24], length: 26, width: 6.5, foot: 10, toes: 2, tilt: -20 } },
  ],
  features: [
    { id: 'wingR', parent: 'body', pivot: [12, -24], z: 3, draw: () => wing([12, -24], 1, true) },
    { id: 'wingL', parent: 'body', pivot: [-14, -24], z: 16, draw: () => wing([-14, -24], -1, false) },
  ],
};

const tail: ChainRef = { id: 'tail', joints: 2 };

/** Wing beats: both wings swing up together; the body rides against them. */
function flap(amp: number, beats: number, phase = 0): Layer {
  const w = wave(amp, beats, phase);
  // The wings are mirror images, so they need opposite angles to rise together; the same sign
  // would tilt them like a seesaw. The stretch runs a quarter beat ahead, and the body's rise and
  // fall is half a beat off. With amp 26 the body moves up to 9.1 units each way.
  return {
    'wingL.r': w,
    'wingR.r': (u) => -w(u),
    'wingL.sy': (u) => 0.1 * Math.sin(2 * Math.PI * (beats * u + phase + 0.25)),
    'wingR.sy': (u) => 0.1 * Math.sin(2 * Math.PI * (beats * u + phase + 0.25)),
    'root.y': (u) => amp * 0.35 * Math.sin(2 * Math.PI * (beats * u + phase + 0.5)),
    'legN.r': wave(8, beats, phase + 0.2), 'legF.r': wave(8, beats, phase + 0.3),
  };
}

/**
 * Looped, so beats must be a whole number, or the last frame won't lead into the first. The frame
 * count n is used only to place the blink.
 */
const hover = (n: number, beats = 2): Clip => ({
  loop: true,
  layers: [flap(26, beats), { blink: blinkAt(0.55, n), 'head.r': wave(3, beats, 0.2) }, chainWave(tail, 6, beats)],
});

function shakeNo(n: number): Clip {
  // The head makes two and a half swings, which alone would not end at rest. This envelope is 0 at
  // both ends, so the shake fades in by 0.15 and out after 0.8.
  const env = keys([[0, 0], [0.15, 1], [0.8, 1], [1, 0]]);
  return {
    loop: false,
    layers: [
      flap(18, 2),
      { 'head.r': times(wave(10, 2.5), env), 'head.sx': times(wave(0.1, 2.5, 0.25), env), frown: env, blink: blinkAt(0.5, n), 'root.x': keys([[0, 0], [0.2, 6], [0.8, 6], [1, 0]]) },
    ],
  };
}

/** Big happy beats with a swoop: what it does after landing from a flight. */
function swoop(n: number): Clip {
  // Height and tilt share the key times 0.3 and 0.6, so the body leans one way as it rises and the
  // other as it dips. Both end at 0.
  return {
    loop: false,
    layers: [
      flap(28, 4),
      {
        'root.y': keys([[0, 0], [0.3, -8], [0.6, 12], [1, 0]]),
        'root.r': keys([[0, 0], [0.3, -8], [0.6, 8], [1, 0]]),
        happy: keys([[0, 0], [0.2, 1], [0.85, 1], [1, 0]]),
        'jaw.r': keys([[0, 0], [0.2, -14], [0.85, -14], [1, 0]]),
        blink: blinkAt(0.95, n),
      },
      chainWave(tail, 8, 4),
    ],
  };
}

/** Wings thrown wide, a screech with the beak open. */
function screech(): Clip {
  const roar: Curve = keys([[0, 0], [0.25, 0], [0.35, 1, 'out'], [0.8, 1], [0.95, 0]]);
  // The wings first draw in to -20 at 0.22, then open to 30 at 0.35. Each wing adds a tremble
  // scaled by roar, which is 0 until 0.25, so the wind-up stays steady. No wing-beat layer is used
  // here, as it would break the held pose.
  const spread = keys([[0, 0], [0.22, -20], [0.35, 30, 'out'], [0.8, 27], [1, 0]]);
  return {
    loop: false,
    layers: [
      {
        'wingL.r': (u) => spread(u) + roar(u) * wave(4, 10)(u),
        'wingR.r': (u) => -spread(u) - roar(u) * wave(4, 10)(u),
        'root.y': keys([[0, 0], [0.22, 10], [0.35, -14, 'out'], [0.8, -10], [1, 0]]),
        'root.sy': keys([[0, 0], [0.22, -0.08], [0.35, 0.05], [0.8, 0.03], [1, 0]]),
        'head.r': (u) => keys([[0, 0], [0.22, -10], [0.35, 16, 'out'], [0.8, 12], [1, 0]])(u) + roar(u) * wave(2, 12)(u),
        'jaw.r': (u) => -30 * roar(u),
        angry: keys([[0, 0], [0.12, 1], [0.88, 1], [1, 0]]),
      },
      chainWave(tail, 8, 6),
    ],
  };
}

/** Snaps at the food three times, gulps it down and beams. */
function gulp(): Clip {
  // Three bites of 0.16 each, widest at 0.2, 0.36 and 0.52 and closed at both ends of the window.
  // The gulp at 0.7 and the smile after 0.72 therefore follow a shut beak.
  const chomp: Curve = (u) => (u > 0.12 && u < 0.6 ? 0.5 - 0.5 * Math.cos(2 * Math.PI * 3 * ((u - 0.12) / 0.48)) : 0);
  return {
    loop: false,
    layers: [
      flap(20, 3),
      {
        'head.r': (u) => keys([[0, 0], [0.12, -20], [0.6, -20], [0.7, 18], [0.8, 0]])(u) + 6 * chomp(u),
        'jaw.r': (u) => -26 * chomp(u),
        'head.sy': (u) => 0.06 * bump(0.7, 0.05)(u),
        happy: keys([[0, 0], [0.72, 0], [0.78, 1]]),
        snack: biteCurve(0.11, 0.62),
        blink: bump(0.4, 0.03),
      },
    ],
  };
}

/** Joyful fast beats with a wiggle: loops while it flies through the rain. */
function joy(): Clip {
  // The sways make one whole cycle and the wings and tail two, so the loop closes without a jump.
  // Use whole numbers if the speeds change.
  return {
    loop: true,
    // Flies low and a little back in its frames: the flight climbs high, under the name plate.
    layers: [flap(26, 2), { happy: 1, 'jaw.r': -14, 'root.y': 56, 'root.x': -24, 'root.r': wave(6, 1), 'head.r': wave(6, 1, 0.25) }, chainWave(tail, 10, 2)],
  };
}

/**
 * With no generic clips spread in, a clip name missing from this list has nothing to fall back on.
 * The arrow around hover passes on n alone, which keeps the default of two beats.
 */
export const yi: SpeciesDef = {
  key: 'yi',
  canvas: [480, 440],
  offset: [-16, 64],
  rig: buildDino(blueprint),
  clips: { normal: (n) => hover(n), no: shakeNo, move: swoop, angry: screech, eat: gulp, play: joy },
  head: { centre: [-40, -62], radius: 52 },
  // The kite is drawn in a 100 × 90 box and each axis is scaled on its own, so 50 × 45 halves it
  // evenly, while other proportions stretch it.
  toy: (w, h) => `<g transform="scale(${num(w / 100)} ${num(h / 90)})">${kiteSvg()}</g>`,
  habitat: cliffs,
  colour: pal.skin,
  sizeCue: 6,
  sizeAlong: 'length',
  diet: blueprint.diet,
};


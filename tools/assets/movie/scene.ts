// The intro movie's picture at any moment: the dinosaurs walk in from the right one
// after another and settle into two rows, then the title drops, squashes on landing
// and its letters dance while stars twinkle round it.

import { SPECIES, SPECIES_KEYS } from '../species-data';
import { dinoSvg } from '../species/index';
import type { SpeciesKey } from '../../../src/Config';
import { titleSvg } from './title';

export const FPS = 25;
/**
 * jingle() cuts and fades its sound to this same length, so picture and music change together.
 */
export const SECONDS = 5;
/**
 * Apart from spaces, each character needs an entry in title.ts's LETTERS, or layoutTitle throws.
 */
export const TITLE = 'Dino Park';

/** When things happen, in seconds. */
export const TIMELINE = {
  firstStep: 0, // the first dinosaur sets off
  stagger: 0.25, // each next one sets off this much later
  walkSpeed: 560, // design px per second
  titleDrop: 3.0, // the title starts falling
  titleLand: 3.5, // and hits its place
  titleSettled: 3.8,
} as const;

const BOX = { width: 210, height: 176 };
const BACK_ROW_SCALE = 0.8;

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));
const f = (x: number) => x.toFixed(2);

/**
 * Runs from 0 at u = 0 to 1 at u = 1, but peaks near 1.10 around u = 0.58. Callers rely on that
 * overshoot for the title's spring and the stars' pop.
 */
function easeOutBack(u: number): number {
  const c = 1.70158;
  return 1 + (c + 1) * Math.pow(u - 1, 3) + c * Math.pow(u - 1, 2);
}

interface Walker {
  key: SpeciesKey;
  x: number; // resting centre
  bottom: number; // resting box bottom
  scale: number;
  start: number; // when it sets off
  arrive: number; // when it reaches its place
  flies: boolean;
}

function walkers(width: number, height: number): Walker[] {
  const ground = height - 70;
  // Odd positions in SPECIES_KEYS form the smaller back row, so neighbours alternate between the
  // rows.
  return SPECIES_KEYS.map((key, i) => {
    const back = i % 2 === 1;
    const flies = key === 'yi';
    // The outermost stand a little inside the frame, whole on every screen shape.
    const margin = BOX.width / 2 + 24;
    const x = margin + ((width - 2 * margin) * i) / (SPECIES_KEYS.length - 1);
    const bottom = flies ? ground - 150 : back ? ground - 34 : ground + 22;
    const start = TIMELINE.firstStep + TIMELINE.stagger * i;
    // Everyone sets off with its centre one box width beyond the right edge and walks at the same
    // speed, so places further left take longer. At width 1136 the first rests at x = 129 and
    // arrives at 1217 / 560 = 2.17 s. With nine species the last arrives at 2.61 s, before the
    // title drops at 3.0 s.
    const arrive = start + (width + BOX.width - x) / TIMELINE.walkSpeed;
    return { key, x, bottom, scale: back ? BACK_ROW_SCALE : 1, start, arrive, flies };
  });
}

/** The animation frame a walker shows at time t: its walk while moving, then its idle. */
function pose(w: Walker, t: number): { anim: 'move' | 'normal'; frame: number } {
  const walking = t < w.arrive;
  const anim = walking ? 'move' : 'normal';
  const { f_number, f_time } = SPECIES[w.key].ani_info[anim];
  // Each animation counts from its own beginning, so both walk and idle open on frame 1. With 8
  // frames of 0.1 s, 0.85 s in gives 8 % 8 + 1 = 1 again. The time must not precede w.start, or
  // the remainder could turn negative; dinosaur() returns before that.
  const since = walking ? t - w.start : t - w.arrive;
  return { anim, frame: (Math.floor(since / f_time) % f_number) + 1 };
}

// The species art arrives species by species; until a dinosaur has its own, a plain
// silhouette in its colour walks in its place.
const STAND_IN_COLOURS: Record<SpeciesKey, string> = {
  bawang: '#5cb85c', ji: '#f08a3c', jia: '#c9a13b', yi: '#6cb8e6', snake: '#3bb3a3',
  wan: '#b59be0', triangle: '#f0806c', sword: '#a6c84a', egg: '#f29ac2',
};

function standIn(key: SpeciesKey, frame: number): string {
  const c = STAND_IN_COLOURS[key];
  // The two legs shift by the same amount in opposite directions, at most 6 px, which reads as a
  // step.
  const step = 6 * Math.sin(frame);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${BOX.width}" height="${BOX.height}" viewBox="0 0 ${BOX.width} ${BOX.height}">` +
    `<g fill="${c}" stroke="#355" stroke-width="5" stroke-linejoin="round">` +
    `<rect x="${70 + step}" y="110" width="26" height="56" rx="12"/><rect x="${120 - step}" y="110" width="26" height="56" rx="12"/>` +
    `<path d="M150,110 Q200,100 205,80 Q180,120 140,130 Z"/>` +
    `<ellipse cx="110" cy="105" rx="62" ry="40"/><circle cx="52" cy="62" r="38"/></g>` +
    `<circle cx="42" cy="55" r="10" fill="#fff"/><circle cx="40" cy="55" r="5" fill="#333"/></svg>`
  );
}

function dinoPicture(key: SpeciesKey, anim: 'move' | 'normal', frame: number): string {
  try {
    return dinoSvg(key, { anim, frame, width: BOX.width, height: BOX.height });
  } catch {
    // Whatever dinoSvg throws ends here, so the movie is still drawn with a silhouette for that
    // dinosaur.
    return standIn(key, frame);
  }
}

function dinosaur(w: Walker, t: number, width: number): string {
  if (t < w.start) return '';
  // Counts back from the arrival: at w.start this gives width + BOX.width, and at w.arrive exactly
  // w.x, so there is no jump when the walk ends.
  const x = t < w.arrive ? w.x + (t - w.arrive) * -TIMELINE.walkSpeed : w.x;
  if (x - BOX.width > width) return '';
  const { anim, frame } = pose(w, t);
  // Uses the movie's time rather than the walker's, so the 12 px bobbing runs on smoothly from
  // flight to rest.
  const hover = w.flies ? 12 * Math.sin(2 * Math.PI * 0.8 * t) : 0;
  const sw = BOX.width * w.scale;
  const sh = BOX.height * w.scale;
  const body = dinoPicture(w.key, anim, frame);
  const shadow = w.flies
    ? ''
    : `<ellipse cx="${f(x)}" cy="${f(w.bottom - 10 * w.scale)}" rx="${f(sw * 0.33)}" ry="${f(9 * w.scale)}" fill="#3f7d2c" opacity="0.3"/>`;
  // The translation comes before the scale, so its offsets are frame pixels. A back-row box is 168
  // × 140.8; with its bottom at 536 in the 640 frame, its top lies at 395.2.
  return `${shadow}<g transform="translate(${f(x - sw / 2)} ${f(w.bottom - sh + hover)}) scale(${w.scale})">${body}</g>`;
}

function cloud(cx: number, cy: number, s: number): string {
  const puffs: Array<[number, number, number]> = [[-40, 6, 28], [-12, -10, 36], [24, -4, 30], [48, 8, 22], [0, 12, 30]];
  // Opacity sits on the group, not the circles, so overlapping puffs show no darker or lighter
  // seams.
  return `<g fill="#ffffff" opacity="0.95">${puffs.map(([dx, dy, r]) => `<circle cx="${f(cx + dx * s)}" cy="${f(cy + dy * s)}" r="${f(r * s)}"/>`).join('')}</g>`;
}

function star(cx: number, cy: number, r: number, turn: number): string {
  const pts: string[] = [];
  for (let k = 0; k < 10; k++) {
    // Ten points 36° apart alternate between tip and notch; the quarter turn back puts the first
    // tip straight up when turn is 0.
    const a = ((k * 36 + turn) * Math.PI) / 180 - Math.PI / 2;
    const rr = k % 2 === 0 ? r : r * 0.45;
    pts.push(`${f(cx + rr * Math.cos(a))},${f(cy + rr * Math.sin(a))}`);
  }
  return `<polygon points="${pts.join(' ')}" fill="#fff3a0" stroke="#f0a020" stroke-width="${f(r * 0.18)}" stroke-linejoin="round"/>`;
}

function backdrop(width: number, height: number, t: number): string {
  const ground = height - 70;
  const sunX = width - 150;
  const sunY = 110;
  const rays = Array.from({ length: 12 }, (_, k) => {
    const a = ((k * 30 + t * 12) * Math.PI) / 180;
    return `<line x1="${f(sunX + 70 * Math.cos(a))}" y1="${f(sunY + 70 * Math.sin(a))}" x2="${f(sunX + 98 * Math.cos(a))}" y2="${f(sunY + 98 * Math.sin(a))}"/>`;
  }).join('');
  const hill = (y: number, amp: number, colour: string, phase: number) => {
    let d = `M0,${f(height)} L0,${f(y)}`;
    for (let k = 0; k <= 8; k++) {
      const x0 = (width * k) / 8;
      const x1 = (width * (k + 0.5)) / 8;
      // A quadratic curve rises only halfway to its control point, so amp 90 gives bumps 27 to 63
      // px high. The ninth bump starts at the right edge and falls outside the frame.
      d += ` Q${f(x1)},${f(y - amp * (1 + 0.4 * Math.sin(k * 1.7 + phase)))} ${f(x0 + width / 8)},${f(y)}`;
    }
    return `<path d="${d} L${f(width)},${f(height)} Z" fill="${colour}"/>`;
  };
  const flowers = Array.from({ length: 14 }, (_, k) => {
    // Remainders scatter the flowers without random numbers, so they stay put from frame to frame
    // and build to build.
    const x = ((k * 97 + 40) % width) + 0.5;
    const y = ground + 20 + ((k * 37) % 40);
    const colour = ['#ff8fb1', '#ffe066', '#ffffff', '#c9a0ff'][k % 4];
    return `<circle cx="${f(x)}" cy="${f(y)}" r="6" fill="${colour}" stroke="#5f9e3a" stroke-width="2"/>`;
  }).join('');
  // Painted from far to near, since later shapes cover earlier ones. The clouds drift left; the
  // first one's offset falls from 180 to 110 over the movie, so the remainders stay positive.
  return (
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#6cc8ff"/>` +
    `<stop offset="1" stop-color="#dff5ff"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#sky)"/>` +
    `<g stroke="#ffd23f" stroke-width="10" stroke-linecap="round">${rays}</g>` +
    `<circle cx="${sunX}" cy="${sunY}" r="56" fill="#ffe066" stroke="#f6b73c" stroke-width="6"/>` +
    cloud(((180 - t * 14) % (width + 200)) + 60, 120, 1.1) +
    cloud(((620 - t * 9) % (width + 200)) + 40, 80, 0.8) +
    cloud(((980 - t * 18) % (width + 200)) + 40, 190, 0.9) +
    hill(ground - 140, 90, '#a8dc78', 0.3) +
    hill(ground - 60, 70, '#88cc5c', 1.9) +
    `<rect x="0" y="${f(ground - 10)}" width="${width}" height="${f(height - ground + 10)}" fill="#79bf4d"/>` +
    `<path d="M0,${f(ground - 10)} L${width},${f(ground - 10)}" stroke="#5f9e3a" stroke-width="6"/>` +
    flowers
  );
}

function titleLayer(width: number, height: number, t: number): string {
  if (t < TIMELINE.titleDrop) return '';
  const size = Math.min(135, width / 8);
  const cx = width / 2;
  const rest = height * 0.34;
  const fall = clamp01((t - TIMELINE.titleDrop) / (TIMELINE.titleLand - TIMELINE.titleDrop));
  // Squaring makes the fall speed up like a real drop. In the 640 frame the baseline goes from -20
  // to 217.6 and has reached only 39.4 at half time.
  const y = -20 + (rest + 20) * fall * fall;
  // Squash on impact, then spring back past round and settle.
  let sx = 1;
  let sy = 1;
  if (t >= TIMELINE.titleLand) {
    const u = clamp01((t - TIMELINE.titleLand) / (TIMELINE.titleSettled - TIMELINE.titleLand));
    // Starts at 1, dips to about -0.1 and ends at 0. The title is therefore 1.14 wide and 0.8 high
    // on impact, then slightly too tall, then back to its true shape.
    const squash = 1 - easeOutBack(u);
    sx = 1 + 0.14 * squash;
    sy = 1 - 0.2 * squash;
  }
  // Fades the dance in over 0.3 s so the letters don't jerk when it begins; before titleSettled it
  // is 0 and bob does nothing.
  const dance = clamp01((t - TIMELINE.titleSettled) / 0.3);
  const bob = (i: number) => dance * 0.05 * Math.sin(2 * Math.PI * 1.6 * (t - TIMELINE.titleSettled) - i * 0.8);
  const title = titleSvg(TITLE, cx, y, size, bob);
  let stars = '';
  if (t >= TIMELINE.titleLand) {
    // Offsets from the title's centre and resting baseline: dx in units of 6.2 em, close to the
    // title's 6.06 em width, so ±0.5 is near its ends; dy in em, radius in pixels.
    const spots: Array<[number, number, number]> = [[-0.52, -0.9, 26], [0.5, -1.05, 22], [-0.42, 0.2, 18], [0.56, 0.15, 24], [0.02, -1.25, 16]];
    spots.forEach(([dx, dy, r], k) => {
      // Stars pop 0.08 s apart and grow for 0.35 s each, so the fifth is full size at 4.17 s.
      const u = clamp01((t - TIMELINE.titleLand - 0.08 * k) / 0.35);
      if (u > 0) stars += star(cx + dx * size * 6.2, rest + dy * size, r * easeOutBack(u), t * 60 + k * 20);
    });
  }
  // Moving to (cx, y) and back makes the squash pivot on the baseline, keeping the title's foot in
  // place. The stars stay outside the group, so they aren't distorted.
  return `<g transform="translate(${f(cx)} ${f(y)}) scale(${f(sx)} ${f(sy)}) translate(${f(-cx)} ${f(-y)})">${title}</g>${stars}`;
}

/** The whole picture at time t, as an SVG document of width × height pixels. */
export function frameSvg(t: number, width: number, height: number): string {
  // Everything is worked out anew from the arguments, with no state between calls, so encodeMovie
  // may have several frames in flight.
  const parade = walkers(width, height);
  // Back row first, the flyer above everyone, the front row last.
  const order = [...parade].sort((a, b) => Number(b.scale !== 1) - Number(a.scale !== 1) || Number(a.flies) - Number(b.flies));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    backdrop(width, height, t) +
    order.map((w) => dinosaur(w, t, width)).join('') +
    titleLayer(width, height, t) +
    '</svg>'
  );
}

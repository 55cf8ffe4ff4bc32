// The sample partners' pictures, drawn from code: a square tile for the strip and the
// star ("pic") and a wide scene for the quit dialog and the install prompt ("quitpic"),
// each in the app's colour with its emblem. Rendered to PNG once and kept in memory.
import { Resvg } from '@resvg/resvg-js';
import type { SampleApp } from './sample';

export type PictureKind = 'pic' | 'quitpic';

/**
 * Pixel sizes of the PNGs. `pictureSvg` uses them for the width, height and viewBox alike, so one
 * SVG unit is one pixel.
 */
const SIZES: Record<PictureKind, { width: number; height: number }> = {
  pic: { width: 200, height: 200 },
  quitpic: { width: 460, height: 260 },
};

/** A darker tone of a #rrggbb colour, for outlines. */
function darker(hex: string, k = 0.65): string {
  // Needs exactly six hex digits after the "#", which `loadSampleList` checks. Each channel is
  // shifted out, multiplied by k and rounded: "#ff8040" is 255, 128, 64, becomes 166, 83, 42, and
  // comes back as "#a6532a".
  const n = Number.parseInt(hex.slice(1), 16);
  const c = [16, 8, 0].map((s) => Math.round(((n >> s) & 255) * k));
  // The padding keeps two digits per channel: 8 darkens to 5, which must be written "05" or the
  // colour comes out too short.
  return `#${c.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Two dark discs at cx - gap and cx + gap, each with a small white glint up and to the right. A
 * gap of 0 puts both on one spot, which is how the fish and the duck, seen from the side, show a
 * single eye.
 */
const eyes = (cx: number, cy: number, gap: number, r: number): string =>
  [-1, 1].map((s) => `<circle cx="${cx + s * gap}" cy="${cy}" r="${r}" fill="#2b2b3a"/><circle cx="${cx + s * gap + r * 0.35}" cy="${cy - r * 0.35}" r="${r * 0.35}" fill="#fff"/>`).join('');

/**
 * A curve from cx - w to cx + w. SVG's y grows downward, so the control point 0.8 w below the ends
 * bends it into a smile; the curve itself dips half as far, 3.2 units for w = 8.
 */
const smile = (cx: number, cy: number, w: number): string =>
  `<path d="M${cx - w} ${cy} Q${cx} ${cy + w * 0.8} ${cx + w} ${cy}" fill="none" stroke="#2b2b3a" stroke-width="5" stroke-linecap="round"/>`;

/** The emblem, drawn in a 100 × 100 box centred on (50, 50). */
function emblem(shape: string, colour: string): string {
  const ink = darker(colour);
  const body = `fill="${colour}" stroke="${ink}" stroke-width="5" stroke-linejoin="round"`;
  switch (shape) {
    case 'fish':
      return `<path d="M78 50 L96 34 V66 Z" ${body}/><ellipse cx="48" cy="50" rx="34" ry="24" ${body}/>${eyes(36, 44, 0, 6)}${smile(34, 58, 8)}`;
    case 'star':
      return `<path d="M50 8 L61 38 L94 38 L67 57 L77 90 L50 70 L23 90 L33 57 L6 38 L39 38 Z" ${body}/>${eyes(50, 50, 10, 5)}${smile(50, 62, 8)}`;
    case 'train':
    case 'truck':
      return `<rect x="10" y="30" width="62" height="40" rx="8" ${body}/><rect x="66" y="42" width="26" height="28" rx="6" ${body}/>` +
        `<rect x="20" y="38" width="18" height="14" rx="3" fill="#dff6ff"/><rect x="44" y="38" width="18" height="14" rx="3" fill="#dff6ff"/>` +
        [26, 56, 82].map((x) => `<circle cx="${x}" cy="74" r="10" fill="#3a3f4b" stroke="#fff" stroke-width="4"/>`).join('');
    case 'cake':
      return `<rect x="18" y="46" width="64" height="40" rx="8" ${body}/><path d="M18 58 Q34 66 50 58 Q66 50 82 58" fill="none" stroke="#fff" stroke-width="6"/>` +
        `<rect x="46" y="24" width="8" height="22" rx="3" fill="#ffd23f" stroke="${ink}" stroke-width="3"/><path d="M50 10 Q58 20 50 24 Q42 20 50 10 Z" fill="#ff7a3d"/>`;
    case 'bug':
      return `<circle cx="50" cy="56" r="32" ${body}/><path d="M50 24 V88" stroke="${ink}" stroke-width="5"/>` +
        [[36, 46], [64, 46], [38, 70], [62, 70]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="6" fill="#2b2b3a"/>`).join('') +
        `<circle cx="50" cy="22" r="14" fill="#2b2b3a"/>`;
    case 'duck':
      return `<ellipse cx="50" cy="66" rx="38" ry="22" ${body}/><circle cx="44" cy="36" r="22" ${body}/><path d="M62 38 L84 42 L62 48 Z" fill="#ff8c1a" stroke="#c46500" stroke-width="3"/>${eyes(44, 32, 0, 5)}`;
    // Also catches any shape without a case of its own. The sample check asks only that `shape` be
    // a string, so an unknown name is no error: it gets the face without ears.
    default: {
      // An animal face; the ears tell pig, monkey, dog and bear apart.
      const ears: Record<string, string> = {
        pig: `<path d="M24 30 L30 8 L44 24 Z" ${body}/><path d="M76 30 L70 8 L56 24 Z" ${body}/>`,
        monkey: `<circle cx="14" cy="52" r="13" ${body}/><circle cx="86" cy="52" r="13" ${body}/>`,
        dog: `<ellipse cx="18" cy="46" rx="11" ry="24" ${body}/><ellipse cx="82" cy="46" rx="11" ry="24" ${body}/>`,
        bear: `<circle cx="24" cy="22" r="13" ${body}/><circle cx="76" cy="22" r="13" ${body}/>`,
      };
      const snout = shape === 'pig'
        ? `<ellipse cx="50" cy="64" rx="14" ry="10" fill="#ffc2d8" stroke="${ink}" stroke-width="4"/><circle cx="45" cy="64" r="3" fill="${ink}"/><circle cx="55" cy="64" r="3" fill="${ink}"/>`
        : `<ellipse cx="50" cy="66" rx="17" ry="12" fill="#fff3dc"/><ellipse cx="50" cy="60" rx="6" ry="4" fill="#2b2b3a"/>${smile(50, 68, 7)}`;
      // Later elements paint over earlier ones, so the ears come first and the head hides their
      // inner edges, while eyes and snout go on top.
      return `${ears[shape] ?? ''}<circle cx="50" cy="52" r="34" ${body}/>${eyes(50, 44, 13, 6)}${snout}`;
    }
  }
}

/**
 * `colour` goes into the markup as it stands and must be a plain #rrggbb; `shape` only selects a
 * drawing and is never written out.
 */
export function pictureSvg(app: SampleApp, kind: PictureKind): string {
  const { width: w, height: h } = SIZES[kind];
  const ink = darker(app.colour);
  // Applied to the 100-unit emblem box: 130 pixels in the 200-pixel tile, 190 in the scene, which
  // is 260 high.
  const scale = (kind === 'pic' ? 1.3 : 1.9).toFixed(2);
  // The tile centres its emblem. The scene puts it at 0.3 × 460 = 138, so its box spans 43 to 233
  // and leaves the right side to the three circles, the first centred at about x = 285.
  const emblemX = kind === 'pic' ? w / 2 : w * 0.3;
  // The frame is inset by 6 because half of its 10-unit stroke falls outside the rectangle; with a
  // smaller inset than 5 the picture's edge would clip it.
  const back = kind === 'pic'
    ? `<rect x="6" y="6" width="${w - 12}" height="${h - 12}" rx="40" fill="#fffaf0" stroke="${ink}" stroke-width="10"/>`
    : `<rect x="6" y="6" width="${w - 12}" height="${h - 12}" rx="30" fill="#e9f8ff" stroke="${ink}" stroke-width="10"/>` +
      `<path d="M6 ${h * 0.72} C${w * 0.35} ${h * 0.6} ${w * 0.65} ${h * 0.66} ${w - 6} ${h * 0.62} V${h - 30} Q${w - 6} ${h - 6} ${w - 30} ${h - 6} H30 Q6 ${h - 6} 6 ${h - 30} Z" fill="${app.colour}" opacity="0.45"/>` +
      [0.62, 0.76, 0.9].map((fx, i) => `<circle cx="${w * fx}" cy="${h * (0.3 + 0.12 * i)}" r="${18 - 4 * i}" fill="${app.colour}" opacity="0.7"/>`).join('');
  // Transforms apply right to left: the box's centre (50, 50) moves to the origin, is scaled
  // there, then moves into place. In the tile the box corner (0, 0) goes to (-50, -50), (-65, -65)
  // and at last (35, 35).
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${back}` +
    `<g transform="translate(${emblemX} ${h / 2}) scale(${scale}) translate(-50 -50)">${emblem(app.shape, app.colour)}</g></svg>`;
}

/**
 * Entries are never dropped, so the map grows to at most two pictures for each app id asked for.
 */
const rendered = new Map<string, Buffer>();

/** The picture as PNG bytes (made on first request). */
export function picturePng(app: SampleApp, kind: PictureKind): Buffer {
  // The key holds only id and kind: a colour or shape changed while the server runs would still
  // get the picture made earlier.
  const key = `${app.id}/${kind}`;
  let png = rendered.get(key);
  if (!png) {
    // Rendering is synchronous: the first request for a picture holds up the others, but no second
    // one can start the same work meanwhile. If it throws, nothing is stored and the next request
    // tries again.
    png = Buffer.from(new Resvg(pictureSvg(app, kind)).render().asPng());
    rendered.set(key, png);
  }
  // Each caller gets the same Buffer, so its bytes must not be changed.
  return png;
}

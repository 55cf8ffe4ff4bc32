// Drawing helpers shared by the screen pictures: documents, colour tones and the chunky
// button look (light top edge, shadow below, outline in the part's own darker hue).

export function doc(width: number, height: number, body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    (defs ? `<defs>${defs}</defs>` : '') + body + '</svg>';
}

function parseHex(hex: string): [number, number, number] {
  const v = parseInt(hex.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

const toHex = (rgb: number[]): string =>
  '#' + rgb.map((c) => Math.max(0, Math.min(255, Math.round(c))).toString(16).padStart(2, '0')).join('');

/** Mixes towards black (amount < 0) or white (amount > 0). */
export function tone(hex: string, amount: number): string {
  const rgb = parseHex(hex);
  return toHex(rgb.map((c) => (amount < 0 ? c * (1 + amount) : c + (255 - c) * amount)));
}

export interface Palette {
  fill: string;
  dark: string;
  light: string;
}

export const palette = (fill: string): Palette => ({ fill, dark: tone(fill, -0.38), light: tone(fill, 0.45) });

export const roundRect = (x: number, y: number, w: number, h: number, r: number, attrs: string): string =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" ry="${r}" ${attrs}/>`;

const OUTLINE = 5;

/** A chunky rounded panel or button body. `drop` is the shadow's depth below it. */
export function chunkyRect(x: number, y: number, w: number, h: number, r: number, p: Palette, drop = 8): string {
  return [
    roundRect(x, y + drop, w, h, r, `fill="${p.dark}"`),
    roundRect(x, y, w, h, r, `fill="${p.fill}" stroke="${p.dark}" stroke-width="${OUTLINE}"`),
    // The light top edge: a soft band inside the upper part.
    roundRect(x + w * 0.08, y + h * 0.07, w * 0.84, h * 0.3, Math.min(r, h * 0.15), `fill="${p.light}" opacity="0.55"`),
  ].join('');
}

export function chunkyCircle(cx: number, cy: number, r: number, p: Palette, drop = 8): string {
  return [
    `<circle cx="${cx}" cy="${cy + drop}" r="${r}" fill="${p.dark}"/>`,
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${p.fill}" stroke="${p.dark}" stroke-width="${OUTLINE}"/>`,
    `<ellipse cx="${cx}" cy="${cy - r * 0.52}" rx="${r * 0.62}" ry="${r * 0.3}" fill="${p.light}" opacity="0.6"/>`,
  ].join('');
}

/** A white icon shape with an outline of the button's dark tone; `currentColor` inside it is that tone too. */
export const icon = (shape: string, p: Palette, width = 6): string =>
  `<g color="${p.dark}" fill="#ffffff" stroke="${p.dark}" stroke-width="${width}" stroke-linejoin="round" stroke-linecap="round">${shape}</g>`;

/** Five-pointed star path centred at (cx, cy). */
export function starPath(cx: number, cy: number, outer: number, inner: number, rotation = -90): string {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = ((rotation + i * 36) * Math.PI) / 180;
    pts.push(`${(cx + r * Math.cos(a)).toFixed(2)},${(cy + r * Math.sin(a)).toFixed(2)}`);
  }
  return `M${pts.join(' L')} Z`;
}

/** Deterministic pseudo-random numbers for scattering decorations. */
export function scatter(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

/** A fluffy cloud made of overlapping circles. */
export function cloud(cx: number, cy: number, s: number, fill = '#ffffff', shade = '#dcefff'): string {
  const puffs: [number, number, number][] = [[-0.9, 0.15, 0.45], [-0.4, -0.2, 0.6], [0.25, -0.3, 0.7], [0.85, 0.05, 0.5], [0, 0.2, 0.55]];
  const circles = (dy: number, color: string): string => puffs
    .map(([x, y, r]) => `<circle cx="${cx + x * s}" cy="${cy + y * s + dy}" r="${r * s}" fill="${color}"/>`).join('');
  return circles(s * 0.12, shade) + circles(0, fill);
}

/** A flat cartoon sun with soft rays. */
export function sun(cx: number, cy: number, r: number): string {
  const rays = Array.from({ length: 12 }, (_, i) => {
    const a = (i * 30 * Math.PI) / 180;
    const x1 = cx + Math.cos(a) * r * 1.25, y1 = cy + Math.sin(a) * r * 1.25;
    const x2 = cx + Math.cos(a) * r * 1.6, y2 = cy + Math.sin(a) * r * 1.6;
    return `<line x1="${x1.toFixed(1)}" y1="${y1.toFixed(1)}" x2="${x2.toFixed(1)}" y2="${y2.toFixed(1)}"/>`;
  }).join('');
  return `<g stroke="#ffd23f" stroke-width="${r * 0.18}" stroke-linecap="round" opacity="0.8">${rays}</g>` +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#ffdf4d" stroke="#f5b72a" stroke-width="5"/>` +
    `<circle cx="${cx - r * 0.3}" cy="${cy - r * 0.3}" r="${r * 0.3}" fill="#fff2a8" opacity="0.8"/>`;
}

/** A tuft of grass blades along a baseline. */
export function grassTuft(x: number, y: number, s: number, fill = '#5fc24a', dark = '#3f8f31'): string {
  const d = `M${x - 30 * s},${y} Q${x - 24 * s},${y - 40 * s} ${x - 34 * s},${y - 62 * s} Q${x - 12 * s},${y - 40 * s} ${x - 8 * s},${y - 20 * s} ` +
    `Q${x - 4 * s},${y - 60 * s} ${x + 4 * s},${y - 80 * s} Q${x + 12 * s},${y - 50 * s} ${x + 10 * s},${y - 22 * s} ` +
    `Q${x + 22 * s},${y - 48 * s} ${x + 38 * s},${y - 58 * s} Q${x + 28 * s},${y - 30 * s} ${x + 30 * s},${y} Z`;
  return `<path d="${d}" fill="${fill}" stroke="${dark}" stroke-width="4" stroke-linejoin="round"/>`;
}

/** A round flower with petals. */
export function flower(x: number, y: number, s: number, petal: string, centre = '#ffd23f'): string {
  const petals = Array.from({ length: 5 }, (_, i) => {
    const a = (i * 72 * Math.PI) / 180;
    return `<circle cx="${(x + Math.cos(a) * 9 * s).toFixed(1)}" cy="${(y + Math.sin(a) * 9 * s).toFixed(1)}" r="${7 * s}"/>`;
  }).join('');
  return `<g fill="${petal}" stroke="${tone(petal, -0.35)}" stroke-width="2.5">${petals}</g>` +
    `<circle cx="${x}" cy="${y}" r="${6 * s}" fill="${centre}" stroke="${tone(centre, -0.35)}" stroke-width="2.5"/>`;
}

/** A leafy bush of overlapping round clumps, sitting on the baseline y. */
export function bush(cx: number, y: number, w: number, h: number, fill = '#4fb548'): string {
  const dark = tone(fill, -0.35), light = tone(fill, 0.25);
  const clumps: [number, number, number][] = [[-0.38, -0.35, 0.32], [0, -0.55, 0.4], [0.38, -0.38, 0.33], [-0.15, -0.2, 0.3], [0.2, -0.2, 0.3]];
  const body = clumps.map(([x, yy, r]) =>
    `<ellipse cx="${cx + x * w}" cy="${y + yy * h}" rx="${r * w}" ry="${r * h * 1.1}" fill="${fill}" stroke="${dark}" stroke-width="5"/>`).join('');
  const shine = clumps.slice(0, 3).map(([x, yy, r]) =>
    `<ellipse cx="${cx + (x - 0.06) * w}" cy="${y + (yy - 0.12) * h}" rx="${r * w * 0.45}" ry="${r * h * 0.35}" fill="${light}" opacity="0.7"/>`).join('');
  return body + `<rect x="${cx - w * 0.62}" y="${y - h * 0.18}" width="${w * 1.24}" height="${h * 0.2}" fill="${fill}"/>` + shine;
}

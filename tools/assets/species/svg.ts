// Small SVG vocabulary shared by the dinosaurs, their scenery and their pictures:
// colour tones, smooth closed shapes from a few points, and outlined fills.

export type Pt = readonly [number, number];

const OUTLINE = 4.5;

function clampByte(v: number): number {
  return Math.max(0, Math.min(255, Math.round(v)));
}

function parseHex(hex: string): [number, number, number] {
  const h = hex.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as [number, number, number];
}

function toHex(rgb: readonly number[]): string {
  return '#' + rgb.map((c) => clampByte(c).toString(16).padStart(2, '0')).join('');
}

/** Mixes a colour towards another by t (0 keeps a, 1 gives b). */
export function mix(a: string, b: string, t: number): string {
  const pa = parseHex(a);
  const pb = parseHex(b);
  return toHex(pa.map((c, i) => c + (pb[i]! - c) * t));
}

/** A darker tone of the same hue: outlines and shading never go to black. */
export function darker(c: string, t = 0.35): string {
  const [r, g, b] = parseHex(c);
  // Darken and push saturation a little so the tone stays colourful.
  const k = 1 - t;
  const m = Math.min(r, g, b) * t * 0.6;
  return toHex([r * k - m * 0.2, g * k - m * 0.2, b * k - m * 0.2]);
}

export function lighter(c: string, t = 0.35): string {
  return mix(c, '#ffffff', t);
}

const f = (n: number): string => (Math.round(n * 100) / 100).toString();

/** A closed smooth path through the points (Catmull-Rom turned into cubic Béziers). */
export function blob(points: readonly Pt[], tension = 1): string {
  const n = points.length;
  const p = (i: number): Pt => points[((i % n) + n) % n]!;
  let d = `M${f(p(0)[0])},${f(p(0)[1])}`;
  for (let i = 0; i < n; i++) {
    const p0 = p(i - 1);
    const p1 = p(i);
    const p2 = p(i + 1);
    const p3 = p(i + 2);
    const k = tension / 6;
    const c1: Pt = [p1[0] + (p2[0] - p0[0]) * k, p1[1] + (p2[1] - p0[1]) * k];
    const c2: Pt = [p2[0] - (p3[0] - p1[0]) * k, p2[1] - (p3[1] - p1[1]) * k];
    d += `C${f(c1[0])},${f(c1[1])} ${f(c2[0])},${f(c2[1])} ${f(p2[0])},${f(p2[1])}`;
  }
  return d + 'Z';
}

/** An open smooth path through the points. */
export function curve(points: readonly Pt[]): string {
  const n = points.length;
  const p = (i: number): Pt => points[Math.max(0, Math.min(n - 1, i))]!;
  let d = `M${f(p(0)[0])},${f(p(0)[1])}`;
  for (let i = 0; i < n - 1; i++) {
    const p0 = p(i - 1);
    const p1 = p(i);
    const p2 = p(i + 1);
    const p3 = p(i + 2);
    const c1: Pt = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2: Pt = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += `C${f(c1[0])},${f(c1[1])} ${f(c2[0])},${f(c2[1])} ${f(p2[0])},${f(p2[1])}`;
  }
  return d;
}

/** A straight-edged closed path. */
export function poly(points: readonly Pt[]): string {
  return 'M' + points.map(([x, y]) => `${f(x)},${f(y)}`).join('L') + 'Z';
}

export function ellipsePath(cx: number, cy: number, rx: number, ry: number): string {
  return (
    `M${f(cx - rx)},${f(cy)}A${f(rx)},${f(ry)} 0 1 0 ${f(cx + rx)},${f(cy)}` +
    `A${f(rx)},${f(ry)} 0 1 0 ${f(cx - rx)},${f(cy)}Z`
  );
}

/** A filled shape outlined in a darker tone of its own fill. */
export function fill(d: string, color: string, outline: string | null = darker(color), width = OUTLINE): string {
  const stroke = outline
    ? ` stroke="${outline}" stroke-width="${f(width)}" stroke-linejoin="round" stroke-linecap="round"`
    : '';
  return `<path d="${d}" fill="${color}"${stroke}/>`;
}

/** A stroke only (creases, smiles, brows). */
export function line(d: string, color: string, width = OUTLINE): string {
  return `<path d="${d}" fill="none" stroke="${color}" stroke-width="${f(width)}" stroke-linejoin="round" stroke-linecap="round"/>`;
}

export function group(content: string, transform?: string, opacity?: number): string {
  const t = transform ? ` transform="${transform}"` : '';
  const o = opacity !== undefined && opacity < 1 ? ` opacity="${f(opacity)}"` : '';
  return `<g${t}${o}>${content}</g>`;
}

export function svgDoc(width: number, height: number, body: string, defs = ''): string {
  const w = Math.round(width);
  const h = Math.round(height);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    body +
    '</svg>'
  );
}

export function num(n: number): string {
  return f(n);
}

// The "Dino Park" title, drawn as chunky rounded strokes (no font, so every machine
// draws the same letters): a dark rim, a sunny fill and a light top edge.

/** Each letter as stroke paths in em units (y down, baseline at 1, x-height at 0.4). */
const LETTERS: Record<string, { width: number; paths: string[] }> = {
  D: { width: 0.66, paths: ['M0,0 L0,1 L0.22,1 Q0.66,1 0.66,0.5 Q0.66,0 0.22,0 Z'] },
  i: { width: 0, paths: ['M0,0.42 L0,1', 'M0,0.1 L0,0.12'] },
  n: { width: 0.48, paths: ['M0,1 L0,0.42', 'M0,0.64 Q0,0.42 0.24,0.42 Q0.48,0.42 0.48,0.64 L0.48,1'] },
  o: { width: 0.54, paths: ['M0,0.71 A0.27,0.29 0 1 0 0.54,0.71 A0.27,0.29 0 1 0 0,0.71 Z'] },
  P: { width: 0.58, paths: ['M0,1 L0,0 L0.28,0 Q0.58,0 0.58,0.27 Q0.58,0.54 0.28,0.54 L0,0.54'] },
  a: { width: 0.5, paths: ['M0.5,0.71 A0.25,0.29 0 1 0 0,0.71 A0.25,0.29 0 1 0 0.5,0.71 Z', 'M0.5,0.42 L0.5,1'] },
  r: { width: 0.34, paths: ['M0,1 L0,0.42', 'M0,0.66 Q0.04,0.42 0.34,0.44'] },
  k: { width: 0.44, paths: ['M0,0 L0,1', 'M0.42,0.42 L0.03,0.74', 'M0.16,0.63 L0.44,1'] },
};

const GAP = 0.3; // between letters, centre line to centre line beyond their widths
const SPACE = 0.5;
const STROKE = 0.22;

export interface TitleLayout {
  letters: Array<{ char: string; x: number }>; // x of each letter's left edge, in em
  width: number; // in em, strokes included
}

export function layoutTitle(text: string): TitleLayout {
  const letters: TitleLayout['letters'] = [];
  let x = STROKE / 2;
  for (const char of text) {
    if (char === ' ') {
      x += SPACE - GAP;
      continue;
    }
    const letter = LETTERS[char];
    if (!letter) throw new Error(`the title has no letter "${char}"`);
    letters.push({ char, x });
    x += letter.width + GAP;
  }
  return { letters, width: x - GAP + STROKE / 2 };
}

const RIM = '#8a3d12';
const FILL = '#ffc629';
const SHINE = '#fff3b0';

/**
 * The title at `size` px per em, its baseline centre at (cx, baseline). `bob(i)` lifts
 * letter i by that many em, so the letters can dance after the title has landed.
 */
export function titleSvg(text: string, cx: number, baseline: number, size: number, bob: (i: number) => number = () => 0): string {
  const layout = layoutTitle(text);
  const left = cx - (layout.width * size) / 2;
  const top = baseline - size;
  const layers = [
    { colour: RIM, width: STROKE + 0.12, dy: 0.05 },
    { colour: RIM, width: STROKE + 0.12, dy: 0 },
    { colour: FILL, width: STROKE, dy: 0 },
    { colour: SHINE, width: STROKE * 0.28, dy: -0.045 },
  ];
  return layers
    .map(({ colour, width, dy }) => {
      const paths = layout.letters
        .map(({ char, x }, i) => {
          const ty = dy - bob(i);
          return `<g transform="translate(${x} ${ty})">${LETTERS[char].paths.map((d) => `<path d="${d}"/>`).join('')}</g>`;
        })
        .join('');
      return (
        `<g transform="translate(${left.toFixed(2)} ${top.toFixed(2)}) scale(${size})" fill="none" stroke="${colour}" ` +
        `stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${paths}</g>`
      );
    })
    .join('');
}

// The screenshot tour's command line: where the pictures go and which window shapes to photograph.

export interface WindowShape {
  width: number;
  height: number;
  /** "1136x640": the shape's folder and sheet name. */
  label: string;
}

export interface ShotsArgs {
  out: string;
  shapes: WindowShape[];
}

export const DEFAULT_SHAPES = '1136x640,1280x600,1024x768';

/** Reads `--out DIR` and `--shapes WxH,...`; throws with a usage message on anything else. */
export function parseShotsArgs(argv: readonly string[], defaultOut: string): ShotsArgs {
  let out = defaultOut;
  let shapes = DEFAULT_SHAPES;
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    const value = argv[i + 1];
    if ((flag === '--out' || flag === '--shapes') && value !== undefined && !value.startsWith('--')) {
      if (flag === '--out') out = value;
      else shapes = value;
      i++;
    } else {
      throw new Error(`shots: unexpected "${flag}" (usage: npm run shots -- [--out DIR] [--shapes ${DEFAULT_SHAPES}])`);
    }
  }
  return { out, shapes: shapes.split(',').map(parseShape) };
}

function parseShape(text: string): WindowShape {
  const m = /^(\d{3,4})x(\d{3,4})$/.exec(text.trim());
  if (!m) throw new Error(`shots: a window shape is WIDTHxHEIGHT, e.g. 1136x640; got "${text}"`);
  const width = Number(m[1]);
  const height = Number(m[2]);
  return { width, height, label: `${width}x${height}` };
}

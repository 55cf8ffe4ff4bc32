// Where every drawn frame of a dinosaur lands on screen: runs a species' play scene and its
// encyclopedia page headless, sets off every reaction, and after each frame places the
// frame's visible rectangle (its trim inside the frame, from the atlas lists in res/) with
// the dinosaur node's transform. Anything clipped by the window or covering the name
// plate, a button or the book's other page is reported.

import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { director } from '../../engine/director';
import { isPlistDict, parseNumberTuple, parsePlist } from '../../engine/formats/plist';
import { decodePvrCcz, type DecodedImage } from '../../engine/formats/pvrccz';
import { runScenario, type ScenarioInput, type StepInput } from '../../engine/headless/index';
import { findNode, screenBox } from '../../engine/headless/nodeTree';
import { affineApply, affineInvert, rectApplyAffine } from '../../engine/math';
import type { Node } from '../../engine/node';
import { Sprite } from '../../engine/sprite';
import type { SpeciesKey } from '../../src/Config';
import { startSpeciesOverHome } from '../game/support';
import { PROJECT_ROOT, projectAssets } from '../sim/support';

export type Box = readonly [number, number, number, number]; // x0, y0, x1, y1, y up

export const SHAPES = {
  '1136x640': { os: 'web' },
  '1280x600': { os: 'android', screen: { width: 1280, height: 600 } },
  '1024x768': { os: 'android', screen: { width: 1024, height: 768 } },
} as const;
export type Shape = keyof typeof SHAPES;

/** A frame in its atlas: where its pixels are, and its visible part inside the untrimmed frame. */
interface AtlasFrame {
  atlas: () => DecodedImage;
  at: readonly [number, number]; // top-left of the frame's pixels in the atlas
  trim: Box; // the visible part in the sprite's own space (y up)
  cut: boolean; // the drawing touches its frame's border, so the frame cuts it off
}

let frames: Map<string, AtlasFrame> | null = null;
function atlasFrames(): Map<string, AtlasFrame> {
  if (frames) return frames;
  frames = new Map();
  const dir = join(PROJECT_ROOT, 'res/play/texture');
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.plist'))) {
    const root = parsePlist(readFileSync(join(dir, file), 'utf8'));
    const list = isPlistDict(root) ? root.frames : undefined;
    if (!isPlistDict(list)) continue;
    let image: DecodedImage | null = null;
    const atlas = (): DecodedImage => (image ??= decodePvrCcz(readFileSync(join(dir, file.replace(/\.plist$/, '.pvr.ccz')))));
    for (const [name, entry] of Object.entries(list)) {
      if (!isPlistDict(entry) || typeof entry.frame !== 'string' || typeof entry.sourceColorRect !== 'string' || typeof entry.sourceSize !== 'string') continue;
      const [fx = 0, fy = 0] = parseNumberTuple(entry.frame);
      const [x = 0, y = 0, w = 0, h = 0] = parseNumberTuple(entry.sourceColorRect);
      const [srcW = 0, srcH = 0] = parseNumberTuple(entry.sourceSize);
      const cut = x <= 0 || y <= 0 || x + w >= srcW || y + h >= srcH;
      frames.set(name, { atlas, at: [fx, fy], trim: [x, srcH - y - h, x + w, srcH - y], cut });
    }
  }
  return frames;
}

/** Area (square design units) of the frame's opaque pixels that fall inside the box on screen. */
function coveredArea(dragon: Node, frame: AtlasFrame, shown: Box, box: Box): number {
  const x0 = Math.max(shown[0], box[0]), x1 = Math.min(shown[2], box[2]);
  const y0 = Math.max(shown[1], box[1]), y1 = Math.min(shown[3], box[3]);
  if (x0 >= x1 || y0 >= y1) return 0;
  const toLocal = affineInvert(dragon.getNodeToWorldTransform());
  const { width, pixels } = frame.atlas();
  const [tx0, ty0, tx1, ty1] = frame.trim;
  const STEP = 2;
  let hits = 0;
  for (let y = y0 + STEP / 2; y < y1; y += STEP) {
    for (let x = x0 + STEP / 2; x < x1; x += STEP) {
      const p = affineApply(toLocal, { x, y });
      if (p.x < tx0 || p.x >= tx1 || p.y < ty0 || p.y >= ty1) continue;
      const ax = frame.at[0] + Math.floor(p.x - tx0);
      const ay = frame.at[1] + Math.floor(ty1 - p.y);
      if (pixels[(ay * width + ax) * 4 + 3]! > 128) hits++;
    }
  }
  return hits * STEP * STEP;
}

export interface Fault {
  where: 'play' | 'book';
  frame: string;
  what: string; // "top edge", "name plate" ...
  by: number; // how far past an edge (design units) or how much of a node covered (square units)
}

/** Allowed reach past a window edge (antialiasing, outlines) and overlap with a node (square units). */
const EDGE_SLACK = 3;
const AREA_SLACK = 40;

function visibleBox(dragon: Node, trim: Box): Box {
  const r = rectApplyAffine({ x: trim[0], y: trim[1], width: trim[2] - trim[0], height: trim[3] - trim[1] }, dragon.getNodeToWorldTransform());
  return [r.x, r.y, r.x + r.width, r.y + r.height];
}

/** The book's right page on screen: the page picture (1012 × 600) is centred, unscaled. */
function rightPage(W: number, H: number): Box {
  return [W / 2 + 4, H / 2 - 260, W / 2 + 486, H / 2 + 270];
}

const PLAY_OBSTACLES = ['sprite_name', 'menu_home', 'menu_head', 'menu_left', 'menu_right'];

/** The tray slot of tool i, where a tap sends the tool to the dinosaur. */
const toolTap = (i: number, g: number): [number, number] => [[95, 235, 375][i]! + g, 42];

/** One scenario per set of reactions, each in a fresh scene so no idle walk gets in the way. */
function scenarios(shape: Shape, key: SpeciesKey): ScenarioInput[] {
  const g = shape === '1280x600' ? 30 : 0;
  const ready: StepInput[] = [{ until: { sound: `res/sound/name/${key}.mp3` }, timeout: 10 }, { wait: 1 }];
  const runs: StepInput[][] = [
    [{ tapNode: 'sprite_dragon' }, { wait: 3 }, { tapNode: 'sprite_dragon' }, { wait: 8 }], // anger, then a walk
    ...[0, 1, 2].map((i): StepInput[] => [{ tap: toolTap(i, g) }, { wait: 12 }]), // meat, grass, the toy
    [{ tapNode: 'sprite_name' }, { until: { scene: 'BaikeScene' }, timeout: 2 }, { wait: 3 }, { tapNode: 'sprite_dragon' }, { wait: 4 }],
  ];
  return runs.map((steps) => ({ device: SHAPES[shape], steps: [...ready, ...steps] }));
}

/** Every fault of the species' frames at one screen shape, the worst of each kind per frame. */
export function reactionFaults(shape: Shape, key: SpeciesKey): { faults: Fault[]; frames: number } {
  const worst = new Map<string, Fault>();
  const seen = new Set<string>();
  const note = (f: Fault): void => {
    if (f.by <= (f.what.endsWith('edge') ? EDGE_SLACK : AREA_SLACK)) return;
    const id = `${f.where} ${f.frame} ${f.what}`;
    if ((worst.get(id)?.by ?? 0) < f.by) worst.set(id, { ...f, by: Math.round(f.by) });
  };
  let homeX: number | null = null;
  let away: { far: boolean; faults: Fault[] } = { far: false, faults: [] };
  // A stretch away from home is a walk off the screen when it gets as far as a window's half.
  const backHome = (): void => {
    if (!away.far) away.faults.forEach(note);
    away = { far: false, faults: [] };
  };
  const afterFrame = (): void => {
    const scene = director.getRunningScene();
    const dragon = scene && findNode(scene, 'sprite_dragon');
    if (!scene || !(dragon instanceof Sprite) || !dragon.visible || dragon.opacity === 0) return;
    const frame = dragon.getFrameName();
    const drawn = frame ? atlasFrames().get(frame) : undefined;
    if (!frame || !drawn) return;
    const { width: W, height: H } = director.getWinSize();
    const box = visibleBox(dragon, drawn.trim);
    seen.add(frame);
    const where = scene.className === 'BaikeScene' ? 'book' : 'play';
    homeX ??= dragon.x;
    const dx = where === 'play' ? Math.abs(dragon.x - homeX) : 0;
    if (dx < 1) backHome();
    if (dx >= W / 2) away.far = true;
    const check = dx < 1 ? note : (f: Fault): void => void away.faults.push(f);
    if (drawn.cut) note({ where, frame, what: 'frame edge', by: EDGE_SLACK + 1 });
    const bounds: Box = where === 'book' ? rightPage(W, H) : [0, 0, W, H];
    check({ where, frame, what: 'left edge', by: bounds[0] - box[0] });
    check({ where, frame, what: 'bottom edge', by: bounds[1] - box[1] });
    check({ where, frame, what: 'right edge', by: box[2] - bounds[2] });
    check({ where, frame, what: 'top edge', by: box[3] - bounds[3] });
    for (const name of where === 'book' ? ['menu_close'] : PLAY_OBSTACLES) {
      const node = findNode(scene, name);
      if (!node || !node.visible || node.scaleX < 0.5) continue;
      check({ where, frame, what: name, by: coveredArea(dragon, drawn, box, screenBox(node)) });
    }
  };
  for (const run of scenarios(shape, key)) {
    homeX = null;
    runScenario(run, projectAssets(), { start: () => startSpeciesOverHome(key), afterFrame });
    away = { far: false, faults: [] }; // a walk cut short by the end of the run: where it went is unknown
  }
  return { faults: [...worst.values()].sort((a, b) => b.by - a.by), frames: seen.size };
}

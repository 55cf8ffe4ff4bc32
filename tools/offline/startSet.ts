// What start-up needs from the asset tree, found by playing it: the game runs on the
// headless platform from its intro to the home screen taking taps (the home set), then
// taps play and shows its first dinosaur (the first species). Every tree file the game
// looks at on the way is recorded, and so is the movie the intro plays. Phones and
// 4:3 pads are both played, since a pad's intro plays another movie. The build asks
// through `startSetOfTree.ts`, which plays it in a process of its own.
import { NodeAssetTree } from '../../engine/headless/nodeAssetTree';
import { ScenarioRun } from '../../engine/headless/runner';
import type { AssetTree } from '../../engine/headless/assetTree';
import { director, drawingOrder, VideoPlayer } from '../../engine/index';
import { startGame } from '../../src/start';

export interface StartSet {
  /** What the intro and the home screen load, sorted. */
  home: string[];
  /** What the play button's first dinosaur loads beyond the home set, sorted. */
  firstSpecies: string[];
}

const DEVICES = [
  { os: 'web', screen: null },
  { os: 'android', screen: { width: 2048, height: 1536 } },
];
/** The home buttons' entrance is over by then. */
const HOME_SETTLES_S = 3;
/** The play button's pause, the slide-in and the dinosaur's atlases and first voices. */
const SPECIES_SHOWS_S = 6;
const HOME_STEPS = [{ until: { scene: 'HomeScene' } }, { wait: HOME_SETTLES_S }];
const SPECIES_STEPS = [...HOME_STEPS, { tapNode: 'sprite_play' }, { wait: SPECIES_SHOWS_S }];

function filesTouched(projectRoot: string, device: (typeof DEVICES)[number], steps: unknown[]): Set<string> {
  const disk = new NodeAssetTree(projectRoot);
  const seen = new Set<string>();
  const note = <T>(path: string, found: T): T => {
    if (found !== null && found !== false) seen.add(path);
    return found;
  };
  const tree: AssetTree = {
    exists: (path) => note(path, disk.exists(path)),
    readText: (path) => note(path, disk.readText(path)),
    imageSize: (path) => note(path, disk.imageSize(path)),
  };
  const run = new ScenarioRun({ device, steps }, tree, { start: startGame });
  for (const _frame of run.frames()) {
    const scene = director.getRunningScene();
    if (!scene) continue;
    for (const node of drawingOrder(scene)) {
      if (node instanceof VideoPlayer && disk.exists(node.getFileName())) seen.add(node.getFileName());
    }
  }
  return seen;
}

/** `projectRoot` holds the res/ tree. */
export function recordStartSet(projectRoot: string): StartSet {
  const home = new Set<string>();
  const species = new Set<string>();
  for (const device of DEVICES) {
    for (const f of filesTouched(projectRoot, device, HOME_STEPS)) home.add(f);
    for (const f of filesTouched(projectRoot, device, SPECIES_STEPS)) species.add(f);
  }
  return { home: [...home].sort(), firstSpecies: [...species].filter((f) => !home.has(f)).sort() };
}

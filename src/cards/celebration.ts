// The celebration on a finished board: a pumpkin and the mascot rise from below the screen
// and sink back, fireworks burst from the centre and a cheer sounds.

import {
  call,
  delay,
  director,
  easeInOut,
  moveTo,
  ParticleSystem,
  repeatForever,
  sequence,
  spawn,
  Sprite,
  textureCache,
  type Action,
  type Node,
} from '../../engine/index';
import { playSound } from '../util';

const SOUND_CHEER = 'res/kapai/common/ye.mp3';
const FIREWORKS_PLIST = 'res/kapai/choose/demo6.plist';

const CELEBRATION_Z = 8000;
const FIREWORKS_Z = 11000;
const FIREWORKS_TIME = 1;
const FIREWORKS_ROTATION = 180;
const FRAME_TIME = 0.08;
const RISE_TIME = 1;
const RISE_EASE_RATE = 2;

interface Riser {
  name: string;
  frame: (n: number) => string;
  frames: number;
  /** The centre starts at y = −h below the screen and rises to y = h; h from the window height. */
  height: (H: number) => number;
}

const PUMPKIN: Riser = {
  name: 'pumpkin',
  frame: (n) => 'res/kapai/choose/pumpkin/pumpkin' + n + '.png',
  frames: 9,
  height: (H) => H / 2.4,
};

const PELKO: Riser = {
  name: 'pelko',
  frame: (n) => 'res/kapai/choose/pelko/pelko' + n + '.png',
  frames: 12,
  height: (H) => H / 5 + 20,
};

const framePaths = (riser: Riser): string[] => Array.from({ length: riser.frames }, (_, i) => riser.frame(i + 1));

/**
 * Loads the celebration's pictures ahead: they change every 0.08 s, too fast to be
 * fetched on first sight without showing gaps. Pictures already held are not loaded again.
 */
export function preloadCelebration(): void {
  for (const path of [...framePaths(PUMPKIN), ...framePaths(PELKO)]) textureCache.addImageAsync(path, () => {});
}

/**
 * Shows the pictures in turn, `FRAME_TIME` each, and keeps the last one. The frames are
 * single picture files, not atlas frames, so each step sets the sprite's picture.
 */
function pictureAnimation(sprite: Sprite, paths: string[]): Action {
  return sequence(...paths.flatMap((path) => [call(() => sprite.setTexture(path)), delay(FRAME_TIME)]));
}

/** Adds the riser below the screen; returns it with its rise-and-sink and its frame animation. */
function addRiser(board: Node, riser: Riser): { sprite: Sprite; riseAndSink: Action; animation: Action } {
  const { width: W, height: H } = director.getWinSize();
  const h = riser.height(H);
  const sprite = new Sprite(riser.frame(1));
  sprite.setPosition(W / 2, -h);
  board.addChild(sprite, CELEBRATION_Z, riser.name);
  const riseAndSink = sequence(
    easeInOut(moveTo(RISE_TIME, W / 2, h), RISE_EASE_RATE),
    easeInOut(moveTo(RISE_TIME, W / 2, -h), RISE_EASE_RATE),
  );
  return { sprite, riseAndSink, animation: pictureAnimation(sprite, framePaths(riser)) };
}

/** Rise and sink, 1 s each; the mascot's animation runs once, the pumpkin's loops. */
export function showFireworkPelkoPumpkinAnimation(board: Node): void {
  const pumpkin = addRiser(board, PUMPKIN);
  const pelko = addRiser(board, PELKO);
  pelko.sprite.runAction(spawn(pelko.riseAndSink, pelko.animation));
  pumpkin.sprite.runAction(pumpkin.riseAndSink);
  pumpkin.sprite.runAction(repeatForever(pumpkin.animation));
}

/** The cheer, and fireworks from the centre that emit for 1 s and stay until the scene is left. */
export function addFireworks(board: Node): void {
  const { width: W, height: H } = director.getWinSize();
  const fireworks = new ParticleSystem(FIREWORKS_PLIST);
  playSound('effect', SOUND_CHEER, false);
  fireworks.setDuration(FIREWORKS_TIME);
  fireworks.rotation = FIREWORKS_ROTATION;
  fireworks.setPosition(W / 2, H / 2);
  board.addChild(fireworks, FIREWORKS_Z, 'fireworks');
}

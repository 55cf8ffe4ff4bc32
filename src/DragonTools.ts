// Asset path and frame-name builders, and the factory that builds a species' play scene.

import { director, type Scene } from '../engine/index';
import { Config_Play, isSpeciesKey, type SpeciesKey } from './Config';

/** "res/play/texture/<name>-<number>.<extension>": an atlas image or frame list. */
export function texturePath(name: string, number: number, extension: string): string {
  return 'res/play/texture/' + name + '-' + number + '.' + extension;
}

export function playBackPath(key: string): string {
  return 'res/play/' + key + '/background.jpg';
}

/** The foreground overlay drawn in front of the dinosaur. */
export function playBackPathF(key: string): string {
  return 'res/play/' + key + '/background2.png';
}

export function headPath(key: string): string {
  return 'res/home/head/head_' + key + '.png';
}

export function menuBack(): string {
  return 'res/play/icon_back.png';
}

export function menuPath(name: string): string {
  return 'res/home/' + name + '.png';
}

export function namePath(key: string): string {
  return 'res/home/name/name_' + key + '.png';
}

export function selectPath(key: string): string {
  return 'res/home/select/select_' + key + '.png';
}

export function baikePath(key: string): string {
  return 'res/home/desc/desc_' + key + '.png';
}

export function decoratePath(key: string, name: string): string {
  return 'res/play/' + key + '/' + name + '.png';
}

/** The dinosaur's resting frame. */
export function dragonPath(key: string): string {
  return key + '_normal_1.png';
}

export function toolPath(key: string, tool: string): string {
  return key + '_tools_' + tool + '.png';
}

/** Frame `number` (from 1) of an animation type, e.g. "bawang_eat_83.png". */
export function aniFrame(key: string, type: string, number: number): string {
  return key + '_' + type + '_' + number + '.png';
}

export type SoundType = 'play' | 'name' | 'feature' | 'baike' | 'home' | 'click';

export function soundPath(key: string, type: SoundType, action = ''): string {
  switch (type) {
    case 'play':
      return 'res/sound/play/' + key + '/' + action + '.mp3';
    case 'name':
      return 'res/sound/name/' + key + '.mp3';
    case 'feature':
      return 'res/sound/feature/' + key + '.mp3';
    case 'baike':
      return 'res/sound/baike/' + key + '.mp3';
    case 'home':
      return 'res/sound/home/' + action + '.mp3';
    case 'click':
      return 'res/sound/click.mp3';
  }
}

/** A spoken tip, e.g. "res/sound/normal/want-meat.mp3". */
export function tipsSound(tipType: string, action: string): string {
  return 'res/sound/normal/' + tipType + '-' + action + '.mp3';
}

/** Builds the play scene of a species, its layer set up at once. */
export type DragonSceneMaker = (key: SpeciesKey) => Scene;

let makeDragonScene: DragonSceneMaker | null = null;

/** Start-up gives the factory its scenes, which lie above this module. */
export function registerDragonScenes(maker: DragonSceneMaker): void {
  makeDragonScene = maker;
}

/**
 * Builds a new play scene for a species key after resetting the food-tip counter; a key
 * outside the nine builds nothing.
 */
export function getDragonScene(key: string): Scene | null {
  Config_Play.schedule_count = 0;
  if (!isSpeciesKey(key) || !makeDragonScene) return null;
  return makeDragonScene(key);
}

export function runDragonScene(key: string): void {
  const scene = getDragonScene(key);
  if (scene) director.replaceScene(scene);
}

export function pushDragonScene(key: string): void {
  const scene = getDragonScene(key);
  if (scene) director.pushScene(scene);
}

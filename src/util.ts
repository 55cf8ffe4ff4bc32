// Sound routing by operating system and the screen metrics, plus (re-exported from
// tools.ts) the touch, back-key and release wiring. Screens import these from here.

import { getPlatform, INVALID_AUDIO_ID, type Node } from '../engine/index';
import { getScreenSize } from './host';
import { readPrefs } from './parents/prefs';

export {
  registerTouchEventOneByOne,
  addBackKeyListener,
  releaseObj,
  setFrame,
  quiteGame,
  type TouchHandlers,
  type BackKeyLayer,
} from './tools';

/**
 * Plays a sound. "music" asks for the music channel, any other method for an effect.
 * iOS uses the channel back-end and answers an effect's id; every other system plays an
 * independent voice and answers nothing. What a parent has turned off plays nothing.
 */
export function playSound(method: string, path: string, loop = false): number | undefined {
  const prefs = readPrefs();
  if (!(method === 'music' ? prefs.music : prefs.sounds)) return getPlatform().os === 'ios' && method !== 'music' ? INVALID_AUDIO_ID : undefined;
  const platform = getPlatform();
  if (platform.os !== 'ios') {
    platform.voiceAudio.play(path, loop, method);
    return undefined;
  }
  if (method === 'music') {
    platform.channelAudio.playMusic(path, loop, method);
    return undefined;
  }
  return platform.channelAudio.playEffect(path, loop, method);
}

export function stopSound(method: string, id: number): void {
  const platform = getPlatform();
  if (platform.os === 'android') {
    if (id !== INVALID_AUDIO_ID) platform.voiceAudio.stop(id, method);
    return;
  }
  if (method === 'music') platform.channelAudio.stopMusic();
  else if (method === 'effect') platform.channelAudio.stopEffect(id, method);
}

/** Stops the music and every playing sound. */
export function stopAllSounds(): void {
  const platform = getPlatform();
  platform.channelAudio.stopMusic();
  if (platform.os === 'ios') platform.channelAudio.stopAllEffects();
  else platform.voiceAudio.stopAll();
}

/** True on an Android landscape 4:3 screen. Asks the host on every call. */
export function isPad(): boolean {
  if (getPlatform().os !== 'android') return false;
  const size = getScreenSize();
  return size !== null && size.width * 3 === size.height * 4;
}

/** Logical window width for layout: the screen's aspect ratio times 640 on Android phones. */
export function winWidth(): number {
  if (isPad()) return 1136;
  if (getPlatform().os !== 'android') return 1136;
  const size = getScreenSize();
  return size === null ? 1136 : (size.width / size.height) * 640;
}

/** Inward shift of the controls near the side edges on wide phones. */
export function gapX(): number {
  if (isPad()) return 0;
  return winWidth() - 1136 > 30 ? 30 : 0;
}

/** Scales a full-screen background (1136 units wide) to the window. */
export function resetScale(node: Node): void {
  if (isPad()) node.setScale(1.2, 1.2);
  else node.scaleX = winWidth() / 1136;
}

// Recorded audio: both back-ends log what the game asks for and hand out ids from 1
// upwards, each back-end its own. A file that is not in the asset tree plays nothing: the
// play is logged as missing and answers the invalid id. A sound with a recording in the
// chosen voice language plays that file, and the log names it.

import type { ChannelAudioBackend, VoiceAudioBackend } from '../platform';
import { INVALID_AUDIO_ID } from '../platform';
import type { AssetTree } from './assetTree';
import type { AudioBackendName, EventLog } from './log';
import { DEFAULT_VOICE_LANGUAGE, voiceFile } from '../voiceLanguage';

/** The voice language the game has chosen, read at every play. */
export type VoiceLanguageSource = () => string;

const defaultLanguage: VoiceLanguageSource = () => DEFAULT_VOICE_LANGUAGE;

class IdSource {
  private last = 0;
  next(): number {
    return ++this.last;
  }
}

function logPlay(
  log: EventLog,
  tree: AssetTree,
  backend: AudioBackendName,
  path: string,
  loop: boolean,
  method: string,
  ids: IdSource | null,
  language: VoiceLanguageSource,
): number {
  const file = voiceFile(path, language(), (p) => tree.exists(p));
  const missing = !tree.exists(file);
  const id = ids ? (missing ? INVALID_AUDIO_ID : ids.next()) : undefined;
  log.add({
    type: 'sound',
    op: 'play',
    method,
    path,
    loop,
    backend,
    ...(id !== undefined ? { id } : {}),
    ...(missing ? { missing: true as const } : {}),
    ...(file !== path ? { file } : {}),
  });
  return id ?? INVALID_AUDIO_ID;
}

export function recordedChannelAudio(log: EventLog, tree: AssetTree, language = defaultLanguage): ChannelAudioBackend {
  const ids = new IdSource();
  return {
    playMusic: (path, loop, method) => void logPlay(log, tree, 'channel', path, loop, method, null, language),
    stopMusic: () => log.add({ type: 'sound', op: 'stopMusic', backend: 'channel' }),
    playEffect: (path, loop, method) => logPlay(log, tree, 'channel', path, loop, method, ids, language),
    stopEffect: (id, method) => log.add({ type: 'sound', op: 'stop', method, id, backend: 'channel' }),
    stopAllEffects: () => log.add({ type: 'sound', op: 'stopAllEffects', backend: 'channel' }),
  };
}

export function recordedVoiceAudio(log: EventLog, tree: AssetTree, language = defaultLanguage): VoiceAudioBackend {
  const ids = new IdSource();
  return {
    play: (path, loop, method) => logPlay(log, tree, 'voice', path, loop, method, ids, language),
    stop: (id, method) => log.add({ type: 'sound', op: 'stop', method, id, backend: 'voice' }),
    stopAll: () => log.add({ type: 'sound', op: 'stopAll', backend: 'voice' }),
  };
}

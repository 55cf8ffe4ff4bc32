// Recorded audio: both back-ends log what the game asks for and hand out ids from 1
// upwards, each back-end its own. A file that is not in the asset tree plays nothing: the
// play is logged as missing and answers the invalid id.

import type { ChannelAudioBackend, VoiceAudioBackend } from '../platform';
import { INVALID_AUDIO_ID } from '../platform';
import type { AssetTree } from './assetTree';
import type { AudioBackendName, EventLog } from './log';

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
): number {
  const missing = !tree.exists(path);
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
  });
  return id ?? INVALID_AUDIO_ID;
}

export function recordedChannelAudio(log: EventLog, tree: AssetTree): ChannelAudioBackend {
  const ids = new IdSource();
  return {
    playMusic: (path, loop, method) => void logPlay(log, tree, 'channel', path, loop, method, null),
    stopMusic: () => log.add({ type: 'sound', op: 'stopMusic', backend: 'channel' }),
    playEffect: (path, loop, method) => logPlay(log, tree, 'channel', path, loop, method, ids),
    stopEffect: (id, method) => log.add({ type: 'sound', op: 'stop', method, id, backend: 'channel' }),
    stopAllEffects: () => log.add({ type: 'sound', op: 'stopAllEffects', backend: 'channel' }),
  };
}

export function recordedVoiceAudio(log: EventLog, tree: AssetTree): VoiceAudioBackend {
  const ids = new IdSource();
  return {
    play: (path, loop, method) => logPlay(log, tree, 'voice', path, loop, method, ids),
    stop: (id, method) => log.add({ type: 'sound', op: 'stop', method, id, backend: 'voice' }),
    stopAll: () => log.add({ type: 'sound', op: 'stopAll', backend: 'voice' }),
  };
}

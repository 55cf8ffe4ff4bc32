// The headless Platform: every outside service recorded into the run's log or scripted by
// the scenario, on a clock that only the runner advances.

import type { Platform } from '../platform';
import type { AssetTree } from './assetTree';
import { recordedChannelAudio, recordedVoiceAudio } from './audio';
import { recordedHost } from './host';
import type { EventLog } from './log';
import type { Scenario } from './scenario';
import { recordedStorage, scriptedHttp, scriptedRandom, scriptedVideo } from './services';
import { scriptedTextureLoader } from './textures';
import type { Timeline } from './timeline';

export interface HeadlessDeps {
  scenario: Scenario;
  tree: AssetTree;
  log: EventLog;
  timeline: Timeline;
  /** The game has ended (quit, or the iOS host closed it). */
  onQuit: () => void;
}

export function createHeadlessPlatform({ scenario, tree, log, timeline, onQuit }: HeadlessDeps): Platform {
  let ended = false;
  const quit = () => {
    if (ended) return;
    ended = true;
    log.add({ type: 'quit' });
    onQuit();
  };
  return {
    os: scenario.device.os,
    files: tree,
    loadTexture: scriptedTextureLoader(scenario, tree, timeline, log),
    channelAudio: recordedChannelAudio(log, tree),
    voiceAudio: recordedVoiceAudio(log, tree),
    http: scriptedHttp(scenario.promo, timeline, log),
    storage: recordedStorage(scenario.storage, log),
    host: recordedHost(scenario.device.os, scenario, log, quit),
    random: scriptedRandom(scenario.random),
    video: scriptedVideo(scenario.movie.duration, timeline),
    quit,
    trace: (e) => log.add(e),
  };
}

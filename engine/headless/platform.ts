// The headless Platform: every outside service recorded into the run's log or scripted by
// the scenario, on a clock that only the runner advances.

import type { LaunchSettings, Platform } from '../platform';
import type { AssetTree } from './assetTree';
import { recordedChannelAudio, recordedVoiceAudio } from './audio';
import { recordedHost } from './host';
import type { EventLog } from './log';
import type { Scenario } from './scenario';
import { recordedStorage, scriptedHttp, scriptedRandom, scriptedVideo } from './services';
import { scriptedTextureLoader } from './textures';
import type { Timeline } from './timeline';
import { DEFAULT_VOICE_LANGUAGE } from '../voiceLanguage';

/**
 * Where no host can answer (a plain browser, and iOS, whose messages never answer) the
 * scenario's `parentalGate` stands for the page parameter and its `language` for the
 * browser's language. The Android host answers them through its bridge (host.ts).
 */
function pageSettings(scenario: Scenario): LaunchSettings {
  if (scenario.device.os === 'android') return { parentalGate: false, language: null };
  return { parentalGate: scenario.host.parentalGate === true, language: scenario.host.language };
}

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
  let voiceLanguage = DEFAULT_VOICE_LANGUAGE;
  const language = () => voiceLanguage;
  return {
    os: scenario.device.os,
    files: tree,
    loadTexture: scriptedTextureLoader(scenario, tree, timeline, log),
    channelAudio: recordedChannelAudio(log, tree, language),
    voiceAudio: recordedVoiceAudio(log, tree, language),
    http: scriptedHttp(scenario.promo, timeline, log),
    storage: recordedStorage(scenario.storage, log),
    host: recordedHost(scenario.device.os, scenario, log, quit),
    random: scriptedRandom(scenario.random),
    video: scriptedVideo(scenario.movie.duration, timeline),
    quit,
    trace: (e) => log.add(e),
    launch: pageSettings(scenario),
    setVoiceLanguage: (chosen) => {
      voiceLanguage = chosen;
    },
  };
}

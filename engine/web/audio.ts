// Both audio back-ends on howler. Every sound file gets one Howl, shared by all its
// plays; ids handed to the game are our own, mapped to howler's sound ids. A path that
// is not in the asset tree plays nothing. Howler unlocks Web Audio on the first touch.
// A sound with a recording in the chosen voice language plays that file instead.
import { Howl, Howler } from 'howler';
import { INVALID_AUDIO_ID, type ChannelAudioBackend, type VoiceAudioBackend } from '../platform';
import { DEFAULT_VOICE_LANGUAGE, voiceFile } from '../voiceLanguage';

/** One page has one game and one voice language, shared by both back-ends. */
let voiceLanguage = DEFAULT_VOICE_LANGUAGE;

export function setPageVoiceLanguage(language: string): void {
  voiceLanguage = language;
}

interface Playing {
  howl: Howl;
  soundId: number;
}

class SoundBank {
  private readonly howls = new Map<string, Howl>();
  private readonly playing = new Map<number, Playing>();
  private nextId = 1;

  constructor(private readonly exists: (path: string) => boolean) {}

  /** Starts the file; returns our id, or INVALID_AUDIO_ID when the file is missing. */
  start(path: string, loop: boolean): number {
    const file = voiceFile(path, voiceLanguage, this.exists);
    if (!this.exists(file)) return INVALID_AUDIO_ID;
    const howl = this.howl(file);
    const soundId = howl.play();
    howl.loop(loop, soundId);
    const id = this.nextId++;
    this.playing.set(id, { howl, soundId });
    if (!loop) howl.once('end', () => this.playing.delete(id), soundId);
    return id;
  }

  stop(id: number): void {
    const p = this.playing.get(id);
    if (!p) return;
    this.playing.delete(id);
    p.howl.stop(p.soundId);
  }

  stopAll(): void {
    for (const id of [...this.playing.keys()]) this.stop(id);
  }

  private howl(path: string): Howl {
    let h = this.howls.get(path);
    if (!h) {
      h = new Howl({ src: [path], preload: true });
      h.on('loaderror', (_id, err) => console.warn(`sound ${path} failed to load`, err));
      this.howls.set(path, h);
    }
    return h;
  }
}

export function howlerChannelAudio(exists: (path: string) => boolean): ChannelAudioBackend {
  const effects = new SoundBank(exists);
  const music = new SoundBank(exists);
  return {
    playMusic(path, loop) {
      music.stopAll();
      music.start(path, loop);
    },
    stopMusic: () => music.stopAll(),
    playEffect: (path, loop) => effects.start(path, loop),
    stopEffect: (id) => effects.stop(id),
    stopAllEffects: () => effects.stopAll(),
  };
}

export function howlerVoiceAudio(exists: (path: string) => boolean): VoiceAudioBackend {
  const voices = new SoundBank(exists);
  return {
    play: (path, loop) => voices.start(path, loop),
    stop: (id) => voices.stop(id),
    stopAll: () => voices.stopAll(),
  };
}

/**
 * Browsers start Web Audio suspended until the page is touched. Howler resumes it on
 * its own listeners; this also resumes it from our first pointer or key press, whose
 * default the input code prevents.
 */
export function unlockAudioOnFirstGesture(target: EventTarget): void {
  const unlock = (): void => {
    const ctx = Howler.ctx;
    if (ctx && ctx.state !== 'running') void ctx.resume().catch(() => {});
    target.removeEventListener('pointerdown', unlock, true);
    target.removeEventListener('keydown', unlock, true);
  };
  target.addEventListener('pointerdown', unlock, true);
  target.addEventListener('keydown', unlock, true);
}

/*
 * Runs the voice and channel audio back-ends against a fake Howl, so no sound or browser is
 * needed. Each FakeHowl adds itself to a shared list, and the tests look it up there by file path
 * to see which sounds were started, looped or stopped. The mock has to be in place before the
 * audio module loads, which is why that module is imported dynamically further down.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/** A stand-in Howl: records plays and stops per file, fires 'end' on demand. */
const howls: FakeHowl[] = [];
class FakeHowl {
  /**
   * The first path given, by which howlFor finds this object.
   */
  readonly src: string;
  plays: { soundId: number; loop: boolean }[] = [];
  stopped: number[] = [];
  private ends = new Map<number, () => void>();
  /**
   * Every instance counts from 100, so the first sounds of two different files share the id 100. A
   * Howl's sound id alone therefore does not tell sounds apart across files.
   */
  private next = 100;
  constructor(opts: { src: string[] }) {
    this.src = opts.src[0]!;
    howls.push(this);
  }
  play(): number {
    const soundId = this.next++;
    this.plays.push({ soundId, loop: false });
    return soundId;
  }
  /**
   * The sound must come from an earlier play() on this object; for an unknown id find() gives
   * undefined and the assignment throws.
   */
  loop(loop: boolean, soundId: number): void {
    this.plays.find((p) => p.soundId === soundId)!.loop = loop;
  }
  stop(soundId: number): void {
    this.stopped.push(soundId);
  }
  /**
   * Accepts listeners and drops them, so nothing registered through on() is ever called.
   */
  on(): void {}
  /**
   * Keeps one callback for each sound; it runs only when a test calls end() with that id.
   */
  once(_event: 'end', cb: () => void, soundId: number): void {
    this.ends.set(soundId, cb);
  }
  end(soundId: number): void {
    this.ends.get(soundId)?.();
  }
}
// Vitest lifts this call above the imports, but the factory runs only when 'howler' is first
// loaded. A static import of the audio module would load it before FakeHowl is initialised.
vi.mock('howler', () => ({ Howl: FakeHowl, Howler: { ctx: null } }));

const { howlerChannelAudio, howlerVoiceAudio } = await import('../../engine/web/audio');
const { INVALID_AUDIO_ID } = await import('../../engine/platform');

const exists = (p: string) => !p.includes('missing');
const howlFor = (src: string) => howls.find((h) => h.src === src)!;

beforeEach(() => {
  // Empties the array in place, because FakeHowl pushes into this same array.
  howls.length = 0;
});

describe('voice back-end', () => {
  it('gives every play its own id and stops exactly that sound', () => {
    const voice = howlerVoiceAudio(exists);
    const a = voice.play('res/sound/click.mp3', false, 'effect');
    const b = voice.play('res/sound/click.mp3', true, 'effect');
    expect(a).not.toBe(b);
    const click = howlFor('res/sound/click.mp3');
    // Two plays of one path share a single Howl, so stopping has to go by sound and not by file.
    expect(howls).toHaveLength(1);
    expect(click.plays.map((p) => p.loop)).toEqual([false, true]);
    voice.stop(b, '');
    expect(click.stopped).toEqual([click.plays[1]!.soundId]);
    // The id is already spent, and the next one was never valid; neither may reach the Howl, so
    // the count stays at one.
    voice.stop(b, '');
    voice.stop(INVALID_AUDIO_ID, '');
    expect(click.stopped).toHaveLength(1);
  });

  it('plays nothing for a missing file', () => {
    const voice = howlerVoiceAudio(exists);
    expect(voice.play('res/sound/play/snake/missing.mp3', false, '')).toBe(INVALID_AUDIO_ID);
    expect(howls).toHaveLength(0);
  });

  it('stops everything still playing, but not what already ended', () => {
    const voice = howlerVoiceAudio(exists);
    voice.play('res/a.mp3', false, '');
    voice.play('res/b.mp3', true, '');
    const a = howlFor('res/a.mp3');
    // Ending the sound by itself must make the back-end forget it, or stopAll would stop it as
    // well.
    a.end(a.plays[0]!.soundId);
    voice.stopAll();
    expect(a.stopped).toEqual([]);
    expect(howlFor('res/b.mp3').stopped).toHaveLength(1);
  });
});

describe('channel back-end', () => {
  it('keeps one music at a time and effects apart from it', () => {
    const channel = howlerChannelAudio(exists);
    channel.playMusic('res/sound/home/back.mp3', true, 'music');
    const fx = channel.playEffect('res/sound/click.mp3', false, 'effect');
    // Starting the second music stops the first without a call to stopMusic, while the effect
    // plays on until stopAllEffects.
    channel.playMusic('res/sound/kapai/back.mp3', true, 'music');
    expect(howlFor('res/sound/home/back.mp3').stopped).toHaveLength(1);
    channel.stopAllEffects();
    expect(howls.find((h) => h.src === 'res/sound/click.mp3')!.stopped).toHaveLength(1);
    expect(howlFor('res/sound/kapai/back.mp3').stopped).toHaveLength(0);
    channel.stopMusic();
    expect(howlFor('res/sound/kapai/back.mp3').stopped).toHaveLength(1);
    expect(fx).toBeGreaterThan(0);
  });
});

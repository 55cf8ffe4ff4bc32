/*
 * Checks the game's sounds from the list of jobs down to the built bytes. The job paths are
 * compared with a list worked out here, then a few representative files are built, walked frame by
 * frame, measured and decoded. Those builds are kept in a map shared by the tests, except where a
 * fresh build is needed to compare bytes. The loudness and music code is also tested directly, on
 * short signals and a tiny score whose right results can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { audioJobs, soundJob } from '../../../tools/assets/audio/index';
import { silence } from '../../../tools/assets/audio/signal';
import { decode, measure } from '../../../tools/assets/audio/analyse';
import { integratedLoudness, normalise, PEAK_CEILING } from '../../../tools/assets/audio/loudness';
import { parseTrack, renderLoop, renderOnce, type Score } from '../../../tools/assets/audio/music';
import type { FileJob } from '../../../tools/assets/types';
import { walkMp3 } from './mp3-frames';

const SPECIES = ['bawang', 'ji', 'jia', 'yi', 'snake', 'wan', 'triangle', 'sword', 'egg'];

/** The game's sound files, as its screens name them. */
function expectedPaths(): string[] {
  // Four actions for each of the nine species, "move" for all but snake, and one extra each for ji
  // and yi: 36 + 8 + 2 = 46 files.
  const play = SPECIES.flatMap((key) => {
    const actions = ['angry', 'eat', 'no', 'play'];
    if (key !== 'snake') actions.push('move');
    if (key === 'ji') actions.push('drop');
    if (key === 'yi') actions.push('rain');
    return actions.map((a) => `res/sound/play/${key}/${a}.mp3`);
  });
  // Every spoken line twice: in English at its usual path, in Mandarin under res/sound/zh/.
  const voices = (root: string) => [
    ...['name', 'feature', 'baike'].flatMap((type) => SPECIES.map((key) => `${root}/${type}/${key}.mp3`)),
    ...['speak1', 'speak2'].map((a) => `${root}/home/${a}.mp3`),
    ...['want-meat', 'want-touch', 'want-grass', 'want-xia', 'no-grass', 'no-meat', 'no-chick'].map((t) => `${root}/normal/${t}.mp3`),
  ];
  // The 46 action files, 36 voice files under each of the two roots, 2 single sounds and 6 for
  // kapai make 126 paths. A sound added to the game has to be added here too.
  return [
    ...play,
    ...voices('res/sound'),
    ...voices('res/sound/zh'),
    'res/sound/click.mp3',
    'res/sound/home/back.mp3',
    ...['background', 'effect', 'fail', 'front', 'success', 'ye'].map((s) => `res/kapai/common/${s}.mp3`),
  ];
}

function jobFor(path: string): FileJob {
  const job = audioJobs().find((j) => j.path === path);
  if (!job) throw new Error(`no job for ${path}`);
  return job;
}

describe('the sound set', () => {
  it('has exactly the files the game plays, each once', () => {
    const paths = audioJobs().map((j) => j.path);
    // A set drops repeats, so a path listed by two jobs shows up as a smaller size.
    expect(new Set(paths).size).toBe(paths.length);
    expect([...paths].sort()).toEqual(expectedPaths().sort());
  });
});

describe('built sound files', () => {
  // A voice (espeak), an effect and a looping piece: one of each way of making a sound.
  const cases = [
    { path: 'res/sound/name/egg.mp3', rate: 22050, kbps: 64, lufs: -16 },
    { path: 'res/sound/play/bawang/angry.mp3', rate: 44100, kbps: 80, lufs: -16 },
    { path: 'res/sound/zh/name/egg.mp3', rate: 22050, kbps: 64, lufs: -16 },
    { path: 'res/kapai/common/background.mp3', rate: 44100, kbps: 96, lufs: -21 },
  ];
  // Built bytes by path, so the tests below do not make the same file again. Each test still goes
  // through build, so it also works when run alone.
  const built = new Map<string, Uint8Array>();
  const build = async (path: string) => {
    const cached = built.get(path);
    if (cached) return cached;
    const bytes = await jobFor(path).build();
    built.set(path, bytes);
    return bytes;
  };

  it.each(cases)('$path is a whole mono MP3 stream, the same on every build', async ({ path, rate, kbps }) => {
    const first = await build(path);
    const info = walkMp3(first);
    expect(info.sampleRate).toBe(rate);
    expect(info.mono).toBe(true);
    expect(info.frames).toBeGreaterThan(10);
    expect([...info.kbps]).toContain(kbps);
    // Goes round the map on purpose: build would hand back the first bytes and the comparison
    // would prove nothing.
    const second = await jobFor(path).build();
    expect(Buffer.from(second).equals(Buffer.from(first))).toBe(true);
  });

  it.each(cases)("$path meets its loudness on ffmpeg's own meter, peaks below -1 dBFS", async ({ path, lufs }) => {
    const m = await measure(await build(path));
    expect(Math.abs(m.lufs - lufs)).toBeLessThan(1);
    expect(m.peakDb).toBeLessThanOrEqual(-1);
  });

  it.each([
    { path: 'res/kapai/common/background.mp3', beats: 32, bpm: 132 },
    { path: 'res/sound/home/back.mp3', beats: 32, bpm: 96 },
  ])('$path loops without a jump at the seam', async ({ path, beats, bpm }) => {
    const pcm = await decode(await build(path));
    // Differences between neighbouring samples, sorted so that the value 99% of the way up can
    // serve as the largest ordinary step.
    const steps = pcm.slice(1).map((s, i) => Math.abs(s - pcm[i])).sort();
    const typical = steps[Math.floor(steps.length * 0.99)];
    // When the file repeats, the last sample is followed by the first, so that step must be no
    // larger than an ordinary one or the seam would click. The length matters as well: 32 beats at
    // 96 bpm must last 20 s, and at 132 bpm about 14.55 s.
    expect(Math.abs(pcm[0] - pcm[pcm.length - 1])).toBeLessThanOrEqual(typical);
    // Exactly one cycle of its bars, to within an MP3 frame.
    expect(Math.abs(pcm.length / 44100 - (beats * 60) / bpm)).toBeLessThan(1152 / 44100);
  });
});

describe('a sound that cannot be made', () => {
  it('fails naming its file and the reason', async () => {
    // Silence has no loudness that a gain could bring to a target, so the build must reject
    // instead of writing a file.
    const job = soundJob({ path: 'res/sound/quiet.mp3', kind: 'effect', loop: false, render: async () => silence(44100, 1) });
    await expect(job.build()).rejects.toThrow('res/sound/quiet.mp3: sound is silent');
  });
});

describe('loudness', () => {
  const sine = (amplitude: number, seconds: number, rate = 48000) => ({
    rate,
    samples: Float32Array.from({ length: Math.round(seconds * rate) }, (_, i) => amplitude * Math.sin((2 * Math.PI * 997 * i) / rate)),
  });

  // A full-scale sine has a mean square of 0.5, which is -3.01 dB. A tenth of the amplitude is 20
  // dB less, hence -23.01, and neither the sample rate nor the length may change that.
  it.each([
    { amplitude: 1, seconds: 2, rate: 48000, lufs: -3.01 },
    { amplitude: 0.1, seconds: 2, rate: 44100, lufs: -23.01 },
    { amplitude: 0.1, seconds: 0.2, rate: 22050, lufs: -23.01 }, // shorter than one block
  ])('reads a 997 Hz sine of amplitude $amplitude ($seconds s at $rate Hz) as $lufs LUFS', ({ amplitude, seconds, rate, lufs }) => {
    expect(integratedLoudness(sine(amplitude, seconds, rate))).toBeCloseTo(lufs, 1);
  });

  it('brings a spiky sound to its target without a sample over the ceiling', () => {
    // The sine alone sits near -37 LUFS, so reaching -16 takes a large gain. Applied evenly, it
    // would push the 0.9 clicks far past full scale, so the peaks have to be held down separately.
    const quiet = sine(0.02, 2, 44100);
    for (let i = 1000; i < quiet.samples.length; i += 9000) quiet.samples[i] = 0.9; // clicks
    const out = normalise(quiet, -16);
    expect(integratedLoudness(out)).toBeCloseTo(-16, 0);
    // The small allowance covers rounding in 32-bit samples.
    expect(Math.max(...out.samples.map(Math.abs))).toBeLessThanOrEqual(PEAK_CEILING + 1e-6);
  });
});

describe('music', () => {
  const tiny: Score = {
    bpm: 60, // a cycle longer than every tail, as in the real pieces
    beatsPerBar: 2,
    room: 0.3,
    tracks: [
      { instrument: 'bell', gain: 0.5, bars: ['C5:1 G5:1', 'E5:2'] },
      { instrument: 'bass', gain: 0.5, bars: ['C3:2', 'G2:1 C3:1'] },
    ],
  };

  it('renders a loop that equals the middle cycle of the piece played three times over', () => {
    const rate = 8000;
    const loop = renderLoop(tiny, rate);
    // In the middle of three cycles the notes of the cycle before are still ringing, just as in a
    // loop that has come round. The first cycle would lack those tails at its start.
    const thrice: Score = { ...tiny, tracks: tiny.tracks.map((t) => ({ ...t, bars: [...t.bars, ...t.bars, ...t.bars] })) };
    const long = renderOnce(thrice, rate).samples;
    const n = loop.samples.length;
    expect(n).toBe(4 * rate); // 4 beats at 60 bpm
    let worst = 0;
    // Index n + i skips the first cycle of the long version, so the loop is set against the
    // second, sample by sample.
    for (let i = 0; i < n; i++) worst = Math.max(worst, Math.abs(loop.samples[i] - long[n + i]));
    expect(worst).toBeLessThan(1e-3);
  });

  // Each bar breaks one rule for a two-beat bar: 1 + 0.5 beats do not fill it, H is not a note
  // letter, and x is not a length.
  it.each([
    ['C5:1 E5:0.5', 'holds 1.5 beats'],
    ['H5:2', 'bad note'],
    ['C5:x D5:2', 'bad token'],
  ])('rejects the bar "%s" (%s)', (bar, message) => {
    expect(() => parseTrack([bar], 2)).toThrow(message);
  });
});

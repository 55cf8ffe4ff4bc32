// The intro: the movie cannot be skipped, coming back to the app restarts it, and the home
// screen follows 0.2 s after the movie that is playing ends.

import { describe, expect, it } from 'vitest';
import type { StepInput } from '../../engine/headless/scenario';
import { movieFor } from '../../src/home/movie';
import { near } from '../support/near';
import { GameLog, runGame, untilHome } from './support';

/**
 * Plays the game headless from scripted steps and judges the intro by the log that runGame
 * returns: scene changes, asset events and node snapshots. homeTimes and introRuns reduce the
 * scene changes to times, which the timing tests compare with sums of MOVIE, HAND_OVER and the
 * moment of the last app-show. Those tests pass MOVIE as the movie's duration, so the sums hold
 * whatever the real file's length.
 */
const MOVIE = 5;
const HAND_OVER = 0.2;

function homeTimes(log: GameLog): number[] {
  return log.sceneOps().filter((s) => s.stack.at(-1) === 'HomeScene').map((s) => s.t);
}

/**
 * Compares the whole stack, so a MovieScene with another scene above or below it does not count.
 */
function introRuns(log: GameLog): number[] {
  return log.sceneOps().filter((s) => s.stack.join() === 'MovieScene').map((s) => s.t);
}

describe('intro movie', () => {
  it('plays to its end, then the home screen replaces it 0.2 s later; touches change nothing', () => {
    const log = runGame({
      movie: { duration: MOVIE },
      steps: [{ wait: 1 }, { tap: [568, 320] }, { down: [100, 100] }, { move: [300, 300] }, { up: [300, 300] }, { wait: 3.9 }, { tap: [568, 160] }, ...untilHome, { wait: 0.5 }],
    });
    expect(log.sceneOps().map((s) => [s.op, s.stack])).toEqual([
      ['run', ['MovieScene']],
      ['replace', ['HomeScene']],
    ]);
    expect(near(homeTimes(log)[0], MOVIE + HAND_OVER)).toBe(true);
    expect(log.problems()).toEqual([]);
  });

  // A restart plays the full movie again. In the second row app-show comes at 5.1 s, between the
  // movie's end at 5 s and the hand-over due at 5.2 s, so home comes at 5.1 + 5 + 0.2 = 10.3 s.
  it.each<[string, StepInput[], number[], number]>([
    // label, steps, times of the intro's (re)starts, when home comes
    ['app-show during the movie restarts it', [{ wait: 2 }, { appShow: true }], [0, 2], 2 + MOVIE + HAND_OVER],
    ['app-show within the 0.2 s after the end restarts it', [{ wait: MOVIE + 0.1 }, { appShow: true }], [0, MOVIE + 0.1], MOVIE + 0.1 + MOVIE + HAND_OVER],
    ['each app-show makes one new intro, however many intros came before',
      [{ wait: 1 }, { appShow: true }, { wait: 1 }, { appShow: true }, { wait: 1 }, { appShow: true }], [0, 1, 2, 3], 3 + MOVIE + HAND_OVER],
  ])('%s', (_label, steps, starts, home) => {
    const log = runGame({ movie: { duration: MOVIE }, steps: [...steps, ...untilHome, { wait: 1 }] });
    const runs = introRuns(log);
    // Checked before the loop, so that starts[i] exists for each run.
    expect(runs).toHaveLength(starts.length);
    runs.forEach((t, i) => expect(near(t, starts[i]!)).toBe(true));
    const homes = homeTimes(log);
    expect(homes).toHaveLength(1);
    expect(near(homes[0], home)).toBe(true);
    expect(log.problems()).toEqual([]);
  });

  it('after the hand-over app-show leaves the home screen alone', () => {
    const log = runGame({ steps: [...untilHome, { wait: 0.05 }, { appShow: true }, { wait: 3 }, { appShow: true }, { wait: 1 }] });
    // A restarted intro would add a third entry here.
    expect(log.sceneOps().map((s) => s.op)).toEqual(['run', 'replace']);
  });

  it('loads the home atlas during the movie', () => {
    const log = runGame({ steps: [{ wait: 1 }] });
    const assets = log.events.filter((e) => e.type === 'asset');
    expect(assets).toEqual([
      expect.objectContaining({ t: 0, op: 'request', path: 'res/play/texture/home-1.pvr.ccz' }),
      expect.objectContaining({ op: 'complete', path: 'res/play/texture/home-1.pvr.ccz', ok: true }),
    ]);
  });
});

describe('movie file and player size', () => {
  it.each([
    ['a browser', { os: 'web' as const, screen: null }, 'res/movie/movie640.mp4', 1136, 640],
    ['a 2:1 Android phone', { os: 'android' as const, screen: { width: 2160, height: 1080 } }, 'res/movie/movie640.mp4', 1280, 721.13],
    ['an Android pad', { os: 'android' as const, screen: { width: 2048, height: 1536 } }, 'res/movie/movie852.mp4', 1136, 852],
  ])('on %s', (_label, device, file, width, height) => {
    let movie: ReturnType<typeof movieFor> | null = null;
    const log = runGame({ device, steps: [{ wait: 0.1 }, { snapshot: 'intro' }] });
    // movieFor takes no argument, so it is called from the start callback of a second run with the
    // same device.
    runGame({ device, steps: [] }, () => {
      movie = movieFor();
    });
    expect(movie).toMatchObject({ file });
    const player = log.node('intro', 'video_player');
    // The phone's height follows from its width at the movie's shape: 1280 / 1136 × 640 = 721.13.
    expect([player.width, player.height]).toEqual([
      expect.closeTo(width, 2), expect.closeTo(height, 2),
    ]);
    expect(player.globalZ).toBe(1);
    expect(player.z).toBe(2);
  });
});

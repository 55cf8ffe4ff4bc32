// The atlas loader and start-up: completions in any order, failures, leaving while loading.

import { describe, expect, it } from 'vitest';
import { APP_SHOW_EVENT, director, eventDispatcher, Scene } from '../../engine/index';
import type { AssetTree } from '../../engine/headless/assetTree';
import { pushDragonScene } from '../../src/DragonTools';
import { startGame } from '../../src/start';
import { projectAssets } from '../sim/support';
import {
  ENTRANCE_TO_IDLE, HomeStandIn, NAME_BAWANG, play, startTrexOverHome, untilEntrance,
} from './support';

const ATLAS = (n: number, ext = 'pvr.ccz') => `res/play/texture/bawang-${n}.${ext}`;

describe('atlas loader', () => {
  // The failing lists pair with both orders, so a failure can fall at the start, in the middle or
  // at the end of the completions. A loader that counted only successes would never reach its
  // entrance in the last two rows.
  it.each([
    ['forward', [] as string[]],
    ['reverse', [] as string[]],
    ['forward', [ATLAS(2)]],
    ['reverse', [ATLAS(1), ATLAS(5)]],
  ] as const)('completions %s, failing %j: the entrance runs once, after the last one', (order, fail) => {
    const log = play({
      assets: { delay: 0.3, order, fail: [...fail] },
      steps: [...untilEntrance, { snapshot: 'loaded' }, { wait: 2 }],
    });
    expect(log.played(NAME_BAWANG)).toHaveLength(1);
    // (a failed image is asked for again when its frame list is registered)
    const completes = log.of('asset').filter((e) => e.op === 'complete' && /bawang-\d\.pvr\.ccz$/.test(e.path ?? ''));
    // The T-rex has five atlases, so the first five completions are the loader's own. Anything
    // after them is a repeated request and must not be counted: with atlases 1 and 5 failing,
    // exactly two of these five are not ok.
    expect(completes.slice(0, 5).filter((e) => e.ok === false)).toHaveLength(fail.length);
    // Index 4 is the fifth completion. The times have to be equal, so the entrance starts neither
    // before the last image nor at some later moment.
    expect(log.entrance()).toBe(completes[4]!.t);
    // With a failed image some frames may be missing, so the frame checks apply only to the rows
    // where everything loads.
    if (fail.length === 0) {
      expect(log.of('asset').filter((e) => e.op === 'missing')).toEqual([]);
      expect(log.node('loaded', 'sprite_dragon').frame).toBe('bawang_normal_1.png');
    }
    expect(log.problems()).toEqual([]);
  });

  it('goes on past a corrupt frame list, traced as missing', () => {
    const base = projectAssets();
    // Only the text of the third frame list is cut short. Its image still exists and has a size,
    // so the image load succeeds and the fault shows up when the list is parsed.
    const corrupt: AssetTree = {
      exists: (p) => base.exists(p),
      imageSize: (p) => base.imageSize(p),
      readText: (p) => (p === ATLAS(3, 'plist') ? '<plist><dict><key>frames' : base.readText(p)),
    };
    const log = play(
      { steps: [...untilEntrance, { wait: ENTRANCE_TO_IDLE + 0.5 }, { tapNode: 'sprite_dragon' }, { wait: 0.2 }] },
      () => startTrexOverHome(),
      corrupt,
    );
    expect(log.played(NAME_BAWANG)).toHaveLength(1);
    expect(log.played('res/sound/play/bawang/angry.mp3')).toHaveLength(1);
    expect(log.of('error')).toEqual([]);
    const missing = log.of('asset').filter((e) => e.op === 'missing' && e.path?.endsWith('.plist'));
    expect(missing.map((e) => e.path)).toEqual([ATLAS(3, 'plist')]);
  });

  it('keeps each load apart: a scene opened while the old load still runs waits for its own images', () => {
    // The stand-in home opens the Oviraptor as soon as it is back on screen.
    class ReopeningHome extends HomeStandIn {
      private visits = 0;
      override onEnterTransitionDidFinish(): void {
        super.onEnterTransitionDidFinish();
        // The first visit is the start and the second the return from the T-rex. Testing for
        // exactly 2 opens the egg scene once, however often home is shown again.
        if (++this.visits === 2) pushDragonScene('egg');
      }
    }
    const log = play(
      { assets: { delay: 1 }, steps: [{ wait: 0.5 }, { key: 'back' }, { wait: 3 }] },
      () => startTrexOverHome(new ReopeningHome()),
    );
    expect(log.sceneOps().map((s) => s.stack.at(-1))).toEqual(['ReopeningHome', 'BaWangScene', 'ReopeningHome', 'EggScene']);
    expect(log.played(NAME_BAWANG)).toEqual([]);
    const eggImages = log.of('asset').filter((e) => e.op === 'complete' && /egg-\d\.pvr\.ccz$/.test(e.path ?? ''));
    expect(eggImages).toHaveLength(5);
    // If both scenes shared one count, late T-rex images would be taken for egg images and this
    // sound would come before the egg's own fifth completion.
    expect(log.played('res/sound/name/egg.mp3')).toEqual([eggImages[4]!.t]);
    expect(log.problems()).toEqual([]);
  });
});

describe('a missing sound', () => {
  it('plays nothing and the scene goes on', () => {
    const base = projectAssets();
    const ANGRY = 'res/sound/play/bawang/angry.mp3';
    const withoutAngry: AssetTree = {
      exists: (p) => p !== ANGRY && base.exists(p),
      imageSize: (p) => base.imageSize(p),
      readText: (p) => base.readText(p),
    };
    const log = play({
      steps: [
        ...untilEntrance, { wait: ENTRANCE_TO_IDLE + 0.2 },
        { tapNode: 'sprite_dragon' }, { wait: 1.5 }, // angry, without its sound
        { tapNode: 'sprite_dragon' }, { wait: 0.1 }, // and still answering: a walk
      ],
    }, () => startTrexOverHome(), withoutAngry);
    const angry = log.of('sound').filter((e) => e.op === 'play' && e.path === ANGRY);
    // The request is still logged, but marked as missing, so the log shows that the scene did ask
    // for the sound.
    expect(angry).toHaveLength(1);
    expect(angry[0]).toMatchObject({ missing: true });
    expect(log.played('res/sound/play/bawang/move.mp3')).toHaveLength(1);
    expect(log.problems()).toEqual([]);
  });
});

describe('covering the T-rex right after a release', () => {
  // The app-show event stands in for the name plate's encyclopedia: it covers the T-rex
  // with a scene, and the next one uncovers it.
  class Cover extends Scene {}
  function startWithCover(): void {
    startTrexOverHome();
    // Works as a toggle: the first app-show event pushes the cover and the second pops it, which
    // is why the steps below send two.
    eventDispatcher.addCustomListener(APP_SHOW_EVENT, () => {
      if (director.getRunningScene() instanceof Cover) director.popScene();
      else director.pushScene(new Cover());
    });
  }

  // The delays catch each tool at different moments after its release, so putting it back cannot
  // depend on how far its animation had come.
  it.each([
    ['meat', 0, 0.05],
    ['meat', 0, 0.2],
    ['tank', 2, 0.05],
    ['tank', 2, 0.35],
  ])('%s (slot %i) covered %s s after its release: back in its slot and the tools take touches', (_tool, slot, after) => {
    const log = play({
      steps: [
        ...untilEntrance, { wait: ENTRANCE_TO_IDLE + 0.2 },
        { tapNode: `array_tools.${slot}` },
        { wait: after }, { appShow: true },
        { wait: 1 }, { appShow: true },
        { wait: 0.1 }, { snapshot: 'uncovered' },
        { tap: [235, 30] }, // the grass
        { wait: 0.1 },
      ],
    }, startWithCover);
    expect(log.sceneOps().map((s) => s.op)).toEqual(['run', 'push', 'push', 'pop']);
    const tool = log.node('uncovered', `array_tools.${slot}`);
    // The slot picks the expected x, so the tank in slot 2 must be back at 375. Scale, rotation,
    // visibility and opacity are checked as well, since an interrupted animation could leave any
    // of them half changed.
    expect([tool.x, tool.y, tool.scaleX, tool.rotation, tool.visible, tool.opacity]).toEqual([[95, 235, 375][slot], 22, 1, 0, true, 255]);
    const clicks = log.played('res/sound/click.mp3');
    // One click for the tool and one for the grass. Tools still locked after the uncovering would
    // leave just the first.
    expect(clicks).toHaveLength(2);
    expect(log.problems()).toEqual([]);
  });
});

describe('start-up', () => {
  it('the home screen opens the T-rex on a 1136 × 640 window in a browser', () => {
    const log = play({
      steps: [{ until: { scene: 'HomeScene' }, timeout: 10 }, { wait: 2 }, { tapNode: 'sprite_play' }, { until: { sound: NAME_BAWANG }, timeout: 5 }, { snapshot: 'first' }],
    }, startGame);
    expect(log.sceneOps().map((s) => s.stack)).toEqual([['MovieScene'], ['HomeScene'], ['HomeScene', 'BaWangScene']]);
    const dragon = log.node('first', 'sprite_dragon');
    // Half of 1136 is 568, and 370 is half of 640 plus 50.
    expect([dragon.x, dragon.y]).toEqual([568, 370]);
  });
});

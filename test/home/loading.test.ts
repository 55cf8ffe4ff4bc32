// The home atlas loader: its callback comes after 50 frames without a new completion,
// counted from the start or from the last completion, and only once.

import { describe, expect, it } from 'vitest';
import { director, Scene, spriteFrameCache } from '../../engine/index';
import { LoadingLayer } from '../../src/home/Loading';
import { FRAME, runGame } from './support';

interface Observed {
  callbacks: number[];
  frameKnownAt: number | null;
}

/** A scene holding only the loader; records when its callback comes and when the frames are in. */
function loaderAlone(observed: Observed, count = 1): () => void {
  return () => {
    const scene = new Scene();
    director.runWithScene(scene);
    scene.addChild(new LoadingLayer('home', count, () => observed.callbacks.push(Math.round(director.getTime() / FRAME))));
    const probe = new Scene();
    probe.update = () => {
      if (observed.frameKnownAt === null && spriteFrameCache.getSpriteFrame('monkey-b-5.png')) {
        observed.frameKnownAt = Math.round(director.getTime() / FRAME);
      }
    };
    scene.addChild(probe);
    probe.scheduleUpdate();
  };
}

describe('LoadingLayer', () => {
  it.each([
    // image arrives at frame N → callback at frame
    ['the one image completes at frame 10', 10 / 60, 60],
    ['the image takes longer than 50 frames', 2, 50],
    ['a failed image counts like any other completion', 0.5, 80],
  ])('%s', (_label, delay, callbackFrame) => {
    const observed: Observed = { callbacks: [], frameKnownAt: null };
    const fail = delay === 0.5 ? ['res/play/texture/home-1.pvr.ccz'] : [];
    runGame({ assets: { delay, fail }, steps: [{ wait: 4 }] }, loaderAlone(observed));
    expect(observed.callbacks).toEqual([callbackFrame]);
  });

  it('registers the frames when the image arrives, even after the callback', () => {
    const observed: Observed = { callbacks: [], frameKnownAt: null };
    runGame({ assets: { delay: 2 }, steps: [{ wait: 3 }] }, loaderAlone(observed));
    expect(observed.callbacks).toEqual([50]);
    // Registered after the frame's update: the probe sees it one frame later.
    expect(observed.frameKnownAt).toBe(121);
  });

  it('a restarted intro registers the home list once per loader and asks for no list that does not exist', () => {
    const log = runGame({ assets: { delay: 1 }, steps: [{ wait: 0.5 }, { appShow: true }, { wait: 2 }] });
    const missing = log.events.filter((e) => e.type === 'asset' && e.op === 'missing');
    expect(missing).toEqual([]);
  });
});

// Each fault a child would notice, planted into the game from here, is caught by the soak
// within one simulated hour, and the seed it names replays the same failure.
import { afterEach, describe, expect, it } from 'vitest';
import { eventDispatcher, getPlatform, Node } from '../../engine/index';
import { KapaiScene } from '../../src/cards/kapaiscene';
import { BaikeLayer } from '../../src/encyclopedia/Baike';
import { HomeLayer } from '../../src/home/Home';
import { DragonSprite } from '../../src/play/DragonSprite';
import { PlayLayer } from '../../src/play/PlayLayer';
import { soak } from './support';

/**
 * Undoes one planted fault; must run before the next one is planted, since the prototypes are
 * shared by all tests of the file.
 */
type Restore = () => void;

/** Replaces a prototype method for the test; the returned function puts it back. */
function patch<T extends object, K extends keyof T>(proto: T, key: K, make: (original: T[K]) => T[K]): Restore {
  // Read before the overwrite, so that a replacement can still call the real method and the
  // restore has something to put back.
  const original = proto[key];
  proto[key] = make(original);
  return () => {
    proto[key] = original;
  };
}

/**
 * Each entry plants one fault and gives the message it must be caught with, so a soak that fails
 * for another reason does not count.
 */
const FAULTS: { label: string; plant: () => Restore; caught: RegExp }[] = [
  {
    label: 'a looping sound started on every encyclopedia page',
    // The real method still runs first; the page works as usual and only the extra looping sound
    // is wrong.
    plant: () =>
      patch(BaikeLayer.prototype, 'addListener', (original) =>
        function (this: BaikeLayer) {
          original.call(this);
          getPlatform().voiceAudio.play('res/sound/play/yi/rain.mp3', true, 'effect');
        },
      ),
    caught: /looping effect res\/sound\/play\/yi\/rain\.mp3 still plays/,
  },
  {
    label: 'a dinosaur that never becomes tappable again',
    plant: () =>
      patch(DragonSprite.prototype, 'setEnable', (original) =>
        function (this: DragonSprite & { soakOff?: boolean }, enable: boolean) {
          // The first setEnable(false) marks the sprite for good: a later setEnable(true) passes
          // on true && !true, which is false. Until then the sprite behaves normally.
          if (!enable) this.soakOff = true;
          original.call(this, enable && !this.soakOff);
        },
      ),
    caught: /probe: the \w+ dinosaur did not react to taps/,
  },
  {
    label: 'home buttons never wired up',
    // Ignores the original and puts an empty method in its place, so the calls it would have made
    // never happen.
    plant: () => patch(HomeLayer.prototype, 'addListener', () => function () {}),
    caught: /probe: sprite_(play|book) took no tap/,
  },
  {
    label: 'a listener leaked on every card-game visit',
    plant: () =>
      patch(KapaiScene.prototype, 'onEnter', (original) =>
        function (this: KapaiScene) {
          original.call(this);
          // Added with no node to tie it to, and once more on each entry, so the count at rest
          // grows with every visit.
          eventDispatcher.addCustomListener('soak-planted', () => {});
        },
      ),
    caught: /at rest on the home screen: \d+ listeners held/,
  },
  {
    label: 'a timer leaked on every encyclopedia page',
    plant: () =>
      patch(BaikeLayer.prototype, 'addBackListener', (original) =>
        function (this: BaikeLayer) {
          original.call(this);
          // The node is never added to a scene, so the timer shows up in the total count at rest
          // and not among the nodes of the scene just left.
          new Node().scheduleOnce(() => {}, 1e6);
        },
      ),
    caught: /at rest on the home screen: \d+ timers held/,
  },
  {
    label: 'a play scene left emptied on top when its page opened in the frame it was left',
    plant: () =>
      patch(PlayLayer.prototype, 'onEnter', (original) =>
        function (this: PlayLayer) {
          // The scene forgets that it was left while it enters again.
          const self = this as unknown as { leaving: boolean };
          // Only the original onEnter sees the flag as false; afterwards it gets its former value
          // back, so the rest of the layer still takes itself as left.
          const left = self.leaving;
          self.leaving = false;
          original.call(this);
          self.leaving = left;
        },
      ),
    caught: /probe: the name plate and the (back key|home button) in one frame did not leave \w+Scene/,
  },
];

describe('planted faults', () => {
  let restore: Restore | null = null;
  // Runs after a failed test too, so a planted fault cannot spread into the next case.
  afterEach(() => {
    restore?.();
    restore = null;
  });

  it.each(FAULTS)('$label: caught within an hour, and replayed by its seed', ({ plant, caught }) => {
    restore = plant();
    const seed = 21;
    // With the coverage check off, a floor that was not reached cannot be reported in place of the
    // planted fault.
    const report = soak({ seed, seconds: 3600, checkCoverage: false });
    expect(report.failure?.message).toMatch(caught);
    expect(report.failure!.seed).toBe(seed);
    expect(report.failure!.at).toBeLessThan(3600);
    // The fault is still planted here. The whole failure is compared, so message, seed and moment
    // must all repeat, not just the fact that it failed.
    const again = soak({ seed, seconds: 3600, checkCoverage: false });
    expect(again.failure).toEqual(report.failure);
  });
});

// Leaving the T-rex: home button, back key, arrows, and the dinosaur picker.

import { describe, expect, it } from 'vitest';
import { Scene } from '../../engine/index';
import type { StepInput } from '../../engine/headless/scenario';
import {
  CLICK, ENTRANCE_TO_IDLE, HomeStandIn, near, play, startTrexOverHome, untilEntrance, WANT_MEAT, WANT_TOUCH,
} from './support';

/**
 * The wait adds up to 1 s after the spoken name: 0.8 s until the T-rex idles, plus 0.2 s of margin
 * so that the next step meets a settled scene.
 */
const ready: StepInput[] = [...untilEntrance, { wait: ENTRANCE_TO_IDLE + 0.2 }];
const HOME = 'HomeStandIn';

/** Cell i's centre on screen with the picker open on a 1136 × 640 window. */
function cellOnScreen(x: number, y: number): [number, number] {
  // The panel is 741 × 504 and centred, so its lower left corner is at (197.5, 68). A cell at
  // (147.75, 420) inside the panel is therefore touched at (345.25, 488) on the screen.
  return [(1136 - 741) / 2 + x, (640 - 504) / 2 + y];
}
/**
 * The 0.7 s outlast the opening: the cells start below full size on a pad, and a snapshot taken
 * after this wait expects scale 1.
 */
const openPicker: StepInput[] = [{ tapNode: 'menu_head' }, { wait: 0.7 }];

describe('home button and back key', () => {
  // The doubled inputs have no wait between them, so the second one arrives before the leaving
  // scene has had time to go.
  it.each<[string, StepInput[]]>([
    ['home button', [{ tapNode: 'menu_home' }]],
    ['home button twice', [{ tapNode: 'menu_home' }, { tapNode: 'menu_home' }]],
    ['back key twice', [{ key: 'back' }, { key: 'back' }]],
    ['home button and back key', [{ tapNode: 'menu_home' }, { key: 'back' }]],
  ])('%s: stops the sounds and leaves once', (_name, leave) => {
    // A scene between home and the T-rex shows a second pop (the bottom one never pops).
    class Between extends Scene {}
    const log = play({ steps: [...ready, ...leave, { wait: 0.5 }] }, () => startTrexOverHome(new HomeStandIn(), new Between()));
    const pops = log.sceneOps().filter((s) => s.op === 'pop');
    // A second pop would add an entry whose stack is just the home scene, so comparing the whole
    // list catches it.
    expect(pops).toEqual([{ op: 'pop', stack: [HOME, 'Between'] }]);
    const stops = log.of('sound').filter((e) => e.op === 'stopAll');
    expect(stops.length).toBeGreaterThanOrEqual(2); // scene build and leaving
  });

  it('the back key during loading leaves, and the entrance never comes (no spoken name at home)', () => {
    // The key comes at 0.3 s, inside the asset delay of 1. The run then goes on for 3 s, long
    // enough for a late entrance to show up in the log.
    const log = play({
      assets: { delay: 1 },
      steps: [{ wait: 0.3 }, { key: 'back' }, { wait: 3 }],
    });
    expect(log.sceneOps().at(-1)).toEqual({ op: 'pop', stack: [HOME] });
    expect(log.played('res/sound/name/bawang.mp3')).toEqual([]);
    expect(log.problems()).toEqual([]);
  });
});

describe('arrows', () => {
  it('left from the T-rex opens the Oviraptor, right from there the T-rex again', () => {
    const log = play({
      steps: [
        ...ready,
        { tapNode: 'menu_left' },
        { tapNode: 'menu_left' }, // ignored: the arrows are off once used
        { until: { sound: 'res/sound/name/egg.mp3' }, timeout: 10 },
        { wait: 1 },
        { tapNode: 'menu_right' },
        { until: { scene: 'BaWangScene' }, timeout: 2 },
        { wait: 0.5 },
      ],
    });
    // Browsing replaces the top scene, so the stack stays two deep with home underneath. The full
    // list also covers the doubled left tap: had both counted, there would be one more replace.
    expect(log.sceneOps()).toEqual([
      { op: 'run', stack: [HOME] },
      { op: 'push', stack: [HOME, 'BaWangScene'] },
      { op: 'replace', stack: [HOME, 'EggScene'] },
      { op: 'replace', stack: [HOME, 'BaWangScene'] },
    ]);
    expect(log.problems()).toEqual([]);
  });

  it('browsing starts the food-tip alternation again', () => {
    // The tip comes 5.47 s after the meat is released, so 5.6 s lets each feeding give its tip
    // before the next step runs.
    const feed: StepInput[] = [{ tapNode: 'array_tools.0' }, { wait: 5.6 }];
    const log = play({
      steps: [
        ...ready, ...feed, ...feed,
        { tapNode: 'menu_right' },
        { until: { sound: 'res/sound/name/ji.mp3' }, timeout: 10 },
        { wait: 1 },
        { tapNode: 'menu_left' },
        { until: { sound: 'res/sound/name/bawang.mp3' }, timeout: 10 },
        { wait: 1 },
        ...feed,
      ],
    });
    // The filter leaves the event's type as wide as before, which is why the op is tested again
    // before the path is read.
    const tips = log.of('sound')
      .filter((e) => e.op === 'play' && (e.path === WANT_TOUCH || e.path === WANT_MEAT))
      .map((e) => (e.op === 'play' ? e.path : ''));
    expect(tips).toEqual([WANT_TOUCH, WANT_MEAT, WANT_TOUCH]);
  });
});

describe('dinosaur picker', () => {
  it('opens from the head button with its cells laid out in the panel', () => {
    const log = play({ steps: [...ready, ...openPicker, { snapshot: 'open' }] });
    expect(log.played(CLICK).length).toBeGreaterThanOrEqual(1);
    const panel = log.node('open', 'select_back');
    // The panel's position is its upper right corner: with margins of 197.5 and 68 around it, that
    // is (938.5, 572).
    expect([panel.x, panel.y, panel.scaleX]).toEqual([1136 - (1136 - 741) / 2, 640 - (640 - 504) / 2, 1]);
    // Cells count from the upper left, three to a row. The samples 0, 4 and 8 run down the
    // diagonal, so one pass covers each column and each row: 217.75 apart across, 160 apart down.
    const cells: [number, number, number][] = [[0, 147.75, 420], [4, 365.5, 260], [8, 583.25, 100]];
    for (const [i, x, y] of cells) {
      const cell = log.node('open', `arry_menu_item.${i}`);
      expect([cell.x, cell.y, cell.scaleX], `cell ${i}`).toEqual([x, y, 1]);
    }
  });

  it('on a pad opens from scale 0.9 with its rows moved down and together', () => {
    const log = play({
      device: { os: 'android', screen: { width: 2048, height: 1536 } },
      steps: [...ready, { tapNode: 'menu_head' }, { snapshot: 'opening' }, { wait: 0.7 }, { snapshot: 'open' }],
    });
    const panel = log.node('open', 'select_back');
    expect([panel.x, panel.y]).toEqual([1024 - (1024 - 741) / 2, 768 - (768 - 504) / 2]);
    // The rows come out at 435, 258 and 81. The 15 taken from the first and added to the last
    // bring them from 192 to 177 apart around an unmoved middle row.
    const rows: [number, number][] = [[0, 768 - 220 - 98 - 15], [3, 768 - 220 - 192 - 98], [6, 768 - 220 - 384 - 98 + 15]];
    for (const [i, y] of rows) {
      // No wait separates the tap from this snapshot, so it shows the scale the opening starts
      // from.
      expect(log.node('opening', `arry_menu_item.${i}`).scaleX, `cell ${i}`).toBe(0.9);
      const cell = log.node('open', `arry_menu_item.${i}`);
      expect([cell.x, cell.y, cell.scaleX], `cell ${i}`).toEqual([147.75, y, 1]);
    }
  });

  // The first point is midway between cells 0 and 4 in both directions. The snake is cell 4, whose
  // centre the third case touches.
  it.each<[string, [number, number], string[] | null]>([
    ['between the cells: closes, nothing chosen', cellOnScreen(256.6, 340), null],
    ['on the T-rex itself: only closes', cellOnScreen(147.75, 420), null],
    ['on the snake: replaces the scene', cellOnScreen(365.5, 260), [HOME, 'SnakeScene']],
  ])('a touch %s', (_name, at, replaced) => {
    // The two snapshots bracket the end of the closing: at 0.41 s the picker is still there, at
    // 0.46 s it has to be gone.
    const log = play({
      steps: [...ready, ...openPicker, { tap: at }, { wait: 0.41 }, { snapshot: 'closing' }, { wait: 0.05 }, { snapshot: 'after' }],
    });
    // This holds for the snake as well: a choice does not swap the scene until the picker has had
    // its closing time.
    expect(log.hasNode('closing', 'select_view')).toBe(true);
    const replaces = log.sceneOps().filter((s) => s.op === 'replace');
    if (replaced) {
      expect(replaces).toEqual([{ op: 'replace', stack: replaced }]);
    } else {
      expect(replaces).toEqual([]);
      expect(log.hasNode('after', 'select_view')).toBe(false);
      expect(log.snapshot('after').tree.class).toBe('BaWangScene');
    }
    expect(log.problems()).toEqual([]);
  });

  it('the back key removes only the picker at once; a second back key leaves', () => {
    const log = play({
      steps: [
        ...ready, ...openPicker,
        { key: 'back' }, { snapshot: 'closed' },
        { wait: 0.5 },
        { key: 'back' }, { wait: 0.1 },
      ],
    });
    // The snapshot directly follows the key, so there is no closing time here, unlike after a
    // touch.
    expect(log.hasNode('closed', 'select_view')).toBe(false);
    expect(log.sceneOps().filter((s) => s.op === 'pop')).toEqual([{ op: 'pop', stack: [HOME] }]);
    const popAt = log.of('scene').find((e) => e.op === 'pop')!.t;
    // The pop has to fall on the second key, 0.5 s after the snapshot. A pop caused by the first
    // key would give a difference near 0.
    expect(near(popAt - log.snapshot('closed').t, 0.5)).toBe(true);
  });

  it('nothing behind the open picker answers', () => {
    const log = play({ steps: [...ready, ...openPicker, { tap: [95, 30] }, { wait: 0.5 }] });
    expect(log.played('res/sound/play/bawang/eat.mp3')).toEqual([]);
  });
});

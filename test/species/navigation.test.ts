// Browsing through all nine play scenes with the right arrow, with only the current
// species' atlases in memory; and a meat-eater covered (as by its encyclopedia page) while
// its meat is in the air.

import { describe, expect, it } from 'vitest';
import { director, Scene, spriteFrameCache, textureCache } from '../../engine/index';
import { runScenario, type LogEvent, type ScenarioInput } from '../../engine/headless/index';
import { Config_Play, dragon_array, type SpeciesKey } from '../../src/Config';
import { aniFrame, texturePath } from '../../src/DragonTools';
import { speciesScenes } from '../../src/play/speciesScenes';
import { Log, startSpeciesOverHome } from '../game/support';
import { projectAssets } from '../sim/support';
import { CLICK, inTool, MEAT_EATERS, nameSound, near, ready, SLOT, voice } from './support';

/** Runs a scenario over a stand-in home with a check after every frame. */
function runChecked(key: SpeciesKey, scenario: ScenarioInput, afterFrame: () => void): Log {
  const events: LogEvent[] = runScenario(scenario, projectAssets(), { start: () => startSpeciesOverHome(key), afterFrame });
  return new Log(events);
}

/** The species whose play scene is running, if one is. */
function runningSpecies(): SpeciesKey | null {
  const scene = director.getRunningScene();
  const found = dragon_array.find((k) => scene instanceof speciesScenes[k]);
  return found ?? null;
}

const atlasImages = (key: SpeciesKey): string[] =>
  Array.from({ length: Config_Play[key].texture_num }, (_, i) => texturePath(key, i + 1, 'pvr.ccz'));

describe('browsing right through the nine', () => {
  it('visits every species in order and comes back to the T-rex, holding only the current atlases', () => {
    const order = [...dragon_array.slice(1), 'bawang'] as SpeciesKey[];
    const steps: ScenarioInput['steps'] = [...ready('bawang')];
    for (const key of order) steps.push({ tapNode: 'menu_right' }, { until: { sound: nameSound(key) }, timeout: 10 }, { wait: 1 });

    const strays: string[] = [];
    const complete = new Set<SpeciesKey>();
    const log = runChecked('bawang', { steps }, () => {
      const current = runningSpecies();
      if (!current) return;
      const own = (path: string) => path.startsWith(`res/play/texture/${current}-`);
      for (const path of [...textureCache.paths(), ...spriteFrameCache.texturePaths()]) if (!own(path)) strays.push(`${current}: ${path}`);
      const loaded = atlasImages(current).every((image) => textureCache.getTextureForKey(image) !== null);
      if (loaded && spriteFrameCache.getSpriteFrame(aniFrame(current, 'normal', 1))) complete.add(current);
    });

    expect(strays).toEqual([]);
    expect([...complete].sort()).toEqual([...dragon_array].sort());
    const tops = log.sceneOps().filter((s) => s.op === 'replace').map((s) => s.stack[s.stack.length - 1]);
    expect(tops).toEqual(['JiScene', 'JiaScene', 'YiScene', 'SnakeScene', 'WanScene', 'TriangleScene', 'SwordScene', 'EggScene', 'BaWangScene']);
    expect(log.sceneOps().every((s) => s.stack[0] === 'HomeStandIn')).toBe(true);
    for (const key of order) expect(log.played(nameSound(key)), key).toHaveLength(key === 'bawang' ? 2 : 1);
    expect(log.problems()).toEqual([]);
  });
});

/** What the encyclopedia does to the scene below it: covers it, and later uncovers it. */
class CoverStandIn extends Scene {}

describe('covered while the meat is in the air', () => {
  /** Seconds from the release to the eat sound, with the scene running all along. */
  const EAT_SOUND: Record<string, number> = { ji: 0.15, egg: 0.14 + 0.5, yi: 0, snake: 0.5 };
  const COVERED = 3;

  it.each(MEAT_EATERS)('%s: the flight, the eating and the return go ahead once uncovered; the tools then take touches', (key) => {
    let flying = -1;
    let coveredAt = -1;
    let uncoveredAt = -1;
    // Seen flying, the meat is covered five frames later (about 0.1 s after its release), for 3 s.
    const log = runChecked(key, {
      steps: [
        ...ready(key),
        { tap: inTool(0) },
        { wait: 0.1 + COVERED + 0.05 }, { snapshot: 'uncovered' },
        { tap: inTool(1) }, // the tools are still paused: nothing
        { wait: 1 }, { snapshot: 'back' },
        { wait: 1.5 }, // eating is over
        { tap: inTool(1) }, // grass: refused, so the tools take touches again
        { wait: 3 },
      ],
    }, () => {
      const now = director.getTime();
      const meat = director.getRunningScene()?.getChildren()[0]?.getChildByName('array_tools.0');
      if (flying < 0 && meat && meat.y > SLOT[0].y + 1e-6) flying = now;
      else if (flying >= 0 && coveredAt < 0 && now >= flying + 4 / 60 - 1e-6) {
        coveredAt = now;
        director.pushScene(new CoverStandIn());
      } else if (coveredAt >= 0 && uncoveredAt < 0 && now >= coveredAt + COVERED - 1e-6) {
        uncoveredAt = now;
        director.popScene();
      }
    });
    expect(log.sceneOps().map((s) => s.stack[s.stack.length - 1])).toContain('CoverStandIn');
    const released = log.played(CLICK)[0]!;
    // scene time since the release: the covered span does not count
    const live = (t: number) => (t <= coveredAt + 1e-6 ? t - released : t - released - (uncoveredAt - coveredAt));
    const eat = log.played(voice(key, 'eat'));
    expect(eat).toHaveLength(1);
    expect(near(live(eat[0]!), EAT_SOUND[key]!), `${key} eat sound at ${live(eat[0]!)}`).toBe(true);
    const midAir = log.node('uncovered', 'array_tools.0');
    expect(midAir.visible).toBe(true);
    expect(midAir.y).toBeGreaterThan(SLOT[0].y);
    const back = log.node('back', 'array_tools.0');
    expect([back.x, back.y, back.scaleX, back.visible]).toEqual([SLOT[0].x, SLOT[0].y, 1, true]);
    const clicks = log.played(CLICK);
    expect(clicks).toHaveLength(2);
    expect(log.played(voice(key, 'no'))).toHaveLength(1);
    expect(log.problems()).toEqual([]);
  });
});

describe('the encyclopedia opened while the meat is in the air', () => {
  const EAT_SOUND: Record<string, number> = { ji: 0.15, egg: 0.14 + 0.5, yi: 0, snake: 0.5 };

  it.each(MEAT_EATERS)('%s: eating and the meat\'s return go on after the page closes; the tools take touches again', (key) => {
    const log = runChecked(key, {
      steps: [
        ...ready(key),
        { tap: inTool(0) },
        { wait: 1 / 60 },
        { tapNode: 'sprite_name' }, // the page is pushed at the end of the next frame
        { until: { sound: `res/sound/baike/${key}.mp3` }, timeout: 10 },
        { wait: 1 },
        { tap: [1061, 565] }, // the page's close icon
        { wait: 2.5 }, { snapshot: 'back' },
        { tap: inTool(1) }, // the refused tool: answered again
        { wait: 1 },
      ],
    }, () => {});
    const ops = log.sceneOps().map((s) => `${s.op}:${s.stack[s.stack.length - 1]}`);
    expect(ops.slice(-2)).toEqual(['push:BaikeScene', `pop:${log.sceneOps()[1]!.stack[1]}`]);
    const pushed = log.of('scene').find((e) => e.op === 'push' && e.stack.includes('BaikeScene'))!.t;
    const popped = log.of('scene').find((e) => e.op === 'pop')!.t;
    const released = log.played(CLICK)[0]!;
    const live = (t: number) => (t <= pushed + 1e-6 ? t - released : t - released - (popped - pushed));
    const eat = log.played(voice(key, 'eat'));
    expect(eat).toHaveLength(1);
    expect(near(live(eat[0]!), EAT_SOUND[key]!), `eat sound at ${live(eat[0]!)}`).toBe(true);
    const back = log.node('back', 'array_tools.0');
    expect([back.x, back.y, back.scaleX, back.visible]).toEqual([SLOT[0].x, SLOT[0].y, 1, true]);
    expect(log.node('back', 'sprite_dragon').frame).toMatch(new RegExp(`^${key}_`));
    expect(log.played(CLICK)).toHaveLength(2);
    expect(log.played(voice(key, 'no'))).toHaveLength(1);
    expect(log.problems()).toEqual([]);
    expect(log.of('asset').filter((e) => e.op === 'missing')).toEqual([]);
  });
});

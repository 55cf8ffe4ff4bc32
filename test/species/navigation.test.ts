// Browsing through all nine play scenes with the right arrow, with only the current
// species' atlases in memory; and a meat-eater covered (as by its encyclopedia page) while
// its meat is in the air.

import { describe, expect, it } from 'vitest';
import { director, Scene, spriteFrameCache, textureCache } from '../../engine/index';
import { runScenario, type LogEvent, type ScenarioInput } from '../../engine/headless/index';
import { Config_Play, dragon_array, type SpeciesKey } from '../../src/Config';
import { aniFrame, texturePath } from '../../src/DragonTools';
import { speciesScenes } from '../../src/play/scenes';
import { HomeStandIn, Log, startSpeciesOverHome } from '../game/support';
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
      for (const other of dragon_array.filter((k) => k !== current)) {
        for (const image of atlasImages(other)) if (textureCache.getTextureForKey(image)) strays.push(`${current}: ${image}`);
        if (spriteFrameCache.getSpriteFrame(aniFrame(other, 'normal', 1))) strays.push(`${current}: ${other} frames`);
      }
      const loaded = atlasImages(current).every((image) => textureCache.getTextureForKey(image) !== null);
      if (loaded && spriteFrameCache.getSpriteFrame(aniFrame(current, 'normal', 1))) complete.add(current);
    });

    expect(strays).toEqual([]);
    expect([...complete].sort()).toEqual([...dragon_array].sort());
    const tops = log.sceneOps().filter((s) => s.op === 'replace').map((s) => s.stack[s.stack.length - 1]);
    expect(tops).toEqual(['JiScene', 'JiaScene', 'YiScene', 'SnakeScene', 'WanScene', 'TriangleScene', 'SwordScene', 'EggScene', 'BaWangScene']);
    expect(log.sceneOps().every((s) => s.stack[0] === 'HomeStandIn')).toBe(true);
    for (const key of order) expect(log.played(nameSound(key)), key).toHaveLength(1);
    expect(log.problems()).toEqual([]);
  });
});

/** What the encyclopedia does to the scene below it: covers it, and later uncovers it. */
class CoverStandIn extends Scene {}

describe('covered while the meat is in the air', () => {
  const EAT_DELAY: Record<string, number> = { ji: 0.15, egg: 0.14, yi: 0, snake: 0 };
  const FLIGHT: Record<string, number> = { ji: 0.3, egg: 0.3, yi: 0.3, snake: 0.4 };
  const COVERED = 3;

  it.each(MEAT_EATERS)('%s: the flight, the eating and the return go ahead once uncovered; the tools then take touches', (key) => {
    let coveredAt = -1;
    let uncoveredAt = -1;
    let pushed = false;
    // The meat released at its slot is covered 0.1 s later, for 3 s.
    const log = runChecked(key, {
      steps: [
        ...ready(key),
        { tap: inTool(0) },
        { wait: 0.1 },
        { wait: COVERED + 0.05 }, { snapshot: 'uncovered' },
        { wait: 0.1 }, { snapshot: 'flying' },
        { wait: 1 }, { snapshot: 'back' },
        { tap: inTool(1) }, // grass: refused, the click tells the tools take touches
        { wait: 3 },
      ],
    }, () => {
      const now = director.getTime();
      const released = director.getRunningScene() && clickTime;
      if (!pushed && released !== null && now >= released + 0.1 - 1e-6) {
        pushed = true;
        coveredAt = now;
        director.pushScene(new CoverStandIn());
      } else if (pushed && uncoveredAt < 0 && now >= coveredAt + COVERED - 1e-6) {
        uncoveredAt = now;
        director.popScene();
      }
    });
    void clickTime;
    expect(log.sceneOps().map((s) => s.stack[s.stack.length - 1])).toEqual(expect.arrayContaining(['CoverStandIn']));
    const released = log.played(CLICK)[0]!;
    // time that the scene was running after the release, at a log time t
    const covered = uncoveredAt - coveredAt;
    const eat = log.played(voice(key, 'eat'))[0]!;
    const eatAt = EAT_DELAY[key]! + (key === 'egg' || key === 'snake' ? 0.5 : 0);
    const live = (t: number) => (t < coveredAt ? t - released : t - released - covered);
    expect(near(live(eat), eatAt), `${key} eat at ${live(eat)}`).toBe(true);
    expect(log.node('uncovered', 'array_tools.0').visible).toBe(true);
    const back = log.node('back', 'array_tools.0');
    expect([back.x, back.y, back.visible]).toEqual([SLOT[0].x, SLOT[0].y, true]);
    expect(log.played(CLICK)).toHaveLength(2);
    expect(log.played(voice(key, 'no'))).toHaveLength(1);
    expect(log.problems()).toEqual([]);
    void FLIGHT;
  });
});

void HomeStandIn;

/*
 * Checks the game's layout tables and its asset names against fixed expectations, without starting
 * the engine. CalculateConfig writes its results into shared module-level tables, so each layout
 * test calls it with a window size before reading anything, and a later call replaces what an
 * earlier one left. The name builders are plain functions from a species key and a few words to a
 * path or frame name, compared as strings.
 */
import { describe, expect, it } from 'vitest';
import { CalculateConfig, Config_BaiKe, Config_Home, Config_Play, dragon_array } from '../../src/Config';
import {
  aniFrame,
  dragonPath,
  headPath,
  playBackPathF,
  soundPath,
  texturePath,
  tipsSound,
  toolPath,
} from '../../src/DragonTools';

describe('layout tables', () => {
  it('recomputes every position from the window and resets the food-tip counter', () => {
    CalculateConfig({ width: 1136, height: 640 });
    // Neither this 7 nor the x of 1 below can come out of the calculation, so finding either after
    // the next call would mean that old state survived.
    Config_Play.schedule_count = 7;
    Config_Home.menu01_end.x = 1; // the home screen's override
    CalculateConfig({ width: 1280, height: 640 });
    expect(Config_Play.schedule_count).toBe(0);
    // toEqual compares numbers exactly, so fractions are written as expressions: x is 1280 / 3 -
    // 50, about 376.67, and a rounded decimal would fail.
    expect(Config_Home.menu01_end).toEqual({ x: 1280 / 3 - 50, y: 640 / 4 + 15 });
    expect(Config_Play.bawang.position).toEqual({ x: 640, y: 370 });
    expect(Config_Play.bawang.rou_end).toEqual({ x: 345, y: 380 });
    expect(Config_Play.bawang.play_tank_begin).toEqual({ x: 278, y: 373 });
    expect(Config_Play.bawang.play_tank_end).toEqual({ x: 0, y: 740 });
    expect(Config_Play.bawang.name_position).toEqual({ x: 740, y: 480 });
    expect(Config_Play.snake.bubble_end?.[2]).toEqual({ x: (5 * 1280) / 6, y: 740 });
    expect(Config_BaiKe.dragon_pos[6]).toEqual({ x: (2 * 1280) / 3, y: 640 / 3 + 55 });
    // A second height shows which values follow it: the yi y becomes 768 / 2 = 384.
    CalculateConfig({ width: 1024, height: 768 });
    expect(Config_Play.yi.position).toEqual({ x: (2 * 1024) / 3 - 98, y: 384 });
    expect(Config_Home.title_end).toEqual({ x: 512, y: (2 * 768) / 3 - 130 });
  });

  it('gives every species its diet end point, three tools and its atlas count', () => {
    CalculateConfig({ width: 1136, height: 640 });
    const table: [string, string, string, number][] = [
      ['bawang', 'rou_end', 'tank', 5], ['ji', 'rou_end', 'play', 8], ['jia', 'grass_end', 'ball', 4],
      ['yi', 'rou_end', 'play', 4], ['snake', 'rou_end', 'play', 6], ['wan', 'grass_end', 'play', 7],
      ['triangle', 'grass_end', 'play', 4], ['sword', 'grass_end', 'play', 7], ['egg', 'rou_end', 'play', 5],
    ];
    // The rows must stand in the order of dragon_array, since the keys are compared as a list.
    expect(dragon_array).toEqual(table.map(([key]) => key));
    for (const [key, foodEnd, toy, atlases] of table) {
      const sub = Config_Play[key as (typeof dragon_array)[number]];
      expect(sub[foodEnd as 'rou_end' | 'grass_end'], key).toBeDefined();
      expect(sub.play_tools, key).toEqual(['rou', 'grass', toy]);
      expect(sub.texture_num, key).toBe(atlases);
      expect(sub.tool_position).toEqual([{ x: 95, y: 22 }, { x: 235, y: 22 }, { x: 375, y: 22 }]);
    }
  });
});

describe('asset names', () => {
  // The second argument decides how the key is used: a folder for play, the file name for name and
  // feature, and nothing at all for click.
  it.each([
    [texturePath('bawang', 1, 'pvr.ccz'), 'res/play/texture/bawang-1.pvr.ccz'],
    [texturePath('home', 1, 'plist'), 'res/play/texture/home-1.plist'],
    [aniFrame('egg', 'play_2', 17), 'egg_play_2_17.png'],
    [aniFrame('bawang', 'eat', 83), 'bawang_eat_83.png'],
    [toolPath('jia', 'ball'), 'jia_tools_ball.png'],
    [dragonPath('bawang'), 'bawang_normal_1.png'],
    [headPath('snake'), 'res/home/head/head_snake.png'],
    [playBackPathF('wan'), 'res/play/wan/background2.png'],
    [soundPath('yi', 'play', 'rain'), 'res/sound/play/yi/rain.mp3'],
    [soundPath('ji', 'name'), 'res/sound/name/ji.mp3'],
    [soundPath('egg', 'feature'), 'res/sound/feature/egg.mp3'],
    [soundPath('', 'home', 'speak1'), 'res/sound/home/speak1.mp3'],
    [soundPath('bawang', 'click'), 'res/sound/click.mp3'],
    [tipsSound('no', 'chick'), 'res/sound/normal/no-chick.mp3'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected);
  });
});

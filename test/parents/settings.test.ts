// What the parents' settings change: music off plays no music, voices and sounds off
// play no voice or effect, promotions off asks the promotion server nothing and shows no
// strip, star or lock, the language picks the recordings; the page stores them, a
// restart keeps them, and a stored value that is no setting counts as the default.

import { describe, expect, it } from 'vitest';
import type { StepInput } from '../../engine/headless/scenario';
import { PREFS_KEY } from '../../src/parents/prefs';
import { findIn, hostCalls, ofType, simulate, snapshot, sounds, type LogEvent, type ScenarioInput } from '../sim/support';
import { passingTheGate, promotedGame, storageAfter, untilHome } from './support';

const MUSIC = 'res/sound/home/back.mp3';
const NAME = 'res/sound/name/bawang.mp3';
/**
 * Builds the storage as the page would leave it. Fields not given are absent from the JSON and
 * read as their defaults.
 */
const prefs = (value: Record<string, unknown>) => ({ [PREFS_KEY]: JSON.stringify(value) });

/** Home, then the T-rex's play scene until its star shows, then home again and the quit dialog. */
const tour: StepInput[] = [
  ...untilHome,
  { snapshot: 'home' },
  { tapNode: 'sprite_play' },
  { until: { sound: NAME }, timeout: 20 },
  { wait: 6 },
  { snapshot: 'play' },
  { tapNode: 'menu_home' },
  { wait: 1 },
  { key: 'back' },
  { wait: 0.3 },
  { snapshot: 'quit' },
];

/**
 * `steps` comes last in the spread, so the tour replaces any steps the scenario brings.
 */
const play = (scenario: ScenarioInput): LogEvent[] => simulate({ ...scenario, steps: tour });
/** Promotion requests sent (a completion is logged as a second event with its status). */
const promotionRequests = (log: readonly LogEvent[]) => ofType(log, 'http').filter((e) => e.url.includes('/baby/game.php') && e.status === undefined);

describe('settings stored by a parent', () => {
  it('music off: no music plays, the voices still do', () => {
    const log = play(promotedGame('web', { storage: prefs({ music: false }) }));
    expect(sounds(log).filter((s) => s.method === 'music')).toEqual([]);
    // The voice is checked too, so that a game gone silent altogether does not pass as music off.
    expect(sounds(log, NAME)).toHaveLength(1);
  });

  it('voices and sounds off: only the music plays', () => {
    const log = play(promotedGame('ios', { storage: prefs({ sounds: false }) }));
    // Compares the played paths with a list of equal length holding only the music, so a failure
    // shows which other sound was played. An empty log would pass here, hence the minimum of two
    // on the next line.
    expect(sounds(log).map((s) => s.path)).toEqual(sounds(log).map(() => MUSIC));
    expect(sounds(log, MUSIC).length).toBeGreaterThanOrEqual(2);
  });

  it('promotions off: no request, no strip, no star, no lock, the plain quit dialog', () => {
    const log = play(promotedGame('android', { storage: prefs({ promotions: false }) }));
    expect(promotionRequests(log)).toEqual([]);
    expect(findIn(snapshot(log, 'home'), 'ad_view')).toBeUndefined();
    expect(findIn(snapshot(log, 'play'), 'star_ad')).toBeUndefined();
    // Both quit dialogs carry the node name layer_quit, so only the class tells the plain one from
    // the partner one.
    expect(findIn(snapshot(log, 'quit'), 'layer_quit')?.class).toBe('QuitViewLayer');
    // The tour never taps the video button, so the lock needs a run of its own: without promotions
    // the tap plays the video directly instead of opening the install prompt.
    const video = simulate({ ...promotedGame('android', { storage: prefs({ promotions: false }) }), steps: [...untilHome, { tapNode: 'sprite_video' }] });
    expect(hostCalls(video, 'PlayVideo')).toHaveLength(1);
  });

  // The counterpart of the test above: it shows that this tour does reach the request, the strip,
  // the star and the partner dialog, so their absence there is due to the setting.
  it('with promotions on the same tour asks for the list and shows strip, star and the partner dialog', () => {
    const log = play(promotedGame('android'));
    expect(promotionRequests(log)).toHaveLength(1);
    expect(findIn(snapshot(log, 'home'), 'ad_view')).toBeDefined();
    expect(findIn(snapshot(log, 'play'), 'star_ad')).toBeDefined();
    expect(findIn(snapshot(log, 'quit'), 'layer_quit')?.class).toBe('QuitAdViewLayer');
  });

  it.each([
    ['{'],
    ['[]'],
    ['null'],
    ['{"music":"off","sounds":0,"promotions":null,"language":"fr"}'],
  ])('a stored %s counts as the defaults', (text) => {
    // The text is stored raw, since prefs() could not produce broken JSON. Music, the usual voice
    // file and one promotion request show that the defaults hold.
    const log = play(promotedGame('web', { storage: { [PREFS_KEY]: text } }));
    expect(sounds(log, MUSIC).length).toBeGreaterThanOrEqual(1);
    expect(sounds(log, NAME)[0]?.file).toBeUndefined();
    expect(promotionRequests(log)).toHaveLength(1);
  });
});

describe('the language of the voices', () => {
  const ZH_NAME = 'res/sound/zh/name/bawang.mp3';
  // The order of precedence: the parent's stored choice wins over the language of the host or
  // browser, and with neither the usual recordings play.
  it.each([
    ['the parent chose 中文', 'web', { storage: prefs({ language: 'zh' }) }, ZH_NAME],
    ['the Android host says zh-CN', 'android', { host: { language: 'zh-CN' } }, ZH_NAME],
    ['the browser says zh-TW', 'web', { host: { language: 'zh-TW' } }, ZH_NAME],
    ['the parent chose English over a Chinese host', 'android', { storage: prefs({ language: 'en' }), host: { language: 'zh' } }, undefined],
    ['nobody says anything', 'ios', {}, undefined],
  ] as const)('%s: the name call plays %s', (_label, os, more, file) => {
    const log = play(promotedGame(os, more));
    const [call] = sounds(log, NAME);
    // `file` is set in the log only when another file than the named path is played, so undefined
    // stands for the usual recording.
    expect(call?.file).toBe(file);
    expect(call?.missing).toBeUndefined();
    // Effects and music have no other language: they play their usual file.
    expect(sounds(log).filter((s) => !s.path.startsWith('res/sound/name/') && s.file !== undefined).every((s) => s.file === s.path.replace('res/sound/', 'res/sound/zh/'))).toBe(true);
    expect(sounds(log, MUSIC).every((s) => s.file === undefined)).toBe(true);
  });
});

describe("the parents' page", () => {
  // Runs on the page once the gate is passed. The snapshot splits the log right after the music
  // switch, before the other settings change.
  const changes: StepInput[] = [
    { tapNode: 'switch_music' },
    { wait: 0.5 },
    { snapshot: 'music off' },
    { tapNode: 'switch_promotions' },
    { tapNode: 'language_zh' },
    { tapNode: 'page_close' },
    { wait: 1 },
  ];
  const scenario = promotedGame('web');
  // Both tests below read this one log, so a step added to `changes` affects both.
  const first = passingTheGate(scenario, untilHome, { tapNode: 'privacy_policy' }, changes);

  it('applies a change at once: the music stops and plays no more', () => {
    const off = first.findIndex((e) => e.type === 'snapshot' && e.label === 'music off');
    const stops = first.slice(0, off).filter((e) => e.type === 'sound' && e.op === 'stopAll');
    expect(stops.length).toBeGreaterThanOrEqual(1);
    // The rest of the log includes closing the page and a second back on the home screen, so the
    // music may not start again there either.
    expect(sounds(first.slice(off)).filter((s) => s.method === 'music')).toEqual([]);
    expect(findIn(snapshot(first, 'music off'), 'switch_music')).toBeDefined();
  });

  it('stores every change, and a restart keeps them', () => {
    // Starts from empty storage, so what comes out was written by this run alone; for a key
    // written several times the last value stays.
    const storage = storageAfter({}, first);
    // `sounds` was never touched and is stored all the same: the settings are written as one
    // complete value.
    expect(JSON.parse(storage[PREFS_KEY]!)).toEqual({ music: false, sounds: true, promotions: false, language: 'zh' });
    // A restart is a new simulation of the same scenario that shares only the storage with the
    // first, so what it keeps can have come from nowhere else.
    const again = play({ ...scenario, storage });
    expect(sounds(again).filter((s) => s.method === 'music')).toEqual([]);
    expect(promotionRequests(again)).toEqual([]);
    expect(sounds(again, NAME)[0]?.file).toBe('res/sound/zh/name/bawang.mp3');
  });
});

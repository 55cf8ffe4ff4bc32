// Every way out of the game, on each OS: with the parental gate on, nothing that opens a
// store page, a link or the host's settings happens before an adult passes the gate, and
// passing it makes exactly the calls the tap makes without a gate; closing it makes none.

import { describe, expect, it } from 'vitest';
import type { StepInput } from '../../engine/headless/scenario';
import { errors, findIn, simulate, snapshot } from '../sim/support';
import { leavingCalls, passingTheGate, promotedGame, untilHome } from './support';

/**
 * `before` leads to the screen and `tap` is the one step that leaves. They are kept apart so that
 * a snapshot can go between them and mark where the calls to compare begin.
 */
interface WayOut {
  name: string;
  os: 'android' | 'ios';
  before: StepInput[];
  tap: StepInput;
}

const toPlay: StepInput[] = [...untilHome, { tapNode: 'sprite_play' }, { until: { node: 'star_ad' }, timeout: 20 }, { wait: 0.5 }];
const toPrompt: StepInput[] = [...untilHome, { tapNode: 'sprite_video' }, { wait: 0.3 }];
const toQuitDialog: StepInput[] = [...untilHome, { key: 'back' }, { wait: 0.3 }];

/**
 * Five ways on two systems make ten rows. The settings button is added for Android alone, because
 * on iOS the same button opens the gate even when the gate is off, so it could not pass the test
 * that leaves at once.
 */
const WAYS_OUT: WayOut[] = (['android', 'ios'] as const).flatMap((os) => [
  { name: 'a strip tile', os, before: untilHome, tap: { tapNode: 'arry_ad_sprite.0' } },
  { name: 'the promotion star', os, before: toPlay, tap: { tapNode: 'star_ad' } },
  { name: "the install prompt's install", os, before: toPrompt, tap: { tapNode: 'menu_continue' } },
  { name: "the install prompt's picture", os, before: toPrompt, tap: { tapNode: 'app_sprite' } },
  { name: "the partner quit dialog's picture", os, before: toQuitDialog, tap: { tapNode: 'app_sprite' } },
]).concat([{ name: 'the settings button', os: 'android', before: untilHome, tap: { tapNode: 'privacy_policy' } }]);

const gateOn = (os: WayOut['os']) => promotedGame(os, { host: { parentalGate: true } });
const gateOff = (os: WayOut['os']) => promotedGame(os);

describe.each(WAYS_OUT)('$name on $os', ({ os, before, tap }) => {
  // Runs once per row while the tests are being collected. Its calls after the snapshot are the
  // reference for the tests below.
  const withoutGate = simulate({ ...gateOff(os), steps: [...before, { snapshot: 'tapped' }, tap, { wait: 1 }] });
  const expected = leavingCalls(withoutGate, 'tapped');

  it('leaves the game at once without the gate', () => {
    // leavingCalls also returns UmengEvent, which only reports a tap. Asking for a call that
    // really leaves keeps `expected` from being empty or a mere report, which would make the
    // comparison with it below worthless.
    expect(expected.some((c) => /OpenMarket|showSettingActivity/.test(c.op))).toBe(true);
  });

  it('with the gate on, opens the gate and nothing else, however long it waits', () => {
    // The 20 s wait would also bring out a call that is made late or on a timer; the gate must
    // still be open after it.
    const log = simulate({ ...gateOn(os), steps: [...before, { snapshot: 'tapped' }, tap, { wait: 20 }, { snapshot: 'waiting' }] });
    expect(leavingCalls(log, 'tapped')).toEqual([]);
    expect(findIn(snapshot(log, 'waiting'), 'parental_gate')).toBeDefined();
    expect(errors(log)).toEqual([]);
  });

  it('passing the gate makes the same calls as the tap without it, and only then', () => {
    const log = passingTheGate(gateOn(os), before, tap);
    // Counting from 'tapped' takes in the time the gate was open, counting from 'asked' only what
    // follows the answer. Equal lists mean that nothing was called in between.
    expect(leavingCalls(log, 'tapped')).toEqual(leavingCalls(log, 'asked'));
    // The same operations with the same arguments in the same order, so the gate may neither drop
    // a report nor add one.
    expect(leavingCalls(log, 'asked')).toEqual(expected);
    expect(errors(log)).toEqual([]);
  });

  it('closing the gate does nothing', () => {
    // The 0.1 s lets the gate open before its close button is tapped.
    const log = simulate({ ...gateOn(os), steps: [...before, { snapshot: 'tapped' }, tap, { wait: 0.1 }, { tapNode: 'gate_close' }, { wait: 1 }, { snapshot: 'closed' }] });
    expect(leavingCalls(log, 'tapped')).toEqual([]);
    expect(findIn(snapshot(log, 'closed'), 'parental_gate')).toBeUndefined();
  });
});

describe('the gate itself', () => {
  it('asks a fresh question after a wrong tap and stays shut', () => {
    const scenario = gateOn('android');
    const steps: StepInput[] = [...untilHome, { tapNode: 'arry_ad_sprite.0' }, { wait: 0.1 }, { snapshot: 'first' }];
    // The question is known only after a run, so a first run reads it and a second repeats the
    // same steps and answers it. This needs the simulation to ask the same question both times.
    const first = simulate({ ...scenario, steps });
    const text = (log: ReturnType<typeof simulate>, label: string) => findIn(snapshot(log, label), 'gate_question')?.text;
    const asked = text(first, 'first')!;
    // Takes the first shape that is not the first one asked for: if the question starts with
    // circle, that is square; otherwise it is circle.
    const wrong = ['circle', 'square', 'triangle', 'star', 'heart'].find((s) => !asked.startsWith(`For grown-ups:\ntap the ${s}`))!;
    const log = simulate({ ...scenario, steps: [...steps, { tapNode: `gate_${wrong}` }, { wait: 0.1 }, { snapshot: 'second' }] });
    expect(text(log, 'second')).not.toBe(asked);
    // Without a label the whole log is searched, from the start of the game.
    expect(leavingCalls(log)).toEqual([]);
  });

  // The tapped strip tile opens the gate only when the host answers true; an answer of false and
  // no answer at all both leave it off.
  it.each([
    ['the host answers parentalGate true', 'android', { host: { parentalGate: true } }, true],
    ['the host answers parentalGate false', 'android', { host: { parentalGate: false } }, false],
    ['the page asks with ?gate=1 (iOS)', 'ios', { host: { parentalGate: true } }, true],
    ['nobody asks', 'ios', {}, false],
  ] as const)('is on exactly when %s', (_label, os, more, on) => {
    const log = simulate({ ...promotedGame(os, more), steps: [...untilHome, { tapNode: 'arry_ad_sprite.0' }, { wait: 0.1 }, { snapshot: 'after' }] });
    expect(findIn(snapshot(log, 'after'), 'parental_gate') !== undefined).toBe(on);
  });

  it('keeps the parents page behind the gate on the web and on iOS even with the gate off', () => {
    for (const os of ['web', 'ios'] as const) {
      const log = simulate({ ...promotedGame(os), steps: [...untilHome, { tapNode: 'privacy_policy' }, { wait: 0.1 }, { snapshot: 'after' }] });
      const tree = snapshot(log, 'after');
      expect(findIn(tree, 'parental_gate')).toBeDefined();
      expect(findIn(tree, 'parents_page')).toBeUndefined();
    }
    // The steps given last replace the default wait of passingTheGate, so that the snapshot is
    // taken after the shapes are tapped.
    const log = passingTheGate(promotedGame('web'), untilHome, { tapNode: 'privacy_policy' }, [{ wait: 0.2 }, { snapshot: 'passed' }]);
    expect(findIn(snapshot(log, 'passed'), 'parents_page')).toBeDefined();
  });
});

describe('the back key on the home screen', () => {
  it('closes the gate first, and the quit dialog opens only at the next press', () => {
    // The first snapshot directly follows the first press: the gate is gone and no quit dialog has
    // come, so one press is used up by one layer.
    const log = simulate({ ...promotedGame('web'), steps: [...untilHome, { tapNode: 'privacy_policy' }, { wait: 0.1 }, { key: 'back' }, { snapshot: 'first' }, { key: 'back' }, { wait: 0.1 }, { snapshot: 'second' }] });
    expect(findIn(snapshot(log, 'first'), 'parental_gate')).toBeUndefined();
    expect(findIn(snapshot(log, 'first'), 'layer_quit')).toBeUndefined();
    expect(findIn(snapshot(log, 'second'), 'layer_quit')).toBeDefined();
  });
});

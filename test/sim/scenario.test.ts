/*
 * Checks how parseScenario turns raw, untyped input into a complete scenario. Bad input goes
 * through `errorOf`, which hands back the message so that the table can compare its exact text,
 * including the path to the offending field. Good input is compared with the full normalized
 * result: defaults filled in, steps converted to tagged records, and the original step kept beside
 * each one.
 */
import { describe, expect, it } from 'vitest';
import { parseScenario, ScenarioError } from '../../engine/headless/scenario';

/**
 * Returns the message of the ScenarioError that parsing raises. An error of another class fails
 * the test, so a stray TypeError from deep inside the parser can't pass for a validation message.
 */
function errorOf(raw: unknown): string {
  try {
    parseScenario(raw);
  } catch (err) {
    expect(err).toBeInstanceOf(ScenarioError);
    return (err as Error).message;
  }
  // This stands after the try block on purpose. Thrown inside it, the error would land in the
  // catch and fail the class check with a misleading report.
  throw new Error('scenario was accepted');
}

// Messages have the form `path: problem`. Object keys are joined with dots and list positions are
// written in brackets, counted from 0, as in `host.installed[1]` or `steps[3].tap`. Keys are used
// as they stand, so the storage key "0" gives `storage.0`.
describe('scenario validation', () => {
  // Several rows sit on a limit. A wait or delay may be 0 but not negative, while a frame rate
  // must be above 0 and at most 1000. Random numbers may be 0 but not 1, matching the half-open
  // range of Math.random. The tap with one coordinate comes after three valid steps, so its
  // message must carry the real index 3. An unknown key is refused rather than ignored, which
  // catches typing errors such as `frameRat`.
  it.each<[string, unknown, string]>([
    ['a list instead of an object', [], 'scenario: expected an object'],
    ['an unknown top-level key', { frameRat: 60 }, 'frameRat: unknown key'],
    ['an unknown nested key', { device: { os: 'web', dpi: 2 } }, 'device.dpi: unknown key'],
    ['a section that is not an object', { host: null }, 'host: expected an object'],
    ['an unknown OS', { device: { os: 'linux' } }, 'device.os: expected "android", "ios" or "web"'],
    ['a screen without a height', { device: { screen: { width: 1920 } } }, 'device.screen.height: missing'],
    ['a negative screen width', { device: { screen: { width: -1, height: 2 } } }, 'device.screen.width: expected a number > 0'],
    ['a screen reply that is not text', { device: { screenReply: 3 } }, 'device.screenReply: expected a text'],
    ['a flag given as text', { host: { supportVideo: 'yes' } }, 'host.supportVideo: expected true or false'],
    ['a fractional version code', { host: { versionCode: 1.5 } }, 'host.versionCode: expected an integer'],
    ['an installed list with a number', { host: { installed: ['a', 2] } }, 'host.installed[1]: expected a text'],
    ['a stored file that is not text', { host: { files: { KEY_AD_CONFIG: {} } } }, 'host.files.KEY_AD_CONFIG: expected a text'],
    ['a storage value that is a number', { storage: { '0': 1 } }, 'storage.0: expected a text'],
    ['a promo with an unknown key', { promo: { status: 200, headers: {} } }, 'promo.headers: unknown key'],
    ['a negative promo delay', { promo: { delay: -1 } }, 'promo.delay: expected a number ≥ 0'],
    ['an unknown random setting', { random: 'fixed' }, 'random: expected "zero", { "seed": N } or a list of numbers'],
    ['a random number of 1', { random: [0.5, 1] }, 'random[1]: expected a number in [0, 1)'],
    ['an empty random list', { random: [] }, 'random: expected a non-empty list of numbers in [0, 1)'],
    ['an unknown asset order', { assets: { order: 'random' } }, 'assets.order: expected "forward" or "reverse"'],
    ['a fail list that is a text', { images: { fail: 'x' } }, 'images.fail: expected a list of texts'],
    ['a zero frame rate', { frameRate: 0 }, 'frameRate: expected a number > 0'],
    ['a frame rate that would never finish', { frameRate: 1e6 }, 'frameRate: expected at most 1000 frames per second'],
    ['steps that are not a list', { steps: {} }, 'steps: expected a list of steps'],
    ['an unknown step', { steps: [{ wait: 1 }, { jump: 1 }] }, 'steps[1]: unknown step "jump"'],
    ['an empty step', { steps: [{}] }, 'steps[0]: empty step'],
    ['two steps in one', { steps: [{ wait: 1, tap: [1, 2] }] }, 'steps[0]: expected one step, got "wait" and "tap"'],
    ['a tap with one coordinate', { steps: [{ wait: 0 }, { wait: 0 }, { wait: 0 }, { tap: [1] }] }, 'steps[3].tap: expected [x, y]'],
    ['a tap with a text coordinate', { steps: [{ tap: [1, '2'] }] }, 'steps[0].tap: expected [x, y]'],
    ['a negative wait', { steps: [{ wait: -0.1 }] }, 'steps[0].wait: expected a number ≥ 0'],
    ['an extra key on a wait', { steps: [{ wait: 1, timeout: 2 }] }, 'steps[0].timeout: unknown key'],
    ['an until with an unknown condition', { steps: [{ until: { label: 'x' } }] }, 'steps[0].until.label: unknown condition'],
    ['an until with two conditions', { steps: [{ until: { scene: 'A', node: 'b' } }] }, 'steps[0].until: expected exactly one of "scene", "sound", "host", "node"'],
    ['an until with a text timeout', { steps: [{ until: { scene: 'A' }, timeout: '5' }] }, 'steps[0].timeout: expected a number ≥ 0'],
    ['a touch with a negative id', { steps: [{ down: [1, 2], id: -1 }] }, 'steps[0].id: expected an integer ≥ 0'],
    ['a drag without a target point', { steps: [{ drag: 'array_tools.0' }] }, 'steps[0].to: missing'],
    ['a drag to a bad point', { steps: [{ drag: 'a', to: [1, 2, 3] }] }, 'steps[0].to: expected [x, y]'],
    ['an unknown key', { steps: [{ key: 'home' }] }, 'steps[0].key: expected "back" or "menu"'],
    ['appShow false', { steps: [{ appShow: false }] }, 'steps[0].appShow: expected true'],
    ['a snapshot label that is a number', { steps: [{ snapshot: 1 }] }, 'steps[0].snapshot: expected a text'],
    ['a tapNode with a number', { steps: [{ tapNode: 3 }] }, 'steps[0].tapNode: expected a text'],
  ])('names the field: %s', (_label, raw, message) => {
    // The full text is compared, so rewording a message in the parser means changing its row here
    // too.
    expect(errorOf(raw)).toBe(message);
  });

  it('fills every default of an empty scenario', () => {
    const s = parseScenario({});
    // Tests that leave a section out depend on these values: 0.05 s at 60 fps is why default
    // picture loads complete in frame 3. A change of a default therefore shifts expected times
    // elsewhere. The fixed seed makes a run without a `random` setting repeatable.
    expect(s).toEqual({
      device: { os: 'web', screen: null, screenReply: null },
      host: { supportVideo: true, versionCode: 1000, adEnable: true, installType: 0, installed: [], files: {}, imgLocalPath: {}, parentalGate: null, language: null },
      storage: {},
      promo: null,
      random: { seed: 1 },
      assets: { delay: 0.05, order: 'forward', fail: [] },
      images: { delay: 0.2, fail: [] },
      movie: { duration: 5 },
      frameRate: 60,
      steps: [],
    });
  });

  it('reads every step kind with its defaults and keeps the step as given', () => {
    // One step of each kind, with optional fields mostly left out so that their defaults show.
    // `down` and `cancel` omit the id and get 0, while `move` and `up` give 1 and must keep it.
    const given = [
      { wait: 1.5 },
      { until: { sound: 'res/sound/click.mp3' } },
      { tap: [1, 2] },
      { tapNode: 'tool_back' },
      { down: [3, 4] },
      { move: [5, 6], id: 1 },
      { up: [5, 6], id: 1 },
      { cancel: [0, 0] },
      { drag: 'array_tools.0', to: [400, 300] },
      { key: 'menu' },
      { appShow: true },
      { snapshot: 'after' },
    ];
    // `promo` is null when absent, but once the section exists its own defaults apply: a body
    // alone gets status 200 and a delay of 0.3 s.
    const steps = parseScenario({ steps: given, promo: { body: '{}' } });
    expect(steps.promo).toEqual({ status: 200, body: '{}', delay: 0.3 });
    // `given` is taken off before comparing and is checked on its own below. The four touch steps
    // share the kind `touch` and differ in `phase`, so code that runs steps needs one case for
    // them. The `until` gets a time-out of 60 s and the drag a time of 0.2 s.
    expect(steps.steps.map(({ given: _given, ...rest }) => rest)).toEqual([
      { kind: 'wait', seconds: 1.5 },
      { kind: 'until', condition: { sound: 'res/sound/click.mp3' }, timeout: 60 },
      { kind: 'tap', at: [1, 2] },
      { kind: 'tapNode', name: 'tool_back' },
      { kind: 'touch', phase: 'down', at: [3, 4], id: 0 },
      { kind: 'touch', phase: 'move', at: [5, 6], id: 1 },
      { kind: 'touch', phase: 'up', at: [5, 6], id: 1 },
      { kind: 'touch', phase: 'cancel', at: [0, 0], id: 0 },
      { kind: 'drag', name: 'array_tools.0', to: [400, 300], time: 0.2 },
      { kind: 'key', key: 'menu' },
      { kind: 'appShow' },
      { kind: 'snapshot', label: 'after' },
    ]);
    // The untouched input has to survive parsing, without the defaults, because the log reports
    // timed-out and failed steps in the form they were written.
    expect(steps.steps.map((s) => s.given)).toEqual(given);
  });
});

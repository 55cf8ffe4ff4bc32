// A scenario: the device, the host's answers, the network, the load timings and the steps
// a player takes. `parseScenario` checks a JSON value strictly and fills in the defaults;
// anything it does not know is an error naming the field, so a typo never passes silently.

import type { OsName } from '../platform';

/**
 * x then y. `point` demands exactly two finite numbers but sets no range, so negative coordinates
 * pass.
 */
export type Point = [number, number];

export interface ScreenSize {
  width: number;
  height: number;
}

export interface PromoServer {
  /**
   * A whole number ≥ 0, 200 by default. `scriptedHttp` reports a failed request as status 0 with
   * an empty body, so a reply written that way looks the same to the caller.
   */
  status: number;
  body: string;
  /**
   * Seconds until the reply, compared with the request's own time-out: with a delay of 5 and a
   * time-out of 3 the caller gets status 0 after 3 seconds.
   */
  delay: number;
}

/**
 * `scriptedRandom` turns this into a generator: 'zero' gives 0 on every call, a seed gives a
 * seeded sequence, and a list is cycled, so [0.2, 0.7] yields 0.2, 0.7, 0.2 and so on.
 */
export type RandomSetting = 'zero' | { seed: number } | number[];

/**
 * The union type alone does not stop an object literal from carrying two of these keys, so
 * `untilCondition` counts them at run time.
 */
export type UntilCondition =
  | { scene: string }
  | { sound: string }
  | { host: string }
  | { node: string };

/**
 * These are also the keys that name the touch steps in a written scenario; `step` copies the key
 * straight into `phase`.
 */
export type TouchPhase = 'down' | 'move' | 'up' | 'cancel';

/** One step, checked; `given` is the step exactly as the scenario wrote it (for the log). */
export type Step = { given: unknown } & (
  | { kind: 'wait'; seconds: number }
  | { kind: 'until'; condition: UntilCondition; timeout: number }
  | { kind: 'tap'; at: Point }
  | { kind: 'tapNode'; name: string }
  | { kind: 'touch'; phase: TouchPhase; at: Point; id: number }
  | { kind: 'drag'; name: string; to: Point; time: number }
  | { kind: 'key'; key: 'back' | 'menu' }
  | { kind: 'appShow' }
  | { kind: 'snapshot'; label: string }
);

/**
 * The complete form that the headless services read: no field is optional, and null marks
 * something the scenario leaves out on purpose.
 */
export interface Scenario {
  device: { os: OsName; screen: ScreenSize | null; screenReply: string | null };
  host: {
    supportVideo: boolean;
    versionCode: number;
    adEnable: boolean;
    installType: number;
    installed: string[];
    files: Record<string, string>;
    imgLocalPath: Record<string, string>;
    /** The answer of the optional `parentalGate` operation; null: the host does not offer it. */
    parentalGate: boolean | null;
    /** The answer of the optional `getLanguage` operation; null: the host does not offer it. */
    language: string | null;
  };
  /**
   * Starting contents of the key-value store. `recordedStorage` copies them into its own map, so
   * later writes do not change the scenario.
   */
  storage: Record<string, string>;
  /**
   * Null means there is no server and requests fail with status 0. Writing `{}` is different: it
   * gives a server with the default status, body and delay.
   */
  promo: PromoServer | null;
  random: RandomSetting;
  /**
   * `order` matters just for loads requested at the same simulated moment: 'reverse' completes the
   * last one asked for first. Entries of `fail` must equal the requested path exactly.
   */
  assets: { delay: number; order: 'forward' | 'reverse'; fail: string[] };
  /**
   * Covers web addresses and local file paths alike; `fail` is matched against the whole string
   * that was requested.
   */
  images: { delay: number; fail: string[] };
  movie: { duration: number };
  frameRate: number;
  steps: Step[];
}

/** A scenario as written: every key optional (the JSON document, typed for tests). */
export interface ScenarioInput {
  device?: { os?: OsName; screen?: ScreenSize | null; screenReply?: string | null };
  /**
   * `parentalGate` is retyped without null because `bool` rejects null; leaving the key out is the
   * way to say the operation is not offered. `language` accepts both forms.
   */
  host?: Partial<Omit<Scenario['host'], 'parentalGate'>> & { parentalGate?: boolean };
  storage?: Record<string, string>;
  promo?: Partial<PromoServer> | null;
  random?: RandomSetting;
  assets?: Partial<Scenario['assets']>;
  images?: Partial<Scenario['images']>;
  movie?: Partial<Scenario['movie']>;
  frameRate?: number;
  steps?: StepInput[];
}

/**
 * Each form has one key that names the step, plus the extras `STEP_EXTRAS` allows. A new form
 * needs an entry there, in `STEP_KINDS`, in `Step` and in the switch of `step`.
 */
export type StepInput =
  | { wait: number }
  | { until: UntilCondition; timeout?: number }
  | { tap: Point }
  | { tapNode: string }
  | { down: Point; id?: number }
  | { move: Point; id?: number }
  | { up: Point; id?: number }
  | { cancel: Point; id?: number }
  | { drag: string; to: Point; time?: number }
  | { key: 'back' | 'menu' }
  | { appShow: true }
  | { snapshot: string };

/**
 * Both defaults are in simulated seconds and apply when the step omits `timeout` or `time`; a
 * written 0 is kept as 0.
 */
const DEFAULT_UNTIL_TIMEOUT = 60;
const DEFAULT_DRAG_TIME = 0.2;
/** No scenario runs longer than this many simulated seconds. */
export const MAX_SCENARIO_SECONDS = 3600;

/** A malformed scenario; the message starts with the field's path. */
export class ScenarioError extends Error {
  /**
   * Without this override the error would print under the inherited name "Error".
   */
  override name = 'ScenarioError';
}

/**
 * Being `unknown`, a raw value cannot be used until a reader has narrowed it, so the compiler
 * catches a forgotten check.
 */
type Json = unknown;
type Obj = Record<string, Json>;

/**
 * The `never` return type is what lets callers write `if (bad) fail(...)` and then use the value
 * as narrowed. The root has an empty path, which is shown as "scenario".
 */
function fail(path: string, what: string): never {
  throw new ScenarioError(`${path || 'scenario'}: ${what}`);
}

/**
 * The root's empty path adds no leading dot: "promo" comes first, then "promo.delay".
 */
function join(path: string, key: string): string {
  return path ? `${path}.${key}` : key;
}

/**
 * `typeof` also says 'object' for null and for arrays, so both are excluded by hand.
 */
function isObject(v: Json): v is Obj {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The object at `path` with only the allowed keys (or undefined when absent). */
function object(v: Json, path: string, allowed: readonly string[]): Obj {
  if (!isObject(v)) fail(path, 'expected an object');
  // Stops at the first unknown key. Required keys are not checked here; the callers test for those
  // themselves.
  for (const key of Object.keys(v)) {
    if (!allowed.includes(key)) fail(join(path, key), 'unknown key');
  }
  return v;
}

/**
 * NaN, the infinities and numeric strings fail under every rule, 'any' included. 'integer' lets
 * negative whole numbers through, while 'id' does not.
 */
function num(v: Json, path: string, rule: 'any' | 'nonNegative' | 'positive' | 'integer' | 'id'): number {
  const ok =
    typeof v === 'number' &&
    Number.isFinite(v) &&
    (rule === 'any' ||
      (rule === 'nonNegative' && v >= 0) ||
      (rule === 'positive' && v > 0) ||
      (rule === 'integer' && Number.isInteger(v)) ||
      (rule === 'id' && Number.isInteger(v) && v >= 0));
  if (ok) return v;
  const want = {
    any: 'a number',
    nonNegative: 'a number ≥ 0',
    positive: 'a number > 0',
    integer: 'an integer',
    id: 'an integer ≥ 0',
  }[rule];
  return fail(path, `expected ${want}`);
}

function str(v: Json, path: string): string {
  if (typeof v !== 'string') fail(path, 'expected a text');
  return v;
}

function bool(v: Json, path: string): boolean {
  if (typeof v !== 'boolean') fail(path, 'expected true or false');
  return v;
}

function oneOf<T extends string>(v: Json, path: string, choices: readonly T[]): T {
  if (typeof v === 'string' && (choices as readonly string[]).includes(v)) return v as T;
  const list = choices.map((c) => JSON.stringify(c));
  // Joins the choices for the message: android, ios, web becomes "android", "ios" or "web", and a
  // single choice stands alone.
  const text = list.length > 1 ? `${list.slice(0, -1).join(', ')} or ${list[list.length - 1]}` : list[0];
  return fail(path, `expected ${text}`);
}

function texts(v: Json, path: string): string[] {
  if (!Array.isArray(v)) fail(path, 'expected a list of texts');
  // The index goes into the path, so a bad third entry is reported as, for example,
  // `host.installed[2]`.
  return v.map((item, i) => str(item, `${path}[${i}]`));
}

function textMap(v: Json, path: string): Record<string, string> {
  if (!isObject(v)) fail(path, 'expected an object of texts');
  // The result is a fresh object, so later changes to the raw input do not reach the parsed
  // scenario.
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(v)) out[key] = str(value, join(path, key));
  return out;
}

function point(v: Json, path: string): Point {
  if (
    !Array.isArray(v) ||
    v.length !== 2 ||
    !v.every((c) => typeof c === 'number' && Number.isFinite(c))
  ) {
    fail(path, 'expected [x, y]');
  }
  // Copies the pair instead of returning the input array, which the caller could still modify.
  return [v[0] as number, v[1] as number];
}

/** Reads `obj[key]` through `read` when present, else the default. */
function opt<T>(obj: Obj, path: string, key: string, read: (v: Json, p: string) => T, dflt: T): T {
  // Presence is decided by the key, not the value: an explicit null or undefined goes to `read`
  // and fails unless that reader accepts it. The default is returned without passing through
  // `read`.
  return key in obj ? read(obj[key], join(path, key)) : dflt;
}

function screen(v: Json, path: string): ScreenSize | null {
  if (v === null) return null;
  const o = object(v, path, ['width', 'height']);
  // Tested before `num` so that an absent side is reported as "missing" and not as a wrong number.
  if (!('width' in o)) fail(join(path, 'width'), 'missing');
  if (!('height' in o)) fail(join(path, 'height'), 'missing');
  return { width: num(o.width, join(path, 'width'), 'positive'), height: num(o.height, join(path, 'height'), 'positive') };
}

function random(v: Json, path: string): RandomSetting {
  if (v === 'zero') return 'zero';
  if (Array.isArray(v)) {
    // An empty list has nothing to cycle through: `scriptedRandom` would take an index modulo 0
    // and return undefined.
    if (v.length === 0) fail(path, 'expected a non-empty list of numbers in [0, 1)');
    return v.map((x, i) => {
      const n = num(x, `${path}[${i}]`, 'nonNegative');
      // `num` has already ruled out negatives, so this closes the half-open range: 0 passes, 0.999
      // passes, 1 fails.
      if (n >= 1) fail(`${path}[${i}]`, 'expected a number in [0, 1)');
      return n;
    });
  }
  if (isObject(v)) {
    const o = object(v, path, ['seed']);
    if (!('seed' in o)) fail(join(path, 'seed'), 'missing');
    return { seed: num(o.seed, join(path, 'seed'), 'integer') };
  }
  return fail(path, 'expected "zero", { "seed": N } or a list of numbers');
}

/** Above this a scenario of an hour would take too many frames to be worth running. */
const MAX_FRAME_RATE = 1000;

function frameRate(v: Json, path: string): number {
  // Fractions are allowed, zero is not. At the cap of 1000, a scenario of 3600 seconds already
  // means 3,600,000 frames.
  const rate = num(v, path, 'positive');
  if (rate > MAX_FRAME_RATE) fail(path, `expected at most ${MAX_FRAME_RATE} frames per second`);
  return rate;
}

const STEP_KINDS = ['wait', 'until', 'tap', 'tapNode', 'down', 'move', 'up', 'cancel', 'drag', 'key', 'appShow', 'snapshot'] as const;
/**
 * Typed by the step kinds, so adding a kind without an entry here fails to compile. Listing an
 * extra just permits it; that `drag` must have `to` is checked in `step`.
 */
const STEP_EXTRAS: Record<(typeof STEP_KINDS)[number], readonly string[]> = {
  wait: [],
  until: ['timeout'],
  tap: [],
  tapNode: [],
  down: ['id'],
  move: ['id'],
  up: ['id'],
  cancel: ['id'],
  drag: ['to', 'time'],
  key: [],
  appShow: [],
  snapshot: [],
};

function untilCondition(v: Json, path: string): UntilCondition {
  if (!isObject(v)) fail(path, 'expected { "scene" | "sound" | "host" | "node": TEXT }');
  const keys = Object.keys(v);
  const kinds = ['scene', 'sound', 'host', 'node'] as const;
  // Runs before the count so that a misspelt key is named in the error, even when it stands beside
  // a valid one.
  for (const key of keys) {
    if (!(kinds as readonly string[]).includes(key)) fail(join(path, key), 'unknown condition');
  }
  // Catches both the empty object and two conditions in one step.
  if (keys.length !== 1) fail(path, 'expected exactly one of "scene", "sound", "host", "node"');
  const kind = keys[0] as (typeof kinds)[number];
  const value = str(v[kind], join(path, kind));
  return { [kind]: value } as UntilCondition;
}

function step(v: Json, path: string): Step {
  if (!isObject(v)) fail(path, 'expected a step object');
  // Looks for the naming key wherever it stands, so `{ id: 1, down: [10, 20] }` is read as a
  // 'down' step although `id` comes first.
  const kinds = Object.keys(v).filter((k) => (STEP_KINDS as readonly string[]).includes(k)) as (typeof STEP_KINDS)[number][];
  if (kinds.length === 0) {
    const first = Object.keys(v)[0];
    return fail(path, first === undefined ? 'empty step' : `unknown step "${first}"`);
  }
  if (kinds.length > 1) fail(path, `expected one step, got "${kinds[0]}" and "${kinds[1]}"`);
  const kind = kinds[0]!;
  // The allowed keys depend on the kind, so this check has to wait until the kind is known. `{
  // tap: [1, 2], time: 1 }` as the first step fails at `steps[0].time`.
  object(v, path, [kind, ...STEP_EXTRAS[kind]]);
  const at = join(path, kind);
  // The same object as in the input, not a copy, so the log shows the step without the defaults
  // added below.
  const given = v;
  switch (kind) {
    case 'wait':
      return { given, kind, seconds: num(v.wait, at, 'nonNegative') };
    case 'until':
      return {
        given,
        kind,
        condition: untilCondition(v.until, at),
        timeout: opt(v, path, 'timeout', (x, p) => num(x, p, 'nonNegative'), DEFAULT_UNTIL_TIMEOUT),
      };
    case 'tap':
      return { given, kind, at: point(v.tap, at) };
    case 'tapNode':
      return { given, kind, name: str(v.tapNode, at) };
    case 'down':
    case 'move':
    case 'up':
    case 'cancel':
      // Four written kinds fold into one: `{ down: [10, 20] }` becomes kind 'touch', phase 'down',
      // at [10, 20], id 0. The id lets a scenario tell several fingers apart.
      return { given, kind: 'touch', phase: kind, at: point(v[kind], at), id: opt(v, path, 'id', (x, p) => num(x, p, 'id'), 0) };
    case 'drag':
      if (!('to' in v)) fail(join(path, 'to'), 'missing');
      return {
        given,
        kind,
        name: str(v.drag, at),
        to: point(v.to, join(path, 'to')),
        time: opt(v, path, 'time', (x, p) => num(x, p, 'nonNegative'), DEFAULT_DRAG_TIME),
      };
    case 'key':
      return { given, kind, key: oneOf(v.key, at, ['back', 'menu'] as const) };
    case 'appShow':
      // The value carries no information, but false is refused so that it cannot be mistaken for
      // switching the step off.
      if (v.appShow !== true) fail(at, 'expected true');
      return { given, kind };
    case 'snapshot':
      return { given, kind, label: str(v.snapshot, at) };
  }
}

/** Checks a scenario and fills in every default; throws ScenarioError naming the field. */
export function parseScenario(raw: unknown): Scenario {
  const root = object(raw, '', ['device', 'host', 'storage', 'promo', 'random', 'assets', 'images', 'movie', 'frameRate', 'steps']);

  // An absent section is read as an empty object, so the `opt` calls below supply its defaults. A
  // section written as null is an error.
  const section = (key: string, allowed: readonly string[]): Obj => object(key in root ? root[key] : {}, key, allowed);
  const device = section('device', ['os', 'screen', 'screenReply']);
  const host = section('host', ['supportVideo', 'versionCode', 'adEnable', 'installType', 'installed', 'files', 'imgLocalPath', 'parentalGate', 'language']);
  const assets = section('assets', ['delay', 'order', 'fail']);
  const images = section('images', ['delay', 'fail']);
  const movie = section('movie', ['duration']);

  let promo: PromoServer | null = null;
  // Handled apart from the other sections because absent and null both mean no server here, not a
  // server with defaults.
  if ('promo' in root && root.promo !== null) {
    const p = object(root.promo, 'promo', ['status', 'body', 'delay']);
    promo = {
      status: opt(p, 'promo', 'status', (x, q) => num(x, q, 'id'), 200),
      body: opt(p, 'promo', 'body', str, ''),
      delay: opt(p, 'promo', 'delay', (x, q) => num(x, q, 'nonNegative'), 0.3),
    };
  }

  const steps = opt(root, '', 'steps', (v, p) => {
    if (!Array.isArray(v)) fail(p, 'expected a list of steps');
    // Steps are checked in order and the first bad one throws, with its index in the path, such as
    // `steps[2].tap`.
    return v.map((s, i) => step(s, `steps[${i}]`));
  }, [] as Step[]);

  return {
    device: {
      os: opt(device, 'device', 'os', (v, p) => oneOf(v, p, ['android', 'ios', 'web'] as const), 'web'),
      screen: opt(device, 'device', 'screen', screen, null),
      screenReply: opt(device, 'device', 'screenReply', (v, p) => (v === null ? null : str(v, p)), null),
    },
    host: {
      supportVideo: opt(host, 'host', 'supportVideo', bool, true),
      versionCode: opt(host, 'host', 'versionCode', (v, p) => num(v, p, 'integer'), 1000),
      adEnable: opt(host, 'host', 'adEnable', bool, true),
      installType: opt(host, 'host', 'installType', (v, p) => num(v, p, 'integer'), 0),
      installed: opt(host, 'host', 'installed', texts, []),
      files: opt(host, 'host', 'files', textMap, {}),
      imgLocalPath: opt(host, 'host', 'imgLocalPath', textMap, {}),
      parentalGate: opt(host, 'host', 'parentalGate', bool, null),
      language: opt(host, 'host', 'language', (v, p) => (v === null ? null : str(v, p)), null),
    },
    storage: opt(root, '', 'storage', textMap, {}),
    promo,
    random: opt(root, '', 'random', random, { seed: 1 }),
    assets: {
      delay: opt(assets, 'assets', 'delay', (v, p) => num(v, p, 'nonNegative'), 0.05),
      order: opt(assets, 'assets', 'order', (v, p) => oneOf(v, p, ['forward', 'reverse'] as const), 'forward'),
      fail: opt(assets, 'assets', 'fail', texts, []),
    },
    images: {
      delay: opt(images, 'images', 'delay', (v, p) => num(v, p, 'nonNegative'), 0.2),
      fail: opt(images, 'images', 'fail', texts, []),
    },
    movie: { duration: opt(movie, 'movie', 'duration', (v, p) => num(v, p, 'nonNegative'), 5) },
    frameRate: opt(root, '', 'frameRate', frameRate, 60),
    steps,
  };
}

// Promotion test helpers: sample replies, one screen that runs only the promotion fetch,
// and what a run's log says about pictures, store openings and analytics.

import { director, Layer, Scene } from '../../engine/index';
import type { StepInput } from '../../engine/headless/scenario';
import { getAdList } from '../../src/ad_view/AdConfig';
import { adState, type AdState } from '../../src/ad_view/state';
import { CalculateConfig } from '../../src/Config';
import { designWindow } from '../../src/start';
import { findIn, hostCalls, ofType, simulate, snapshot, type LogEvent, type ScenarioInput, type SnapshotNode } from '../sim/support';

export const pic = (i: number): string => `https://pics.example.com/app${i}.png`;
export const quitPic = (i: number): string => `https://pics.example.com/app${i}-quit.png`;
export const pkg = (i: number): string => `com.example.app${i}`;
export const apple = (i: number): string => `https://apps.apple.com/app/id${1000 + i}`;

/** A partner app as the server sends it. */
export function item(i: number): Record<string, unknown> {
  return { name: `App ${i}`, pic: pic(i), quitpic: quitPic(i), des: `about ${i}`, pkg: pkg(i), apple: apple(i), cname: 'NativeInteraction', fname: 'openMarket:', position: i, enable: 1 };
}

export const items = (n: number, from = 0): Record<string, unknown>[] => Array.from({ length: n }, (_, i) => item(from + i));

/** A reply text: "enable" 1 unless given, and the lists named. */
export function reply(lists: { enable?: unknown; list?: number; inads?: number; quitads?: number; lockads?: number }): string {
  const body: Record<string, unknown> = { enable: 'enable' in lists ? lists.enable : 1 };
  for (const key of ['list', 'inads', 'quitads', 'lockads'] as const) {
    const n = lists[key];
    if (n !== undefined) body[key] = items(n, key === 'list' ? 0 : { inads: 100, quitads: 200, lockads: 300 }[key]);
  }
  return JSON.stringify(body);
}

/** The promotion server answering `body` after 0.3 s. */
export const server = (body: string, status = 200) => ({ status, body, delay: 0.3 });

export interface FetchRun {
  log: LogEvent[];
  state: AdState;
  /** Simulated times at which `showAd` ran. */
  showAdAt: number[];
}

/** Runs only the home screen's fetch on an empty scene (no home screen, no intro). */
export function runFetch(scenario: ScenarioInput, steps: StepInput[] = [{ wait: 2 }]): FetchRun {
  let state: AdState | null = null;
  const showAdAt: number[] = [];
  const log = simulate({ ...scenario, steps }, {
    start: () => {
      director.runWithScene(new Scene());
      state = adState();
      getAdList(() => showAdAt.push(director.getTime()));
    },
  });
  if (!state) throw new Error('the fetch never started');
  return { log, state, showAdAt };
}

/** Web pictures asked for, in order. */
export function pictureLoads(log: readonly LogEvent[]): string[] {
  return ofType(log, 'http').filter((e) => e.status === undefined && !e.url.includes('/baby/game.php')).map((e) => e.url);
}

/** Store pages opened, as the host received them. */
export function storeOpenings(log: readonly LogEvent[]): unknown[] {
  return hostCalls(log).filter((e) => e.op === 'OpenMarket' || e.op === 'OpenMarket:').map((e) => e.args[0]);
}

/** Analytics events as [key, value?]. */
export function analytics(log: readonly LogEvent[]): unknown[][] {
  return hostCalls(log).filter((e) => e.op.startsWith('UmengEvent')).map((e) => e.args);
}

/** The whole window as start-up sets it, then one empty screen `layer` that a view is added to. */
export function viewHarness(build: (layer: Layer) => void): () => void {
  return () => {
    const size = designWindow();
    director.setWinSize(size);
    CalculateConfig(size);
    const scene = new Scene();
    const layer = new Layer();
    layer.name = 'harness';
    scene.addChild(layer);
    director.runWithScene(scene);
    getAdList(() => build(layer));
  };
}

/** A scenario whose promotion comes from the Android host copy, so it is there at start-up. */
export function withCopy(text: string, scenario: ScenarioInput = {}): ScenarioInput {
  return {
    ...scenario,
    device: { os: 'android', ...scenario.device },
    host: { ...scenario.host, files: { KEY_AD_CONFIG: text, ...scenario.host?.files } },
  };
}

export { findIn, snapshot, type SnapshotNode };

/** The whole game from start-up, with a short intro. */
export function game(scenario: ScenarioInput): LogEvent[] {
  return simulate({ movie: { duration: 1 }, ...scenario });
}

/** Up to the frame in which the home screen came. */
export const untilHome: StepInput[] = [{ until: { scene: 'HomeScene' }, timeout: 30 }];
/** Up to the home screen with its buttons listening. */
export const homeReady: StepInput[] = [...untilHome, { wait: 2 }];

/** The values stored under a key, in order. */
export function storedValues(log: readonly LogEvent[], key: string): string[] {
  return ofType(log, 'storage').filter((e) => e.key === key).map((e) => e.value);
}

/** One frame at 60 fps, plus the log's rounding. */
export const FRAME_TOLERANCE = 1 / 60 + 1e-3;

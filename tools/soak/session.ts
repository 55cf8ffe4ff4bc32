// One start of the game on the headless platform, driven frame by frame by the soak (the
// scenario runner stops at an hour; a soak runs for days). Its log is handed out event by
// event and never kept, so memory stays flat however long it runs.

import { director } from '../../engine/director';
import { initEngine } from '../../engine/init';
import { safeCall } from '../../engine/safe';
import { createHeadlessPlatform, parseScenario, type AssetTree, type LogEvent, type ScenarioInput } from '../../engine/headless/index';
import { EventLog } from '../../engine/headless/log';
import { Timeline } from '../../engine/headless/timeline';
import { startGame } from '../../src/start';
import type { Persisted } from './world';

export class GameSession {
  readonly frameSeconds: number;
  /** The game has ended (quit dialog, or the iOS host closed it). */
  ended = false;
  private readonly log: EventLog;
  private readonly timeline: Timeline;

  constructor(
    world: ScenarioInput,
    tree: AssetTree,
    persisted: Persisted,
    onEvent: (e: LogEvent) => void,
    start: () => void = startGame,
  ) {
    const scenario = parseScenario(world);
    this.frameSeconds = 1 / scenario.frameRate;
    const now = () => director.getTime();
    this.log = new EventLog(now);
    this.timeline = new Timeline(now);
    this.log.onEvent((e) => {
      remember(e, persisted);
      onEvent(e);
      // Nothing reads the log back: drop what was told.
      this.log.events.length = 0;
    });
    const platform = createHeadlessPlatform({
      scenario,
      tree,
      log: this.log,
      timeline: this.timeline,
      onQuit: () => {
        this.ended = true;
      },
    });
    initEngine(platform);
    safeCall(start);
  }

  frame(): void {
    safeCall(() => director.tick(this.frameSeconds));
    this.timeline.deliverDue();
  }
}

/** Keeps what the game stored, for its next start. */
function remember(e: LogEvent, persisted: Persisted): void {
  if (e.type === 'storage') persisted.storage[e.key] = e.value;
  if (e.type === 'host' && e.op === 'saveToFile') persisted.hostFiles[String(e.args[0])] = String(e.args[1] ?? '');
}

// The run's log: everything a player, the host app or the network would have seen, each
// event stamped with the simulated time (seconds, 3 decimals).

import type { HostValue, SceneOp } from '../platform';

export type AudioBackendName = 'channel' | 'voice';

export interface SnapshotNode {
  name: string;
  class: string;
  x: number;
  y: number;
  anchor: [number, number];
  width: number;
  height: number;
  scaleX: number;
  scaleY: number;
  rotation: number;
  opacity: number;
  visible: boolean;
  z: number;
  globalZ: number;
  frame?: string;
  texture?: string;
  text?: string;
  box: [number, number, number, number];
  children: SnapshotNode[];
}

export type SoundEvent =
  | { type: 'sound'; op: 'play'; method: string; path: string; loop: boolean; backend: AudioBackendName; id?: number; missing?: true; file?: string }
  | { type: 'sound'; op: 'stop'; method: string; id: number; backend: AudioBackendName }
  | { type: 'sound'; op: 'stopMusic' | 'stopAllEffects' | 'stopAll'; backend: AudioBackendName };

export type LogEventBody =
  | { type: 'scene'; op: SceneOp; stack: string[] }
  | SoundEvent
  | { type: 'host'; op: string; args: HostValue[]; result?: HostValue }
  | { type: 'http'; url: string; status?: number }
  | { type: 'storage'; op: 'set'; key: string; value: string }
  | { type: 'asset'; op: 'request' | 'complete' | 'missing'; path?: string; frame?: string; ok?: boolean }
  | { type: 'quit' }
  | { type: 'error'; message: string; stack: string }
  | { type: 'snapshot'; label: string; tree: SnapshotNode | null }
  | { type: 'step-failed'; step: unknown }
  | { type: 'until-timeout'; step: unknown }
  | { type: 'end'; stack: string[] };

export type LogEvent = { t: number } & LogEventBody;

export type LogEventOf<K extends LogEvent['type']> = Extract<LogEvent, { type: K }>;

function roundTime(t: number): number {
  return Math.round(t * 1000) / 1000;
}

/** Collects the events of one run; `now` gives the simulated time. */
export class EventLog {
  readonly events: LogEvent[] = [];
  private readonly listeners: ((e: LogEvent) => void)[] = [];

  constructor(private readonly now: () => number) {}

  add(body: LogEventBody): void {
    const event = { t: roundTime(this.now()), ...body } as LogEvent;
    this.events.push(event);
    for (const listener of this.listeners) listener(event);
  }

  /** Calls `listener` with every event added from now on. */
  onEvent(listener: (e: LogEvent) => void): () => void {
    this.listeners.push(listener);
    return () => {
      const i = this.listeners.indexOf(listener);
      if (i >= 0) this.listeners.splice(i, 1);
    };
  }
}

/** The log as one JSON document with one event per line, so two logs diff well. */
export function formatLog(events: readonly LogEvent[]): string {
  return events.length === 0 ? '[]\n' : `[\n${events.map((e) => JSON.stringify(e)).join(',\n')}\n]\n`;
}

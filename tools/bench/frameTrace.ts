// Every task the page's main thread ran, from a DevTools trace: the game's frames, the
// renderer's uploads, pictures and atlases arriving, garbage collection, style and paint.
// A frame's cost is the main thread's busy time between the start of its animation frame
// and the start of the next one.
import type { CDPSession } from 'playwright-core';

/** A stretch of main-thread work, in the page's performance.now() milliseconds. */
export interface Span {
  start: number;
  end: number;
}

/** The page marks this once the trace has started; its time ties trace time to page time. */
export const SYNC_MARK = 'bench-sync';

const CATEGORIES = ['disabled-by-default-devtools.timeline', 'blink.user_timing', '__metadata'];

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

export interface MainThreadTrace {
  /** Ends the trace; `syncAt` is the page's time of the sync mark. */
  stop(syncAt: number): Promise<Span[]>;
}

export async function startMainThreadTrace(cdp: CDPSession): Promise<MainThreadTrace> {
  const tasks: TraceEvent[] = [];
  const marks: TraceEvent[] = [];
  const mainThreads = new Map<number, number>();
  const onData = ({ value }: { value: object[] }) => {
    for (const raw of value) {
      const e = raw as TraceEvent;
      if (e.ph === 'X' && e.name === 'RunTask' && e.dur !== undefined) tasks.push(e);
      else if (e.name === SYNC_MARK) marks.push(e);
      else if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain') mainThreads.set(e.pid, e.tid);
    }
  };
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: CATEGORIES, recordMode: 'recordAsMuchAsPossible' }, transferMode: 'ReportEvents' });
  return {
    async stop(syncAt) {
      const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
      await cdp.send('Tracing.end');
      await complete;
      cdp.off('Tracing.dataCollected', onData);
      const mark = marks.at(-1);
      if (!mark) throw new Error('bench: the trace has no sync mark');
      const tid = mainThreads.get(mark.pid) ?? mark.tid;
      const toPage = (ts: number) => (ts - mark.ts) / 1000 + syncAt;
      return mergeSpans(tasks.filter((t) => t.pid === mark.pid && t.tid === tid).map((t) => ({ start: toPage(t.ts), end: toPage(t.ts + t.dur!) })));
    },
  };
}

/** The union of the spans, sorted, overlaps merged (a nested task counts once). */
export function mergeSpans(spans: Span[]): Span[] {
  const sorted = [...spans].sort((a, b) => a.start - b.start);
  const out: Span[] = [];
  for (const s of sorted) {
    const last = out.at(-1);
    if (last && s.start <= last.end) last.end = Math.max(last.end, s.end);
    else out.push({ ...s });
  }
  return out;
}

/**
 * Busy milliseconds of each frame: frame i runs from starts[i] to starts[i + 1] (the last
 * to `end`). Spans must be merged.
 */
export function busyPerFrame(spans: readonly Span[], starts: readonly number[], end: number): number[] {
  const out: number[] = [];
  let first = 0;
  for (let i = 0; i < starts.length; i++) {
    const a = starts[i]!;
    const b = i + 1 < starts.length ? starts[i + 1]! : end;
    while (first < spans.length && spans[first]!.end <= a) first++;
    let busy = 0;
    for (let j = first; j < spans.length && spans[j]!.start < b; j++) busy += Math.max(0, Math.min(b, spans[j]!.end) - Math.max(a, spans[j]!.start));
    out.push(busy);
  }
  return out;
}

// The offline copy's worker parts that need no browser: byte ranges of stored files, and
// the background fill standing aside while the page loads a dinosaur.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fillInBackground } from '../../app/sw/fill';
import { PageLoads } from '../../app/sw/pageLoads';
import { answerWithRange, parseRange } from '../../app/sw/range';

describe('byte ranges of a stored file', () => {
  // parseRange has three outcomes: inclusive offsets, 'unsatisfiable' when no stored byte is asked
  // for, and null for a header to be ignored. Ends are cut to the file: 'bytes=95-200' stops at
  // 99. A suffix counts from the end, so 'bytes=-10' starts at 100 - 10 = 90, and 'bytes=-500'
  // starts at 0 rather than below it.
  it.each([
    ['bytes=0-9', { start: 0, end: 9 }],
    ['bytes=90-', { start: 90, end: 99 }],
    ['bytes=95-200', { start: 95, end: 99 }],
    ['bytes=-10', { start: 90, end: 99 }],
    ['bytes=-500', { start: 0, end: 99 }],
    ['bytes=100-', 'unsatisfiable'],
    ['bytes=100-120', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=0-1,5-6', null],
    ['lines=0-1', null],
    ['bytes=9-3', null],
    ['bytes=-', null],
    ['bytes=abc', null],
  ] as const)('%s of 100 bytes', (header, expected) => {
    expect(parseRange(header, 100)).toEqual(expected);
  });

  it('answers 206 with the bytes, 416 past the end, and the whole file for a range it ignores', async () => {
    const bytes = Uint8Array.from({ length: 100 }, (_, i) => i);
    // A function, not one shared Response, because a body can be read only once and three answers
    // are made from it.
    const stored = () => new Response(bytes, { headers: { 'Content-Type': 'video/mp4' } });
    const part = await answerWithRange(stored(), 'bytes=10-19');
    expect(part.status).toBe(206);
    // Both ends are inclusive, so 10-19 is ten bytes and Content-Length must say 10, not 9.
    expect(part.headers.get('Content-Range')).toBe('bytes 10-19/100');
    expect(part.headers.get('Content-Length')).toBe('10');
    expect(part.headers.get('Content-Type')).toBe('video/mp4');
    // Each byte holds its own offset, so the values show that the right slice was cut and not just
    // one of the right length.
    expect([...new Uint8Array(await part.arrayBuffer())]).toEqual([10, 11, 12, 13, 14, 15, 16, 17, 18, 19]);
    const past = await answerWithRange(stored(), 'bytes=100-');
    expect([past.status, past.headers.get('Content-Range')]).toEqual([416, 'bytes */100']);
    const whole = await answerWithRange(stored(), 'bytes=0-1,4-5');
    expect([whole.status, (await whole.arrayBuffer()).byteLength]).toEqual([200, 100]);
  });
});

describe('the background fill', () => {
  beforeEach(() => {
    // The fake timers replace Date as well, so the clock handed to PageLoads moves together with
    // advanceTimersByTimeAsync.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A store whose fetches finish when the test says, and that notes what is running. */
  function manualStore() {
    const running = new Map<string, { resolve: () => void; reject: (e: Error) => void }>();
    const started: string[] = [];
    // The promise handed out is the one after finally, so a path has left `running` before the
    // fill learns how its fetch ended, by success or by failure.
    const store = (path: string): Promise<void> =>
      new Promise<void>((resolve, reject) => {
        started.push(path);
        running.set(path, { resolve, reject });
      }).finally(() => running.delete(path));
    const finish = async (path: string): Promise<void> => {
      running.get(path)!.resolve();
      // Advancing by 0 ms lets the pending promise callbacks run, so the fill has reacted before
      // the next expectation.
      await vi.advanceTimersByTimeAsync(0);
    };
    return { store, started, running, finish };
  }

  it('fetches two at a time and stands aside while the page loads, then goes on after a quiet while', async () => {
    const loads = new PageLoads(1000, () => Date.now());
    const s = manualStore();
    const done = fillInBackground(['a', 'b', 'c', 'd'], s.store, loads, 2);
    await vi.advanceTimersByTimeAsync(0);
    expect([...s.running.keys()]).toEqual(['a', 'b']);

    // The page starts an atlas: the two fetches under way finish, and nothing new starts.
    const end = loads.begin();
    await s.finish('a');
    await s.finish('b');
    // Five times the quiet period passes while the load is still open, so it is the open load that
    // holds the fill back.
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.running.size).toBe(0);
    end();
    // The quiet period counts from end(): nothing at 999 ms, the next two at 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(s.running.size).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect([...s.running.keys()]).toEqual(['c', 'd']);
    await s.finish('c');
    await s.finish('d');
    expect(await done).toEqual({ stored: 4, failed: [] });
    // Every file is fetched once.
    expect(s.started).toEqual(['a', 'b', 'c', 'd']);
  });

  it('leaves a file that fails for the next fill and goes on', async () => {
    const loads = new PageLoads(1000, () => Date.now());
    const s = manualStore();
    // With a limit of 1, 'b' can start only once 'a' has settled; finish('b') would throw if the
    // failure had stopped the fill.
    const done = fillInBackground(['a', 'b'], s.store, loads, 1);
    await vi.advanceTimersByTimeAsync(0);
    s.running.get('a')!.reject(new Error('HTTP 500'));
    await vi.advanceTimersByTimeAsync(0);
    await s.finish('b');
    expect(await done).toEqual({ stored: 1, failed: ['a'] });
  });
});

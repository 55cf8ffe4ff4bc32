import { describe, expect, it, vi } from 'vitest';
import { fetchHttp } from '../../engine/web/http';
import { browserStorage } from '../../engine/web/storage';

function answer(status: number, body: string): typeof fetch {
  // Builds a new Response on each call, since a Response body can be read only once.
  return (async () => new Response(body, { status })) as typeof fetch;
}

function get(client: ReturnType<typeof fetchHttp>, url: string, timeout = 5): Promise<[number, string]> {
  // Wraps the callback in a promise, so a client that never answered would fail the test by
  // time-out.
  return new Promise((resolve) => client.get(url, timeout, (status, body) => resolve([status, body])));
}

describe('http.get', () => {
  it('passes status and body through, whatever the status', async () => {
    expect(await get(fetchHttp(answer(200, '{"list":[]}')), 'http://promo.test/baby/game.php?a=1')).toEqual([200, '{"list":[]}']);
    expect(await get(fetchHttp(answer(503, 'busy')), 'https://promo.test/')).toEqual([503, 'busy']);
  });

  it('answers status 0 on a network failure, a refused scheme or a bad address', async () => {
    const failing = vi.fn(async () => {
      throw new TypeError('network down');
    }) as unknown as typeof fetch;
    expect(await get(fetchHttp(failing), 'http://promo.test/')).toEqual([0, '']);
    const never = vi.fn() as unknown as typeof fetch;
    expect(await get(fetchHttp(never), 'file:///etc/passwd')).toEqual([0, '']);
    expect(await get(fetchHttp(never), 'http://[bad')).toEqual([0, '']);
    // Both addresses must be turned down before fetch is reached; status 0 alone would not show
    // that.
    expect(never).not.toHaveBeenCalled();
  });

  it('gives up after the time-out, once, and aborts the request', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    // Settles only when its signal aborts, so the callback can come from nothing but the time-out.
    const hanging = ((_url: string, init?: RequestInit) => {
      signal = init?.signal ?? undefined;
      return new Promise<Response>((_res, rej) => signal?.addEventListener('abort', () => rej(new Error('aborted'))));
    }) as typeof fetch;
    const cb = vi.fn();
    fetchHttp(hanging).get('http://promo.test/', 2, cb);
    // The time-out is in seconds: 2 means 2000 ms, so nothing may happen at 1999 and the next
    // millisecond ends it.
    await vi.advanceTimersByTimeAsync(1999);
    expect(cb).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // Lets the rejection caused by the abort play out, which would show up as a second callback if
    // it were reported too.
    await vi.runAllTimersAsync();
    vi.useRealTimers();
    expect(cb.mock.calls).toEqual([[0, '']]);
    expect(signal?.aborted).toBe(true);
  });
});

describe('storage', () => {
  class MemoryStorage {
    data = new Map<string, string>();
    getItem(k: string) {
      return this.data.get(k) ?? null;
    }
    setItem(k: string, v: string) {
      this.data.set(k, v);
    }
  }

  it('keeps values in localStorage', () => {
    const backing = new MemoryStorage();
    const store = browserStorage(() => backing as unknown as Storage);
    store.setItem('KEY_AD_LIST', '{"a":1}');
    expect(backing.data.get('KEY_AD_LIST')).toBe('{"a":1}');
    expect(browserStorage(() => backing as unknown as Storage).getItem('KEY_AD_LIST')).toBe('{"a":1}');
    expect(store.getItem('0')).toBeNull();
  });

  it('keeps values for the run where localStorage refuses them', () => {
    const full = new MemoryStorage();
    // Only writing fails here; reading still works and finds nothing, so the 3 must come from the
    // store's own memory.
    full.setItem = () => {
      throw new DOMException('quota', 'QuotaExceededError');
    };
    const store = browserStorage(() => full as unknown as Storage);
    store.setItem('0', '3');
    expect(store.getItem('0')).toBe('3');
    // Here even getting hold of localStorage throws, as browsers do when site data is blocked.
    const none = browserStorage(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    none.setItem('0', '4');
    expect(none.getItem('0')).toBe('4');
  });
});

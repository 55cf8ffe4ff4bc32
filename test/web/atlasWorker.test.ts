// The atlas worker itself, run in Node with a stand-in for its global scope: a job that
// waits for its start makes its first strip meanwhile, but tells the page nothing (no
// header, no strip, no "done") before the start, then all of it in order.
import { afterAll, describe, expect, it, vi } from 'vitest';
import { encodePvrCcz } from '../../engine/formats/pvrccz';
import type { AtlasReply, AtlasRequest } from '../../engine/web/atlasMessages';

const posted: AtlasReply[] = [];
const scope = { postMessage: (msg: AtlasReply) => posted.push(msg), onmessage: null as ((e: MessageEvent<AtlasRequest>) => void) | null };
vi.stubGlobal('self', scope);
// An 8 × 8 image: one strip, so its whole decode is over before the start comes.
const file = encodePvrCcz(8, 8, new Uint8Array(8 * 8 * 4).fill(200));
let fetched = 0;
vi.stubGlobal('fetch', async () => {
  fetched++;
  return new Response(file as BodyInit);
});
await import('../../engine/web/atlasWorker');

afterAll(() => vi.unstubAllGlobals());

const send = (msg: AtlasRequest): void => scope.onmessage!({ data: msg } as MessageEvent<AtlasRequest>);
const settle = () => new Promise((r) => setTimeout(r, 300));

describe('an atlas job waiting for its start', () => {
  it('is fetched and decoded ahead, and heard of only once started', async () => {
    send({ type: 'decode', id: 7, url: 'http://game.test/a-1.pvr.ccz', blockFormat: null, maxSide: 4096, expected: null, waitForStart: true });
    await settle();
    expect(fetched).toBe(1);
    expect(posted).toEqual([]);
    send({ type: 'start', id: 7 });
    await settle();
    expect(posted.map((m) => m.type)).toEqual(['header', 'strip', 'done']);
    const strip = posted[1] as Extract<AtlasReply, { type: 'strip' }>;
    // Premultiplied: 200 × 200 / 255.
    expect([strip.y, strip.rows, strip.data[0], strip.data[3]]).toEqual([0, 8, 157, 200]);
  });
});

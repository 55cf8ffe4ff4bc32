/*
 * Times the browser's own DecompressionStream on five texture files inside the bench page, first
 * one after another and then all at once, and prints both times and the total unpacked size beside
 * what the page's bareInflate returns.
 */
import { buildBenchPage } from './tools/bench/build';
import { launchChromium, openBenchPage, serve } from './tools/bench/browser';
const served = await serve(await buildBenchPage());
const browser = await launchChromium();
const p = await openBenchPage(browser, served);
const r = await p.page.evaluate(async () => {
  const paths = [1,2,3,4,5].map((n) => `res/play/texture/bawang-${n}.pvr.ccz`);
  // All files are in memory before the clock starts, so neither time includes fetching.
  const files = await Promise.all(paths.map(async (q) => new Uint8Array(await (await fetch(q)).arrayBuffer())));
  const out: Record<string, number> = {};
  let t0 = performance.now();
  for (const f of files) {
    const ds = new DecompressionStream('deflate');
    // The compressed data starts after a 16-byte header.
    const buf = await new Response(new Blob([f.subarray(16)]).stream().pipeThrough(ds)).arrayBuffer();
    out.size = (out.size ?? 0) + buf.byteLength;
  }
  out.nativeSeq = performance.now() - t0;
  t0 = performance.now();
  await Promise.all(files.map(async (f) => new Response(new Blob([f.subarray(16)]).stream().pipeThrough(new DecompressionStream('deflate'))).arrayBuffer()));
  out.nativePar = performance.now() - t0;
  return out;
});
console.log(r, 'bare', await p.call('bareInflate', 'bawang'));
await browser.close(); await served.close();

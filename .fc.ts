/*
 * Prints the frame costs of the bench page at throttle 1 and 4, each on a newly opened page: p50,
 * p95, the largest draw count and the first four slowest entries.
 */
import { buildBenchPage } from './tools/bench/build';
import { launchChromium, openBenchPage, serve } from './tools/bench/browser';
import { frameCosts } from './tools/bench/playMeasures';
const served = await serve(await buildBenchPage());
const b = await launchChromium();
for (const t of [1, 4]) {
  const p = await openBenchPage(b, served);
  if (t !== 1) await p.throttle(t);
  const r = await frameCosts(p);
  console.log(t, JSON.stringify(Object.fromEntries(Object.entries(r).map(([k, v]) => [k, [v.p50, v.p95, v.drawsMax, v.slowest.slice(0, 4)]]))));
  await p.close();
}
await b.close(); await served.close();

import { buildBenchPage } from './tools/bench/build';
import { launchChromium, openBenchPage, serve } from './tools/bench/browser';
import { frameCosts } from './tools/bench/playMeasures';
const served = await serve(await buildBenchPage());
const b = await launchChromium();
const p = await openBenchPage(b, served);
if (process.argv[2]) await p.throttle(Number(process.argv[2]));
console.log(JSON.stringify(await frameCosts(p), null, 0));
await b.close(); await served.close();

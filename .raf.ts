/*
 * Prints the average milliseconds per animation frame over 30 frames, first on a blank page and
 * then with an antialiased 1136 × 640 WebGL2 canvas cleared every frame, so the second figure can
 * be read against the first.
 */
import { launchChromium } from './test/browser/support/chromium';
const b = await launchChromium();
const p = await b.newPage();
await p.goto('about:blank');
console.log(await p.evaluate(async () => { const t0 = performance.now(); for (let i = 0; i < 30; i++) await new Promise((r) => requestAnimationFrame(r)); return (performance.now() - t0) / 30; }));
await p.setContent('<canvas id=c width=1136 height=640></canvas>');
console.log(await p.evaluate(async () => { const gl = (document.getElementById('c') as HTMLCanvasElement).getContext('webgl2', {antialias:true})!; const t0 = performance.now(); for (let i = 0; i < 30; i++) { gl.clearColor(Math.random(),0,0,1); gl.clear(gl.COLOR_BUFFER_BIT); await new Promise((r) => requestAnimationFrame(r)); } return (performance.now() - t0) / 30; }));
await b.close();

// One source file bundled on its own into one minified script, in memory: the code a
// build writes into a page or serves as a worker.
import { build, type Rolldown } from 'vite';

export async function bundleScript(entry: string, lib: { formats: ['iife'] | ['es']; fileName: string; name?: string }): Promise<Rolldown.OutputChunk> {
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    publicDir: false,
    build: { write: false, target: 'es2020', minify: true, lib: { entry, ...lib } },
  });
  const outputs = (Array.isArray(out) ? out : [out]) as Rolldown.RolldownOutput[];
  const chunk = outputs[0]?.output.find((o): o is Rolldown.OutputChunk => o.type === 'chunk');
  if (!chunk) throw new Error(`${entry}: the bundle has no code`);
  return chunk;
}

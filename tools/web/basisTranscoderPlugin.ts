// Vite plugin: Basis Universal's transcoder glue (the wasm build three.js ships) as an ES
// module. The glue is a script that defines `BASIS` and hands it to CommonJS or AMD where
// there is one; the atlas workers get it through a module of its own that exports it
// instead. Its Node.js branch (which reads the wasm with `require("fs")`) never runs in a
// browser, so `require` is nothing there rather than an import of Node's modules.
// Worker bundles take only `worker.plugins`.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

export const BASIS_TRANSCODER_MODULE = 'virtual:basis-transcoder';
const RESOLVED = `\0${BASIS_TRANSCODER_MODULE}`;

/** The glue script's path in the installed package. */
export function basisGluePath(): string {
  return createRequire(import.meta.url).resolve('three/examples/jsm/libs/basis/basis_transcoder.js');
}

export function basisTranscoderPlugin(): Plugin {
  return {
    name: 'dino-basis-transcoder',
    resolveId: (id) => (id === BASIS_TRANSCODER_MODULE ? RESOLVED : null),
    load(id) {
      if (id !== RESOLVED) return null;
      const glue = readFileSync(basisGluePath(), 'utf8');
      const handOver = glue.lastIndexOf("if (typeof exports === 'object'");
      if (handOver < 0) throw new Error(`${basisGluePath()}: not the glue this plugin knows (no CommonJS hand-over at its end)`);
      return `const require = undefined;\n${glue.slice(0, handOver)}\nexport default BASIS;\n`;
    },
  };
}

// Vite plugin: Basis Universal's transcoder glue (the wasm build three.js ships) as an ES
// module. The glue is a script that defines `BASIS`, so the atlas workers get it through
// a module of its own that exports it. Worker bundles take only `worker.plugins`.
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
    load: (id) => (id === RESOLVED ? `${readFileSync(basisGluePath(), 'utf8')}\nexport default BASIS;\n` : null),
  };
}

// Basis Universal's transcoder module in Node, for tests: the same glue and wasm the
// atlas workers load, run as the CommonJS script it also is.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname } from 'node:path';
import { runInThisContext } from 'node:vm';
import type { BasisModule } from 'virtual:basis-transcoder';
import { basisGluePath } from '../../tools/web/basisTranscoderPlugin';

/** The module, with the RGBA output the game never asks for but tests compare with. */
export type TestBasisModule = BasisModule & { rgba: number };

let loaded: Promise<TestBasisModule> | null = null;

export function loadBasisModule(): Promise<TestBasisModule> {
  loaded ??= (async () => {
    const file = basisGluePath();
    const module = { exports: {} as unknown };
    runInThisContext(`(function (module, exports, require, __filename, __dirname) {${readFileSync(file, 'utf8')}\n})`)(module, module.exports, createRequire(file), file, dirname(file));
    const create = module.exports as (o: { wasmBinary: Uint8Array }) => Promise<BasisModule & { transcoder_texture_format: { cTFRGBA32: { value: number } } }>;
    const basis = await create({ wasmBinary: readFileSync(file.replace(/\.js$/, '.wasm')) });
    return Object.assign(basis, { rgba: basis.transcoder_texture_format.cTFRGBA32.value });
  })();
  return loaded;
}

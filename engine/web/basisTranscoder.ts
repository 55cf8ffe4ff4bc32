// The transcoder of an atlas worker, made the first time the worker meets a KTX2 file:
// the glue module and its wasm (fetched here, so that any content type the host gives
// it will do) come only to devices that take a block format.
import createBasis from 'virtual:basis-transcoder';
import wasmUrl from 'three/examples/jsm/libs/basis/basis_transcoder.wasm?url';
import { uastcTranscoder, type UastcTranscode } from './uastcTranscode';

let made: Promise<UastcTranscode> | null = null;

export function loadUastcTranscoder(): Promise<UastcTranscode> {
  made ??= (async () => {
    const res = await fetch(new URL(wasmUrl, import.meta.url));
    if (!res.ok) throw new Error(`transcoder: HTTP ${res.status}`);
    const basis = await createBasis({ wasmBinary: await res.arrayBuffer(), print: () => {}, printErr: () => {} });
    return uastcTranscoder(basis);
  })();
  // A failed load is tried afresh by the next file.
  made.catch(() => (made = null));
  return made;
}

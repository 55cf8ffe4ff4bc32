// Reads the 16-bit PCM WAV files that espeak-ng writes.

import type { Signal } from './signal';

export function parseWav(bytes: Uint8Array): Signal {
  // The array may be a view into a larger buffer, so its offset and length are passed on;
  // otherwise reads could start at the wrong byte.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tag = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  if (bytes.length < 12 || tag(0) !== 'RIFF' || tag(8) !== 'WAVE') throw new Error('not a WAV file');
  let rate = 0;
  let channels = 0;
  let bits = 0;
  let pos = 12;
  while (pos + 8 <= bytes.length) {
    const id = tag(pos);
    // espeak streams its output, so the data chunk may claim more bytes than it holds.
    const size = Math.min(view.getUint32(pos + 4, true), bytes.length - pos - 8);
    const body = pos + 8;
    if (id === 'fmt ') {
      if (view.getUint16(body, true) !== 1) throw new Error('WAV is not plain PCM');
      channels = view.getUint16(body + 2, true);
      rate = view.getUint32(body + 4, true);
      bits = view.getUint16(body + 14, true);
    } else if (id === 'data') {
      // Both values are still 0 if no fmt chunk came first, so that order fails here too.
      if (bits !== 16 || channels !== 1) throw new Error(`WAV is ${bits}-bit with ${channels} channels, expected 16-bit mono`);
      const count = Math.floor(size / 2);
      const samples = new Float32Array(count);
      // Scales to -1 up to just under 1: 16384 becomes 0.5.
      for (let i = 0; i < count; i++) samples[i] = view.getInt16(body + 2 * i, true) / 32768;
      return { rate, samples };
    }
    // Chunks are padded to even length: after a 5-byte body the next header starts 6 bytes on.
    pos = body + size + (size & 1);
  }
  throw new Error('WAV has no data chunk');
}

// Walks the frames of an MPEG audio Layer III stream: every frame must start with the
// sync word right where the previous one ended.

export interface Mp3Info {
  frames: number;
  sampleRate: number;
  mono: boolean;
  kbps: Set<number>;
}

/**
 * Indexed by the header's 4-bit bitrate field. Index 0 gives 0 and index 15 is off the end, so
 * both fail the `!bitrate` check below.
 */
const KBPS = {
  mpeg1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  mpeg2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
/**
 * Keyed by the two version bits: 3 is MPEG-1, 2 is MPEG-2, 0 is MPEG-2.5. Value 1 has no entry and
 * ends as a bad header.
 */
const RATES: Record<number, number[]> = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };

export function walkMp3(bytes: Uint8Array): Mp3Info {
  let pos = 0;
  let frames = 0;
  let sampleRate = 0;
  let mono = true;
  const kbps = new Set<number>();
  while (pos + 4 <= bytes.length) {
    const b1 = bytes[pos + 1];
    const b2 = bytes[pos + 2];
    if (bytes[pos] !== 0xff || (b1 & 0xe0) !== 0xe0) throw new Error(`no frame sync at byte ${pos}`);
    const version = (b1 >> 3) & 3;
    if (((b1 >> 1) & 3) !== 1) throw new Error(`frame ${frames} is not Layer III`);
    const rate = RATES[version]?.[(b2 >> 2) & 3];
    const bitrate = (version === 3 ? KBPS.mpeg1 : KBPS.mpeg2)[b2 >> 4];
    if (!rate || !bitrate) throw new Error(`bad header in frame ${frames}`);
    const padding = (b2 >> 1) & 1;
    // At version 3, 128 kbps and 44100 Hz: 144 * 128000 / 44100 = 417.9, so 417 bytes, or 418 with
    // padding.
    const length = Math.floor(((version === 3 ? 144 : 72) * bitrate * 1000) / rate) + padding;
    sampleRate = rate;
    mono &&= bytes[pos + 3] >> 6 === 3;
    kbps.add(bitrate);
    frames++;
    pos += length;
  }
  // Also catches one to three leftover bytes, too few for the loop to read as a header.
  if (pos !== bytes.length) throw new Error(`stream ends inside a frame (${pos} != ${bytes.length})`);
  return { frames, sampleRate, mono, kbps };
}

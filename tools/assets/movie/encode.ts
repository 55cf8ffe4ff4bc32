// Turns the movie's frames and jingle into an H.264 + AAC MP4. Frames are rasterised
// a few at a time (resvg's thread pool) and streamed to ffmpeg as raw RGBA; the single
// x264 thread and ffmpeg's bit-exact flags make the file the same on every build.

import { renderAsync } from '@resvg/resvg-js';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { BITEXACT, runFfmpeg, withTempDir } from '../audio/ffmpeg';
import { floatBytes } from '../audio/mp3';
import type { Signal } from '../audio/signal';

export interface MovieSpec {
  width: number;
  height: number;
  fps: number;
  frames: number;
  frameSvg(index: number): string;
  audio: Signal;
}

const IN_FLIGHT = 4;

async function rasterise(svg: string, width: number, height: number): Promise<Uint8Array> {
  const image = await renderAsync(svg, { font: { loadSystemFonts: false }, fitTo: { mode: 'original' } });
  if (image.width !== width || image.height !== height) {
    throw new Error(`frame rendered at ${image.width}x${image.height}, expected ${width}x${height}`);
  }
  // The background is opaque, so resvg's premultiplied pixels are plain RGBA.
  return new Uint8Array(image.pixels);
}

export async function encodeMovie(m: MovieSpec): Promise<Uint8Array> {
  return withTempDir(async (dir) => {
    const audio = join(dir, 'audio.f32');
    const out = join(dir, 'movie.mp4');
    await writeFile(audio, floatBytes(m.audio));
    const frames = async (write: (chunk: Uint8Array) => Promise<void>) => {
      const pending: Array<Promise<Uint8Array>> = [];
      for (let i = 0; i < Math.min(IN_FLIGHT, m.frames); i++) pending.push(rasterise(m.frameSvg(i), m.width, m.height));
      for (let i = 0; i < m.frames; i++) {
        const next = i + IN_FLIGHT;
        if (next < m.frames) pending.push(rasterise(m.frameSvg(next), m.width, m.height));
        const frame = pending.shift();
        if (!frame) throw new Error('frame queue ran dry');
        await write(await frame);
      }
    };
    await runFfmpeg(
      [
        '-f', 'rawvideo', '-pix_fmt', 'rgba', '-s', `${m.width}x${m.height}`, '-r', String(m.fps), '-i', 'pipe:0',
        '-f', 'f32le', '-ar', String(m.audio.rate), '-ac', '1', '-i', audio,
        ...BITEXACT, '-flags:v', '+bitexact', '-flags:a', '+bitexact',
        // Flat cartoon colours: the animation tuning at this quality looks the same as at 23 and
        // is half the bytes, which a first visit over a phone network downloads while it plays.
        '-c:v', 'libx264', '-preset', 'medium', '-tune', 'animation', '-crf', '28', '-pix_fmt', 'yuv420p', '-profile:v', 'main', '-level', '4.0',
        '-threads', '1', '-x264-params', 'threads=1:lookahead-threads=1',
        '-c:a', 'aac', '-b:a', '64k',
        '-shortest', '-movflags', '+faststart', out,
      ],
      frames,
    );
    return new Uint8Array(await readFile(out));
  });
}

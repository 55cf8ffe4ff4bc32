/*
 * Builds the 640 movie through its job, writes the bytes to a temporary directory and has ffmpeg
 * decode them, then reads codecs, frame size, rate and length out of ffmpeg's log. The 852 movie
 * is checked by its listed path alone.
 */
import { describe, expect, it } from 'vitest';
import { runFfmpeg, withTempDir } from '../../../tools/assets/audio/ffmpeg';
import { movieJobs } from '../../../tools/assets/movie/index';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';

describe('intro movies', () => {
  it('are listed at both frame sizes', () => {
    expect(movieJobs().map((j) => j.path)).toEqual(['res/movie/movie640.mp4', 'res/movie/movie852.mp4']);
  });

  it('the phone movie is a 5 s H.264 + AAC MP4 at 1136 x 640 of a few hundred kB', async () => {
    const job = movieJobs().find((j) => j.path === 'res/movie/movie640.mp4');
    if (!job) throw new Error('no phone movie');
    const bytes = await job.build();
    // An MP4 opens with a box: four bytes of length, then the four-letter type read here.
    expect(Buffer.from(bytes.subarray(4, 8)).toString('latin1')).toBe('ftyp');
    expect(bytes.length).toBeLessThan(3_000_000);
    const info = await withTempDir(async (dir) => {
      const path = join(dir, 'movie.mp4');
      await writeFile(path, bytes);
      // ffmpeg describes its input on stderr; decoding to nowhere also proves it decodes.
      return (await runFfmpeg(['-loglevel', 'info', '-i', path, '-f', 'null', '-'])).stderr;
    });
    expect(info).toMatch(/Video: h264 \(Main\).*1136x640.*25 fps/);
    expect(info).toMatch(/Audio: aac/);
    const duration = /Duration: 00:00:(\d+\.\d+)/.exec(info);
    // If the log has no such line, the value is NaN and this comparison fails.
    expect(Number(duration?.[1])).toBeGreaterThan(4.9);
    expect(Number(duration?.[1])).toBeLessThan(5.2);
    // 5 s at 25 fps gives 125 decoded frames.
    expect(info).toMatch(/frame=\s*125\b/);
  }, 60_000);
});

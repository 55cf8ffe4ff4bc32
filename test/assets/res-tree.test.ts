// The generated res/ tree: exactly the files and frames the game names, each a valid
// file of its kind, within the size budget. `npm test` builds the tree first.

import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gunzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { decodePvrCcz } from '../../engine/formats/pvrccz';
import { atlasFiles, atlasSpecs, expectedFiles, texturePath } from '../../tools/assets/manifest';
import { ROOT } from '../../tools/assets/stamp';

const RES = join(ROOT, 'res');
const MB = 1024 * 1024;

/**
 * Lists files at any depth relative to ROOT, not to dir, so the paths start with res/ and can be
 * compared with the manifest's.
 */
function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? walk(full) : [relative(ROOT, full)];
  });
}

const read = (path: string): Buffer => readFileSync(join(ROOT, path));
const PNG_SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

/**
 * Reads the size from the fixed start of a PNG: 8 signature bytes, 4 of chunk length, the type
 * IHDR at 12, then width at 16 and height at 20, both big-endian.
 */
function pngSize(bytes: Buffer): [number, number] {
  expect(bytes.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
  expect(bytes.toString('latin1', 12, 16)).toBe('IHDR');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/** Frame entries of a frame list as this tree writes them (format 2). */
function frameEntries(plist: string): { name: string; frame: number[]; source: number[] }[] {
  // Pulls the numbers out of a braced string: {{2,3},{20,10}} becomes [2, 3, 20, 10].
  const nums = (s: string) => (s.match(/-?[\d.]+/g) ?? []).map(Number);
  return [...plist.matchAll(/<key>([^<]+\.png)<\/key>\s*<dict>\s*<key>frame<\/key>\s*<string>([^<]+)<\/string>[\s\S]*?<key>sourceSize<\/key>\s*<string>([^<]+)<\/string>/g)]
    .map((m) => ({ name: m[1]!, frame: nums(m[2]!), source: nums(m[3]!) }));
}

describe('res tree', () => {
  it('exists (npm test builds it; otherwise run npm run assets)', () => {
    expect(existsSync(RES)).toBe(true);
  });
  // The body of describe runs while tests are being collected, where walk would throw on a missing
  // directory. Returning here leaves the existence test above to report the problem.
  if (!existsSync(RES)) return;
  const files = walk(RES).sort();

  it('holds exactly the files the game names', () => {
    const expected = expectedFiles();
    // Two one-way differences instead of one comparison, so a failure prints just the surplus
    // files, or just the absent ones.
    expect(files.filter((f) => !expected.includes(f))).toEqual([]);
    expect(expected.filter((f) => !files.includes(f))).toEqual([]);
  });

  describe.each(atlasSpecs())('atlas $name', (blueprint) => {
    it(`has its ${blueprint.count} atlases with every frame once and nothing else`, () => {
      const seen: string[] = [];
      for (let n = 1; n <= blueprint.count; n++) {
        const plist = read(texturePath(blueprint.name, n, 'plist')).toString('utf8');
        expect(plist).toMatch(/<key>format<\/key>\s*<integer>2<\/integer>/);
        expect(plist).toContain(`<key>textureFileName</key>\n\t\t<string>${blueprint.name}-${n}.pvr.ccz</string>`);
        const image = decodePvrCcz(new Uint8Array(read(texturePath(blueprint.name, n, 'pvr.ccz'))));
        expect(Math.max(image.width, image.height)).toBeLessThanOrEqual(2048);
        expect(plist).toContain(`<string>{${image.width},${image.height}}</string>`);
        for (const { name, frame: [x, y, w, h], source: [sw, sh] } of frameEntries(plist)) {
          expect(x! + w! <= image.width && y! + h! <= image.height, name).toBe(true);
          // The stored rectangle is the trimmed part of the drawing, so it may not be larger than
          // the untrimmed source size.
          expect(w! <= sw! && h! <= sh!, name).toBe(true);
          seen.push(name);
        }
      }
      // Names are gathered over all the atlas's pages and keep their duplicates, so a frame listed
      // on two pages fails just as an absent one does.
      expect(seen.sort()).toEqual([...blueprint.frames].sort());
      // The 8 MB limit is for all the files of one atlas together, not for each page.
      const bytes = atlasFiles(blueprint).reduce((s, f) => s + statSync(join(ROOT, f)).size, 0);
      expect(bytes).toBeLessThan(8 * MB);
    });
  });

  it('has valid pictures, sounds, movies and particle descriptions', () => {
    for (const f of files) {
      const bytes = read(f);
      // The files under lock/ are held to the PNG checks whatever their names end in.
      if (f.endsWith('.png') || f.startsWith('res/adView/lock/')) pngSize(bytes);
      else if (f.endsWith('.jpg')) expect([bytes[0], bytes[1], bytes[bytes.length - 2], bytes[bytes.length - 1]], f).toEqual([0xff, 0xd8, 0xff, 0xd9]);
      else if (f.endsWith('.mp3')) {
        // Skip an ID3 tag, then an MPEG audio frame header.
        let at = 0;
        // The tag's length is stored with 7 bits per byte and leaves out its 10-byte header.
        // Length bytes 0, 0, 1, 5 give 128 + 5 = 133, so the audio starts at 143.
        if (bytes.toString('latin1', 0, 3) === 'ID3') at = 10 + ((bytes[6]! << 21) | (bytes[7]! << 14) | (bytes[8]! << 7) | bytes[9]!);
        // The frame sync is eleven set bits: a full 0xff and the top three bits of the next byte.
        expect(bytes[at] === 0xff && (bytes[at + 1]! & 0xe0) === 0xe0, f).toBe(true);
      } else if (f.endsWith('.mp4')) expect(bytes.toString('latin1', 4, 8), f).toBe('ftyp');
      else if (f.endsWith('.plist') && !f.startsWith('res/play/texture/')) {
        const text = bytes.toString('utf8');
        expect(text).toContain('<key>maxParticles</key>');
        const data = /<key>textureImageData<\/key>\s*<string>([^<]+)<\/string>/.exec(text)?.[1] ?? '';
        // The particle image is embedded in the list as base64 over gzip over PNG, so it is
        // unpacked in that order.
        pngSize(Buffer.from(gunzipSync(Buffer.from(data, 'base64'))));
      }
    }
  });

  it('keeps the named picture sizes', () => {
    expect(pngSize(read('res/home/select_back.png'))).toEqual([741, 504]);
    expect(pngSize(read('res/adView/star.png'))).toEqual([146, 120]);
    expect(pngSize(read('res/kapai/scene1/card.png'))).toEqual([213, 210]);
  });

  it('stays under 60 MB', () => {
    expect(files.reduce((s, f) => s + statSync(join(ROOT, f)).size, 0)).toBeLessThan(60 * MB);
  });
});

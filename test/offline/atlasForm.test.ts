/*
 * Runs one mixed file list through inAtlasForm for each form and compares the whole result, so a
 * wrong twin, a duplicate or a changed order fails.
 */
import { describe, expect, it } from 'vitest';
import { inAtlasForm, type AtlasForm } from '../../app/sw/atlasForm';

// bawang-1 and bawang-2 have twins; home-1 has none.
const listed = new Set(['res/t/bawang-1.ktx2', 'res/t/bawang-2.ktx2']);
/**
 * The two pairs come in opposite orders, and the first twin met fixes the place: for ktx2,
 * bawang-1.ktx2 lands ahead of the plist it followed here.
 */
const order = ['res/t/bawang-1.pvr.ccz', 'res/t/bawang-1.plist', 'res/t/bawang-1.ktx2', 'res/t/home-1.pvr.ccz', 'res/t/bawang-2.ktx2', 'res/t/bawang-2.pvr.ccz', 'res/a.mp3'];

describe('the offline copy keeps one form of each atlas image', () => {
  const cases: [AtlasForm, string[]][] = [
    ['ktx2', ['res/t/bawang-1.ktx2', 'res/t/bawang-1.plist', 'res/t/home-1.pvr.ccz', 'res/t/bawang-2.ktx2', 'res/a.mp3']],
    ['pvr.ccz', ['res/t/bawang-1.pvr.ccz', 'res/t/bawang-1.plist', 'res/t/home-1.pvr.ccz', 'res/t/bawang-2.pvr.ccz', 'res/a.mp3']],
  ];
  it.each(cases)('%s: twins where listed, in order, each once; other files as they are', (form, want) => {
    expect(inAtlasForm(order, (p) => listed.has(p), form)).toEqual(want);
  });
});

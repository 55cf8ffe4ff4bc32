// Estimates how full each species' atlases get: the trimmed area of its distinct frames
// against `texture_num` pages of 2048². Usage: npx tsx tools/assets/species/budget.ts

import { Resvg } from '@resvg/resvg-js';
import { SPECIES, SPECIES_KEYS } from '../species-data';
import { speciesArt } from './index';

for (const key of SPECIES_KEYS) {
  const seen = new Set<string>();
  let area = 0;
  for (const f of speciesArt[key].frames()) {
    if (seen.has(f.svg)) continue;
    seen.add(f.svg);
    const b = new Resvg(f.svg, { font: { loadSystemFonts: false } }).getBBox();
    if (b) area += (Math.ceil(b.width) + 2) * (Math.ceil(b.height) + 2);
  }
  const pages = SPECIES[key].texture_num * 2048 * 2048;
  console.log(`${key.padEnd(9)} ${seen.size} frames, ${(area / 1e6).toFixed(1)} Mpx of ${(pages / 1e6).toFixed(1)} (${Math.round((100 * area) / pages)} %)`);
}

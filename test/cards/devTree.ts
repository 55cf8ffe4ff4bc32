// TEMPORARY development tree until res/ exists.
import { MemoryAssetTree, type MemoryEntry } from '../../engine/headless/assetTree';
import { uiPicturePaths, soundPaths } from '../../tools/assets/manifest';
const e: Record<string, MemoryEntry> = {};
for (const p of uiPicturePaths()) {
  if (!p.startsWith('res/kapai')) continue;
  let size = { width: 100, height: 100 };
  // 213 × 210 is what puts a card's children at 106.5 and 105 in the board tests. Kapai pictures
  // matching no case here keep 100 × 100.
  if (p.endsWith('card.png') || p.endsWith('card_back.png')) size = { width: 213, height: 210 };
  else if (p.endsWith('background.png')) size = { width: 1136, height: 640 };
  else if (p.includes('home.png')) size = { width: 110, height: 110 };
  e[p] = { size };
}
// Sounds need only exist, so their entries are empty; unlike the pictures they are taken from the
// whole manifest.
for (const p of soundPaths()) e[p] = {};
e['res/kapai/choose/demo6.plist'] = { text: '<?xml version="1.0"?><plist version="1.0"><dict><key>duration</key><real>-1</real><key>maxParticles</key><integer>50</integer><key>particleLifespan</key><real>1</real></dict></plist>' };
export const devTree = new MemoryAssetTree(e);

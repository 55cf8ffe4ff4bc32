// The real inputs of the tree: the species art, the screens' pictures, and the modules
// whose jobs record the sounds, the movies and the particle descriptions.

import type { AssetSources } from './build';
import { speciesArt } from './species/index';
import { homeFrames, uiPictures } from './ui/index';

const source = (path: string, exportName: string) => ({ module: new URL(path, import.meta.url).href, exportName });

export const assetSources: AssetSources = {
  species: speciesArt,
  homeFrames,
  uiPictures,
  fileSources: [
    source('./audio/index.ts', 'audioJobs'),
    source('./movie/index.ts', 'movieJobs'),
    source('./particles.ts', 'particleJobs'),
    source('./rewards.ts', 'rewardJobs'),
  ],
};

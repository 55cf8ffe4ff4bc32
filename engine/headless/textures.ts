// Picture loads with scripted timing. Asset paths complete per the scenario's `assets`
// (sizes from the real files; a path the tree lacks is logged missing and fails); web
// pictures (http/https) and the host's local copies per its `images`.

import type { TextureInfo } from '../platform';
import type { AssetTree } from './assetTree';
import type { EventLog } from './log';
import type { Scenario } from './scenario';
import type { Timeline } from './timeline';

/** Size given to every web picture: the game keeps its placeholder's size anyway. */
const WEB_PICTURE_SIZE = { width: 100, height: 100 } as const;

type PictureSource = 'asset' | 'web' | 'local';

function pictureSource(pathOrUrl: string): PictureSource {
  if (/^https?:\/\//i.test(pathOrUrl)) return 'web';
  if (pathOrUrl.startsWith('/') || /^file:/i.test(pathOrUrl)) return 'local';
  return 'asset';
}

function info(width: number, height: number): TextureInfo {
  return { width, height, bytes: width * height * 4 };
}

export function scriptedTextureLoader(
  scenario: Scenario,
  tree: AssetTree,
  timeline: Timeline,
  log: EventLog,
): (pathOrUrl: string, cb: (tex: TextureInfo | null) => void) => void {
  const assetFails = new Set(scenario.assets.fail);
  const imageFails = new Set(scenario.images.fail);
  const lastFirst = scenario.assets.order === 'reverse';

  return (pathOrUrl, cb) => {
    const source = pictureSource(pathOrUrl);
    if (source === 'asset') {
      const present = tree.exists(pathOrUrl);
      if (!present) log.add({ type: 'asset', op: 'missing', path: pathOrUrl });
      const size = present && !assetFails.has(pathOrUrl) ? tree.imageSize(pathOrUrl) : null;
      timeline.after(scenario.assets.delay, () => cb(size ? info(size.width, size.height) : null), lastFirst);
      return;
    }
    const ok = !imageFails.has(pathOrUrl);
    if (source === 'web') log.add({ type: 'http', url: pathOrUrl });
    timeline.after(scenario.images.delay, () => {
      if (source === 'web') log.add({ type: 'http', url: pathOrUrl, status: ok ? 200 : 0 });
      cb(ok ? info(WEB_PICTURE_SIZE.width, WEB_PICTURE_SIZE.height) : null);
    });
  };
}

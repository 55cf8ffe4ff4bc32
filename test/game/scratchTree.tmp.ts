/*
 * Makes up the assets a headless run asks for, so that scenes can be built without real textures.
 * Image sizes come from a pattern table, and atlas descriptions are generated from the species'
 * play configuration, so frame names and counts follow it. Text other than a known species' atlas
 * gives null, as does an image no pattern fits, and a single sound is reported as absent.
 */
import type { AssetTree } from '../../engine/headless/assetTree';
import { Config_Play, dragon_array } from '../../src/Config';

/**
 * The first match wins, so narrow patterns must stay above broad ones: select_back.png would get
 * 130 × 130 if the general select_ entry came first.
 */
const sizes: [RegExp, [number, number]][] = [
  [/background\.jpg$/, [1136, 640]], [/background2\.png$/, [1136, 640]],
  [/icon_back\.png$/, [470, 142]], [/select_back\.png$/, [741, 504]], [/select_/, [130, 130]],
  [/left\.png$/, [80, 100]], [/home\.png$/, [100, 100]], [/head_/, [110, 110]], [/name_/, [200, 80]],
  [/\.pvr\.ccz$/, [1024, 1024]], [/\.png$/, [50, 50]],
];
function frame(name: string, w: number, h: number) {
  return `<key>${name}</key><dict><key>frame</key><string>{{0,0},{${w},${h}}}</string><key>offset</key><string>{0,0}</string><key>rotated</key><false/><key>sourceSize</key><string>{${w},${h}}</string></dict>`;
}
function plist(key: string, k: number): string {
  const frames: string[] = [];
  // Page 1 carries every frame; any other page is a valid atlas with an empty frame list.
  if (k === 1) {
    const cfg = Config_Play[key as 'bawang'];
    for (const [entry, info] of Object.entries(cfg.ani_info)) {
      for (let n = 1; n <= info.f_number; n++) frames.push(frame(`${key}_${entry}_${n}.png`, 400, 400));
    }
    for (const t of cfg.play_tools) frames.push(frame(`${key}_tools_${t}.png`, 100, 100));
    frames.push(frame(`${key}_tankefei.png`, 120, 80));
  }
  return `<?xml version="1.0"?><plist version="1.0"><dict><key>frames</key><dict>${frames.join('')}</dict><key>metadata</key><dict><key>format</key><integer>2</integer><key>textureFileName</key><string>${key}-${k}.pvr.ccz</string></dict></dict></plist>`;
}
export const scratchTree: AssetTree = {
  exists: (p) => !p.includes('snake/move.mp3'),
  readText: (p) => {
    const m = /texture\/(\w+)-(\d+)\.plist$/.exec(p);
    return m && dragon_array.includes(m[1] as 'bawang') ? plist(m[1]!, Number(m[2])) : null;
  },
  imageSize: (p) => {
    for (const [re, [w, h]] of sizes) if (re.test(p)) return { width: w, height: h };
    return null;
  },
};

// Vite plugin: what lets a parent add the game to a phone's home screen. The build gets
// the web app manifest and the icons the asset pipeline draws, and the game's page links
// them (no inline script or style: the page runs under a strict content policy).
import type { Plugin } from 'vite';
import { PAGE_ICON } from '../../app/splash';
import { appIcons, favicon, ICON_BACKGROUND, ICON_THEME, type AppIcon } from '../assets/icon/appIcon';

export const WEB_MANIFEST_FILE = 'manifest.webmanifest';
const TAB_ICON = favicon();
const GAME_PAGE = 'index.html';

export function webAppManifest(icons: readonly AppIcon[]): Record<string, unknown> {
  return {
    id: './',
    name: 'Dino Park',
    short_name: 'Dino Park',
    description: 'Nine friendly dinosaurs to feed, tap and play with.',
    start_url: './',
    scope: './',
    display: 'fullscreen',
    orientation: 'landscape',
    background_color: ICON_BACKGROUND,
    theme_color: ICON_THEME,
    icons: icons.map((i) => ({ src: i.file, sizes: `${i.size}x${i.size}`, type: 'image/png', purpose: i.purpose })),
  };
}

export function installPlugin(): Plugin {
  return {
    name: 'dino-install',
    apply: 'build',
    transformIndexHtml(_html, ctx) {
      if (!ctx.filename.endsWith(GAME_PAGE)) return [];
      return [
        { tag: 'link', attrs: { rel: 'manifest', href: `./${WEB_MANIFEST_FILE}` }, injectTo: 'head' },
        { tag: 'meta', attrs: { name: 'theme-color', content: ICON_THEME }, injectTo: 'head' },
        { tag: 'link', attrs: { rel: 'icon', type: 'image/png', sizes: `${TAB_ICON.size}x${TAB_ICON.size}`, href: `./${TAB_ICON.file}` }, injectTo: 'head' },
        { tag: 'link', attrs: { rel: 'apple-touch-icon', href: `./${PAGE_ICON}` }, injectTo: 'head' },
      ];
    },
    generateBundle() {
      const icons = appIcons();
      for (const icon of [...icons, TAB_ICON]) this.emitFile({ type: 'asset', fileName: icon.file, source: icon.png });
      this.emitFile({ type: 'asset', fileName: WEB_MANIFEST_FILE, source: JSON.stringify(webAppManifest(icons), null, 2) });
    },
  };
}

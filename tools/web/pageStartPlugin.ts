// Vite plugin: the game page's start. app/pageStart.ts is bundled into one small classic
// script written into the head ahead of everything else, so that it runs as soon as the
// page arrives (the server allows it by its hash). The game's scripts leave the page's
// markup for a list the start script reads (app/gameCode.ts), so that the browser asks
// for them only after the intro film, and so do the files the code reads first (the
// asset index, the atlas worker); the page's own small style sheet is written in, so the
// first picture waits for no style download.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { bundleScript } from './bundleScript';

const PAGE_START_SOURCE = resolve(dirname(fileURLToPath(import.meta.url)), '../../app/pageStart.ts');
const GAME_PAGE = 'index.html';
/** Read by app/gameCode.ts. */
export const GAME_CODE_META = 'dino-game-code';
export const GAME_FILES_META = 'dino-game-files';

const ENTRY_SCRIPT = /<script type="module" crossorigin src="(\.\/assets\/[^"]+\.js)"><\/script>\s*/g;
const MODULE_PRELOAD = /<link rel="modulepreload" crossorigin href="(\.\/assets\/[^"]+\.js)">\s*/g;
const STYLE_SHEET = /<link rel="stylesheet" crossorigin href="\.\/(assets\/[^"]+\.css)">/g;
/** The files the game's code reads first: asked for with it, not ahead of the film. */
const CODE_FILES = /<link rel="(?:prefetch|preload" as="fetch" crossorigin="anonymous)" href="(\.\/[^"]+\.(?:js|json))">\s*/g;

/**
 * The page with its entry script and module preloads replaced by one list, the files its
 * code reads first by another, and its style sheets written in (`cssOf` gives a built
 * sheet's text).
 */
export function deferGameCode(html: string, cssOf: (file: string) => string): string {
  const entries = [...html.matchAll(ENTRY_SCRIPT)].map((m) => m[1]!);
  if (entries.length !== 1) throw new Error(`${GAME_PAGE}: expected one entry script, found ${entries.length}`);
  const imports = [...html.matchAll(MODULE_PRELOAD)].map((m) => m[1]!);
  const files = [...html.matchAll(CODE_FILES)].map((m) => m[1]!);
  const list = `<meta name="${GAME_CODE_META}" content="${[entries[0]!, ...imports].join(' ')}">\n` +
    (files.length > 0 ? `<meta name="${GAME_FILES_META}" content="${files.join(' ')}">\n` : '');
  return html
    .replace(ENTRY_SCRIPT, '')
    .replace(MODULE_PRELOAD, '')
    .replace(CODE_FILES, '')
    .replace('</head>', `${list}</head>`)
    .replace(STYLE_SHEET, (_tag, file: string) => {
      const css = cssOf(file);
      // Written between style tags, the sheet may not close them.
      if (/<\/style/i.test(css)) throw new Error(`${file}: the style sheet holds "</style"`);
      return `<style>${css.trim()}</style>`;
    });
}

async function bundlePageStart(): Promise<string> {
  const chunk = await bundleScript(PAGE_START_SOURCE, { formats: ['iife'], name: 'dinoPageStart', fileName: 'pageStart' });
  // Written between script tags, the code may not close them.
  if (/<\/script/i.test(chunk.code)) throw new Error(`${PAGE_START_SOURCE}: the bundle holds "</script"`);
  return chunk.code.trim();
}

/** The page with the start script written in first thing in its head. */
export function withPageStart(html: string, code: string): string {
  const head = /<head>/i.exec(html);
  if (!head) throw new Error(`${GAME_PAGE}: no <head>`);
  const at = head.index + head[0].length;
  return `${html.slice(0, at)}\n    <script>${code}</script>${html.slice(at)}`;
}

export function pageStartPlugin(): Plugin {
  return {
    name: 'dino-page-start',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.filename.endsWith(GAME_PAGE) || !ctx.bundle) return html;
        const bundle = ctx.bundle;
        return deferGameCode(html, (file) => {
          const item = bundle[file];
          if (!item || item.type !== 'asset') throw new Error(`${GAME_PAGE}: no built style sheet ${file}`);
          return typeof item.source === 'string' ? item.source : Buffer.from(item.source).toString('utf8');
        });
      },
    },
    generateBundle: {
      // Once the game's own chunks are written: bundling another build in between would
      // change how this one writes its module preloading.
      order: 'post',
      async handler(_options, bundle) {
        const page = bundle[GAME_PAGE];
        if (!page || page.type !== 'asset') return;
        const html = typeof page.source === 'string' ? page.source : Buffer.from(page.source).toString('utf8');
        page.source = withPageStart(html, await bundlePageStart());
      },
    },
  };
}

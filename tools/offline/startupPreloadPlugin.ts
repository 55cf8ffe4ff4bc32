// Vite plugin: what the game's page asks for before its code does. Pixi loads its WebGL
// renderer and its browser extensions by dynamic import, and the page starts the atlas
// worker and reads the asset index only once its code runs: over a slow link each of
// these is one more round trip in a row before the first intro frame. The built page
// names them up front (module preloads, a prefetch for the worker, a preload for the
// index, which the page's start then asks for with the game's code: see pageStartPlugin),
// and lists the home set's pictures and sounds for the page to fetch while the intro
// plays (app/introPrefetch.ts).
import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite';
import { RES_INDEX_FILE } from '../../engine/web/resIndexFormat';
import { startSetOfTree } from './startSetOfTree';

const GAME_PAGE = 'index.html';
/** The modules Pixi imports on demand that the game's start needs (it asks for WebGL). */
const START_DYNAMIC_MODULES = [/pixi\.js\/lib\/.*\/browserAll\.m?js$/, /pixi\.js\/lib\/.*\/WebGLRenderer\.m?js$/];
/** Read by app/introPrefetch.ts. */
export const INTRO_PREFETCH_META = 'dino-intro-prefetch';
/** The intro plays its movie itself; the rest of the home set, its atlas first, is fetched beside it. */
const FETCHED_BY_THE_INTRO = /\.mp4$/;

function staticClosure(bundle: Rolldown.OutputBundle, roots: string[]): Set<string> {
  const seen = new Set<string>();
  const visit = (file: string): void => {
    const item = bundle[file];
    if (seen.has(file) || !item || item.type !== 'chunk') return;
    seen.add(file);
    item.imports.forEach(visit);
  };
  roots.forEach(visit);
  return seen;
}

export function startupPreloadPlugin(resRoot: string): Plugin {
  return {
    name: 'dino-startup-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.filename.endsWith(GAME_PAGE) || !ctx.bundle || !ctx.chunk) return [];
        const bundle = ctx.bundle;
        const chunks = Object.values(bundle).filter((o): o is Rolldown.OutputChunk => o.type === 'chunk');
        const dynamicRoots: string[] = [];
        for (const pattern of START_DYNAMIC_MODULES) {
          const found = chunks.find((c) => c.facadeModuleId !== null && pattern.test(c.facadeModuleId.replace(/\\/g, '/')));
          if (found) dynamicRoots.push(found.fileName);
          else this.warn(`no chunk for ${pattern}: its module is no longer preloaded`);
        }
        const alreadyLoaded = staticClosure(bundle, [ctx.chunk.fileName]);
        const preload = [...staticClosure(bundle, dynamicRoots)].filter((f) => !alreadyLoaded.has(f)).sort();
        // Workers are built apart and land as plain script assets that the code names.
        const entryCode = [...alreadyLoaded].map((f) => (bundle[f] as Rolldown.OutputChunk).code).join('\n');
        const workers = Object.values(bundle)
          .filter((o) => o.type === 'asset' && o.fileName.endsWith('.js') && entryCode.includes(o.fileName.split('/').pop()!))
          .map((o) => o.fileName);
        const homeSet = startSetOfTree(resRoot).home.filter((p) => !FETCHED_BY_THE_INTRO.test(p));
        const tags: HtmlTagDescriptor[] = [
          ...preload.map((f): HtmlTagDescriptor => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${f}` }, injectTo: 'head' })),
          ...workers.map((f): HtmlTagDescriptor => ({ tag: 'link', attrs: { rel: 'prefetch', href: `./${f}` }, injectTo: 'head' })),
          { tag: 'link', attrs: { rel: 'preload', as: 'fetch', crossorigin: 'anonymous', href: `./${RES_INDEX_FILE}` }, injectTo: 'head' },
          { tag: 'meta', attrs: { name: INTRO_PREFETCH_META, content: homeSet.join(' ') }, injectTo: 'head' },
        ];
        return tags;
      },
    },
  };
}

// The Chromium soak's page: the real game (browser platform, worker decoding, Pixi
// renderer, its own animation-frame clock) under a seeded child's gestures in real time.
// The page is never reloaded: when the child quits from the quit dialog the game is
// started again in the same page.

import { director, safeCall, type TraceEvent } from '../../../engine/index';
import { findNode } from '../../../engine/headless/nodeTree';
import { launchWebGame } from '../../../engine/web/index';
import { consoleTrace } from '../../../engine/web/trace';
import { scriptedRandom } from '../../../engine/headless/services';
import { installGlCounters } from '../../bench/page/glCounters';
import { gesture, sendInput, type InputStep } from '../childInput';
import { startGame } from '../../../src/start';

export interface SoakPageApi {
  /** Plays that many real seconds; returns the inputs given so far. */
  play(seconds: number, seed: number): Promise<number>;
  /** The running scene's class and the game's clock. */
  state(): { top: string; gameTime: number; starts: number };
  /** Texture bytes the GPU holds. */
  textureBytes(): number;
  errors: string[];
}

declare global {
  interface Window {
    soak?: SoakPageApi;
  }
}

/** Of the quit dialogs that open, the share the child quits from. */
const QUIT_SHARE = 0.03;

const gl = installGlCounters();
const errors: string[] = [];
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function main(): Promise<void> {
  window.addEventListener('error', (e) => errors.push(String(e.message)));
  let starts = 1;
  await launchWebGame({
    container: document.getElementById('game')!,
    start: startGame,
    overrides: {
      trace: (e: TraceEvent) => {
        consoleTrace(e);
        if (e.type === 'error') errors.push(e.message);
      },
    },
    // The child quit: it starts the game again, in the same page.
    onCannotClose: (playAgain) => {
      starts++;
      setTimeout(playAgain, 1000);
    },
  });
  let pick: (() => number) | null = null;
  let steps: Iterator<InputStep> | null = null;
  let inputs = 0;
  const next = (p: () => number): InputStep => {
    for (;;) {
      const r = steps?.next();
      if (r && !r.done) return r.value;
      steps = gesture(p);
    }
  };
  window.soak = {
    async play(seconds, seed) {
      pick ??= scriptedRandom({ seed });
      const end = performance.now() + seconds * 1000;
      while (performance.now() < end) {
        const scene = director.getRunningScene();
        // In the quit dialog the child mostly stays: back closes it, and it rarely quits.
        const dialog = scene ? findNode(scene, 'layer_quit') : null;
        if (dialog) {
          steps = null;
          const quit = pick() < QUIT_SHARE ? findNode(scene!, 'menu_quit') : null;
          if (quit) {
            const at = quit.convertToWorldSpace({ x: quit.getContentSize().width / 2, y: quit.getContentSize().height / 2 });
            sendInput({ kind: 'touch', phase: 'down', id: 0, at });
            sendInput({ kind: 'touch', phase: 'up', id: 0, at });
          } else sendInput({ kind: 'back' });
          inputs++;
          await sleep(800);
          continue;
        }
        const step = next(pick);
        if (step.kind === 'pause') await sleep(Math.min(step.seconds * 1000, Math.max(0, end - performance.now())));
        else {
          safeCall(() => sendInput(step));
          inputs++;
        }
      }
      return inputs;
    },
    state: () => ({ top: director.getRunningScene()?.className ?? '', gameTime: director.getTime(), starts }),
    textureBytes: () => gl.textureBytes(),
    errors,
  };
}

main().catch((err: unknown) => {
  errors.push(String(err));
  console.error('the soak page could not start', err);
});

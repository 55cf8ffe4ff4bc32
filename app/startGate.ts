// In a plain browser that refuses to start sound without a gesture, the intro movie and
// its jingle would stay silent (or not play at all): the page then asks for one tap
// first, and that tap unlocks sound and video. A host's WebView allows autoplay, so
// inside a host the game starts at once.

import { hostOs } from '../engine/web/host/detect';

type AutoplayPolicy = 'allowed' | 'allowed-muted' | 'disallowed';

interface NavigatorWithAutoplay {
  getAutoplayPolicy?: (type: 'mediaelement') => AutoplayPolicy;
}

/** A tenth of a second of silence, to ask the browser whether it would play sound. */
const SILENCE =
  'data:audio/wav;base64,UklGRiQAAABXQVZFZm10IBAAAAABAAEAIlYAAESsAAACABAAZGF0YQAAAAA=';

/** How long to wait for the browser's answer to the silent play. */
const PLAY_VERDICT_MS = 400;

function insideHost(): boolean {
  return hostOs(window) !== 'web';
}

async function soundMayAutoplay(): Promise<boolean> {
  const policy = (navigator as NavigatorWithAutoplay).getAutoplayPolicy?.('mediaelement');
  if (policy !== undefined) return policy === 'allowed';
  // A refusal rejects at once; a play that is still pending after a moment was not refused.
  const verdict = new Audio(SILENCE).play().then(
    () => true,
    (err: unknown) => !(err instanceof DOMException && err.name === 'NotAllowedError'),
  );
  const pending = new Promise<boolean>((resolve) => setTimeout(() => resolve(true), PLAY_VERDICT_MS));
  return Promise.race([verdict, pending]);
}

/** Resolves once the game may start: at once, or after the child's first tap. */
export async function waitForStartGesture(container: HTMLElement): Promise<void> {
  if (insideHost() || (await soundMayAutoplay())) return;
  await new Promise<void>((resolve) => {
    const gate = document.createElement('button');
    gate.id = 'start-gate';
    gate.type = 'button';
    gate.textContent = 'tap to start';
    gate.style.cssText = [
      'position:absolute', 'inset:0', 'width:100%', 'height:100%', 'border:0', 'margin:0',
      'background:radial-gradient(circle at 50% 45%, #8fe0ff, #2b9be0)', 'color:#fff',
      'font:bold 8vmin "Arial Rounded MT Bold", Arial, sans-serif', 'letter-spacing:0.05em',
      'text-shadow:0 0.6vmin 0 #1c6fa8', 'cursor:pointer', 'z-index:10',
    ].join(';');
    gate.addEventListener(
      'pointerup',
      () => {
        gate.remove();
        resolve();
      },
      { once: true },
    );
    container.appendChild(gate);
  });
}

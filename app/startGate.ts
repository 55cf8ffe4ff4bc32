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

/**
 * The gate: the home meadow with the title on it and one big play button; the whole
 * gate takes the tap (index.css lays it out).
 */
const GATE_ART =
  '<img class="gate-back" src="res/home/back01.jpg" alt="">' +
  '<img class="gate-front" src="res/home/back02.png" alt="">' +
  '<img class="gate-title" src="res/home/home_title.png" alt="Dino Park">' +
  '<svg class="gate-play" viewBox="0 0 200 200" aria-hidden="true">' +
  '<circle cx="100" cy="108" r="86" fill="#2f7d2a"/>' +
  '<circle cx="100" cy="100" r="86" fill="#5cc84a" stroke="#2f7d2a" stroke-width="9"/>' +
  '<ellipse cx="78" cy="58" rx="42" ry="20" fill="#fff" opacity="0.35"/>' +
  '<path d="M78 58 L146 100 L78 142 Z" fill="#fff" stroke="#fff" stroke-width="16" stroke-linejoin="round"/>' +
  '</svg>';

/** Resolves once the game may start: at once, or after the child's first tap. */
export async function waitForStartGesture(container: HTMLElement): Promise<void> {
  if (insideHost() || (await soundMayAutoplay())) return;
  await new Promise<void>((resolve) => {
    const gate = document.createElement('button');
    gate.id = 'start-gate';
    gate.type = 'button';
    gate.setAttribute('aria-label', 'Play');
    gate.innerHTML = GATE_ART;
    container.appendChild(gate);
    gate.addEventListener(
      'pointerup',
      () => {
        gate.remove();
        resolve();
      },
      { once: true },
    );
  });
}

// Liveness, probed as a child would find it: an idle dinosaur reacts to a tap, the home
// buttons take a tap once they have come in, the back key leaves every screen, a card
// turns when it is tapped. A probe that gets no reaction fails the soak.

import { director } from '../../engine/director';
import { eventDispatcher } from '../../engine/events';
import { Sprite } from '../../engine/sprite';
import type { Point } from './childInput';
import { back, between, tap, tapOn, type Hands } from './hands';
import { boxOf, coveredAt, currentScreen, describeScreen, isShown, node, onScreen, topBoard, type Board, type Screen, type Species } from './screens';

/** Longer than the longest reaction (eating, a flight and back): an idle moment comes by then. */
const DINOSAUR_PATIENCE = 12;
/** Time to see that a tap did something. */
const REACTION_WINDOW = 0.4;
/** The home screen's buttons have dropped in and taken their listeners by then. */
const HOME_ENTRANCE = 3;
/** Home is at rest once the monkey's greeting is over and nothing was touched a while. */
const HOME_REST_AFTER_ENTRY = 9;
const HOME_REST_AFTER_INPUT = 3;
/** Nodes that take a touch before the dinosaur does, where it lies under them. */
const IN_FRONT_OF_DINOSAUR = /^(tool_back|array_tools\.\d|sprite_name|menu_\w+|star_ad|star_cover|ad_sprite|arry_bubbles\.\d+|select_view)$/;

const BUTTON_CLICK = 'res/sound/click.mp3';

export type ProbeKind = 'dinosaur' | 'homeButtons' | 'back' | 'card';

/** The probes that suit a screen, or none while it is changing. */
export function probesFor(s: Screen): ProbeKind[] {
  switch (s.kind) {
    case 'play':
      return s.picker ? [] : ['dinosaur'];
    case 'home':
      return s.dialog ? [] : ['homeButtons'];
    case 'encyclopedia':
      return ['back'];
    case 'cards':
      return ['card'];
    default:
      return [];
  }
}

export function runProbe(h: Hands, kind: ProbeKind, chooseCard: (b: Board) => number): void {
  if (kind !== 'back') h.coverage.counts.probes++;
  switch (kind) {
    case 'dinosaur':
      return probeDinosaur(h);
    case 'homeButtons':
      return probeHomeButtons(h);
    case 'back':
      return probeBack(h);
    case 'card':
      return probeCard(h, chooseCard);
  }
}

/** A point on the dinosaur that no control in front of it covers, or null. */
function dinosaurPoint(h: Hands): Point | null {
  const dino = node('sprite_dragon');
  if (!dino || !isShown(dino) || dino.opacity < 255) return null;
  const box = boxOf(dino);
  if (!onScreen(box)) return null;
  const win = director.getWinSize();
  for (let i = 0; i < 30; i++) {
    const x = between(h.pick, Math.max(box[0], 0), Math.min(box[2], win.width));
    const y = between(h.pick, Math.max(box[1], 0), Math.min(box[3], win.height));
    if (!coveredAt(dino, x, y, IN_FRONT_OF_DINOSAUR)) return { x, y };
  }
  return null;
}

function dinosaurLook(): string {
  const dino = node('sprite_dragon');
  if (!(dino instanceof Sprite)) return '';
  return `${dino.getFrameName() ?? ''}@${dino.x.toFixed(1)},${dino.y.toFixed(1)}`;
}

/** Taps the dinosaur until it reacts (a sound of its own, a new pose or a move). */
function tapUntilReaction(h: Hands, species: Species, round: number): void {
  const start = h.now();
  while (h.now() - start < DINOSAUR_PATIENCE) {
    const screen = currentScreen();
    if (screen.kind !== 'play' || screen.species !== species) return;
    const at = dinosaurPoint(h);
    if (!at) {
      h.wait(0.5);
      continue;
    }
    const before = dinosaurLook();
    const tappedAt = h.now();
    tap(h, at);
    const reacted = h.waitUntil(() => {
      const look = dinosaurLook();
      const pose = look !== before && !look.includes('_normal_');
      return pose || h.playedSince(tappedAt).some((p) => p.startsWith(`res/sound/play/${species}/`));
    }, REACTION_WINDOW);
    if (reacted) return;
    h.wait(1);
  }
  h.fail(`probe: the ${species} dinosaur did not react to taps for ${DINOSAUR_PATIENCE} s (tap ${round} of 2)`);
}

function probeDinosaur(h: Hands): void {
  const screen = currentScreen();
  if (screen.kind !== 'play') return;
  // The controls come in after the atlases: the child waits for the dinosaur to stand there.
  if (!h.waitUntil(() => dinosaurPoint(h) !== null, 15)) {
    const s = currentScreen();
    if (s.kind === 'play' && s.species === screen.species) h.fail(`probe: the ${screen.species} dinosaur did not come up within 15 s`);
    return;
  }
  tapUntilReaction(h, screen.species, 1);
  h.wait(0.3);
  tapUntilReaction(h, screen.species, 2);
}

function probeHomeButtons(h: Hands): void {
  const isHome = () => {
    const s = currentScreen();
    return s.kind === 'home' && s.dialog === null;
  };
  if (!isHome()) return;
  // The child looks away until the greeting is over: home at rest.
  h.waitUntil(() => h.now() - h.topChangedAt() >= HOME_REST_AFTER_ENTRY && h.now() - h.lastInputAt() >= HOME_REST_AFTER_INPUT, 20);
  if (!isHome()) return;
  if (h.now() - h.topChangedAt() >= HOME_ENTRANCE) h.atRest();
  const name = h.pick() < 0.6 ? 'sprite_play' : 'sprite_book';
  const button = node(name);
  if (!button || button.getContentSize().width === 0) h.fail(`probe: the home screen shows no ${name}`);
  const home = director.getRunningScene();
  const tappedAt = h.now();
  const sinceEntry = tappedAt - h.topChangedAt();
  tapOn(h, button);
  const clicked = h.playedSince(tappedAt).includes(BUTTON_CLICK);
  const left = h.waitUntil(() => director.getRunningScene() !== home, 1);
  if (!clicked || !left) {
    h.fail(`probe: ${name} took no tap ${sinceEntry.toFixed(1)} s after home came up (click ${clicked ? 'heard' : 'not heard'}, screen ${left ? 'changed' : 'unchanged'})`);
  }
}

/**
 * The back key, pressed once, changes what is shown: a scene goes, a picker or dialog
 * closes or opens. Every back key the child means to press is checked this way.
 */
export function probeBack(h: Hands): void {
  const before = currentScreen();
  if (!['play', 'home', 'encyclopedia', 'cards', 'parents'].includes(before.kind)) return;
  const scene = director.getRunningScene();
  const shown = describeScreen(before);
  back(h);
  const changed = h.waitUntil(() => director.getRunningScene() !== scene || describeScreen(currentScreen()) !== shown, 1);
  if (!changed) h.fail(`probe: the back key did not leave ${shown}`);
  if (before.kind === 'home' && !before.dialog && node('layer_quit')) h.coverage.counts.quitDialog++;
  h.coverage.counts.probes++;
}

/**
 * Both hands at once: the name plate tapped and, in the same frame, the back key or the
 * home button (a slow frame gathers both). The play scene must still be left.
 */
export function probeTwoHands(h: Hands, wayOut: 'back' | 'home'): void {
  const plate = node('sprite_name');
  const home = node('menu_home');
  const scene = director.getRunningScene();
  if (currentScreen().kind !== 'play' || !scene || !plate || !home || !isShown(plate) || plate.scaleX < 0.9) return;
  // The home button takes taps from the end of the entrance, after the name plate has grown.
  if (eventDispatcher.countForTarget(home) === 0) return;
  tapOn(h, plate);
  if (wayOut === 'back') back(h);
  else tapOn(h, home);
  if (!h.waitUntil(() => director.getRunningScene() !== scene && !director.getSceneStack().includes(scene), 1)) {
    h.fail(`probe: the name plate and the ${wayOut === 'back' ? 'back key' : 'home button'} in one frame did not leave ${scene.className}`);
  }
  h.coverage.counts.probes++;
}

function probeCard(h: Hands, chooseCard: (b: Board) => number): void {
  // A wrong pair turns back within half a second; a finished board is followed by the next.
  const ready = (): Board | null => {
    const b = topBoard();
    if (!b || currentScreen().kind !== 'cards') return null;
    const open = b.cards.filter((c) => c.faceUp);
    const unmatched = open.filter((c) => open.filter((o) => o.key === c.key).length < 2);
    return unmatched.length < 2 && open.length < b.cards.length ? b : null;
  };
  if (!h.waitUntil(() => ready() !== null, 3)) return;
  const board = ready()!;
  const i = chooseCard(board);
  const card = board.cards[i]!;
  const tappedAt = h.now();
  tapOn(h, card.node);
  const turned = h.waitUntil(() => (card.node.getChildByName('sprite_cover')?.scaleX ?? 1) < 0.5, 0.3);
  if (!turned) h.fail(`probe: card ${card.node.name} (${card.key}) did not turn when tapped at ${tappedAt.toFixed(2)} s`);
}

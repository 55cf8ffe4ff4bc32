// The child: one thing at a time on whatever screen is up, weighted so that a day of play
// reaches every dinosaur, every encyclopedia page, whole card games, the picker, the
// promotion views and the quit dialog, while still poking at random, dragging, using
// several fingers and looking away. Quitting from the quit dialog is rare. At regular
// times the child probes the screen (./probes).

import { director } from '../../engine/director';
import type { Node } from '../../engine/node';
import { gesture, type Pick, type Point } from './childInput';
import { between, drag, perform, pointOn, tap, tapOn, type Hands } from './hands';
import { probeBack, probesFor, probeTwoHands, runProbe } from './probes';
import { boxOf, currentScreen, isShown, node, onScreen, SPECIES, topBoard, type Board, type Screen } from './screens';

/** Seconds between probes of the screen. */
export const PROBE_EVERY = 45;
/** The share of seen cards the child remembers. */
const MEMORY = 0.6;
/** Of the quit dialogs the child opens, the share it really quits from. */
const QUIT_SHARE = 0.02;

type Weighted = [number, () => void];

function choose(pick: Pick, options: readonly Weighted[]): void {
  const live = options.filter(([w]) => w > 0);
  const total = live.reduce((sum, [w]) => sum + w, 0);
  let r = pick() * total;
  for (const [w, act] of live) {
    r -= w;
    if (r < 0) return act();
  }
  live[live.length - 1]?.[1]();
}

function shown(name: string): Node | null {
  const n = node(name);
  return n && isShown(n) && onScreen(boxOf(n)) && n.scaleX > 0.1 ? n : null;
}

export class Child {
  private nextProbe: number;
  private probeTurn = 0;
  /** What the child remembers of each board: card node → the picture it saw. */
  private memory = new WeakMap<Node, Map<Node, string>>();
  private countedBoards = new WeakSet<Node>();
  private starsSeen = new WeakSet<Node>();

  constructor(private readonly h: Hands) {
    this.nextProbe = PROBE_EVERY;
  }

  /** One thing: a gesture on the screen (or a probe of it), then the child's pause. */
  act(): void {
    const h = this.h;
    const screen = currentScreen();
    this.noticeStar();
    if (h.now() >= this.nextProbe) {
      const kinds = probesFor(screen);
      if (kinds.length > 0) {
        this.nextProbe = h.now() + PROBE_EVERY * between(h.pick, 0.7, 1.3);
        runProbe(h, kinds[this.probeTurn++ % kinds.length]!, (b) => this.chooseCard(b));
        this.afterCards();
        return;
      }
    }
    switch (screen.kind) {
      case 'home':
        if (screen.dialog === 'quit') this.quitDialog();
        else if (screen.dialog === 'lock') this.lockPrompt();
        else this.home();
        break;
      case 'play':
        if (screen.picker) this.picker();
        else this.play();
        break;
      case 'encyclopedia':
        this.encyclopedia();
        break;
      case 'cards':
        this.cards();
        break;
      case 'intro':
        choose(h.pick, [
          [0.7, () => h.wait(between(h.pick, 0.5, 2))],
          [0.3, () => this.poke()],
        ]);
        return;
      case 'sliding':
        h.wait(0.1);
        return;
      default:
        this.poke();
    }
    h.wait(between(h.pick, 0.3, 2));
  }

  /** Something aimless: a tap, a drag, fingers, a back key, the app coming back, a look away. */
  private poke(): void {
    perform(this.h, gesture(this.h.pick));
  }

  private tapIfShown(name: string): boolean {
    const n = shown(name);
    if (n) tapOn(this.h, n);
    return n !== null;
  }

  private home(): void {
    const h = this.h;
    const strip = [...Array(8).keys()].map((i) => shown(`arry_ad_sprite.${i}`)).filter((n): n is Node => n !== null);
    choose(h.pick, [
      [0.4, () => this.tapIfShown('sprite_play')],
      [0.1, () => this.tapIfShown('sprite_book')],
      [0.05, () => {
        const video = shown('sprite_video');
        if (!video) return;
        const locked = shown('locksprite') !== null && node('locksprite')?.getParent() === video;
        tapOn(h, video);
        if (locked && node('lock_ad')) h.coverage.counts.lockPrompt++;
      }],
      [strip.length > 0 ? 0.03 : 0, () => {
        tapOn(h, strip[Math.floor(h.pick() * strip.length)]!);
        h.coverage.counts.homeStripTap++;
      }],
      [0.02, () => this.tapIfShown('privacy_policy')],
      [0.05, () => {
        probeBack(h);
      }],
      [0.25, () => this.poke()],
      [0.08, () => h.wait(between(h.pick, 2, 10))],
    ]);
  }

  private quitDialog(): void {
    const h = this.h;
    const picture = shown('app_sprite');
    choose(h.pick, [
      [0.55, () => this.tapIfShown('menu_continue')],
      [0.25, () => probeBack(h)],
      [picture ? 0.08 : 0, () => tapOn(h, picture!)],
      [shown('menu_close') ? 0.06 : 0, () => this.tapIfShown('menu_close')],
      [QUIT_SHARE, () => this.tapIfShown('menu_quit')],
      [0.1, () => h.wait(between(h.pick, 1, 5))],
    ]);
  }

  private lockPrompt(): void {
    const h = this.h;
    choose(h.pick, [
      [0.35, () => this.tapIfShown('menu_quit')],
      [0.15, () => this.tapIfShown('menu_close')],
      [0.1, () => this.tapIfShown('menu_continue')],
      [0.1, () => this.tapIfShown('app_sprite')],
      [0.2, () => probeBack(h)],
      [0.1, () => h.wait(between(h.pick, 1, 4))],
    ]);
  }

  /** The dinosaur the child has played with least. */
  private leastPlayed(): number {
    const counts = SPECIES.map((s) => this.h.coverage.play.get(s) ?? 0);
    return counts.indexOf(Math.min(...counts));
  }

  /** Mostly the arrow on the shorter way to the dinosaur played least, else either. */
  private arrowToward(screen: Screen): string {
    if (screen.kind !== 'play' || this.h.pick() < 0.3) return this.h.pick() < 0.5 ? 'menu_left' : 'menu_right';
    const steps = (this.leastPlayed() - SPECIES.indexOf(screen.species) + 9) % 9;
    return steps <= 4 ? 'menu_right' : 'menu_left';
  }

  /** The child is curious about the page of a dinosaur whose page it has seen less than most. */
  private pageWanted(screen: Screen): boolean {
    if (screen.kind !== 'play') return false;
    const pages = [...this.h.coverage.encyclopedia.values()];
    return (this.h.coverage.encyclopedia.get(screen.species) ?? 0) <= pages.reduce((a, b) => a + b, 0) / pages.length;
  }

  private play(): void {
    const h = this.h;
    const screen = currentScreen();
    const dino = shown('sprite_dragon');
    const star = shown('star_cover');
    choose(h.pick, [
      [0.22, () => {
        const tool = shown(`array_tools.${Math.floor(h.pick() * 3)}`);
        if (!tool || !dino) return this.poke();
        const to = h.pick() < 0.85 ? pointOn(h.pick, dino) : this.anywhere();
        drag(h, pointOn(h.pick, tool), to, between(h.pick, 0.2, 0.9));
      }],
      [0.15, () => (dino ? tapOn(h, dino) : this.poke())],
      [this.pageWanted(screen) ? 0.15 : 0.015, () => {
        const plate = shown('sprite_name');
        if (plate && plate.scaleX > 0.9) tapOn(h, plate);
      }],
      [0.1, () => this.tapIfShown(this.arrowToward(screen))],
      [0.08, () => {
        if (this.tapIfShown('menu_head')) {
          h.wait(0.3);
          if (node('select_view')) h.coverage.counts.pickerOpened++;
        }
      }],
      [0.025, () => this.tapIfShown('menu_home')],
      [0.015, () => probeBack(h)],
      [0.006, () => probeTwoHands(h, h.pick() < 0.5 ? 'back' : 'home')],
      [star ? 0.02 : 0, () => {
        tapOn(h, star!);
        h.coverage.counts.starTap++;
      }],
      [0.25, () => this.poke()],
      [0.1, () => h.wait(between(h.pick, 1, 6))],
    ]);
  }

  private picker(): void {
    const h = this.h;
    const screen = currentScreen();
    choose(h.pick, [
      [0.8, () => {
        // A child who likes variety: often the dinosaur it has played with least.
        const index = h.pick() < 0.7 ? this.leastPlayed() : Math.floor(h.pick() * 9);
        const cell = shown(`arry_menu_item.${index}`);
        if (!cell) return;
        const scene = director.getRunningScene();
        tapOn(h, cell);
        const same = screen.kind === 'play' && SPECIES[index] === screen.species;
        if (same || h.waitUntil(() => director.getRunningScene() !== scene, 1)) h.coverage.counts.pickerChoice++;
      }],
      [0.1, () => {
        const panel = node('select_back');
        if (!panel) return;
        const [x0, , x1] = boxOf(panel);
        tap(h, { x: h.pick() < 0.5 ? between(h.pick, 0, x0) : between(h.pick, x1, director.getWinSize().width), y: between(h.pick, 0, director.getWinSize().height) });
      }],
      [0.1, () => probeBack(h)],
    ]);
  }

  private encyclopedia(): void {
    const h = this.h;
    const dino = shown('sprite_dragon');
    choose(h.pick, [
      [0.3, () => (dino ? tapOn(h, dino) : h.wait(0.5))],
      [0.12, () => this.tapIfShown('menu_close')],
      [0.08, () => tap(h, this.anywhere())],
      [0.1, () => probeBack(h)],
      [0.4, () => h.wait(between(h.pick, 1, 5))],
    ]);
  }

  private cards(): void {
    const h = this.h;
    const board = topBoard();
    choose(h.pick, [
      [0.9, () => {
        if (!board) return h.wait(0.3);
        const i = this.chooseCard(board);
        if (i < 0) return h.wait(0.3);
        tapOn(h, board.cards[i]!.node);
      }],
      [0.005, () => this.tapIfShown('menu_home')],
      [0.005, () => probeBack(h)],
      [shown('star_cover') ? 0.01 : 0, () => {
        this.tapIfShown('star_cover');
        h.coverage.counts.starTap++;
      }],
      [0.05, () => this.poke()],
    ]);
    h.wait(between(h.pick, 0.2, 0.6));
    this.afterCards();
  }

  /** Which card to turn: the partner of a card it remembers, else one it has not seen. */
  chooseCard(board: Board): number {
    const pick = this.h.pick;
    let seen = this.memory.get(board.node);
    if (!seen) this.memory.set(board.node, (seen = new Map()));
    const closed = board.cards.map((c, i) => ({ ...c, i })).filter((c) => !c.faceUp);
    if (closed.length === 0) return -1;
    const open = board.cards.filter((c) => c.faceUp);
    const waiting = open.filter((c) => open.filter((o) => o.key === c.key).length < 2);
    const known = closed.filter((c) => seen.has(c.node));
    const unknown = closed.filter((c) => !seen.has(c.node));
    const any = (list: typeof closed) => list[Math.floor(pick() * list.length)]!.i;
    if (waiting.length === 1) {
      const partner = known.find((c) => seen.get(c.node) === waiting[0]!.key);
      if (partner) return partner.i;
    } else if (waiting.length === 0) {
      const pair = known.find((c) => known.some((o) => o !== c && seen.get(o.node) === seen.get(c.node)));
      if (pair) return pair.i;
    }
    return unknown.length > 0 ? any(unknown) : any(closed);
  }

  /** Remembers what is face up; a finished board is counted, and after the last board of a scene the child watches what follows. */
  private afterCards(): void {
    const h = this.h;
    const board = topBoard();
    if (!board || currentScreen().kind !== 'cards') return;
    const seen = this.memory.get(board.node) ?? new Map<Node, string>();
    this.memory.set(board.node, seen);
    for (const c of board.cards) if (c.faceUp && !seen.has(c.node) && h.pick() < MEMORY) seen.set(c.node, c.key);
    if (this.countedBoards.has(board.node) || !board.cards.every((c) => c.faceUp)) return;
    this.countedBoards.add(board.node);
    const pairs = board.cards.length / 2;
    h.coverage.boards.set(`${board.scene}-${pairs}`, (h.coverage.boards.get(`${board.scene}-${pairs}`) ?? 0) + 1);
    if (pairs < 4) return;
    // The celebration, then the slide to the next scene or the way home: the child watches.
    const scene = director.getRunningScene();
    const next = (): boolean => {
      const s = currentScreen();
      if (board.scene === 3) return s.kind === 'home';
      return s.kind === 'cards' && director.getRunningScene() !== scene && topBoard()?.scene === board.scene + 1;
    };
    if (!h.waitUntil(next, 5)) {
      h.fail(`the card game did not go on within 5 s after scene ${board.scene} was finished (now: ${currentScreen().kind})`);
    }
    h.coverage.cardScenes.set(board.scene, (h.coverage.cardScenes.get(board.scene) ?? 0) + 1);
    if (board.scene === 3) h.coverage.counts.cardGame++;
  }

  private noticeStar(): void {
    const star = node('star_ad');
    if (star && !this.starsSeen.has(star)) {
      this.starsSeen.add(star);
      this.h.coverage.counts.starShown++;
    }
  }

  private anywhere(): Point {
    const win = director.getWinSize();
    return { x: between(this.h.pick, 0, win.width), y: between(this.h.pick, 0, win.height) };
  }
}

export type { Screen };

// The parental gate: three shapes named in words, to be tapped in the order asked. A
// child who cannot read yet has nothing to go by (the shapes look alike in colour and
// the words are the only clue); an adult passes in a few seconds. A wrong tap asks a
// fresh question; there is no timer. The close button gives up and does nothing else.

import { director, getPlatform, Layer, Menu, MenuItemImage, Sprite, type Label } from '../../engine/index';
import { gameLanguage } from './language';
import { backdrop, raise, showOverlay, text } from './overlay';
import { SHAPES, words, type Shape } from './texts';

const PANEL = 'res/parents/gate_back.png';
const CLOSE = 'res/adView/quit_close.png';
const shapePicture = (shape: Shape): string => `res/parents/shape_${shape}.png`;

const ASKED = 3;
const SHAPE_STEP = 130;
const SHAPES_Y = -55;
const QUESTION_Y = 85;
const CLOSE_AT = { x: 350, y: 172 };
const DONE_OPACITY = 90;

/** A uniform pick from [0, n) with the runtime's random source. */
function pick(n: number): number {
  return Math.min(n - 1, Math.floor(getPlatform().random() * n));
}

function shuffled<T>(list: readonly T[]): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = pick(i + 1);
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

export class ParentalGate extends Layer {
  private asked: Shape[] = [];
  private done = 0;
  private readonly question: Label;
  private readonly buttons = new Map<Shape, MenuItemImage>();
  private readonly shapeMenu: Menu;

  constructor(private readonly onPass: () => void) {
    super();
    this.name = 'parental_gate';
    const { width: W, height: H } = director.getWinSize();
    this.addChild(backdrop(), 0);

    const panel = new Sprite(PANEL);
    panel.name = 'gate_back';
    panel.setPosition(W / 2, H / 2);
    this.addChild(panel, 1);

    this.question = text('', 28, 'gate_question');
    this.question.setPosition(W / 2, H / 2 + QUESTION_Y);
    this.addChild(this.question, 2);

    const items = SHAPES.map((shape) => {
      const item = new MenuItemImage(shapePicture(shape), shapePicture(shape), () => this.tapped(shape));
      item.name = `gate_${shape}`;
      item.setAnchorPoint(0.5, 0.5);
      this.buttons.set(shape, item);
      return item;
    });
    this.shapeMenu = new Menu(...items);
    this.shapeMenu.name = 'gate_shapes';
    this.shapeMenu.setPosition(W / 2, H / 2);
    this.addChild(this.shapeMenu, 3);

    const close = new MenuItemImage(CLOSE, CLOSE, () => this.close());
    close.name = 'gate_close';
    close.setAnchorPoint(0.5, 0.5);
    close.setPosition(CLOSE_AT.x, CLOSE_AT.y);
    const closeMenu = new Menu(close);
    closeMenu.name = 'gate_close_menu';
    closeMenu.setPosition(W / 2, H / 2);
    this.addChild(closeMenu, 4);

    this.newQuestion();
  }

  /** The shapes asked for, in order (for tests and for the page's own checks). */
  getAsked(): readonly Shape[] {
    return this.asked;
  }

  /** A fresh question: the shapes in a new row order, three of them asked in a new order. */
  private newQuestion(): void {
    const row = shuffled(SHAPES);
    row.forEach((shape, i) => {
      const item = this.buttons.get(shape);
      item?.setPosition((i - (row.length - 1) / 2) * SHAPE_STEP, SHAPES_Y);
      if (item) item.opacity = 255;
    });
    this.asked = shuffled(SHAPES).slice(0, ASKED);
    this.done = 0;
    const say = words(gameLanguage());
    this.question.setString(say.gateAsk(this.asked.map((shape) => say.shapes[shape])));
    raise(this);
  }

  private tapped(shape: Shape): void {
    if (shape !== this.asked[this.done]) {
      this.newQuestion();
      return;
    }
    const item = this.buttons.get(shape);
    if (item) item.opacity = DONE_OPACITY;
    this.done += 1;
    if (this.done < this.asked.length) return;
    this.close();
    this.onPass();
  }

  close(): void {
    this.removeFromParent(true);
  }
}

/** Opens the gate over the running screen; `onPass` runs once it is passed. */
export function openParentalGate(onPass: () => void): ParentalGate | null {
  const gate = new ParentalGate(onPass);
  return showOverlay(gate) ? gate : null;
}

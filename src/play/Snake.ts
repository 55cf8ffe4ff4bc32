// The play scene of "snake", the Plesiosaurus: three bubbles rise through its water all
// the time, and its walk is a dash off to the left and back with a return swim (silent:
// it has no walk sound).

import {
  call, delay, easeIn, moveBy, moveTo, repeatForever, sequence, Sprite, type Action,
} from '../../engine/index';
import { decoratePath } from '../DragonTools';
import { setFrame } from '../tools';
import { PlayLayer } from './PlayLayer';

/** The move animation ends on this frame, held during the dash. */
const DASH_FRAME = 'snake_move_29.png';

export class SnakeLayer extends PlayLayer {
  arry_bubbles: Sprite[] = [];

  /** The bubbles lie between the background and the dinosaur. */
  protected override addBackgroundNodes(): void {
    const starts = this.cfg.bubble_start ?? [];
    this.arry_bubbles = starts.map((start, i) => {
      const bubble = new Sprite(decoratePath(this.dragon_name, 'bubble'));
      bubble.name = `arry_bubbles.${i}`;
      bubble.setPosition(start.x, start.y);
      bubble.setScale(this.cfg.bubble_scale?.[i] ?? 1);
      this.addChild(bubble, 1 + i);
      return bubble;
    });
  }

  override updateLayer(): void {
    super.updateLayer();
    this.startBubbles();
  }

  /**
   * Three 5 s cycles in step. The last bubble's cycle puts all three back at the bottom
   * 4.3 s in, while the middle one still rises; that one then waits there for its next
   * rise, so every rise starts from its start point.
   */
  private startBubbles(): void {
    const [first, middle, last] = this.arry_bubbles;
    if (!first || !middle || !last) return;
    first.runAction(repeatForever(sequence(this.rise(0, 4), delay(1))));
    this.startMiddleBubble(1);
    last.runAction(repeatForever(sequence(delay(0.3), this.rise(2, 4), call(() => this.resetBubbles()), delay(0.7))));
  }

  private rise(i: number, seconds: number): Action {
    const end = this.cfg.bubble_end?.[i] ?? { x: 0, y: 0 };
    return moveTo(seconds, end.x, end.y);
  }

  /** The middle bubble rises 1 s into each cycle, for 3.7 s. */
  private startMiddleBubble(wait: number): void {
    const middle = this.arry_bubbles[1];
    if (!middle) return;
    middle.stopAllActions();
    middle.runAction(sequence(delay(wait), this.rise(1, 3.7)));
  }

  private resetBubbles(): void {
    const starts = this.cfg.bubble_start ?? [];
    this.arry_bubbles.forEach((bubble, i) => {
      const start = starts[i];
      if (start) bubble.setPosition(start.x, start.y);
    });
    // 0.7 s left of this cycle, then the next cycle's 1 s wait.
    this.startMiddleBubble(0.7 + 1);
  }

  /** A silent dash off to the left, back in from the right, and the return swim. */
  override dragonMove(): void {
    this.busy();
    this.voice('move');
    const W = this.windowWidth();
    const home = this.home();
    const dragon = this.sprite_dragon;
    dragon.runAction(sequence(
      this.run('move'),
      call(() => setFrame(dragon, DASH_FRAME)),
      easeIn(moveBy(0.6, -W / 2 - 400, 0), 2),
      delay(0.4),
      call(() => { dragon.x = W + 400; }),
      easeIn(moveTo(0.6, home.x, home.y), 0.5),
      this.run('back'),
      this.idle(),
    ));
  }
}

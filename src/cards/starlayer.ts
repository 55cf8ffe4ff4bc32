// The row of three stars at the top of a card scene: each finished board drops a lit star
// onto its unlit place.

import { call, delay, easeBackIn, Layer, moveBy, sequence, spawn, Sprite } from '../../engine/index';
import { isPad, playSound, winWidth } from '../util';
import { Kapai } from './konglongutil';

const STAR_UNLIT = 'res/kapai/common/star_an.png';
const STAR_LIT = 'res/kapai/common/star_liang.png';
const SOUND_STAR_LANDS = 'res/kapai/common/effect.mp3';

/** How far above its place a lit star waits, out of sight. */
const DROP_HEIGHT = 180;
const DROP_TIME = 0.3;
const LANDING_SOUND_DELAY = 0.2;

/** Unlit places of stars 1, 2, 3: the middle one higher. */
function starPlaces(): { x: number; y: number }[] {
  if (isPad()) {
    return [
      { x: 412, y: 658 },
      { x: 512, y: 698 },
      { x: 612, y: 658 },
    ];
  }
  const mid = winWidth() / 2;
  return [
    { x: mid - 100, y: 530 },
    { x: mid, y: 570 },
    { x: mid + 100, y: 530 },
  ];
}

export class StarLayer extends Layer {
  readonly stars_static: Sprite[] = [];
  readonly stars_dynamic: Sprite[] = [];

  constructor() {
    super();
    this.addStars();
    Kapai.GlobalStarLayer = this;
  }

  /** The unlit stars first, then the lit ones over them, each 180 higher. */
  addStars(): void {
    const places = starPlaces();
    places.forEach((place, i) => {
      const star = new Sprite(STAR_UNLIT);
      star.setPosition(place.x, place.y);
      this.addChild(star, 0, 'stars_static.' + i);
      this.stars_static.push(star);
    });
    places.forEach((place, i) => {
      const star = new Sprite(STAR_LIT);
      star.setPosition(place.x, place.y + DROP_HEIGHT);
      this.addChild(star, 0, 'stars_dynamic.' + i);
      this.stars_dynamic.push(star);
    });
  }

  /** Lit star `index` (1 to 3) lifts a little and drops into place; it lands with a sound. */
  dropStar(index: number): void {
    const star = this.stars_dynamic[index - 1];
    if (!star) return;
    star.runAction(
      spawn(
        easeBackIn(moveBy(DROP_TIME, 0, -DROP_HEIGHT)),
        sequence(delay(LANDING_SOUND_DELAY), call(() => playSound('effect', SOUND_STAR_LANDS, false))),
      ),
    );
  }
}

// A tiny game built from engine classes, run by the runner's own tests against the
// fixture tree beside this file. What it notices is written to `seen`, so a test can check
// what the runner delivered as well as what it logged.

import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  APP_SHOW_EVENT,
  call,
  delay,
  director,
  eventDispatcher,
  EventListenerKeyboard,
  EventListenerTouchOneByOne,
  getPlatform,
  KeyCode,
  Label,
  Layer,
  moveBy,
  Scene,
  sequence,
  Sprite,
  spriteFrameCache,
  textureCache,
  type Node,
  type Touch,
} from '../../engine/index';
import { NodeAssetTree } from '../../engine/headless/nodeAssetTree';

export const FIXTURE_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), 'fixtures');
export const fixtureAssets = new NodeAssetTree(FIXTURE_ROOT);

/** What the fixture game noticed, as "time what" lines; reset by every start. */
export const seen: string[] = [];

function note(what: string): void {
  seen.push(`${director.getTime().toFixed(3)} ${what}`);
}

function inside(node: Node, touch: Touch): boolean {
  const p = node.convertToNodeSpace(touch.getLocation());
  const s = node.getContentSize();
  return p.x >= 0 && p.y >= 0 && p.x <= s.width && p.y <= s.height;
}

export const TITLE_AT = { x: 200, y: 300 };
export const BUTTON_AT = { x: 500, y: 100 };
export const DRAG_AT = { x: 800, y: 200 };

/** The first screen: a title, a button that opens the second screen, a draggable piece. */
export class FixtureLayer extends Layer {
  private readonly late = () => {
    const late = new Sprite('res/pics/title.png');
    late.name = 'sprite_late';
    this.addChild(late);
  };

  private readonly chime = () => {
    getPlatform().voiceAudio.play('res/sound/click.mp3', false, 'effect');
  };

  constructor() {
    super();
    const title = new Sprite('res/pics/title.png');
    title.name = 'sprite_title';
    title.setPosition(TITLE_AT.x, TITLE_AT.y);
    title.setScale(2, 0.5);
    this.addChild(title, 1);

    const label = new Label('Hello', 'Arial', 20);
    label.name = 'label_hello';
    title.addChild(label);

    const button = new Sprite('res/pics/back.jpg');
    button.name = 'button';
    button.setPosition(BUTTON_AT.x, BUTTON_AT.y);
    this.addChild(button);
    const press = new EventListenerTouchOneByOne();
    press.swallowTouches = true;
    press.onTouchBegan = (touch) => inside(button, touch);
    press.onTouchEnded = () => {
      note('button');
      director.pushScene(new FixtureOtherScene());
    };
    eventDispatcher.addListener(press, button);

    const piece = new Sprite('res/pics/title.png');
    piece.name = 'drag_me';
    piece.setPosition(DRAG_AT.x, DRAG_AT.y);
    this.addChild(piece);
    const drag = new EventListenerTouchOneByOne();
    drag.swallowTouches = true;
    drag.onTouchBegan = (touch) => inside(piece, touch);
    drag.onTouchMoved = (touch) => {
      piece.setPosition(touch.getLocation());
      note(`dragged ${piece.x},${piece.y}`);
    };
    drag.onTouchEnded = () => note(`dropped ${piece.x},${piece.y}`);
    eventDispatcher.addListener(drag, piece);

    // Three nodes of one name: the one drawn in front is the one steps find.
    const twins: [number, number, number][] = [
      [150, -1, 1], // local z behind, but global z in front of all
      [50, 0, 0],
      [100, 5, 0],
    ];
    for (const [x, z, globalZ] of twins) {
      const twin = new Sprite('res/pics/title.png');
      twin.name = 'twin';
      twin.setPosition(x, 500);
      twin.setGlobalZOrder(globalZ);
      this.addChild(twin, z);
    }

    // Behind everything: every touch that reaches it is noted, with its id.
    const floor = new EventListenerTouchOneByOne();
    floor.onTouchBegan = (touch) => {
      note(`began ${touch.getId()} ${touch.getLocation().x},${touch.getLocation().y}`);
      return true;
    };
    floor.onTouchMoved = (touch) => note(`moved ${touch.getId()} ${touch.getLocation().x},${touch.getLocation().y}`);
    floor.onTouchEnded = (touch) => note(`ended ${touch.getId()}`);
    floor.onTouchCancelled = (touch) => note(`cancelled ${touch.getId()}`);
    eventDispatcher.addListener(floor, this);

    const keys = new EventListenerKeyboard();
    keys.onKeyPressed = (key) => note(`pressed ${key}`);
    keys.onKeyReleased = (key) => {
      note(`released ${key}`);
      if (key === KeyCode.BACK) director.end();
    };
    eventDispatcher.addListener(keys, this);

    eventDispatcher.addCustomListener(APP_SHOW_EVENT, () => note('app-show'));

    this.scheduleOnce(this.chime, 1);
    this.scheduleOnce(this.late, 2);
  }
}

export class FixtureScene extends Scene {
  constructor() {
    super();
    this.addChild(new FixtureLayer());
  }
}

/** The second screen: calls the host half a second after it comes on. */
export class FixtureOtherScene extends Scene {
  override onEnter(): void {
    super.onEnter();
    this.runAction(sequence(delay(0.5), call(() => getPlatform().host.call('UmengEvent', 'other'))));
    const mover = new Sprite('res/pics/title.png');
    mover.name = 'mover';
    mover.setPosition(100, 100);
    this.addChild(mover);
    mover.runAction(moveBy(1, 300, 0));
  }
}

export function startFixture(): void {
  seen.length = 0;
  director.runWithScene(new FixtureScene());
}

/** Requests the three fixture atlases at once and notes each completion. */
export function startLoading(paths = ['res/atlas/dino-1.pvr.ccz', 'res/atlas/dino-2.pvr.ccz', 'res/atlas/dino-3.pvr.ccz']): void {
  seen.length = 0;
  director.runWithScene(new Scene());
  for (const path of paths) {
    textureCache.addImageAsync(path, (tex) => note(`loaded ${path} ${tex ? `${tex.width}x${tex.height} ${tex.bytes}` : 'failed'}`));
  }
  spriteFrameCache.addSpriteFrames('res/atlas/dino-1.plist');
}

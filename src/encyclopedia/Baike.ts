// The encyclopedia page of a dinosaur, pushed over its play scene from the name plate: the
// description picture, the dinosaur idling, a close icon and a narration once loaded. A tap
// on the dinosaur makes it act; any other tap, or the back key, closes the page.

import {
  animate,
  Animation,
  call,
  director,
  eventDispatcher,
  EventListenerKeyboard,
  fadeTo,
  KeyCode,
  Layer,
  onTapDown,
  onTouch,
  repeat,
  repeatForever,
  Scene,
  sequence,
  Sprite,
  spriteFrameCache,
  textureCache,
  touchOnContent,
  type Node,
} from '../../engine/index';
import { Config_BaiKe, Config_Play, dragon_array, type FrameInfo, type SpeciesKey } from '../Config';
import { aniFrame, baikePath, menuPath, soundPath } from '../DragonTools';
import { customLoadingLayer } from '../play/CustomLoading';
import { DragonSprite } from '../play/DragonSprite';
import { releaseObj } from '../tools';
import { gapX, playSound, resetScale, stopAllSounds } from '../util';

/** The tap animation of each species: which animation entry, and how many runs in a row. */
const TAP_ANIMATION: Record<SpeciesKey, { entry: 'angry' | 'play'; runs: number }> = {
  bawang: { entry: 'angry', runs: 1 },
  ji: { entry: 'angry', runs: 1 },
  jia: { entry: 'angry', runs: 2 },
  yi: { entry: 'angry', runs: 1 },
  snake: { entry: 'angry', runs: 1 },
  wan: { entry: 'angry', runs: 1 },
  triangle: { entry: 'play', runs: 2 },
  sword: { entry: 'angry', runs: 1 },
  egg: { entry: 'angry', runs: 1 },
};

const FADE_IN = 0.1;
const LOADER_Z = 50;

export function textureNum(key: SpeciesKey): number {
  return Config_Play[key].texture_num;
}

function normalInfo(key: SpeciesKey): FrameInfo {
  return Config_Play[key].ani_info.normal;
}

function clickInfo(key: SpeciesKey): FrameInfo {
  return Config_Play[key].ani_info[TAP_ANIMATION[key].entry];
}

export const normalFrameNumber = (key: SpeciesKey): number => normalInfo(key).f_number;
export const normalFrameTime = (key: SpeciesKey): number => normalInfo(key).f_time;
export const clickFrameNumber = (key: SpeciesKey): number => clickInfo(key).f_number;
export const clickFrameTime = (key: SpeciesKey): number => clickInfo(key).f_time;

/** Makes a play scene's name plate open the species' page. The touch goes on to the scene. */
export function addClicked(target: Node, dragonName: SpeciesKey): void {
  let open: BaikeScene | null = null;
  onTapDown(target, () => {
    // Two touches in one frame open one page.
    if (open && !open.layer.isClosed()) return;
    open = new BaikeScene(dragonName);
    director.pushScene(open);
  });
}

export class BaikeScene extends Scene {
  readonly layer: BaikeLayer;

  constructor(dragonname: SpeciesKey) {
    super();
    this.layer = new BaikeLayer(dragonname);
    this.addChild(this.layer);
  }
}

export class BaikeLayer extends Layer {
  readonly dragon_name: SpeciesKey;
  sprite_desc!: Sprite;
  sprite_dragon!: DragonSprite;
  menu_close!: Sprite;
  ani_normal: Animation | null = null;
  ani_click: Animation | null = null;
  private closed = false;

  constructor(dragonName: SpeciesKey) {
    super();
    this.dragon_name = dragonName;
    this.createComponents();
    this.cleanAndUpdate();
    this.addListener();
    this.addBackListener();
  }

  isClosed(): boolean {
    return this.closed;
  }

  createComponents(): void {
    const { width: W, height: H } = director.getWinSize();
    const add = <T extends Node>(node: T, name: string, x: number, y: number, z: number): T => {
      node.name = name;
      node.setPosition(x, y);
      this.addChild(node, z);
      return node;
    };
    resetScale(add(new Sprite('res/baike/background_hei.png'), 'background_hei', W / 2, H / 2, 0));
    add(new Sprite('res/baike/background.png'), 'background', W / 2, H / 2, 1);
    const title = Config_BaiKe.title_pos;
    this.sprite_desc = add(new Sprite(), 'sprite_desc', title.x, title.y, 5);
    this.sprite_desc.opacity = 0;
    this.sprite_dragon = add(new DragonSprite(), 'sprite_dragon', 0, 0, 5);
    this.sprite_dragon.opacity = 0;
    const gap = Config_BaiKe.menu_gap;
    this.menu_close = add(new Sprite(menuPath('close')), 'menu_close', W - gap - gapX(), H - gap, 10);
  }

  /** Places the dinosaur, empties the caches and loads the species' atlases afresh. */
  cleanAndUpdate(): void {
    this.sprite_dragon.stopAllActions();
    this.releaseAnimations();
    // Each species stands at its own row of the table.
    const row = Math.max(0, dragon_array.indexOf(this.dragon_name));
    const at = Config_BaiKe.dragon_pos[row] ?? Config_BaiKe.dragon_pos[0];
    if (at) this.sprite_dragon.setPosition(at.x, at.y);
    this.sprite_dragon.setScale(2 * (Config_BaiKe.dragon_scale[row] ?? 0.5));
    textureCache.removeAllTextures();
    spriteFrameCache.removeSpriteFrames();
    this.loadDragonRes();
  }

  loadDragonRes(): void {
    const loader = customLoadingLayer(this.dragon_name, textureNum(this.dragon_name), () => this.onLoaded());
    this.addChild(loader, LOADER_Z);
  }

  private onLoaded(): void {
    if (this.closed) return;
    this.sprite_desc.setTexture(baikePath(this.dragon_name));
    this.sprite_dragon.setDragon(this.dragon_name);
    this.getAnimation('normal');
    this.getAnimation('click');
    this.showCompnents();
  }

  /** The page fades in; the narration follows the description, the idling the dinosaur. */
  showCompnents(): void {
    const narration = soundPath(this.dragon_name, 'baike');
    this.sprite_desc.runAction(sequence(fadeTo(FADE_IN, 255), call(() => playSound('effect', narration, false))));
    this.sprite_dragon.runAction(sequence(fadeTo(FADE_IN, 255), call(() => this.showDragonNormal())));
  }

  /** The idle or the tap animation, built on first request and then kept. */
  getAnimation(type: 'normal' | 'click'): Animation {
    const held = type === 'normal' ? this.ani_normal : this.ani_click;
    if (held) return held;
    const key = this.dragon_name;
    const entry = type === 'normal' ? 'normal' : TAP_ANIMATION[key].entry;
    const count = type === 'normal' ? normalFrameNumber(key) : clickFrameNumber(key);
    const frames: string[] = [];
    for (let n = 1; n <= count; n++) frames.push(aniFrame(key, entry, n));
    const animation = new Animation(frames, type === 'normal' ? normalFrameTime(key) : clickFrameTime(key));
    animation.setRestoreOriginalFrame(false);
    animation.retain();
    if (type === 'normal') this.ani_normal = animation;
    else this.ani_click = animation;
    return animation;
  }

  showDragonNormal(): void {
    this.sprite_dragon.stopAllActions();
    this.sprite_dragon.runAction(repeatForever(animate(this.getAnimation('normal'))));
  }

  /** The tap animation (twice for some species), then idling again; no sound. */
  showDragonClick(): void {
    this.sprite_dragon.stopAllActions();
    const runs = TAP_ANIMATION[this.dragon_name].runs;
    this.sprite_dragon.runAction(sequence(
      repeat(animate(this.getAnimation('click')), runs),
      call(() => this.showDragonNormal()),
    ));
  }

  /** The page's one touch listener: the dinosaur acts, anything else closes the page. */
  addListener(): void {
    onTouch(this.sprite_dragon, {
      began: (touch) => {
        if (this.closed) return true;
        if (touchOnContent(this.sprite_dragon, touch)) {
          this.showDragonClick();
        } else {
          stopAllSounds();
          this.close();
        }
        return true;
      },
    }, true);
  }

  addBackListener(): void {
    const listener = new EventListenerKeyboard();
    listener.onKeyReleased = (key) => {
      if (key !== KeyCode.BACK || this.closed) return;
      stopAllSounds();
      this.sprite_dragon.stopAllActions();
      this.unscheduleAllCallbacks();
      this.releaseAnimations();
      this.close();
    };
    eventDispatcher.addListener(listener, this);
  }

  /** Pops back to the play scene, once. */
  private close(): void {
    this.closed = true;
    director.popScene();
  }

  private releaseAnimations(): void {
    releaseObj(this.ani_normal);
    releaseObj(this.ani_click);
    this.ani_normal = null;
    this.ani_click = null;
  }

  override cleanup(): void {
    this.releaseAnimations();
    super.cleanup();
  }
}

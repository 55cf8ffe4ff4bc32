// The home screen, root of the scene stack for the whole run: a layered background, a
// title that drops in and bounces, a monkey that pops up and speaks, and the play, cards
// and video buttons that drop in one after another and then breathe. Its back key asks
// before the game quits.

import {
  animate,
  Animation,
  APP_SHOW_EVENT,
  call,
  delay,
  director,
  easeInOut,
  eventDispatcher,
  EventListenerKeyboard,
  getPlatform,
  KeyCode,
  Layer,
  moveBy,
  moveTo,
  onTouch,
  repeat,
  repeatForever,
  Scene,
  scaleBy,
  scaleTo,
  sequence,
  Sprite,
  spriteFrameCache,
  textureCache,
  type Action,
  type MenuItemImage,
  touchOnContent,
  type Node,
  type SpriteFrame,
  type Touch,
  type TouchEvent,
} from '../../engine/index';
import { getAdList } from '../ad_view/AdConfig';
import { getQuitAd } from '../ad_view/AdUtil';
import { AdViewLayer } from '../ad_view/AdView';
import { shouldShowLock, showLockAd } from '../ad_view/LockAdView';
import { adState, isAdEnabled } from '../ad_view/state';
import { openCardGame } from '../cards/kapaiscene';
import { Config_Home, Config_Play, dragon_array, Game, type FrameInfo } from '../Config';
import { pushDragonScene, soundPath } from '../DragonTools';
import { isSupportVideo, playVideo, showADBanner } from '../host';
import { quiteGame, releaseObj } from '../tools';
import { gapX, isPad, playSound, resetScale, stopAllSounds } from '../util';
import { prefetchDragonRes } from '../play/CustomLoading';
import { onNewRun } from '../runState';
import { LockSprite } from './locksprite';
import { QuitAdViewLayer } from './QuitAdView';
import { QuitViewLayer } from './QuitView';
import { addPrivacyPolicyButton, type SettingsHost } from './settings';
import { closeOverlay } from '../parents/overlay';
import type { ParentPrefs } from '../parents/prefs';

export { getVersionCode, playVideo } from '../host';

/** Run-wide home state. */
export const homeState = {
  /** How many times the home screen has finished entering. */
  enter_time: 0,
};

onNewRun(() => {
  homeState.enter_time = 0;
});

/** Asks the Android host to show its banner (elsewhere nothing). */
export function showAdBanner(isShow: boolean, xRation: number, yRation: number): void {
  showADBanner(isShow, xRation, yRation);
}

const CLICK = 'res/sound/click.mp3';
const MUSIC = soundPath('', 'home', 'back');
const PLAY_DELAY = 0.2;
/** The play button opens the first dinosaur of the browsing order. */
const firstSpecies = () => dragon_array[0] ?? 'bawang';
const QUIT_DIALOG_Z = 250;
const STRIP_Z = 350;

// The entrance: every bounce is a move-by of (0, dy) eased in and out at rate 3; a long
// bounce step lasts D, a short one two thirds of it.
const EASE_RATE = 3;
const D = 0.21;
const SHORT = (2 * D) / 3;
const TITLE_DROP = 0.2;
const TITLE_SQUASH = { sx: 1.15, sy: 0.85 };
const TITLE_BOUNCES = [15, -15, 10, -10, 5, -5, 3, -3, 3, -3, 3, -3];
const PLAY_BUTTON = { wait: 0.4, drop: 0.3, short: [9, -9, 6, -6, 3, -3, 3, -3] };
const BOOK_BUTTON = { wait: 0.8, drop: 0.4, long: [9, -9], short: [6, -6, 3, -3, 3, -3] };
const VIDEO_BUTTON = { wait: 1.2, drop: 0.4, longUp: 9, longDown: -9, short: [6, -6, 3, -3, 3, -3] };
const BREATH = { time: 0.8, high: 1.05, low: 0.95 };
const MONKEY_POP = 0.1;
/** How often the monkey's speaking animation runs in one appearance. */
const MONKEY_SPEECH_RUNS = 2;

const eased = (action: Action): Action => easeInOut(action, EASE_RATE);
const bounces = (time: number, dys: readonly number[]): Action[] => dys.map((dy) => eased(moveBy(time, 0, dy)));
const breathing = (): Action =>
  repeatForever(sequence(scaleTo(BREATH.time, BREATH.high), scaleTo(BREATH.time, BREATH.low)));

/**
 * A frame of the home atlas, held as the frame itself when it is registered: the play
 * scenes empty the frame cache, and the monkey still needs its frames when home comes back.
 * Before the atlas is in, the name is looked up when the animation runs.
 */
function homeFrame(name: string): SpriteFrame | string {
  return spriteFrameCache.getSpriteFrame(name) ?? name;
}

const MONKEY_REST = 'monkey-a-1.png';

/** The monkey's frames of one animation: one fewer than the count in the table. */
function monkeyAnimation(letter: string, info: FrameInfo): Animation {
  const frames: (SpriteFrame | string)[] = [];
  for (let n = 1; n < info.f_number; n++) frames.push(homeFrame(`monkey-${letter}-${n}.png`));
  const animation = new Animation(frames, info.f_time);
  animation.setRestoreOriginalFrame(false);
  return animation;
}

export class HomeScene extends Scene {
  readonly layer: HomeLayer;

  constructor() {
    super();
    this.layer = new HomeLayer();
    this.addChild(this.layer);
  }
}

export class HomeLayer extends Layer implements SettingsHost {
  sprite_title!: Sprite;
  sprite_monkey!: Sprite;
  sprite_play!: LockSprite;
  sprite_book!: LockSprite;
  sprite_video!: LockSprite;
  ani_monkey_1: Animation | null = null;
  ani_monkey_2: Animation | null = null;
  ani_monkey_3: Animation | null = null;
  /** The home promotion strip, when shown. */
  ad_view: Node | null = null;
  /** The open quit dialog. */
  layer_quit: Node | null = null;
  /** The open install prompt. */
  lock_ad: Node | null = null;
  privacy_policy: MenuItemImage | null = null;

  private monkey_rest: SpriteFrame | string = MONKEY_REST;
  private readonly pad = isPad();
  private readonly supportVideo = isSupportVideo();

  constructor() {
    super();
    this.createComponents();
    addPrivacyPolicyButton(this);
    this.addBackKeyListener();
    this.createAnimation();
    this.showBeginAnimation();
    this.getAdConfig();
    this.addVideoLockHooks();
  }

  // ---- construction ----------------------------------------------------------------

  createComponents(): void {
    const W = director.getWinSize().width;
    const add = <T extends Node>(node: T, name: string, x: number, y: number): T => {
      node.name = name;
      node.setPosition(x, y);
      this.addChild(node, 0);
      return node;
    };
    const centre = Config_Home.backgrond;

    resetScale(add(new Sprite('res/home/back01.jpg'), 'home_back_01', centre.x, centre.y));

    const title = Config_Home.title_begin;
    this.sprite_title = add(new Sprite('res/home/home_title.png'), 'sprite_title', title.x, title.y);
    this.sprite_title.setAnchorPoint(0.5, 0.1);
    this.sprite_title.setScale(0.95, 1.1);

    const monkey = Config_Home.monkey_position;
    const monkeyAt = this.pad ? { x: monkey.x + 40, y: monkey.y - 150 } : monkey;
    this.sprite_monkey = add(Sprite.fromFrame(MONKEY_REST), 'sprite_monkey', monkeyAt.x, monkeyAt.y);
    this.sprite_monkey.setScale(this.monkeyScale());

    const front = add(new Sprite('res/home/back02.png'), 'home_back_02', centre.x, centre.y);
    resetScale(front);
    if (this.pad) front.setScale(1.3);

    const button = (path: string, name: string, at: { x: number; y: number }) => add(new LockSprite(path), name, at.x, at.y);
    this.sprite_play = button('res/home/home_play.png', 'sprite_play', Config_Home.menu01_begin);
    this.sprite_book = button('res/home/home_card.png', 'sprite_book', Config_Home.menu02_begin);
    this.sprite_video = button('res/home/video_play.png', 'sprite_video', Config_Home.menu03_begin);

    if (!this.supportVideo) {
      // No video: the video button shows nothing and takes no touch; the other two move to thirds.
      this.sprite_video.setContentSize(0, this.sprite_video.getContentSize().height);
      Config_Home.menu01_end.x = W / 3;
      Config_Home.menu02_end.x = (2 * W) / 3;
      this.sprite_play.x = W / 3;
      this.sprite_book.x = (2 * W) / 3;
    }
  }

  private monkeyScale(): number {
    return this.pad ? 0.8 : 1;
  }

  createAnimation(): void {
    this.monkey_rest = homeFrame(MONKEY_REST);
    const info = Config_Home.ani_info;
    this.ani_monkey_1 = monkeyAnimation('a', info.A);
    this.ani_monkey_2 = monkeyAnimation('b', info.B);
    this.ani_monkey_3 = monkeyAnimation('c', info.C);
    for (const animation of [this.ani_monkey_1, this.ani_monkey_2, this.ani_monkey_3]) animation.retain();
  }

  /** The drops and bounces, made at construction; they run once the screen is on stage. */
  showBeginAnimation(): void {
    const squash = D / 4;
    this.sprite_title.runAction(sequence(
      eased(moveTo(TITLE_DROP, Config_Home.title_end.x, Config_Home.title_end.y)),
      scaleBy(squash, TITLE_SQUASH.sx, TITLE_SQUASH.sy),
      scaleTo(squash, 1, 1),
      ...bounces(SHORT, TITLE_BOUNCES),
    ));

    const play = PLAY_BUTTON;
    this.sprite_play.runAction(sequence(
      delay(play.wait),
      eased(moveTo(play.drop, Config_Home.menu01_end.x, Config_Home.menu01_end.y)),
      ...bounces(SHORT, play.short),
      breathing(),
    ));

    const book = BOOK_BUTTON;
    this.sprite_book.runAction(sequence(
      delay(book.wait),
      eased(moveTo(book.drop, Config_Home.menu02_end.x, Config_Home.menu02_end.y)),
      ...bounces(D, book.long),
      ...bounces(SHORT, book.short),
      breathing(),
    ));

    const video = VIDEO_BUTTON;
    this.sprite_video.runAction(sequence(
      delay(video.wait),
      eased(moveTo(video.drop, Config_Home.menu03_end.x, Config_Home.menu03_end.y)),
      call(() => this.addListener()),
      ...bounces(D, [video.longUp]),
      call(() => this.showMonkey('speak1', MONKEY_SPEECH_RUNS)),
      ...bounces(D, [video.longDown]),
      ...bounces(SHORT, video.short),
      breathing(),
    ));
  }

  /** One appearance of the monkey: pop up, speak, leave, shrink away. */
  showMonkey(sound_name: string, repeat_time: number): void {
    const monkey = this.sprite_monkey;
    const [appear, speak, leave] = [this.ani_monkey_1, this.ani_monkey_2, this.ani_monkey_3];
    if (!appear || !speak || !leave) return;
    monkey.stopAllActions();
    monkey.setSpriteFrame(this.monkey_rest);
    monkey.runAction(sequence(
      scaleTo(MONKEY_POP, this.monkeyScale()),
      animate(appear),
      call(() => playSound('effect', soundPath('', 'home', sound_name), false)),
      repeat(animate(speak), repeat_time),
      animate(leave),
      scaleTo(MONKEY_POP, 0),
    ));
  }

  // ---- buttons ---------------------------------------------------------------------

  /** The three button listeners, from the end of the video button's drop. */
  addListener(): void {
    const handlers = { began: (touch: Touch, event: TouchEvent) => this.onButtonTouch(touch, event) };
    for (const button of [this.sprite_play, this.sprite_book, this.sprite_video]) onTouch(button, handlers, true);
    showAdBanner(true, 0.15, 0.0);
    // The buttons take taps: every dinosaur is a tap or two away.
    textureCache.prepareAtlasDecoding();
  }

  /** Acts on a button at touch-down; never takes the touch. */
  private onButtonTouch(touch: Touch, event: TouchEvent): boolean {
    const button = event.getCurrentTarget();
    if (!touchOnContent(button, touch)) return false;
    playSound('effect', CLICK, false);
    if (button === this.sprite_book) {
      stopAllSounds();
      if (!this.sprite_book.isEnable()) return false;
      this.sprite_book.setEnable(false);
      openCardGame();
    } else if (button === this.sprite_play) {
      if (!this.sprite_play.isEnable()) return false;
      this.sprite_play.setEnable(false);
      // The T-rex's atlases decode during the button's pause.
      prefetchDragonRes(firstSpecies(), Config_Play[firstSpecies()].texture_num);
      this.scheduleOnce(this.openPlay, PLAY_DELAY);
    } else if (button === this.sprite_video) {
      if (this.sprite_video.isLock()) {
        this.showLockAd();
      } else {
        stopAllSounds();
        playVideo();
      }
    }
    return false;
  }

  private readonly openPlay = (): void => {
    stopAllSounds();
    Game.dragon_play_index = 0;
    pushDragonScene(firstSpecies());
  };

  // ---- cross-promotion hooks ---------------------------------------------------------

  /** Step 5 of the construction: the promotion list is fetched from here, and `showAd` runs when it arrives. */
  getAdConfig(): void {
    getAdList(this.showAd);
  }

  /** The promotion list has arrived: the strip goes up, then the video lock is evaluated. */
  readonly showAd = (): void => {
    const items = adState().ARRY_AD_HOME;
    if (isAdEnabled() && items && items.length > 0) {
      const strip = new AdViewLayer(items, { width: 140 + 2 * gapX(), height: director.getWinSize().height });
      strip.name = 'ad_view';
      this.ad_view = strip;
      this.addChild(strip, STRIP_Z);
    }
    if (this.supportVideo) this.sprite_video.setLock(this.shouldShowLock());
  };

  /** Whether the video button waits behind an install prompt. */
  shouldShowLock(): boolean {
    return shouldShowLock();
  }

  /** A tap on the locked video button: the install prompt opens into `lock_ad`. */
  showLockAd(): void {
    this.lock_ad = showLockAd(this);
  }

  /** Step 6 of the construction: the video lock, and its re-evaluation on coming back to the app. */
  private addVideoLockHooks(): void {
    this.refreshVideoLock();
    this.addVideoLockListener();
  }

  private refreshVideoLock(): void {
    this.sprite_video.setLock(this.supportVideo ? this.shouldShowLock() : false);
  }

  /**
   * Leaving the screen removes every app-show listener, so each return registers this one
   * again: a lock lifts whenever the user comes back after installing the app.
   */
  private addVideoLockListener(): void {
    eventDispatcher.addCustomListener(APP_SHOW_EVENT, () => this.refreshVideoLock());
  }

  // ---- the parents' page ------------------------------------------------------------

  /** A setting changed on the parents' page: the screen follows it at once. */
  readonly onParentPrefsChanged = (prefs: ParentPrefs, changed: keyof ParentPrefs): void => {
    if (changed === 'music') {
      if (prefs.music) playSound('music', MUSIC, true);
      else stopAllSounds();
    } else if (changed === 'sounds' && !prefs.sounds) {
      stopAllSounds();
      if (prefs.music) playSound('music', MUSIC, true);
    } else if (changed === 'promotions' && !prefs.promotions) {
      // Off for the rest of the run too: no strip, no star, no lock.
      adState().AD_ENABLE = false;
      this.ad_view?.removeFromParent(true);
      this.ad_view = null;
      this.lock_ad?.removeFromParent(true);
      this.lock_ad = null;
      this.refreshVideoLock();
    }
  };

  // ---- back key and the quit dialog ------------------------------------------------

  private addBackKeyListener(): void {
    const listener = new EventListenerKeyboard();
    listener.onKeyReleased = (key) => {
      if (key === KeyCode.BACK) this.onBackKey();
    };
    eventDispatcher.addListener(listener, this);
  }

  private onBackKey(): void {
    // The parents' corner sits over everything, so the back key closes it first.
    if (closeOverlay()) return;
    if (this.layer_quit) {
      this.closeQuitDialog();
    } else if (this.lock_ad) {
      this.lock_ad.removeFromParent(true);
      this.lock_ad = null;
    } else {
      this.openQuitDialog();
    }
  }

  /** Opens a quit dialog: a partner app's when the quit rotation gives one, else the plain one. */
  private openQuitDialog(): void {
    const item = getQuitAd();
    const dialog = item ? new QuitAdViewLayer(this.onQuitChoice, item) : new QuitViewLayer(this.onQuitChoice);
    dialog.name = 'layer_quit';
    this.addChild(dialog, QUIT_DIALOG_Z);
    this.layer_quit = dialog;
  }

  private closeQuitDialog(): void {
    this.layer_quit?.removeFromParent(true);
    this.layer_quit = null;
  }

  private readonly onQuitChoice = (action: string): void => {
    if (action === 'quit') {
      stopAllSounds();
      quiteGame();
    } else if (action === 'continue') {
      this.closeQuitDialog();
    }
  };

  // ---- lifecycle -------------------------------------------------------------------

  override onEnterTransitionDidFinish(): void {
    super.onEnterTransitionDidFinish();
    for (const button of [this.sprite_play, this.sprite_book, this.sprite_video]) button.setEnable(true);
    playSound('music', MUSIC, true);
    Game.dragon_play_index = 0;
    if (homeState.enter_time > 0) {
      this.showMonkey('speak2', MONKEY_SPEECH_RUNS);
      this.addVideoLockListener();
    }
    homeState.enter_time += 1;
  }

  override onExitTransitionDidStart(): void {
    super.onExitTransitionDidStart();
    getPlatform().channelAudio.stopMusic();
  }

  override onExit(): void {
    super.onExit();
    eventDispatcher.removeCustomListeners(APP_SHOW_EVENT);
  }

  override cleanup(): void {
    for (const held of [this.ani_monkey_1, this.ani_monkey_2, this.ani_monkey_3]) releaseObj(held);
    super.cleanup();
  }
}

// The play layer every species shares: the habitat, the atlas load and entrance, the
// dinosaur's reactions and idle loop, the touch routing over the tray, the four buttons
// and the dinosaur, and leaving the scene. Species differences come from `SPECIES` and
// `REACTIONS` (data) and from overriding the reactions and the hooks marked below; the
// tray with its tools is `ToolTray`.
//
// The species scene builds the layer and then calls `ctor`, so that set-up runs once the
// species layer's own fields exist.

import {
  animate,
  call,
  delay,
  director,
  easeInOut,
  fadeTo,
  Layer,
  moveBy,
  onTouch,
  repeat,
  repeatForever,
  scaleTo,
  sequence,
  Sprite,
  spriteFrameCache,
  textureCache,
  touchOnContent,
  type Action,
  type Animation,
  type Node,
  type Touch,
  type TouchEvent,
  type TouchHandlers,
  type Vec2,
} from '../../engine/index';
import { Config_Home, Config_Play, dragon_array, Game, type AniEntry, type SpeciesKey, type SpeciesPlayConfig } from '../Config';
import { getDragonScene, headPath, menuPath, namePath, playBackPath, playBackPathF, runDragonScene, soundPath } from '../DragonTools';
import * as StarAd from '../ad_view/StarAd';
import { MenuSingleSprite, type ToolSprite } from '../ToolSprite';
import { addBackKeyListener, releaseObj, type BackKeyLayer } from '../tools';
import { gapX, isPad, playSound, resetScale, stopAllSounds } from '../util';
import { buildAnimation } from './animations';
import { customLoadingLayer, type CustomLoadingLayer } from './CustomLoading';
import { DragonSprite } from './DragonSprite';
import { REACTIONS, type Reaction, type ReactionTiming } from './reactions';
import { burstReward, headPoint } from './reward';
import { claimFirstPlayScene, showDragHint } from './hint';
import { SelectViewLayer } from './SelectView';
import { SPECIES, TIP_WANT_TOUCH, type SpeciesProfile } from './speciesProfiles';
import { ToolTray, type TrayOwner } from './ToolTray';

const CLICK = 'res/sound/click.mp3';
/** z-order of the atlas loader. */
const LOADER_Z = 50;

/** What a play scene does with its name plate once the atlases are in (the encyclopedia link). */
export type NamePlateAction = (plate: Node, key: SpeciesKey) => void;

export abstract class PlayLayer extends Layer implements BackKeyLayer, TrayOwner {
  readonly dragon_name: SpeciesKey;
  protected readonly species: SpeciesProfile;
  protected readonly cfg: SpeciesPlayConfig;
  protected readonly reactions: Record<Reaction, ReactionTiming>;
  protected tray!: ToolTray;

  n_rand = 0;
  tips_rand = 0;
  menu_select: Sprite | null = null;
  select_view: SelectViewLayer | null = null;
  /** The star promotion, when shown. */
  star_ad: Node | null = null;

  background!: Sprite;
  sprite_dragon!: DragonSprite;
  backgroundF!: Sprite;
  sprite_name!: Sprite;
  menu_left!: MenuSingleSprite;
  menu_right!: MenuSingleSprite;
  menu_home!: Sprite;
  menu_head!: Sprite;

  private readonly animations = new Map<string, Animation>();
  /** One timer callback per delayed sound, so that re-arming one restarts it. */
  private readonly delayedSounds = new Map<string, () => void>();
  /** Set once the scene is being left; later exits and the loader's entrance are dropped. */
  private leaving = false;
  /** The atlas loader of this scene (it lets go of what arrives after the scene was cleaned). */
  private loader: CustomLoadingLayer | null = null;
  /** Set when the controls have their listeners (end of the entrance). */
  private interactive = false;

  /** The first play scene of the run shows the drag hint at its first idle step. */
  private hintDue = claimFirstPlayScene();
  private hint: Node | null = null;

  constructor(key: SpeciesKey, private readonly namePlate: NamePlateAction) {
    super();
    this.dragon_name = key;
    this.species = SPECIES[key];
    this.cfg = Config_Play[key];
    this.reactions = REACTIONS[key];
  }

  get tool_back(): Sprite {
    return this.tray.tool_back;
  }

  get array_tools(): ToolSprite[] {
    return this.tray.array_tools;
  }

  /** Construction, once the layer exists. */
  ctor(): void {
    textureCache.removeAllTextures();
    spriteFrameCache.removeSpriteFrames();
    stopAllSounds();
    this.createComponents();
    this.updateLayer();
    this.loadDragonRes();
    addBackKeyListener(this);
  }

  // ---- hooks for the species -------------------------------------------------------

  /** Nodes drawn just above the background, added right after it (bubbles). */
  protected addBackgroundNodes(): void {}

  /** Further nodes, added after the name plate (the T-rex's tank, the rain). */
  protected addSpeciesNodes(): void {}

  /** Frames of the species' own nodes, set when the atlases are in. */
  protected setSpeciesFrames(): void {}

  // ---- construction ----------------------------------------------------------------

  protected winSize(): { W: number; H: number } {
    const size = director.getWinSize();
    return { W: size.width, H: size.height };
  }

  /** The window width W. */
  protected windowWidth(): number {
    return this.winSize().W;
  }

  /** Where the dinosaur stands when idle. */
  protected home(): Vec2 {
    return { x: this.cfg.position.x, y: this.cfg.position.y };
  }

  protected headPosition(): Vec2 {
    const { W, H } = this.winSize();
    return this.species.headPosition === 'reference' ? { x: W - 120, y: H - 90 } : { x: W - 90 - gapX(), y: H - 90 };
  }

  createComponents(): void {
    const { W, H } = this.winSize();
    const g = gapX();
    const z = this.species.zOrders;
    const place = <T extends Node>(node: T, name: string, x: number, y: number, zOrder: number): T => {
      node.name = name;
      node.setPosition(x, y);
      this.addChild(node, zOrder);
      return node;
    };

    this.background = place(new Sprite(), 'background', W / 2, H / 2, 0);
    resetScale(this.background);
    this.addBackgroundNodes();

    this.sprite_dragon = place(new DragonSprite(), 'sprite_dragon', this.cfg.position.x, this.cfg.position.y, z.dragon);
    this.sprite_dragon.setScale(1.5);

    this.backgroundF = place(new Sprite(), 'backgroundF', W / 2, H / 2, z.foreground);
    resetScale(this.backgroundF);

    this.tray = new ToolTray(this, this.dragon_name, this.cfg, this.species, g);
    this.tray.addTo(this);

    this.sprite_name = place(new Sprite(namePath(this.dragon_name)), 'sprite_name',
      this.cfg.name_position.x, this.cfg.name_position.y, 20);
    this.sprite_name.setAnchorPoint(0.2, 0);
    this.sprite_name.setScale(0);

    this.addSpeciesNodes();

    const gap = Config_Home.menu_gap;
    const index = Config_Home.menu_index;
    this.menu_left = place(new MenuSingleSprite(menuPath('left')), 'menu_left', -gap + g, H / 2, index);
    this.menu_right = place(new MenuSingleSprite(menuPath('left')), 'menu_right', W + gap - g, H / 2, index + 1);
    this.menu_right.rotation = 180;
    this.menu_home = place(new Sprite(menuPath('home')), 'menu_home', 90 + g, H - 90, index + 2);
    this.menu_home.setScale(0);
    const head = this.headPosition();
    this.menu_head = place(new Sprite(), 'menu_head', head.x, head.y, index + 3);
    this.menu_head.setScale(0);
  }

  updateLayer(): void {
    this.background.setTexture(playBackPath(this.dragon_name));
    this.backgroundF.setTexture(playBackPathF(this.dragon_name));
    this.menu_head.setTexture(headPath(this.dragon_name));
    for (const button of [this.menu_home, this.menu_head]) {
      button.runAction(sequence(scaleTo(0.2, 1.2), scaleTo(0.1, 1)));
    }
  }

  loadDragonRes(): void {
    this.loader = customLoadingLayer(this.dragon_name, this.cfg.texture_num, this.onResourcesLoaded);
    this.addChild(this.loader, LOADER_Z);
  }

  private readonly onResourcesLoaded = (): void => {
    if (this.leaving) return;
    this.showEntrance();
  };

  /** The entrance, from the loader's callback. */
  protected showEntrance(): void {
    this.setSpeciesFrames();
    this.sprite_dragon.opacity = 0;
    this.sprite_dragon.setDragon(this.dragon_name);
    this.sprite_name.runAction(sequence(scaleTo(0.3, 1), delay(Config_Play.name_show_time)));
    this.namePlate(this.sprite_name, this.dragon_name);
    playSound('effect', soundPath(this.dragon_name, 'name'), false);
    this.createAllAnimation();
    this.sprite_dragon.runAction(sequence(fadeTo(0.1, 255), call(() => this.bringControlsIn())));
  }

  private bringControlsIn(): void {
    const slide = Config_Home.menu_gap * 2;
    this.menu_left.runAction(sequence(delay(0.5), easeInOut(moveBy(0.16, slide, 0), 2)));
    this.menu_right.runAction(sequence(delay(0.5), easeInOut(moveBy(0.16, -slide, 0), 2)));
    this.tray.bringIn(() => this.becomeInteractive());
  }

  private becomeInteractive(): void {
    this.addListener();
    this.bindDragonListener();
    this.interactive = true;
    this.dragonNormal();
    this.showSchedule();
  }

  // ---- star promotion --------------------------------------------------------------

  /** The star comes `star_ad_interval` after the entrance. */
  showSchedule(): void {
    this.scheduleOnce(this.showStarAd, Config_Play.star_ad_interval);
  }

  unShowSchedule(): void {
    this.unschedule(this.showStarAd);
  }

  /** Shows the next star, except on a pad for the species that keep their corner free there. */
  readonly showStarAd = (): void => {
    if (isPad() && !this.species.starOnPad) return;
    const { W } = this.winSize();
    StarAd.showStarAd(this, this, { x: W - 80 - gapX(), y: -20 });
  };

  // ---- animations ------------------------------------------------------------------

  /** The cached animation of a type, built and held on first request; null if the species has none. */
  getAnimation(type: string): Animation | null {
    const cached = this.animations.get(type);
    if (cached) return cached;
    const def = this.species.animations.find((a) => a.type === type);
    const animation = def ? buildAnimation(this.dragon_name, def, this.cfg.ani_info) : null;
    if (!animation) return null;
    animation.retain();
    this.animations.set(type, animation);
    return animation;
  }

  createAllAnimation(): void {
    for (const def of this.species.animations) this.getAnimation(def.type);
  }

  /** One run of an animation type (nothing when the species lacks it). */
  protected run(type: string): Action {
    const animation = this.getAnimation(type);
    return animation ? animate(animation) : delay(0);
  }

  // ---- reactions -------------------------------------------------------------------

  protected playTip(path: string): void {
    playSound('effect', path, false);
  }

  protected playAction(action: string): void {
    this.playTip(soundPath(this.dragon_name, 'play', action));
  }

  protected playFeature(): void {
    this.playTip(soundPath(this.dragon_name, 'feature'));
  }

  /**
   * Plays the species' sound for `action` after `seconds`. It runs on a layer timer, so
   * it waits while the encyclopedia covers the scene and goes on when uncovered.
   */
  protected playActionAfter(action: string, seconds: number): void {
    if (seconds <= 0) {
      this.playAction(action);
      return;
    }
    let play = this.delayedSounds.get(action);
    if (!play) {
      play = () => this.playAction(action);
      this.delayedSounds.set(action, play);
    }
    this.scheduleOnce(play, seconds);
  }

  /** Starts the reaction's voice as its timing says. */
  protected voice(reaction: Reaction): void {
    const when = this.reactions[reaction].voice;
    if (when === null) return;
    if (typeof when === 'number') {
      this.playActionAfter(reaction, when);
      return;
    }
    const first = this.reactions[reaction].runs?.[0]?.type ?? reaction;
    const entry = this.cfg.ani_info[first as AniEntry] ?? this.cfg.ani_info[reaction];
    this.playActionAfter(reaction, when.frame * entry.f_time);
  }

  /** The reaction's lead, its animation runs in a row and its tail. */
  protected reactionRuns(reaction: Reaction): Action {
    const timing = this.reactions[reaction];
    const steps: Action[] = [];
    if (timing.lead) steps.push(delay(timing.lead));
    for (const { type, times } of timing.runs ?? [{ type: reaction, times: 1 }]) {
      steps.push(times === 1 ? this.run(type) : repeat(this.run(type), times));
    }
    if (timing.tail) steps.push(delay(timing.tail));
    return sequence(...steps);
  }

  /** The end of a reaction: the feature sound where it has one, then idle. */
  protected ending(reaction: Reaction): Action {
    const feature = this.reactions[reaction].feature === true;
    return call(() => {
      if (feature) this.playFeature();
      this.dragonNormal();
    });
  }

  /** The common form: voice, animations, ending. */
  protected react(reaction: Reaction, ending: Action = this.ending(reaction)): void {
    this.busy();
    this.voice(reaction);
    this.sprite_dragon.runAction(sequence(this.reactionRuns(reaction), ending));
  }

  /** Idle again. */
  protected idle(): Action {
    return call(this.backToNormal);
  }

  /** Disables the dinosaur and stops what it is doing: the start of every reaction. */
  protected busy(): void {
    this.sprite_dragon.setEnable(false);
    this.sprite_dragon.stopAllActions();
  }

  dragonNormal(): void {
    this.sprite_dragon.setEnable(true);
    this.sprite_dragon.stopAllActions();
    const normal = this.getAnimation('normal');
    if (normal) this.sprite_dragon.runAction(repeatForever(animate(normal)));
    this.moveSchedule();
  }

  protected readonly backToNormal = (): void => this.dragonNormal();

  /** A walk in place: its "move" animation where the dinosaur stands. */
  dragonMove(): void {
    this.react('move');
  }

  dragonAngry(): void {
    this.react('angry');
  }

  /** Eating ends with the food tip armed. */
  dragonEat(): void {
    this.react('eat', call(() => {
      this.toolSchedule(this.foodTool());
      this.dragonNormal();
    }));
  }

  /** The refusal tip is armed at the start of "no", or at its end where the species says. */
  dragonNo(): void {
    const atEnd = this.reactions.no.tipAtEnd === true;
    if (!atEnd) this.toolSchedule(this.refusedTool());
    this.react('no', call(() => {
      if (atEnd) this.toolSchedule(this.refusedTool());
      this.dragonNormal();
    }));
  }

  dragonPlay(): void {
    this.react('play');
  }

  /** A tap on the dinosaur: angry and walking by turns. */
  checkSprite(target: Node): void {
    if (target !== this.sprite_dragon || !this.sprite_dragon.isEnable()) return;
    this.sprite_dragon.stopAllActions();
    this.toolUnschedule();
    this.moveUnSchedule();
    if (this.n_rand % 2 === 0) this.dragonAngry();
    else this.dragonMove();
    this.n_rand += 1;
  }

  // ---- what the tray tells ---------------------------------------------------------

  toolTouched(): void {
    this.toolUnschedule();
    this.moveUnSchedule();
    // The child has found the tray: the hint has done its work.
    this.hint?.removeFromParent(true);
    this.hint = null;
  }

  toolReleased(): void {
    this.toolUnschedule();
  }

  dragonEnabled(): boolean {
    return this.sprite_dragon.isEnable();
  }

  eat(): void {
    this.dragonEat();
    burstReward(this, this.sprite_dragon, 'eat');
  }

  refuse(): void {
    this.dragonNo();
  }

  play(): void {
    this.dragonPlay();
    burstReward(this, this.sprite_dragon, 'play');
  }

  // ---- idle loop and tips ------------------------------------------------------------

  moveSchedule(): void {
    this.moveUnSchedule();
    this.runAction(sequence(delay(0.5), call(() => this.scheduleOnce(this.noInterSchedule, Config_Play.schedule_interval))));
  }

  moveUnSchedule(): void {
    this.unschedule(this.noInterSchedule);
  }

  readonly noInterSchedule = (): void => {
    if (this.hintDue) this.showHint();
    if (this.tips_rand === 0) this.playTip(this.species.foodTip);
    else if (this.tips_rand === 1) this.dragonMove();
    else this.playTip(TIP_WANT_TOUCH);
    this.tips_rand = (this.tips_rand + 1) % 3;
    this.moveSchedule();
  };

  private showHint(): void {
    this.hintDue = false;
    const food = this.tray.array_tools.find((tool) => tool.name_tool === this.foodTool());
    if (food) this.hint = showDragHint(this, food, headPoint(this.sprite_dragon));
  }

  protected foodTool(): 'rou' | 'grass' {
    return this.species.diet === 'meat' ? 'rou' : 'grass';
  }

  protected refusedTool(): 'rou' | 'grass' {
    return this.species.diet === 'meat' ? 'grass' : 'rou';
  }

  /** Arms the tip that follows eating ("food" tool) or a refusal (the other one). */
  toolSchedule(type: 'rou' | 'grass'): void {
    const wait = type === this.foodTool() ? this.cfg.eat_interval : this.cfg.no_interval;
    this.scheduleOnce(type === 'rou' ? this.rouTips : this.grassTips, wait);
  }

  toolUnschedule(): void {
    this.unschedule(this.rouTips);
    this.unschedule(this.grassTips);
  }

  /** The food tip: want-touch and the species' want-food tip by turns, counted run-wide. */
  private foodTipNow(): void {
    this.playTip(Config_Play.schedule_count % 2 === 0 ? TIP_WANT_TOUCH : this.species.foodTip);
    Config_Play.schedule_count += 1;
  }

  readonly rouTips = (): void => {
    if (this.foodTool() === 'rou') this.foodTipNow();
    else this.playTip(this.species.refusalTip);
  };

  readonly grassTips = (): void => {
    if (this.foodTool() === 'grass') this.foodTipNow();
    else this.playTip(this.species.refusalTip);
  };

  // ---- listeners -------------------------------------------------------------------

  /** One routing for every control: the tray, its tools, the four buttons and the dinosaur. */
  private readonly touchHandlers: TouchHandlers = {
    began: (touch, event) => this.touchBegan(touch, event),
    moved: (touch) => this.tray.drag(touch.getDelta()),
    ended: () => this.touchEnded(),
    cancelled: () => this.touchCancelled(),
  };

  /** Binds the tray, the tools and the four buttons. */
  addListener(): void {
    const targets: Node[] = [...this.tray.targets(), this.menu_head, this.menu_home, this.menu_left, this.menu_right];
    for (const target of targets) onTouch(target, this.touchHandlers, true);
  }

  bindDragonListener(): void {
    onTouch(this.sprite_dragon, this.touchHandlers, true);
  }

  private touchBegan(touch: Touch, event: TouchEvent): boolean {
    const target = event.getCurrentTarget();
    if (this.species.cancelIdleOnEveryTouch) this.moveUnSchedule();
    this.tray.tool_select = null;
    this.menu_select = null;
    if (!touchOnContent(target, touch)) return false;
    if (this.species.tipsCancelledBy === 'listener') this.toolUnschedule();
    if (this.tray.isTool(target)) {
      this.tray.tool_select = target;
      return true;
    }
    if (this.tray.isToolBack(touch)) return false;
    if (this.isMenu(target)) {
      this.menu_select = target;
      target.runAction(scaleTo(0.1, Config_Home.menu_scale));
      return true;
    }
    this.checkSprite(target);
    return false;
  }

  private touchEnded(): void {
    if (this.tray.tool_select) {
      this.tray.checkToolSelect();
    } else if (this.menu_select) {
      this.checkMenuSelect();
      this.menu_select = null;
    }
  }

  /** A cancelled drag lets the tool fall back; a cancelled press only un-presses. */
  private touchCancelled(): void {
    const button = this.menu_select;
    this.menu_select = null;
    if (!this.tray.cancelDrag() && button) button.runAction(scaleTo(0.1, 1));
  }

  isMenu(target: Node): target is Sprite {
    if (![this.menu_home, this.menu_head, this.menu_left, this.menu_right].includes(target as Sprite)) return false;
    this.playTip(CLICK);
    return true;
  }

  // ---- buttons and leaving ---------------------------------------------------------

  checkMenuSelect(): void {
    const button = this.menu_select;
    if (!button) return;
    button.runAction(sequence(scaleTo(0.1, 1.05), scaleTo(0.1, 1)));
    if (button === this.menu_home) this.leaveToHome();
    else if (button === this.menu_head) this.togglePicker();
    else if (button === this.menu_left) this.browse(-1);
    else if (button === this.menu_right) this.browse(1);
  }

  /** Home button and back key: stop all sounds, clean the scene and pop, once. */
  leaveToHome(): void {
    if (this.leaving) return;
    stopAllSounds();
    this.cleanScene();
    director.popScene();
  }

  private browse(step: -1 | 1): void {
    stopAllSounds();
    if (!this.menu_left.isEnable() || !this.menu_right.isEnable() || this.leaving) return;
    (step < 0 ? this.menu_left : this.menu_right).setEnable(false);
    const count = dragon_array.length;
    Game.dragon_play_index = (Game.dragon_play_index + step + count) % count;
    this.cleanScene();
    runDragonScene(dragon_array[Game.dragon_play_index] ?? 'bawang');
  }

  private togglePicker(): void {
    if (this.select_view) {
      this.select_view.checkSelectIndex(null);
      return;
    }
    const picker = new SelectViewLayer((index) => this.onPickerChoice(index), dragon_array.indexOf(this.dragon_name));
    picker.name = 'select_view';
    this.addChild(picker, Config_Home.select_index);
    this.select_view = picker;
    picker.showAnimation();
  }

  private onPickerChoice(index: number): void {
    const key = dragon_array[index];
    if (key !== undefined && key !== this.dragon_name && !this.leaving) {
      stopAllSounds();
      Game.dragon_play_index = index;
      this.leaving = true;
      const scene = getDragonScene(key);
      if (scene) director.replaceScene(scene);
    }
    this.select_view?.removeFromParent(true);
    this.select_view = null;
  }

  /** Drops the animations this layer holds (safe to repeat). */
  private releaseAnimations(): void {
    for (const animation of this.animations.values()) releaseObj(animation);
    this.animations.clear();
  }

  cleanScene(): void {
    this.leaving = true;
    this.unscheduleAllCallbacks();
    this.sprite_dragon.stopAllActions();
    this.releaseAnimations();
    textureCache.removeAllTextures();
    spriteFrameCache.removeSpriteFrames();
    this.loader?.letGoLateImages();
  }

  override onExitTransitionDidStart(): void {
    super.onExitTransitionDidStart();
    this.unShowSchedule();
    StarAd.closeStarAd(this.star_ad);
    this.star_ad = null;
    if (this.species.keepTimersWhenCovered) return;
    this.unscheduleAllCallbacks();
    // A tool released just before has lost its return timer: put the tools back now.
    if (this.interactive && !this.leaving) this.tray.settleAll();
  }

  override onEnter(): void {
    super.onEnter();
    this.tray.keepPaused();
    // Back on top after it was left: the name plate's page opened in the same frame as the
    // back key and took the pop meant for this scene, which is emptied now. It goes on home.
    if (this.leaving) director.popScene();
  }

  override cleanup(): void {
    this.releaseAnimations();
    super.cleanup();
  }
}

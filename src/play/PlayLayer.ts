// The play layer every species shares: the habitat, the atlas load and entrance, the
// dinosaur's reactions and idle loop, the tool tray with dragging and feeding, the four
// buttons and leaving the scene. Species differences come from `SPECIES` (data) and from
// overriding the reactions and the hooks marked below.
//
// A species layer calls `this.ctor()` at the end of its own constructor, once its own
// fields exist, so that hooks called during set-up can use them.

import {
  animate,
  bezierTo,
  call,
  delay,
  director,
  easeInOut,
  eventDispatcher,
  EventListenerTouchOneByOne,
  fadeTo,
  Layer,
  moveBy,
  moveTo,
  rectContainsPoint,
  repeat,
  repeatForever,
  rotateBy,
  scaleTo,
  sequence,
  spawn,
  Sprite,
  spriteFrameCache,
  textureCache,
  type Action,
  type Animation,
  type Node,
  type Touch,
  type TouchEvent,
  type Vec2,
} from '../../engine/index';
import { Config_Home, Config_Play, dragon_array, Game, type SpeciesKey, type SpeciesPlayConfig } from '../Config';
import {
  getDragonScene,
  headPath,
  menuBack,
  menuPath,
  namePath,
  playBackPath,
  playBackPathF,
  runDragonScene,
  soundPath,
} from '../DragonTools';
import * as StarAd from '../ad_view/StarAd';
import { addClicked } from '../encyclopedia/Baike';
import { MenuSingleSprite, ToolSprite } from '../ToolSprite';
import { addBackKeyListener, releaseObj, type BackKeyLayer } from '../tools';
import { gapX, isPad, playSound, resetScale, stopAllSounds } from '../util';
import { buildAnimation } from './animations';
import { customLoadingLayer } from './CustomLoading';
import { DragonSprite } from './DragonSprite';
import { SelectViewLayer } from './SelectView';
import { SPECIES, TIP_WANT_TOUCH, type SpeciesProfile, type ToolFlight } from './species';

const CLICK = 'res/sound/click.mp3';
const FOOD_SLOT = { rou: 0, grass: 1 } as const;
const TOY_SLOT = 2;
/** z-order of the atlas loader. */
const LOADER_Z = 50;

type ToolIndex = 0 | 1 | 2;

export abstract class PlayLayer extends Layer implements BackKeyLayer {
  readonly dragon_name: SpeciesKey;
  protected readonly species: SpeciesProfile;
  protected readonly cfg: SpeciesPlayConfig;

  n_rand = 0;
  tips_rand = 0;
  tool_select: ToolSprite | null = null;
  menu_select: Sprite | null = null;
  select_view: SelectViewLayer | null = null;
  /** The star promotion, when shown. */
  star_ad: Node | null = null;

  background!: Sprite;
  sprite_dragon!: DragonSprite;
  backgroundF!: Sprite;
  tool_back!: Sprite;
  array_tools: ToolSprite[] = [];
  sprite_name!: Sprite;
  menu_left!: MenuSingleSprite;
  menu_right!: MenuSingleSprite;
  menu_home!: Sprite;
  menu_head!: Sprite;

  private readonly animations = new Map<string, Animation>();
  private readonly listeners: EventListenerTouchOneByOne[] = [];
  /** Set once the scene is being left; later exits and the loader's entrance are dropped. */
  private leaving = false;
  /** Set when the controls have their listeners (end of the entrance). */
  private interactive = false;
  /** The tools are paused (a flight or a fall is under way). */
  private toolsPaused = false;

  protected constructor(key: SpeciesKey) {
    super();
    this.dragon_name = key;
    this.species = SPECIES[key];
    this.cfg = Config_Play[key];
  }

  /** Construction; the species layer's constructor calls it last. */
  protected ctor(): void {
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

  /** Called when the play reaction starts (the T-rex arms its flying tank). */
  protected onPlayStarted(): void {}

  // ---- construction ----------------------------------------------------------------

  protected winSize(): { W: number; H: number } {
    const size = director.getWinSize();
    return { W: size.width, H: size.height };
  }

  /** Slot of tool `i` in the tray. */
  protected toolSlot(i: number): Vec2 {
    const slot = this.cfg.tool_position[i] ?? this.cfg.tool_position[0];
    return { x: slot.x + gapX(), y: slot.y };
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

    this.tool_back = place(new Sprite(menuBack()), 'tool_back', 235 + g, -71, z.trayBack);

    this.array_tools = [0, 1, 2].map((i) => {
      const slot = this.toolSlot(i);
      const tool = place(new ToolSprite(), `array_tools.${i}`, slot.x, slot.y, 10 + i);
      tool.setAnchorPoint(0.5, 0);
      tool.setScale(0);
      return tool;
    });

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
    this.addChild(customLoadingLayer(this.dragon_name, this.cfg.texture_num, this.onResourcesLoaded), LOADER_Z);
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
    addClicked(this.sprite_name, this.dragon_name);
    playSound('effect', soundPath(this.dragon_name, 'name'), false);
    this.createAllAnimation();
    this.sprite_dragon.runAction(sequence(fadeTo(0.1, 255), call(() => this.bringControlsIn())));
  }

  private bringControlsIn(): void {
    const slide = Config_Home.menu_gap * 2;
    this.menu_left.runAction(sequence(delay(0.5), easeInOut(moveBy(0.16, slide, 0), 2)));
    this.menu_right.runAction(sequence(delay(0.5), easeInOut(moveBy(0.16, -slide, 0), 2)));
    this.tool_back.runAction(sequence(delay(0.3), easeInOut(moveBy(0.16, 0, 142), 2)));
    this.array_tools.forEach((tool, i) => {
      tool.setTool(this.dragon_name, this.cfg.play_tools[i] ?? '');
      const popIn: Action[] = [delay(0.4), scaleTo(0.2, 1.2), scaleTo(0.1, 1)];
      if (i === TOY_SLOT) popIn.push(call(() => this.becomeInteractive()));
      tool.runAction(sequence(...popIn));
    });
  }

  private becomeInteractive(): void {
    this.createListener();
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

  protected play(path: string): void {
    playSound('effect', path, false);
  }

  protected playAction(action: string): void {
    this.play(soundPath(this.dragon_name, 'play', action));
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

  dragonNo(): void {
    this.busy();
    this.playAction('no');
    this.toolSchedule(this.refusedTool());
    this.sprite_dragon.runAction(sequence(this.run('no'), call(this.backToNormal)));
  }

  dragonAngry(): void {
    this.busy();
    this.playAction('angry');
    this.sprite_dragon.runAction(sequence(this.run('angry'), call(this.backToNormal)));
  }

  protected readonly playEatSound = (): void => this.playAction('eat');

  dragonEat(): void {
    this.busy();
    this.scheduleOnce(this.playEatSound, 0.6);
    this.sprite_dragon.runAction(sequence(this.run('eat'), delay(0.05), call(() => {
      this.toolSchedule(this.foodTool());
      this.dragonNormal();
    })));
  }

  dragonPlay(): void {
    this.busy();
    this.playAction('play');
    this.sprite_dragon.runAction(sequence(this.run('play'), delay(0.1), call(() => {
      this.play(soundPath(this.dragon_name, 'feature'));
      this.dragonNormal();
    })));
    this.onPlayStarted();
  }

  /** Walks off over the left edge and back in from beyond the right edge. */
  dragonMove(): void {
    this.busy();
    const { W } = this.winSize();
    const move = this.cfg.ani_info.move;
    const leg = move.f_time * move.f_number * 2;
    this.playAction('move');
    const dragon = this.sprite_dragon;
    dragon.runAction(sequence(
      spawn(moveBy(leg, -W / 2 - 300, 0), repeat(this.run('move'), 2)),
      call(() => { dragon.x = W + 300; }),
      delay(0.4),
      spawn(moveTo(leg, this.cfg.position.x, this.cfg.position.y), repeat(this.run('move'), 2)),
      call(() => {
        dragon.setEnable(true);
        this.dragonNormal();
      }),
    ));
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

  // ---- idle loop and tips ------------------------------------------------------------

  moveSchedule(): void {
    this.moveUnSchedule();
    this.runAction(sequence(delay(0.5), call(() => this.scheduleOnce(this.noInterSchedule, Config_Play.schedule_interval))));
  }

  moveUnSchedule(): void {
    this.unschedule(this.noInterSchedule);
  }

  readonly noInterSchedule = (): void => {
    if (this.tips_rand === 0) this.play(this.species.foodTip);
    else if (this.tips_rand === 1) this.dragonMove();
    else this.play(TIP_WANT_TOUCH);
    this.tips_rand = (this.tips_rand + 1) % 3;
    this.moveSchedule();
  };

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
    this.play(Config_Play.schedule_count % 2 === 0 ? TIP_WANT_TOUCH : this.species.foodTip);
    Config_Play.schedule_count += 1;
  }

  readonly rouTips = (): void => {
    if (this.foodTool() === 'rou') this.foodTipNow();
    else this.play(this.species.refusalTip);
  };

  readonly grassTips = (): void => {
    if (this.foodTool() === 'grass') this.foodTipNow();
    else this.play(this.species.refusalTip);
  };

  // ---- listeners -------------------------------------------------------------------

  createListener(): void {
    const prototype = new EventListenerTouchOneByOne();
    prototype.swallowTouches = true;
    prototype.onTouchBegan = (touch, event) => this.touchBegan(touch, event);
    prototype.onTouchMoved = (touch) => this.touchMoved(touch);
    prototype.onTouchEnded = () => this.touchEnded();
    prototype.onTouchCancelled = () => this.touchCancelled();
    for (let i = 0; i < 9; i++) {
      const listener = prototype.clone();
      listener.retain();
      this.listeners.push(listener);
    }
  }

  /** Binds the tray, the tools and the four buttons (the first eight listeners). */
  addListener(): void {
    const targets: Node[] = [this.tool_back, ...this.array_tools, this.menu_head, this.menu_home, this.menu_left, this.menu_right];
    targets.forEach((target, i) => {
      const listener = this.listeners[i];
      if (listener) eventDispatcher.addListener(listener, target);
    });
  }

  bindDragonListener(): void {
    const listener = this.listeners[8];
    if (listener) eventDispatcher.addListener(listener, this.sprite_dragon);
  }

  pauseListener(): void {
    this.toolsPaused = true;
    for (const tool of this.array_tools) eventDispatcher.pauseListenersForTarget(tool, true);
  }

  resumeListener(): void {
    this.toolsPaused = false;
    for (const tool of this.array_tools) eventDispatcher.resumeListenersForTarget(tool, true);
  }

  private touchBegan(touch: Touch, event: TouchEvent): boolean {
    const target = event.getCurrentTarget();
    if (this.species.cancelIdleOnEveryTouch) this.moveUnSchedule();
    this.tool_select = null;
    this.menu_select = null;
    const local = target.convertToNodeSpace(touch.getLocation());
    const size = target.getContentSize();
    if (!rectContainsPoint({ x: 0, y: 0, width: size.width, height: size.height }, local)) return false;
    if (this.species.tipsCancelledBy === 'listener') this.toolUnschedule();
    if (this.isTool(target)) {
      this.tool_select = target;
      return true;
    }
    if (this.isToolBack(touch)) return false;
    if (this.isMenu(target)) {
      this.menu_select = target;
      target.runAction(scaleTo(0.1, Config_Home.menu_scale));
      return true;
    }
    this.tool_select = null;
    this.menu_select = null;
    this.checkSprite(target);
    return false;
  }

  private touchMoved(touch: Touch): void {
    const tool = this.tool_select;
    if (!tool) return;
    const d = touch.getDelta();
    tool.setPosition(tool.x + d.x, tool.y + d.y);
  }

  private touchEnded(): void {
    if (this.tool_select) {
      this.checkToolSelect();
      this.tool_select = null;
    } else if (this.menu_select) {
      this.checkMenuSelect();
      this.menu_select = null;
    }
  }

  /** A cancelled drag lets the tool fall back; a cancelled press only un-presses. */
  private touchCancelled(): void {
    const tool = this.tool_select;
    const button = this.menu_select;
    this.tool_select = null;
    this.menu_select = null;
    if (tool) this.toolDrop(this.toolIndex(tool));
    else if (button) button.runAction(scaleTo(0.1, 1));
  }

  isTool(target: Node): target is ToolSprite {
    if (!(this.array_tools as Node[]).includes(target)) return false;
    this.play(CLICK);
    this.toolUnschedule();
    this.moveUnSchedule();
    return true;
  }

  isToolBack(touch: Touch): boolean {
    return rectContainsPoint(this.tool_back.getBoundingBox(), this.convertToNodeSpace(touch.getLocation()));
  }

  isMenu(target: Node): target is Sprite {
    if (![this.menu_home, this.menu_head, this.menu_left, this.menu_right].includes(target as Sprite)) return false;
    this.play(CLICK);
    return true;
  }

  // ---- tools -----------------------------------------------------------------------

  private toolIndex(tool: ToolSprite): ToolIndex {
    const i = this.array_tools.indexOf(tool);
    return i === 1 ? 1 : i === 2 ? 2 : 0;
  }

  /** The released tool goes to the dinosaur, wherever it was let go. */
  checkToolSelect(): void {
    this.toolUnschedule();
    const tool = this.tool_select;
    if (!tool) return;
    const enabled = this.sprite_dragon.isEnable();
    const name = tool.toolName();
    if (name === 'rou') {
      if (this.foodTool() === 'rou') this.rouSelect(enabled);
      else this.rouSelect();
    } else if (name === 'grass') {
      if (this.foodTool() === 'grass') this.grassSelect(enabled);
      else this.grassSelect();
    } else if (name === this.cfg.play_tools[TOY_SLOT]) {
      this.playSelect(enabled);
    }
  }

  /** Meat: eaten when `eat` is given and true (a meat-eater), refused when not given. */
  rouSelect(eat?: boolean): void {
    if (eat === undefined) this.refuseTool(FOOD_SLOT.rou);
    else this.feedTool(FOOD_SLOT.rou, eat);
  }

  /** Grass: eaten when `eat` is given and true (a plant-eater), refused when not given. */
  grassSelect(eat?: boolean): void {
    if (eat === undefined) this.refuseTool(FOOD_SLOT.grass);
    else this.feedTool(FOOD_SLOT.grass, eat);
  }

  /** The toy flies to the dinosaur, which plays when it lands. */
  playSelect(play: boolean): void {
    if (!play) {
      this.toolDrop(TOY_SLOT);
      return;
    }
    const tool = this.array_tools[TOY_SLOT];
    const end = this.toolEnd(this.cfg.play_tools[TOY_SLOT]);
    if (!tool || !end) return;
    tool.runAction(sequence(this.flight(tool, end, this.species.toy), call(() => {
      tool.setVisible(false);
      this.dragonPlay();
      this.scheduleOnce(this.toolReturns[TOY_SLOT], this.species.toy.returnDelay);
    })));
  }

  private readonly startEating = (): void => this.dragonEat();

  private feedTool(index: ToolIndex, eat: boolean): void {
    if (!eat) {
      this.toolDrop(index);
      return;
    }
    const tool = this.array_tools[index];
    const end = this.toolEnd(tool?.toolName());
    if (!tool || !end) return;
    const food = this.species.food;
    this.pauseListener();
    // Armed at the release itself so that eating starts exactly `eatDelay` after it.
    if (food.eatDelay > 0) this.scheduleOnce(this.startEating, food.eatDelay);
    else this.dragonEat();
    tool.runAction(sequence(
      this.flight(tool, end, food),
      call(() => {
        tool.setVisible(false);
        this.scheduleOnce(this.toolReturns[index], food.returnDelay);
      }),
    ));
  }

  private refuseTool(index: ToolIndex): void {
    if (this.sprite_dragon.isEnable()) this.dragonNo();
    this.toolDrop(index);
  }

  /** End point of a tool's flight: `rou_end`, `grass_end`, `tank_end`, `play_end`, `ball_end`. */
  private toolEnd(toolName: string | undefined): Vec2 | undefined {
    switch (toolName) {
      case 'rou': return this.cfg.rou_end;
      case 'grass': return this.cfg.grass_end;
      case 'tank': return this.cfg.tank_end;
      case 'play': return this.cfg.play_end;
      case 'ball': return this.cfg.ball_end;
      default: return undefined;
    }
  }

  /** Start, control point and end of a flight: the midpoint raised by the arc height. */
  beizierLine(start: Vec2, end: Vec2): [Vec2, Vec2, Vec2] {
    const mid = { x: (start.x + end.x) / 2, y: (start.y + end.y) / 2 + this.species.arcHeight };
    return [{ x: start.x, y: start.y }, mid, { x: end.x, y: end.y }];
  }

  private flight(tool: ToolSprite, end: Vec2, how: ToolFlight): Action {
    const [b, m, e] = this.beizierLine(tool.getPosition(), end);
    const parts: Action[] = [];
    if (how.scale !== null) parts.push(scaleTo(how.time, how.scale));
    if (how.spin !== null) parts.push(rotateBy(how.time, how.spin));
    parts.push(bezierTo(how.time, b, m, e));
    return spawn(...parts);
  }

  /** Puts tool i back in its slot, upright at scale 1, and lets the tools take touches. */
  private settleTool(i: number): void {
    const tool = this.array_tools[i];
    if (!tool) return;
    const slot = this.toolSlot(i);
    tool.setPosition(slot.x, slot.y);
    tool.setScale(1);
    tool.rotation = 0;
    tool.setVisible(true);
    this.resumeListener();
  }

  private readonly toolReturns: readonly (() => void)[] = [0, 1, 2].map((i) => () => this.settleTool(i));

  /** The tool falls to the bottom edge fading out, then shows again in its slot (0.54 s). */
  toolDrop(index: number): void {
    const tool = this.array_tools[index];
    if (!tool) return;
    this.pauseListener();
    const slot = this.toolSlot(index);
    tool.runAction(sequence(
      spawn(moveBy(0.5, 0, -tool.y), fadeTo(0.4, 0)),
      call(() => {
        tool.setVisible(false);
        tool.setPosition(slot.x, slot.y);
      }),
      delay(0.02),
      call(() => {
        tool.setVisible(true);
        tool.runAction(fadeTo(0.05, 255));
      }),
      delay(0.02),
      call(() => this.resumeListener()),
    ));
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
    const picker = new SelectViewLayer((index) => this.onPickerChoice(index));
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

  /** Drops the listeners and animations this layer holds (safe to repeat). */
  private releaseHolds(): void {
    for (const listener of this.listeners) releaseObj(listener);
    this.listeners.length = 0;
    for (const animation of this.animations.values()) releaseObj(animation);
    this.animations.clear();
  }

  cleanScene(): void {
    this.leaving = true;
    this.unscheduleAllCallbacks();
    this.sprite_dragon.stopAllActions();
    this.releaseHolds();
    textureCache.removeAllTextures();
    spriteFrameCache.removeSpriteFrames();
  }

  override onExitTransitionDidStart(): void {
    super.onExitTransitionDidStart();
    this.unShowSchedule();
    StarAd.closeStarAd(this.star_ad);
    this.star_ad = null;
    if (this.species.keepTimersWhenCovered) return;
    this.unscheduleAllCallbacks();
    // A tool released just before has lost its return timer: put the tools back now.
    if (this.interactive && !this.leaving) {
      this.tool_select = null;
      this.array_tools.forEach((tool, i) => {
        tool.stopAllActions();
        tool.opacity = 255;
        this.settleTool(i);
      });
    }
  }

  /** Entering again (uncovered) resumes every listener: keep the tools paused while a tool is still on its way. */
  override onEnter(): void {
    super.onEnter();
    if (this.toolsPaused) this.pauseListener();
  }

  override cleanup(): void {
    this.releaseHolds();
    super.cleanup();
  }
}

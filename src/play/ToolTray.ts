// The play scenes' tool tray: its back and its three tools, the drag of a tool, and what a
// released tool does — the food's flight to the mouth, the toy's flight, the fall of a
// tool the dinosaur does not take — each ending with the tool back in its slot. It tells
// its owner, the play layer, what was touched, fed or played with; the dinosaur's
// reactions are the owner's. Its timers run on the owner, so they pause, go on and are
// cancelled with the owner's.

import {
  bezierTo,
  call,
  delay,
  easeInOut,
  eventDispatcher,
  fadeTo,
  moveBy,
  rectContainsPoint,
  rotateBy,
  scaleTo,
  sequence,
  spawn,
  Sprite,
  type Action,
  type Node,
  type Touch,
  type Vec2,
} from '../../engine/index';
import type { SpeciesPlayConfig } from '../Config';
import { menuBack, soundPath } from '../DragonTools';
import { ToolSprite } from '../ToolSprite';
import { gapX, playSound } from '../util';
import type { SpeciesProfile, ToolFlight } from './speciesProfiles';

const FOOD_SLOT = { rou: 0, grass: 1 } as const;
const TOY_SLOT = 2;

/** What the tray tells the play layer, and the one thing it asks. */
export interface TrayOwner extends Node {
  /** A tool was touched (its click has played). */
  toolTouched(): void;
  /** A tool was let go, before anything comes of it. */
  toolReleased(): void;
  /** Whether the dinosaur may react, read when a tool is let go. */
  dragonEnabled(): boolean;
  /** The food is on its way to the mouth: eating starts. */
  eat(): void;
  /** Refused food was given to the idle dinosaur. */
  refuse(): void;
  /** The toy has landed. */
  play(): void;
}

export class ToolTray {
  readonly tool_back: Sprite;
  readonly array_tools: ToolSprite[];
  /** The tool being dragged. */
  tool_select: ToolSprite | null = null;
  /** The tools are paused (a flight or a fall is under way). */
  private paused = false;
  private readonly toolReturns: readonly (() => void)[] = [0, 1, 2].map((i) => () => this.settleTool(i));
  private readonly startEating = (): void => this.owner.eat();

  constructor(
    private readonly owner: TrayOwner,
    private readonly key: string,
    private readonly cfg: SpeciesPlayConfig,
    private readonly species: SpeciesProfile,
    /** `gapX` as the layer read it when it built its nodes. */
    gap: number,
  ) {
    this.tool_back = new Sprite(menuBack());
    this.tool_back.name = 'tool_back';
    this.tool_back.setPosition(235 + gap, -71);
    this.array_tools = [0, 1, 2].map((i) => {
      const tool = new ToolSprite();
      tool.name = `array_tools.${i}`;
      const slot = this.toolSlot(i);
      tool.setPosition(slot.x, slot.y);
      tool.setAnchorPoint(0.5, 0);
      tool.setScale(0);
      return tool;
    });
  }

  /** Adds the tray back and the tools to the owner. */
  addTo(owner: Node): void {
    owner.addChild(this.tool_back, this.species.zOrders.trayBack);
    this.array_tools.forEach((tool, i) => owner.addChild(tool, 10 + i));
  }

  /** The entrance: the tray rises after 0.3 s, the tools pop in after 0.4 s; `ready` when the last has. */
  bringIn(ready: () => void): void {
    this.tool_back.runAction(sequence(delay(0.3), easeInOut(moveBy(0.16, 0, 142), 2)));
    this.array_tools.forEach((tool, i) => {
      tool.setTool(this.key, this.cfg.play_tools[i] ?? '');
      const popIn: Action[] = [delay(0.4), scaleTo(0.2, 1.2), scaleTo(0.1, 1)];
      if (i === TOY_SLOT) popIn.push(call(ready));
      tool.runAction(sequence(...popIn));
    });
  }

  /** Slot of tool `i`. */
  toolSlot(i: number): Vec2 {
    const slot = this.cfg.tool_position[i] ?? this.cfg.tool_position[0];
    return { x: slot.x + gapX(), y: slot.y };
  }

  // ---- touches ----------------------------------------------------------------------

  /** A touch on a tool: the click, then the owner hears of it; the tool follows the finger. */
  isTool(target: Node): target is ToolSprite {
    if (!(this.array_tools as Node[]).includes(target)) return false;
    playSound('effect', soundPath(this.key, 'click'), false);
    this.owner.toolTouched();
    return true;
  }

  isToolBack(touch: Touch): boolean {
    return rectContainsPoint(this.tool_back.getBoundingBox(), this.owner.convertToNodeSpace(touch.getLocation()));
  }

  drag(delta: Vec2): void {
    const tool = this.tool_select;
    if (tool) tool.setPosition(tool.x + delta.x, tool.y + delta.y);
  }

  /** A cancelled drag lets the tool fall back; true when a tool was being dragged. */
  cancelDrag(): boolean {
    const tool = this.tool_select;
    this.tool_select = null;
    if (!tool) return false;
    this.toolDrop(this.array_tools.indexOf(tool));
    return true;
  }

  /** The tools' listeners, bound by the owner. */
  targets(): Node[] {
    return [this.tool_back, ...this.array_tools];
  }

  pauseListener(): void {
    this.paused = true;
    for (const tool of this.array_tools) eventDispatcher.pauseListenersForTarget(tool, true);
  }

  resumeListener(): void {
    this.paused = false;
    for (const tool of this.array_tools) eventDispatcher.resumeListenersForTarget(tool, true);
  }

  /** Entering again resumes every listener: keep the tools paused while a tool is still on its way. */
  keepPaused(): void {
    if (this.paused) this.pauseListener();
  }

  // ---- a released tool --------------------------------------------------------------

  /** The released tool goes to the dinosaur, wherever it was let go. */
  checkToolSelect(): void {
    this.owner.toolReleased();
    const tool = this.tool_select;
    this.tool_select = null;
    if (!tool) return;
    const enabled = this.owner.dragonEnabled();
    const name = tool.toolName();
    const food = this.species.diet === 'meat' ? 'rou' : 'grass';
    if (name === 'rou') this.rouSelect(food === 'rou' ? enabled : undefined);
    else if (name === 'grass') this.grassSelect(food === 'grass' ? enabled : undefined);
    else if (name === this.cfg.play_tools[TOY_SLOT]) this.playSelect(enabled);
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
      this.owner.play();
      this.owner.scheduleOnce(this.toolReturns[TOY_SLOT]!, this.species.toy.returnDelay);
    })));
  }

  private feedTool(index: number, eat: boolean): void {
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
    if (food.eatDelay > 0) this.owner.scheduleOnce(this.startEating, food.eatDelay);
    else this.owner.eat();
    tool.runAction(sequence(
      this.flight(tool, end, food),
      call(() => {
        tool.setVisible(false);
        this.owner.scheduleOnce(this.toolReturns[index]!, food.returnDelay);
      }),
    ));
  }

  private refuseTool(index: number): void {
    if (this.owner.dragonEnabled()) this.owner.refuse();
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

  /** Every tool back in its slot at once, its flight or fall cut short. */
  settleAll(): void {
    this.tool_select = null;
    this.array_tools.forEach((tool, i) => {
      tool.stopAllActions();
      tool.opacity = 255;
      this.settleTool(i);
    });
  }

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
}

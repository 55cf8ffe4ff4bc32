// The play layer of the eight later species: their five reactions built from the data in
// `reactions.ts` (voice, animation runs, the wait before idling, the feature sound), plus
// what species' own reactions need: delayed sounds, the window width, the home position.
// A species' file overrides a reaction only where it does more than this.

import { call, delay, repeat, sequence, type Action, type Vec2 } from '../../engine/index';
import type { AniEntry } from '../Config';
import { soundPath } from '../DragonTools';
import { PlayLayer } from './PlayLayer';
import { REACTIONS, type LaterSpecies, type Reaction, type ReactionTiming } from './reactions';

export abstract class SpeciesLayer extends PlayLayer {
  protected readonly reactions: Record<Reaction, ReactionTiming>;
  /** One timer callback per delayed sound, so that re-arming one restarts it. */
  private readonly delayedSounds = new Map<string, () => void>();

  protected constructor(key: LaterSpecies) {
    super(key);
    this.reactions = REACTIONS[key];
  }

  /** The window width W. */
  protected windowWidth(): number {
    return this.winSize().W;
  }

  /** Where the dinosaur stands when idle. */
  protected home(): Vec2 {
    return { x: this.cfg.position.x, y: this.cfg.position.y };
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

  protected playFeature(): void {
    this.play(soundPath(this.dragon_name, 'feature'));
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

  /** A walk in place: its "move" animation where the dinosaur stands. */
  override dragonMove(): void {
    this.react('move');
  }

  override dragonAngry(): void {
    this.react('angry');
  }

  /** Eating ends with the food tip armed. */
  override dragonEat(): void {
    this.react('eat', call(() => {
      this.toolSchedule(this.foodTool());
      this.dragonNormal();
    }));
  }

  /** The refusal tip is armed at the start of "no", or at its end where the species says. */
  override dragonNo(): void {
    const atEnd = this.reactions.no.tipAtEnd === true;
    if (!atEnd) this.toolSchedule(this.refusedTool());
    this.react('no', call(() => {
      if (atEnd) this.toolSchedule(this.refusedTool());
      this.dragonNormal();
    }));
  }

  override dragonPlay(): void {
    this.react('play');
  }
}

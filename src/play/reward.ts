// The reward a child sees for feeding and playing: a short burst of hearts from the
// dinosaur's head when it eats, of sparkles when it plays. Only a picture: it plays no
// sound and the reaction's timing does not wait for it.

import { ParticleSystem, type Node } from '../../engine/index';

export type RewardKind = 'eat' | 'play';

const PARTICLES: Record<RewardKind, string> = {
  eat: 'res/play/reward/hearts.plist',
  play: 'res/play/reward/sparkles.plist',
};

/** Seconds the burst emits; its particles then fade out and it removes itself. */
export const REWARD_BURST_S = 0.35;

/** The burst rises from this far down the dinosaur's box (0 top, 1 bottom): about its head. */
const HEAD_DEPTH = 0.25;

/** About the dinosaur's head, in its parent's space. */
export function headPoint(dragon: Node): { x: number; y: number } {
  const box = dragon.getBoundingBox();
  return { x: box.x + box.width / 2, y: box.y + box.height * (1 - HEAD_DEPTH) };
}

/** Starts a burst over `dragon`, in `layer` just in front of it. */
export function burstReward(layer: Node, dragon: Node, kind: RewardKind): ParticleSystem {
  const head = headPoint(dragon);
  const burst = new ParticleSystem(PARTICLES[kind]);
  burst.setDuration(REWARD_BURST_S);
  burst.setAutoRemoveOnFinish(true);
  burst.setPosition(head.x, head.y);
  layer.addChild(burst, dragon.localZOrder, `reward_${kind}`);
  return burst;
}

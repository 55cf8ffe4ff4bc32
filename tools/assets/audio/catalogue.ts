// Every sound file of the game and how it is made.

import { SPECIES_KEYS } from '../species-data';
import type { SpeciesKey } from '../../../src/Config';
import {
  EFFECT_RATE, cardTurn, claps, click, drop, fail, fittedChomps, flaps, footsteps, happy, munchesFor, rain, refuse, roar,
  starLanding, success, toEffectRate,
} from './effects';
import { clipSeconds, type VoicedReaction } from './reaction-windows';
import { voiceLines, SPEAKERS, type SpeakerName } from './lines';
import { renderLoop } from './music';
import { CARDS_MUSIC, HOME_MUSIC } from './scores';
import { mixInto, type Signal, silence } from './signal';
import { SPECIES_SOUNDS } from './species-sounds';
import { speak } from './speech';

export type SoundKind = 'voice' | 'effect' | 'music';

export interface SoundRecipe {
  path: string;
  kind: SoundKind;
  loop: boolean;
  /**
   * Synthesis happens only when this is called, so building the whole list of recipes stays cheap.
   */
  render(): Promise<Signal>;
}

/** Roars sit this much above the species' voice, so they read as a call and not a growl. */
const ROAR_LIFT = 1.35;

/**
 * Wraps a synchronous maker; because the arrow is async, an error thrown while synthesising
 * becomes a rejected promise, as it does for the voice recipes.
 */
const effect = (path: string, make: () => Signal): SoundRecipe => ({
  path, kind: 'effect', loop: false, render: async () => make(),
});

function speciesEffects(key: SpeciesKey): SoundRecipe[] {
  const s = SPECIES_SOUNDS[key];
  const dir = `res/sound/play/${key}`;
  const voice = { pitch: s.pitch, formantScale: s.formantScale };
  // Each clip is made for its own reaction's length; the roar is a bright, silly call, not a rumble.
  const seconds = (reaction: VoicedReaction) => clipSeconds(key, reaction);
  // The eat clip uses its length twice: munchesFor picks the munches that fit, then fittedChomps
  // cuts the result to the same length. With 3 seconds and at most 5 munches, 1.8 seconds remain
  // for munching, giving 5 munches 0.36 seconds apart.
  const list = [
    effect(`${dir}/angry.mp3`, () => roar({ seconds: seconds('angry'), pitch: s.pitch * ROAR_LIFT, formantScale: s.formantScale * 1.1 })),
    effect(`${dir}/eat.mp3`, () => fittedChomps({ ...munchesFor(seconds('eat'), s.chomps.most), ...voice }, seconds('eat'))),
    effect(`${dir}/no.mp3`, () => refuse(s.pitch, s.formantScale, seconds('no'))),
    effect(`${dir}/play.mp3`, () => happy({ style: s.play, ...voice, seconds: seconds('play') })),
  ];
  // Held in a const so that TypeScript keeps the narrowing inside the render closure below. A
  // species without a move gets no move.mp3 recipe.
  const move = s.move;
  if (move) {
    list.push(effect(`${dir}/move.mp3`, () => (move.kind === 'steps' ? footsteps(move.steps) : flaps(move.seconds, move.perSecond))));
  }
  if (key === 'ji') list.push(effect(`${dir}/drop.mp3`, drop));
  // A fixed length, not taken from a reaction: rain fades in over 0.8 seconds, holds for 2.4 and
  // fades out over 1.0.
  if (key === 'yi') list.push(effect(`${dir}/rain.mp3`, () => rain(4.2)));
  return list;
}

/**
 * Each number is the second at which that voice starts. The small, uneven gaps, 0.12 at most, keep
 * the shouts overlapping without landing exactly together.
 */
const CHEER_VOICES: ReadonlyArray<[SpeakerName, number]> = [
  ['monkey', 0], ['buddy', 0.05], ['egg', 0.09], ['yi', 0.03], ['triangle', 0.12],
];

/** "Yay!" from a little crowd of friends, with clapping. */
async function cheer(): Promise<Signal> {
  let out = silence(EFFECT_RATE, 0);
  for (const [name, at] of CHEER_VOICES) {
    // The voice is brought to EFFECT_RATE before mixing, since `out` runs at that rate. The level
    // stays below one half because five voices overlap.
    out = mixInto(out, toEffectRate(await speak('Yaaay!', SPEAKERS[name])), at, 0.45);
  }
  // 1.6 seconds at 24 per second gives 38 claps, starting just after the first voice.
  return mixInto(out, claps(1.6, 24), 0.1, 0.6);
}

/**
 * Each call builds a fresh list: spoken lines first, then every species' own effects, then the
 * shared sounds.
 */
export function soundRecipes(): SoundRecipe[] {
  return [
    ...voiceLines(SPECIES_KEYS).map((line): SoundRecipe => ({
      path: line.path, kind: 'voice', loop: false, render: () => speak(line.text, SPEAKERS[line.speaker], line.language),
    })),
    ...SPECIES_KEYS.flatMap(speciesEffects),
    effect('res/sound/click.mp3', click),
    { path: 'res/sound/home/back.mp3', kind: 'music', loop: true, render: async () => renderLoop(HOME_MUSIC, EFFECT_RATE) },
    { path: 'res/kapai/common/background.mp3', kind: 'music', loop: true, render: async () => renderLoop(CARDS_MUSIC, EFFECT_RATE) },
    effect('res/kapai/common/effect.mp3', starLanding),
    effect('res/kapai/common/fail.mp3', fail),
    effect('res/kapai/common/front.mp3', cardTurn),
    effect('res/kapai/common/success.mp3', success),
    { path: 'res/kapai/common/ye.mp3', kind: 'effect', loop: false, render: cheer },
  ];
}

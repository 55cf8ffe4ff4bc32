// The movie's jingle, in step with the picture: a marching tune with a footstep on
// every beat while the dinosaurs walk in, a slide whistle as the title falls and a
// "ta-da!" chord the moment it lands.

import { envelope, filter, tone } from '../audio/dsp';
import { EFFECT_RATE } from '../audio/effects';
import { normalise } from '../audio/loudness';
import { renderOnce, type Score } from '../audio/music';
import { mixInto, type Signal, silence } from '../audio/signal';
import { SECONDS, TIMELINE } from './scene';

/** The beat of the score on which the title lands; the tempo is set to meet it. */
const TADA_BEAT = 7;

export const JINGLE: Score = {
  bpm: (60 * TADA_BEAT) / TIMELINE.titleLand,
  beatsPerBar: 2,
  room: 0.3,
  tracks: [
    {
      instrument: 'marimba',
      gain: 0.5,
      bars: ['C5:0.5 E5:0.5 G5:0.5 E5:0.5', 'C5:0.5 E5:0.5 G5:1', 'A5:0.5 G5:0.5 F5:0.5 E5:0.5', 'D5:0.5 B4:0.5 C5+E5+G5+C6:1', 'r:2'],
    },
    { instrument: 'bell', gain: 0.3, bars: ['r:2', 'r:2', 'r:2', 'r:1 C6+E6+G6:1', 'r:2'] },
    { instrument: 'pad', gain: 0.14, bars: ['r:2', 'r:2', 'r:2', 'r:1 C4+E4+G4:1', 'C4+E4+G4:2'] },
    { instrument: 'bass', gain: 0.45, bars: ['C3:1 G2:1', 'C3:1 G2:1', 'F2:1 G2:1', 'G2:1 C3:1', 'C2:2'] },
    { instrument: 'kick', gain: 0.4, bars: ['C2:1 C2:1', 'C2:1 C2:1', 'C2:1 C2:1', 'r:1 C2:1', 'r:2'] },
    { instrument: 'block', gain: 0.22, bars: ['r:0.5 E6:0.5 r:0.5 E6:0.5', 'r:0.5 E6:0.5 r:0.5 E6:0.5', 'r:0.5 E6:0.5 r:0.5 E6:0.5', 'r:2', 'r:2'] },
  ],
};

const MOVIE_LUFS = -18;

export function jingle(): Signal {
  const rate = EFFECT_RATE;
  const fall = TIMELINE.titleLand - TIMELINE.titleDrop;
  const whistle = tone(rate, { seconds: fall, freq: (t) => 500 + 1100 * (t / fall), gain: envelope(0.05, fall - 0.1, 0.05) });
  const bump = filter(tone(rate, { seconds: 0.3, freq: (t) => 60 + 90 * Math.exp(-t / 0.03), gain: envelope(0.003, 0.02, 0.25) }), 'lowpass', 800);
  let out = mixInto(silence(rate, SECONDS), renderOnce(JINGLE, rate), 0);
  out = mixInto(out, whistle, TIMELINE.titleDrop, 0.12);
  out = mixInto(out, bump, TIMELINE.titleLand, 0.6);
  // Exactly the movie's length, fading out over its last half second.
  const samples = out.samples.slice(0, Math.round(SECONDS * rate));
  const fadeFrom = samples.length - Math.round(0.5 * rate);
  for (let i = fadeFrom; i < samples.length; i++) samples[i] *= 1 - (i - fadeFrom) / (samples.length - fadeFrom);
  return normalise({ rate, samples }, MOVIE_LUFS);
}

// The movie's jingle, in step with the picture: a marching tune with a footstep on
// every beat while the dinosaurs walk in, a slide whistle as the title falls and a
// "ta-da!" chord the moment it lands.

import { EFFECT_RATE } from '../audio/effects';
import { envelope, filter, tone } from '../audio/dsp';
import { normalise } from '../audio/loudness';
import { renderOnce, type Score } from '../audio/music';
import { mixInto, type Signal, shape as _unused } from '../audio/signal';

// The two looping pieces. Home: F major, unhurried and warm, a marimba tune over soft
// pads. Cards: G major, quick and bouncy, staccato marimba with wood-block taps. Each
// ends on its dominant chord so the loop falls naturally back into bar 1.

import type { Score } from './music';

/**
 * Repeats one bar's pattern for a whole piece. The count of 8 matches the eight bars written out
 * in the other tracks of both scores, so a piece made longer or shorter needs this number changed
 * too, or its percussion no longer covers the same bars as its tune.
 */
const everyBar = (bar: string) => Array<string>(8).fill(bar);

/**
 * Within a bar each entry is pitch:beats, with + stacking notes into a chord and r for a rest. The
 * beats of every bar add up to beatsPerBar: the last tune bar is 1.5 + 0.5 + 1 + 1 = 4. Eight bars
 * of 4 beats at 96 bpm loop after 20 seconds. Bars at the same index share a harmony across pad,
 * bass and pluck, so a chord changed in one track has to change in the others; bar 7, for example,
 * is G minor in all three.
 */
export const HOME_MUSIC: Score = {
  bpm: 96,
  beatsPerBar: 4,
  room: 0.35,
  tracks: [
    {
      instrument: 'marimba',
      gain: 0.5,
      bars: [
        'C5:1 A4:0.5 C5:0.5 F5:1 E5:1',
        'D5:1.5 C5:0.5 A4:2',
        'Bb4:1 D5:1 F5:1 D5:1',
        'C5:1 E5:1 G5:2',
        'A5:1 G5:0.5 F5:0.5 C5:1 A4:1',
        'D5:1 F5:1 A5:1 F5:1',
        'G5:1 F5:1 D5:1 Bb4:1',
        'C5:1.5 D5:0.5 E5:1 G4:1',
      ],
    },
    {
      instrument: 'pad',
      gain: 0.16,
      bars: [
        'F3+A3+C4:4', 'D3+F3+A3:4', 'Bb2+D3+F3:4', 'C3+E3+G3:4',
        'F3+A3+C4:4', 'D3+F3+A3:4', 'G3+Bb3+D4:4', 'C3+E3+G3+Bb3:4',
      ],
    },
    {
      instrument: 'bass',
      gain: 0.45,
      bars: [
        'F2:1.5 C3:0.5 F2:1 C3:1', 'D2:1.5 A2:0.5 D2:1 A2:1', 'Bb1:1.5 F2:0.5 Bb1:1 F2:1', 'C2:1.5 G2:0.5 C2:1 G2:1',
        'F2:1.5 C3:0.5 F2:1 C3:1', 'D2:1.5 A2:0.5 D2:1 A2:1', 'G2:1.5 D3:0.5 G2:1 D3:1', 'C2:1.5 G2:0.5 C2:1 E2:1',
      ],
    },
    {
      instrument: 'pluck',
      gain: 0.2,
      bars: [
        'r:1 A3+C4+F4:1 r:1 A3+C4+F4:1', 'r:1 A3+D4+F4:1 r:1 A3+D4+F4:1',
        'r:1 Bb3+D4+F4:1 r:1 Bb3+D4+F4:1', 'r:1 G3+C4+E4:1 r:1 G3+C4+E4:1',
        'r:1 A3+C4+F4:1 r:1 A3+C4+F4:1', 'r:1 A3+D4+F4:1 r:1 A3+D4+F4:1',
        'r:1 Bb3+D4+G4:1 r:1 Bb3+D4+G4:1', 'r:1 G3+Bb3+E4:1 r:1 G3+Bb3+E4:1',
      ],
    },
    { instrument: 'shaker', gain: 0.1, bars: everyBar('C4:0.5 D4:0.5 C4:0.5 D4:0.5 C4:0.5 D4:0.5 C4:0.5 D4:0.5') },
    { instrument: 'kick', gain: 0.3, bars: everyBar('C2:1 r:1 C2:1 r:1') },
  ],
};

/**
 * 32 beats at 132 bpm make a loop of about 14.5 seconds. The pluck chords fall on the off-beats,
 * between the bass's quarter notes. Bars 7 and 8 change chord halfway, A minor to D and G to D7,
 * which quickens the harmony before the loop returns to G. The bell sounds just on the fourth beat
 * of bars 4 and 8, where the marimba rests.
 */
export const CARDS_MUSIC: Score = {
  bpm: 132,
  beatsPerBar: 4,
  room: 0.25,
  tracks: [
    {
      instrument: 'marimba',
      gain: 0.45,
      bars: [
        'G5:0.5 B5:0.5 D6:0.5 B5:0.5 G5:1 r:1',
        'E5:0.5 G5:0.5 C6:0.5 G5:0.5 E5:1 r:1',
        'F#5:0.5 A5:0.5 D6:0.5 A5:0.5 F#5:0.5 A5:0.5 D6:1',
        'B5:0.5 A5:0.5 G5:0.5 D5:0.5 G5:1 r:1',
        'E5:0.5 G5:0.5 B5:0.5 G5:0.5 E5:0.5 G5:0.5 B5:1',
        'C6:0.5 B5:0.5 A5:0.5 G5:0.5 E5:1 G5:1',
        'A5:0.5 C6:0.5 B5:0.5 A5:0.5 F#5:1 D5:1',
        'G5:1 B5:0.5 A5:0.5 F#5:1 r:1',
      ],
    },
    {
      instrument: 'bass',
      gain: 0.45,
      bars: [
        'G2:1 D3:1 G2:1 D3:1', 'C3:1 G2:1 C3:1 G2:1', 'D3:1 A2:1 D3:1 A2:1', 'G2:1 D3:1 G2:1 B2:1',
        'E2:1 B2:1 E2:1 B2:1', 'C3:1 G2:1 C3:1 G2:1', 'A2:1 E3:1 D3:1 A2:1', 'G2:1 B2:1 D3:1 D2:1',
      ],
    },
    {
      instrument: 'pluck',
      gain: 0.2,
      bars: [
        'r:0.5 B3+D4+G4:0.5 r:0.5 B3+D4+G4:0.5 r:0.5 B3+D4+G4:0.5 r:0.5 B3+D4+G4:0.5',
        'r:0.5 C4+E4+G4:0.5 r:0.5 C4+E4+G4:0.5 r:0.5 C4+E4+G4:0.5 r:0.5 C4+E4+G4:0.5',
        'r:0.5 A3+D4+F#4:0.5 r:0.5 A3+D4+F#4:0.5 r:0.5 A3+D4+F#4:0.5 r:0.5 A3+D4+F#4:0.5',
        'r:0.5 B3+D4+G4:0.5 r:0.5 B3+D4+G4:0.5 r:0.5 B3+D4+G4:0.5 r:0.5 B3+D4+G4:0.5',
        'r:0.5 B3+E4+G4:0.5 r:0.5 B3+E4+G4:0.5 r:0.5 B3+E4+G4:0.5 r:0.5 B3+E4+G4:0.5',
        'r:0.5 C4+E4+G4:0.5 r:0.5 C4+E4+G4:0.5 r:0.5 C4+E4+G4:0.5 r:0.5 C4+E4+G4:0.5',
        'r:0.5 A3+C4+E4:0.5 r:0.5 A3+C4+E4:0.5 r:0.5 A3+D4+F#4:0.5 r:0.5 A3+D4+F#4:0.5',
        'r:0.5 B3+D4+G4:0.5 r:0.5 B3+D4+G4:0.5 r:0.5 A3+C4+F#4:0.5 r:0.5 A3+C4+F#4:0.5',
      ],
    },
    { instrument: 'block', gain: 0.22, bars: everyBar('r:1 E6:1 r:1 E6:0.5 C6:0.5') },
    { instrument: 'kick', gain: 0.3, bars: everyBar('C2:1 r:1 C2:1 r:1') },
    { instrument: 'bell', gain: 0.14, bars: ['r:4', 'r:4', 'r:4', 'r:3 G6:1', 'r:4', 'r:4', 'r:4', 'r:3 D6:1'] },
  ],
};

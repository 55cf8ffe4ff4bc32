// How much of the game a soak reached, the floors a day of play must reach (scaled to the
// run's length), and the table printed at the end.

import { SPECIES } from './screens';

export const DAY_SECONDS = 24 * 3600;

/** Per day of play: every row must reach its floor. */
export const DAY_FLOORS = {
  play: 200,
  encyclopedia: 50,
  board: 20,
  cardScene: 20,
  cardGame: 20,
  pickerOpened: 100,
  pickerChoice: 50,
  quitDialog: 20,
  homeStripTap: 5,
  starShown: 50,
  starTap: 5,
  lockPrompt: 5,
  probes: 200,
} as const;

export interface CoverageRow {
  what: string;
  count: number;
  floor: number;
}

/**
 * Tallies are raised from outside as the run goes on: the child's code writes straight into these
 * maps and counters, and rows() reads whatever they hold when called.
 */
export class Coverage {
  /**
   * Starting each species at 0 gives one that was never played its own row, so it shows up as
   * missed instead of being absent.
   */
  readonly play = new Map<string, number>(SPECIES.map((s) => [s, 0]));
  readonly encyclopedia = new Map<string, number>(SPECIES.map((s) => [s, 0]));
  /** Boards finished by "scene-pairs", e.g. "2-3". */
  readonly boards = new Map<string, number>();
  /**
   * The child raises a scene only after its four-pair board is done and the next screen has come
   * up; scene 3 raises cardGame as well.
   */
  readonly cardScenes = new Map<number, number>([[1, 0], [2, 0], [3, 0]]);
  readonly counts = {
    cardGame: 0,
    pickerOpened: 0,
    pickerChoice: 0,
    quitDialog: 0,
    homeStripTap: 0,
    starShown: 0,
    starTap: 0,
    lockPrompt: 0,
    probes: 0,
  };

  constructor() {
    // Keys must match the "scene-pairs" text the child builds when a board is finished; a
    // different form would start a new row and leave the seeded one at 0.
    for (const scene of [1, 2, 3]) for (const pairs of [2, 3, 4]) this.boards.set(`${scene}-${pairs}`, 0);
  }

  rows(seconds: number): CoverageRow[] {
    const share = seconds / DAY_SECONDS;
    // Rounds up, so an hour's run (share 1/24) needs 200 / 24 = 8.33, thus 9 plays per species,
    // and 5 / 24 gives 1 strip tap. The minimum of 1 matters at zero seconds, where rounding up
    // alone would give 0.
    const floor = (perDay: number): number => Math.max(1, Math.ceil(perDay * share));
    const rows: CoverageRow[] = [];
    for (const [s, n] of this.play) rows.push({ what: `play scene ${s}`, count: n, floor: floor(DAY_FLOORS.play) });
    for (const [s, n] of this.encyclopedia) rows.push({ what: `encyclopedia ${s}`, count: n, floor: floor(DAY_FLOORS.encyclopedia) });
    for (const [b, n] of this.boards) {
      const [scene, pairs] = b.split('-');
      rows.push({ what: `card board ${pairs} pairs, scene ${scene}`, count: n, floor: floor(DAY_FLOORS.board) });
    }
    for (const [s, n] of this.cardScenes) rows.push({ what: `card scene ${s} finished`, count: n, floor: floor(DAY_FLOORS.cardScene) });
    const c = this.counts;
    rows.push(
      { what: 'whole card game finished', count: c.cardGame, floor: floor(DAY_FLOORS.cardGame) },
      { what: 'picker opened', count: c.pickerOpened, floor: floor(DAY_FLOORS.pickerOpened) },
      { what: 'picker choice', count: c.pickerChoice, floor: floor(DAY_FLOORS.pickerChoice) },
      { what: 'quit dialog opened', count: c.quitDialog, floor: floor(DAY_FLOORS.quitDialog) },
      { what: 'home strip picture tapped', count: c.homeStripTap, floor: floor(DAY_FLOORS.homeStripTap) },
      { what: 'star promotion shown', count: c.starShown, floor: floor(DAY_FLOORS.starShown) },
      { what: 'star promotion tapped', count: c.starTap, floor: floor(DAY_FLOORS.starTap) },
      { what: 'install prompt opened', count: c.lockPrompt, floor: floor(DAY_FLOORS.lockPrompt) },
      { what: 'liveness probes', count: c.probes, floor: floor(DAY_FLOORS.probes) },
    );
    return rows;
  }
}

/** The rows under their floor, as one line each. */
export function shortfalls(rows: readonly CoverageRow[]): string[] {
  // A count equal to its floor passes; an empty list means every given row was reached.
  return rows.filter((r) => r.count < r.floor).map((r) => `${r.what}: ${r.count} (at least ${r.floor})`);
}

export function coverageTable(rows: readonly CoverageRow[]): string {
  const width = Math.max(...rows.map((r) => r.what.length));
  const lines = ['| reached | count | floor |', '|---|---:|---:|'];
  // Uses the same strict comparison as shortfalls, so the rows marked here are the ones listed
  // there.
  for (const r of rows) lines.push(`| ${r.what.padEnd(width)} | ${r.count} | ${r.floor}${r.count < r.floor ? ' MISSED' : ''} |`);
  return lines.join('\n');
}

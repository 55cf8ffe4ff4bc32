/*
 * Runs the simulator's command line as a separate process and checks what a caller sees: exit
 * status, standard output and error output. Scenario files are written to a temporary folder
 * first, then passed by path.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PROJECT_ROOT } from './support';

const dir = mkdtempSync(join(tmpdir(), 'simulate-'));

function simulate(args: string[]): { status: number | null; stdout: string; stderr: string } {
  const r = spawnSync(join(PROJECT_ROOT, 'node_modules/.bin/tsx'), ['tools/simulate/main.ts', ...args], {
    cwd: PROJECT_ROOT,
    encoding: 'utf8',
    timeout: 60_000,
  });
  // `status` is null when the process was killed, for instance by the time-out, so comparing it
  // with a number fails then too.
  return { status: r.status, stdout: r.stdout, stderr: r.stderr };
}

function scenarioFile(name: string, text: string): string {
  const file = join(dir, name);
  writeFileSync(file, text);
  return file;
}

describe('npm run simulate', () => {
  // The arguments are functions, so each file is written only when its test runs. Steps count from
  // 0: the faulty tap is the fourth step and is reported as `steps[3]`.
  it.each<[string, () => string[], string]>([
    ['a malformed step', () => [scenarioFile('bad.json', '{"steps":[{"wait":1},{"wait":1},{"wait":1},{"tap":[1]}]}')], 'steps[3].tap: expected [x, y]'],
    ['a file that is not JSON', () => [scenarioFile('broken.json', '{"steps": [')], 'broken.json: not JSON'],
    ['a file that cannot be read', () => [join(dir, 'absent.json')], 'absent.json: cannot read (ENOENT)'],
    ['an unknown option', () => ['--fast', 'x.json'], '--fast: unknown option'],
  ])('exits 1 with one line naming %s', (_label, args, message) => {
    const r = simulate(args());
    expect(r.status).toBe(1);
    expect(r.stdout).toBe('');
    // Warnings printed by the runtime are not the tool's own message, so they are left out of the
    // count.
    const lines = r.stderr.trim().split('\n').filter((l) => !l.includes('warning'));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(message);
  });

  it('runs the game from start-up and prints the log as one JSON document, or writes it with --out', () => {
    const file = scenarioFile('ok.json', JSON.stringify({ steps: [{ wait: 0.5 }] }));
    const printed = simulate([file]);
    expect(printed.status).toBe(0);
    const log = JSON.parse(printed.stdout) as { t: number; type: string }[];
    expect(log[0]).toMatchObject({ t: 0 });
    expect(log[log.length - 1]).toMatchObject({ t: 0.5, type: 'end' });

    const out = join(dir, 'out.json');
    // With `--out`, standard output must stay empty and the file must hold the same log as the
    // printed run, which also shows that two runs agree.
    const written = simulate(['--out', out, file]);
    expect([written.status, written.stdout]).toEqual([0, '']);
    expect(JSON.parse(readFileSync(out, 'utf8'))).toEqual(log);
  });
});

// npm run -s simulate -- [--browser] [--out FILE] SCENARIO.json
// Runs one scenario from start-up and prints its log (a JSON array, one event per line).
// Exit status 0 when the scenario ran; 1 with one line on stderr when the command line or
// the scenario is malformed.

import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { NodeAssetTree } from '../../engine/headless/nodeAssetTree';
import { formatLog, parseScenario, runScenario, ScenarioError, type LogEvent } from '../../engine/headless/index';
import { startGame } from '../../src/start';

/**
 * Found from this module's own place, two folders up, so the current directory does not matter;
 * the scenario and --out paths do follow the current directory.
 */
const PROJECT_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/**
 * Marks errors that the handler at the end prints without a prefix and turns into status 1.
 */
class UsageError extends Error {}

interface Args {
  browser: boolean;
  out: string | null;
  scenario: string;
}

/**
 * Options and the scenario may come in any order: `--out log.json a.json --browser` gives browser
 * true, out log.json and scenario a.json.
 */
function parseArgs(argv: string[]): Args {
  let browser = false;
  let out: string | null = null;
  let scenario: string | null = null;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    if (arg === '--browser') browser = true;
    else if (arg === '--out') {
      // Steps over the file name, so the loop does not take it for the scenario; a missing or
      // empty name is refused.
      const file = argv[++i];
      if (!file) throw new UsageError('--out: expected a file name');
      out = file;
    } else if (arg.startsWith('-')) throw new UsageError(`${arg}: unknown option`);
    else if (scenario !== null) throw new UsageError(`${arg}: only one scenario file is run`);
    else scenario = arg;
  }
  if (scenario === null) throw new UsageError('usage: npm run -s simulate -- [--browser] [--out FILE] SCENARIO.json');
  return { browser, out, scenario };
}

function readScenario(file: string): unknown {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (err) {
    throw new UsageError(`${file}: cannot read (${(err as NodeJS.ErrnoException).code ?? String(err)})`);
  }
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch (err) {
    throw new UsageError(`${file}: not JSON (${err instanceof Error ? err.message : String(err)})`);
  }
  // The parsed result is dropped because both kinds of run take the raw value.
  parseScenario(raw); // fail before anything runs
  return raw;
}

async function main(): Promise<number> {
  const args = parseArgs(process.argv.slice(2));
  const raw = readScenario(args.scenario);
  if (!existsSync(resolve(PROJECT_ROOT, 'res'))) {
    process.stderr.write('simulate: warning: no res/ tree (npm run assets); every asset counts as missing\n');
  }
  let events: LogEvent[];
  if (args.browser) {
    // Imported only on demand, so a plain run does not load Playwright and Vite.
    const { runInBrowser } = await import('./browser/run');
    events = await runInBrowser(raw, PROJECT_ROOT);
  } else {
    events = runScenario(raw, new NodeAssetTree(PROJECT_ROOT), { start: startGame });
  }
  // The log is formatted and written only after the run has ended, so a run that throws leaves an
  // existing --out file as it was.
  const text = formatLog(events);
  if (args.out) writeFileSync(args.out, text);
  else process.stdout.write(text);
  return 0;
}

main().then(
  (code) => {
    // Setting exitCode instead of calling process.exit() lets pending output to a pipe finish
    // before the process ends.
    process.exitCode = code;
  },
  (err: unknown) => {
    // Messages may span several lines, but stderr is to get just one.
    const oneLine = (s: string) => s.split('\n')[0];
    if (err instanceof UsageError || err instanceof ScenarioError) {
      process.stderr.write(`${oneLine(err.message)}\n`);
      process.exitCode = 1;
    } else {
      // Anything else, such as a failed build or a browser error, gets the prefix and status 2, so
      // a caller can tell it from bad input.
      process.stderr.write(`simulate: ${oneLine(err instanceof Error ? err.message : String(err))}\n`);
      process.exitCode = 2;
    }
  },
);

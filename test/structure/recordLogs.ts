// Runs the tour scenarios headless and writes each scenario and its log into a folder:
//   npx tsx test/structure/recordLogs.ts DIR            records
//   npx tsx test/structure/recordLogs.ts DIR --compare  runs the recorded scenarios again
//                                                       and reports every log that differs
// A change meant to keep the game's behaviour keeps every log byte for byte.

import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { simulate, type ScenarioInput } from '../sim/support';
import { TOUR_SCENARIOS } from './tour';

const logText = (scenario: ScenarioInput): string => JSON.stringify(simulate(scenario), null, 1) + '\n';

function record(dir: string): void {
  mkdirSync(dir, { recursive: true });
  for (const { name, make } of TOUR_SCENARIOS) {
    const scenario = make();
    writeFileSync(join(dir, `${name}.scenario.json`), JSON.stringify(scenario) + '\n');
    writeFileSync(join(dir, `${name}.log.json`), logText(scenario));
    console.log('recorded', name);
  }
}

function compare(dir: string): number {
  let differing = 0;
  for (const { name } of TOUR_SCENARIOS) {
    const scenarioFile = join(dir, `${name}.scenario.json`);
    if (!existsSync(scenarioFile)) {
      console.log('MISSING', name);
      differing++;
      continue;
    }
    const scenario = JSON.parse(readFileSync(scenarioFile, 'utf8')) as ScenarioInput;
    const before = readFileSync(join(dir, `${name}.log.json`), 'utf8');
    const after = logText(scenario);
    if (before === after) {
      console.log('same', name, `(${before.length} bytes)`);
      continue;
    }
    differing++;
    const a = before.split('\n');
    const b = after.split('\n');
    const line = a.findIndex((l, i) => l !== b[i]);
    console.log('DIFFERS', name, 'at line', line + 1);
    console.log('  before:', a.slice(Math.max(0, line - 3), line + 3).join('\n          '));
    console.log('  after: ', b.slice(Math.max(0, line - 3), line + 3).join('\n          '));
    writeFileSync(join(dir, `${name}.after.json`), after);
  }
  return differing;
}

const [dir, mode] = process.argv.slice(2);
if (!dir) {
  console.error('usage: recordLogs.ts DIR [--compare]');
  process.exit(2);
}
if (mode === '--compare') process.exit(compare(dir) === 0 ? 0 : 1);
record(dir);

// Run before the build, the server and the tests: regenerates res/ when it is missing or
// was built from other sources than the ones checked out now.

import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { buildTree } from './assets/main';
import { ROOT, readStamp, sourceHash } from './assets/stamp';

const why = !existsSync(join(ROOT, 'res')) ? 'missing' : readStamp() !== sourceHash() ? 'out of date' : null;
if (why) {
  process.stderr.write(`assets: res/ is ${why}; building it\n`);
  try {
    const seconds = await buildTree();
    process.stderr.write(`assets: res/ built in ${seconds.toFixed(1)} s\n`);
  } catch (err) {
    const errors = err instanceof AggregateError ? err.errors : [err];
    for (const e of errors) process.stderr.write(`assets: ${e instanceof Error ? e.message : String(e)}\n`);
    process.exit(1);
  }
}

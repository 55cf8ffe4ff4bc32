// A key for the state of a build's sources: it changes whenever a file below the inputs is
// added, removed or modified (its size or time), so a cached build can be told current.
import { createHash } from 'node:crypto';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** 16 hex digits over every file below `inputs` (relative to `projectRoot`); a missing input counts as empty. */
export function sourceKey(projectRoot: string, inputs: readonly string[]): string {
  const hash = createHash('sha256');
  const visit = (rel: string): void => {
    let st;
    try {
      st = statSync(join(projectRoot, rel));
    } catch {
      return;
    }
    if (st.isDirectory()) for (const name of readdirSync(join(projectRoot, rel)).sort()) visit(join(rel, name));
    else hash.update(`${rel}\0${st.size}\0${st.mtimeMs}\n`);
  };
  inputs.forEach(visit);
  return hash.digest('hex').slice(0, 16);
}

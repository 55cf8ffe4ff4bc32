// Prints the start set of the res/ tree under the folder given (see startSet.ts) as JSON.
import { recordStartSet } from './startSet';

const root = process.argv[2];
if (!root) {
  process.stderr.write('usage: tsx tools/offline/printStartSet.ts FOLDER_HOLDING_RES\n');
  process.exit(1);
}
process.stdout.write(JSON.stringify(recordStartSet(root)));

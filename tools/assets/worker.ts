// Worker thread of the generator: runs tasks sent by the pool and answers each with its
// result or the error's message.

import { parentPort } from 'node:worker_threads';
import { runTask, transferables, type Task } from './tasks';

const port = parentPort;
if (!port) throw new Error('tools/assets/worker.ts must run as a worker thread');

port.on('message', ({ id, task }: { id: number; task: Task }) => {
  runTask(task).then(
    (result) => port.postMessage({ id, result }, transferables(result)),
    (err: unknown) => port.postMessage({ id, error: err instanceof Error ? err.message : String(err) }),
  );
});

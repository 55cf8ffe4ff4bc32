// A pool of worker threads running generator tasks; with no workers it runs them in the
// calling thread (used by tests and when threads are not wanted).

import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import { runTask, type Task, type TaskResult } from './tasks';

interface Pending {
  task: Task;
  transfer: ArrayBuffer[];
  resolve: (value: never) => void;
  reject: (err: Error) => void;
}

/** Worker threads do not inherit tsx's loader, so each one registers it before loading the worker module. */
function bootScript(): string {
  const require = createRequire(import.meta.url);
  const tsxApi = pathToFileURL(join(dirname(require.resolve('tsx/package.json')), 'dist/esm/api/index.mjs')).href;
  const worker = new URL('./worker.ts', import.meta.url).href;
  return `import(${JSON.stringify(tsxApi)}).then(({ register }) => { register(); return import(${JSON.stringify(worker)}); });`;
}

export class TaskPool {
  private readonly idle: Worker[] = [];
  private readonly all: Worker[] = [];
  private readonly queue: Pending[] = [];
  private readonly running = new Map<number, Pending>();
  private readonly busy = new Map<Worker, number>();
  private nextId = 1;

  constructor(threads: number) {
    if (threads <= 0) return;
    const boot = bootScript();
    for (let i = 0; i < threads; i++) {
      const worker = new Worker(boot, { eval: true });
      worker.on('message', (msg: { id: number; result?: unknown; error?: string }) => this.finish(worker, msg));
      worker.on('error', (err: unknown) => this.fail(worker, err instanceof Error ? err : new Error(String(err))));
      worker.unref();
      this.all.push(worker);
      this.idle.push(worker);
    }
  }

  run<K extends Task['kind']>(task: Task & { kind: K }, transfer: ArrayBuffer[] = []): Promise<TaskResult<K>> {
    if (this.all.length === 0) {
      return new Promise((resolve, reject) => {
        // Still asynchronous, so that callers behave the same with and without threads.
        setImmediate(() => {
          runTask(task).then((r) => resolve(r as TaskResult<K>), (err: unknown) => reject(err instanceof Error ? err : new Error(String(err))));
        });
      });
    }
    return new Promise((resolve, reject) => {
      const pending = { task, transfer, resolve: resolve as (value: never) => void, reject };
      // Packing and atlas encoding finish an atlas whose frames are all done: they go first,
      // so that finished work is written early and memory is freed.
      if (task.kind === 'pack' || task.kind === 'pvr' || task.kind === 'ktx2') this.queue.unshift(pending);
      else this.queue.push(pending);
      this.pump();
    });
  }

  async close(): Promise<void> {
    await Promise.all(this.all.map((w) => w.terminate()));
  }

  private pump(): void {
    while (this.idle.length > 0 && this.queue.length > 0) {
      const worker = this.idle.pop()!;
      const job = this.queue.shift()!;
      const id = this.nextId++;
      this.running.set(id, job);
      this.busy.set(worker, id);
      worker.ref();
      worker.postMessage({ id, task: job.task }, job.transfer);
    }
  }

  private finish(worker: Worker, msg: { id: number; result?: unknown; error?: string }): void {
    const job = this.running.get(msg.id);
    this.running.delete(msg.id);
    this.busy.delete(worker);
    worker.unref();
    this.idle.push(worker);
    if (job) {
      if (msg.error !== undefined) job.reject(new Error(msg.error));
      else job.resolve(msg.result as never);
    }
    this.pump();
  }

  private fail(worker: Worker, err: Error): void {
    const id = this.busy.get(worker);
    const job = id === undefined ? undefined : this.running.get(id);
    if (id !== undefined) this.running.delete(id);
    job?.reject(err);
    // A crashed worker takes every later task down with it: reject what is waiting too.
    for (const waiting of this.queue.splice(0)) waiting.reject(err);
  }
}


// The CPU-heavy steps of the generator, as functions of plain data, so that they run
// the same in a worker thread and in the calling thread.

import { encodePvrCcz } from '../../engine/formats/pvrccz';
import { buildAtlasPages, type AtlasPage } from './atlas';
import { encodeAtlasKtx2 } from './ktx2';
import { encodePicture, rasterize } from './raster';
import { trimFrame, type TrimmedFrame } from './trim';
import type { FileJob, SvgFrame } from './types';

/** Where a list of file jobs comes from: a module and its exported job-list function. */
export interface FileJobSource {
  module: string; // file URL
  exportName: string;
}

export type Task =
  | { kind: 'picture'; svg: string; format: 'png' | 'jpg' }
  | { kind: 'frames'; frames: SvgFrame[] }
  | { kind: 'pack'; name: string; count: number; frames: TrimmedFrame[] }
  | { kind: 'pvr'; width: number; height: number; rgba: Uint8Array }
  | { kind: 'ktx2'; width: number; height: number; rgba: Uint8Array }
  | { kind: 'file'; source: FileJobSource; path: string };

export interface TaskResults {
  picture: Uint8Array;
  frames: TrimmedFrame[];
  pack: AtlasPage[];
  pvr: Uint8Array;
  ktx2: Uint8Array;
  file: Uint8Array;
}

export type TaskResult<K extends Task['kind']> = TaskResults[K];

const jobLists = new Map<string, Promise<FileJob[]>>();

/** The jobs of a source, loaded once per thread. */
export function loadFileJobs(source: FileJobSource): Promise<FileJob[]> {
  const key = `${source.module}#${source.exportName}`;
  let jobs = jobLists.get(key);
  if (!jobs) {
    jobs = import(source.module).then((mod: Record<string, unknown>) => {
      const list = mod[source.exportName];
      if (typeof list !== 'function') throw new Error(`${source.module} does not export ${source.exportName}()`);
      return (list as () => FileJob[])();
    });
    jobLists.set(key, jobs);
  }
  return jobs;
}

async function runFileJob(source: FileJobSource, path: string): Promise<Uint8Array> {
  const job = (await loadFileJobs(source)).find((j) => j.path === path);
  if (!job) throw new Error(`no job makes it in ${source.module}`);
  const bytes = await job.build();
  // A copy with its own buffer, safe to hand to another thread.
  return bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength && bytes.buffer instanceof ArrayBuffer
    ? bytes : new Uint8Array(bytes);
}

export async function runTask(task: Task): Promise<TaskResults[Task['kind']]> {
  switch (task.kind) {
    case 'picture':
      return encodePicture(rasterize(task.svg), task.format);
    case 'frames':
      return task.frames.map((f) => trimFrame(f.name, rasterize(f.svg)));
    case 'pack':
      return buildAtlasPages(task.name, task.count, task.frames);
    case 'pvr':
      return encodePvrCcz(task.width, task.height, task.rgba);
    case 'ktx2':
      return encodeAtlasKtx2(task.width, task.height, task.rgba);
    case 'file':
      return runFileJob(task.source, task.path);
  }
}

/** Buffers a result holds, handed over to the receiving thread instead of copied. */
export function transferables(result: TaskResults[Task['kind']]): ArrayBuffer[] {
  const buffers: ArrayBuffer[] = [];
  const add = (bytes: Uint8Array): void => {
    if (bytes.buffer instanceof ArrayBuffer && !buffers.includes(bytes.buffer)) buffers.push(bytes.buffer);
  };
  if (result instanceof Uint8Array) add(result);
  else for (const item of result) add(item.rgba);
  return buffers;
}

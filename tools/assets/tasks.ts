// The CPU-heavy steps of the generator, as plain functions of plain data, so that they
// run the same in a worker thread and in the calling thread.

import { encodePvrCcz } from '../../engine/formats/pvrccz';
import { buildAtlasPages, type AtlasPage } from './atlas';
import { encodePicture, rasterize } from './raster';
import { trimFrame, type TrimmedFrame } from './trim';
import type { SvgFrame } from './types';

export type Task =
  | { kind: 'picture'; svg: string; format: 'png' | 'jpg' }
  | { kind: 'frames'; frames: SvgFrame[] }
  | { kind: 'pack'; name: string; count: number; frames: TrimmedFrame[] }
  | { kind: 'pvr'; width: number; height: number; rgba: Uint8Array };

export interface TaskResults {
  picture: Uint8Array;
  frames: TrimmedFrame[];
  pack: AtlasPage[];
  pvr: Uint8Array;
}

export type TaskResult<K extends Task['kind']> = TaskResults[K];

export function runTask(task: Task): TaskResults[Task['kind']] {
  switch (task.kind) {
    case 'picture':
      return encodePicture(rasterize(task.svg), task.format);
    case 'frames':
      return task.frames.map((f) => trimFrame(f.name, rasterize(f.svg)));
    case 'pack':
      return buildAtlasPages(task.name, task.count, task.frames);
    case 'pvr':
      return encodePvrCcz(task.width, task.height, task.rgba);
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

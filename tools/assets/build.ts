// The generator's driver: gathers every job from the art, sound and movie builders,
// checks them against the manifest, runs them on the task pool and writes each file
// atomically under the output root.

import { mkdir, rename, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { atlasFiles, atlasSpecs, expectedFiles, speciesPicturePaths, texturePath, type AtlasSpec } from './manifest';
import type { TaskPool } from './pool';
import { loadFileJobs, type FileJobSource } from './tasks';
import type { TrimmedFrame } from './trim';
import type { SpeciesArt, SvgFrame, SvgPicture } from './types';
import type { SpeciesKey } from '../../src/Config';

/** Everything the tree is drawn, composed and recorded from. */
export interface AssetSources {
  species: Readonly<Record<SpeciesKey, SpeciesArt>>;
  /** The home atlas's frames (the monkey mascot). */
  homeFrames(): SvgFrame[];
  /** Every picture that is not a species' own. */
  uiPictures(): SvgPicture[];
  /** Modules listing the sounds, movies and particle descriptions (run in worker threads). */
  fileSources: FileJobSource[];
}

export interface Progress {
  (done: number, total: number, label: string): void;
}

export interface GenerateOptions {
  /** Directory that receives the "res/..." paths. */
  outRoot: string;
  pool: TaskPool;
  /** Builds only the jobs whose res path passes (an atlas counts by its image paths); skips the tree check. */
  only?: (path: string) => boolean;
  onProgress?: Progress;
}

export class AssetError extends Error {
  override name = 'AssetError';
  constructor(readonly asset: string, reason: string) {
    super(`${asset}: ${reason}`);
  }
}

const reason = (err: unknown): string => (err instanceof Error ? err.message : String(err));

/** Frames rasterised per task: small enough to spread a species over every thread. */
const FRAMES_PER_TASK = 12;

interface AtlasJob {
  blueprint: AtlasSpec;
  frames: SvgFrame[];
}

interface FileEntry {
  path: string;
  source: FileJobSource;
}

interface Plan {
  atlases: AtlasJob[];
  pictures: SvgPicture[];
  files: FileEntry[];
}

/** Calls an art function, naming the asset when it throws. */
function draw<T>(asset: string, fn: () => T): T {
  try {
    return fn();
  } catch (err) {
    throw new AssetError(asset, `drawing failed: ${reason(err)}`);
  }
}

/** Collects the jobs whose paths pass `only`, drawing only the art they need. */
async function gather(sources: AssetSources, only: (path: string) => boolean): Promise<Plan> {
  const frameSources = new Map<string, () => SvgFrame[]>([
    ...Object.entries(sources.species).map(([key, art]) => [key, () => art.frames()] as const),
    ['home', () => sources.homeFrames()],
  ]);
  const atlases = atlasSpecs().filter((blueprint) => atlasFiles(blueprint).some(only)).map((blueprint) => {
    const where = texturePath(blueprint.name, 1, 'pvr.ccz');
    const source = frameSources.get(blueprint.name);
    if (!source) throw new AssetError(where, 'no art draws this atlas');
    return { blueprint, frames: draw(where, source) };
  });
  const pictures: SvgPicture[] = [];
  for (const [key, art] of Object.entries(sources.species) as [SpeciesKey, SpeciesArt][]) {
    if (speciesPicturePaths(key).some(only)) pictures.push(...draw(`res/play/${key}/`, () => art.pictures()));
  }
  pictures.push(...draw('res/ (screen pictures)', () => sources.uiPictures()));
  const files: FileEntry[] = [];
  for (const source of sources.fileSources) {
    for (const job of await loadFileJobs(source)) files.push({ path: job.path, source });
  }
  return { atlases, pictures: pictures.filter((p) => only(p.path)), files: files.filter((f) => only(f.path)) };
}

/** The jobs must make exactly the manifest's files and frames, each once. */
export function checkPlan(plan: Plan): void {
  for (const { blueprint, frames } of plan.atlases) {
    const where = texturePath(blueprint.name, 1, 'plist');
    const names = frames.map((f) => f.name);
    const dup = names.find((n, i) => names.indexOf(n) !== i);
    if (dup) throw new AssetError(where, `frame ${dup} is drawn twice`);
    const drawn = new Set(names);
    const missing = blueprint.frames.filter((n) => !drawn.has(n));
    const wanted = new Set(blueprint.frames);
    const extra = names.filter((n) => !wanted.has(n));
    if (missing.length) throw new AssetError(where, `frames not drawn: ${missing.slice(0, 5).join(', ')}${missing.length > 5 ? ` and ${missing.length - 5} more` : ''}`);
    if (extra.length) throw new AssetError(where, `frames the game never uses: ${extra.slice(0, 5).join(', ')}`);
  }
  const paths = [
    ...plan.atlases.flatMap(({ blueprint }) => atlasFiles(blueprint)),
    ...plan.pictures.map((p) => p.path),
    ...plan.files.map((f) => f.path),
  ];
  const dup = paths.find((p, i) => paths.indexOf(p) !== i);
  if (dup) throw new AssetError(dup, 'made by two builders');
  const made = new Set(paths);
  const expected = expectedFiles();
  const missing = expected.find((p) => !made.has(p));
  if (missing) throw new AssetError(missing, 'no builder makes this file');
  const wanted = new Set(expected);
  const extra = paths.find((p) => !wanted.has(p));
  if (extra) throw new AssetError(extra, 'not part of the asset tree');
}

/** Writes to a temporary name beside the target, then renames: never a half-written file. */
export async function writeAtomic(outRoot: string, path: string, bytes: Uint8Array | string): Promise<void> {
  const full = join(outRoot, path);
  await mkdir(dirname(full), { recursive: true });
  const temp = `${full}.${process.pid}.partial`;
  try {
    await writeFile(temp, bytes);
    await rename(temp, full);
  } catch (err) {
    await rm(temp, { force: true });
    throw err;
  }
}

/** Runs every job; returns the res paths written. Throws an AssetError list on failure. */
export async function generate(sources: AssetSources, options: GenerateOptions): Promise<string[]> {
  const plan = await gather(sources, options.only ?? (() => true));
  if (!options.only) checkPlan(plan);
  const { atlases, pictures, files } = plan;

  const total = atlases.reduce((n, a) => n + a.frames.length + a.blueprint.count, 0) + pictures.length + files.length;
  let done = 0;
  const step = (units: number, label: string): void => {
    done += units;
    options.onProgress?.(done, total, label);
  };
  options.onProgress?.(0, total, 'starting');

  const written: string[] = [];
  const errors: AssetError[] = [];
  const guard = async (asset: string, work: () => Promise<void>): Promise<void> => {
    try {
      await work();
    } catch (err) {
      errors.push(err instanceof AssetError ? err : new AssetError(asset, reason(err)));
    }
  };
  const write = async (path: string, bytes: Uint8Array | string): Promise<void> => {
    await writeAtomic(options.outRoot, path, bytes);
    written.push(path);
  };

  const buildAtlas = async ({ blueprint, frames }: AtlasJob): Promise<void> => {
    const chunks: Promise<TrimmedFrame[]>[] = [];
    for (let i = 0; i < frames.length; i += FRAMES_PER_TASK) {
      const slice = frames.slice(i, i + FRAMES_PER_TASK);
      chunks.push(options.pool.run({ kind: 'frames', frames: slice }).then((trimmed) => {
        step(slice.length, `${blueprint.name} frames`);
        return trimmed;
      }).catch((err) => {
        throw new AssetError(`${texturePath(blueprint.name, 1, 'plist')} (frames ${slice[0]!.name} to ${slice[slice.length - 1]!.name})`, reason(err));
      }));
    }
    const trimmed = (await Promise.all(chunks)).flat();
    const pages = await options.pool.run({ kind: 'pack', name: blueprint.name, count: blueprint.count, frames: trimmed },
      [...new Set(trimmed.map((f) => f.rgba.buffer as ArrayBuffer))]).catch((err) => {
      throw new AssetError(texturePath(blueprint.name, 1, 'pvr.ccz'), `packing ${blueprint.count} atlases failed: ${reason(err)}`);
    });
    await Promise.all(pages.map(async (page, i) => {
      const image = texturePath(blueprint.name, i + 1, 'pvr.ccz');
      await guard(image, async () => {
        // The twin is encoded from a copy: the RGBA pixels travel to the other thread.
        const twin = blueprint.compressed ? new Uint8Array(page.rgba) : null;
        const [bytes, ktx2] = await Promise.all([
          options.pool.run({ kind: 'pvr', width: page.width, height: page.height, rgba: page.rgba }, [page.rgba.buffer as ArrayBuffer]),
          twin ? options.pool.run({ kind: 'ktx2', width: page.width, height: page.height, rgba: twin }, [twin.buffer]) : null,
        ]);
        await write(image, bytes);
        if (ktx2) await write(texturePath(blueprint.name, i + 1, 'ktx2'), ktx2);
        await write(texturePath(blueprint.name, i + 1, 'plist'), page.plist);
        step(1, `${blueprint.name} atlas ${i + 1}`);
      });
    }));
  };

  const buildPicture = async (picture: SvgPicture): Promise<void> => {
    const bytes = await options.pool.run({ kind: 'picture', svg: picture.svg, format: picture.format });
    await write(picture.path, bytes);
    step(1, picture.path);
  };

  const buildFile = async ({ path, source }: FileEntry): Promise<void> => {
    await write(path, await options.pool.run({ kind: 'file', source, path }));
    step(1, path);
  };

  await Promise.all([
    // Sounds and movies first: the movies are the longest single jobs.
    ...files.map((f) => guard(f.path, () => buildFile(f))),
    ...atlases.map((a) => guard(texturePath(a.blueprint.name, 1, 'pvr.ccz'), () => buildAtlas(a))),
    ...pictures.map((p) => guard(p.path, () => buildPicture(p))),
  ]);
  if (errors.length) throw new AggregateError(errors, errors.map((e) => e.message).join('\n'));
  return written.sort();
}

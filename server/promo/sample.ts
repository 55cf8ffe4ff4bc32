// The sample partner list of the stand-in promotion server, read from sample-list.json:
// a dozen partner apps and which of them go into each of the reply's lists.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface SampleApp {
  id: string;
  name: string;
  des: string;
  pkg: string;
  apple: string;
  colour: string;
  shape: string;
}

export const LIST_KEYS = ['list', 'inads', 'quitads', 'lockads'] as const;
export type ListKey = (typeof LIST_KEYS)[number];

export interface SampleList {
  enable: number;
  apps: SampleApp[];
  lists: Record<ListKey, string[]>;
}

const SAMPLE_FILE = join(dirname(fileURLToPath(import.meta.url)), 'sample-list.json');

function isApp(v: unknown): v is SampleApp {
  if (typeof v !== 'object' || v === null) return false;
  const o = v as Record<string, unknown>;
  return ['id', 'name', 'des', 'pkg', 'apple', 'colour', 'shape'].every((k) => typeof o[k] === 'string')
    && /^[a-z0-9-]+$/.test(o.id as string) && /^#[0-9a-f]{6}$/i.test(o.colour as string);
}

/** Reads and checks the sample file; a broken one is an error at start-up, naming what is wrong. */
export function loadSampleList(file = SAMPLE_FILE): SampleList {
  const raw = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  const apps = raw.apps;
  if (!Array.isArray(apps) || !apps.every(isApp)) throw new Error(`${file}: "apps" must be a list of apps with id, name, des, pkg, apple, colour, shape`);
  const ids = new Set(apps.map((a) => a.id));
  const lists = {} as Record<ListKey, string[]>;
  for (const key of LIST_KEYS) {
    const list = raw[key];
    if (!Array.isArray(list) || !list.every((id) => typeof id === 'string' && ids.has(id))) {
      throw new Error(`${file}: "${key}" must list ids of apps`);
    }
    lists[key] = list as string[];
  }
  return { enable: typeof raw.enable === 'number' ? raw.enable : 1, apps, lists };
}

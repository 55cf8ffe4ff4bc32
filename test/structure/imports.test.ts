// No module of the game, the runtime, the tools, the app shell or the server takes part in
// a runtime import cycle: a cycle makes the order of module start-up decide whether a
// class exists yet when another module reaches for it.

import { describe, expect, it } from 'vitest';
import { PROJECT_ROOT } from '../sim/support';
import { importCycles, importGraph, runtimeImports } from './importGraph';

describe('the import graph', () => {
  it.each([
    ['a named import', "import { a } from './x';", ['./x']],
    ['a default and a namespace import', "import a from './x';\nimport * as b from './y';", ['./x', './y']],
    ['a bare import', "import './x';", ['./x']],
    ['a re-export', "export { a } from './x';\nexport * from './y';", ['./x', './y']],
    ['a type-only import', "import type { A } from './x';\nimport { type B, type C } from './y';", []],
    ['a type-only re-export', "export type { A } from './x';", []],
    ['a mixed import', "import { type A, b } from './x';", ['./x']],
    ['an import split over lines', "import {\n  a,\n  b,\n} from './x';", ['./x']],
    ['an import inside a comment or a string', "// import { a } from './x';\nconst s = \"import { b } from './y'\"; /* import './z' */", []],
  ])('reads %s', (_name, text, expected) => {
    expect(runtimeImports('m.ts', text)).toEqual(expected);
  });

  it('finds a cycle and leaves a chain alone', () => {
    const graph = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a', 'd']],
      ['d', []],
      ['e', ['e']],
    ]);
    expect(importCycles(graph)).toEqual([['a', 'b', 'c'], ['e']]);
  });

  it('has no cycle in the project', () => {
    const graph = importGraph(PROJECT_ROOT, ['src', 'engine', 'tools', 'app', 'server']);
    expect(graph.size).toBeGreaterThan(100);
    expect(importCycles(graph)).toEqual([]);
  });
});

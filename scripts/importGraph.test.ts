// The import graph of src/ has no circle, type-only imports included, on any build; and the
// graph finds the circles a small tree of files is built to show.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { importCircles, importGraph } from './importGraph';

const SRC = path.join(__dirname, '..', 'src');

/**
 * Writes each entry below a new temporary folder and returns that folder. A name may hold folders,
 * so the parents are made before the file. The caller owns the folder and has to remove it.
 */
function tree(files: Record<string, string>): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'import-graph-'));
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), text);
  }
  return root;
}

/** The circles of a tree, as sorted lists of paths relative to its root. */
function circlesIn(files: Record<string, string>): string[][] {
  const root = tree(files);
  try {
    // Each circle already comes sorted from importCircles. The outer sort fixes the order of the
    // circles themselves, which otherwise follows the order in which the builds and files are
    // walked.
    return importCircles(importGraph(root))
      .map((circle: string[]) => circle.map((file) => path.relative(root, file)))
      .sort();
  } finally {
    fs.rmSync(root, { recursive: true, force: true });
  }
}

describe('the import graph', () => {
  test('src/ has no import circle on any build', () => {
    const circles = importCircles(importGraph(SRC)).map((circle: string[]) =>
      circle.map((file) => path.relative(SRC, file)),
    );
    expect(circles).toEqual([]);
  });

  test('it reads the imports of src/ (the store is below the player)', () => {
    // A graph with no edges would also have no circle, so this known edge shows that the imports
    // of src/ are really resolved. Keys and targets are absolute paths, hence the joins with SRC.
    const graph = importGraph(SRC).typescript;
    expect(graph.get(path.join(SRC, 'player', 'offline.ts'))).toContain(
      path.join(SRC, 'offline', 'index.ts'),
    );
  });

  // In the first row '@/a' finds no file a.ts and falls to the folder's index, which closes
  // a/index.ts, a/thing.ts, b.ts. In the web row '@/p/store' becomes p/store.web.ts on web alone;
  // other builds get p/store.ts, which imports nothing. The phone row's circle arises on ios and
  // android alike, and importCircles keeps one because the joined paths are equal.
  test.each([
    [
      'a type-only import through the @/ alias and an index',
      {
        'a/index.ts': "export * from './thing';",
        'a/thing.ts': "import type { B } from '@/b';\nexport type A = B;",
        'b.ts': "import { type A } from '@/a';\nexport type B = A | 1;",
      },
      [['a/index.ts', 'a/thing.ts', 'b.ts']],
    ],
    [
      'a re-export and a dynamic import',
      {
        'one.ts': "export { two } from './two';",
        'two.ts': "export const two = () => import('./one');",
      },
      [['one.ts', 'two.ts']],
    ],
    [
      'a type written as import()',
      {
        'x.ts': "export type X = typeof import('./y');",
        'y.tsx': "import './x';\nexport const y = 1;",
      },
      [['x.ts', 'y.tsx']],
    ],
    [
      'a circle only the web build has',
      {
        'p/store.ts': 'export interface Store { get(): string }',
        'p/store.web.ts':
          "import type { Store } from './store';\nimport { use } from '../user';\nexport const store: Store = { get: () => use };",
        'user.ts': "import '@/p/store';\nexport const use = 'x';",
      },
      [['p/store.web.ts', 'user.ts']],
    ],
    [
      'a circle of the phone builds, once',
      {
        'p/io.ts': 'export const io = 0;',
        'p/io.native.ts': "import { a } from '../a';\nexport const io = a;",
        'a.ts': "export const a = 1;\nexport type Io = typeof import('@/p/io');",
      },
      [['a.ts', 'p/io.native.ts']],
    ],
  ])('it finds %s', (_name, files, circles) => {
    expect(circlesIn(files)).toEqual(circles);
  });

  // On a phone build './clock' first resolves to p/clock.native.ts, the importing file itself, and
  // then falls back to p/clock.ts, so no file points at itself. A bare name such as 'react' and a
  // path that leaves the root resolve to null and add no edge.
  test.each([
    [
      'a platform variant that imports its own interface',
      {
        'p/clock.ts': 'export interface Clock { now(): number }',
        'p/clock.native.ts':
          "import type { Clock } from './clock';\nexport const clock: Clock = { now: Date.now };",
        'p/clock.web.ts':
          "import type { Clock } from './clock';\nexport const clock: Clock = { now: Date.now };",
      },
    ],
    [
      'packages and paths outside the tree',
      {
        'a.ts':
          "import React from 'react';\nimport { x } from '../../elsewhere/b';\nexport const a = [React, x];",
      },
    ],
  ])('it draws no circle for %s', (_name, files) => {
    expect(circlesIn(files)).toEqual([]);
  });
});

// The import-circle check that `npm run lint` runs over src/: each case is a small tree of files.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
// @ts-expect-error: a plain script, no declarations.
import { findCycles, importGraph } from './import-cycles.mjs';

/**
 * Trees written by circlesIn and not yet removed. The list is shared by the cases, and the hook
 * below empties it after each one.
 */
const roots: string[] = [];
afterEach(() => {
  // splice(0) hands over the paths and empties the list in one step, so a later case does not try
  // to remove the same trees again.
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

/** The circles found in a tree written from `files` (path → text), each as paths from the tree's root. */
function circlesIn(files: Record<string, string>): string[][] {
  const root = mkdtempSync(join(tmpdir(), 'import-cycles-'));
  // Noted before anything is written, so the tree is still removed when a write below throws.
  roots.push(root);
  for (const [path, text] of Object.entries(files)) {
    // Writing a file does not create its folder: 'core/context.ts' needs core/ first. With
    // recursive, a folder that already exists, such as the root for 'a.ts', is no error.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  // importGraph reads the tree from disk and keeps only imports whose target exists, so all the
  // files have to be written before this call.
  const cycles = findCycles(importGraph(root)) as string[][];
  return cycles.map((cycle) => cycle.map((file) => relative(root, file)));
}

/** A circle as a set of files, whatever file it is reported from. */
const members = (cycles: string[][]) => cycles.map((cycle) => [...cycle].sort());

describe('import circles', () => {
  // Each row holds a name, the tree and the expected circles, with [] for none. The files within
  // an expected circle must be in sorted order, because members sorts the found ones. The circles
  // themselves are not sorted, so a row with two of them would depend on the order findCycles
  // reports.
  it.each<[string, Record<string, string>, string[][]]>([
    [
      'a circle of type-only imports',
      {
        'core/context.ts': "import type { Step } from '../shell/navigator.ts';\nexport type Kind = Step;\n",
        'shell/navigator.ts':
          "import type { Kind } from '../core/context.ts';\nexport type Step = Kind | 'x';\n",
      },
      [['core/context.ts', 'shell/navigator.ts']],
    ],
    [
      'a circle closed by a lazy import',
      {
        'shell/views.ts': "export const load = () => import('../views/finance/index.ts');\n",
        'views/finance/index.ts':
          "import { load } from '../../shell/views.ts';\nexport const again = load;\n",
      },
      [['shell/views.ts', 'views/finance/index.ts']],
    ],
    [
      'three files, a re-export and an import over several lines',
      {
        'a.ts': "import {\n  b,\n  type B,\n} from './b.ts';\nexport const a: B = b;\n",
        'b.ts': "export * from './c.ts';\nexport const b = 1;\nexport type B = number;\n",
        'c.ts': "export { a } from './a.ts';\n",
      },
      [['a.ts', 'b.ts', 'c.ts']],
    ],
    ['a file importing itself', { 'a.ts': "import './a.ts';\n" }, [['a.ts']]],
    [
      'layers importing downward only, packages and style sheets',
      {
        'app/start.ts':
          "import { frame } from '../shell/frame.ts';\nimport { x } from '../core/x.ts';\nexport const s = [frame, x];\n",
        'shell/frame.ts':
          "import 'lit-html';\nimport './frame.css';\nimport { x } from '../core/x.ts';\nexport const frame = x;\n",
        'shell/frame.css': '.frame {}\n',
        'core/x.ts':
          "// import { frame } from '../shell/frame.ts' is a comment, not an import.\nexport const x = 1;\n",
      },
      [],
    ],
  ])('%s', (_case, files, expected) => {
    expect(members(circlesIn(files))).toEqual(expected);
  });

  it('reports a circle in import order, each file importing the next and the last the first', () => {
    // d.ts imports into the circle but nothing imports it, so it forms a component of its own and
    // must stay out of the result.
    const [cycle] = circlesIn({
      'a.ts': "import './b.ts';\n",
      'b.ts': "import './c.ts';\n",
      'c.ts': "import './a.ts';\n",
      'd.ts': "import './a.ts';\n",
    });
    expect(cycle).toHaveLength(3);
    // The circle may be reported from any of its files, so the lookup wraps round. For [b, c, a],
    // a.ts is at 2 and (2 + 1) % 3 = 0 gives b.ts. The 3 relies on the length checked just above.
    const next = (file: string) => cycle![(cycle!.indexOf(file) + 1) % 3];
    expect([next('a.ts'), next('b.ts'), next('c.ts')]).toEqual(['b.ts', 'c.ts', 'a.ts']);
  });
});

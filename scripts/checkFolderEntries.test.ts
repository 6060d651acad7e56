/*
 * Runs importsPastIndex over a small source tree written to a temporary folder and compares
 * everything it reports with the two imports that break the rule. The tree is one fixture for all
 * cases: the allowed imports sit beside the forbidden ones, so a false report fails the test just
 * as a missed one does.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { importsPastIndex } from './checkFolderEntries.mjs';

// A tree with one folder entered through its index (store), one without an index (views), and a
// nested folder with an index of its own inside store, which store's own modules may reach into.
const TREE: Record<string, string> = {
  'store/index.ts': "export { save } from './save';",
  'store/save.ts': "import { slot } from './slots/slot';\nexport const save = slot;",
  'store/slots/index.ts': "export { slot } from './slot';",
  'store/slots/slot.ts': 'export const slot = 1;',
  'store/save.test.ts': "import { slot } from './slots/slot';",
  'store/look.css': '.a {}',
  'views/List.tsx': "import { save } from '../store';\nimport { other } from './Other';\nimport '../store/look.css';",
  'views/Other.tsx': "import { slot } from '../store/slots';\nexport const other = slot;",
  'views/Row.tsx': "import { save } from '../store/save';",
  'views/Row.test.tsx': "import { save } from '../store/save';",
};

describe('importsPastIndex', () => {
  // The tree is written while the suite is collected, so it is complete before the test runs.
  const root = mkdtempSync(path.join(tmpdir(), 'quendo-entries-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  for (const [file, text] of Object.entries(TREE)) {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), text);
  }

  it('finds an import from outside a folder that skips its index, also one into a nested folder, and leaves modules inside the folder, tests and stylesheets alone', () => {
    // The list is sorted by file, then specifier. '../store/slots' resolves to an index, yet is
    // reported against store, the outermost folder with an index.
    expect(importsPastIndex(root)).toEqual([
      { file: path.join('views', 'Other.tsx'), specifier: '../store/slots', folder: 'store' },
      { file: path.join('views', 'Row.tsx'), specifier: '../store/save', folder: 'store' },
    ]);
  });
});

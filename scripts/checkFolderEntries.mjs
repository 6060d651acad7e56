// Checks that a folder with an index is entered only through it: a module outside the folder
// imports the index, never a file inside. Folders with an index inside such a folder are its own
// business. Tests, window-test pages and benchmarks may reach in;
// they test the parts themselves.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const SOURCE = /\.(ts|tsx)$/;
// Entries besides an index: the code editor loads apart from the tree table, once the first frame is drawn.
const OTHER_ENTRIES = new Set(['frontend/treetable/editor.ts']);
const TEST = /\.test\.tsx?$|\/testing\//;
const IMPORT = /(?:\bfrom|\bimport|\bimport\()\s*['"](\.{1,2}\/[^'"]+)['"]/g;
const CANDIDATES = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

function filesBelow(folder) {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

function resolveImport(from, specifier) {
  const base = path.resolve(path.dirname(from), specifier);
  for (const ending of CANDIDATES) {
    const candidate = base + ending;
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return undefined;
}

const isIndex = (file) => /^index\.tsx?$/.test(path.basename(file));

/** Imports of the source files below `root` that reach past an index: { file, specifier, folder }, paths relative to `root`. */
export function importsPastIndex(root) {
  const files = filesBelow(root);
  const indexFolders = new Set(files.filter(isIndex).map((file) => path.dirname(file)));
  const found = [];
  for (const file of files) {
    if (!SOURCE.test(file) || file.endsWith('.d.ts') || TEST.test(file)) continue;
    for (const [, specifier] of readFileSync(file, 'utf8').matchAll(IMPORT)) {
      const target = resolveImport(file, specifier);
      // Stylesheets are taken by the view that draws with them; an index offers code.
      if (!target || !SOURCE.test(target)) continue;
      // The outermost folder with an index that holds the target is a package: from outside, its
      // index is the way in; inside, its modules reach each other freely (nested indexes included).
      let entered;
      for (let folder = path.dirname(target); folder.startsWith(root + path.sep); folder = path.dirname(folder)) {
        if (indexFolders.has(folder)) entered = folder;
      }
      const isEntry = (isIndex(target) && path.dirname(target) === entered) || OTHER_ENTRIES.has(path.relative(root, target));
      if (entered && !file.startsWith(entered + path.sep) && !isEntry) {
        found.push({ file: path.relative(root, file), specifier, folder: path.relative(root, entered) });
      }
    }
  }
  return found.sort((a, b) => a.file.localeCompare(b.file) || a.specifier.localeCompare(b.specifier));
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const root = path.resolve(process.argv[2] ?? 'src');
  const found = importsPastIndex(root);
  for (const { file, specifier, folder } of found) console.error(`${file}: '${specifier}' reaches past ${folder}/index`);
  if (found.length > 0) process.exit(1);
}

// A build's stamp: the content hashes of the files it was made from, kept beside the build in dist,
// so that a start builds only when one of them changed. Hashes, not times: a checkout or a copy
// changes times without changing what would be built.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// What every build depends on besides its own sources: the installed packages and the compiler settings.
const SHARED_INPUTS = ['package-lock.json', 'tsconfig.json', 'scripts/buildStamp.mjs'];
const TEST_FILE = /\.test\.tsx?$/;

const stampFile = (name) => path.join(ROOT, 'dist', `${name}.stamp.json`);

function hashOf(relative) {
  try {
    return createHash('sha1').update(readFileSync(path.join(ROOT, relative))).digest('hex');
  } catch {
    return null;
  }
}

/** Every file below a folder of the repository, as repository-relative paths, tests left out. */
export function filesBelow(folder) {
  const absolute = path.join(ROOT, folder);
  if (!existsSync(absolute)) return [];
  return readdirSync(absolute, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && !TEST_FILE.test(entry.name))
    .map((entry) => path.relative(ROOT, path.join(entry.parentPath, entry.name)));
}

/** The repository's files among a bundler's module ids, installed packages and virtual modules left out. */
export function ownFiles(ids) {
  return [...ids]
    .map((id) => id.split('?')[0])
    .filter((id) => path.isAbsolute(id) && !id.includes(`${path.sep}node_modules${path.sep}`))
    .map((id) => path.relative(ROOT, id))
    .filter((relative) => !relative.startsWith('..'));
}

/** The stamp of the named build when its output exists and none of its inputs changed since; else undefined. */
export function currentStamp(name, output) {
  if (!existsSync(path.join(ROOT, output))) return undefined;
  let stamp;
  try {
    stamp = JSON.parse(readFileSync(stampFile(name), 'utf8'));
  } catch {
    return undefined;
  }
  const inputs = Object.entries(stamp.inputs ?? {});
  if (inputs.length === 0 || inputs.some(([file, hash]) => hashOf(file) !== hash)) return undefined;
  return stamp;
}

/** Taken away before a build, so that one cut short is never taken for current. */
export function clearStamp(name) {
  rmSync(stampFile(name), { force: true });
}

export function writeStamp(name, inputs, extra = {}) {
  const files = [...new Set([...SHARED_INPUTS, ...inputs])].sort();
  mkdirSync(path.dirname(stampFile(name)), { recursive: true });
  writeFileSync(stampFile(name), JSON.stringify({ ...extra, inputs: Object.fromEntries(files.map((file) => [file, hashOf(file)])) }));
}

// Builds the MongoDB-compatible test engine (FerretDB, SQLite handler) into .cache when it is missing.
// Skipped when MONGODB_URI names a server of one's own.
import { execFileSync } from 'node:child_process';
import { cpSync, chmodSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync, readdirSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const FERRETDB_VERSION = 'v1.24.2';
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const FERRETDB_BINARY = path.join(root, '.cache', 'ferretdb', FERRETDB_VERSION, 'ferretdb');

function makeWritable(dir) {
  for (const entry of readdirSync(dir)) {
    const full = path.join(dir, entry);
    const stats = statSync(full);
    chmodSync(full, stats.mode | 0o200);
    if (stats.isDirectory()) makeWritable(full);
  }
}

export const GO_NEEDED = 'Go 1.24+ (or MONGODB_URI naming a MongoDB server of your own) is needed to run the tests';
const FOR_THE_TESTS = 'the tests';

/** Fails with what is needed, not a stack trace, when the Go toolchain is missing or too old. */
function checkGo(go, purpose) {
  const needed = purpose === FOR_THE_TESTS ? GO_NEEDED : `Go 1.24+ is needed to build the test engine for ${purpose}`;
  let answer;
  try {
    answer = execFileSync(go, ['version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
  } catch {
    throw new Error(`${needed}: no Go toolchain was found`);
  }
  const [, major, minor] = /go(\d+)\.(\d+)/.exec(answer) ?? [];
  if (!major || Number(major) < 1 || (Number(major) === 1 && Number(minor) < 24)) throw new Error(`${needed}: found ${answer.trim()}`);
}

/** Runs a program with its output captured; a failure carries what it wrote. */
function runQuietly(program, args, options = {}) {
  try {
    return execFileSync(program, args, { ...options, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'], maxBuffer: 64 * 1024 * 1024 });
  } catch (error) {
    const output = `${error.stdout ?? ''}${error.stderr ?? ''}`.trim();
    throw new Error(`${program} ${args.join(' ')} failed${output ? `:\n${output}` : ''}`);
  }
}

/** `purpose` names what the engine is built for, in the messages: "the tests" unless given. */
export function ensureFerretDb({ binary = FERRETDB_BINARY, go = 'go', purpose = FOR_THE_TESTS } = {}) {
  if (process.env.MONGODB_URI || existsSync(binary)) return binary;
  checkGo(go, purpose);
  console.log(`Building FerretDB ${FERRETDB_VERSION} for ${purpose} (needs Go 1.24+)...`);
  const moduleInfo = JSON.parse(runQuietly(go, ['mod', 'download', '-json', `github.com/FerretDB/FerretDB@${FERRETDB_VERSION}`]));
  // The published module leaves its version file empty and refuses to start without it,
  // so build from a writable copy with the version written in.
  const work = mkdtempSync(path.join(tmpdir(), 'ferretdb-build-'));
  try {
    const source = path.join(work, 'src');
    cpSync(moduleInfo.Dir, source, { recursive: true });
    makeWritable(source);
    writeFileSync(path.join(source, 'build', 'version', 'version.txt'), `${FERRETDB_VERSION}\n`);
    mkdirSync(path.dirname(binary), { recursive: true });
    // Go reports its progress on stderr; it is shown only when the build fails.
    runQuietly(go, ['build', '-o', binary, './cmd/ferretdb'], { cwd: source });
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  return binary;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    ensureFerretDb();
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}

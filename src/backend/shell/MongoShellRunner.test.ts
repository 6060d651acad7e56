import { chmodSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useTempStorage } from '../localStorage';
import { LocalStorageUserState } from '../localStorage';
import { SCRIPT_FOLDER_NAME } from '../localStorage';
import { BRIDGE_CHANNELS } from '../../utils/bridge/channels';
import { makeHandler } from '../testHandler';
import { connectLine, runMongoShell, ShellPrograms } from './MongoShellRunner';

const URI = 'mongodb://admin:s3cret@127.0.0.1:1/';

// What a mongo shell prints first when it runs its input.
const RAN_INPUT = `process.stdout.write('quendo-shell-started\\n');`;

// Small stand-ins for the mongo shell: node scripts that behave in one chosen way.
const FAKE_PROGRAMS = {
  interleaved: `
    process.stdin.resume();
    process.stdin.on('end', async () => {
      const tick = () => new Promise((r) => setTimeout(r, 30));
      process.stdout.write('one '); await tick();
      process.stderr.write('two '); await tick();
      process.stdout.write('three'); process.exit(0);
    });`,
  echoInput: `let t = ''; process.stdin.on('data', (d) => (t += d)); process.stdin.on('end', () => process.stdout.write(JSON.stringify({ args: process.argv.slice(2), input: t })));`,
  silentZero: `process.exit(0);`,
  silentOne: `${RAN_INPUT} process.exit(1);`,
  failsLoudly: `${RAN_INPUT} process.stderr.write('MongoNetworkError: connect ECONNREFUSED to mongodb://admin:s3cret@127.0.0.1:1/'); process.exit(1);`,
  killedBySignal: `${RAN_INPUT} process.kill(process.pid, 'SIGKILL');`,
  // Not a mongo shell: refuses the shell's options and ends before it reads a line.
  notAShell: `process.stderr.write('bad option: --nodb\\n'); process.exit(9);`,
  silentNotAShell: `process.exit(2);`,
  killedAtOnce: `process.kill(process.pid, 'SIGKILL');`,
  marksAndAnswers: `${RAN_INPUT} process.stdout.write('> 42\\n'); process.exit(0);`,
  // Exits before reading a large input: the runner's write then meets a closed pipe.
  ignoresInput: `process.stdout.write('bye'); process.exit(0);`,
  // "é" is two bytes; they arrive in two separate writes.
  splitCharacter: `process.stdout.write(Buffer.from([0xc3])); setTimeout(() => { process.stdout.write(Buffer.from([0xa9])); process.exit(0); }, 50);`,
  sleeps: `setTimeout(() => {}, 60000);`,
};

describe('runMongoShell', () => {
  let storage: ReturnType<typeof useTempStorage>;
  const program = (name: keyof typeof FAKE_PROGRAMS) => {
    const file = path.join(storage.dataDirectory, `${name}.mjs`);
    writeFileSync(file, `#!${process.execPath}\n${FAKE_PROGRAMS[name]}\n`);
    chmodSync(file, 0o700);
    return () => file;
  };
  const args = { connectionUri: URI, databaseName: 'shop', commandString: 'db.items.find()' };
  const notExecutable = () => {
    const file = path.join(storage.dataDirectory, 'plain.txt');
    writeFileSync(file, 'not a program\n', { mode: 0o600 });
    return file;
  };
  beforeEach(() => {
    storage = useTempStorage();
  });
  afterEach(() => storage.cleanup());

  it('hands the connection string over on standard input, never in the argument list, then the script', async () => {
    const { output, file } = await runMongoShell(args, { shellPath: program('echoInput') });
    // The output is redacted too: the program may echo the connection string.
    const seen = JSON.parse(output) as { args: string[]; input: string };
    expect(seen.args).toEqual(['--nodb', '--quiet']);
    expect(seen.input).toBe(connectLine(URI).replace('s3cret', '*****') + '\nuse shop\ndb.items.find()\n');
    expect(file).toEqual({ path: path.join(storage.dataDirectory, SCRIPT_FOLDER_NAME, 'mongo-shell.js'), fileName: 'mongo-shell.js' });
    // The file on disk holds the script alone.
    expect(readFileSync(file.path, 'utf8')).toBe('\nuse shop\ndb.items.find()\n');
  });

  it.each([
    ['pieces of both streams in arrival order', 'interleaved', 'one two three'],
    ['an empty output for exit 0 without output', 'silentZero', ''],
    ['a program that exits without reading its input', 'ignoresInput', 'bye'],
    ['a character split across two chunks', 'splitCharacter', 'é'],
    ['what follows the line that marks the input as run', 'marksAndAnswers', '> 42\n'],
  ] as const)('answers %s', async (_case, name, expected) => {
    const big = { ...args, commandString: 'x'.repeat(4 * 1024 * 1024) };
    await expect(runMongoShell(name === 'ignoresInput' ? big : args, { shellPath: program(name) })).resolves.toMatchObject({ output: expected });
  });

  it.each([
    ['exit 1 without output', 'silentOne', ''],
    ['a signal', 'killedBySignal', ''],
    ['exit 1 with what it printed, the password taken out', 'failsLoudly', 'MongoNetworkError: connect ECONNREFUSED to mongodb://admin:*****@127.0.0.1:1/'],
  ] as const)('fails after %s', async (_case, name, message) => {
    const failure = await runMongoShell(args, { shellPath: program(name) }).catch((e: Error) => e);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(message);
  });

  it.each([
    ['ended at once with its message', 'notAShell', /"[^"]*notAShell\.mjs" ended at once \(exit code 9\) without running the script[^]*It printed:\nbad option: --nodb\n$/],
    ['ended at once without a word', 'silentNotAShell', /ended at once \(exit code 2\)[^]*It printed nothing\.$/],
    ['ended at once by a signal', 'killedAtOnce', /ended at once \(signal SIGKILL\)/],
  ] as const)('a program that %s is named, and the path to set in Account', async (_case, name, message) => {
    const failure = (await runMongoShell(args, { shellPath: program(name) }).catch((e: Error) => e)) as Error;
    expect(failure.message).toMatch(/^Error executing shell script: /);
    expect(failure.message).toMatch(message);
    expect(failure.message).toContain('set the path of its program in Account');
  });

  it.each([
    ['no program at the path', () => path.join(storage.dataDirectory, 'no-such-program'), /there is no program at ".*no-such-program"/, 'ENOENT'],
    ['a file that may not be run', () => notExecutable(), /"[^"]*plain\.txt" may not be run: it is not an executable program \(EACCES\)/, 'EACCES'],
    ['a folder', () => storage.dataDirectory, /may not be run: it is not an executable program \(EACCES\)/, 'EACCES'],
  ])('a path with %s fails saying so and what to do, and logs the cause without a password', async (_case, shellPath, cause, code) => {
    const lines: string[] = [];
    const logger = { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: (m: string, a?: object) => lines.push(m + JSON.stringify(a)) };
    const failure = (await runMongoShell(args, { logger, shellPath }).catch((e: Error) => e)) as Error;
    expect(failure.message).toMatch(/^Error executing shell script: /);
    expect(failure.message).toMatch(cause);
    expect(failure.message).toContain('set the path of its program in Account');
    expect(lines.join('\n')).toContain(code);
    expect(lines.join('\n')).not.toContain('s3cret');
  });

  it('takes the shell path saved in the request handler\'s user store, and "mongo" when none is saved', async () => {
    const logger = { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };
    const { call } = makeHandler({ logger });
    new LocalStorageUserState().setState({ settings: { mongoShellPath: program('silentZero')() } });
    await expect(call(BRIDGE_CHANNELS.mongoShellExecute, args)).resolves.toMatchObject({ output: '' });
    new LocalStorageUserState().setState({ settings: { mongoShellPath: '' } });
    await call(BRIDGE_CHANNELS.mongoShellExecute, args).catch(() => undefined);
    expect(logger.error).toHaveBeenCalledWith(expect.any(String), expect.objectContaining({ program: 'mongo' }));
  });

  it.each(['--eval=1', 'http://x', ''])('refuses the connection string %j before writing or starting anything', async (connectionUri) => {
    await expect(runMongoShell({ ...args, connectionUri }, { shellPath: program('silentZero') })).rejects.toThrow(/must begin with/);
  });

  it.each(['../../evil.js', 'store-key', 'app-state.json', 'instance.json'])('refuses the file name %j and leaves the data folder alone', async (fileName) => {
    const shellPath = program('silentZero');
    const before = readdirSync(storage.dataDirectory);
    await expect(runMongoShell({ ...args, fileName }, { shellPath })).rejects.toThrow(/Not a script file name/);
    expect(readdirSync(storage.dataDirectory)).toEqual(before);
  });

  it('keeps a named script in the script folder', async () => {
    const { file } = await runMongoShell({ ...args, fileName: 'daily-report.js' }, { shellPath: program('silentZero') });
    expect(file).toEqual({ path: path.join(storage.dataDirectory, SCRIPT_FOLDER_NAME, 'daily-report.js'), fileName: 'daily-report.js' });
  });

  it('ends running programs when the backend quits', async () => {
    const programs = new ShellPrograms();
    const run = runMongoShell(args, { shellPath: program('sleeps'), programs });
    await new Promise((r) => setTimeout(r, 200));
    await programs.endAll();
    await expect(run).rejects.toThrow();
  });
});

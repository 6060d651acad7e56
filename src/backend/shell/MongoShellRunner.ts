import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { StringDecoder } from 'node:string_decoder';
import type { Readable } from 'node:stream';
import type { ShellExecuteArgs } from '../../utils/bridge/records';
import { FileHandler } from '../localStorage';
import { NOOP_LOGGER, redactSecrets, type Logger } from '../logging';
import { joinContinuationLines } from './continuationLines';

const DEFAULT_SCRIPT_FILE_NAME = 'mongo-shell.js';
const DEFAULT_SHELL_PROGRAM = 'mongo';
const SHELL_FAILURE_MESSAGE = 'Error executing shell script';
/** What a user can do about a program that is missing or is not a mongo shell. */
const SHELL_PATH_ADVICE = 'Install a mongo shell (mongosh) and set the path of its program in Account (the avatar at the top right).';
/** Printed by the first input line: output without it comes from a program that never ran the script. */
const STARTED_MARK = 'quendo-shell-started';
const STARTED_LINE = new RegExp(`${STARTED_MARK}\\r?\\n`);

export interface ShellRunResult {
  output: string;
  file: { path: string; fileName: string };
}

export interface ShellRunnerDependencies {
  logger?: Logger;
  /** The shell path of the saved settings; read anew for every run so the latest setting counts. Unset: "mongo". */
  shellPath?: () => string | null | undefined;
  /** Where the program is kept while it runs, so that quitting the backend can end it. */
  programs?: ShellPrograms;
}

function scriptFileName(fileName: string | undefined): string {
  return fileName && fileName.trim() ? fileName : DEFAULT_SCRIPT_FILE_NAME;
}

function errorSummary(error: unknown): { code?: string; message: string } {
  // Never the error object itself: a spawn error carries the arguments, the password among them.
  const code = (error as { code?: unknown })?.code;
  return { code: typeof code === 'string' ? code : undefined, message: redactSecrets(error instanceof Error ? error.message : String(error)) };
}

function collect(stream: Readable | null, pieces: string[]): Promise<void> {
  if (!stream) return Promise.resolve();
  // One decoder per stream: a character split across two chunks of one stream stays whole.
  const decoder = new StringDecoder('utf8');
  return new Promise((resolve) => {
    stream.on('data', (chunk: Buffer) => {
      const text = decoder.write(chunk);
      if (text) pieces.push(text);
    });
    stream.once('close', () => {
      const rest = decoder.end();
      if (rest) pieces.push(rest);
      resolve();
    });
  });
}

/** Why the program could not be started, in the user's words, with what to do about it. */
function startFailureMessage(program: string, error: unknown): string {
  const { code, message } = errorSummary(error);
  let cause: string;
  if (code === 'ENOENT') cause = program === DEFAULT_SHELL_PROGRAM ? `no program "${program}" was found on the system's search path` : `there is no program at "${program}"`;
  else if (code === 'EACCES') cause = `"${program}" may not be run: it is not an executable program (EACCES)`;
  else cause = `"${program}" could not be started (${code ?? message})`;
  return redactSecrets(`${SHELL_FAILURE_MESSAGE}: ${cause}. ${SHELL_PATH_ADVICE}`);
}

/** A program that ended at once, before it ran the first input line: most likely not a mongo shell. */
function endedAtOnceMessage(program: string, end: string, output: string): string {
  const printed = output.trim() ? `It printed:\n${output}` : 'It printed nothing.';
  return `${SHELL_FAILURE_MESSAGE}: "${redactSecrets(program)}" ended at once (${end}) without running the script; it may not be a mongo shell. ${SHELL_PATH_ADVICE}\n${printed}`;
}

/**
 * The first input line: prints the mark that a mongo shell runs the input, then connects, or ends
 * the program with code 1 and the failure's text. The connection string goes through the input
 * because any local user can read a program's arguments.
 */
export function connectLine(connectionUri: string): string {
  // The mark is written in two halves: a program that echoes its input does not print it.
  const half = STARTED_MARK.length >> 1;
  return `print(${JSON.stringify(STARTED_MARK.slice(0, half))} + ${JSON.stringify(STARTED_MARK.slice(half))}); try { db = connect(${JSON.stringify(connectionUri)}); undefined; } catch (e) { print(e.message); quit(1); }\n`;
}

/** Runs a script through the mongo shell program, started without a server: it connects from its input, then runs the script. */
export async function runMongoShell(
  { connectionUri, databaseName, commandString, fileName }: ShellExecuteArgs,
  { logger = NOOP_LOGGER, shellPath = () => undefined, programs }: ShellRunnerDependencies = {},
): Promise<ShellRunResult> {
  // Only a connection string of the two schemes is handed to the program.
  if (typeof connectionUri !== 'string' || !/^mongodb(\+srv)?:\/\//.test(connectionUri)) {
    throw new Error('The connection string must begin with "mongodb://" or "mongodb+srv://"');
  }
  const script = `\nuse ${databaseName}\n${commandString ?? ''}\n`;
  // The file keeps the script as written; the shell's input has its continued chains joined.
  const input = `\nuse ${databaseName}\n${joinContinuationLines(commandString ?? '')}\n`;
  const name = scriptFileName(fileName);
  // A refused name fails with its own message, before anything is written.
  FileHandler.getCompleteFilePath(name);
  let filePath: string;
  let program: string | undefined;
  let child: ChildProcess;
  try {
    filePath = FileHandler.writeToFileSync(name, script).filePath;
    program = shellPath() || DEFAULT_SHELL_PROGRAM;
    // Quiet: no greeting before what the script prints.
    child = spawn(program, ['--nodb', '--quiet'], { shell: false, stdio: ['pipe', 'pipe', 'pipe'], windowsHide: true });
  } catch (error) {
    logger.error('The mongo shell could not be started', errorSummary(error));
    // Only a failure to start the program says more: the script file's failures are the backend's own.
    throw new Error(program === undefined ? SHELL_FAILURE_MESSAGE : startFailureMessage(program, error));
  }
  const runProgram: string = program;
  programs?.running.add(child);
  const pieces: string[] = [];
  const outputs = Promise.all([collect(child.stdout, pieces), collect(child.stderr, pieces)]);

  return new Promise<ShellRunResult>((resolve, reject) => {
    let startFailed = false;
    child.once('error', (error) => {
      startFailed = true;
      programs?.running.delete(child);
      logger.error('The mongo shell could not be started', { program: runProgram, ...errorSummary(error) });
      reject(new Error(startFailureMessage(runProgram, error)));
    });
    // A program that exits without reading its input makes writing fail (EPIPE); its exit code tells the outcome.
    child.stdin?.on('error', (error) => logger.debug('The mongo shell did not take its whole input', errorSummary(error)));
    child.stdin?.end(connectLine(connectionUri) + input);

    child.once('close', (code, signal) => {
      programs?.running.delete(child);
      if (startFailed) return;
      void outputs.then(() => {
        const printed = redactSecrets(pieces.join(''));
        const ranInput = STARTED_LINE.test(printed);
        const output = printed.replace(STARTED_LINE, '');
        logger.info('mongo shell ended', { exitCode: code ?? undefined, signal: signal ?? undefined, outputLength: output.length, ranInput });
        if (code === 0) resolve({ output, file: { path: filePath, fileName: path.basename(filePath) } });
        else if (ranInput) reject(new Error(output));
        else reject(new Error(endedAtOnceMessage(runProgram, signal ? `signal ${signal}` : `exit code ${code}`, output)));
      });
    });
  });
}

/** The mongo shell programs one backend has running. */
export class ShellPrograms {
  readonly running = new Set<ChildProcess>();

  /** Ends every program still running (when the backend quits) and waits for them to go. */
  async endAll(graceMs = 2000): Promise<void> {
    const children = [...this.running];
    await Promise.all(
      children.map(
        (child) =>
          new Promise<void>((resolve) => {
            if (child.exitCode !== null || child.signalCode !== null) return resolve();
            const timer = setTimeout(() => {
              child.kill('SIGKILL');
              resolve();
            }, graceMs);
            child.once('exit', () => {
              clearTimeout(timer);
              resolve();
            });
            child.kill('SIGTERM');
          }),
      ),
    );
  }
}

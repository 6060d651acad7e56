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

/**
 * The first input line: connects, or ends the program with code 1 and the failure's text. The
 * connection string goes through the input because any local user can read a program's arguments.
 */
export function connectLine(connectionUri: string): string {
  return `try { db = connect(${JSON.stringify(connectionUri)}); undefined; } catch (e) { print(e.message); quit(1); }\n`;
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
  let program: string;
  let child: ChildProcess;
  try {
    filePath = FileHandler.writeToFileSync(name, script).filePath;
    program = shellPath() || DEFAULT_SHELL_PROGRAM;
    // Quiet: no greeting before what the script prints.
    child = spawn(program, ['--nodb', '--quiet'], { shell: false, stdio: ['pipe', 'pipe', 'pipe'], windowsHide: true });
  } catch (error) {
    logger.error('The mongo shell could not be started', errorSummary(error));
    throw new Error(SHELL_FAILURE_MESSAGE);
  }
  programs?.running.add(child);
  const pieces: string[] = [];
  const outputs = Promise.all([collect(child.stdout, pieces), collect(child.stderr, pieces)]);

  return new Promise<ShellRunResult>((resolve, reject) => {
    let startFailed = false;
    child.once('error', (error) => {
      startFailed = true;
      programs?.running.delete(child);
      logger.error('The mongo shell could not be started', { program, ...errorSummary(error) });
      reject(new Error(SHELL_FAILURE_MESSAGE));
    });
    // A program that exits without reading its input makes writing fail (EPIPE); its exit code tells the outcome.
    child.stdin?.on('error', (error) => logger.debug('The mongo shell did not take its whole input', errorSummary(error)));
    child.stdin?.end(connectLine(connectionUri) + input);

    child.once('close', (code, signal) => {
      programs?.running.delete(child);
      if (startFailed) return;
      void outputs.then(() => {
        const output = redactSecrets(pieces.join(''));
        logger.info('mongo shell ended', { exitCode: code ?? undefined, signal: signal ?? undefined, outputLength: output.length });
        if (code === 0) resolve({ output, file: { path: filePath, fileName: path.basename(filePath) } });
        else reject(new Error(output));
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

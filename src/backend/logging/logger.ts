import { redactSecrets } from './redact';

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

/** The backend's log; every line is redacted before it is written. */
export interface Logger {
  debug(message: string, attributes?: Record<string, unknown>): void;
  info(message: string, attributes?: Record<string, unknown>): void;
  warn(message: string, attributes?: Record<string, unknown>): void;
  error(message: string, attributes?: Record<string, unknown>): void;
}

const LEVEL_ORDER: Record<LogLevel, number> = { debug: 10, info: 20, warn: 30, error: 40 };

function formatAttributes(attributes?: Record<string, unknown>): string {
  if (!attributes || Object.keys(attributes).length === 0) return '';
  try {
    return ` ${JSON.stringify(attributes, (_k, v: unknown) => (v instanceof Error ? v.message : v))}`;
  } catch {
    return ' [unprintable attributes]';
  }
}

const LINE_BREAKS = /[\r\n\u2028\u2029\u0085]/g;
const ESCAPES: Record<string, string> = { '\r': '\\r', '\n': '\\n', '\u2028': '\\u2028', '\u2029': '\\u2029', '\u0085': '\\u0085' };

/** One line per entry: a message holding line breaks (the window's, say) cannot forge further entries. */
function escapeLineBreaks(text: string): string {
  return text.replace(LINE_BREAKS, (c) => ESCAPES[c]);
}

/** A console logger for the backend process. */
export function createConsoleLogger(minimum: LogLevel = 'info', write: (line: string) => void = (l) => console.log(l)): Logger {
  const log = (level: LogLevel) => (message: string, attributes?: Record<string, unknown>) => {
    if (LEVEL_ORDER[level] < LEVEL_ORDER[minimum]) return;
    write(escapeLineBreaks(redactSecrets(`${new Date().toISOString()} [${level}] ${message}${formatAttributes(attributes)}`)));
  };
  return { debug: log('debug'), info: log('info'), warn: log('warn'), error: log('error') };
}

/** The default for tests and for callers given no logger. */
export const NOOP_LOGGER: Logger = Object.freeze({
  debug() {},
  info() {},
  warn() {},
  error() {},
});

import type { LogLevelName } from '../../utils/bridge/protocol';

type Sink = (level: LogLevelName, message: string) => void;

let sink: Sink | undefined;
const early: [LogLevelName, string][] = [];

/** Where entries go once the bridge is connected; entries written before wait for it. */
export function setLogSink(next: Sink): void {
  sink = next;
  for (const [level, message] of early.splice(0)) next(level, message);
}

function text(message: string, details: unknown[]): string {
  if (details.length === 0) return message;
  const rest = details.map((d) => {
    if (d instanceof Error) return d.message;
    if (typeof d === 'string') return d;
    try {
      return JSON.stringify(d);
    } catch {
      return String(d);
    }
  });
  return `${message} ${rest.join(' ')}`;
}

function write(level: LogLevelName, message: string, details: unknown[]): void {
  console[level](message, ...details);
  const line = text(message, details);
  if (sink) sink(level, line);
  else early.push([level, line]);
}

/** The window's log: entries go to the console and, info and above, to the backend's log. */
export const log = Object.freeze({
  info: (message: string, ...details: unknown[]) => write('info', message, details),
  warn: (message: string, ...details: unknown[]) => write('warn', message, details),
  error: (message: string, ...details: unknown[]) => write('error', message, details),
});

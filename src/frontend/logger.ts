import loglevel from 'loglevel';
import { log as forwardToBackend } from './desktop/log';

type ForwardedLevel = 'info' | 'warn' | 'error';
type Forward = (level: ForwardedLevel, message: string, details: unknown[]) => void;

const FORWARDED: readonly string[] = ['info', 'warn', 'error'];

/** The window's logger; `setupWindowLogger` makes it forward entries of level info and above. */
export const logger = loglevel.getLogger('window');

const defaultForward: Forward = (level, message, details) => forwardToBackend[level](message, ...details);

/**
 * Routes info, warn and error entries to the backend's log (which writes them to the console as
 * well); trace and debug stay in the window's console. The backend redacts every forwarded line.
 */
export function setupWindowLogger(forward: Forward = defaultForward): void {
  const original = loglevel.methodFactory;
  logger.methodFactory = (methodName, level, loggerName) => {
    if (!FORWARDED.includes(methodName)) return original(methodName, level, loggerName);
    return (...entry: unknown[]) => {
      const [first, ...details] = entry;
      forward(methodName as ForwardedLevel, typeof first === 'string' ? first : String(first), details);
    };
  };
  logger.setLevel('info');
  logger.rebuild();
}

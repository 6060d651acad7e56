import { performance } from 'node:perf_hooks';
import { redactError, type Logger } from './logging';

/** What a log line of an operation may carry: never documents, filter values or raw options. */
export type OperationAttributes = Record<string, string | number | boolean | undefined>;

/**
 * Runs one backend operation: logs its name, the chosen attributes and its duration, and passes
 * a failure on with every secret taken out of its message.
 */
export async function runOperation<T>(
  logger: Logger,
  name: string,
  attributes: OperationAttributes,
  work: () => Promise<T> | T,
  describe?: (result: T) => OperationAttributes,
): Promise<T> {
  const start = performance.now();
  try {
    const result = await work();
    logger.info(name, { ...attributes, ...describe?.(result), durationMs: Math.round(performance.now() - start) });
    return result;
  } catch (error) {
    const safe = redactError(error);
    logger.warn(`${name} failed`, { ...attributes, durationMs: Math.round(performance.now() - start), error: safe.message });
    throw safe;
  }
}

/** The synchronous form, for the requests that block the window. */
export function runOperationSync<T>(logger: Logger, name: string, attributes: OperationAttributes, work: () => T): T {
  const start = performance.now();
  try {
    const result = work();
    logger.debug(name, { ...attributes, durationMs: Math.round(performance.now() - start) });
    return result;
  } catch (error) {
    const safe = redactError(error);
    logger.warn(`${name} failed`, { ...attributes, error: safe.message });
    throw safe;
  }
}

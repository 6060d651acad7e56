export { redactSecrets, redactError } from './redact';
export { createConsoleLogger, NOOP_LOGGER, type Logger, type LogLevel } from './logger';

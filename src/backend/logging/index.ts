export { redactSecrets, redactError, REDACTED } from './redact';
export { createConsoleLogger, NOOP_LOGGER, type Logger, type LogLevel } from './logger';

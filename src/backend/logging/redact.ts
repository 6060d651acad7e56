// Every log line and every error text that leaves the backend passes through here.

// user:password@ in any mongodb:// or mongodb+srv:// address, also inside longer texts.
const CONNECTION_STRING_CREDENTIALS = /(mongodb(?:\+srv)?:\/\/)([^:@/\s"'`]*):([^@/\s"'`]*)@/gi;
// password=... in an option list (authMechanismProperties, proxyPassword, tlsCertificateKeyFilePassword).
const PASSWORD_OPTION = /((?:^|[?&;,\s])[a-z]*password=)([^&\s"'`]*)/gi;

export const REDACTED = '*****';

/** The text with the password of every connection string in it replaced by "*****". */
export function redactSecrets(text: string): string {
  return text
    .replace(CONNECTION_STRING_CREDENTIALS, (_m, scheme: string, user: string) => `${scheme}${user}:${REDACTED}@`)
    .replace(PASSWORD_OPTION, (_m, key: string) => `${key}${REDACTED}`);
}

/** An error whose message (and stack) carry no secret; anything thrown becomes an Error. */
export function redactError(error: unknown): Error {
  if (error instanceof Error) {
    const safe = new Error(redactSecrets(error.message));
    safe.name = error.name;
    if (error.stack) safe.stack = redactSecrets(error.stack);
    const code = (error as { code?: unknown }).code;
    if (code !== undefined) (safe as Error & { code?: unknown }).code = code;
    return safe;
  }
  return new Error(redactSecrets(String(error)));
}

// Every log line and every error text that leaves the backend passes through here.
import ConnectionString from 'mongodb-connection-string-url';

const SCHEME = /mongodb(?:\+srv)?:\/\//gi;
// A connection string ends at a line break or a quote (log attributes are JSON).
const STRING_END = /[\r\n"'`]/;
// password=... in an option list (authMechanismProperties, proxyPassword, tlsCertificateKeyFilePassword).
const PASSWORD_OPTION = /((?:^|[?&;,\s])[a-z]*password=)([^&\s"'`]*)/gi;
// The session token of AWS authentication, inside authMechanismProperties (plain or percent-encoded).
const AWS_SESSION_TOKEN = /(AWS_SESSION_TOKEN(?::|%3A))((?:(?!%2C)[^,&\s"'`])*)/gi;
const HOST_START = /[A-Za-z0-9[_]/;

export const REDACTED = '*****';

/**
 * Where the user information of the connection string at the start of `rest` (the text after the
 * scheme) ends: the index of its '@', or -1 when it has no password.
 */
function credentialsEnd(rest: string, scheme: string): number {
  const token = rest.split(/\s/, 1)[0];
  try {
    const parsed = new ConnectionString(scheme + token, { looseValidation: true });
    const authority = token.split(/[/?]/, 1)[0];
    // An "@" after the hosts means the parser split a password holding "/" at the wrong place.
    if (parsed.password && !token.slice(authority.length).includes('@')) return authority.lastIndexOf('@');
  } catch {
    // Not a string the parser takes (a "/" or a space in the password, say): the pattern below decides.
  }
  // The password may hold "@", "/" and spaces: the user information runs to the last "@" before a host.
  const colon = rest.indexOf(':');
  if (colon < 0 || /[\s/@]/.test(rest.slice(0, colon))) return -1;
  for (let at = rest.lastIndexOf('@'); at > colon; at = rest.lastIndexOf('@', at - 1)) {
    if (HOST_START.test(rest.charAt(at + 1))) return at;
  }
  return -1;
}

function redactConnectionStrings(text: string): string {
  const starts = [...text.matchAll(SCHEME)];
  if (starts.length === 0) return text;
  let out = '';
  let copied = 0;
  starts.forEach((match, i) => {
    const afterScheme = match.index + match[0].length;
    if (afterScheme <= copied) return;
    let end = i + 1 < starts.length ? starts[i + 1].index : text.length;
    const stop = text.slice(afterScheme, end).search(STRING_END);
    if (stop >= 0) end = afterScheme + stop;
    const rest = text.slice(afterScheme, end);
    const at = credentialsEnd(rest, match[0]);
    if (at < 0) return;
    const colon = rest.indexOf(':');
    if (colon < 0 || colon > at) return;
    out += text.slice(copied, afterScheme + colon + 1) + REDACTED;
    copied = afterScheme + at;
  });
  return out + text.slice(copied);
}

/** The text with the password of every connection string in it replaced by "*****". */
export function redactSecrets(text: string): string {
  return redactConnectionStrings(text)
    .replace(PASSWORD_OPTION, (_m, key: string) => `${key}${REDACTED}`)
    .replace(AWS_SESSION_TOKEN, (_m, key: string) => `${key}${REDACTED}`);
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

import ConnectionString from 'mongodb-connection-string-url';

// Where the secrets of a connection string stand: the user's password and the secret options
// (any option whose name ends in "password", such as proxyPassword and
// tlsCertificateKeyFilePassword, and AWS_SESSION_TOKEN inside authMechanismProperties). The
// edit dialog's mask and the log's redaction both replace exactly these spans.
//
// A string the connection-string parser accepts has its parts where the grammar puts them. One
// it refuses is mostly one whose password holds an unescaped "@", ":", "/" or "?", or a blank:
// for those the user information runs to the last "@" that a host list follows.

/** One secret: `name` is "password" for the user's password, else the option's name as written. */
export interface SecretSpan {
  name: string;
  start: number;
  end: number;
}

const SCHEME = /^mongodb(?:\+srv)?:\/\//i;
const HOST = String.raw`(?:\[[0-9A-Za-z:.%]+\]|[A-Za-z0-9_.~%-]+)(?::\d*)?`;
/** A host list ending the authority: then the path, the options, or the end of the string. */
const HOST_LIST = new RegExp(`^${HOST}(?:,${HOST})*(?=[/?]|$)`);
/** A host list and an optional database name: a whole authority with no user information. */
const PLAIN_AUTHORITY = new RegExp(`^${HOST}(?:,${HOST})*(?:/[^/?@]*)?$`);
// An option "name=value" whose name ends in "password"; the value runs to the next option,
// blank or quote (log lines quote strings in JSON).
const PASSWORD_OPTION = /(^|[?&;,\s])([A-Za-z_]*password)=([^&\s"'`]*)/gi;
// The session token inside authMechanismProperties, written plain or percent-encoded.
const AWS_SESSION_TOKEN = /(AWS_SESSION_TOKEN)(?::|%3A)((?:(?!%2C)[^,&\s"'`])*)/gi;

function accepted(text: string): boolean {
  try {
    new ConnectionString(text);
    return true;
  } catch {
    // Refused: the pattern below decides.
    return false;
  }
}

/**
 * The span of the password of the string that starts at `from` (just after the scheme) and ends at
 * `to`, or undefined when it has none.
 */
function passwordSpan(text: string, from: number, to: number): SecretSpan | undefined {
  const rest = text.slice(from, to);
  const authorityEnd = rest.search(/[/?]/);
  const authority = authorityEnd < 0 ? rest : rest.slice(0, authorityEnd);
  const path = authorityEnd < 0 ? '' : rest.slice(authorityEnd).split('?', 1)[0];
  // An "@" in the path means the parser ended the password at a "/" inside it.
  if (!path.includes('@') && accepted(text.slice(0, to))) {
    const at = authority.lastIndexOf('@');
    const colon = authority.indexOf(':');
    if (at < 0 || colon < 0 || colon > at) return undefined;
    return { name: 'password', start: from + colon + 1, end: from + at };
  }
  const colon = rest.indexOf(':');
  // A ":" after the path or the options begin is no user information's.
  if (colon < 0 || /[/?\s]/.test(rest.slice(0, colon))) return undefined;
  const question = rest.indexOf('?');
  for (let at = rest.lastIndexOf('@'); at > colon; at = rest.lastIndexOf('@', at - 1)) {
    if (!HOST_LIST.test(rest.slice(at + 1))) continue;
    // An "@" inside an option's value of a string without user information ("?appName=a@b").
    if (question >= 0 && question < at && PLAIN_AUTHORITY.test(rest.slice(0, question)) && rest.slice(question, at).includes('=')) continue;
    return { name: 'password', start: from + colon + 1, end: from + at };
  }
  return undefined;
}

/**
 * The password of the string after the scheme at `from`. A password may hold blanks, so when the
 * first word has none the rest of the text is read too, unless that word is a whole string
 * without user information (a log line goes on after it: "mongodb://h:1/db failed for a@b.c").
 */
function passwordOf(text: string, from: number): SecretSpan | undefined {
  const wordLength = text.slice(from).search(/\s/);
  if (wordLength < 0) return passwordSpan(text, from, text.length);
  const inWord = passwordSpan(text, from, from + wordLength);
  if (inWord) return inWord;
  const word = text.slice(from, from + wordLength);
  const authority = word.split(/[/?]/, 1)[0];
  if (HOST_LIST.test(authority) && !authority.includes('@')) return undefined;
  return passwordSpan(text, from, text.length);
}

/** The secret options in `text` between `from` and `to`, in order. */
export function optionSecrets(text: string, from = 0, to = text.length): SecretSpan[] {
  const part = text.slice(from, to);
  const spans: SecretSpan[] = [];
  for (const match of part.matchAll(PASSWORD_OPTION)) {
    const start = from + match.index + match[1].length + match[2].length + 1;
    spans.push({ name: match[2], start, end: start + match[3].length });
  }
  for (const match of part.matchAll(AWS_SESSION_TOKEN)) {
    const end = from + match.index + match[0].length;
    spans.push({ name: match[1], start: end - match[2].length, end });
  }
  return spans.sort((a, b) => a.start - b.start);
}

/**
 * Where the secrets of the connection string that `text` holds from its start are, in order, each
 * non-empty. A text that does not begin with "mongodb://" or "mongodb+srv://" has none.
 */
export function connectionStringSecrets(text: string): SecretSpan[] {
  const scheme = SCHEME.exec(text);
  if (!scheme) return [];
  const from = scheme[0].length;
  const password = passwordOf(text, from);
  const optionsFrom = password ? password.end : from;
  const spans = optionSecrets(text, optionsFrom).filter((span) => span.start >= optionsFrom);
  if (password) spans.unshift(password);
  return spans.filter((span) => span.end > span.start);
}

/** The text with each span replaced by `mask`; the spans in order of their starts. */
export function replaceSecrets(text: string, spans: readonly SecretSpan[], mask: string | ((span: SecretSpan, index: number) => string)): string {
  let out = '';
  let copied = 0;
  spans.forEach((span, index) => {
    // A span reaching past one already replaced goes with it, so that no part of it shows.
    if (span.start < copied) {
      copied = Math.max(copied, span.end);
      return;
    }
    out += text.slice(copied, span.start) + (typeof mask === 'string' ? mask : mask(span, index));
    copied = span.end;
  });
  return out + text.slice(copied);
}

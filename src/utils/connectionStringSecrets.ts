import ConnectionString from 'mongodb-connection-string-url';

// Where the secrets of a connection string stand: the user's password and the secret options
// (any option whose name ends in "password", such as proxyPassword and
// tlsCertificateKeyFilePassword, the TLS passphrase, and AWS_SESSION_TOKEN inside
// authMechanismProperties). The edit dialog's mask and the log's redaction both replace exactly
// these spans.
//
// Options are read as the driver reads them: the query splits at "&", a name is percent-decoded
// ("+" a blank) and compared without regard to case, and its value runs to the next "&" or the
// end, whatever it holds. A string the connection-string parser accepts has its password where the
// grammar puts it. One it refuses is mostly one whose password holds an unescaped "@", ":", "/"
// or "?", or a blank, or one without a host: for those the user information runs to the last "@"
// that a host list, or the path, follows.

/** One secret: `name` is "password" for the user's password, else the option's name, decoded. */
export interface SecretSpan {
  name: string;
  start: number;
  end: number;
}

const SCHEME = /^mongodb(?:\+srv)?:\/\//i;
const HOST = String.raw`(?:\[[0-9A-Za-z:.%]+\]|[A-Za-z0-9_.~%-]+)(?::\d*)?`;
/** A host list ending the authority: then the path, the options, or the end of the string. */
const HOST_LIST = new RegExp(`^${HOST}(?:,${HOST})*(?=[/?]|$)`);
/** What may follow the "@" that ends a password: a host list, or none before the path. */
const AFTER_USER_INFO = new RegExp(`^(?:${HOST}(?:,${HOST})*)?(?=[/?]|$)`);
/** A host list and an optional database name: a whole authority with no user information. */
const PLAIN_AUTHORITY = new RegExp(`^${HOST}(?:,${HOST})*(?:/[^/?@]*)?$`);
const SECRET_OPTION_NAME = /password$|^passphrase$/i;
const MECHANISM_PROPERTIES = 'authmechanismproperties';
const SESSION_TOKEN = 'aws_session_token';
// Outside a connection string (a driver's message) an option "name=value" stands after a
// separator or a blank, and its value ends at a blank or a quote (log lines quote strings in JSON).
const LOOSE_OPTION = /(^|[?&;,\s])([A-Za-z0-9_.%+-]+)=/g;
const LOOSE_VALUE_END = /[&\s"'`]|$/;
// The token's name with any of its characters percent-encoded; spelt out, so that a long word
// costs one pass.
const ENCODED_SESSION_TOKEN = [...'AWS_SESSION_TOKEN'].map((c) => `(?:${c}|%${c.charCodeAt(0).toString(16)})`).join('');
const LOOSE_SESSION_TOKEN = new RegExp(`${ENCODED_SESSION_TOKEN}(?::|%3A)((?:(?!%2C)[^,&\\s"'\`])*)`, 'gi');

/** One character of a query as the driver decodes it, with where it stands in the text. */
interface Decoded {
  char: string;
  start: number;
  end: number;
}

// A query's percent-decoding, one decoded byte per unit; a byte past ASCII becomes U+FFFD, which
// is enough to compare names and find the "," and ":" that split authMechanismProperties.
function decodeUnits(text: string, from: number, to: number): Decoded[] {
  const units: Decoded[] = [];
  for (let i = from; i < to; ) {
    const escape = text[i] === '%' ? /^[0-9A-Fa-f]{2}/.exec(text.slice(i + 1, i + 3)) : null;
    if (escape) {
      const code = parseInt(escape[0], 16);
      units.push({ char: code < 0x80 ? String.fromCharCode(code) : '\uFFFD', start: i, end: i + 3 });
      i += 3;
    } else {
      units.push({ char: text[i] === '+' ? ' ' : text[i], start: i, end: i + 1 });
      i += 1;
    }
  }
  return units;
}

function decoded(units: readonly Decoded[]): string {
  return units.map((unit) => unit.char).join('');
}

/** The session token of an authMechanismProperties value: its entries split at "," and ":". */
function sessionTokens(value: readonly Decoded[]): SecretSpan[] {
  const spans: SecretSpan[] = [];
  let entry: Decoded[] = [];
  for (const unit of [...value, undefined]) {
    if (unit && unit.char !== ',') {
      entry.push(unit);
      continue;
    }
    const colon = entry.findIndex((u) => u.char === ':');
    if (colon > 0 && decoded(entry.slice(0, colon)).toLowerCase() === SESSION_TOKEN) {
      const start = entry[colon].end;
      spans.push({ name: 'AWS_SESSION_TOKEN', start, end: colon + 1 < entry.length ? entry[entry.length - 1].end : start });
    }
    entry = [];
  }
  return spans;
}

/** The secret options of the query that starts after the "?" at `from`, as the driver reads them. */
function querySecrets(text: string, from: number): SecretSpan[] {
  const spans: SecretSpan[] = [];
  for (let start = from; start <= text.length; ) {
    const amp = text.indexOf('&', start);
    const end = amp < 0 ? text.length : amp;
    const equals = text.indexOf('=', start);
    if (equals >= 0 && equals < end) {
      const name = decoded(decodeUnits(text, start, equals));
      if (SECRET_OPTION_NAME.test(name)) spans.push({ name, start: equals + 1, end });
      else if (name.toLowerCase() === MECHANISM_PROPERTIES) spans.push(...sessionTokens(decodeUnits(text, equals + 1, end)));
    }
    start = end + 1;
  }
  return spans;
}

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
    if (!AFTER_USER_INFO.test(rest.slice(at + 1))) continue;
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

/** The secret options in `text` between `from` and `to` that stand outside a connection string, in order. */
export function optionSecrets(text: string, from = 0, to = text.length): SecretSpan[] {
  const part = text.slice(from, to);
  const spans: SecretSpan[] = [];
  for (const match of part.matchAll(LOOSE_OPTION)) {
    const name = decoded(decodeUnits(match[2], 0, match[2].length));
    if (!SECRET_OPTION_NAME.test(name)) continue;
    // Only the name is taken by the pattern, so that an option inside another's value is found too.
    const start = match.index + match[0].length;
    spans.push({ name, start: from + start, end: from + start + part.slice(start).search(LOOSE_VALUE_END) });
  }
  for (const match of part.matchAll(LOOSE_SESSION_TOKEN)) {
    const end = from + match.index + match[0].length;
    spans.push({ name: 'AWS_SESSION_TOKEN', start: end - match[1].length, end });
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
  const question = text.indexOf('?', optionsFrom);
  const spans = question < 0 ? [] : querySecrets(text, question + 1);
  // A secret option after a separator the driver does not split at (";", ",", a blank) is
  // masked as well, where it does not overlap one found above.
  for (const loose of optionSecrets(text, optionsFrom)) {
    if (!spans.some((span) => span.start < loose.end && loose.start < span.end)) spans.push(loose);
  }
  if (password) spans.push(password);
  return spans.filter((span) => span.end > span.start).sort((a, b) => a.start - b.start);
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

// Every log line and every error text that leaves the backend passes through here.
import { connectionStringSecrets, optionSecrets, replaceSecrets, type SecretSpan } from '../../utils/connectionStringSecrets';

const SCHEME = /mongodb(?:\+srv)?:\/\//gi;
const LINE_BREAK = /[\r\n]/;
const JSON_STRING_END = /(?<!\\)(?:\\\\)*"/g;
// What follows the quote that closes a quoted string: JSON's punctuation, a blank, a stop or the end.
const AFTER_CLOSING_QUOTE = /^(?:[\s,:;.)}\]]|$)/;

/** Where the quoted string in `text` ends: the first unescaped quote that a delimiter follows. */
function closingQuote(text: string): number | undefined {
  for (const match of text.matchAll(JSON_STRING_END)) {
    const at = match.index + match[0].length - 1;
    if (AFTER_CLOSING_QUOTE.test(text.slice(at + 1, at + 2))) return at;
  }
  return undefined;
}

export const REDACTED = '*****';

/** The secrets of every connection string in the text, and secret options standing outside one. */
function secretsIn(text: string): SecretSpan[] {
  const spans = optionSecrets(text);
  const starts = [...text.matchAll(SCHEME)];
  starts.forEach((match, i) => {
    let end = i + 1 < starts.length ? starts[i + 1].index : text.length;
    const stop = text.slice(match.index, end).search(LINE_BREAK);
    if (stop >= 0) end = match.index + stop;
    const whole = connectionStringSecrets(text.slice(match.index, end));
    let found = whole;
    // In a JSON string (log attributes) a quote of the connection string is escaped, so the first
    // unescaped one ends it; elsewhere a quote may be part of a password, and the string runs on.
    // A text merely quoted may still hold a raw quote in a secret: only a quote before a delimiter
    // closes it, and when the quoted part holds no password, the one that begins inside it is taken.
    const quotedEnd = text[match.index - 1] === '"' ? closingQuote(text.slice(match.index, end)) : undefined;
    if (quotedEnd !== undefined) {
      found = connectionStringSecrets(text.slice(match.index, match.index + quotedEnd));
      const password = whole.find((span) => span.name === 'password' && span.start < quotedEnd);
      if (password && !found.some((span) => span.name === 'password')) found = [password, ...found];
    }
    for (const span of found) spans.push({ ...span, start: match.index + span.start, end: match.index + span.end });
  });
  return spans.sort((a, b) => a.start - b.start || b.end - a.end);
}

/** The text with every secret of a connection string in it replaced by "*****". */
export function redactSecrets(text: string): string {
  return replaceSecrets(text, secretsIn(text), REDACTED);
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

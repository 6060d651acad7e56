/** The colour presets of a connection; the first is the default. */
export const defaultColors = Object.freeze([
  { label: 'Gray', value: '#ABB2BF' },
  { label: 'Red', value: '#DB6A73' },
  { label: 'Purple', value: '#C678DD' },
  { label: 'Blue', value: '#61AFF0' },
  { label: 'Yellow', value: '#E5C07B' },
  { label: 'Green', value: '#98C379' },
] as const);

export const DEFAULT_COLOR: string = defaultColors[0].value;

export interface ConnectionFormValues {
  /** Present only in edit mode. */
  id?: string;
  name: string;
  url: string;
  projectId?: string;
  color: string;
  disabled: boolean;
}

export type ConnectionFormErrors = Partial<Record<'name' | 'url' | 'color', string>>;

export const REQUIRED = 'Required';
export const INVALID_URL = 'Invalid mongodb connection url string. Should start with mongodb:// or mongodb+srv://';
export const INVALID_COLOR = 'Invalid hex color';

const HEX_COLOR = /^#(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/;

export function isValidHexColor(color: string): boolean {
  return HEX_COLOR.test(color);
}

const isBlank = (text: string | undefined) => !text || text.trim() === '';

export function validateConnectionForm(values: ConnectionFormValues): ConnectionFormErrors {
  const errors: ConnectionFormErrors = {};
  if (isBlank(values.name)) errors.name = REQUIRED;
  if (isBlank(values.url)) errors.url = REQUIRED;
  else if (!values.url.startsWith('mongodb://') && !values.url.startsWith('mongodb+srv://')) errors.url = INVALID_URL;
  if (!isBlank(values.color) && !isValidHexColor(values.color)) errors.color = INVALID_COLOR;
  return errors;
}

/** The first "localhost" written as the loopback address; later ones stay. */
export function replaceLocalhost(url: string): string {
  return url.replace('localhost', '127.0.0.1');
}

/** What stands for a stored password in the edit dialog's URL field. */
export const PASSWORD_MASK = '••••••';

interface PasswordSpan {
  start: number;
  end: number;
}

/** Where the password of a connection string's user part lies, if it has one. */
function passwordSpan(url: string): PasswordSpan | undefined {
  const scheme = /^mongodb(?:\+srv)?:\/\//.exec(url);
  if (!scheme) return undefined;
  const from = scheme[0].length;
  // The user part ends at the last "@" before the path; "/" and "?" are never part of it unescaped.
  const pathAt = url.slice(from).search(/[/?]/);
  const authority = pathAt < 0 ? url.slice(from) : url.slice(from, from + pathAt);
  const at = authority.lastIndexOf('@');
  if (at < 0) return undefined;
  const colon = authority.indexOf(':');
  if (colon < 0 || colon > at) return undefined;
  return { start: from + colon + 1, end: from + at };
}

/** The connection string with its password, if any, replaced by the mask. */
export function maskPassword(url: string): string {
  const span = passwordSpan(url);
  if (!span || span.start === span.end) return url;
  return url.slice(0, span.start) + PASSWORD_MASK + url.slice(span.end);
}

/** Whether the field still holds the mask where the password goes. */
export function hasMaskedPassword(url: string): boolean {
  const span = passwordSpan(url);
  return !!span && url.slice(span.start, span.end) === PASSWORD_MASK;
}

/**
 * The connection string to use for what the field holds: while the password part is still the
 * mask, the stored password takes its place; anything the user typed there instead is kept.
 */
export function unmaskPassword(url: string, storedUrl: string | undefined): string {
  if (storedUrl === undefined || !hasMaskedPassword(url)) return url;
  const stored = passwordSpan(storedUrl);
  if (!stored) return url;
  const span = passwordSpan(url)!;
  return url.slice(0, span.start) + storedUrl.slice(stored.start, stored.end) + url.slice(span.end);
}

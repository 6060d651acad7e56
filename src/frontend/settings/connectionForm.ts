import { connectionStringSecrets, replaceSecrets, type SecretSpan } from '../../utils/connectionStringSecrets';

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

/** What stands for a stored secret (a password, a proxy password, a token) in the edit dialog's URL field. */
export const PASSWORD_MASK = '••••••';

/** The connection string with each of its secrets replaced by the mask. */
export function maskPassword(url: string): string {
  return replaceSecrets(url, connectionStringSecrets(url), PASSWORD_MASK);
}

/** Whether the field still holds the mask where a secret goes. */
export function hasMaskedPassword(url: string): boolean {
  return connectionStringSecrets(url).some((span) => url.slice(span.start, span.end) === PASSWORD_MASK);
}

// The n-th secret of a name in the field takes the place of the n-th of that name in the stored string.
function secretKey(spans: readonly SecretSpan[], index: number): string {
  const name = spans[index].name.toLowerCase();
  const nth = spans.slice(0, index).filter((span) => span.name.toLowerCase() === name).length;
  return `${name}#${nth}`;
}

/**
 * The connection string to use for what the field holds: where a secret is still the mask, the
 * stored secret of the same name takes its place; anything the user typed instead is kept.
 */
export function unmaskPassword(url: string, storedUrl: string | undefined): string {
  if (storedUrl === undefined || !hasMaskedPassword(url)) return url;
  const storedSpans = connectionStringSecrets(storedUrl);
  const stored = new Map(storedSpans.map((span, i) => [secretKey(storedSpans, i), storedUrl.slice(span.start, span.end)]));
  const spans = connectionStringSecrets(url);
  return replaceSecrets(url, spans, (span, index) => {
    const shown = url.slice(span.start, span.end);
    return shown === PASSWORD_MASK ? (stored.get(secretKey(spans, index)) ?? shown) : shown;
  });
}

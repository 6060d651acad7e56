import { describe, expect, it } from 'vitest';
import {
  DEFAULT_COLOR,
  INVALID_COLOR,
  INVALID_URL,
  maskPassword,
  PASSWORD_MASK,
  REQUIRED,
  replaceLocalhost,
  unmaskPassword,
  validateConnectionForm,
  type ConnectionFormValues,
} from './connectionForm';
import { SECRET_CASES, unmarked, withSecretsReplaced } from '../../utils/connectionStringSecrets.cases';

const VALID: ConnectionFormValues = { name: 'Local', url: 'mongodb://localhost:27017', color: DEFAULT_COLOR, disabled: false };

describe('validateConnectionForm', () => {
  it.each([
    ['a complete form', {}, {}],
    ['an empty name', { name: '' }, { name: REQUIRED }],
    ['a name of blanks only', { name: '   ' }, { name: REQUIRED }],
    ['a name with blanks around it', { name: ' Local ' }, {}],
    ['an empty URL', { url: '' }, { url: REQUIRED }],
    ['a URL of blanks only', { url: '  ' }, { url: REQUIRED }],
    ['the scheme in capitals', { url: 'MONGODB://localhost' }, { url: INVALID_URL }],
    ['a blank before the scheme', { url: ' mongodb://localhost' }, { url: INVALID_URL }],
    ['another scheme', { url: 'http://localhost' }, { url: INVALID_URL }],
    ['an SRV string', { url: 'mongodb+srv://cluster.example.net' }, {}],
    ['three hexadecimal digits', { color: '#a1F' }, {}],
    ['six digits in mixed case', { color: '#aBc12F' }, {}],
    ['four digits', { color: '#abcd' }, { color: INVALID_COLOR }],
    ['no "#"', { color: 'ABB2BF' }, { color: INVALID_COLOR }],
    ['a letter that is no digit', { color: '#abg' }, { color: INVALID_COLOR }],
    ['an empty colour', { color: '' }, {}],
    ['everything wrong at once', { name: '', url: 'mongo://x', color: '#12' }, { name: REQUIRED, url: INVALID_URL, color: INVALID_COLOR }],
  ])('%s', (_case, changes, errors) => {
    expect(validateConnectionForm({ ...VALID, ...changes })).toEqual(errors);
  });
});

it('replaceLocalhost changes only the first "localhost"', () => {
  expect(replaceLocalhost('mongodb://localhost:1,localhost:2/?x=localhost')).toBe('mongodb://127.0.0.1:1,localhost:2/?x=localhost');
  expect(replaceLocalhost('mongodb://LOCALHOST')).toBe('mongodb://LOCALHOST');
});

describe('the stored secrets in the URL field', () => {
  // The same secrets the log hides.
  it.each(SECRET_CASES)('%s: masked, and the mask gives the stored string back', (_case, marked) => {
    const url = unmarked(marked);
    const masked = withSecretsReplaced(marked, PASSWORD_MASK);
    expect(maskPassword(url)).toBe(masked);
    expect(unmaskPassword(masked, url)).toBe(url);
  });

  it('masks up to the last "@" of the authority, so that no part of a password with "@" shows', () => {
    expect(maskPassword('mongodb://ann:p@ss@db:27017/admin')).toBe(`mongodb://ann:${PASSWORD_MASK}@db:27017/admin`);
  });

  it('puts each stored secret back by its name, keeping a secret the user typed', () => {
    const stored = 'mongodb://ann:pw@db/?proxyPassword=hunter2&tls=true';
    const field = `mongodb://bob:new@db/?tls=false&proxyPassword=${PASSWORD_MASK}`;
    expect(unmaskPassword(field, stored)).toBe('mongodb://bob:new@db/?tls=false&proxyPassword=hunter2');
  });

  it('not a connection string: nothing masked', () => {
    expect(maskPassword('ann:pw@db')).toBe('ann:pw@db');
  });

  it.each([
    ['the host changed, mask left', `mongodb://ann:${PASSWORD_MASK}@other:1`, 'mongodb://ann:pw@other:1'],
    ['the user changed, mask left', `mongodb://bob:${PASSWORD_MASK}@db`, 'mongodb://bob:pw@db'],
    ['a new password typed', 'mongodb://ann:new@db', 'mongodb://ann:new@db'],
    ['the password removed', 'mongodb://ann@db', 'mongodb://ann@db'],
    ['the mask moved into the host', `mongodb://db${PASSWORD_MASK}`, `mongodb://db${PASSWORD_MASK}`],
  ])('%s: the field gives the string to use', (_case, field, used) => {
    expect(unmaskPassword(field, 'mongodb://ann:pw@db')).toBe(used);
  });

  it('a new connection has no stored password to put back', () => {
    expect(unmaskPassword(`mongodb://ann:${PASSWORD_MASK}@db`, undefined)).toBe(`mongodb://ann:${PASSWORD_MASK}@db`);
  });
});

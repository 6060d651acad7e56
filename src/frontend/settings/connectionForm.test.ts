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

describe('the stored password in the URL field', () => {
  it.each([
    ['a password', 'mongodb://ann:s3cr%40t@db:27017/admin', `mongodb://ann:${PASSWORD_MASK}@db:27017/admin`],
    ['SRV, options after the host', 'mongodb+srv://ann:pw@c.example.net/?authSource=admin', `mongodb+srv://ann:${PASSWORD_MASK}@c.example.net/?authSource=admin`],
    ['a password with ":" inside', 'mongodb://ann:a:b@db', `mongodb://ann:${PASSWORD_MASK}@db`],
    ['a user without password', 'mongodb://ann@db:27017', 'mongodb://ann@db:27017'],
    ['an empty password', 'mongodb://ann:@db', 'mongodb://ann:@db'],
    ['no user part, "@" in an option', 'mongodb://db:27017/?appName=a@b', 'mongodb://db:27017/?appName=a@b'],
    ['not a connection string', 'ann:pw@db', 'ann:pw@db'],
  ])('%s: masked as shown', (_case, url, masked) => {
    expect(maskPassword(url)).toBe(masked);
    expect(unmaskPassword(masked, url)).toBe(url);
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

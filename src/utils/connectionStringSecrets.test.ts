import { describe, expect, it } from 'vitest';
import { markedSecrets, SECRET_CASES, unmarked } from './connectionStringSecrets.cases';
import { connectionStringSecrets, optionSecrets, replaceSecrets } from './connectionStringSecrets';

describe('connectionStringSecrets', () => {
  it.each(SECRET_CASES)('%s: %s', (_name, marked) => {
    const url = unmarked(marked);
    expect(connectionStringSecrets(url).map(({ start, end }) => url.slice(start, end))).toEqual(markedSecrets(marked));
  });

  it('names each secret, so that a stored one can take the place of its mask', () => {
    const url = 'mongodb://ann:pw@db/?PROXYPASSWORD=x&authMechanismProperties=AWS_SESSION_TOKEN:t&tlsCertificateKeyFile%50assword=k';
    expect(connectionStringSecrets(url).map((span) => span.name)).toEqual(['password', 'PROXYPASSWORD', 'AWS_SESSION_TOKEN', 'tlsCertificateKeyFilePassword']);
  });

  it.each([
    ['a text that is no connection string', 'ann:pw@db'],
    ['a string with a blank before its scheme', ' mongodb://ann:pw@db'],
  ])('finds nothing in %s', (_name, text) => {
    expect(connectionStringSecrets(text)).toEqual([]);
  });

  it('reads a log line on past a string only while it may still be the password', () => {
    const line = 'mongodb://h:1/db failed for bob@example.com';
    expect(connectionStringSecrets(line)).toEqual([]);
    const spaced = 'mongodb://u:p ss@h/db failed';
    expect(replaceSecrets(spaced, connectionStringSecrets(spaced), '*')).toBe('mongodb://u:*@h/db failed');
  });
});

it('optionSecrets finds secret options outside a connection string', () => {
  const text = 'refused authMechanismProperties=AWS_SESSION_TOKEN%3Aabc%2CX%3Ay, proxyPassword=pw';
  expect(replaceSecrets(text, optionSecrets(text), '*')).toBe('refused authMechanismProperties=AWS_SESSION_TOKEN%3A*%2CX%3Ay, proxyPassword=*');
});

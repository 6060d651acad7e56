import { describe, expect, it } from 'vitest';
import { connectionFailureText } from './connectionFailure';

/** A failed server selection as the driver makes it: its message and the servers it tried. */
function selectionError(message: string, servers: Record<string, string>): Error {
  const error = new Error(message);
  error.name = 'MongoServerSelectionError';
  const tried = new Map(Object.entries(servers).map(([address, said]) => [address, { error: { message: said } }]));
  return Object.assign(error, { reason: { servers: tried } });
}

describe('connectionFailureText', () => {
  it.each([
    [
      'a closed port, by the address as written',
      selectionError('connect ECONNREFUSED 127.0.0.1:1', { 'localhost:1': 'connect ECONNREFUSED 127.0.0.1:1' }),
      'mongodb://localhost:1/',
      'No server answered at localhost:1; is it running? (connect ECONNREFUSED 127.0.0.1:1)',
    ],
    [
      'a host name that does not resolve',
      selectionError('getaddrinfo ENOTFOUND db.nowhere', { 'db.nowhere:27017': 'getaddrinfo ENOTFOUND db.nowhere' }),
      'mongodb://db.nowhere/',
      'The host of db.nowhere:27017 was not found; is its name spelt right? (getaddrinfo ENOTFOUND db.nowhere)',
    ],
    [
      'a silent server: the time-out names every address tried',
      selectionError('Server selection timed out after 15000 ms', { 'a:1': '', 'b:2': '' }),
      'mongodb://a:1,b:2/',
      'No server answered at a:1, b:2 in time; is it running, and can this machine reach it? (Server selection timed out after 15000 ms)',
    ],
    [
      'refused credentials',
      Object.assign(new Error('Authentication failed.'), { code: 18 }),
      'mongodb://ann:pw@db/',
      'The server refused the user name or password; check them and the authentication database. (Authentication failed.)',
    ],
    ['a failure of another kind, unchanged', new Error('self-signed certificate'), 'mongodb://db/?tls=true', 'self-signed certificate'],
  ])('%s', (_case, error, uri, text) => {
    expect(connectionFailureText(error, uri)).toBe(text);
  });

  it('shows no password that the driver\'s message holds', () => {
    const text = connectionFailureText(selectionError('connect ECONNREFUSED in mongodb://ann:Sup3r@h:1/', {}), 'mongodb://ann:Sup3r@h:1/');
    expect(text).toMatch(/^No server answered at h:1; is it running\?/);
    expect(text).not.toContain('Sup3r');
  });
});

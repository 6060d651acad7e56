import { describe, expect, it } from 'vitest';
import { SECRET_CASES, unmarked, withSecretsReplaced } from '../../utils/connectionStringSecrets.cases';
import { REDACTED, redactError, redactSecrets } from './redact';

// The same secrets the edit dialog masks, alone and quoted inside a log line.
describe('redactSecrets hides every secret of a connection string', () => {
  it.each(SECRET_CASES)('%s: %s', (_name, marked) => {
    const redacted = withSecretsReplaced(marked, REDACTED);
    expect(redactSecrets(unmarked(marked))).toBe(redacted);
    expect(redactSecrets(`connect failed {"uri":${JSON.stringify(unmarked(marked))},"ms":15000}`)).toBe(`connect failed {"uri":${JSON.stringify(redacted)},"ms":15000}`);
  });
});

describe('redactSecrets', () => {
  it.each([
    ['mongodb://alice:s3cret@host:27017/db', 'mongodb://alice:*****@host:27017/db'],
    ['mongodb+srv://bob:p%40ss@cluster.example.net/?retryWrites=true', 'mongodb+srv://bob:*****@cluster.example.net/?retryWrites=true'],
    ['failed to reach mongodb://u:pw@a:1,b:2/x after 15000 ms', 'failed to reach mongodb://u:*****@a:1,b:2/x after 15000 ms'],
    ['two: mongodb://a:x@h1/ and mongodb://b:y@h2/', 'two: mongodb://a:*****@h1/ and mongodb://b:*****@h2/'],
    ['mongodb://h/?proxyPassword=hunter2&tls=true', 'mongodb://h/?proxyPassword=*****&tls=true'],
    ['mongodb://user@host/ has no password', 'mongodb://user@host/ has no password'],
    ['plain text', 'plain text'],
    ['mongodb://u:pa/ss@h/db', 'mongodb://u:*****@h/db'],
    ['mongodb://u:p ss word@h:27017/', 'mongodb://u:*****@h:27017/'],
    ['mongodb://u:p@ss@h/', 'mongodb://u:*****@h/'],
    ['mongodb://u:p@ss/w@rd@h1,h2/x?tls=true', 'mongodb://u:*****@h1,h2/x?tls=true'],
    ['mongodb+srv://u:a:b@cluster.example.net', 'mongodb+srv://u:*****@cluster.example.net'],
    ['{"uri":"mongodb://u:p@ss@h/","user":"bob@example.com"}', '{"uri":"mongodb://u:*****@h/","user":"bob@example.com"}'],
    [
      'mongodb://h/?authMechanism=MONGODB-AWS&authMechanismProperties=AWS_SESSION_TOKEN:FQoGZXIvYXdz,SERVICE_NAME:x',
      'mongodb://h/?authMechanism=MONGODB-AWS&authMechanismProperties=AWS_SESSION_TOKEN:*****,SERVICE_NAME:x',
    ],
    ['authMechanismProperties=AWS_SESSION_TOKEN%3AFQoGZXIvYXdz%2CX%3Ay', 'authMechanismProperties=AWS_SESSION_TOKEN%3A*****%2CX%3Ay'],
    ['mongodb://u:p@h/db failed for bob@example.com', 'mongodb://u:*****@h/db failed for bob@example.com'],
    ['mongodb://h:27017/ is down\nmongodb://a:b@c/', 'mongodb://h:27017/ is down\nmongodb://a:*****@c/'],
    // A quote in plain text (a window's log line) does not end the string.
    ["[window] Test failed for 'mongodb://u:it's@h/'", "[window] Test failed for 'mongodb://u:*****@h/'"],
    ['[window] Test failed for mongodb://u:say"hi"@h/ after 3 ms', '[window] Test failed for mongodb://u:*****@h/ after 3 ms'],
    ['[window] Test failed for "mongodb://u:say"hi"@h/"', '[window] Test failed for "mongodb://u:*****@h/"'],
    ['[window] "mongodb://h/?proxyPassword=ab"cd" failed', '[window] "mongodb://h/?proxyPassword=*****" failed'],
    ['refused proxy%50assword=pw', 'refused proxy%50assword=*****'],
  ])('%s', (input, expected) => {
    expect(redactSecrets(input)).toBe(expected);
  });

  it('cleans message and stack of an error and keeps its name', () => {
    const original = new TypeError('cannot connect to mongodb://u:topsecret@h/');
    const safe = redactError(original);
    expect(safe.name).toBe('TypeError');
    expect(safe.message).not.toContain('topsecret');
    expect(safe.stack ?? '').not.toContain('topsecret');
  });
});

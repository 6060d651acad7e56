import { describe, expect, it } from 'vitest';
import { redactError, redactSecrets } from './redact';

describe('redactSecrets', () => {
  it.each([
    ['mongodb://alice:s3cret@host:27017/db', 'mongodb://alice:*****@host:27017/db'],
    ['mongodb+srv://bob:p%40ss@cluster.example.net/?retryWrites=true', 'mongodb+srv://bob:*****@cluster.example.net/?retryWrites=true'],
    ['failed to reach mongodb://u:pw@a:1,b:2/x after 15000 ms', 'failed to reach mongodb://u:*****@a:1,b:2/x after 15000 ms'],
    ['two: mongodb://a:x@h1/ and mongodb://b:y@h2/', 'two: mongodb://a:*****@h1/ and mongodb://b:*****@h2/'],
    ['mongodb://h/?proxyPassword=hunter2&tls=true', 'mongodb://h/?proxyPassword=*****&tls=true'],
    ['mongodb://user@host/ has no password', 'mongodb://user@host/ has no password'],
    ['plain text', 'plain text'],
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

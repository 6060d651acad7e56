import { chmodSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FileHandler } from './FileHandler';
import { useTempStorage } from './testStorage';

describe('FileHandler.writeToFileSync', () => {
  let storage: ReturnType<typeof useTempStorage>;
  beforeEach(() => {
    storage = useTempStorage();
  });
  afterEach(() => storage.cleanup());

  it('writes into the data folder under the base name only, owner-only, replacing a longer text', () => {
    const { filePath } = FileHandler.writeToFileSync('../../elsewhere/mongo-shell.js', 'a long first text');
    expect(filePath).toBe(path.join(storage.dataDirectory, 'mongo-shell.js'));
    chmodSync(filePath, 0o444);
    FileHandler.writeToFileSync('mongo-shell.js', 'short');
    expect(readFileSync(filePath, 'utf8')).toBe('short');
    if (process.platform !== 'win32') expect(statSync(filePath).mode & 0o777).toBe(0o600);
  });

  it.each(['', '.', '..', '/'])('refuses the name %j', (name) => {
    expect(() => FileHandler.writeToFileSync(name, 'x')).toThrow(/Not a file name/);
  });
});

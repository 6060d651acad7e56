/*
 * Drives the page store against real files in a throw-away data folder: a page goes in through an
 * instance and comes back through the instance or the static readers. Between the two, several
 * tests change, swap or plant the file by hand, because a read must answer what the disk holds
 * even while the process still remembers the text it wrote. The last groups check that files of
 * the wrong kind and names of the wrong form are refused without touching anything else.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, linkSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, statSync, symlinkSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Decimal128, Double, Long, ObjectId } from 'bson';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BRIDGE_CHANNELS } from '../../utils/bridge/channels';
import { answerFrame, JsonText } from '../desktop';
import { QueryResultStore } from './QueryResultStore';
import { configureStorage } from './storageConfiguration';
import { fixedKeyProvider, useTempStorage } from './testStorage';

const ID = new ObjectId('64b7f0c2a1b2c3d4e5f60718');
const DOCUMENT_WITH_BSON = { _id: ID, at: new Date('2023-05-01T10:00:00.000Z'), n: 5, d: 2.5, dec: Decimal128.fromString('1.10') };

describe('QueryResultStore', () => {
  let storage: ReturnType<typeof useTempStorage>;
  beforeEach(() => {
    storage = useTempStorage();
  });
  afterEach(() => storage.cleanup());

  it('is made empty under a fresh name and keeps a page as relaxed Extended JSON', () => {
    const store = new QueryResultStore();
    expect(store.storeName).toMatch(/^tab-result-[A-Za-z0-9_-]{21}$/);
    // The constructor itself writes the empty page, so the file is there before the first
    // setResult.
    expect(JSON.parse(readFileSync(store.path, 'utf8'))).toEqual({ result: [] });
    store.setResult([DOCUMENT_WITH_BSON]);
    // Pushing reads the whole page back into BSON values, appends and writes it anew. The first
    // document is therefore serialized twice, and the exact text below also shows that its types
    // survive the round trip.
    store.pushDocumentToResult({ n: 6 });
    expect(readFileSync(store.path, 'utf8')).toBe(
      '{"result":[{"_id":{"$oid":"64b7f0c2a1b2c3d4e5f60718"},"at":{"$date":"2023-05-01T10:00:00Z"},"n":5,"d":2.5,"dec":{"$numberDecimal":"1.10"}},{"n":6}]}',
    );
    // Opening a taken name keeps the file: the exclusive create fails with EEXIST, which the
    // constructor swallows. getResult then revives BSON types, while readDocuments leaves the
    // `$oid` and `$date` objects as they stand.
    const reopened = new QueryResultStore(store.storeName).getResult();
    expect(reopened[0]._id).toEqual(ID);
    expect(reopened[0].at).toEqual(DOCUMENT_WITH_BSON.at);
    expect(QueryResultStore.readDocuments(store.storeName)).toEqual([
      { _id: { $oid: ID.toHexString() }, at: { $date: "2023-05-01T10:00:00Z" }, n: 5, d: 2.5, dec: { $numberDecimal: '1.10' } },
      { n: 6 },
    ]);
    store.clearResult();
    expect(store.getResult()).toEqual([]);
    store.deleteStore();
    expect(existsSync(store.path)).toBe(false);
  });

  it('keeps a 64-bit integer beyond 2^53 exact, in a file only its owner may read', () => {
    const store = new QueryResultStore();
    // 9007199254740993 is 2^53 + 1; as a double it would become 9007199254740992. The small Long
    // keeps its wrapper too, so its type is not lost either.
    store.setResult([{ big: Long.fromString('9007199254740993'), safe: Long.fromNumber(42) }]);
    expect(QueryResultStore.readDocuments(store.storeName)).toEqual([{ big: { $numberLong: '9007199254740993' }, safe: { $numberLong: '42' } }]);
    // setResult has already replaced the file, so this is the mode of the renamed temporary file,
    // not the one the constructor asked for. The mask drops the file type bits.
    if (process.platform !== 'win32') expect(statSync(store.path).mode & 0o777).toBe(0o600);
  });

  it('keeps the sign and type of a negative zero on its way to the window', () => {
    const store = new QueryResultStore();
    // JSON.stringify writes -0 as 0, so a negative zero needs the `$numberDouble` form; the
    // ordinary zero beside it must stay a plain number.
    store.setResult([{ z: -0, d: new Double(-0), n: 0 }]);
    const page = QueryResultStore.readDocuments(store.storeName);
    expect(page).toEqual([{ z: { $numberDouble: '-0.0' }, d: { $numberDouble: '-0.0' }, n: 0 }]);
    const answered = JSON.parse(answerFrame(1, BRIDGE_CHANNELS.readMongoResultFile, page)) as { json: Record<string, unknown>[] };
    expect(answered.json).toEqual(page);
    // Object.is is needed here because -0 === 0 is true.
    expect(Object.is(store.getResult()[0].z, -0)).toBe(true);
  });

  it('answers a page it wrote as written, and what the file holds once it changed', () => {
    const store = new QueryResultStore();
    store.setResult([DOCUMENT_WITH_BSON]);
    // This first read uses up the remembered text. The readDocuments call below has none left and
    // takes the list from the file, so both ways are compared.
    const written = QueryResultStore.readDocumentsText(store.storeName);
    expect(JSON.parse(written)).toEqual(JSON.parse(readFileSync(store.path, 'utf8')).result);
    const answered = JSON.parse(answerFrame(1, BRIDGE_CHANNELS.readMongoResultFile, new JsonText(written))) as { json: unknown };
    expect(answered.json).toEqual(QueryResultStore.readDocuments(store.storeName));
    writeFileSync(store.path, '{"result":[{"changed":true}]}');
    expect(QueryResultStore.readDocuments(store.storeName)).toEqual([{ changed: true }]);
    // Writing again remembers a new text, which the file renamed over the store must then
    // overrule.
    store.setResult([{ n: 1 }]);
    writeFileSync(`${store.path}.new`, '{"result":[{"n":2}]}');
    renameSync(`${store.path}.new`, store.path);
    expect(QueryResultStore.readDocuments(store.storeName)).toEqual([{ n: 2 }]);
    store.setResult([{ n: 3 }]);
    QueryResultStore.remove(store.storeName);
    expect(QueryResultStore.readDocuments(store.storeName)).toEqual([]);
  });

  it('a page that is no JSON fails without quoting it', () => {
    const store = new QueryResultStore();
    // JSON.parse may quote the start of bad input in its message. The patterns below are anchored
    // at both ends, so an excerpt added to the error would fail them.
    writeFileSync(store.path, 'root:x:0:0:root:/root:/bin/sh');
    expect(() => QueryResultStore.readDocuments(store.storeName)).toThrow(/^The result store tab-result-\S+ holds no valid JSON$/);
    expect(() => store.getResult()).toThrow(/^The result store tab-result-\S+ holds no valid JSON$/);
  });

  // What another program did to a store's file (touch and mkfifo are POSIX tools).
  describe.skipIf(process.platform === 'win32')('a file changed or put there by another program', () => {
    it.each([
      ['rewritten in place', (file: string, text: string) => writeFileSync(file, text)],
      ['deleted and made again', (file: string, text: string) => (unlinkSync(file), writeFileSync(file, text))],
    ])('is read again once %s with the same size and its times set back', (_case, replace) => {
      const store = new QueryResultStore();
      store.setResult([{ n: 1 }]);
      const times = path.join(storage.dataDirectory, 'times');
      // Copies the store's times onto a helper file before the change, so that they can be put
      // back afterwards. Both texts are 20 characters long, so neither size nor modification time
      // gives the change away; only comparing the text does.
      execFileSync('touch', ['-r', store.path, times]);
      replace(store.path, '{"result":[{"n":2}]}');
      execFileSync('touch', ['-r', times, store.path]);
      expect(QueryResultStore.readDocuments(store.storeName)).toEqual([{ n: 2 }]);
    });

    // A well-formed page, so a reader that followed the link would succeed and return it; the
    // refusal has to come from the kind of file.
    const SECRET = '{"result":[{"secret":"root:x:0:0"}]}';
    it.each([
      ['a FIFO', (at: string) => execFileSync('mkfifo', [at])],
      ['a symbolic link', (at: string, outside: string) => symlinkSync(outside, at)],
      ['a hard link', (at: string, outside: string) => linkSync(outside, at)],
    ])('%s at the name is refused, without waiting and without its content', (_case, make) => {
      // Lies beside the data folder, as a hard link cannot cross file systems, and is therefore
      // removed separately in the finally block.
      const outside = path.join(storage.dataDirectory, '..', `${path.basename(storage.dataDirectory)}-outside.json`);
      writeFileSync(outside, SECRET);
      try {
        // The name has the valid form, so the refusal comes from the file check: a FIFO or link is
        // no regular file, and a hard link shows a link count of 2.
        const name = `tab-result-${'B'.repeat(21)}`;
        make(path.join(storage.dataDirectory, `${name}.json`), outside);
        expect(() => QueryResultStore.readDocuments(name)).toThrow(/not a file of its own/);
        // The constructor does not throw, since it takes the occupied name as an existing store;
        // getResult does.
        expect(() => new QueryResultStore(name).getResult()).toThrow(/not a file of its own/);
        expect(readFileSync(outside, 'utf8')).toBe(SECRET);
      } finally {
        rmSync(outside, { force: true });
      }
    });
  });

  // A victim beside the data folder, where "../victim" would lead, must survive every refused name.
  it.each([undefined, '', '../victim', 'tab-result-../../victim', 'user', `tab-result-${'a'.repeat(20)}`])(
    'the name %j reads as empty, removes nothing and creates no file',
    (name) => {
      const outside = mkdtempSync(path.join(tmpdir(), 'quendo-outside-'));
      try {
        // One level below the outer folder, so that "../victim" with ".json" added would land
        // exactly on the victim file.
        const dataDirectory = path.join(outside, 'data');
        configureStorage({ dataDirectory, keyProvider: fixedKeyProvider() });
        const victim = path.join(outside, 'victim.json');
        writeFileSync(victim, '{"result":[{"secret":1}]}');
        writeFileSync(path.join(dataDirectory, 'user.json'), '{"result":[]}');
        expect(QueryResultStore.readDocuments(name)).toEqual([]);
        QueryResultStore.remove(name);
        // Undefined and the empty string are left out because the constructor answers them with a
        // store under a fresh name, which would add a file to the folder listed below.
        if (name) expect(() => new QueryResultStore(name)).toThrow(/Not a result store name/);
        expect(readFileSync(victim, 'utf8')).toBe('{"result":[{"secret":1}]}');
        expect(readdirSync(outside).sort()).toEqual(['data', 'victim.json']);
        expect(readdirSync(dataDirectory)).toEqual(['user.json']);
      } finally {
        rmSync(outside, { recursive: true, force: true });
      }
    },
  );

  it('a valid name without a store reads as empty without creating it; removing twice is no error', () => {
    const name = `tab-result-${'A'.repeat(21)}`;
    expect(QueryResultStore.readDocuments(name)).toEqual([]);
    expect(readdirSync(storage.dataDirectory)).toEqual([]);
    // Opening creates the file, so the first removal has something to delete and the second meets
    // ENOENT.
    const store = new QueryResultStore(name);
    QueryResultStore.remove(name);
    QueryResultStore.remove(name);
    expect(existsSync(store.path)).toBe(false);
  });
});

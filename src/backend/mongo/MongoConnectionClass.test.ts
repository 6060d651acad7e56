import { describe, expect, it, vi } from 'vitest';
import { createDataService, type Connect } from './DataService';
import type { MongoConnectionClass } from './MongoConnectionClass';

// A collection whose exact count (an aggregation) refuses the filter, as a server does for $where.
const refusedInAggregation = Object.assign(new Error('$where is not allowed inside of a $match aggregation expression'), { name: 'MongoServerError' });
const countDocuments = vi.fn();
const command = vi.fn();

const fakeConnection = { mongoClient: { db: () => ({ collection: () => ({ countDocuments }), command }) } } as unknown as MongoConnectionClass;
const connect: Connect = (_uri, _options, work) => work(fakeConnection);
const data = createDataService({ connect });
const args = { uri: 'mongodb://h/', database: 'd', collectionName: 'c', query: '{ $where: "this.a > 1" }', queryId: 'q' };

describe('count fallback', () => {
  it('counts with the count command when the server refuses the filter in an aggregation', async () => {
    countDocuments.mockRejectedValueOnce(refusedInAggregation);
    command.mockResolvedValueOnce({ n: 3, ok: 1 });
    await expect(data.count({ ...args, limit: 7 })).resolves.toMatchObject({ result: 3, queryId: 'q' });
    expect(command).toHaveBeenCalledWith({ count: 'c', query: { $where: 'this.a > 1' }, limit: 7 });
  });

  it.each([
    ['the count command fails too: the first error', refusedInAggregation, new Error('count refused too')],
    ['a network failure: no second try', Object.assign(new Error('connection reset'), { name: 'MongoNetworkError' }), undefined],
  ])('%s', async (_case, first, second) => {
    command.mockReset();
    countDocuments.mockRejectedValueOnce(first);
    if (second) command.mockRejectedValueOnce(second);
    await expect(data.count(args)).rejects.toThrow(first.message);
    expect(command).toHaveBeenCalledTimes(second ? 1 : 0);
  });
});

/*
 * Checks how the connection's countDocuments falls back to the count command, with no server
 * involved. Two mocks take the place of the driver's calls and are shared by the cases, which
 * queue one-time outcomes before calling the connection. Only a MongoServerError leads to the
 * second call; when that fails as well, the first error is what the caller gets.
 */
import { MongoNetworkError, MongoServerError, type MongoClient } from 'mongodb';
import { describe, expect, it, vi } from 'vitest';
import { MongoConnectionClass } from './MongoConnectionClass';

// A collection whose exact count (an aggregation) refuses the filter, as a server does for $where.
const refusedInAggregation = new MongoServerError({ message: '$where is not allowed inside of a $match aggregation expression', code: 2 });
const countDocuments = vi.fn();
const command = vi.fn();

class FakeConnection extends MongoConnectionClass {
  /**
   * The base getter throws until a client has been created; this override hands out the mocks
   * instead, so no case has to connect.
   */
  override get mongoClient(): MongoClient {
    return { db: () => ({ collection: () => ({ countDocuments }), command }) } as unknown as MongoClient;
  }
}
const connection = new FakeConnection('mongodb://h/');
const filter = { $where: 'this.a > 1' };

describe('count fallback', () => {
  it('counts with the count command when the server refuses the filter in an aggregation; the stop signal goes with both', async () => {
    const { signal } = new AbortController();
    countDocuments.mockRejectedValueOnce(refusedInAggregation);
    command.mockResolvedValueOnce({ n: 3, ok: 1 });
    await expect(connection.countDocuments('d', 'c', filter, 7, signal)).resolves.toBe(3);
    expect(countDocuments).toHaveBeenCalledWith(filter, { limit: 7, signal });
    expect(command).toHaveBeenCalledWith({ count: 'c', query: { $where: 'this.a > 1' }, limit: 7 }, { signal });
  });

  it.each([
    ['the count command fails too: the first error', refusedInAggregation, new Error('count refused too')],
    ['a network failure: no second try', new MongoNetworkError('connection reset'), undefined],
    // Told apart by class, not by a name that any error may carry.
    ['an error that only calls itself a server error: no second try', Object.assign(new Error('not from the server'), { name: 'MongoServerError' }), undefined],
  ])('%s', async (_case, first, second) => {
    // The mock is shared and remembers calls from earlier cases, which the call count at the end
    // would otherwise include.
    command.mockReset();
    countDocuments.mockRejectedValueOnce(first);
    if (second) command.mockRejectedValueOnce(second);
    await expect(connection.countDocuments('d', 'c', filter, 9)).rejects.toThrow(first.message);
    expect(command).toHaveBeenCalledTimes(second ? 1 : 0);
  });
});

/*
 * Checks the two functions that turn connection records into grouped picker options: one makes a
 * group per connection and database, the other a group per connection. Both are called directly on
 * the same two records, and the order in which those list their databases and collections is the
 * order expected of groups and options.
 */
import { describe, expect, it } from 'vitest';
import type { Connection } from '../../connectionsReducer';
import { transformConnections } from './transformConnections';
import { transformConnectionsToDatabases } from './transformConnectionsToDatabases';

const collection = (name: string) => ({ id: `id-${name}`, name, fields: [] });
const A: Connection = {
  id: 'a',
  name: 'Alpha',
  url: 'mongodb://a',
  projectId: 'a',
  color: '#a00',
  disabled: false,
  databases: {
    shop: { id: 'a-shop', name: 'shop', collections: { orders: collection('orders'), users: collection('users') } },
    empty: { id: 'a-empty', name: 'empty', collections: {} },
  },
};
/**
 * The spread keeps A's url and projectId, but `databases` is replaced whole, not merged: "shop"
 * exists under Alpha alone and "logs" under Beta alone, which the filter cases below rely on.
 */
const B: Connection = {
  ...A,
  id: 'b',
  name: 'Beta',
  color: '#0b0',
  databases: { logs: { id: 'b-logs', name: 'logs', collections: { events: collection('events') } } },
};

describe('picker options', () => {
  it('groups collections by connection and database', () => {
    const groups = transformConnections([A, B]);
    expect(groups.map((group) => [group.label, group.options.map((option) => option.label)])).toEqual([
      ['Alpha - shop', ['orders', 'users']],
      ['Alpha - empty', []],
      ['Beta - logs', ['events']],
    ]);
    expect(groups[0].options[0]).toEqual({
      label: 'orders',
      value: { collection: A.databases.shop.collections.orders, database: A.databases.shop, connection: A },
      color: '#a00',
    });
  });

  // Plain objects inherit a member named "constructor", so a bare index lookup would find a
  // function and make a group of it. Reading own members only gives undefined for both
  // connections, hence no groups.
  it.each([
    ['shop', ['Alpha - shop']],
    ['logs', ['Beta - logs']],
    ['constructor', []],
  ])('filtered to database %s', (database, labels) => {
    expect(transformConnections([A, B], { database }).map((group) => group.label)).toEqual(labels);
  });

  it('lists databases per connection', () => {
    expect(transformConnectionsToDatabases([A, B])).toEqual([
      {
        label: 'Alpha',
        options: [
          { label: 'shop', value: { databaseName: 'shop', connectionId: 'a' }, color: '#a00' },
          { label: 'empty', value: { databaseName: 'empty', connectionId: 'a' }, color: '#a00' },
        ],
      },
      { label: 'Beta', options: [{ label: 'logs', value: { databaseName: 'logs', connectionId: 'b' }, color: '#0b0' }] },
    ]);
  });
});

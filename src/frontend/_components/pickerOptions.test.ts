/*
 * Checks how stored connections turn into picker groups and options, with three fixtures that each
 * hold a database named "shop", one of them disabled. Both group builders get the same list, so
 * stored order, the dropping of disabled connections and the handling of equal names show up in
 * one set of data. The preselection cases look their option up in groups built by
 * `databaseOptions`, so they rest on that function as well.
 */
import { describe, expect, it } from 'vitest';
import type { Connection } from '../state/connectionsReducer';
import { makeConnection } from '../state/testing/fixtures';
import { collectionOptions, databaseOptions, preselectedDatabase } from './pickerOptions';

/**
 * Keyed by name, since the tests look records up that way: `collections('users')` gives `{ users:
 * { id: 'c-users', name: 'users', fields: [] } }`. The order of the arguments becomes the key
 * order that the expectations rely on.
 */
const collections = (...names: string[]) => Object.fromEntries(names.map((name) => [name, { id: `c-${name}`, name, fields: [] }]));
/**
 * The id comes from the name alone, so every "shop" here has the id "d-shop" and only the
 * connection tells them apart.
 */
const database = (name: string, ...collectionNames: string[]) => ({ id: `d-${name}`, name, collections: collections(...collectionNames) });

// Stored order, not sorted: zeta before alpha, "users" before "orders".
const ZETA = makeConnection('z', { name: 'Zeta', color: '#f00', databases: { shop: database('shop', 'users', 'orders'), empty: database('empty') } });
/**
 * Holds a "shop" too, so a filter on that name would bring up its "secret" collection if disabled
 * connections were let through.
 */
const OFF = makeConnection('off', { name: 'Off', disabled: true, databases: { shop: database('shop', 'secret') } });
const ALPHA = makeConnection('a', { name: 'Alpha', color: '#0f0', databases: { logs: database('logs', 'events'), shop: database('shop', 'carts') } });
/**
 * OFF stands between the enabled two, so leaving it out must not disturb the order of its
 * neighbours.
 */
const ALL: Connection[] = [ZETA, OFF, ALPHA];

/**
 * Cuts groups down to label and option labels; values and colours have their own tests.
 */
const groupsOf = (groups: { label: string; options: { label: string }[] }[]) => groups.map((group) => [group.label, group.options.map((option) => option.label)]);

describe('picker options', () => {
  it.each<[string, Connection[], { database: string } | undefined, [string, string[]][]]>([
    ['every enabled connection and database in the stored order, empty groups kept', ALL, undefined, [['Zeta - shop', ['users', 'orders']], ['Zeta - empty', []], ['Alpha - logs', ['events']], ['Alpha - shop', ['carts']]]],
    ['a database held by two enabled connections, each as its own group', ALL, { database: 'shop' }, [['Zeta - shop', ['users', 'orders']], ['Alpha - shop', ['carts']]]],
    ['a database that no connection holds', ALL, { database: 'nowhere' }, []],
    ['only disabled connections', [OFF], undefined, []],
    ['no connections', [], undefined, []],
  ])('collections: %s', (_name, connections, filter, expected) => {
    expect(groupsOf(collectionOptions(connections, filter))).toEqual(expected);
  });

  it('a collection option carries the three records and the connection colour', () => {
    const [first] = collectionOptions([ZETA])[0].options;
    expect(first).toEqual({ label: 'users', value: { collection: ZETA.databases.shop.collections.users, database: ZETA.databases.shop, connection: ZETA }, color: '#f00' });
  });

  it('databases: one group per enabled connection, in the stored order', () => {
    const groups = databaseOptions(ALL);
    expect(groupsOf(groups)).toEqual([['Zeta', ['shop', 'empty']], ['Alpha', ['logs', 'shop']]]);
    // With OFF dropped, index 1 is Alpha, and its second database is "shop".
    expect(groups[1].options[1]).toEqual({ label: 'shop', value: { databaseName: 'shop', connectionId: 'a' }, color: '#0f0' });
  });

  // Name and connection id must both match: "shop" with id "a" has to skip Zeta's "shop" in the
  // first group.
  it.each([
    ['the database of the named connection among two of the same name', { databaseName: 'shop', connectionId: 'a' }, { databaseName: 'shop', connectionId: 'a' }],
    ['a disabled connection', { databaseName: 'shop', connectionId: 'off' }, undefined],
    ['a database not (yet) in the map', { databaseName: 'later', connectionId: 'z' }, undefined],
    ['no connection id', { databaseName: 'shop' }, undefined],
    ['nothing', undefined, undefined],
  ])('preselects %s', (_name, selected, expected) => {
    expect(preselectedDatabase(databaseOptions(ALL), selected)?.value).toEqual(expected);
  });
});

/*
 * Checks how connections become tree rows: their nesting, order, keys and attached records. The
 * mapper puts React elements in the titles, so shape first reduces each row to a plain tuple that
 * can be compared as a literal. The fixtures are stored out of order and reuse a collection name
 * across databases, which makes sorting and key choice visible. Separate cases cover the name
 * comparison and the records in meta.
 */
import { isValidElement } from 'react';
import { describe, expect, it } from 'vitest';
import type { Collection } from '../../state/connectionsReducer';
import { makeConnection } from '../../state/testing/fixtures';
import { connectionsToRows, sortByName, type ConnectionTreeNode } from './mapConnectionsToTreeTable';

/**
 * The third item is absent when a row has no children property value, and [] when it has an empty
 * list; the tests tell the two apart.
 */
type Shape = [key: string, title: string, children?: Shape[]];

// A row as [key, title, children]; a label component shows as its name and the record it draws.
function shape(node: ConnectionTreeNode): Shape {
  const { title } = node.data;
  let shown = String(title);
  // Label rows carry an element that is never rendered here; field rows and the Fields row carry a
  // plain string and skip this branch.
  if (isValidElement<{ id?: string }>(title)) {
    const type = title.type as { name: string };
    // Only the collection label is given an id prop, so a collection shows as CollectionLabel#7c
    // and the other labels as their bare function name.
    shown = type.name + (title.props.id ? `#${title.props.id}` : '');
  }
  const children = node.children?.map((child) => shape(child as ConnectionTreeNode));
  return children === undefined ? [node.key, shown] : [node.key, shown, children];
}

/**
 * Stored order differs from sorted order at both levels: name, address, Age at the top, and zip
 * before city inside address. That shows top-level fields being sorted while nested ones are left
 * alone.
 */
const users: Collection = {
  id: '7c',
  name: 'users',
  fields: [
    { name: 'name', type: 'text', fields: [] },
    {
      name: 'address',
      type: 'object',
      fields: [
        { name: 'zip', type: 'text', fields: [] },
        { name: 'city', type: 'text', fields: [] },
      ],
    },
    { name: 'Age', type: 'number', fields: [] },
  ],
};

/**
 * beta is stored before Alpha, and its databases are out of order too, so an unsorted result
 * cannot pass.
 */
const CONNECTIONS = [
  makeConnection('conn-b', {
    name: 'beta',
    databases: {
      zoo: { id: 'd-zoo', name: 'zoo', collections: {} },
      éclair: { id: 'd-eclair', name: 'éclair', collections: { users: { ...users, id: '9e', fields: [] } } },
      Admin: { id: 'd-admin', name: 'Admin', collections: { users, orders: { id: 'c2', name: 'orders', fields: [] } } },
    },
  }),
  makeConnection('conn-a', { name: 'Alpha', disabled: true, databases: { kept: { id: 'd-kept', name: 'kept', collections: {} } } }),
  makeConnection('conn-c', { name: 'gamma' }),
];

describe('the rows of the connections tree', () => {
  it('lays out connections, databases, collections, the Fields row and fields, sorted by name, with their keys', () => {
    expect(connectionsToRows(CONNECTIONS).map(shape)).toEqual([
      // Disabled: no children, although its databases are kept.
      ['conn-a', 'ConnectionName'],
      [
        'conn-b',
        'ConnectionName',
        [
          [
            'd-admin',
            'DatabaseLabel',
            [
              ['orders', 'CollectionLabel#c2', [['c2-fields', 'Fields', []]]],
              [
                'users',
                'CollectionLabel#7c',
                [
                  [
                    '7c-fields',
                    'Fields',
                    [
                      // Top-level fields by name; nested ones in their stored order, keyed by their own name.
                      ['users-address', 'address (object)', [['users-zip', 'zip (text)'], ['users-city', 'city (text)']]],
                      ['users-Age', 'Age (number)'],
                      ['users-name', 'name (text)'],
                    ],
                  ],
                ],
              ],
            ],
          ],
          // Same collection name in another database: the same row key.
          ['d-eclair', 'DatabaseLabel', [['users', 'CollectionLabel#9e', [['9e-fields', 'Fields', []]]]]],
          ['d-zoo', 'DatabaseLabel', []],
        ],
      ],
      // No databases fetched yet: no toggler.
      ['conn-c', 'ConnectionName', []],
    ]);
  });

  it('orders names as words, not by character codes, and leaves the stored order alone', () => {
    // By character codes Beta and Zeta would come first and éclair last; the collator puts case
    // and accent differences after the letters themselves.
    const names = ['Zeta', 'eclair', 'alpha', 'éclair', 'Beta', 'beta'].map((name) => ({ name }));
    // Copied before the call, so that a sort in place would show up as a difference below.
    const stored = names.map(({ name }) => name);
    expect(sortByName(names).map(({ name }) => name)).toEqual(['alpha', 'beta', 'Beta', 'eclair', 'éclair', 'Zeta']);
    expect(names.map(({ name }) => name)).toEqual(stored);
  });

  it('hands each row the records it stands for', () => {
    // Sorting puts Alpha at index 0, so beta is the second row although it is CONNECTIONS[0].
    const [, beta] = connectionsToRows(CONNECTIONS);
    // Admin sorts ahead of éclair and zoo, and orders ahead of users, hence index 0 at both
    // levels.
    const admin = beta.children![0] as ConnectionTreeNode;
    const orders = admin.children![0] as ConnectionTreeNode;
    expect(beta.data.meta).toEqual({ connection: CONNECTIONS[0] });
    expect(admin.data.meta).toEqual({ connection: CONNECTIONS[0], database: CONNECTIONS[0].databases.Admin });
    expect(orders.data.meta?.collection?.id).toBe('c2');
    expect((orders.children![0] as ConnectionTreeNode).data.meta).toBeUndefined();
  });
});

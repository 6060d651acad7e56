/*
 * Runs a nested field tree through reduceFieldsRecursive and then the mapper, the two steps that
 * turn sampled fields into the builder's choices. The flat list has to keep same-named fields
 * apart.
 */
import { describe, expect, it } from 'vitest';
import type { CollectionField } from '../../state/connectionsReducer';
import { reduceFieldsRecursive } from '../fields';
import { mapFieldsForQueryBuilder } from './mapFieldsForQueryBuilder';

/**
 * Leaves out whatever else a CollectionField may hold, hence the cast.
 */
const field = (name: string, type: string, fields: CollectionField[] = []): CollectionField => ({ name, type, fields }) as CollectionField;

// Three fields named "rating" at three depths.
const MOVIE_FIELDS: CollectionField[] = [
  field('_id', 'objectId'),
  field('imdb', 'object', [field('rating', 'number'), field('votes', 'number')]),
  field('rating', 'number'),
  field('tomatoes', 'object', [field('viewer', 'object', [field('rating', 'number')]), field('lastUpdated', 'date')]),
];

describe('the builder fields of a sampled field tree', () => {
  it('name and label each field by its dotted path, depth first, with its sampled type', () => {
    // An object comes before its own members, and a whole subtree before the next sibling:
    // tomatoes.viewer.rating precedes tomatoes.lastUpdated. The three "rating" fields end as
    // rating, imdb.rating and tomatoes.viewer.rating, so a rule on one cannot land on another.
    expect(mapFieldsForQueryBuilder({ fields: reduceFieldsRecursive(MOVIE_FIELDS) })).toEqual([
      { name: '_id', label: '_id', inputType: 'objectId' },
      { name: 'imdb', label: 'imdb', inputType: 'object' },
      { name: 'imdb.rating', label: 'imdb.rating', inputType: 'number' },
      { name: 'imdb.votes', label: 'imdb.votes', inputType: 'number' },
      { name: 'rating', label: 'rating', inputType: 'number' },
      { name: 'tomatoes', label: 'tomatoes', inputType: 'object' },
      { name: 'tomatoes.viewer', label: 'tomatoes.viewer', inputType: 'object' },
      { name: 'tomatoes.viewer.rating', label: 'tomatoes.viewer.rating', inputType: 'number' },
      { name: 'tomatoes.lastUpdated', label: 'tomatoes.lastUpdated', inputType: 'date' },
    ]);
  });
});

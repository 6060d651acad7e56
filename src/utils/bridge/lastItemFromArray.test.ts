import { describe, expect, it } from 'vitest';
import { lastItemFromArray } from './lastItemFromArray';

const METADATA = '{"appVersion":"1.2.3"}';

describe('lastItemFromArray', () => {
  it.each([
    ['an absent list', undefined, '{}'],
    ['an empty list', [], '{}'],
    ['a list ending in the metadata', ['quendo', METADATA], METADATA],
    ['a list with "/prefetch:1" after the metadata', ['quendo', METADATA, '/prefetch:1'], METADATA],
    ['a list of only "/prefetch:1"', ['/prefetch:1'], '{}'],
    ['"/prefetch:1" elsewhere', ['/prefetch:1', METADATA], METADATA],
  ])('%s', (_name, items, expected) => {
    expect(lastItemFromArray(items)).toBe(expected);
  });
});

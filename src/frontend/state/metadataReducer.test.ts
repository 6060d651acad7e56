/*
 * Calls the reducer built around a given reader function directly, with a previous state and an
 * arbitrary action, since the action's type plays no part in the result.
 */
import { describe, expect, it } from 'vitest';
import type { AppMetadata } from '../../utils/bridge/records';
import { createMetadataReducer } from './metadataReducer';

describe('metadataReducer', () => {
  it('answers the bridge version, keeping the previous record while it is unchanged', () => {
    let metadata: AppMetadata = { appVersion: '1.11.4' };
    const reduce = createMetadataReducer(() => metadata);
    const first = reduce(undefined, { type: 'any' });
    expect(first).toEqual({ appVersion: '1.11.4' });
    expect(reduce(first, { type: 'other' })).toBe(first);
    // The reader closes over this variable, so reassigning it changes what the next call reads,
    // while `first` still holds 1.11.4.
    metadata = { appVersion: '1.12.0' };
    expect(reduce(first, { type: 'other' })).toEqual({ appVersion: '1.12.0' });
    metadata = {};
    expect(reduce(first, { type: 'other' })).toEqual({});
  });

  it('ignores its current part and survives an unreadable command line', () => {
    // With no previous state a throwing reader yields an empty record.
    const reduce = createMetadataReducer(() => {
      throw new SyntaxError('Unexpected token');
    });
    expect(reduce(undefined, { type: 'any' })).toEqual({});
    expect(createMetadataReducer(() => ({ appVersion: '2.0.0' }))({ appVersion: 'stale' }, { type: 'x' })).toEqual({ appVersion: '2.0.0' });
  });
});

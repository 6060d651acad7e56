/*
 * Checks the shell path setter on a record without `settings`, then on the record that the first
 * call made.
 */
import { describe, expect, it } from 'vitest';
import { updateMongoShellPath, userReducer, type UserState } from './userReducer';

describe('user section', () => {
  it('sets and clears the shell path, making settings for a record that lacks them', () => {
    // The cast lets an empty record through the type check, to reach the branch that creates
    // `settings`.
    const set = userReducer.reducer({} as UserState, updateMongoShellPath('/opt/mongo/bin/mongo'));
    expect(set).toEqual({ settings: { mongoShellPath: '/opt/mongo/bin/mongo' } });
    expect(userReducer.reducer(set, updateMongoShellPath(null))).toEqual({ settings: { mongoShellPath: null } });
  });
});

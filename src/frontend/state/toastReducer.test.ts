/*
 * Feeds actions straight to the toast reducer, without a store, and looks at the list that
 * results. Ids are random, so the tests compare them with each other or accept any string.
 */
import { describe, expect, it } from 'vitest';
import { addErrorToast, addToast, removeToast, toastReducer, toastText } from './toastReducer';

const reduce = toastReducer.reducer;

describe('toast section', () => {
  it('an error toast is a danger toast headed "Error" with the message and no delay of its own', () => {
    const state = reduce(undefined, addErrorToast('connect ECONNREFUSED'));
    expect(state.toasts).toEqual([{ id: expect.any(String), bg: 'danger', header: 'Error', content: 'connect ECONNREFUSED' }]);
    // `toEqual` passes over keys whose value is undefined, so the absence of `delay` needs a check
    // of its own.
    expect(state.toasts[0]).not.toHaveProperty('delay');
  });

  it.each([
    ['an Error', new Error('boom'), 'boom'],
    ['a rejected value record', { message: 'bad uri', name: 'MongoParseError' }, 'bad uri'],
    ['nothing at all', undefined, 'Unknown error'],
  ])('a failure given as %s shows its message, never "undefined"', (_name, failure, shown) => {
    // The action creator has already turned the failure into text, so the reducer stores that text
    // as it comes.
    expect(reduce(undefined, addErrorToast(failure)).toasts[0].content).toBe(shown);
    expect(toastText(failure)).not.toContain('undefined');
  });

  it('adds toasts in order with fresh ids and removes only the named one', () => {
    let state = reduce(undefined, addToast({ content: 'one', bg: 'success' }));
    state = reduce(state, addToast({ content: 'two', bg: 'info', delay: 10000 }));
    const [first, second] = state.toasts;
    expect(first.id).not.toBe(second.id);
    // No toast has this id, so the search gives -1 and nothing is spliced out.
    expect(reduce(state, removeToast({ id: 'not-there' }))).toEqual(state);
    expect(reduce(state, removeToast({ id: first.id })).toasts).toEqual([second]);
  });
});

// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithStore } from '../../state/testing/renderWithStore';
import { addToast, type Toast } from '../../state/toastReducer';
import { CustomToastContainer } from './CustomToastContainer';

// Installed before anything is drawn, so that the timers which hide the toasts are fake ones the
// tests can advance.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounts while the timers are still fake, before the real ones return.
  cleanup();
  vi.useRealTimers();
});

function draw() {
  return renderWithStore(<CustomToastContainer />);
}

/**
 * Header and content run together in `textContent`, so a toast "Error" with "first" reads
 * "Errorfirst". The query gives an empty list, not an error, when no toast is shown.
 */
const shownTexts = () => screen.queryAllByTestId('toast').map((toast) => toast.textContent);

describe('CustomToastContainer', () => {
  it.each([
    ['without a delay', undefined, 5000],
    ['with a delay of 10000', 10000, 10000],
  ])('hides a toast %s after its time, and removes it from the state', (_name, delay, shownMs) => {
    const { store } = draw();
    act(() => {
      store.dispatch(addToast({ bg: 'success', header: 'Create database', content: 'Success', delay }));
    });
    // Stops one millisecond short, at 4999 or 9999, where the toast must still be there; the next
    // millisecond must remove it. Together the two steps pin the exact time.
    act(() => vi.advanceTimersByTime(shownMs - 1));
    expect(shownTexts()).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    expect(shownTexts()).toHaveLength(0);
    expect(store.getState().toast.toasts).toEqual([]);
  });

  it('stacks toasts in the order they were raised, each with its kind', () => {
    const { store } = draw();
    act(() => {
      store.dispatch(addToast({ bg: 'danger', header: 'Error', content: 'first' }));
      store.dispatch(addToast({ bg: 'info', header: 'Note', content: 'second' }));
    });
    expect(shownTexts()).toEqual(['Errorfirst', 'Notesecond']);
    // Read from the `data-bg` attribute, so the kind is checked without relying on style classes.
    expect(screen.getAllByTestId('toast').map((toast) => toast.dataset.bg)).toEqual(['danger', 'info']);
  });

  it('closes a toast with a header by its Close button; one without a header has none', () => {
    const { store } = draw();
    act(() => {
      store.dispatch(addToast({ bg: 'warning', content: 'no header' }));
      store.dispatch(addToast({ bg: 'success', header: 'Done', content: 'with header' }));
    });
    // Toasts are drawn in the order they were raised, so the first is the one without a header.
    const [plain, headed] = screen.getAllByTestId('toast');
    expect(plain.querySelector('button')).toBeNull();
    fireEvent.click(headed.querySelector('button[aria-label="Close"]')!);
    expect(shownTexts()).toEqual(['no header']);
    // Closing by hand must also remove the toast from the state, and only that one.
    expect(store.getState().toast.toasts.map((toast) => toast.content)).toEqual(['no header']);
  });

  it.each([
    ['an error object', new Error('connection refused'), 'connection refused'],
    ['a number', 42, '42'],
  ])('shows %s given as content as its text, which is all the store keeps', (_name, content, text) => {
    const { store } = draw();
    act(() => {
      // The cast lets through values that the toast's type rules out, as a caller might pass a
      // caught error. The Error row expects its bare message, without the "Error: " that `String`
      // would put before it.
      store.dispatch(addToast({ bg: 'danger', content: content as unknown as Toast['content'] }));
    });
    expect(shownTexts()).toEqual([text]);
    // Checks the store as well as the screen: the content must already be text there, not be
    // converted only when drawn.
    expect(store.getState().toast.toasts.map((toast) => toast.content)).toEqual([text]);
  });
});

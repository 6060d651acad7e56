// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConfirmModal } from './ConfirmModal';

afterEach(cleanup);

/**
 * `isOpen` stays true for the whole test, so a dialog that disappeared would have closed itself.
 */
function draw(onConfirm: () => unknown = vi.fn()) {
  const onCancel = vi.fn();
  render(<ConfirmModal isOpen title="Drop database" message="Are you sure you want to drop database shop?" onConfirm={onConfirm} onCancel={onCancel} />);
  return { onConfirm: onConfirm as ReturnType<typeof vi.fn>, onCancel, dialog: screen.getByRole('dialog') };
}

describe('ConfirmModal', () => {
  it('shows the title without a close button, the message, then Cancel and Confirm', () => {
    const { dialog, onConfirm } = draw();
    expect(screen.getByText('Drop database')).toBeTruthy();
    expect(screen.getByText('Are you sure you want to drop database shop?')).toBeTruthy();
    // The full list of buttons also proves that the header has no close button.
    expect(Array.from(dialog.querySelectorAll('button')).map((button) => button.textContent)).toEqual(['Cancel', 'Confirm']);
    fireEvent.click(screen.getByText('Confirm'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Cancel', () => fireEvent.click(screen.getByText('Cancel'))],
    ['Escape', (dialog: HTMLElement) => fireEvent.keyDown(dialog, { key: 'Escape', code: 'Escape', keyCode: 27 })],
    [
      'a click on the backdrop',
      (dialog: HTMLElement) => {
        // The dialog role sits on the outer element around the visible box. A click counts as
        // beside the box only when that element itself is the target, so the whole mouse sequence
        // is fired on it.
        fireEvent.mouseDown(dialog);
        fireEvent.mouseUp(dialog);
        fireEvent.click(dialog);
      },
    ],
  ])('%s calls only onCancel, and the dialog stays until the caller closes it', (_name, act) => {
    const { dialog, onConfirm, onCancel } = draw();
    // This `act` is the row's own step, which hides the testing library's `act` inside this
    // callback.
    act(dialog);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('runs its step once: Confirm is disabled with a spinner until the step has ended, then works again', async () => {
    // Set to the promise's `resolve` when `onConfirm` is first called, which lets the test decide
    // when the step ends.
    let finish: () => void = () => undefined;
    const onConfirm = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    draw(onConfirm);
    const confirm = screen.getByRole('button', { name: /Confirm/ });
    fireEvent.click(confirm);
    // `fireEvent` has drawn the result of the first click before it returns, so this click meets a
    // disabled button.
    fireEvent.click(confirm);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(confirm.hasAttribute('disabled')).toBe(true);
    expect(confirm.querySelector('[role="status"]')).not.toBeNull();
    // The async `act` lets the code after the component's `await` run and draw, so the next lines
    // see the button enabled again.
    await act(async () => finish());
    expect(confirm.hasAttribute('disabled')).toBe(false);
    expect(confirm.querySelector('[role="status"]')).toBeNull();
    // Starts a second step, which is left pending: only the number of calls matters here.
    fireEvent.click(confirm);
    expect(onConfirm).toHaveBeenCalledTimes(2);
  });
});

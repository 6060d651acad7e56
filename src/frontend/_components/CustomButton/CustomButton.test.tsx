// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomButton } from './CustomButton';

afterEach(cleanup);

describe('CustomButton', () => {
  it('is a small button that submits nothing unless its type says so', () => {
    // jsdom doesn't implement form submission, so the default action is prevented and only the
    // event is counted.
    const onSubmit = vi.fn((event: { preventDefault(): void }) => event.preventDefault());
    render(
      <form onSubmit={onSubmit}>
        <CustomButton>Close</CustomButton>
        <CustomButton type="submit" size="lg">
          Save
        </CustomButton>
      </form>,
    );
    const [close, save] = screen.getAllByRole('button');
    expect([close.getAttribute('type'), close.className.includes('btn-sm')]).toEqual(['button', true]);
    // In HTML a button inside a form submits it by default; the component's own default type
    // "button" is what keeps this click from doing so.
    fireEvent.click(close);
    expect(onSubmit).not.toHaveBeenCalled();
    expect([save.getAttribute('type'), save.className.includes('btn-lg')]).toEqual(['submit', true]);
    fireEvent.click(save);
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('shows a spinner after its content while loading and stays clickable unless disabled', () => {
    const onClick = vi.fn();
    const { rerender } = render(
      <CustomButton loading onClick={onClick} className="own">
        Execute
      </CustomButton>,
    );
    const button = screen.getByRole('button');
    // Only the start is compared, because a space follows the content before the spinner.
    expect(button.textContent?.startsWith('Execute')).toBe(true);
    expect(button.lastElementChild?.getAttribute('role')).toBe('status');
    // The component takes `loading` out of its props before passing the rest on; otherwise it
    // would end up as an attribute on the DOM button.
    expect(button.hasAttribute('loading')).toBe(false);
    expect(button.className).toContain('own');
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
    // The same mock is passed again, so a count that stays at 1 shows that the disabled button
    // ignored the second click.
    rerender(
      <CustomButton loading disabled onClick={onClick}>
        Execute
      </CustomButton>,
    );
    fireEvent.click(screen.getByRole('button'));
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});

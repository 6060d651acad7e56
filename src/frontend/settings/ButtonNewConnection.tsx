import { useState } from 'react';
import { AppIcons } from '../_components/AppIcons';
import { CustomButton, type CustomButtonProps } from '../_components/CustomButton';
import { ConnectionModal } from './ConnectionModal';

export type ButtonNewConnectionProps = Omit<CustomButtonProps, 'onClick' | 'children'> & {
  /** Writes "New connection" after the icon. */
  showLabel?: boolean;
};

/** Opens its own new-connection dialog, which keeps what was typed until it is saved. */
export function ButtonNewConnection({ showLabel, ...buttonProps }: ButtonNewConnectionProps) {
  const [show, setShow] = useState(false);
  return (
    <>
      <CustomButton
        {...buttonProps}
        onClick={() => setShow(true)}
        {...(showLabel ? {} : { 'aria-label': 'New connection', title: 'New connection' })}
        data-testid="button-new-connection"
      >
        <AppIcons.Add size={16} /> {showLabel && 'New connection'}
      </CustomButton>
      <ConnectionModal show={show} funcHide={() => setShow(false)} />
    </>
  );
}

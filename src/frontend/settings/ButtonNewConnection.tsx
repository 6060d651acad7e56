import { useState, type ComponentProps } from 'react';
import { Button } from 'react-bootstrap';
import { ConnectionModal } from './ConnectionModal';

export type ButtonNewConnectionProps = Omit<ComponentProps<typeof Button>, 'onClick' | 'children'> & {
  /** Writes "New connection" after the icon. */
  showLabel?: boolean;
};

/** Opens its own new-connection dialog, which keeps what was typed until it is saved. */
export function ButtonNewConnection({ showLabel, ...buttonProps }: ButtonNewConnectionProps) {
  const [show, setShow] = useState(false);
  return (
    <>
      <Button size="sm" {...buttonProps} onClick={() => setShow(true)} aria-label="New connection" data-testid="button-new-connection">
        + {showLabel && 'New connection'}
      </Button>
      <ConnectionModal show={show} funcHide={() => setShow(false)} />
    </>
  );
}

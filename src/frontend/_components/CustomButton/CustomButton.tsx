import clsx from 'clsx';
import Button, { type ButtonProps } from 'react-bootstrap/Button';
import Spinner from 'react-bootstrap/Spinner';
import styles from '../commonControls.module.css';

export interface CustomButtonProps extends ButtonProps {
  /** Shows a small spinner after the content; the button stays clickable unless `disabled`. */
  loading?: boolean;
  /** A class of the common controls' stylesheet; "icon" for glyph-only buttons. */
  mode?: 'icon';
}

export function CustomButton({ loading, mode, className, children, type = 'button', size = 'sm', ...rest }: CustomButtonProps) {
  return (
    <Button {...rest} type={type} size={size} className={clsx(className, styles.button, mode && styles[mode])}>
      {children}
      {loading && (
        <>
          {' '}
          <Spinner as="span" animation="border" size="sm" role="status" aria-label="Loading" className={styles.spinner} />
        </>
      )}
    </Button>
  );
}

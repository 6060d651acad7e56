/*
 * Shows the toasts held in the store as Bootstrap toasts. The container selects the records and
 * hands each one, keyed by its id, to a small component that turns its fields into props. When
 * Bootstrap reports a close, by the header's button or by the timer, the record's id goes back up
 * and is dispatched with `removeToast`, so the store and not the component decides what is on
 * screen.
 */
import clsx from 'clsx';
import Toast from 'react-bootstrap/Toast';
import ToastContainer from 'react-bootstrap/ToastContainer';
import styles from '../../App.module.css';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { removeToast, selectToasts, type Toast as ToastRecord } from '../../state/toastReducer';

/** How long a toast stays when its record names no delay. */
export const DEFAULT_TOAST_DELAY_MS = 5000;

function ShownToast({ toast, onClose }: { toast: ToastRecord; onClose: (id: string) => void }) {
  // Only the fields left in `rest` reach Bootstrap through the spread. `show` is taken out because
  // a record without it counts as shown: only an explicit false hides it.
  const { id, header, content, bg, delay, show, ...rest } = toast;
  return (
    <Toast
      {...rest}
      className={clsx(styles.toast, styles[bg])}
      show={show !== false}
      autohide
      delay={delay ?? DEFAULT_TOAST_DELAY_MS}
      onClose={() => onClose(id)}
      data-testid="toast"
      data-bg={bg}
    >
      {header !== undefined && (
        <Toast.Header closeButton closeLabel="Close" className={styles.toastHeader}>
          <strong className="me-auto">{header}</strong>
        </Toast.Header>
      )}
      <Toast.Body className={styles.toastBody}>{content}</Toast.Body>
    </Toast>
  );
}

/** The toasts of the toast section, oldest first, in the window's bottom right corner. */
export function CustomToastContainer() {
  const toasts = useAppSelector(selectToasts);
  const dispatch = useAppDispatch();
  const onClose = (id: string) => dispatch(removeToast({ id }));
  return (
    <ToastContainer position="bottom-end" containerPosition="fixed" className={styles.toastContainer} data-testid="toast-container">
      {toasts.map((toast) => (
        <ShownToast key={toast.id} toast={toast} onClose={onClose} />
      ))}
    </ToastContainer>
  );
}

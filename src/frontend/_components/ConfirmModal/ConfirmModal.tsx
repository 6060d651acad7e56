import { useRef, useState } from 'react';
import Modal from 'react-bootstrap/Modal';
import { CustomButton } from '../CustomButton';

export interface ConfirmModalProps {
  isOpen: boolean;
  title: string;
  message: string;
  /** The confirmed step; while the promise it answers runs, Confirm is disabled and shows a spinner. */
  onConfirm: () => unknown;
  /** Called by "Cancel", by Escape and by a click beside the dialog; the caller closes it. */
  onCancel: () => void;
}

/** A yes-or-no dialog before a destructive step, which runs the step once however often Confirm is pressed. */
export function ConfirmModal({ isOpen, title, message, onConfirm, onCancel }: ConfirmModalProps) {
  const [running, setRunning] = useState(false);
  // A second click can arrive before the disabled button is drawn: the ref turns it away at once.
  const runningRef = useRef(false);

  const confirm = async () => {
    if (runningRef.current) return;
    runningRef.current = true;
    setRunning(true);
    try {
      await onConfirm();
    } finally {
      runningRef.current = false;
      setRunning(false);
    }
  };

  return (
    <Modal show={isOpen} onHide={onCancel} centered data-testid="confirm-modal">
      <Modal.Header>
        <Modal.Title>{title}</Modal.Title>
      </Modal.Header>
      <Modal.Body>{message}</Modal.Body>
      <Modal.Footer>
        <CustomButton variant="secondary" onClick={onCancel}>
          Cancel
        </CustomButton>
        <CustomButton variant="primary" onClick={() => void confirm()} disabled={running} loading={running}>
          Confirm
        </CustomButton>
      </Modal.Footer>
    </Modal>
  );
}

import Modal from 'react-bootstrap/Modal';
import { CustomButton } from '../CustomButton';

export interface ConfirmModalProps {
  isOpen: boolean;
  title: string;
  message: string;
  onConfirm: () => void;
  /** Called by "Cancel", by Escape and by a click beside the dialog; the caller closes it. */
  onCancel: () => void;
}

/** A yes-or-no dialog before a destructive step. */
export function ConfirmModal({ isOpen, title, message, onConfirm, onCancel }: ConfirmModalProps) {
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
        <CustomButton variant="primary" onClick={onConfirm}>
          Confirm
        </CustomButton>
      </Modal.Footer>
    </Modal>
  );
}

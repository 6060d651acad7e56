import { useFormik } from 'formik';
import { useId, useState, type ReactNode } from 'react';
import { Form, Modal } from 'react-bootstrap';
import { CustomButton } from '../_components/CustomButton';
import { keepFocus } from './keepFocus';
import { useAppDispatch } from '../state/hooks';
import { addToast, toastText } from '../state/toastReducer';

export interface CreateNameModalProps {
  show: boolean;
  funcHide: () => void;
  title: string;
  /** Shown above the field. */
  intro?: ReactNode;
  placeholder: string;
  toastHeader: string;
  /** Sends the creation; a failure rejects with the backend's message. */
  create(name: string): Promise<unknown>;
  /** Started after a successful creation and not awaited. */
  refresh(): void;
  testId: string;
}

const validateName = ({ name }: { name: string }) => (name.trim() === '' ? { name: 'Required' } : {});

/**
 * A dialog with one name field that creates something on the server. The typed name lives here,
 * outside the kit's modal, so closing the dialog keeps it.
 */
export function CreateNameModal({ show, funcHide, title, intro, placeholder, toastHeader, create, refresh, testId }: CreateNameModalProps) {
  const dispatch = useAppDispatch();
  const [creating, setCreating] = useState(false);
  const fieldId = useId();
  const formik = useFormik({
    initialValues: { name: '' },
    validate: validateName,
    onSubmit: async ({ name }, { resetForm }) => {
      setCreating(true);
      try {
        await create(name);
        refresh();
        dispatch(addToast({ header: toastHeader, content: 'Success', bg: 'success', delay: 5000 }));
        funcHide();
        resetForm();
      } catch (failure) {
        dispatch(addToast({ header: toastHeader, content: toastText(failure), bg: 'danger', delay: 5000 }));
      } finally {
        setCreating(false);
      }
    },
  });

  return (
    <Modal show={show} onHide={funcHide} data-testid={testId}>
      <Form noValidate onSubmit={formik.handleSubmit}>
        <Modal.Header closeButton>
          <Modal.Title>{title}</Modal.Title>
        </Modal.Header>
        <Modal.Body>
          {intro}
          <Form.Group controlId={fieldId}>
            <Form.Label>Name</Form.Label>
            <Form.Control
              name="name"
              placeholder={placeholder}
              value={formik.values.name}
              onChange={formik.handleChange}
              onBlur={formik.handleBlur}
              isInvalid={!!(formik.touched.name && formik.errors.name)}
              autoComplete="off"
              data-testid={`${testId}-name`}
            />
            <Form.Control.Feedback type="invalid">{formik.touched.name && formik.errors.name}</Form.Control.Feedback>
          </Form.Group>
        </Modal.Body>
        <Modal.Footer>
          <CustomButton variant="secondary" onClick={funcHide}>
            Close
          </CustomButton>
          <CustomButton variant="primary" type="submit" disabled={creating} loading={creating} onMouseDown={keepFocus} data-testid={`${testId}-save`}>
            Save
          </CustomButton>
        </Modal.Footer>
      </Form>
    </Modal>
  );
}

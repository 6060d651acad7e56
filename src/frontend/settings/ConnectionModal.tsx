import { nanoid } from '@reduxjs/toolkit';
import { useFormik } from 'formik';
import { useId, useMemo, useState } from 'react';
import { Alert, Button, Form, InputGroup, Modal } from 'react-bootstrap';
import { AppIcons } from '../_components/AppIcons';
import { CustomButton } from '../_components/CustomButton';
import { SelectGrouped } from '../_components/SelectGrouped';
import {
  addConnection,
  asyncThunkGetDatabaseNames,
  updateConnection,
  type Connection,
} from '../state/connectionsReducer';
import { asyncThunkGetDatabaseCollections } from '../state/asyncThunkGetDatabaseCollections';
import { useAppDispatch } from '../state/hooks';
import { removeConnectionAndItsTabs } from '../state/tabsReducer';
import { addToast, toastText } from '../state/toastReducer';
import {
  DEFAULT_COLOR,
  defaultColors,
  hasMaskedPassword,
  maskPassword,
  replaceLocalhost,
  unmaskPassword,
  validateConnectionForm,
  type ConnectionFormValues,
} from './connectionForm';
import styles from './connectionModal.module.css';
import { keepFocus } from './keepFocus';
import { useConnectionTest, type ConnectionTestState } from './useConnectionTest';

export interface ConnectionModalProps {
  show: boolean;
  funcHide: () => void;
  /** A stored connection: the dialog edits it. Without it the dialog makes a new one. */
  connection?: Connection;
}

const NEW_CONNECTION: ConnectionFormValues = { name: '', url: '', color: DEFAULT_COLOR, disabled: false };

const METADATA_TOAST_DELAY = 10_000;

// Each preset is shown in its own colour.
const COLOR_OPTIONS = defaultColors.map(({ label, value }) => ({ label, value, color: value }));

const COLOR_SELECT_PARTS = {
  container: () => styles.container!,
  control: () => styles.control!,
  valueContainer: () => styles.valueContainer!,
  option: () => styles.option!,
};

function editValues(connection: Connection): ConnectionFormValues {
  return {
    id: connection.id,
    name: connection.name,
    // A stored password is never put on screen unasked.
    url: maskPassword(connection.url),
    projectId: connection.projectId,
    // A colour of none of the presets is kept as it is; the select then shows no choice.
    color: connection.color || DEFAULT_COLOR,
    disabled: connection.disabled,
  };
}

function testButtonVariant({ isProcessed, loading, valid }: ConnectionTestState) {
  if (!isProcessed || loading) return 'secondary';
  return valid ? 'success' : 'warning';
}

/**
 * The dialog that creates, edits, tests and deletes a connection. Its owner keeps it drawn while
 * it is hidden: the form and the test outcome live here, outside the kit's modal, whose content
 * goes away while it is closed.
 */
export function ConnectionModal({ show, funcHide, connection }: ConnectionModalProps) {
  const dispatch = useAppDispatch();
  const { testState, test } = useConnectionTest();
  // The URL as the field held it when the last test started: a failed test's reason stands while it does.
  const [testedUrl, setTestedUrl] = useState<string>();
  // Several owners may hold a dialog at once: field ids must not clash.
  const fieldId = useId();
  const storedUrl = connection?.url;
  const initialValues = useMemo(() => (connection ? editValues(connection) : NEW_CONNECTION), [connection]);

  const formik = useFormik<ConnectionFormValues>({
    initialValues,
    enableReinitialize: true,
    validate: validateConnectionForm,
    onSubmit: (values, { resetForm }) => {
      const url = unmaskPassword(values.url, storedUrl);
      if (values.id) {
        const { id, name, projectId, color, disabled } = values;
        dispatch(updateConnection({ id, changes: { name, url, projectId, color, disabled } }));
      } else {
        const id = nanoid();
        const { name, color, disabled } = values;
        dispatch(addConnection({ id, name, url, color, disabled, projectId: id, databases: {} }));
        fetchNewConnection(id, url);
      }
      funcHide();
      resetForm();
    },
  });

  /** Names, then each database's collections; the dialog is closed by then. */
  function fetchNewConnection(connectionId: string, connectionUri: string) {
    const failed = (header: string) => (failure: unknown) =>
      dispatch(addToast({ header, content: toastText(failure), bg: 'danger', delay: METADATA_TOAST_DELAY }));
    dispatch(asyncThunkGetDatabaseNames({ connectionId, connectionUri }))
      .unwrap()
      .then((names) => {
        for (const databaseName of names) {
          dispatch(asyncThunkGetDatabaseCollections({ connectionId, databaseName, uri: connectionUri }))
            .unwrap()
            .catch(failed('Failed to get collections'));
        }
      }, failed('Failed to get databases'));
  }

  function onTest() {
    setTestedUrl(formik.values.url);
    test(unmaskPassword(formik.values.url, storedUrl), (message) => {
      void formik.setFieldTouched('url', true, false);
      formik.setFieldError('url', message);
    });
  }

  const { values, errors, touched } = formik;
  // Messages wait until the field was left or a save was tried.
  const shown = (name: 'name' | 'url' | 'color') => (touched[name] ? errors[name] : undefined);
  const urlInvalid = !!shown('url');
  const failedTest = testState.isProcessed && !testState.loading && !testState.valid && !!testState.error;
  const testFailure = failedTest && !urlInvalid && values.url === testedUrl ? testState.error : undefined;
  const localhostHint = failedTest && values.url.includes('localhost');
  const selectedColor = COLOR_OPTIONS.find(({ value }) => value === values.color);
  const masked = !!storedUrl && hasMaskedPassword(values.url);

  return (
    <Modal show={show} onHide={funcHide} keyboard={false} data-testid="connection-modal">
      <Form noValidate onSubmit={formik.handleSubmit}>
        <Modal.Header closeButton>
          <Modal.Title>Connections</Modal.Title>
        </Modal.Header>
        <Modal.Body>
          <Form.Group className="mb-3" controlId={`${fieldId}-name`}>
            <Form.Label>Name</Form.Label>
            <Form.Control
              name="name"
              placeholder="Localhost"
              value={values.name}
              onChange={formik.handleChange}
              onBlur={formik.handleBlur}
              isInvalid={!!shown('name')}
              data-testid="connection-name"
            />
            <Form.Control.Feedback type="invalid">{shown('name')}</Form.Control.Feedback>
          </Form.Group>
          <Form.Group className="mb-3" controlId={`${fieldId}-url`}>
            <Form.Label>URL</Form.Label>
            <InputGroup hasValidation>
              <Form.Control
                name="url"
                placeholder="mongodb://localhost:27017"
                value={values.url}
                onChange={formik.handleChange}
                onBlur={formik.handleBlur}
                isValid={testState.valid && !urlInvalid}
                isInvalid={urlInvalid}
                autoComplete="off"
                spellCheck={false}
                data-testid="connection-url"
              />
              {masked && (
                <Button
                  variant="outline-secondary"
                  title="Show password"
                  aria-label="Show password"
                  onClick={() => void formik.setFieldValue('url', unmaskPassword(values.url, storedUrl))}
                  data-testid="connection-url-reveal"
                >
                  <AppIcons.Show size={16} />
                </Button>
              )}
              <Form.Control.Feedback type="valid">Connection was tested successfully</Form.Control.Feedback>
              <Form.Control.Feedback type="invalid" data-testid="connection-url-error">
                {shown('url')}
              </Form.Control.Feedback>
            </InputGroup>
            {testFailure && (
              <Form.Control.Feedback type="invalid" className="d-block" data-testid="connection-test-failure">
                {testFailure}
              </Form.Control.Feedback>
            )}
          </Form.Group>
          {localhostHint && (
            <Alert variant="warning" data-testid="connection-localhost-hint">
              {'Connection failed. Try again with "127.0.0.1"?'}
              <br />
              <Button
                variant="link"
                className="alert-link p-0 align-baseline"
                // The URL field keeps the focus: its blur would drop a failed test's message, the
                // hint would move up under the pointer and the click would be lost.
                onMouseDown={keepFocus}
                onClick={() => void formik.setFieldValue('url', replaceLocalhost(values.url))}
              >
                Replace string
              </Button>
            </Alert>
          )}
          <Form.Group className="mb-3" controlId={`${fieldId}-color`}>
            <Form.Label>
              Color <small>(optional)</small>
            </Form.Label>
            <div className={styles.colorField} data-testid="connection-color">
              <SelectGrouped
                inputId={`${fieldId}-color`}
                classNames={COLOR_SELECT_PARTS}
                options={COLOR_OPTIONS}
                value={selectedColor ?? null}
                onChange={(option) => option && void formik.setFieldValue('color', option.value)}
                onBlur={() => void formik.setFieldTouched('color', true)}
              />
            </div>
            <Form.Control.Feedback type="invalid" className={shown('color') ? 'd-block' : undefined}>
              {shown('color')}
            </Form.Control.Feedback>
          </Form.Group>
          <Form.Check
            className="mt-4"
            id={`${fieldId}-disabled`}
            name="disabled"
            label="Disabled"
            checked={values.disabled}
            onChange={formik.handleChange}
            data-testid="connection-disabled"
          />
        </Modal.Body>
        <Modal.Footer>
          <CustomButton variant="secondary" onClick={funcHide}>
            Close
          </CustomButton>
          {values.id && (
            <CustomButton
              variant="danger"
              aria-label="Delete connection"
              title="Delete connection"
              onClick={() => dispatch(removeConnectionAndItsTabs(values.id!))}
              data-testid="connection-delete"
            >
              <AppIcons.Delete size={16} />
            </CustomButton>
          )}
          <CustomButton variant={testButtonVariant(testState)} onMouseDown={keepFocus} onClick={onTest} loading={testState.loading} data-testid="connection-test">
            <AppIcons.Connection size={16} /> Test
            {!testState.loading && testState.isProcessed && (testState.valid ? <AppIcons.Valid size={16} /> : <AppIcons.Invalid size={16} />)}
          </CustomButton>
          <CustomButton variant="primary" type="submit" onMouseDown={keepFocus} data-testid="connection-save">
            Save
          </CustomButton>
        </Modal.Footer>
      </Form>
    </Modal>
  );
}

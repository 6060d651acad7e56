import { useState } from 'react';
import { Button, Form, Modal } from 'react-bootstrap';
import { AppIcons } from '../_components/AppIcons';
import { CustomButton } from '../_components/CustomButton';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { setModalSettingsShow } from '../state/userInterface';
import { updateMongoShellPath } from '../state/userReducer';
import { MONGO_SHELL_DOWNLOAD_URL, openExternalLink } from './links';
import styles from './menuBar.module.css';

/** The avatar and the account dialog, where the user sets the mongo shell program's path. */
export function Account() {
  const dispatch = useAppDispatch();
  const show = useAppSelector((state) => !!state.userInterface.modalSettingsShow);
  const storedPath = useAppSelector((state) => state.user.settings?.mongoShellPath ?? null);
  const [path, setPath] = useState(storedPath ?? '');
  const [changed, setChanged] = useState(false);
  const [saved, setSaved] = useState(false);
  const [wasShown, setWasShown] = useState(show);

  // Every opening starts from the stored path: edits left unsaved last time are dropped.
  if (show !== wasShown) {
    setWasShown(show);
    if (show) {
      setPath(storedPath ?? '');
      setChanged(false);
    }
  }

  const close = () => {
    dispatch(setModalSettingsShow(false));
    setSaved(false);
  };

  return (
    <>
      <span
        className={`${styles.avatar} cursor-pointer`}
        role="button"
        aria-label="Account"
        title="Account"
        onClick={() => dispatch(setModalSettingsShow(true))}
        data-testid="menu-account"
      >
        <AppIcons.Account size={24} />
      </span>
      <Modal show={show} onHide={close} data-testid="account-modal">
        <Modal.Header closeButton>
          <Modal.Title>Account</Modal.Title>
        </Modal.Header>
        <Modal.Body>
          <Form
            onSubmit={(event) => {
              event.preventDefault();
              dispatch(updateMongoShellPath(changed ? path : storedPath));
              setSaved(true);
            }}
          >
            <Form.Group controlId="account-mongo-shell-path">
              <Form.Label>Mongo Shell binary path</Form.Label>
              <Form.Control
                placeholder="/usr/local/bin/mongo"
                value={path}
                onChange={(event) => {
                  setPath(event.target.value);
                  setChanged(true);
                  setSaved(false);
                }}
                data-testid="account-path"
              />
              <Form.Text>
                {/* A button, not a link: the address must never open inside the window, not even by a middle click. */}
                <Button variant="link" className="p-0 align-baseline" style={{ fontSize: 'inherit' }} onClick={() => dispatch(openExternalLink(MONGO_SHELL_DOWNLOAD_URL))}>
                  Download mongo shell
                </Button>
              </Form.Text>
            </Form.Group>
            <div className="d-flex justify-content-end mt-3">
              <CustomButton type="submit" variant="primary" data-testid="account-save">
                Save {saved && <AppIcons.Check size={16} data-testid="account-saved" />}
              </CustomButton>
            </div>
          </Form>
        </Modal.Body>
      </Modal>
    </>
  );
}

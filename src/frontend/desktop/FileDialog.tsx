/*
 * Draws a modal for choosing a path on the backend's machine and hands the choice back as a
 * promise. Clicks, typing and keys end either in a new folder listing or in a single answer, a
 * path or null. State drives the drawing, while a ref holds the same facts for confirmations,
 * which run queued and asynchronously and would otherwise act on the values of an old drawing.
 * Code that changes the listing, the selected folder or the pending replacement has to keep both
 * in step. The dialog lives in its own container and root, both removed after the answer.
 */
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import Form from 'react-bootstrap/Form';
import ListGroup from 'react-bootstrap/ListGroup';
import Modal from 'react-bootstrap/Modal';
import type { DialogRequest, FolderEntry, FolderListing, ResolvedPath } from '../../utils/bridge/protocol';
import { AppIcons } from '../_components/AppIcons';
import { CustomButton } from '../_components/CustomButton';
import styles from './FileDialog.module.css';

/** The backend's folder operations, as the dialog reaches them. */
export interface DialogBackend {
  /**
   * A rejection is shown in the dialog as a message, and the folder listed before stays in place.
   */
  listFolder(folder: string): Promise<FolderListing>;
  /**
   * The name is the trimmed text of the field, which may also be a path. The answer tells where it
   * leads, and whether that is a folder or an existing file.
   */
  resolvePath(folder: string, name: string): Promise<ResolvedPath>;
}

interface FileDialogProps {
  request: DialogRequest;
  backend: DialogBackend;
  /** The chosen path, or null when the user cancels; called once. */
  onDone(chosen: string | null): void;
  /** The element the dialog is drawn in, which also keeps its keys from the page. */
  container: HTMLElement;
}

/**
 * A promise can reject with any value, so one that is no Error is shown as its string form.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The separator follows the folder's own style: "/home/ada" and "x" give "/home/ada/x", while a
 * folder containing a backslash gets a backslash. A folder that already ends in a separator, such
 * as the root "/", gets no second one.
 */
function joinPath(folder: string, name: string): string {
  if (folder.endsWith('/') || folder.endsWith('\\')) return `${folder}${name}`;
  return `${folder}${folder.includes('\\') ? '\\' : '/'}${name}`;
}

/** A save or open dialog over a folder of the backend's machine. */
function FileDialog({ request, backend, onDone, container }: FileDialogProps) {
  const saving = request.mode === 'save';
  const title = saving ? 'Save file' : 'Open file';
  const [listing, setListing] = useState<FolderListing>();
  const [selected, setSelected] = useState<string>();
  const [showHidden, setShowHidden] = useState(false);
  const [name, setName] = useState('');
  const [message, setMessage] = useState('');
  // Set while the question about replacing is shown. The path is what the Replace button answers,
  // the name is the typed text that the question quotes.
  const [replace, setReplace] = useState<{ path: string; name: string }>();
  const nameInput = useRef<HTMLInputElement>(null);
  // What the confirmation reads: it runs after earlier ones, so it needs the latest values, not a drawing's.
  const latest = useRef({ listing, selectedFolder: undefined as string | undefined, replacing: undefined as string | undefined, finished: false });
  // Confirmations run one after the other: a click while the last one still resolves is not lost.
  const confirming = useRef<Promise<void>>(Promise.resolve());

  // Escape, Cancel, Replace and a queued confirmation can all end the dialog. The flag is kept in
  // the ref, so it counts at once and not from the next drawing on: the first caller wins and
  // later ones are ignored.
  const finish = (chosen: string | null) => {
    if (latest.current.finished) return;
    latest.current.finished = true;
    onDone(chosen);
  };

  // A message and the question about replacing share one place, so showing a message takes the
  // question away. An empty text clears both.
  const showMessage = (text: string) => {
    setReplace(undefined);
    setMessage(text);
  };

  // A new listing makes the selection and a pending replacement meaningless, since both belong to
  // the folder left behind. They are dropped in the ref as well as in the state. The typed name is
  // kept, so a file can be saved under it in another folder.
  const showListing = (next: FolderListing) => {
    latest.current = { ...latest.current, listing: next, selectedFolder: undefined, replacing: undefined };
    setListing(next);
    setSelected(undefined);
    showMessage('');
  };

  // The returned promise fulfils even when the listing fails, because the failure becomes a
  // message. Callers can therefore chain on it without a catch.
  const openFolder = (folder: string): Promise<void> =>
    backend.listFolder(folder).then(showListing, (error: unknown) => showMessage(`Cannot open the folder: ${errorText(error)}`));

  // Decides what Save, Open or Enter means at this moment. Typed text goes before a selected
  // folder, which is entered only when the field is empty. Text that resolves to a folder is
  // navigated to and not answered. What remains is a file: an open needs it to exist, and a save
  // asks first if it does.
  const confirmNow = async () => {
    const { listing: shown, selectedFolder, finished } = latest.current;
    if (finished || !shown) return;
    // Read from the element and not from state, so that a name set just before the confirmation
    // counts although it is not drawn yet.
    const typed = (nameInput.current?.value ?? '').trim();
    if (typed === '' && selectedFolder !== undefined) {
      await openFolder(joinPath(shown.folder, selectedFolder));
      return;
    }
    if (typed === '') {
      showMessage(saving ? 'Enter a file name' : 'Choose a file');
      return;
    }
    try {
      const target = await backend.resolvePath(shown.folder, typed);
      if (target.isFolder) {
        // Keep whatever was typed meanwhile.
        if ((nameInput.current?.value ?? '').trim() === typed) setName('');
        await openFolder(target.path);
      } else if (!saving && !target.exists) showMessage(`There is no file named "${typed}"`);
      else if (saving && target.exists) {
        // Replacing takes two confirmations of the same resolved path. With an existing
        // "/home/ada/orders.js", the first Save records the path and shows the question, and a
        // second Save finds the path recorded and answers it. Another path fails the comparison
        // and is asked about anew.
        if (latest.current.replacing === target.path) finish(target.path);
        else {
          latest.current.replacing = target.path;
          setMessage('');
          setReplace({ path: target.path, name: typed });
        }
      } else finish(target.path);
    } catch (error) {
      showMessage(errorText(error));
    }
  };

  // Each call is chained to the one before, so two confirmations never resolve side by side.
  // `confirmNow` has to handle its own failures: a rejection would stay in the chain and later
  // confirmations would be skipped.
  const confirm = () => {
    confirming.current = confirming.current.then(confirmNow);
    return confirming.current;
  };

  // Selecting a file copies its name into the field. Selecting a folder leaves the field alone, so
  // text already typed there still decides the next confirmation. The ref remembers folders only,
  // because a file is confirmed through the field.
  const choose = (entry: FolderEntry) => {
    setSelected(entry.name);
    latest.current.selectedFolder = entry.kind === 'folder' ? entry.name : undefined;
    if (entry.kind === 'file') setName(entry.name);
  };

  const openEntry = (entry: FolderEntry) => {
    if (entry.kind === 'folder') {
      if (latest.current.listing) void openFolder(joinPath(latest.current.listing.folder, entry.name));
    } else {
      setName(entry.name);
      // The confirmation reads the field, which shows the name only once drawn.
      if (nameInput.current) nameInput.current.value = entry.name;
      void confirm();
    }
  };

  // The field is focused after the first listing attempt, whether it succeeded or not, so a path
  // can be typed even if the starting folder cannot be opened.
  useEffect(() => {
    void openFolder(request.folder).then(() => nameInput.current?.focus());
    // Once, for the folder the dialog opens in.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // No dependency list: the listener is replaced after every drawing, so it calls the `finish` and
  // `confirm` of the latest one.
  useEffect(() => {
    // The dialog is modal: its keys stay inside it, with Tab going round its controls.
    const onKeyDown = (event: KeyboardEvent) => {
      event.stopPropagation();
      if (event.key === 'Escape') finish(null);
      else if (event.key === 'Tab') {
        const focusable = [...(container.querySelectorAll<HTMLElement>('button:not([disabled]), input'))];
        if (focusable.length === 0) return;
        const index = focusable.indexOf(document.activeElement as HTMLElement);
        // Wraps at both ends. With five controls, Tab on index 4 goes to 0 and Shift+Tab on 0 goes
        // to 4. Focus outside the list gives index -1, from which Tab enters at 0 and Shift+Tab at
        // 4.
        const next = event.shiftKey ? (index <= 0 ? focusable.length - 1 : index - 1) : index === focusable.length - 1 ? 0 : index + 1;
        event.preventDefault();
        // Enter confirms only from the name field. On a button it keeps its native meaning, a
        // click, so Enter on Cancel does not also confirm.
        focusable[next].focus();
      } else if (event.key === 'Enter' && event.target === nameInput.current) void confirm();
    };
    container.addEventListener('keydown', onKeyDown);
    return () => container.removeEventListener('keydown', onKeyDown);
  });

  // Filtered at drawing time, so the checkbox takes effect without asking the backend again.
  // Before the first listing this is an empty array.
  const entries = listing?.entries.filter((entry) => showHidden || !entry.hidden) ?? [];

  return (
    <Modal
      show
      centered
      size="lg"
      animation={false}
      backdrop="static"
      keyboard={false}
      container={container}
      onHide={() => finish(null)}
      aria-label={title}
      data-testid="file-dialog"
    >
      <Modal.Header>
          <Modal.Title data-testid="file-dialog-title">{title}</Modal.Title>
        </Modal.Header>
        <Modal.Body className={styles.body}>
          <div className={styles.pathRow}>
            <CustomButton
              variant="outline-secondary"
              data-testid="file-dialog-up"
              aria-label="Up"
              disabled={!listing || listing.parent === null}
              onClick={() => {
                if (listing?.parent) void openFolder(listing.parent);
              }}
            >
              <AppIcons.ChevronUp size={16} /> Up
            </CustomButton>
            <span className={`${styles.folder} text-truncate`} data-testid="file-dialog-folder" title={listing?.folder}>
              {listing?.folder}
            </span>
          </div>
          <ListGroup as="ul" role="listbox" className={styles.entries} data-testid="file-dialog-entries">
            {listing && entries.length === 0 ? (
              <ListGroup.Item as="li" className="text-body-secondary" data-testid="file-dialog-empty">
                This folder is empty
              </ListGroup.Item>
            ) : null}
            {entries.map((entry) => (
              <ListGroup.Item
                key={entry.name}
                as="li"
                action
                role="option"
                aria-selected={selected === entry.name}
                active={selected === entry.name}
                className={styles.entry}
                data-testid="file-dialog-entry"
                data-kind={entry.kind}
                data-name={entry.name}
                onClick={() => choose(entry)}
                onDoubleClick={() => openEntry(entry)}
              >
                {entry.kind === 'folder' ? <AppIcons.Folder size={16} aria-hidden /> : <AppIcons.File size={16} aria-hidden />}
                {entry.kind === 'folder' ? `${entry.name}/` : entry.name}
              </ListGroup.Item>
            ))}
          </ListGroup>
          <Form.Check
            id="file-dialog-hidden"
            className={styles.hidden}
            label="Show hidden files"
            checked={showHidden}
            onChange={(event) => setShowHidden(event.currentTarget.checked)}
            data-testid="file-dialog-hidden"
          />
          <Form.Control
            ref={nameInput}
            size="sm"
            value={name}
            placeholder={saving ? 'File name' : 'File name or path'}
            aria-label="File name"
            data-testid="file-dialog-name"
            onChange={(event) => {
              setName(event.currentTarget.value);
              // Editing the name withdraws the question, since it was about the earlier path.
              // Without this, the Replace button would still answer a path that the field no
              // longer names.
              if (latest.current.replacing) {
                latest.current.replacing = undefined;
                showMessage('');
              }
            }}
          />
          <div className={`${styles.message} text-danger`} role="alert" data-testid="file-dialog-error">
            {message}
            {replace ? (
              <>
                {`A file named "${replace.name}" already exists. Replace it?`}
                <CustomButton variant="danger" className={styles.replace} data-testid="file-dialog-replace" autoFocus onClick={() => finish(replace.path)}>
                  Replace
                </CustomButton>
              </>
            ) : null}
          </div>
        </Modal.Body>
        <Modal.Footer>
          <CustomButton variant="secondary" data-testid="file-dialog-cancel" onClick={() => finish(null)}>
            Cancel
          </CustomButton>
          <CustomButton variant="primary" data-testid="file-dialog-confirm" onClick={() => void confirm()}>
            {saving ? 'Save' : 'Open'}
          </CustomButton>
        </Modal.Footer>
    </Modal>
  );
}

/**
 * Draws a save or open dialog over the window, in a root of its own so that it works whatever the
 * page shows. Answers the chosen path, or null when the user cancels.
 */
export function showFileDialog(request: DialogRequest, backend: DialogBackend): Promise<string | null> {
  return new Promise((resolve) => {
    // Taken before the dialog is drawn and moves the focus to its own field.
    const previousFocus = document.activeElement as HTMLElement | null;
    const container = document.createElement('div');
    document.body.append(container);
    const root = createRoot(container);
    const onDone = (chosen: string | null) => {
      resolve(chosen);
      // After the event that chose: a root is not taken down from inside its own handler.
      queueMicrotask(() => {
        // The focus goes back last: a modal that is still mounted keeps pulling it into itself.
        root.unmount();
        container.remove();
        previousFocus?.focus?.();
      });
    };
    // The container is both the root's element and the place the modal is drawn into, so keys
    // pressed in the dialog pass the listener set on it.
    root.render(<FileDialog request={request} backend={backend} onDone={onDone} container={container} />);
  });
}

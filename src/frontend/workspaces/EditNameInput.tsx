import { useEffect, useRef, useState } from 'react';
import { Form } from 'react-bootstrap';
import styles from './Workspaces.module.css';

export interface EditNameInputProps {
  defaultName: string;
  /** Called with the text exactly as typed; an empty name is accepted. */
  submitNameChange: (name: string) => void;
  closeEdit: () => void;
}

/** A workspace row's rename field: Enter saves; Escape and leaving the field keep the old name. */
export function EditNameInput({ defaultName, submitNameChange, closeEdit }: EditNameInputProps) {
  const [name, setName] = useState(defaultName);
  const inputRef = useRef<HTMLInputElement>(null);
  useEffect(() => {
    inputRef.current?.focus();
  }, []);
  return (
    <Form
      onSubmit={(event) => {
        event.preventDefault();
        closeEdit();
        submitNameChange(name);
      }}
      // A click in the field is not a click on the row: it selects no workspace.
      onClick={(event) => event.stopPropagation()}
    >
      <Form.Control
        ref={inputRef}
        size="sm"
        className={styles.nameInput}
        aria-label="Workspace name"
        value={name}
        onChange={(event) => setName(event.target.value)}
        onFocus={(event) => event.target.select()}
        onKeyDown={(event) => {
          if (event.key === 'Escape') {
            event.preventDefault();
            closeEdit();
          }
        }}
        onBlur={closeEdit}
      />
    </Form>
  );
}

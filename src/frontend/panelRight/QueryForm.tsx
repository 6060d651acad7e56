/*
 * Lays out three one-line editors and a number field, and holds no state of its own: values come
 * in as props and edits leave through the update callbacks. Enter in an editor, the form's submit
 * event and Meta+Enter in the Limit field all end in handleSubmit, which takes no text, so the
 * text an editor passes along is ignored.
 */
import type { ChangeEvent, FormEvent, KeyboardEvent } from 'react';
import { QueryEditorComponent, type FieldEntry } from './QueryEditorComponent';
import styles from './PanelRight.module.css';

export interface QueryFormProps {
  query: string;
  sort: string;
  projection: string;
  /**
   * Undefined means no limit and is drawn as an empty string, which keeps the input controlled; 0
   * is still shown as 0.
   */
  limit: number | undefined;
  updateQuery: (text: string) => void;
  updateSort: (text: string) => void;
  updateProjection: (text: string) => void;
  updateLimit: (event: ChangeEvent<HTMLInputElement>) => void;
  fields: FieldEntry[];
  handleSubmit: () => void;
}

/** The tab's Query, Sort, Projection editors and Limit field; every route submits the stored query. */
export function QueryForm({ query, sort, projection, limit, updateQuery, updateSort, updateProjection, updateLimit, fields, handleSubmit }: QueryFormProps) {
  const onFormSubmit = (event: FormEvent) => {
    // Without this the browser would send the form itself and load the page anew.
    event.preventDefault();
    handleSubmit();
  };
  const onLimitKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter' && event.metaKey) {
      // Keeps the browser from following the key with its own form submit, which could run
      // handleSubmit a second time.
      event.preventDefault();
      handleSubmit();
    }
  };
  return (
    <form className={styles.queryForm} onSubmit={onFormSubmit} data-testid="query-form">
      <QueryEditorComponent title="Query" value={query} onChange={updateQuery} onSubmit={handleSubmit} fields={fields} maxLines={1} fieldName="query" />
      <QueryEditorComponent title="Sort" value={sort} onChange={updateSort} onSubmit={handleSubmit} fields={fields} maxLines={1} fieldName="sort" />
      <div className={styles.formRow}>
        <QueryEditorComponent
          title="Projection"
          value={projection}
          onChange={updateProjection}
          onSubmit={handleSubmit}
          fields={fields}
          maxLines={1}
          fieldName="projection"
          className={styles.grow}
        />
        <label className={styles.formItem}>
          <span>Limit</span>
          <input type="number" name="limit" value={limit ?? ''} onChange={updateLimit} onKeyDown={onLimitKeyDown} />
        </label>
      </div>
    </form>
  );
}

import type { CollectionField } from '../state/connectionsReducer';
import type { FieldEntry } from './QueryEditorComponent';

/** The sampled field tree as a flat list, depth first, each field before its own fields, under its own name. */
export function reduceFieldsRecursive(fields: readonly CollectionField[] | undefined): FieldEntry[] {
  const entries: FieldEntry[] = [];
  const walk = (level: readonly CollectionField[] | undefined) => {
    for (const field of level ?? []) {
      entries.push({ name: field.name, meta: field.type });
      walk(field.fields);
    }
  };
  walk(fields);
  return entries;
}

import type { CollectionField } from '../state/connectionsReducer';
import type { FieldEntry } from './QueryEditorComponent';

/**
 * The sampled field tree as a flat list, depth first, each field before its own fields. `name` is
 * the field's own name (the form's completion offers it); `path` is its dotted path from the
 * document's top, which is what a filter on it must name.
 */
export function reduceFieldsRecursive(fields: readonly CollectionField[] | undefined): (FieldEntry & { path: string })[] {
  const entries: (FieldEntry & { path: string })[] = [];
  const walk = (level: readonly CollectionField[] | undefined, parent: string) => {
    for (const field of level ?? []) {
      const path = parent === '' ? field.name : `${parent}.${field.name}`;
      entries.push({ name: field.name, meta: field.type, path });
      walk(field.fields, path);
    }
  };
  walk(fields, '');
  return entries;
}

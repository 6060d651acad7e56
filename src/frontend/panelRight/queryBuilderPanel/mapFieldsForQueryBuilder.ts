import type { QueryBuilderField } from '../../_components/visualquerybuilder';

export interface FieldEntryLike {
  name: string;
  meta?: string;
}

/** One builder field per sampled field entry, in the same order; its type becomes the input type. */
export function mapFieldsForQueryBuilder({ fields }: { fields: readonly FieldEntryLike[] }): QueryBuilderField[] {
  return fields.map((field) => ({ name: field.name, label: field.name, inputType: field.meta }));
}

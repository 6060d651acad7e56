import type { QueryBuilderField } from '../../_components/visualquerybuilder';

export interface FieldEntryLike {
  name: string;
  meta?: string;
  /** The dotted path of a nested field; a top-level field's path is its name. */
  path?: string;
}

/**
 * One builder field per sampled field entry, in the same order; its type becomes the input type.
 * A field stands for its dotted path: a rule on "rating" inside "imdb" must be written on
 * "imdb.rating", and two nested fields of one name must stay two choices.
 */
export function mapFieldsForQueryBuilder({ fields }: { fields: readonly FieldEntryLike[] }): QueryBuilderField[] {
  return fields.map((field) => {
    const path = field.path ?? field.name;
    return { name: path, label: path, inputType: field.meta };
  });
}

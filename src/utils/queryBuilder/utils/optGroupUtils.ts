import type { BuilderOption, OptionGroup } from '../types';

export interface SelectOption {
  label: string;
  value: string;
}

type VocabularyList = BuilderOption[] | OptionGroup[];

/** @public */
export const isOptionGroupArray = (list: unknown): list is OptionGroup[] =>
  Array.isArray(list) && list.length > 0 && typeof list[0] === 'object' && list[0] !== null && 'options' in list[0];

/** The name of the first option, or nothing for an empty list or a non-list. */
export function getFirstOption(list: unknown): string | undefined {
  if (!Array.isArray(list) || list.length === 0) return undefined;
  if (isOptionGroupArray(list)) return list[0].options[0]?.name;
  return (list[0] as BuilderOption).name;
}

const toSelectOption = (option: BuilderOption): SelectOption => ({ label: option.label, value: option.name });

/** The list in the select control's shape: {label, value}, grouped as given. */
export function toOptions(list: VocabularyList | unknown): (SelectOption | OptionGroup<SelectOption>)[] {
  if (!Array.isArray(list)) return [];
  if (isOptionGroupArray(list)) return list.map((group) => ({ label: group.label, options: group.options.map(toSelectOption) }));
  return (list as BuilderOption[]).map(toSelectOption);
}

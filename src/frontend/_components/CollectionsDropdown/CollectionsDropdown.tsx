/*
 * Offers the collections of the enabled connections in a grouped select. The connections come from
 * the store, `collectionOptions` turns them into options, and a choice goes straight to the
 * caller's `onChange`; no selection is kept here.
 */
import { useMemo, type Ref } from 'react';
import type { GroupBase, SelectInstance } from 'react-select';
import { formatGroupLabel } from './formatGroupLabel';
import { useAppSelector } from '../../state/hooks';
import { collectionOptions, selectEnabledConnections, type CollectionOption } from '../pickerOptions';
import { SelectGrouped } from '../SelectGrouped';

export interface CollectionsDropdownProps {
  onChange: (option: CollectionOption) => void;
  className?: string;
  parentRef?: Ref<SelectInstance<CollectionOption, false, GroupBase<CollectionOption>>>;
  /** Only databases of this name, in every enabled connection. */
  filter?: { database: string };
}

/** A collection picker: one group per enabled connection and database. */
export function CollectionsDropdown({ onChange, className, parentRef, filter }: CollectionsDropdownProps) {
  const connections = useAppSelector(selectEnabledConnections);
  // The memo below depends on this string and not on the filter object, so a caller that passes a
  // new `{ database }` literal on each render doesn't make the options be built again.
  const database = filter?.database;
  const options = useMemo(() => collectionOptions(connections, database === undefined ? undefined : { database }), [connections, database]);
  return (
    <SelectGrouped<CollectionOption>
      options={options}
      className={className}
      parentRef={parentRef}
      formatGroupLabel={(group) => formatGroupLabel({ label: group.label ?? '', options: group.options })}
      onChange={(option) => {
        // An emptied choice is dropped, so callers needn't handle null.
        if (option) onChange(option);
      }}
    />
  );
}

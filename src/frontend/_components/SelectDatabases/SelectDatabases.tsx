import { useMemo, useState } from 'react';
import { useAppSelector } from '../../state/hooks';
import { databaseOptions, preselectedDatabase, selectEnabledConnections, type DatabaseOption } from '../pickerOptions';
import { SelectGrouped } from '../SelectGrouped';

export interface SelectDatabasesProps {
  /** The database shown as chosen when the picker is first shown; later changes are not followed. */
  selectedDatabase?: { databaseName?: string; connectionId?: string };
  onChange: (option: DatabaseOption) => void;
  className?: string;
}

/** A database picker: one group per enabled connection. */
export function SelectDatabases({ selectedDatabase, onChange, className }: SelectDatabasesProps) {
  const connections = useAppSelector(selectEnabledConnections);
  const options = useMemo(() => databaseOptions(connections), [connections]);
  // Read once: the initial value only, so options arriving later change nothing shown.
  const [initial] = useState(() => preselectedDatabase(options, selectedDatabase));
  return (
    <SelectGrouped<DatabaseOption>
      options={options}
      defaultValue={initial}
      className={className}
      onChange={(option) => {
        if (option) onChange(option);
      }}
    />
  );
}

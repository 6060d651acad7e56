import { useMemo, type Ref } from 'react';
import Select, { type GroupBase, type Props as SelectProps, type SelectInstance } from 'react-select';
import { filterByLabel, selectStyles, selectTheme, type SelectOption } from './selectGroupedLook';

export type SelectGroupedProps<Option extends SelectOption, IsMulti extends boolean = false> = SelectProps<
  Option,
  IsMulti,
  GroupBase<Option>
> & {
  /** Receives the select control, so that the caller can focus it. */
  parentRef?: Ref<SelectInstance<Option, IsMulti, GroupBase<Option>>>;
};

/** The searchable, grouped select in the window's dark look; options carry their own colour. */
export function SelectGrouped<Option extends SelectOption, IsMulti extends boolean = false>({
  parentRef,
  ...props
}: SelectGroupedProps<Option, IsMulti>) {
  const styles = useMemo(() => selectStyles<Option, IsMulti>(), []);
  return (
    <Select<Option, IsMulti, GroupBase<Option>>
      filterOption={filterByLabel as SelectProps<Option, IsMulti, GroupBase<Option>>['filterOption']}
      {...props}
      ref={parentRef}
      // The look is the select's own. The menu stays a descendant of the control, so that a
      // context menu holding the select counts clicks on it as inside; fixed placement keeps a
      // scrolling panel from clipping it.
      styles={styles}
      theme={selectTheme}
      menuPortalTarget={null}
      menuPosition="fixed"
    />
  );
}

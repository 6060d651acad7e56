import { createContext, useContext } from 'react';
import type { ContextMenuItem, ContextMenuTemplateOptions } from '../../treetable';
import { AppIcons } from '../AppIcons';
import { CollectionsDropdown } from '../CollectionsDropdown';
import type { CollectionOption } from '../pickerOptions';
import { SelectGrouped, type SelectOption } from '../SelectGrouped';
import styles from './ResultsTreeTable.module.css';

type FieldOption = SelectOption<string>;

/** What the two pickers of a new relationship show and call; the results view provides it. */
export interface ReferencePickState {
  /** The tab's database name: the collection picker lists databases of that name only. */
  databaseName: string;
  /** The picked collection's top-level sampled fields; none while no collection is ready. */
  fieldOptions: FieldOption[];
  /** False until a picked collection has its fields: the field picker is disabled. */
  ready: boolean;
  onPickCollection: (option: CollectionOption) => void;
  onPickField: (fieldName: string | undefined) => void;
}

export const ReferencePickContext = createContext<ReferencePickState | undefined>(undefined);

// The pickers read their state from the context rather than from the menu model, so the model's
// entries stay the same objects and an open sub-menu stays open while a pick changes that state.
function ReferenceCollectionPicker() {
  const pick = useContext(ReferencePickContext);
  return (
    <div className={`tt-menulink-dropdown ${styles.pickerBox}`} data-testid="results-menu-reference-collection" onClick={(event) => event.stopPropagation()}>
      <CollectionsDropdown filter={{ database: pick?.databaseName ?? '' }} onChange={(option) => pick?.onPickCollection(option)} />
    </div>
  );
}

function ReferenceFieldPicker() {
  const pick = useContext(ReferencePickContext);
  return (
    <div className={`tt-menulink-dropdown ${styles.pickerBox}`} data-testid="results-menu-reference-field" onClick={(event) => event.stopPropagation()}>
      <SelectGrouped<FieldOption>
        isDisabled={!pick?.ready}
        options={pick?.fieldOptions ?? []}
        placeholder="Field"
        onChange={(option) => pick?.onPickField(option?.value)}
      />
    </div>
  );
}

/**
 * Template of the entry that picks the other collection of a new relationship.
 * @public
 */
export const referenceCollectionPicker = () => <ReferenceCollectionPicker />;

/**
 * Template of the entry that picks the other collection's field; picking one declares the relationship.
 * @public
 */
export const referenceFieldPicker = () => <ReferenceFieldPicker />;

/** The entry that opens the two pickers; one object for the window's life (see above). */
export const ADD_RELATIONSHIP_ITEM: ContextMenuItem = Object.freeze({
  label: 'Add relationship',
  template: (_item: ContextMenuItem, options: ContextMenuTemplateOptions) => (
    <a href="#" role="menuitem" aria-haspopup className={options.className} onClick={options.onClick} data-testid="results-menu-add-relationship">
      <AppIcons.Relationship size={14} className={options.iconClassName} aria-hidden />
      <span className={options.labelClassName}>Add relationship</span>
      <AppIcons.ChevronRight size={14} className="tt-submenu-icon" aria-hidden />
    </a>
  ),
  items: [
    { label: 'Collection', template: referenceCollectionPicker },
    { label: 'Field', template: referenceFieldPicker },
  ],
});

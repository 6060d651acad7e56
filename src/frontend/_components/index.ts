// The controls that every view shares, and the one icon set.
export { AppIcons, type AppIcon, type AppIconName, type AppIconProps } from './AppIcons';
export { CollectionsDropdown, type CollectionsDropdownProps } from './CollectionsDropdown';
export { ConfirmModal, type ConfirmModalProps } from './ConfirmModal';
export { CustomButton, type CustomButtonProps } from './CustomButton';
export { CustomToastContainer, DEFAULT_TOAST_DELAY_MS, ToastBg } from './CustomToastContainer';
export { collectionOptions, databaseOptions, preselectedDatabase, selectEnabledConnections, type CollectionOption, type DatabaseOption } from './pickerOptions';
export { SelectDatabases, type SelectDatabasesProps } from './SelectDatabases';
export { filterByLabel, SelectGrouped, SELECT_MENU_Z_INDEX, type SelectGroupedProps, type SelectOption } from './SelectGrouped';
export { TooltipButton, type TooltipButtonProps } from './TooltipButton';

export { SelectGrouped, type SelectGroupedProps } from './SelectGrouped';
export { filterByLabel, SELECT_MENU_Z_INDEX, type SelectOption } from './selectGroupedLook';

export { SelectGrouped } from './SelectGrouped';
export { type SelectOption } from './selectGroupedLook';

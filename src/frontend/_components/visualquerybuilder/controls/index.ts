// The builder's controls.
export { ActionElement } from './ActionElement';
export { defaultControlElements } from './defaultControlElements';
export { DragHandle } from './DragHandle';
export { NotToggle } from './NotToggle';
export { ValueEditor } from './ValueEditor';
export { ValueSelector } from './ValueSelector';

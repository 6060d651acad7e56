export * from './channels';
export type * from './records';
export type { BackendBridge } from './BackendBridge';
export { lastItemFromArray } from './lastItemFromArray';

// The query builder's public surface: its pure model and writer, and the hooks of its components.
// The components come with the collection tab's builder panel.
export * from '../../../utils/queryBuilder';
export { useControlledOrUncontrolled, useDeprecatedSettings } from './hooks/builderWarnings';
export { usePrevious } from './hooks/usePrevious';

export { ButtonNewConnection } from './ButtonNewConnection';
export { CollectionModal } from './CollectionModal';
export { ConnectionModal } from './ConnectionModal';
export { DatabaseModal } from './DatabaseModal';
export { withBridge } from './withBridge';

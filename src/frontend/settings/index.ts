export { ButtonNewConnection, type ButtonNewConnectionProps } from './ButtonNewConnection';
export { CollectionModal, type CollectionModalProps } from './CollectionModal';
export { ConnectionModal, type ConnectionModalProps } from './ConnectionModal';
export { defaultColors, isValidHexColor } from './connectionForm';
export { DatabaseModal, type DatabaseModalProps } from './DatabaseModal';
export { withBridge } from './withBridge';

import type { BackendBridge } from '../../utils/bridge/BackendBridge';

// Set by ./install before the application's modules run.
declare global {
  interface Window {
    BackendBridge: BackendBridge;
  }
}

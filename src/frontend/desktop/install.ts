// Runs before the window's program: the entry imports this module first.
import { BRIDGE_CHANNELS } from '../../utils/bridge/channels';
import { SHELL_CHANNELS, TEST_META_NAME, type DialogRequest, type FolderListing, type ResolvedPath } from '../../utils/bridge/protocol';
import { createBackendBridge } from './createBackendBridge';
import { setLogSink } from './log';
import { installPlacementReporter } from './placementReporter';
import { installShortcuts } from './shortcuts';
import { WindowTransport } from './WindowTransport';

function install(): void {
  if ('BackendBridge' in window) return;
  const transport = WindowTransport.forMembers(BRIDGE_CHANNELS);
  const { bridge, deliverPush } = createBackendBridge(transport);
  transport.onPush(deliverPush);
  installShortcuts((message) => deliverPush(message, []));
  transport.handle(SHELL_CHANNELS.showDialog, async (request) => {
    // Loaded when first asked for: this module runs before the window's stylesheets are loaded, and the
    // dialog's controls bring styles that must come after the widget kit's, as the window's own do.
    const { showFileDialog } = await import('./FileDialog');
    return showFileDialog(request as DialogRequest, {
      listFolder: (folder) => transport.request(SHELL_CHANNELS.listFolder, { folder }) as Promise<FolderListing>,
      resolvePath: (folder, name) => transport.request(SHELL_CHANNELS.resolvePath, { folder, name }) as Promise<ResolvedPath>,
    });
  });
  setLogSink((level, message) => transport.log(level, message));
  installPlacementReporter((placement) => transport.send(SHELL_CHANNELS.windowPlacement, placement));
  // One object, which the program can neither replace nor change.
  Object.defineProperty(window, 'BackendBridge', { value: bridge, writable: false, configurable: false, enumerable: true });
  if (document.querySelector(`meta[name="${TEST_META_NAME}"]`)) {
    // Only when the backend runs its test channels: lets window tests reach them.
    Object.defineProperty(window, 'QuendoTestTransport', {
      value: Object.freeze({
        request: (channel: string, arg?: unknown) => transport.request(channel, arg),
        send: (channel: string, arg?: unknown) => transport.send(channel, arg),
        sync: (channel: string, arg?: unknown) => transport.sync(channel, arg),
      }),
    });
  }
}

install();

// Test helper: a request handler wired to a registrar that only records handlers.
import type { MongoClientOptions } from 'mongodb';
import type { BridgeChannel } from '../utils/bridge/channels';
import type { ChannelArgument } from '../utils/bridge/schemas';
import { checkedHandler } from './desktop';
import { BackendRequestHandler, type BackendRequestHandlerOptions } from './BackendRequestHandler';
import type { DesktopServices } from './desktopServices';
import { createAppStateStore, LocalStorageUserState } from './localStorage';
import type { Logger } from './logging';

export type Kind = 'handle' | 'handleSync' | 'on';

/** Keeps each handler behind its channel's argument check, as the real registry does. */
export function recordingRegistrar() {
  const handlers = new Map<BridgeChannel, { kind: Kind; handler: (arg: unknown) => unknown }>();
  const add =
    (kind: Kind) =>
    <C extends BridgeChannel>(channel: C, handler: (arg: ChannelArgument<C>) => unknown) =>
      void handlers.set(channel, { kind, handler: checkedHandler(channel, handler) });
  return { handlers, handle: add('handle'), handleSync: add('handleSync'), on: add('on'), push() {} };
}

/** A logger that keeps every line with its attributes, to look for secrets. */
export function recordingLogger(): Logger & { lines: string[]; entries: { level: string; message: string; attributes: Record<string, unknown> }[] } {
  const lines: string[] = [];
  const entries: { level: string; message: string; attributes: Record<string, unknown> }[] = [];
  const keep = (level: string) => (message: string, attributes: Record<string, unknown> = {}) => {
    lines.push(`${level} ${message} ${JSON.stringify(attributes)}`);
    entries.push({ level, message, attributes });
  };
  return { lines, entries, debug: keep('debug'), info: keep('info'), warn: keep('warn'), error: keep('error') };
}

const SHORT_TIMEOUT: MongoClientOptions = Object.freeze({ serverSelectionTimeoutMS: 3000 });

export const NO_DESKTOP: DesktopServices = {
  showSaveDialog: async () => undefined,
  showOpenDialog: async () => undefined,
  writeFileAtomically: async () => undefined,
  readTextFile: async () => '',
  openExternal: () => undefined,
};

/** A handler on the configured temp storage, with its channels ready to call as the window would. */
export function makeHandler(options: BackendRequestHandlerOptions = {}) {
  const registrar = recordingRegistrar();
  const handler = new BackendRequestHandler(registrar, createAppStateStore(), new LocalStorageUserState(), {
    clientOptions: SHORT_TIMEOUT,
    adminClientOptions: SHORT_TIMEOUT,
    desktop: NO_DESKTOP,
    ...options,
  });
  handler.initializeListeners();
  const call = async <T>(channel: BridgeChannel, arg?: unknown): Promise<T> => {
    const entry = registrar.handlers.get(channel);
    if (!entry) throw new Error(`nothing registered on ${channel}`);
    return (await entry.handler(arg)) as T;
  };
  return { handler, registrar, call };
}

import { BRIDGE_CHANNELS, ONE_WAY_MEMBERS, PUSH_MESSAGES, SYNC_MEMBERS, type BridgeMember } from '../../utils/bridge/channels';
import { lastItemFromArray } from '../../utils/bridge/lastItemFromArray';
import type { AppMetadata } from '../../utils/bridge/records';
import type { BackendBridge } from '../../utils/bridge/BackendBridge';
import { ARGV_META_NAME } from '../../utils/bridge/protocol';

/** What the bridge needs of the transport; tests hand in a fake. */
export interface BridgeTransport {
  request(channel: string, arg?: unknown): Promise<unknown>;
  send(channel: string, arg?: unknown): void;
  sync(channel: string, arg?: unknown): unknown;
}

const SHORTCUT_MESSAGES: ReadonlySet<string> = new Set(Object.values(PUSH_MESSAGES));

/** The window's argument list that the backend put into the page; empty when there is none. */
function readWindowArguments(doc: Document = document): string[] {
  const content = doc.querySelector<HTMLMetaElement>(`meta[name="${ARGV_META_NAME}"]`)?.content;
  if (!content) return [];
  try {
    const parsed: unknown = JSON.parse(content);
    return Array.isArray(parsed) ? parsed.map(String) : [];
  } catch {
    return [];
  }
}

/** The metadata from the last window argument; an argument that is no JSON record gives an empty record. */
function parseMetadata(windowArguments: readonly string[]): AppMetadata {
  try {
    const parsed: unknown = JSON.parse(lastItemFromArray(windowArguments));
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as AppMetadata) : {};
  } catch {
    return {};
  }
}

export interface BridgeParts {
  bridge: BackendBridge;
  /** Calls the subscribers of a pushed message, with the pushed arguments only. */
  deliverPush(message: string, args: unknown[]): void;
}

/** The bridge object: one member per backend operation, plus the push subscriptions and `metadata`. */
export function createBackendBridge(transport: BridgeTransport, readArguments: () => readonly string[] = readWindowArguments): BridgeParts {
  const subscriptions = new Map<string, ((...args: unknown[]) => void)[]>();
  const members: Record<string, unknown> = {};
  for (const [member, channel] of Object.entries(BRIDGE_CHANNELS) as [BridgeMember, string][]) {
    if ((SYNC_MEMBERS as readonly string[]).includes(member)) members[member] = (arg?: unknown) => transport.sync(channel, arg);
    else if ((ONE_WAY_MEMBERS as readonly string[]).includes(member)) {
      members[member] = (arg?: unknown) => {
        transport.send(channel, arg);
      };
    } else members[member] = (arg?: unknown) => transport.request(channel, arg);
  }
  members.receive = (message: string, callback: (...args: unknown[]) => void) => {
    if (!SHORTCUT_MESSAGES.has(message) || typeof callback !== 'function') return;
    subscriptions.set(message, [...(subscriptions.get(message) ?? []), callback]);
  };
  members.removeListener = (message: string) => {
    subscriptions.delete(message);
  };
  members.metadata = () => parseMetadata(readArguments());
  const deliverPush = (message: string, args: unknown[]) => {
    for (const callback of subscriptions.get(message) ?? []) {
      try {
        callback(...args);
      } catch (error) {
        console.error('A shortcut handler failed', error);
      }
    }
  };
  return { bridge: Object.freeze(members) as unknown as BackendBridge, deliverPush };
}

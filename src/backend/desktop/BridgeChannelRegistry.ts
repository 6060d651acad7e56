import { BRIDGE_CHANNELS, ONE_WAY_MEMBERS, SYNC_MEMBERS, type BridgeChannel, type BridgeMember, type PushMessage } from '../../utils/bridge/channels';
import { checkArgument, type ChannelArgument } from '../../utils/bridge/schemas';
import { NOOP_LOGGER, type Logger } from '../logging';
import type { ChannelRegistry } from './ChannelRegistry';

export type ChannelKind = 'request' | 'sync' | 'oneWay';

type Handler = (arg: unknown) => unknown;

interface Entry {
  kind: ChannelKind;
  handler: Handler;
}

const MEMBER_BY_CHANNEL = new Map<string, BridgeMember>(
  Object.entries(BRIDGE_CHANNELS).map(([member, channel]) => [channel, member as BridgeMember]),
);

/** The kind each bridge member has; a handler of another kind is a programming error. */
function kindOfChannel(channel: string): ChannelKind | undefined {
  const member = MEMBER_BY_CHANNEL.get(channel);
  if (!member) return undefined;
  if ((SYNC_MEMBERS as readonly string[]).includes(member)) return 'sync';
  if ((ONE_WAY_MEMBERS as readonly string[]).includes(member)) return 'oneWay';
  return 'request';
}

function memberOfChannel(channel: string): BridgeMember | undefined {
  return MEMBER_BY_CHANNEL.get(channel);
}

/** The handler behind the check of its channel's argument schema. */
export function checkedHandler<C extends BridgeChannel>(channel: C, handler: (arg: ChannelArgument<C>) => unknown): Handler {
  const member = memberOfChannel(channel);
  if (!member) throw new Error(`Unknown bridge channel ${JSON.stringify(channel)}`);
  return (arg) => handler(checkArgument(member, channel, arg) as ChannelArgument<C>);
}

export class UnknownChannelError extends Error {
  constructor(channel: string, kind: ChannelKind) {
    super(`No ${kind === 'oneWay' ? 'one-way' : kind === 'sync' ? 'synchronous' : 'request'} handler for channel ${JSON.stringify(channel)}`);
    this.name = 'UnknownChannelError';
  }
}

export type PushSink = (message: string, args: unknown[]) => void;

/**
 * The backend's channel registry. The server hands it what arrives from the window; handlers never
 * see the transport.
 */
export class BridgeChannelRegistry implements ChannelRegistry {
  private readonly entries = new Map<string, Entry>();
  private readonly lastWrite = new Map<string, { seq: number; answer: unknown }>();
  private pushSink: PushSink = () => undefined;
  private ready: Promise<unknown> = Promise.resolve();

  constructor(private readonly logger: Logger = NOOP_LOGGER) {}

  handle<C extends BridgeChannel>(channel: C, handler: (arg: ChannelArgument<C>) => unknown): void {
    this.addMember(channel, 'request', checkedHandler(channel, handler));
  }

  handleSync<C extends BridgeChannel>(channel: C, handler: (arg: ChannelArgument<C>) => unknown): void {
    this.addMember(channel, 'sync', checkedHandler(channel, handler));
  }

  on<C extends BridgeChannel>(channel: C, listener: (arg: ChannelArgument<C>) => void): void {
    this.addMember(channel, 'oneWay', checkedHandler(channel, listener));
  }

  push(message: PushMessage, ...args: unknown[]): void {
    this.pushSink(message, args);
  }

  /** Channels of the shell layer itself (dialogs, test channels); they are no bridge members. */
  handleInternal(channel: string, kind: ChannelKind, handler: Handler): void {
    if (MEMBER_BY_CHANNEL.has(channel)) throw new Error(`Channel ${JSON.stringify(channel)} belongs to the bridge`);
    this.add(channel, kind, handler);
  }

  /**
   * Holds every arriving call until the handlers are registered, so that the window can open while
   * the backend's services still load.
   */
  holdUntil(registered: Promise<unknown>): void {
    this.ready = registered.catch(() => undefined);
  }

  setPushSink(sink: PushSink): void {
    this.pushSink = sink;
  }

  /** Runs a request handler; its result or failure is the answer. */
  async request(channel: string, arg: unknown): Promise<unknown> {
    await this.ready;
    return this.entry(channel, 'request').handler(arg);
  }

  /**
   * Runs a synchronous handler. A write whose sequence number is not newer than the last one seen
   * on its channel is dropped and answered as the last write was.
   */
  async sync(channel: string, arg: unknown, seq?: number): Promise<unknown> {
    await this.ready;
    const entry = this.entry(channel, 'sync');
    if (seq !== undefined) {
      const last = this.lastWrite.get(channel);
      if (last && seq <= last.seq) {
        this.logger.debug('Stale synchronous write dropped', { channel, seq });
        return last.answer;
      }
      // Claimed before running, so that an older write arriving meanwhile is dropped too.
      this.lastWrite.set(channel, { seq, answer: undefined });
      const answer = await entry.handler(arg);
      const current = this.lastWrite.get(channel);
      if (current?.seq === seq) current.answer = answer;
      return answer;
    }
    return entry.handler(arg);
  }

  /** Runs a one-way listener; its failure is logged and goes nowhere else. */
  async oneWay(channel: string, arg: unknown): Promise<void> {
    await this.ready;
    const entry = this.entry(channel, 'oneWay');
    try {
      const result = entry.handler(arg);
      if (result instanceof Promise) result.catch((error: unknown) => this.logOneWayFailure(channel, error));
    } catch (error) {
      this.logOneWayFailure(channel, error);
    }
  }

  private logOneWayFailure(channel: string, error: unknown): void {
    this.logger.error('One-way handler failed', { channel, error: error instanceof Error ? error.message : String(error) });
  }

  private addMember(channel: BridgeChannel, kind: ChannelKind, handler: Handler): void {
    const expected = kindOfChannel(channel);
    if (!expected) throw new Error(`Unknown bridge channel ${JSON.stringify(channel)}`);
    if (expected !== kind) throw new Error(`Channel ${JSON.stringify(channel)} is ${expected === 'oneWay' ? 'one-way' : expected}, not ${kind}`);
    this.add(channel, kind, handler);
  }

  private add(channel: string, kind: ChannelKind, handler: Handler): void {
    if (this.entries.has(channel)) throw new Error(`Channel ${JSON.stringify(channel)} already has a handler`);
    this.entries.set(channel, { kind, handler });
  }

  private entry(channel: string, kind: ChannelKind): Entry {
    const entry = this.entries.get(channel);
    if (!entry || entry.kind !== kind) throw new UnknownChannelError(channel, kind);
    return entry;
  }
}

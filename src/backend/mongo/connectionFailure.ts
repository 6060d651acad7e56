import ConnectionString from 'mongodb-connection-string-url';
import { redactError } from '../logging';

/** The servers that a failed server selection tried, by address, each with its last error. */
type TriedServers = Map<string, { error?: { message?: unknown } | null }>;

function triedServers(error: unknown): TriedServers | undefined {
  const servers = (error as { reason?: { servers?: unknown } } | null)?.reason?.servers;
  return servers instanceof Map ? (servers as TriedServers) : undefined;
}

/** The addresses the driver tried, else those the connection string names. */
function addressesOf(servers: TriedServers | undefined, uri: string): string[] {
  if (servers && servers.size > 0) return [...servers.keys()];
  try {
    return new ConnectionString(uri).hosts;
  } catch {
    // A string the driver read but this parser does not: the lead names no address.
    return [];
  }
}

// The server's code of "Authentication failed.".
const AUTHENTICATION_FAILED = 18;

/**
 * The failure of a connection test in words a user can act on, followed by the driver's own
 * message (secrets taken out); a failure of no known kind is the driver's message alone.
 */
export function connectionFailureText(error: unknown, uri: string): string {
  const { message } = redactError(error);
  const servers = triedServers(error);
  // Only matched, never shown: the servers' own messages may name more than the addresses.
  const said = [message, ...[...(servers?.values() ?? [])].map((server) => String(server.error?.message ?? ''))].join('\n');
  const addresses = addressesOf(servers, uri).join(', ') || 'the address in the connection string';
  let lead: string | undefined;
  if (/ECONNREFUSED/.test(said)) lead = `No server answered at ${addresses}; is it running?`;
  else if (/ENOTFOUND|EAI_AGAIN/.test(said)) lead = `The host of ${addresses} was not found; is its name spelt right?`;
  else if ((error as { code?: unknown } | null)?.code === AUTHENTICATION_FAILED || /Authentication failed/i.test(said)) {
    lead = 'The server refused the user name or password; check them and the authentication database.';
  } else if (/timed out/i.test(said)) lead = `No server answered at ${addresses} in time; is it running, and can this machine reach it?`;
  return lead ? `${lead} (${message})` : message;
}

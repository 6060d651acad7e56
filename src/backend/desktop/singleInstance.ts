import { promises as fs, readFileSync } from 'node:fs';
import { request } from 'node:http';
import path from 'node:path';
import { replaceFile } from '../atomicFile';
import { INSTANCE_PATH, INSTANCE_PROOF_HEADER } from './DesktopServer';
import { instanceProof, LAUNCH_PARAMETER, LOOPBACK_HOST, randomSecret, sameSecret, SECRET_PATTERN } from './security';

const INSTANCE_FILE = 'instance.json';
/** Held by the one backend of a data folder, from before it serves until it quits. */
export const LOCK_FILE = 'instance.lock';

interface InstanceRecord {
  port: number;
  pid: number;
  token: string;
}

/** What a start finds in its data folder: the folder is its own now, or another backend holds it. */
export type DataFolderClaim = { owned: true; release(): Promise<void> } | { owned: false; pid: number };

/** Whether a process of that id runs, of this user or another. */
export function processIsAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: alive, but another user's.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** The running process, other than this one, that holds the data folder's lock; undefined when none does. */
export function lockHolder(dataDirectory: string): number | undefined {
  let text = '';
  try {
    text = readFileSync(path.join(dataDirectory, LOCK_FILE), 'utf8');
  } catch {
    // No lock: nobody holds the folder.
  }
  const pid = Number(text.trim());
  return Number.isInteger(pid) && pid > 0 && pid !== process.pid && processIsAlive(pid) ? pid : undefined;
}

/**
 * Claims the data folder for this process, so that one folder has one running backend whatever the
 * port. A lock left by a process that no longer runs (a kill -9) is taken over.
 */
export async function claimDataFolder(dataDirectory: string): Promise<DataFolderClaim> {
  const lock = path.join(dataDirectory, LOCK_FILE);
  for (let attempt = 0; ; attempt++) {
    try {
      await fs.writeFile(lock, String(process.pid), { mode: 0o600, flag: 'wx' });
      return {
        owned: true,
        release: async () => {
          const holder = await fs.readFile(lock, 'utf8').catch(() => '');
          if (Number(holder) === process.pid) await fs.rm(lock, { force: true });
        },
      };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST' || attempt > 0) throw error;
    }
    const pid = lockHolder(dataDirectory);
    if (pid !== undefined) return { owned: false, pid };
    await fs.rm(lock, { force: true });
  }
}

/** Tells a later start how to reach this one; readable by this user only. */
export async function writeInstanceRecord(dataDirectory: string, record: InstanceRecord): Promise<void> {
  const file = path.join(dataDirectory, INSTANCE_FILE);
  await replaceFile(file, JSON.stringify(record), { mode: 0o600, temporary: `${file}.${process.pid}.tmp` });
}

export async function removeInstanceRecord(dataDirectory: string): Promise<void> {
  const file = path.join(dataDirectory, INSTANCE_FILE);
  try {
    const record = JSON.parse(await fs.readFile(file, 'utf8')) as Partial<InstanceRecord>;
    // A later instance may have replaced it already.
    if (record.pid === process.pid) await fs.rm(file, { force: true });
  } catch {
    // Nothing to remove.
  }
}

/**
 * Asks the instance that the data folder's record names for a new window address; undefined when
 * none of ours answers. The token itself never leaves: the record may be stale and its port another
 * program's, so the request carries a proof for a fresh nonce and only an answer that proves the
 * token back, naming our own loopback address on that port, is taken.
 */
export async function askRunningInstance(dataDirectory: string): Promise<string | undefined> {
  let record: Partial<InstanceRecord>;
  try {
    record = JSON.parse(await fs.readFile(path.join(dataDirectory, INSTANCE_FILE), 'utf8')) as Partial<InstanceRecord>;
  } catch {
    return undefined;
  }
  const { port, token } = record;
  if (typeof port !== 'number' || !Number.isInteger(port) || port <= 0 || port > 65535 || typeof token !== 'string') return undefined;
  const nonce = randomSecret();
  const expected = new RegExp(`^http://127\\.0\\.0\\.1:${port}/\\?${LAUNCH_PARAMETER}=([A-Za-z0-9_-]+)$`);
  return new Promise((resolve) => {
    const call = request(
      {
        host: LOOPBACK_HOST,
        port,
        path: INSTANCE_PATH,
        method: 'POST',
        headers: { [INSTANCE_PROOF_HEADER]: `${nonce}.${instanceProof(token, 'ask', nonce)}` },
        timeout: 3000,
      },
      (response) => {
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => {
          body += chunk;
          if (body.length > 4096) call.destroy();
        });
        response.on('end', () => {
          try {
            const answer = JSON.parse(body) as { address?: unknown; proof?: unknown };
            const address = typeof answer.address === 'string' ? answer.address : '';
            const code = expected.exec(address)?.[1];
            const proven = typeof answer.proof === 'string' && sameSecret(answer.proof, instanceProof(token, 'answer', nonce, address));
            resolve(response.statusCode === 200 && code && SECRET_PATTERN.test(code) && proven ? address : undefined);
          } catch {
            resolve(undefined);
          }
        });
      },
    );
    call.on('timeout', () => call.destroy());
    call.on('error', () => resolve(undefined));
    call.end();
  });
}

import { promises as fs } from 'node:fs';
import { request } from 'node:http';
import path from 'node:path';
import { INSTANCE_PATH, INSTANCE_TOKEN_HEADER } from './DesktopServer';
import { LOOPBACK_HOST } from './security';

const INSTANCE_FILE = 'instance.json';

interface InstanceRecord {
  port: number;
  pid: number;
  token: string;
}

/** Tells a later start how to reach this one; readable by this user only. */
export async function writeInstanceRecord(dataDirectory: string, record: InstanceRecord): Promise<void> {
  const file = path.join(dataDirectory, INSTANCE_FILE);
  const temporary = `${file}.${process.pid}.tmp`;
  await fs.writeFile(temporary, JSON.stringify(record), { mode: 0o600 });
  await fs.rename(temporary, file);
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

/** Asks the running instance on `port` for a new window address; undefined when none of ours answers. */
export async function askRunningInstance(dataDirectory: string, port: number): Promise<string | undefined> {
  let record: Partial<InstanceRecord>;
  try {
    record = JSON.parse(await fs.readFile(path.join(dataDirectory, INSTANCE_FILE), 'utf8')) as Partial<InstanceRecord>;
  } catch {
    return undefined;
  }
  if (record.port !== port || typeof record.token !== 'string') return undefined;
  const token = record.token;
  return new Promise((resolve) => {
    const call = request(
      { host: LOOPBACK_HOST, port, path: INSTANCE_PATH, method: 'POST', headers: { [INSTANCE_TOKEN_HEADER]: token }, timeout: 3000 },
      (response) => {
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        response.on('end', () => {
          try {
            const address = (JSON.parse(body) as { address?: unknown }).address;
            resolve(response.statusCode === 200 && typeof address === 'string' ? address : undefined);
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

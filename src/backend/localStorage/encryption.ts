import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';

// Marked and versioned, so that a plain store (a JSON text) is told apart and the format can change.
export const ENVELOPE_PREFIX = 'quendo-encrypted:v1:';
const IV_BYTES = 12;
const TAG_BYTES = 16;

export class StoreDecryptionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StoreDecryptionError';
  }
}

export function isEncryptedText(text: string): boolean {
  return text.startsWith(ENVELOPE_PREFIX);
}

/** AES-256-GCM of the text; the tag makes a wrong key or a damaged file fail instead of giving garbage. */
export function encryptText(plain: string, key: Buffer): string {
  const iv = randomBytes(IV_BYTES);
  const cipher = createCipheriv('aes-256-gcm', key, iv);
  const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
  return ENVELOPE_PREFIX + Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64');
}

export function decryptText(envelope: string, key: Buffer): string {
  const raw = Buffer.from(envelope.slice(ENVELOPE_PREFIX.length), 'base64');
  if (raw.length < IV_BYTES + TAG_BYTES) throw new StoreDecryptionError('The encrypted store is damaged');
  const decipher = createDecipheriv('aes-256-gcm', key, raw.subarray(0, IV_BYTES));
  decipher.setAuthTag(raw.subarray(IV_BYTES, IV_BYTES + TAG_BYTES));
  try {
    return Buffer.concat([decipher.update(raw.subarray(IV_BYTES + TAG_BYTES)), decipher.final()]).toString('utf8');
  } catch {
    throw new StoreDecryptionError('The encrypted store cannot be decrypted with this key (wrong key or damaged file)');
  }
}

// Passwords are kept as scrypt of what the client sends (the MD5 hex of the typed password).
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

// Modest cost: the demo re-seeds 31 accounts on reset and must stay quick.
const COST: ScryptOptions = { N: 1 << 12, r: 8, p: 1 };
const KEY_LENGTH = 32;

export interface PasswordHash {
  salt: string;
  hash: string;
}

export function md5Hex(value: string): string {
  return createHash('md5').update(value, 'utf8').digest('hex');
}

export function hashPassword(secret: string): PasswordHash {
  const salt = randomBytes(16);
  return { salt: salt.toString('hex'), hash: scryptSync(secret, salt, KEY_LENGTH, COST).toString('hex') };
}

function derive(secret: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(secret, salt, KEY_LENGTH, COST, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

export async function verifyPassword(secret: string, stored: PasswordHash): Promise<boolean> {
  const expected = Buffer.from(stored.hash, 'hex');
  const actual = await derive(secret, Buffer.from(stored.salt, 'hex'));
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

// Unknown users cost as much as wrong passwords, so timing does not tell which accounts exist.
const DUMMY: PasswordHash = { salt: '00'.repeat(16), hash: '00'.repeat(KEY_LENGTH) };

export async function burnPasswordCheck(secret: string): Promise<void> {
  await verifyPassword(secret, DUMMY);
}

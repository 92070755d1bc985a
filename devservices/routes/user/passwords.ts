// Passwords are kept as scrypt hashes with a salt of their own, and checked in constant time.
import crypto from 'node:crypto';

const KEY_LENGTH = 64;

export function hashPassword(password: string): { salt: string; hash: string } {
  const salt = crypto.randomBytes(16);
  return { salt: salt.toString('hex'), hash: crypto.scryptSync(password, salt, KEY_LENGTH).toString('hex') };
}

export function scrypt(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    crypto.scrypt(password, salt, KEY_LENGTH, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

export async function passwordMatches(password: string, salt: string, hash: string): Promise<boolean> {
  const key = await scrypt(password, Buffer.from(salt, 'hex'));
  const want = Buffer.from(hash, 'hex');
  return want.length === key.length && crypto.timingSafeEqual(key, want);
}

// A hash to check against when the user name is unknown, so both refusals take as long.
export const DUMMY = hashPassword(crypto.randomBytes(12).toString('hex'));

/// <reference types="node" />
import { createCipheriv, getCipherInfo, randomBytes } from 'node:crypto';
import { decryptSalted, evpBytesToKey } from '../../../../../server/cipher';

/** The server's side of the salted format (its own node:crypto code), so tests check crypto-js against it. */
export function nodeEncrypt(name: string, plain: string | Buffer, passphrase: string, salt = randomBytes(8)): string {
  const info = getCipherInfo(name)!;
  const { key, iv } = evpBytesToKey(Buffer.from(passphrase, 'utf8'), salt, info.keyLength, info.ivLength ?? 0);
  const c = createCipheriv(name, key, iv);
  const body = Buffer.concat([c.update(typeof plain === 'string' ? Buffer.from(plain, 'utf8') : plain), c.final()]);
  return Buffer.concat([Buffer.from('Salted__', 'latin1'), salt, body]).toString('base64');
}

export const nodeDecrypt = decryptSalted;

/// <reference types="node" />
import { createCipheriv, createDecipheriv, createHash, getCipherInfo, randomBytes } from 'node:crypto';

/** The server's side of the salted format, written with node:crypto so tests check crypto-js against it. */
function evpBytesToKey(passphrase: Buffer, salt: Buffer, keyLength: number, ivLength: number) {
  let all = Buffer.alloc(0);
  let previous = Buffer.alloc(0);
  while (all.length < keyLength + ivLength) {
    previous = createHash('md5').update(Buffer.concat([previous, passphrase, salt])).digest();
    all = Buffer.concat([all, previous]);
  }
  return { key: all.subarray(0, keyLength), iv: all.subarray(keyLength, keyLength + ivLength) };
}

function sizes(name: string) {
  const info = getCipherInfo(name)!;
  return { keyLength: info.keyLength, ivLength: info.ivLength ?? 0 };
}

export function nodeEncrypt(name: string, plain: string | Buffer, passphrase: string, salt = randomBytes(8)): string {
  const { keyLength, ivLength } = sizes(name);
  const { key, iv } = evpBytesToKey(Buffer.from(passphrase, 'utf8'), salt, keyLength, ivLength);
  const c = createCipheriv(name, key, iv);
  const body = Buffer.concat([c.update(typeof plain === 'string' ? Buffer.from(plain, 'utf8') : plain), c.final()]);
  return Buffer.concat([Buffer.from('Salted__', 'latin1'), salt, body]).toString('base64');
}

export function nodeDecrypt(name: string, text: string, passphrase: string): string {
  const raw = Buffer.from(text, 'base64');
  const salt = raw.subarray(8, 16);
  const { keyLength, ivLength } = sizes(name);
  const { key, iv } = evpBytesToKey(Buffer.from(passphrase, 'utf8'), salt, keyLength, ivLength);
  const d = createDecipheriv(name, key, iv);
  return Buffer.concat([d.update(raw.subarray(16)), d.final()]).toString('utf8');
}

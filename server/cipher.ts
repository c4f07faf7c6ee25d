import crypto from 'node:crypto';

// OpenSSL's salted passphrase format, as `openssl enc -md md5` and crypto-js's passphrase mode write it:
// "Salted__" + 8-byte salt + CBC cipher text (PKCS#7), the whole thing in Base64.
const MAGIC = Buffer.from('Salted__', 'latin1');
const SALT_LENGTH = 8;
const BODY_START = MAGIC.length + SALT_LENGTH;
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** EVP_BytesToKey with MD5 and one iteration. */
export function evpBytesToKey(passphrase: Buffer, salt: Buffer, keyLength: number, ivLength: number): { key: Buffer; iv: Buffer } {
  const blocks: Buffer[] = [];
  let total = 0;
  let previous = Buffer.alloc(0);
  while (total < keyLength + ivLength) {
    previous = crypto
      .createHash('md5')
      .update(Buffer.concat([previous, passphrase, salt]))
      .digest();
    blocks.push(previous);
    total += previous.length;
  }
  const all = Buffer.concat(blocks);
  return { key: all.subarray(0, keyLength), iv: all.subarray(keyLength, keyLength + ivLength) };
}

/** The key and IV of this cipher, derived from the passphrase and salt as OpenSSL does. */
function deriveKeyAndIv(cipherName: string, passphrase: string, salt: Buffer): { key: Buffer; iv: Buffer } {
  const info = crypto.getCipherInfo(cipherName);
  if (!info || info.ivLength === undefined) throw new Error(`cipher ${cipherName} is not available`);
  return evpBytesToKey(Buffer.from(passphrase, 'utf8'), salt, info.keyLength, info.ivLength);
}

export function encryptSalted(cipherName: string, plainText: string, passphrase: string, salt = crypto.randomBytes(SALT_LENGTH)): string {
  const { key, iv } = deriveKeyAndIv(cipherName, passphrase, salt);
  const cipher = crypto.createCipheriv(cipherName, key, iv);
  const body = Buffer.concat([cipher.update(plainText, 'utf8'), cipher.final()]);
  return Buffer.concat([MAGIC, salt, body]).toString('base64');
}

export class CipherTextError extends Error {}

/** Decrypts a salted Base64 text; anything that is not such a text, or not UTF-8 inside, throws CipherTextError. */
export function decryptSalted(cipherName: string, base64Text: string, passphrase: string): string {
  if (!BASE64.test(base64Text)) throw new CipherTextError('not Base64 text');
  const raw = Buffer.from(base64Text, 'base64');
  if (raw.length <= BODY_START || !raw.subarray(0, MAGIC.length).equals(MAGIC)) {
    throw new CipherTextError('not a salted cipher text');
  }
  const { key, iv } = deriveKeyAndIv(cipherName, passphrase, raw.subarray(MAGIC.length, BODY_START));
  let plain: Buffer;
  try {
    const decipher = crypto.createDecipheriv(cipherName, key, iv);
    plain = Buffer.concat([decipher.update(raw.subarray(BODY_START)), decipher.final()]);
  } catch {
    throw new CipherTextError('wrong key or damaged cipher text');
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    throw new CipherTextError('the plain text is not UTF-8');
  }
}

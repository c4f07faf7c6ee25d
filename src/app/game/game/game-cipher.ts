import AES from 'crypto-js/aes';
import CryptoCore from 'crypto-js/core';
import Base64 from 'crypto-js/enc-base64';
import 'crypto-js/md5';
import NoPadding from 'crypto-js/pad-nopadding';
import TripleDES from 'crypto-js/tripledes';
import type { GameResult, WordItem } from '../../protocol/records';
import { getKeyFormatted, isEven, keySuffix } from '../../protocol/wire';

// The server's helpers, so the app and the server derive the inner passphrase alike.
export { getKeyFormatted, isEven };

/** The word fields and the inner layer of the result: TripleDES; the outer layer: AES-256. Both OpenSSL "Salted__". */
const INNER = { cipher: TripleDES, blockBytes: 8 };
const OUTER = { cipher: AES, blockBytes: 16 };
type Layer = typeof INNER | typeof OUTER;
// The key derivation's digest is given on every call: the library fixes its default when its modules first load,
// and it is missing when they load in another order.
const KDF = { hasher: CryptoCore.algo.MD5 } as object;

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const SALTED = [0x53, 0x61, 0x6c, 0x74, 0x65, 0x64, 0x5f, 0x5f];
const HEADER_BYTES = 16;

export class CipherTextError extends Error {}

function bytesOf(words: { words: number[]; sigBytes: number }): Uint8Array {
  const out = new Uint8Array(Math.max(0, words.sigBytes));
  for (let i = 0; i < out.length; i++) out[i] = (words.words[i >>> 2] >>> (24 - (i % 4) * 8)) & 0xff;
  return out;
}

/**
 * Decrypts a salted Base64 text. The library itself accepts damaged texts and returns garbage, so the format and
 * the PKCS#7 padding are checked here, and the plain bytes must be valid UTF-8.
 */
function decryptSalted(layer: Layer, text: unknown, passphrase: string): string {
  if (typeof text !== 'string' || !BASE64.test(text)) throw new CipherTextError('not Base64 text');
  const raw = bytesOf(Base64.parse(text));
  const bodyBytes = raw.length - HEADER_BYTES;
  if (bodyBytes <= 0 || bodyBytes % layer.blockBytes !== 0 || SALTED.some((b, i) => raw[i] !== b)) {
    throw new CipherTextError('not a salted cipher text');
  }
  const plain = bytesOf(layer.cipher.decrypt(text, passphrase, { ...KDF, padding: NoPadding }));
  const pad = plain[plain.length - 1];
  if (pad < 1 || pad > layer.blockBytes || plain.subarray(plain.length - pad).some((b) => b !== pad)) {
    throw new CipherTextError('wrong passphrase or damaged cipher text');
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(plain.subarray(0, plain.length - pad));
  } catch {
    throw new CipherTextError('the plain text is not UTF-8');
  }
}

function encryptSalted(layer: Layer, plainText: string, passphrase: string): string {
  // A fresh random salt per call, so equal records give different texts.
  return layer.cipher.encrypt(plainText, passphrase, KDF).toString();
}

/** Replaces `nn`, `fn` and `cd` of every word by their plain texts; the list is changed in place and returned. */
export function decryptWordItems(list: WordItem[], passphrase: string): WordItem[] {
  if (!Array.isArray(list)) throw new CipherTextError('the new game is no list of words');
  for (const item of list) {
    if (!item || typeof item !== 'object') throw new CipherTextError('a word is no record');
    const nn = decryptSalted(INNER, item.nn, passphrase);
    const fn = decryptSalted(INNER, item.fn, passphrase);
    const cd = decryptSalted(INNER, item.cd, passphrase);
    item.nn = nn;
    item.cd = cd;
    item.fn = fn;
  }
  return list;
}

/** The body field `d` of a result: AES over (TripleDES of the record's JSON under the formatted key + the key suffix). */
export function encryptGameResult(record: GameResult, passphrase: string): string {
  const ww = String(record.ww);
  const inner = encryptSalted(INNER, JSON.stringify(record), getKeyFormatted(ww)) + keySuffix(ww);
  return encryptSalted(OUTER, inner, passphrase);
}

/** A word field sealed as the server seals it: the cipher's sample for the game screen's warm-up. */
export function encryptWordField(plainText: string, passphrase: string): string {
  return encryptSalted(INNER, plainText, passphrase);
}

/// <reference types="node" />
import { execFileSync } from 'node:child_process';
import type { GameResult, WordItem } from '../../protocol/records';
import { INNER_CIPHER, OUTER_CIPHER } from '../../protocol/wire';
import { decryptWordItems, encryptGameResult, getKeyFormatted } from './game-cipher';
import { nodeDecrypt, nodeEncrypt } from './testing/node-cipher';

/**
 * The non-ASCII Ä takes two bytes in UTF-8, so the runs agree only when both sides turn the
 * passphrase into the same bytes.
 */
const PASS = 'test-passphrase-Ä&1';
const WW = 'a3f1c2d4-0000-4b1e-9abc-1234567890ab';

/**
 * `-md md5` matches the digest that game-cipher.ts gives its key derivation; another digest would
 * derive another key. `-A` keeps the Base64 on one line, because the Base64 pattern there accepts
 * no line breaks inside the text. A failing openssl makes execFileSync throw, which fails the
 * test.
 */
function opensslEncrypt(cipher: string, plain: string, pass: string): string {
  return execFileSync('openssl', ['enc', `-${cipher}`, '-md', 'md5', '-salt', '-a', '-A', '-pass', 'env:QV_PASS'], {
    input: plain,
    env: { ...process.env, QV_PASS: pass },
    encoding: 'utf8',
    stdio: ['pipe', 'pipe', 'ignore'],
  }).trim();
}

function opensslDecrypt(cipher: string, text: string, pass: string): string {
  return execFileSync('openssl', ['enc', '-d', `-${cipher}`, '-md', 'md5', '-a', '-A', '-pass', 'env:QV_PASS'], {
    input: text,
    env: { ...process.env, QV_PASS: pass },
    encoding: 'utf8',
    stdio: ['pipe', 'pipe', 'ignore'],
  });
}

const word = (seal: (t: string) => string, nn: string, cd: string, wi: number): WordItem => ({
  nn: seal(nn),
  fn: seal('a/g/audio/w' + wi + '.mp3'),
  cd: seal(cd),
  ww: WW,
  wi,
});

const record = (): GameResult => ({
  gt: '57.005',
  s: 1,
  game_id: '1',
  w: false,
  bkc: 1,
  hc: 2,
  sc: 1,
  wd: [
    { Wi: 1, IsWrong: false, Mw: '' },
    { Wi: 7, IsWrong: true, Mw: 'MAP' },
  ],
  ww: WW,
  tkp: 9,
  rr: '',
});

/** What the server does with a result: outer AES, cut the key suffix, inner layer under the formatted key. */
function openResult(d: string, pass: string, ww: string): string {
  // The suffix is worked out here from `ww` instead of calling `keySuffix`: "a3f1c2d4-0000-…" must
  // end the inner text as "a3f1c2d4.0000.…". It has to be cut off before the inner layer is
  // opened, since it is appended after that layer's Base64.
  const inner = nodeDecrypt(OUTER_CIPHER, d, pass);
  const suffix = ww.replace(/-/g, '.');
  expect(inner.endsWith(suffix)).toBe(true);
  return nodeDecrypt(INNER_CIPHER, inner.slice(0, -suffix.length), getKeyFormatted(ww));
}

describe('game cipher', () => {
  // The rows fit a rule on the first character read as a hex digit: 0, 2, a, A and e are even and
  // double the key, while 7 and f are odd and g and "-" are no hex digits, so the key stays
  // single.
  it.each([
    ['0abc', true],
    ['2abc', true],
    ['abc', true],
    ['Abc', true],
    ['e-1', true],
    ['7abc', false],
    ['fabc', false],
    ['gabc', false],
    ['-abc', false],
    ['', false],
  ])('getKeyFormatted(%j) doubles the key: %s', (key, doubled) => {
    expect(getKeyFormatted(key)).toBe(doubled ? key + key : key);
  });

  it.each([
    ['node:crypto', (t: string) => nodeEncrypt(INNER_CIPHER, t, PASS)],
    ['openssl enc', (t: string) => opensslEncrypt(INNER_CIPHER, t, PASS)],
  ])('decrypts word fields made by %s in place, leaving ww and wi', (_by, seal) => {
    // É is two bytes in UTF-8, so the second word shows that the plain bytes are decoded as UTF-8
    // and not one character per byte.
    const list = [word(seal, 'CAT', '228', 1), word(seal, 'CAFÉ', '2233', 2)];
    const out = decryptWordItems(list, PASS);
    expect(out).toBe(list);
    expect(out).toEqual([
      { nn: 'CAT', fn: 'a/g/audio/w1.mp3', cd: '228', ww: WW, wi: 1 },
      { nn: 'CAFÉ', fn: 'a/g/audio/w2.mp3', cd: '2233', ww: WW, wi: 2 },
    ]);
  });

  it.each([
    ['0d6f', '0d6f0000-1111-4222-8333-444455556666'],
    ['7 (key once)', '7d6f0000-1111-4222-8333-444455556666'],
  ])('a result encrypted for a key beginning %s is opened by node:crypto and by openssl', (_label, ww) => {
    const r = { ...record(), ww };
    const d = encryptGameResult(r, PASS);
    expect(openResult(d, PASS, ww)).toBe(JSON.stringify(r));
    const inner = opensslDecrypt(OUTER_CIPHER, d, PASS);
    // Cutting by the length of `ww` works because the suffix swaps each dash for a dot, one for
    // one, and so has the same length.
    const cut = inner.slice(0, -ww.length);
    expect(opensslDecrypt(INNER_CIPHER, cut, getKeyFormatted(ww))).toBe(JSON.stringify(r));
  });

  it('keeps the field order and draws a new salt every time', () => {
    const r = record();
    const [a, b] = [encryptGameResult(r, PASS), encryptGameResult(r, PASS)];
    expect(a).not.toBe(b);
    const [ja, jb] = [openResult(a, PASS, WW), openResult(b, PASS, WW)];
    expect(ja).toBe(jb);
    // Comparing the key arrays checks the order too, which `toEqual` on the objects themselves
    // would ignore.
    expect(Object.keys(JSON.parse(ja))).toEqual(['gt', 's', 'game_id', 'w', 'bkc', 'hc', 'sc', 'wd', 'ww', 'tkp', 'rr']);
    expect(Object.keys(JSON.parse(ja).wd[1])).toEqual(['Wi', 'IsWrong', 'Mw']);
  });

  // The sealed "CAT" is 16 header bytes plus one 8-byte block, 32 Base64 characters. Its first 24
  // characters are still valid Base64 but hold 18 bytes, so a body of 2 bytes is left and the
  // block-size check refuses it.
  const good = nodeEncrypt(INNER_CIPHER, 'CAT', PASS, Buffer.from('0123456789abcdef', 'hex'));
  it.each([
    ['text that is no Base64', 'not base64!'],
    ['Base64 without the salted header', Buffer.from('NotSalted0123456789abcdef').toString('base64')],
    ['a cut-off cipher text', good.slice(0, 24)],
    ['the wrong passphrase', nodeEncrypt(INNER_CIPHER, 'CAT', 'another passphrase', Buffer.from('0123456789abcdef', 'hex'))],
    ['plain bytes that are no UTF-8', nodeEncrypt(INNER_CIPHER, Buffer.from([0x43, 0xff, 0xfe]), PASS)],
    ['a number', 42],
  ])('refuses %s', (_label, bad) => {
    const list = [{ nn: good, fn: good, cd: bad as string, ww: WW, wi: 1 }];
    expect(() => decryptWordItems(list, PASS)).toThrow();
    // `cd` is the field decrypted last, yet `nn` is still sealed: a word's fields are assigned
    // only after all three have been decrypted.
    expect(list[0].nn).toBe(good);
  });
});

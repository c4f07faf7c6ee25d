import crypto from 'node:crypto';
import { hashWorkers, type ScryptParams } from './hash-workers.js';

export type { ScryptParams };

/** OWASP's minimum for scrypt. */
export const DEFAULT_SCRYPT: ScryptParams = { N: 2 ** 17, r: 8, p: 1 };
const KEY_LENGTH = 32;

export interface Verdict {
  ok: boolean;
  /** Set when the password was right but stored with other parameters: the hash to store now. */
  rehashed?: string;
}

/**
 * Password hashing with scrypt, "scrypt$N$r$p$salt$hash" with a fresh salt per password. At most `concurrency`
 * hashes run at once, each on a worker thread of its own; the rest queue.
 */
export function createHasher(params: ScryptParams = DEFAULT_SCRYPT, concurrency = 2) {
  const workers = hashWorkers(concurrency);
  const hashNow = async (password: string) => {
    const salt = crypto.randomBytes(16);
    const hash = await workers.scrypt(password, salt, KEY_LENGTH, params);
    return ['scrypt', params.N, params.r, params.p, salt.toString('base64'), hash.toString('base64')].join('$');
  };
  // Checked against when the e-mail address is unknown, so a refusal takes as long either way.
  let decoy: Promise<string> | undefined;

  const hasher = {
    hash: hashNow,

    async verify(password: string, stored: string | null | undefined): Promise<Verdict> {
      const parts = (stored ?? '').split('$');
      if (parts.length !== 6 || parts[0] !== 'scrypt') {
        decoy ??= hasher.hash('decoy password');
        await hasher.verify(password, await decoy);
        return { ok: false };
      }
      const [, n, r, p, salt, hash] = parts;
      const storedParams = { N: Number(n), r: Number(r), p: Number(p) };
      const expected = Buffer.from(hash, 'base64');
      const actual = await workers.scrypt(password, Buffer.from(salt, 'base64'), expected.length, storedParams);
      if (!crypto.timingSafeEqual(actual, expected)) return { ok: false };
      const current = storedParams.N === params.N && storedParams.r === params.r && storedParams.p === params.p;
      return current ? { ok: true } : { ok: true, rehashed: await hasher.hash(password) };
    },

    /** Stops the worker threads. */
    close: () => workers.close(),
  };
  return hasher;
}

export type Hasher = ReturnType<typeof createHasher>;

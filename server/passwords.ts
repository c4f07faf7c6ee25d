import crypto from 'node:crypto';

export interface ScryptParams {
  N: number;
  r: number;
  p: number;
}

/** OWASP's minimum for scrypt. */
export const DEFAULT_SCRYPT: ScryptParams = { N: 2 ** 17, r: 8, p: 1 };
const KEY_LENGTH = 32;

// scrypt needs 128 * N * r bytes; Node refuses more than 32 MiB unless told otherwise.
const memoryFor = ({ N, r, p }: ScryptParams) => 128 * N * r * (p + 1) + 1024 * 1024;

function scrypt(password: string, salt: Buffer, keyLength: number, params: ScryptParams): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    crypto.scrypt(password, salt, keyLength, { ...params, maxmem: memoryFor(params) }, (error, key) =>
      error ? reject(error) : resolve(key),
    ),
  );
}

/** At most `limit` tasks at once; the others wait their turn in order. */
function queue(limit: number) {
  let running = 0;
  const waiting: (() => void)[] = [];
  return async <T>(task: () => Promise<T>): Promise<T> => {
    if (running >= limit) await new Promise<void>((resolve) => waiting.push(resolve));
    running++;
    try {
      return await task();
    } finally {
      running--;
      waiting.shift()?.();
    }
  };
}

export interface Verdict {
  ok: boolean;
  /** Set when the password was right but stored with other parameters: the hash to store now. */
  rehashed?: string;
}

/**
 * Password hashing with scrypt, "scrypt$N$r$p$salt$hash" with a fresh salt per password. scrypt runs on Node's
 * worker pool, which file reads share, so only a few hashes run at once and the rest queue.
 */
export function createHasher(params: ScryptParams = DEFAULT_SCRYPT, concurrency = 2) {
  const inTurn = queue(concurrency);
  const hashNow = async (password: string) => {
    const salt = crypto.randomBytes(16);
    const hash = await scrypt(password, salt, KEY_LENGTH, params);
    return ['scrypt', params.N, params.r, params.p, salt.toString('base64'), hash.toString('base64')].join('$');
  };
  // Checked against when the e-mail address is unknown, so a refusal takes as long either way.
  let decoy: Promise<string> | undefined;

  const hasher = {
    hash: (password: string) => inTurn(() => hashNow(password)),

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
      const actual = await inTurn(() => scrypt(password, Buffer.from(salt, 'base64'), expected.length, storedParams));
      if (!crypto.timingSafeEqual(actual, expected)) return { ok: false };
      const current = storedParams.N === params.N && storedParams.r === params.r && storedParams.p === params.p;
      return current ? { ok: true } : { ok: true, rehashed: await hasher.hash(password) };
    },
  };
  return hasher;
}

export type Hasher = ReturnType<typeof createHasher>;

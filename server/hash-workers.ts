import { Worker } from 'node:worker_threads';

export interface ScryptParams {
  N: number;
  r: number;
  p: number;
}

// Each worker hashes one password at a time on its own thread, so hashing never takes the thread pool's threads,
// which serve the word files and the app's files meanwhile.
const WORKER_CODE = `
const { parentPort } = require('node:worker_threads');
const crypto = require('node:crypto');
parentPort.on('message', ({ password, salt, keyLength, params, maxmem }) => {
  try {
    const key = crypto.scryptSync(password, Buffer.from(salt), keyLength, { ...params, maxmem });
    parentPort.postMessage({ key });
  } catch (error) {
    parentPort.postMessage({ error: String(error && error.message) });
  }
});
`;

// scrypt needs 128 * N * r bytes; Node refuses more than 32 MiB unless told otherwise.
const memoryFor = ({ N, r, p }: ScryptParams) => 128 * N * r * (p + 1) + 1024 * 1024;

export interface HashWorkers {
  scrypt(password: string, salt: Buffer, keyLength: number, params: ScryptParams): Promise<Buffer>;
  close(): Promise<void>;
}

/** At most `size` scrypt runs at once, each on a worker thread of its own; the others wait their turn in order. */
export function hashWorkers(size: number): HashWorkers {
  const idle: Worker[] = [];
  const waiting: ((worker: Worker) => void)[] = [];
  const all = new Set<Worker>();

  const start = () => {
    // Plain JavaScript: the worker needs none of the loaders the server itself may run under.
    const worker = new Worker(WORKER_CODE, { eval: true, execArgv: [] });
    worker.unref();
    all.add(worker);
    return worker;
  };
  const take = (): Promise<Worker> => {
    const worker = idle.pop();
    if (worker) return Promise.resolve(worker);
    if (all.size < size) return Promise.resolve(start());
    return new Promise((resolve) => waiting.push(resolve));
  };
  const giveBack = (worker: Worker) => {
    const next = waiting.shift();
    if (next) next(worker);
    else idle.push(worker);
  };
  const discard = (worker: Worker) => {
    all.delete(worker);
    void worker.terminate();
    // Somebody waiting gets a fresh worker in its place.
    const next = waiting.shift();
    if (next) next(start());
  };

  return {
    async scrypt(password, salt, keyLength, params) {
      const worker = await take();
      return new Promise<Buffer>((resolve, reject) => {
        const done = (outcome: { key?: Uint8Array; error?: string }) => {
          worker.off('error', failed);
          giveBack(worker);
          if (outcome.key) resolve(Buffer.from(outcome.key));
          else reject(new Error(`scrypt failed: ${outcome.error}`));
        };
        const failed = (error: Error) => {
          worker.off('message', done);
          discard(worker);
          reject(error);
        };
        worker.once('message', done);
        worker.once('error', failed);
        worker.postMessage({ password, salt, keyLength, params, maxmem: memoryFor(params) });
      });
    },
    async close() {
      const workers = [...all];
      all.clear();
      idle.length = 0;
      await Promise.all(workers.map((w) => w.terminate()));
    },
  };
}

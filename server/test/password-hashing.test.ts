/*
 * Checks how many password hashes may run at once, that file reads get through while they run, and
 * that parallel verdicts stay with their own passwords. The hashers are closed once their last
 * promise has settled.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import { describe, it } from 'node:test';
import { loadConfig } from '../config.js';
import { createHasher } from '../passwords.js';

describe('password hashing under load', () => {
  it('hashes as many passwords at once as the machine has cores to spare, within a quarter of its memory', () => {
    // One scrypt hash needs 128 * N * r bytes, here 128 MiB. With 8 cores and 2 GiB the limit is
    // min(7, 512 / 128) = 4; a single core gives 0, raised to 1.
    const perHash = 128 * 2 ** 17 * 8;
    const expected = Math.max(1, Math.min(os.availableParallelism() - 1, Math.floor(os.totalmem() / 4 / perHash)));
    assert.equal(loadConfig({}).hashConcurrency, expected);
    assert.equal(loadConfig({ QUORVAN_HASH_CONCURRENCY: '3' }).hashConcurrency, 3);
  });

  it('leaves the thread pool to file reads while the hashes run', async () => {
    // As many hashes as the pool has threads: on the pool they would hold every one of them.
    const hasher = createHasher({ N: 2 ** 16, r: 8, p: 1 }, 4);
    const order: string[] = [];
    const hashes = Array.from({ length: 4 }, (_, i) => hasher.hash(`Pass&word${i}`).then(() => order.push('hash')));
    // Lets the hashes be handed out before the read is queued, so the file has to overtake them.
    await new Promise((resolve) => setImmediate(resolve));
    const read = fs.promises.readFile(__filename).then(() => order.push('file'));
    await Promise.all([...hashes, read]);
    await hasher.close();
    assert.equal(order[0], 'file');
    assert.equal(order.length, 5);
  });

  it('verifies what it hashed, in parallel as in turn', async () => {
    const hasher = createHasher({ N: 2 ** 10, r: 8, p: 1 }, 3);
    const stored = await Promise.all(['Aa1aaaaa', 'Bb2bbbbb', 'Cc3ccccc', 'Dd4ddddd'].map((p) => hasher.hash(p)));
    // Only the third password differs from the one hashed, so a verdict given to the wrong caller
    // would move the false.
    const verdicts = await Promise.all(stored.map((h, i) => hasher.verify(['Aa1aaaaa', 'Bb2bbbbb', 'Wrong&1x', 'Dd4ddddd'][i], h)));
    assert.deepEqual(
      verdicts.map((v) => v.ok),
      [true, true, false, true],
    );
    await hasher.close();
  });
});

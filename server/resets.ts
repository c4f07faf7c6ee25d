import type { Db } from './db.js';

/** Password-reset links, kept by the hash of their id so the table cannot be replayed. */
export function resetsRepository(db: Db) {
  const insert = db.prepare('INSERT INTO password_resets (id_hash, user_id, expires_at) VALUES (?, ?, ?)');
  const open = db.prepare<[string, number], { user_id: number }>(
    'SELECT user_id FROM password_resets WHERE id_hash = ? AND used_at IS NULL AND expires_at > ?',
  );
  const use = db.prepare('UPDATE password_resets SET used_at = ? WHERE user_id = ? AND used_at IS NULL');
  return {
    issue: (idHash: string, userId: number, expiresAt: number) => void insert.run(idHash, userId, expiresAt),
    /** The player of a link that is neither used nor expired. */
    openFor: (idHash: string, now: number) => open.get(idHash, now)?.user_id,
    /** Uses up every open link of the player. */
    useAll: (userId: number, now: number) => void use.run(now, userId),
  };
}

export type ResetsRepository = ReturnType<typeof resetsRepository>;

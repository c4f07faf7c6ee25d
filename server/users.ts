/*
 * Reads and writes player accounts in the users table through statements prepared once, when the
 * repository is made. Lookups return whole rows under their column names, while writes take
 * objects with the program's own field names. Creating and finding by email share one normalising
 * step, so both use the same spelling.
 */
import type { Db } from './db.js';

export interface UserRow {
  id: number;
  email: string | null;
  password_hash: string | null;
  first_name: string;
  last_name: string;
  gender: string;
  dob: string;
  /**
   * Stored as 0 or 1, since SQLite has no boolean type.
   */
  terms_flag: number;
  profile_image: string;
  social_provider: string | null;
  social_subject: string | null;
}

export interface NewUser {
  email: string | null;
  passwordHash: string | null;
  firstName: string;
  lastName: string;
  dob?: string;
  termsFlag?: boolean;
  socialProvider?: string;
  socialSubject?: string;
}

export interface Details {
  firstName: string;
  lastName: string;
  /** null keeps the stored gender. */
  gender: string | null;
  dob: string;
}

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** The players' table. */
export function usersRepository(db: Db) {
  const byEmail = db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?');
  const byId = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?');
  const bySocial = db.prepare<[string, string], UserRow>('SELECT * FROM users WHERE social_provider = ? AND social_subject = ?');
  const insert = db.prepare(
    `INSERT INTO users (email, password_hash, first_name, last_name, dob, terms_flag, social_provider, social_subject, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // COALESCE takes the first value that is not null, so an empty string does overwrite the stored
  // gender.
  const details = db.prepare('UPDATE users SET first_name = ?, last_name = ?, gender = COALESCE(?, gender), dob = ? WHERE id = ?');
  const password = db.prepare('UPDATE users SET password_hash = ? WHERE id = ?');
  const picture = db.prepare('UPDATE users SET profile_image = ? WHERE id = ?');
  const remove = db.prepare('DELETE FROM users WHERE id = ?');
  const count = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM users');

  return {
    // Gives undefined when no row matches, as the two lookups below do.
    byEmail: (email: string) => byEmail.get(normaliseEmail(email)),
    byId: (id: number) => byId.get(id),
    /** A social identity is its provider and subject alone. */
    bySocial: (provider: string, subject: string) => bySocial.get(provider, subject),
    // Gender and picture are not part of the insert and start with the table's defaults. The
    // caller passes the time, and the result is the new player's id, made a number because the
    // driver's type also allows a bigint.
    create(user: NewUser, now: number): number {
      const info = insert.run(
        user.email === null ? null : normaliseEmail(user.email),
        user.passwordHash,
        user.firstName,
        user.lastName,
        user.dob ?? '',
        user.termsFlag ? 1 : 0,
        user.socialProvider ?? null,
        user.socialSubject ?? null,
        now,
      );
      return Number(info.lastInsertRowid);
    },
    // An id that matches no row changes nothing and raises no error; the same holds for the other
    // writes by id.
    updateDetails: (id: number, d: Details) => void details.run(d.firstName, d.lastName, d.gender, d.dob, id),
    setPasswordHash: (id: number, hash: string) => void password.run(hash, id),
    setPicture: (id: number, name: string) => void picture.run(name, id),
    /** Tokens, games, results, resets and feedback go with the player (foreign keys cascade). */
    remove: (id: number) => void remove.run(id),
    // COUNT returns one row even for an empty table, so the result is never undefined.
    count: () => count.get()!.n,
  };
}

export type UsersRepository = ReturnType<typeof usersRepository>;

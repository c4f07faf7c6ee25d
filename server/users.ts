import type { Db } from './db.js';

export interface UserRow {
  id: number;
  email: string | null;
  password_hash: string | null;
  first_name: string;
  last_name: string;
  gender: string;
  dob: string;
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

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function findUserByEmail(db: Db, email: string): UserRow | undefined {
  return db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?').get(normaliseEmail(email));
}

export function findUser(db: Db, id: number): UserRow | undefined {
  return db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?').get(id);
}

export function createUser(db: Db, user: NewUser, now: number): number {
  const info = db
    .prepare(
      `INSERT INTO users (email, password_hash, first_name, last_name, dob, terms_flag, social_provider, social_subject, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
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
}

/** A date of birth as the app sends it (MM/DD/YYYY, YYYY-MM-DD or an ISO date-time), as YYYY-MM-DD; undefined when it is no real past date. */
export function parseDate(text: string, now: number): string | undefined {
  const t = text.trim();
  let y: number, m: number, d: number;
  let match = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(t);
  if (match) {
    [m, d, y] = [Number(match[1]), Number(match[2]), Number(match[3])];
  } else if ((match = /^(\d{4})-(\d{2})-(\d{2})(?:T[\d:.]*Z?)?$/.exec(t))) {
    [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  } else {
    return undefined;
  }
  const ms = Date.UTC(y, m - 1, d);
  const check = new Date(ms);
  if (check.getUTCFullYear() !== y || check.getUTCMonth() !== m - 1 || check.getUTCDate() !== d) return undefined;
  if (y < 1900 || ms > now) return undefined;
  return check.toISOString().slice(0, 10);
}

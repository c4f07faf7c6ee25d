/*
 * Stores players' feedback messages and reads one player's back in id order, through statements
 * prepared once per repository.
 */
import type { Db } from './db.js';

export interface Feedback {
  userId: number;
  firstName: string;
  lastName: string;
  email: string;
  comments: string;
}

export function feedbackRepository(db: Db) {
  const insert = db.prepare('INSERT INTO feedback (user_id, first_name, last_name, email, comments, created_at) VALUES (?, ?, ?, ?, ?, ?)');
  // The aliases must match Feedback's field names, because rows are returned without any mapping.
  const ofUser = db.prepare<[number], Feedback>(
    'SELECT user_id AS userId, first_name AS firstName, last_name AS lastName, email, comments FROM feedback WHERE user_id = ? ORDER BY id',
  );
  return {
    // Throws when userId has no users row, since openDb turns foreign keys on.
    add: (f: Feedback, now: number) => void insert.run(f.userId, f.firstName, f.lastName, f.email, f.comments, now),
    ofUser: (userId: number) => ofUser.all(userId),
  };
}

export type FeedbackRepository = ReturnType<typeof feedbackRepository>;

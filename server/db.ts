import Database from 'better-sqlite3';

export type Db = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  email TEXT UNIQUE COLLATE NOCASE,
  password_hash TEXT,
  first_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  gender TEXT NOT NULL DEFAULT '',
  dob TEXT NOT NULL DEFAULT '',
  terms_flag INTEGER NOT NULL DEFAULT 0,
  profile_image TEXT NOT NULL DEFAULT '',
  social_provider TEXT,
  social_subject TEXT,
  created_at INTEGER NOT NULL,
  UNIQUE (social_provider, social_subject)
);
CREATE TABLE IF NOT EXISTS access_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS password_resets (
  id_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE TABLE IF NOT EXISTS issued_games (
  id INTEGER PRIMARY KEY,
  ww TEXT NOT NULL UNIQUE,
  ww_suffix TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  issued_at INTEGER NOT NULL,
  audio_started_at INTEGER,
  answered_at INTEGER,
  closed_at INTEGER
);
CREATE TABLE IF NOT EXISTS issued_words (
  game_id INTEGER NOT NULL REFERENCES issued_games(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  word_id INTEGER NOT NULL,
  word TEXT NOT NULL,
  file TEXT NOT NULL,
  fetched_at INTEGER,
  PRIMARY KEY (game_id, position)
);
CREATE TABLE IF NOT EXISTS results (
  id INTEGER PRIMARY KEY,
  issued_game_id INTEGER UNIQUE REFERENCES issued_games(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  game_kind TEXT NOT NULL,
  score INTEGER NOT NULL,
  time_ms INTEGER NOT NULL,
  claimed_time TEXT NOT NULL DEFAULT '',
  misspelled TEXT NOT NULL DEFAULT '',
  back_keys INTEGER NOT NULL DEFAULT 0,
  hear_again INTEGER NOT NULL DEFAULT 0,
  key_presses INTEGER NOT NULL DEFAULT 0,
  played_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS issued_games_by_user ON issued_games (user_id, issued_at);
CREATE INDEX IF NOT EXISTS results_by_kind_time ON results (game_kind, played_at);
CREATE INDEX IF NOT EXISTS results_by_user ON results (user_id, game_kind, played_at);
CREATE TABLE IF NOT EXISTS feedback (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  email TEXT NOT NULL,
  comments TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`;

/** Opens (and creates when new) the database; `:memory:` gives a private one. */
export function openDb(file: string): Db {
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  addMissingColumns(db);
  return db;
}

// Columns added since the first databases were made; CREATE TABLE IF NOT EXISTS leaves an older table as it is.
const ADDED_COLUMNS: [table: string, column: string, type: string][] = [
  ['issued_games', 'closed_at', 'INTEGER'],
  ['issued_words', 'fetched_at', 'INTEGER'],
];

function addMissingColumns(db: Db): void {
  for (const [table, column, type] of ADDED_COLUMNS) {
    const columns = db.prepare<[], { name: string }>(`SELECT name FROM pragma_table_info('${table}')`).all();
    if (!columns.some((c) => c.name === column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
  }
}

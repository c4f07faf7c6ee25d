import Database from 'better-sqlite3';

export type Db = Database.Database;

// Ids are never given twice (AUTOINCREMENT): a deleted player's id goes to nobody else, so nothing once keyed by it
// (a past win among them) can pass to a stranger.
const USERS_TABLE = (name: string) => `
CREATE TABLE IF NOT EXISTS ${name} (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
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
);`;

const SCHEMA = `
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
  played_at INTEGER NOT NULL,
  observed_ms INTEGER,
  floor_keys INTEGER
);
CREATE INDEX IF NOT EXISTS issued_games_by_user ON issued_games (user_id, issued_at);
CREATE INDEX IF NOT EXISTS results_by_kind_time ON results (game_kind, played_at);
CREATE INDEX IF NOT EXISTS results_by_user ON results (user_id, game_kind, played_at);
CREATE TABLE IF NOT EXISTS winners (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  game_kind TEXT NOT NULL,
  prize TEXT NOT NULL,
  period_start INTEGER NOT NULL,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  user_name TEXT NOT NULL,
  score INTEGER NOT NULL,
  time_ms INTEGER NOT NULL,
  played_at INTEGER NOT NULL,
  decided_at INTEGER NOT NULL,
  UNIQUE (game_kind, prize, period_start)
);
CREATE INDEX IF NOT EXISTS winners_by_user ON winners (user_id, prize, period_start);
CREATE TABLE IF NOT EXISTS decided_periods (
  game_kind TEXT NOT NULL,
  period TEXT NOT NULL,
  period_start INTEGER NOT NULL,
  decided_at INTEGER NOT NULL,
  PRIMARY KEY (game_kind, period, period_start)
);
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
  // Off while the tables may be rebuilt (better-sqlite3 turns them on by default), so dropping one cascades nowhere.
  db.pragma('foreign_keys = OFF');
  db.exec(USERS_TABLE('users'));
  neverReuseUserIds(db);
  db.pragma('foreign_keys = ON');
  // Deleted rows are overwritten, not only unlinked: a deleted player's data must not stay readable in the file.
  db.pragma('secure_delete = ON');
  db.exec(SCHEMA);
  addMissingColumns(db);
  return db;
}

// Columns added since the first databases were made; CREATE TABLE IF NOT EXISTS leaves an older table as it is.
const ADDED_COLUMNS: [table: string, column: string, type: string][] = [
  ['issued_games', 'closed_at', 'INTEGER'],
  ['issued_words', 'fetched_at', 'INTEGER'],
  ['results', 'observed_ms', 'INTEGER'],
  ['results', 'floor_keys', 'INTEGER'],
];

function addMissingColumns(db: Db): void {
  for (const [table, column, type] of ADDED_COLUMNS) {
    const columns = db.prepare<[], { name: string }>(`SELECT name FROM pragma_table_info('${table}')`).all();
    if (!columns.some((c) => c.name === column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
  }
}

/**
 * A players' table made before ids were kept from reuse is rebuilt with AUTOINCREMENT, rows and ids as they
 * were (the steps SQLite documents for changing a table; foreign keys are off meanwhile, so nothing cascades).
 */
function neverReuseUserIds(db: Db): void {
  const table = db.prepare<[], { sql: string }>("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'users'").get();
  if (!table || /AUTOINCREMENT/i.test(table.sql)) return;
  const columns = (name: string) =>
    db
      .prepare<[], { name: string }>(`SELECT name FROM pragma_table_info('${name}')`)
      .all()
      .map((c) => c.name);
  db.transaction(() => {
    db.exec('DROP TABLE IF EXISTS users_rebuilt');
    db.exec(USERS_TABLE('users_rebuilt'));
    const kept = columns('users').filter((c) => columns('users_rebuilt').includes(c));
    db.exec(`INSERT INTO users_rebuilt (${kept.join(', ')}) SELECT ${kept.join(', ')} FROM users`);
    db.exec('DROP TABLE users');
    db.exec('ALTER TABLE users_rebuilt RENAME TO users');
    if ((db.pragma('foreign_key_check') as unknown[]).length > 0) throw new Error('the rebuilt players table breaks a reference');
  })();
}

/**
 * After a deletion: copies the write-ahead log into the database and empties it, so that the earlier versions of
 * the deleted rows' pages, which the log still holds, are gone from the disk.
 */
export function checkpointAfterDeletion(db: Db): void {
  db.pragma('wal_checkpoint(TRUNCATE)');
}

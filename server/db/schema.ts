/**
 * Holds the SQL that builds the stack's SQLite tables, and the order in which a clear empties
 * them. openDatabase runs the script only on a new file or in-memory database; the CREATE
 * statements have no IF NOT EXISTS, so a second run on the same database would fail. A kept file
 * is opened without running it, so a changed table definition reaches that file only once it is
 * made afresh. clearDatabase walks the list in one transaction with foreign keys enforced: a new
 * table must stand before the tables it references, and one left out keeps its rows through a
 * clear.
 */
export const SCHEMA = `
CREATE TABLE genres (
  id TEXT PRIMARY KEY,
  name TEXT
);

CREATE TABLE vjs (
  id TEXT PRIMARY KEY,
  name TEXT
);

CREATE TABLE titles (
  id TEXT PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('movie', 'serie')),
  title TEXT NOT NULL,
  overview TEXT,
  date TEXT,
  year TEXT,
  duration INTEGER,
  duration_null INTEGER NOT NULL DEFAULT 0,
  trailer TEXT NOT NULL,
  has_cover INTEGER NOT NULL,
  has_seasons INTEGER NOT NULL DEFAULT 1,
  vj_id TEXT NOT NULL REFERENCES vjs (id),
  featured_rank INTEGER,
  popularity INTEGER NOT NULL,
  trending INTEGER NOT NULL,
  added_at TEXT NOT NULL,
  video TEXT,
  download_bytes INTEGER
);
CREATE INDEX titles_kind_added ON titles (kind, added_at DESC);

CREATE TABLE title_genres (
  title_id TEXT NOT NULL REFERENCES titles (id),
  genre_id TEXT NOT NULL REFERENCES genres (id),
  position INTEGER NOT NULL,
  PRIMARY KEY (title_id, genre_id)
);
CREATE INDEX title_genres_genre ON title_genres (genre_id);

CREATE TABLE seasons (
  id INTEGER PRIMARY KEY,
  title_id TEXT NOT NULL REFERENCES titles (id),
  position INTEGER NOT NULL,
  title TEXT NOT NULL,
  air_date TEXT
);
CREATE INDEX seasons_title ON seasons (title_id, position);

CREATE TABLE episodes (
  id INTEGER PRIMARY KEY,
  season_id INTEGER NOT NULL REFERENCES seasons (id),
  position INTEGER NOT NULL,
  title TEXT NOT NULL,
  thumbnail TEXT UNIQUE,
  runtime TEXT,
  video TEXT NOT NULL,
  download_bytes INTEGER NOT NULL
);
CREATE INDEX episodes_season ON episodes (season_id, position);

CREATE TABLE users (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  user_metadata TEXT NOT NULL DEFAULT '{}',
  email_confirmed_at TEXT,
  confirmation_sent_at TEXT,
  last_sign_in_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE profiles (
  id TEXT PRIMARY KEY REFERENCES users (id),
  name TEXT,
  username TEXT,
  email TEXT,
  avatar_url TEXT,
  created_at TEXT NOT NULL
);

CREATE TABLE auth_sessions (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users (id),
  created_at TEXT NOT NULL,
  ended_at TEXT
);

CREATE TABLE refresh_tokens (
  id INTEGER PRIMARY KEY,
  token_hash TEXT NOT NULL UNIQUE,
  nonce TEXT NOT NULL,
  session_id TEXT NOT NULL REFERENCES auth_sessions (id),
  parent_id INTEGER REFERENCES refresh_tokens (id),
  revoked_at TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX refresh_tokens_session ON refresh_tokens (session_id);

CREATE TABLE plans (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  amount INTEGER NOT NULL,
  currency TEXT NOT NULL,
  days INTEGER NOT NULL,
  shareable INTEGER NOT NULL,
  no_action INTEGER,
  omit_no_action INTEGER NOT NULL DEFAULT 0,
  is_default INTEGER NOT NULL DEFAULT 0,
  position INTEGER NOT NULL
);

CREATE TABLE payments (
  tx_ref TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users (id),
  plan_id INTEGER NOT NULL REFERENCES plans (id),
  amount INTEGER NOT NULL,
  currency TEXT NOT NULL,
  phone TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('pending', 'paid', 'cancelled', 'rejected')),
  transaction_id TEXT,
  created_at TEXT NOT NULL,
  completed_at TEXT
);

CREATE TABLE subscriptions (
  id INTEGER PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users (id),
  plan_id INTEGER NOT NULL REFERENCES plans (id),
  active_from TEXT NOT NULL,
  active_to TEXT NOT NULL,
  tx_ref TEXT REFERENCES payments (tx_ref)
);
CREATE INDEX subscriptions_user ON subscriptions (user_id, active_to);

CREATE TABLE checkouts (
  id TEXT PRIMARY KEY,
  tx_ref TEXT NOT NULL,
  amount TEXT NOT NULL,
  currency TEXT NOT NULL,
  payment_options TEXT NOT NULL,
  redirect_url TEXT NOT NULL,
  customer TEXT NOT NULL,
  customizations TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('pending', 'successful', 'cancelled')),
  transaction_id INTEGER,
  created_at TEXT NOT NULL
);
CREATE INDEX checkouts_tx_ref ON checkouts (tx_ref);

CREATE TABLE recovery_codes (
  id INTEGER PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users (id),
  code_hash TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  expires_at TEXT NOT NULL,
  used_at TEXT
);

-- The stack's own keys and marks, kept by a reset (not in TABLES).
CREATE TABLE stack_state (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE reports (
  id INTEGER PRIMARY KEY,
  title_id TEXT NOT NULL REFERENCES titles (id),
  user_id TEXT,
  description TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`;

/** Child tables first, so clearing respects the foreign keys. */
export const TABLES = [
  'reports',
  'recovery_codes',
  'checkouts',
  'subscriptions',
  'payments',
  'plans',
  'refresh_tokens',
  'auth_sessions',
  'profiles',
  'users',
  'episodes',
  'seasons',
  'title_genres',
  'titles',
  'vjs',
  'genres',
] as const;

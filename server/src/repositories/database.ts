import fs from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'

export type DB = Database.Database

/**
 * Schema versions, applied in order while PRAGMA user_version is below their number.
 * Never edit a shipped migration: add the next one.
 */
export const MIGRATIONS: string[] = [
  /* 1: members, sessions, SMS, login limits */ `
  CREATE TABLE member (
    id                INTEGER PRIMARY KEY,
    mobile            TEXT NOT NULL UNIQUE,
    password_hash     TEXT NOT NULL,
    nick_name         TEXT NOT NULL DEFAULT '',
    avatar            TEXT NOT NULL DEFAULT '',
    email             TEXT NOT NULL DEFAULT '',
    open_id           TEXT NOT NULL UNIQUE,
    invite_code       TEXT NOT NULL UNIQUE,
    parent_invite_code TEXT,
    new_work_level    INTEGER NOT NULL DEFAULT 0,
    -- amounts are kept in ten-thousandths, so four decimals are exact
    jin_dou           INTEGER NOT NULL DEFAULT 0,
    zel_balance       INTEGER NOT NULL DEFAULT 0,
    point_balance     INTEGER NOT NULL DEFAULT 0,
    benefit_balance   INTEGER NOT NULL DEFAULT 0,
    created_at        INTEGER NOT NULL
  );
  CREATE TABLE session (
    id                INTEGER PRIMARY KEY,
    member_id         INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
    access_hash       TEXT NOT NULL UNIQUE,
    refresh_hash      TEXT NOT NULL UNIQUE,
    created_at        INTEGER NOT NULL,
    last_seen_at      INTEGER NOT NULL,
    refresh_expires_at INTEGER NOT NULL
  );
  CREATE INDEX session_member ON session(member_id);
  CREATE TABLE sms_code (
    id                INTEGER PRIMARY KEY,
    mobile            TEXT NOT NULL,
    purpose           TEXT NOT NULL,
    code              TEXT NOT NULL,
    text              TEXT NOT NULL,
    sent_at           INTEGER NOT NULL,
    expires_at        INTEGER NOT NULL,
    tries             INTEGER NOT NULL DEFAULT 0,
    used_at           INTEGER
  );
  CREATE INDEX sms_code_mobile ON sms_code(mobile, purpose, sent_at);
  CREATE TABLE login_failure (
    id                INTEGER PRIMARY KEY,
    mobile            TEXT NOT NULL,
    at                INTEGER NOT NULL
  );
  CREATE INDEX login_failure_mobile ON login_failure(mobile, at);
  CREATE TABLE config (
    key               TEXT PRIMARY KEY,
    value             TEXT NOT NULL
  );
  `,
  /* 2: identity verification, uploads, messages, versions, regions */ `
  CREATE TABLE identity (
    member_id         INTEGER PRIMARY KEY REFERENCES member(id) ON DELETE CASCADE,
    real_name         TEXT NOT NULL,
    id_card           TEXT NOT NULL UNIQUE,
    province          TEXT NOT NULL,
    city              TEXT NOT NULL,
    area              TEXT NOT NULL,
    street            TEXT NOT NULL,
    front_image       TEXT NOT NULL,
    back_image        TEXT NOT NULL,
    created_at        INTEGER NOT NULL
  );
  CREATE TABLE upload (
    name              TEXT PRIMARY KEY,
    member_id         INTEGER REFERENCES member(id) ON DELETE SET NULL,
    mime              TEXT NOT NULL,
    size              INTEGER NOT NULL,
    created_at        INTEGER NOT NULL
  );
  CREATE TABLE message (
    id                INTEGER PRIMARY KEY,
    member_id         INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
    title             TEXT NOT NULL,
    content           TEXT NOT NULL,
    sender            TEXT NOT NULL DEFAULT '社区服务中心',
    created_at        INTEGER NOT NULL,
    read_at           INTEGER
  );
  CREATE INDEX message_member ON message(member_id, created_at);
  CREATE TABLE app_version (
    id                INTEGER PRIMARY KEY,
    channel           INTEGER NOT NULL,
    code              INTEGER NOT NULL,
    version           TEXT NOT NULL,
    descript          TEXT NOT NULL,
    update_type       TEXT NOT NULL,
    url               TEXT NOT NULL,
    published_at      INTEGER NOT NULL
  );
  CREATE INDEX app_version_channel ON app_version(channel, code);
  CREATE TABLE region (
    id                INTEGER PRIMARY KEY,
    code              TEXT NOT NULL UNIQUE,
    name              TEXT NOT NULL,
    level             INTEGER NOT NULL,
    parent_id         INTEGER REFERENCES region(id)
  );
  CREATE INDEX region_parent ON region(parent_id, level);
  `,
]

export function migrate(db: DB): void {
  const current = db.pragma('user_version', { simple: true }) as number
  for (let v = current; v < MIGRATIONS.length; v++) {
    db.transaction(() => {
      db.exec(MIGRATIONS[v]!)
      db.pragma(`user_version = ${v + 1}`)
    })()
  }
}

/** Opens (and creates) the database: WAL, synchronous=FULL so an acknowledged write survives a crash, foreign keys on. */
export function openDatabase(file: string): DB {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true })
  const db = new Database(file)
  if (file !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('synchronous = FULL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  migrate(db)
  return db
}

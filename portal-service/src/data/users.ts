/*
 * Reads and writes app accounts in `app_user`, with toUser translating each full row to the
 * camelCase AppUser. Lookups are limited to one club account, while the updates and the delete go
 * by user id alone, so a caller finds the user first and then passes on its id.
 */
import type { Db } from '../db/database.js';

export interface AppUser {
  id: string;
  accountId: string;
  username: string;
  /**
   * Null until a password has been set.
   */
  passwordDigest: string | null;
  lidId: string | null;
  medewerkerId: string | null;
  state: 'active' | 'inactive';
}

interface UserRow {
  id: string;
  account_id: string;
  username: string;
  password_digest: string | null;
  lid_id: string | null;
  medewerker_id: string | null;
  state: 'active' | 'inactive';
}

function toUser(row: UserRow): AppUser {
  return {
    id: row.id,
    accountId: row.account_id,
    username: row.username,
    passwordDigest: row.password_digest,
    lidId: row.lid_id,
    medewerkerId: row.medewerker_id,
    state: row.state,
  };
}

/**
 * The username column is declared COLLATE NOCASE, so "Anna" also finds "anna". No match gives
 * undefined, which passes through the && untouched.
 */
export function findUserByUsername(db: Db, accountId: string, username: string): AppUser | undefined {
  const row = db.prepare('SELECT * FROM app_user WHERE account_id = ? AND username = ?').get(accountId, username) as UserRow | undefined;
  return row && toUser(row);
}

/** Every user name of the club, for the look-alike check. */
export function listUsernames(db: Db, accountId: string): { id: string; username: string }[] {
  return db.prepare('SELECT id, username FROM app_user WHERE account_id = ?').all(accountId) as { id: string; username: string }[];
}

export function findUserById(db: Db, accountId: string, id: string): AppUser | undefined {
  const row = db.prepare('SELECT * FROM app_user WHERE account_id = ? AND id = ?').get(accountId, id) as UserRow | undefined;
  return row && toUser(row);
}

export function findUserOfLid(db: Db, accountId: string, lidId: string): AppUser | undefined {
  // Nothing in the table stops a member from having several accounts; the oldest one is taken.
  const row = db.prepare('SELECT * FROM app_user WHERE account_id = ? AND lid_id = ? ORDER BY created_at LIMIT 1').get(accountId, lidId) as
    | UserRow
    | undefined;
  return row && toUser(row);
}

export function insertUser(db: Db, user: AppUser, createdAt: string): void {
  // The unique index on account and username makes a duplicate name throw, also when it differs
  // only in ASCII case.
  db.prepare(
    `INSERT INTO app_user (id, account_id, username, password_digest, lid_id, medewerker_id, state, created_at)
     VALUES (@id, @accountId, @username, @passwordDigest, @lidId, @medewerkerId, @state, @createdAt)`,
  ).run({ ...user, createdAt });
}

export function updateUsername(db: Db, userId: string, username: string): void {
  // Falls under the same unique index, so a name already taken in the club throws here too.
  db.prepare('UPDATE app_user SET username = ? WHERE id = ?').run(username, userId);
}

export function updatePasswordDigest(db: Db, userId: string, digest: string): void {
  db.prepare('UPDATE app_user SET password_digest = ? WHERE id = ?').run(digest, userId);
}

export function deleteUser(db: Db, userId: string): void {
  // An unknown id deletes nothing and raises no error.
  db.prepare('DELETE FROM app_user WHERE id = ?').run(userId);
}

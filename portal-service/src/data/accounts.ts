/*
 * Reads and writes club accounts and converts them between the database row, the ClubAccount used
 * in code and the record sent to the app. Rows keep the active flag as a number and the metadata
 * and login view as JSON text; toAccount unpacks these and insertAccount packs them again. Both
 * lookups consider active accounts only.
 */
import type { Db } from '../db/database.js';

export interface ClubAccount {
  id: string;
  naam: string;
  displayName: string;
  active: boolean;
  versionMajor: number;
  versionMinor: number;
  versionBuild: number;
  versionString: string;
  server: string;
  databaseName: string;
  themeTimestamp: string;
  resizeImageWidth: number;
  resizeImageHeight: number;
  /** The account metadata fields besides the ones above, as the app reads them. */
  metadata: Record<string, unknown>;
  loginView: Record<string, string | null>;
}

interface AccountRow {
  id: string;
  naam: string;
  display_name: string;
  active: number;
  version_major: number;
  version_minor: number;
  version_build: number;
  version_string: string;
  server: string;
  database_name: string;
  theme_timestamp: string;
  resize_image_width: number;
  resize_image_height: number;
  metadata: string;
  login_view: string;
}

/**
 * Only an active value of 1 counts as true. Invalid JSON in either text column throws here, so
 * such a row fails on reading.
 */
function toAccount(row: AccountRow): ClubAccount {
  return {
    id: row.id,
    naam: row.naam,
    displayName: row.display_name,
    active: row.active === 1,
    versionMajor: row.version_major,
    versionMinor: row.version_minor,
    versionBuild: row.version_build,
    versionString: row.version_string,
    server: row.server,
    databaseName: row.database_name,
    themeTimestamp: row.theme_timestamp,
    resizeImageWidth: row.resize_image_width,
    resizeImageHeight: row.resize_image_height,
    metadata: JSON.parse(row.metadata) as Record<string, unknown>,
    loginView: JSON.parse(row.login_view) as Record<string, string | null>,
  };
}

export function findAccountByKey(db: Db, key: string): ClubAccount | undefined {
  // An inactive club gives undefined, just like an unknown key.
  const row = db.prepare('SELECT * FROM club_account WHERE naam = ? AND active = 1').get(key) as AccountRow | undefined;
  return row && toAccount(row);
}

/** The club the service answers for when the app does not know its key yet ("AppRequest"). */
export function findDefaultAccount(db: Db): ClubAccount | undefined {
  // Ordering by rowid makes the choice stable: the active account with the lowest rowid.
  const row = db.prepare('SELECT * FROM club_account WHERE active = 1 ORDER BY rowid LIMIT 1').get() as AccountRow | undefined;
  return row && toAccount(row);
}

/** Merges fields into the club's account metadata (test hooks: switch a club setting). */
export function mergeAccountMetadata(db: Db, key: string, fields: Record<string, unknown>): boolean {
  const account = findAccountByKey(db, key);
  if (!account) return false;
  // The merge is shallow: {a: 1, b: 2} with {b: 3} becomes {a: 1, b: 3}, but a nested object is
  // replaced as a whole.
  const metadata = JSON.stringify({ ...account.metadata, ...fields });
  db.prepare('UPDATE club_account SET metadata = ? WHERE id = ?').run(metadata, account.id);
  return true;
}

/**
 * The named parameters match the ClubAccount field names, so a renamed field must be renamed in
 * the SQL too. The flag and both objects are overridden after the spread because SQLite cannot
 * store them as they are.
 */
export function insertAccount(db: Db, account: ClubAccount): void {
  db.prepare(
    `INSERT INTO club_account (id, naam, display_name, active, version_major, version_minor, version_build, version_string,
       server, database_name, theme_timestamp, resize_image_width, resize_image_height, metadata, login_view)
     VALUES (@id, @naam, @displayName, @active, @versionMajor, @versionMinor, @versionBuild, @versionString,
       @server, @databaseName, @themeTimestamp, @resizeImageWidth, @resizeImageHeight, @metadata, @loginView)`,
  ).run({
    ...account,
    active: account.active ? 1 : 0,
    metadata: JSON.stringify(account.metadata),
    loginView: JSON.stringify(account.loginView),
  });
}

/** The account record as the app reads it (start-up check, login answer, initial data). */
export function accountRecord(account: ClubAccount): Record<string, unknown> {
  // The metadata is spread last, so a metadata key such as Naam would replace the column value
  // above it.
  return {
    Id: account.id,
    Naam: account.naam,
    Omschrijving: account.displayName,
    QuandelVersionMajor: account.versionMajor,
    QuandelVersionMinor: account.versionMinor,
    QuandelVersionBuild: account.versionBuild,
    QuandelVersion_String: account.versionString,
    Server: account.server,
    Database: account.databaseName,
    ...account.metadata,
  };
}

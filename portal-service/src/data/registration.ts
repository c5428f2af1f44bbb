/*
 * Supports the registration of a member: it supplies the choices for the form, finds the existing
 * member and tracks progress. Progress is one `registratie` row per member, which
 * `startRegistration` creates or resets, `recordRegisteredAccount` completes with the login name
 * and `endRegistration` removes. Starting must come first, because recording the account only
 * updates a row that exists. The personal data goes straight into the member's own row and stays
 * when the progress row is deleted.
 */
import type { Db } from '../db/database.js';
import type { LidRow } from './members.js';

/**
 * These texts are the keys stored in `lijst`; a change here without the same change in the rows
 * gives an empty list. `as const` keeps the literal texts, from which `ValueListName` is derived.
 */
export const VALUE_LISTS = ['Waar heeft u ons gevonden?', 'Reden inschrijving', 'Kortingscode'] as const;
export type ValueListName = (typeof VALUE_LISTS)[number];

export interface ValueListEntry {
  id: string;
  waarde: string;
}

export interface Registration {
  lid_id: string;
  account_id: string;
  gestart_op: string;
  /**
   * Null until the account is made; filled together with `account_aangemaakt_op`.
   */
  gebruikersnaam: string | null;
  account_aangemaakt_op: string | null;
}

export function listLanden(db: Db, accountId: string): { id: string; naam: string }[] {
  return db.prepare('SELECT id, naam FROM land WHERE account_id = ? ORDER BY position').all(accountId) as { id: string; naam: string }[];
}

/**
 * Asks within the club's own list, so a country id of another club counts as absent.
 */
export function landExists(db: Db, accountId: string, id: string): boolean {
  return db.prepare('SELECT 1 FROM land WHERE account_id = ? AND id = ?').get(accountId, id) !== undefined;
}

export interface BranchRow {
  id: string;
  naam: string;
  adres: string | null;
  postcode: string | null;
  plaats: string | null;
  telefoon: string | null;
}

/**
 * The club's own order comes first; the name decides between branches with the same position.
 */
export function listBranches(db: Db, accountId: string): BranchRow[] {
  return db
    .prepare('SELECT id, naam, adres, postcode, plaats, telefoon FROM vestiging WHERE account_id = ? ORDER BY position, naam')
    .all(accountId) as BranchRow[];
}

export function listValueList(db: Db, accountId: string, lijst: ValueListName): ValueListEntry[] {
  return db
    .prepare('SELECT id, waarde FROM waardelijst_item WHERE account_id = ? AND lijst = ? ORDER BY position')
    .all(accountId, lijst) as ValueListEntry[];
}

/** Members with this surname (any case) and birth date ("YYYY-MM-DD"). */
export function findLedenByNameAndBirthDate(db: Db, accountId: string, naam: string, geboren: string): LidRow[] {
  // Spaces are trimmed on both sides and both go through SQLite's `lower`, so " JANSEN" finds
  // "Jansen". Namesakes born on the same day all come back, so the caller must handle more than
  // one.
  return db
    .prepare('SELECT * FROM lid WHERE account_id = ? AND lower(trim(naam)) = lower(?) AND geboren = ? ORDER BY lidnr')
    .all(accountId, naam.trim(), geboren) as LidRow[];
}

export function findRegistration(db: Db, accountId: string, lidId: string): Registration | undefined {
  return db.prepare('SELECT * FROM registratie WHERE account_id = ? AND lid_id = ?').get(accountId, lidId) as Registration | undefined;
}

/** (Re)starts the registration of a member; an earlier one in progress is replaced. */
export function startRegistration(db: Db, accountId: string, lidId: string, now: string): void {
  // The conflict on `lid_id` turns a second start into a reset: the start time becomes the new
  // one, and the login name and account time go back to null, so no trace of the earlier attempt
  // counts as finished.
  db.prepare(
    `INSERT INTO registratie (lid_id, account_id, gestart_op) VALUES (?, ?, ?)
     ON CONFLICT (lid_id) DO UPDATE SET gestart_op = excluded.gestart_op, gebruikersnaam = NULL, account_aangemaakt_op = NULL`,
  ).run(lidId, accountId, now);
}

/**
 * Without a started registration this changes nothing and raises no error.
 */
export function recordRegisteredAccount(db: Db, lidId: string, username: string, now: string): void {
  db.prepare('UPDATE registratie SET gebruikersnaam = ?, account_aangemaakt_op = ? WHERE lid_id = ?').run(username, now, lidId);
}

export function endRegistration(db: Db, lidId: string): void {
  db.prepare('DELETE FROM registratie WHERE lid_id = ?').run(lidId);
}

/** The member data of the registration's second step. */
export interface RegisteredLid {
  voornaam: string | null;
  voorletters: string;
  tussenvoegsel: string | null;
  naam: string;
  geslacht: string | null;
  geboren: string | null;
  eMail: string;
  straat: string;
  postcode: string;
  plaats: string;
  landId: string | null;
  telefoon: string | null;
  telefoonMobiel: string | null;
  vestigingId: string | null;
  nieuwsbrief: boolean;
  notities: string | null;
  waarGevonden: string | null;
  redenInschrijving: string | null;
  kortingscode: string | null;
}

/**
 * Overwrites all listed columns, nulls included, so the caller must pass the complete data and not
 * just the changes. The member number and status are left alone.
 */
export function updateRegisteredLid(db: Db, lidId: string, lid: RegisteredLid): void {
  // The member is marked as registered online regardless of the input, whereas `insertLid` takes
  // that flag from its caller.
  db.prepare(
    `UPDATE lid SET voornaam = @voornaam, voorletters = @voorletters, tussenvoegsel = @tussenvoegsel, naam = @naam, geslacht = @geslacht,
       geboren = @geboren, e_mail = @eMail, straat = @straat, postcode = @postcode, plaats = @plaats, land_id = @landId,
       telefoon = @telefoon, telefoon_mobiel = @telefoonMobiel, vestiging_id = @vestigingId, nieuwsbrief = @nieuwsbrief,
       notities = @notities, waar_gevonden = @waarGevonden, reden_inschrijving = @redenInschrijving, kortingscode = @kortingscode,
       internet_inschrijving = 1
     WHERE id = @lidId`,
  ).run({ ...lid, nieuwsbrief: lid.nieuwsbrief ? 1 : 0, lidId });
}


/*
 * Reads and writes member, staff and branch rows and turns them into the records that answers
 * carry. The lookups hand back raw rows, typed by a cast that nothing checks at run time, so the
 * row interfaces must keep the column names. The record builders take such a row, rename its
 * fields, turn 0/1 flags into booleans and fetch names that sit in other tables. Statements that
 * match on an id alone, without the account, rely on the caller to pass an id that belongs to the
 * right club.
 */
import type { Db } from '../db/database.js';

export interface LidRow {
  id: string;
  account_id: string;
  lidnr: string;
  voornaam: string | null;
  voorletters: string | null;
  tussenvoegsel: string | null;
  naam: string | null;
  geslacht: string | null;
  /**
   * A calendar day that starts with "YYYY-MM-DD": `isoDay` keeps just the first ten characters.
   */
  geboren: string | null;
  e_mail: string | null;
  straat: string | null;
  postcode: string | null;
  plaats: string | null;
  land_id: string | null;
  telefoon: string | null;
  telefoon_mobiel: string | null;
  iban: string | null;
  naam_rekeninghouder: string | null;
  /**
   * Flags are stored as numbers; `lidRecord` counts exactly 1 as true and anything else as false.
   */
  gemachtigd_voor_incasso: number;
  vast_aanmelden_blokkeren: number;
  status: string;
  foto: string | null;
  spaarpunten: number;
  saldo: number;
  personal_coach_id: string | null;
  vestiging_id: string | null;
  nieuwsbrief: number;
  notities: string | null;
  internet_inschrijving: number;
  created_at: string;
}

export interface MedewerkerRow {
  id: string;
  account_id: string;
  /**
   * Links a staff row to the same person's member row; `findMedewerkerOfLid` searches on it, so a
   * row with null here is not found that way.
   */
  lid_id: string | null;
  naam: string;
  foto: string | null;
  welkomstekst: string | null;
  gallery_id: string | null;
  is_instructeur: number;
  e_mail: string | null;
  telefoon: string | null;
}

/**
 * Both the account and the id must match, so the id of another club's member gives undefined.
 */
export function findLid(db: Db, accountId: string, id: string): LidRow | undefined {
  return db.prepare('SELECT * FROM lid WHERE account_id = ? AND id = ?').get(accountId, id) as LidRow | undefined;
}

/**
 * Returns a list because members can share one address; the address is compared as passed in, with
 * no trimming here.
 */
export function findLedenByEmail(db: Db, accountId: string, email: string): LidRow[] {
  return db.prepare('SELECT * FROM lid WHERE account_id = ? AND e_mail = ? ORDER BY lidnr').all(accountId, email) as LidRow[];
}

/** The member whose membership card (the member number, else a subscription's card number) this is. */
export function findLidByCardNumber(db: Db, accountId: string, cardNumber: string): LidRow | undefined {
  // Two lookups, so that each can use its own index.
  const byNumber = db.prepare('SELECT * FROM lid WHERE account_id = ? AND lidnr = ?').get(accountId, cardNumber) as LidRow | undefined;
  // The member number wins: the subscription query runs only when no member has this number. The
  // join to `lid` is what ties the card to the account, and LIMIT 1 yields one member even if
  // several subscriptions carry the card.
  return (
    byNumber ??
    (db
      .prepare('SELECT lid.* FROM abonnement a JOIN lid ON lid.id = a.lid_id WHERE a.pasnummer = ? AND lid.account_id = ? LIMIT 1')
      .get(cardNumber, accountId) as LidRow | undefined)
  );
}

export function findMedewerker(db: Db, accountId: string, id: string): MedewerkerRow | undefined {
  return db.prepare('SELECT * FROM medewerker WHERE account_id = ? AND id = ?').get(accountId, id) as MedewerkerRow | undefined;
}

export function findMedewerkerOfLid(db: Db, accountId: string, lidId: string): MedewerkerRow | undefined {
  return db.prepare('SELECT * FROM medewerker WHERE account_id = ? AND lid_id = ?').get(accountId, lidId) as MedewerkerRow | undefined;
}

/**
 * A null or empty id skips the query, and an id without a branch also ends as null, so callers
 * never see undefined.
 */
export function branchName(db: Db, branchId: string | null): string | null {
  if (!branchId) return null;
  return (db.prepare('SELECT naam FROM vestiging WHERE id = ?').pluck().get(branchId) as string | undefined) ?? null;
}

/**
 * Null, empty and blank parts drop out before joining, so "Jan", null, "Smit" gives "Jan Smit"
 * without a double space. With no usable part the result is an empty string, not null.
 */
export function fullName(lid: Pick<LidRow, 'voornaam' | 'tussenvoegsel' | 'naam'>): string {
  return [lid.voornaam, lid.tussenvoegsel, lid.naam].filter((part) => part && part.trim()).join(' ');
}

/** A stored calendar day as the service writes dates: ISO without zone (read as UTC by the app). */
export const isoDay = (date: string | null) => (date ? `${date.slice(0, 10)}T00:00:00` : null);

/** The member record (`Lid`) of the login and member answers. */
export function lidRecord(db: Db, lid: LidRow): Record<string, unknown> {
  // Runs one extra query, for the branch name, when the member has a branch. Balance and notes are
  // left out here; the balance is in `profileRecord`.
  return {
    Id: lid.id,
    Lidnr: lid.lidnr,
    Lid: fullName(lid),
    Voornaam: lid.voornaam,
    Voorletters: lid.voorletters,
    Tussenvoegsel: lid.tussenvoegsel,
    Naam: lid.naam,
    Geslacht: lid.geslacht,
    Geboren: isoDay(lid.geboren),
    E_mail: lid.e_mail,
    Straat: lid.straat,
    Postcode: lid.postcode,
    Plaats: lid.plaats,
    Telefoon: lid.telefoon,
    Telefoon_mobiel: lid.telefoon_mobiel,
    IBAN: lid.iban,
    Naam_rekeninghouder: lid.naam_rekeninghouder,
    Gemachtigd_voor_incasso: lid.gemachtigd_voor_incasso === 1,
    Vast_aanmelden_blokkeren: lid.vast_aanmelden_blokkeren === 1,
    Status: lid.status,
    Foto: lid.foto,
    Spaarpunten: lid.spaarpunten,
    Vestiging: branchName(db, lid.vestiging_id),
    Vestiging_IdValue: lid.vestiging_id,
  };
}

/** The staff record (`Medewerker`), as the login answer and the lesson screens read it. */
export function medewerkerRecord(medewerker: MedewerkerRow): Record<string, unknown> {
  // The e-mail address and telephone number of the row are deliberately absent from what this
  // returns, so adding them would expose them wherever the record is sent.
  return {
    Id: medewerker.id,
    Medewerker: medewerker.naam,
    Foto: medewerker.foto,
    Welkomstekst: medewerker.welkomstekst,
    Gallery_IdValue: medewerker.gallery_id,
    IsInstructeur: medewerker.is_instructeur === 1,
  };
}

/**
 * The login name is a parameter because the member row does not hold it.
 */
export function profileRecord(db: Db, lid: LidRow, username: string | null): Record<string, unknown> {
  const coach = lid.personal_coach_id
    ? (db.prepare('SELECT naam FROM medewerker WHERE id = ?').pluck().get(lid.personal_coach_id) as string | undefined)
    : undefined;
  // The coach is undefined both without a coach id and with an id that matches nobody; null keeps
  // the key in JSON, which drops undefined properties.
  return {
    Foto: lid.foto,
    FullName: fullName(lid),
    Gebruikersnaam: username,
    LidNr: lid.lidnr,
    Straat: lid.straat,
    Postcode: lid.postcode,
    Plaats: lid.plaats,
    Email: lid.e_mail,
    Telefoon: lid.telefoon,
    TelefoonMobiel: lid.telefoon_mobiel,
    IBAN: lid.iban,
    NaamRekeninghouder: lid.naam_rekeninghouder,
    Spaarpunten: lid.spaarpunten,
    PersonalCoach: coach ?? null,
    Saldo: lid.saldo,
  };
}

/**
 * The field names double as the `@` placeholders in `insertLid`, so a rename here needs the same
 * rename in that SQL.
 */
export interface NewLid {
  id: string;
  accountId: string;
  voornaam: string | null;
  voorletters: string | null;
  tussenvoegsel: string | null;
  naam: string;
  geslacht: string | null;
  geboren: string | null;
  eMail: string;
  straat: string | null;
  postcode: string;
  plaats: string | null;
  landId: string | null;
  telefoon: string | null;
  telefoonMobiel: string | null;
  vestigingId: string | null;
  nieuwsbrief: boolean;
  notities: string | null;
  internetInschrijving: boolean;
}

/** Adds a member with the next free member number; returns that number. */
export function insertLid(db: Db, lid: NewLid, createdAt: string): string {
  // The cast makes the comparison numeric; as text, "99" would rank above "100". GLOB lets through
  // numbers that begin with a digit, so "12A" counts as 12.
  const highest = db
    .prepare("SELECT MAX(CAST(lidnr AS INTEGER)) FROM lid WHERE account_id = ? AND lidnr GLOB '[0-9]*'")
    .pluck()
    .get(lid.accountId) as number | null;
  // MAX over no rows is null, so a club's first member gets "100001"; with 100245 as the highest,
  // the next is "100246".
  const lidnr = String((highest ?? 100000) + 1);
  // The converted flags come after the spread so that they replace the booleans, which SQLite
  // cannot store as such. Columns not named here get their table defaults.
  db.prepare(
    `INSERT INTO lid (id, account_id, lidnr, voornaam, voorletters, tussenvoegsel, naam, geslacht, geboren, e_mail, straat, postcode,
       plaats, land_id, telefoon, telefoon_mobiel, vestiging_id, nieuwsbrief, notities, internet_inschrijving, status, created_at)
     VALUES (@id, @accountId, @lidnr, @voornaam, @voorletters, @tussenvoegsel, @naam, @geslacht, @geboren, @eMail, @straat, @postcode,
       @plaats, @landId, @telefoon, @telefoonMobiel, @vestigingId, @nieuwsbrief, @notities, @internetInschrijving, '1 Actief', @createdAt)`,
  ).run({ ...lid, lidnr, nieuwsbrief: lid.nieuwsbrief ? 1 : 0, internetInschrijving: lid.internetInschrijving ? 1 : 0, createdAt });
  return lidnr;
}

/**
 * An unknown id changes nothing and raises no error.
 */
export function updateLidEmail(db: Db, lidId: string, email: string): void {
  db.prepare('UPDATE lid SET e_mail = ? WHERE id = ?').run(email, lidId);
}

/**
 * Unlike `branchName`, this also checks the account, so it can tell whether a branch id belongs to
 * the club.
 */
export function findBranch(db: Db, accountId: string, id: string): { id: string; naam: string } | undefined {
  return db.prepare('SELECT id, naam FROM vestiging WHERE account_id = ? AND id = ?').get(accountId, id) as { id: string; naam: string } | undefined;
}

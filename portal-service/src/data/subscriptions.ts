/*
 * Reads a member's subscriptions, add-ons and lesson credits from SQLite and shapes them into the
 * records the app gets. listAbonnementenOfLid fetches the rows and drops the ended ones in code;
 * abonnementRecord then turns one row into a record, with one more query for the types it can
 * switch to. The ended test and the ending-soon test both rest on endDay, so they agree on which
 * date counts. Days are compared as "YYYY-MM-DD" text, whose string order is date order, and the
 * caller passes in today, which is read as its UTC day.
 */
import type { Db } from '../db/database.js';
import { isoDay } from './members.js';

/**
 * A row of `abonnement` plus the name of its type. Flags are 0 or 1, as SQLite has no boolean, and
 * dates are text.
 */
export interface AbonnementRow {
  id: string;
  lid_id: string;
  abonnementsvorm_id: string;
  is_addon: number;
  abonnement: string;
  toekomstig_abonnement: string | null;
  ingangsdatum: string;
  betaalwijze: string | null;
  pasnummer: string | null;
  einddatum: string | null;
  opzegdatum: string | null;
  einde_periode: string | null;
  prolongerend: number;
  einde_contract: string | null;
  /**
   * Only the first character is tested here: "1" allows the ending warning, "3" means ended. The
   * column default is '1 Actief'.
   */
  status: string;
  tegoed: number | null;
  signaleren_tegoed_vanaf: number | null;
  signaleren_einde_contract_vanaf: string | null;
  bedrag_per_betalingsinterval: number | null;
  kortings_bedrag: number | null;
  kortings_percentage: number | null;
  opzegtermijn: string | null;
  abonnementsduur: string | null;
  omschrijving_voor_internet: string | null;
  info_voor_internet: string | null;
  overgestapt_van_id: string | null;
  overgestapt_van_abonnementsvorm_id: string | null;
  overgestapt_naar_id: string | null;
  overgestapt_naar_abonnementsvorm_id: string | null;
  aantal_bezoeken: number | null;
  periode_type: string | null;
  cursus_bedrag: number | null;
  abonnements_type: string | null;
  is_strippenkaart: number;
  /**
   * Comes from the join with `abonnementsvorm`; a plain select on `abonnement` does not fill it.
   */
  abonnementsvorm_naam: string;
}

const DAY_MS = 86_400_000;
const WARN_DAYS_BEFORE_END = 30;

const dayText = (date: Date) => date.toISOString().slice(0, 10);

/** The day the subscription stops: its end date, or the contract end of one that does not renew. */
function endDay(row: AbonnementRow): string | null {
  // An explicit end date wins even when the subscription renews. Without one, a renewing row with
  // einde_contract "2025-03-31" gives null, so it neither ends by date nor raises a warning.
  return row.einddatum ?? (row.prolongerend ? null : row.einde_contract);
}

/** Ends within the warning period (from SignalerenEindeContractVanaf, else 30 days before the end). */
export function isEndingSoon(row: AbonnementRow, today: Date): boolean {
  const end = endDay(row);
  if (!end || !row.status.startsWith('1')) return false;
  // With end "2025-03-31" and no warning date of its own, 30 days back gives "2025-03-01". A
  // date-only text parses as UTC midnight, which is why dayText gives back the intended day.
  const warnFrom = row.signaleren_einde_contract_vanaf ?? dayText(new Date(Date.parse(end) - WARN_DAYS_BEFORE_END * DAY_MS));
  const todayText = dayText(today);
  // Both bounds count: in that example the result is true on 1 March and on 31 March, and false on
  // 1 April. The slice drops a time part, which would otherwise upset the text comparison.
  return todayText >= warnFrom.slice(0, 10) && todayText <= end.slice(0, 10);
}

/**
 * The end day itself still counts as running, matching the inclusive bound in isEndingSoon. A
 * status starting with "3" ends the row whatever its dates say.
 */
function hasEnded(row: AbonnementRow, today: Date): boolean {
  const end = endDay(row);
  return row.status.startsWith('3') || (end !== null && end.slice(0, 10) < dayText(today));
}

interface OpvolgRow {
  naar_id: string;
  overstap_type: string;
  naam: string;
  type: string;
}

/**
 * The join is on naar_id, so name and type describe the subscription type switched to, not the
 * current one. Without successors the list is empty.
 */
function opvolgAbonnementen(db: Db, abonnementsvormId: string): Record<string, unknown>[] {
  const rows = db
    .prepare(
      `SELECT o.naar_id, o.overstap_type, v.naam, v.type FROM abonnementsvorm_opvolging o
       JOIN abonnementsvorm v ON v.id = o.naar_id WHERE o.van_id = ? ORDER BY v.naam`,
    )
    .all(abonnementsvormId) as OpvolgRow[];
  return rows.map((row) => ({
    Id: row.naar_id,
    Abonnementsvorm: row.naam,
    Type: row.type,
    OverstapType: row.overstap_type,
    IsStrippenkaart: row.type === 'Strippenkaart',
  }));
}

/** The member's subscription in the shape of the app's subscription record. */
export function abonnementRecord(db: Db, row: AbonnementRow, today: Date): Record<string, unknown> {
  // AbonnementIsBijnaVerlopen depends on today, so a record holds only for the day it was built
  // for.
  return {
    Id: row.id,
    AbonnementsvormId: row.abonnementsvorm_id,
    Abonnement: row.abonnement,
    ToekomstigAbonnement: row.toekomstig_abonnement,
    IngangsDatum: isoDay(row.ingangsdatum),
    Betaalwijze: row.betaalwijze,
    Pasnummer: row.pasnummer,
    Einddatum: isoDay(row.einddatum),
    Opzegdatum: isoDay(row.opzegdatum),
    EindePeriode: isoDay(row.einde_periode),
    Prolongerend: row.prolongerend === 1,
    EindeContract: isoDay(row.einde_contract),
    Status: row.status,
    Tegoed: row.tegoed,
    SignalerenTegoedVanaf: row.signaleren_tegoed_vanaf,
    SignalerenEindeContractVanaf: isoDay(row.signaleren_einde_contract_vanaf),
    AbonnementIsBijnaVerlopen: isEndingSoon(row, today),
    OpvolgAbonnementen: opvolgAbonnementen(db, row.abonnementsvorm_id),
    BedragPerBetalingsInterval: row.bedrag_per_betalingsinterval,
    KortingsBedrag: row.kortings_bedrag,
    KortingsPercentage: row.kortings_percentage,
    Opzegtermijn: row.opzegtermijn,
    Abonnementsduur: row.abonnementsduur,
    OmschrijvingVoorInternet: row.omschrijving_voor_internet,
    InfoVoorInternet: row.info_voor_internet,
    OvergestaptVanId: row.overgestapt_van_id,
    OvergestaptVanAbonnementsvormId: row.overgestapt_van_abonnementsvorm_id,
    OvergestaptNaarId: row.overgestapt_naar_id,
    OvergestaptNaarAbonnementsvormId: row.overgestapt_naar_abonnementsvorm_id,
    AbonnementsvormNaam: row.abonnementsvorm_naam,
    AantalBezoeken: row.aantal_bezoeken,
    PeriodeType: row.periode_type,
    IsSelected: false,
    CursusBedrag: row.cursus_bedrag,
    AbonnementsType: row.abonnements_type,
    IsStrippenkaart: row.is_strippenkaart === 1,
  };
}

/** Current and future subscriptions (or add-ons) of a member, oldest start first; ended ones are left out. */
export function listAbonnementenOfLid(db: Db, lidId: string, today: Date, { addons = false } = {}): AbonnementRow[] {
  const rows = db
    .prepare(
      `SELECT a.*, v.naam AS abonnementsvorm_naam FROM abonnement a JOIN abonnementsvorm v ON v.id = a.abonnementsvorm_id
       WHERE a.lid_id = ? AND a.is_addon = ? ORDER BY a.ingangsdatum, a.abonnement`,
    )
    .all(lidId, addons ? 1 : 0) as AbonnementRow[];
  // Start dates are not tested, which is how future subscriptions stay in. Filtering keeps the
  // query's order.
  return rows.filter((row) => !hasEnded(row, today));
}

export function hasEndingSubscriptions(db: Db, lidId: string, today: Date): boolean {
  // The addons flag selects one kind or the other, never both, hence two calls.
  return [...listAbonnementenOfLid(db, lidId, today), ...listAbonnementenOfLid(db, lidId, today, { addons: true })].some((row) =>
    isEndingSoon(row, today),
  );
}

interface TegoedRow {
  id: string;
  omschrijving: string;
  aantal: number;
  totaal: number;
  geldig_tot: string | null;
}

/** Lesson credits that are still valid. */
export function listTegoeden(db: Db, lidId: string, today: Date): Record<string, unknown>[] {
  // A credit without an end date stays listed, and one ending today is still included. The amount
  // left is not tested, so a used-up credit appears too.
  const rows = db
    .prepare('SELECT id, omschrijving, aantal, totaal, geldig_tot FROM tegoed WHERE lid_id = ? AND (geldig_tot IS NULL OR geldig_tot >= ?) ORDER BY omschrijving')
    .all(lidId, dayText(today)) as TegoedRow[];
  return rows.map((row) => ({
    Id: row.id,
    Omschrijving: row.omschrijving,
    Tegoed: row.aantal,
    Totaal: row.totaal,
    GeldigTot: isoDay(row.geldig_tot),
    text: `${row.omschrijving}: nog ${row.aantal} van ${row.totaal}`,
  }));
}

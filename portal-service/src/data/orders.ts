/*
 * Stores what happens when a member buys, switches or cancels a subscription: the order, its
 * online payment, the resulting subscription and its credits. An order points to its subscription
 * through `abonnement_id`, which can be filled in later, and a payment points to its order through
 * `bestelling_id`. A payment starts as 'Open' and leaves that state once, which makes its outcome
 * the point where follow-up work can hang. No function here opens a transaction, so a caller whose
 * steps must succeed or fail together has to wrap them in one.
 */
import type { Db } from '../db/database.js';

/** A subscription as an order creates it; the columns of the member's subscription table. */
export interface NewAbonnement {
  id: string;
  lid_id: string;
  abonnementsvorm_id: string;
  is_addon: number;
  abonnement: string;
  ingangsdatum: string;
  betaalwijze: string;
  pasnummer: string | null;
  einde_periode: string | null;
  prolongerend: number;
  einde_contract: string | null;
  tegoed: number | null;
  signaleren_tegoed_vanaf: number | null;
  bedrag_per_betalingsinterval: number;
  opzegtermijn: string | null;
  abonnementsduur: string | null;
  omschrijving_voor_internet: string | null;
  info_voor_internet: string | null;
  overgestapt_van_id: string | null;
  overgestapt_van_abonnementsvorm_id: string | null;
  periode_type: string | null;
  cursus_bedrag: number | null;
  abonnements_type: string;
  is_strippenkaart: number;
}

/**
 * The new subscription is active at once: the status is fixed in the SQL and is not part of the
 * input.
 */
export function insertAbonnement(db: Db, abonnement: NewAbonnement): void {
  const columns = Object.keys(abonnement);
  db.prepare(`INSERT INTO abonnement (${columns.join(', ')}, status) VALUES (${columns.map((c) => `@${c}`).join(', ')}, '1 Actief')`).run(
    abonnement,
  );
}

/**
 * Writes the forward half of a switch on the old subscription; the backward half is
 * `overgestapt_van_id` on the new one, set when that is inserted. The name is stored as a copy and
 * will not follow a later rename. The old subscription is not ended here.
 */
export function linkSwitch(db: Db, fromId: string, to: { id: string; abonnementsvormId: string; naam: string }): void {
  db.prepare('UPDATE abonnement SET overgestapt_naar_id = ?, overgestapt_naar_abonnementsvorm_id = ?, toekomstig_abonnement = ? WHERE id = ?').run(
    to.id,
    to.abonnementsvormId,
    to.naam,
    fromId,
  );
}

/**
 * The amount goes into both `aantal` and `totaal`, so a credit of 10 starts as 10 out of 10.
 */
export function insertTegoed(db: Db, tegoed: { id: string; lidId: string; abonnementId: string; omschrijving: string; aantal: number; geldigTot: string | null }): void {
  db.prepare('INSERT INTO tegoed (id, lid_id, abonnement_id, omschrijving, aantal, totaal, geldig_tot) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
    tegoed.id,
    tegoed.lidId,
    tegoed.abonnementId,
    tegoed.omschrijving,
    tegoed.aantal,
    tegoed.aantal,
    tegoed.geldigTot,
  );
}

/**
 * A narrow view of the subscription table; its fields must stay in step with the column list in
 * `findAbonnement`.
 */
export interface AbonnementState {
  id: string;
  lid_id: string;
  abonnementsvorm_id: string;
  status: string;
  einddatum: string | null;
  opzegdatum: string | null;
  einde_contract: string | null;
  prolongerend: number;
  opzegtermijn: string | null;
}

/** Any subscription or add-on, ended ones included. */
export function findAbonnement(db: Db, id: string): AbonnementState | undefined {
  return db.prepare('SELECT id, lid_id, abonnementsvorm_id, status, einddatum, opzegdatum, einde_contract, prolongerend, opzegtermijn FROM abonnement WHERE id = ?').get(id) as
    | AbonnementState
    | undefined;
}

/** Ends a subscription on a day; the renewal flag is kept aside so an undo can restore it. */
export function endAbonnement(db: Db, id: string, { einddatum, opzegdatum }: { einddatum: string; opzegdatum: string }): void {
  // SQLite reads the old row for all right-hand sides, so the renewal flag is saved before the
  // same statement sets it to 0. The COALESCE calls make a repeat harmless: with a flag of 1, the
  // first call saves 1, and a second keeps that 1 instead of saving the new 0. A repeat does move
  // the end date, but the first cancellation date stays.
  db.prepare(
    `UPDATE abonnement SET einddatum = @einddatum, opzegdatum = COALESCE(opzegdatum, @opzegdatum),
       prolongerend_voor_opzegging = COALESCE(prolongerend_voor_opzegging, prolongerend), prolongerend = 0
     WHERE id = @id`,
  ).run({ id, einddatum, opzegdatum });
}

export function undoCancellation(db: Db, id: string): void {
  // Restores the saved renewal flag, or 1 when none was saved. Clearing the saved value matters:
  // otherwise a later cancellation would keep this old one instead of the flag of that moment.
  db.prepare(
    `UPDATE abonnement SET einddatum = NULL, opzegdatum = NULL, prolongerend = COALESCE(prolongerend_voor_opzegging, 1),
       prolongerend_voor_opzegging = NULL
     WHERE id = ?`,
  ).run(id);
}

/**
 * Replaces both fields together and leaves the direct debit consent as it was.
 */
export function updateBankDetails(db: Db, lidId: string, iban: string, naamRekeninghouder: string): void {
  db.prepare('UPDATE lid SET iban = ?, naam_rekeninghouder = ? WHERE id = ?').run(iban, naamRekeninghouder, lidId);
}

export function grantDirectDebit(db: Db, lidId: string): void {
  db.prepare('UPDATE lid SET gemachtigd_voor_incasso = 1 WHERE id = ?').run(lidId);
}

export interface BestellingRow {
  id: string;
  account_id: string;
  lid_id: string;
  abonnementsvorm_id: string;
  ingangsdatum: string;
  status: string;
  is_subscription_change: number;
  current_subscription_id: string | null;
  /**
   * A JSON array of subscription type ids as text. `listHoldingOrders` unpacks it with
   * `json_each`, so text that is not valid JSON makes that query fail.
   */
  addon_vorm_ids: string;
  akkoord_incasso: number;
  digital_signature: string | null;
  lid_email: string | null;
  send_confirmation_mail: number;
  summary: string;
  route_data: string;
  /**
   * Null as long as no subscription has been made from the order.
   */
  abonnement_id: string | null;
  created_at: string;
}

/**
 * Builds its columns from the object's keys, as `insertAbonnement` does, but here the status comes
 * from the caller.
 */
export function insertBestelling(db: Db, bestelling: BestellingRow): void {
  const columns = Object.keys(bestelling);
  db.prepare(`INSERT INTO bestelling (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`).run(bestelling);
}

/**
 * Looks up by id alone; the row carries the account and member for a caller that must check whose
 * order it is.
 */
export function findBestelling(db: Db, id: string): BestellingRow | undefined {
  return db.prepare('SELECT * FROM bestelling WHERE id = ?').get(id) as BestellingRow | undefined;
}

/**
 * The status is always overwritten, but a null subscription id keeps the one already linked, so a
 * status change cannot undo the link.
 */
export function updateBestelling(db: Db, id: string, status: string, abonnementId: string | null): void {
  db.prepare('UPDATE bestelling SET status = ?, abonnement_id = COALESCE(?, abonnement_id) WHERE id = ?').run(status, abonnementId, id);
}

export interface OnlineBetalingRow {
  /**
   * Only the hash is stored, so a token cannot be read back from the row; a lookup has to hash the
   * token in the same way first.
   */
  token_hash: string;
  account_id: string;
  lid_id: string;
  transactie_type: number;
  bestelling_id: string | null;
  vordering_id: string | null;
  omschrijving: string;
  bedrag: number;
  status: string;
  created_at: string;
  afgerond_at: string | null;
}

/**
 * The type leaves out status and finish time, so a payment can only begin as 'Open' and
 * unfinished.
 */
export function insertOnlineBetaling(db: Db, betaling: Omit<OnlineBetalingRow, 'status' | 'afgerond_at'>): void {
  db.prepare(
    `INSERT INTO online_betaling (token_hash, account_id, lid_id, transactie_type, bestelling_id, vordering_id, omschrijving, bedrag, status, created_at)
     VALUES (@token_hash, @account_id, @lid_id, @transactie_type, @bestelling_id, @vordering_id, @omschrijving, @bedrag, 'Open', @created_at)`,
  ).run(betaling);
}

export function findOnlineBetaling(db: Db, tokenHash: string): OnlineBetalingRow | undefined {
  return db.prepare('SELECT * FROM online_betaling WHERE token_hash = ?').get(tokenHash) as OnlineBetalingRow | undefined;
}

/** Records the outcome once; false when the payment was already finished. */
export function finishOnlineBetaling(db: Db, tokenHash: string, status: 'Betaald' | 'Geannuleerd', at: string): boolean {
  // Test and write are one statement. Of two calls for the same payment, the first changes one row
  // and returns true; the second finds no 'Open' row and returns false, so work done on true
  // happens once. An unknown hash gives false too.
  return db.prepare("UPDATE online_betaling SET status = ?, afgerond_at = ? WHERE token_hash = ? AND status = 'Open'").run(status, at, tokenHash).changes === 1;
}

/** The key of the club a payment belongs to (the payment page is opened without the app's headers). */
export function accountKeyOf(db: Db, accountId: string): string | undefined {
  return db.prepare('SELECT naam FROM club_account WHERE id = ?').pluck().get(accountId) as string | undefined;
}

/** An order of a member that may still hold its subscription type: awaiting payment, or made into a subscription not ended or cancelled. */
export interface HoldingOrder {
  id: string;
  ingangsdatum: string;
  status: string;
  /** Start of the order's newest payment that is still open; null when none is. */
  open_payment_since: string | null;
}

/** Orders holding the type: bought as the order's own type or, for an add-on, in the order's list of add-ons. */
export function listHoldingOrders(db: Db, lidId: string, abonnementsvormId: string): HoldingOrder[] {
  // The left join keeps orders that have no subscription yet, which count only while they await
  // payment. EXISTS compares whole ids and returns an order once: with add-ons ["x","y"], a search
  // for "y" matches through the list. An end date, even one still ahead, means the order no longer
  // holds the type.
  return db
    .prepare(
      `SELECT b.id, b.ingangsdatum, b.status,
         (SELECT MAX(o.created_at) FROM online_betaling o WHERE o.bestelling_id = b.id AND o.status = 'Open') AS open_payment_since
       FROM bestelling b LEFT JOIN abonnement a ON a.id = b.abonnement_id
       WHERE b.lid_id = @lidId
         AND (b.abonnementsvorm_id = @vormId OR EXISTS (SELECT 1 FROM json_each(b.addon_vorm_ids) WHERE value = @vormId))
         AND (b.status = 'Wacht op betaling' OR (a.id IS NOT NULL AND a.einddatum IS NULL AND a.opzegdatum IS NULL AND a.status NOT LIKE '3%'))`,
    )
    .all({ lidId, vormId: abonnementsvormId }) as HoldingOrder[];
}

/** The open payment of an order started since `since`: it gets a new token, since only the token's hash is kept. */
export function renewOpenPaymentToken(db: Db, bestellingId: string, since: string, tokenHash: string): boolean {
  // Takes the newest open payment; one created exactly at `since` still qualifies. The times are
  // compared as stored, so both must use the same format.
  const open = db
    .prepare("SELECT token_hash FROM online_betaling WHERE bestelling_id = ? AND status = 'Open' AND created_at >= ? ORDER BY created_at DESC LIMIT 1")
    .pluck()
    .get(bestellingId, since) as string | undefined;
  if (!open) return false;
  // Swapping the hash makes the earlier token find nothing. The creation time stays, so a renewal
  // does not stretch the period that `since` sets.
  db.prepare('UPDATE online_betaling SET token_hash = ? WHERE token_hash = ?').run(tokenHash, open);
  return true;
}

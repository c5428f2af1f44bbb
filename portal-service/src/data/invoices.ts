/*
 * Looks up members' invoices and claims and settles them. The finders return whole rows, and
 * settleVordering takes such a row because it needs the open amount from before the update.
 */
import type { Db } from '../db/database.js';

export interface VorderingRow {
  id: string;
  account_id: string;
  lid_id: string;
  factuurnummer: string | null;
  datum: string;
  vervaldatum: string | null;
  omschrijving: string;
  bedrag: number;
  openstaand: number;
  betaalwijze: string;
  betaald_op: string | null;
}

/** The member's invoices and claims, newest first. */
export function listVorderingen(db: Db, lidId: string): VorderingRow[] {
  // Claims of the same day are ordered by invoice number; those without a number come last within
  // that day, as SQLite sorts NULL lowest.
  return db.prepare('SELECT * FROM vordering WHERE lid_id = ? ORDER BY datum DESC, factuurnummer DESC').all(lidId) as VorderingRow[];
}

export function findFactuur(db: Db, accountId: string, factuurnummer: string): VorderingRow | undefined {
  return db.prepare('SELECT * FROM vordering WHERE account_id = ? AND factuurnummer = ?').get(accountId, factuurnummer) as
    | VorderingRow
    | undefined;
}

export function findVordering(db: Db, id: string): VorderingRow | undefined {
  return db.prepare('SELECT * FROM vordering WHERE id = ?').get(id) as VorderingRow | undefined;
}

/** Settles an invoice paid online; the member's balance goes up by the amount paid. */
export function settleVordering(db: Db, vordering: VorderingRow, paidOn: string): void {
  db.prepare("UPDATE vordering SET openstaand = 0, betaald_op = ?, betaalwijze = 'iDEAL' WHERE id = ?").run(paidOn, vordering.id);
  // ROUND keeps the balance at whole cents: a saldo of -25.5 with 25.5 outstanding becomes 0.
  db.prepare('UPDATE lid SET saldo = ROUND(saldo + ?, 2) WHERE id = ?').run(vordering.openstaand, vordering.lid_id);
}

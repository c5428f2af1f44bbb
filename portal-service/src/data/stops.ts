import type { Db } from '../db/database.js';

export interface StopRegel {
  aantalOpschortingen: number;
  maxDuurInDagen: number;
  minDuurInDagen: number;
}

export interface StopRow {
  id: string;
  lid_id: string;
  start: string;
  eind: string;
  reden: string | null;
}

// A club without rules of its own: unlimited stops of at least a week.
const DEFAULT_REGEL: StopRegel = { aantalOpschortingen: 0, maxDuurInDagen: 0, minDuurInDagen: 7 };

export function findStopRegel(db: Db, accountId: string): StopRegel {
  const row = db
    .prepare(
      `SELECT aantal_opschortingen AS aantalOpschortingen, max_duur_in_dagen AS maxDuurInDagen, min_duur_in_dagen AS minDuurInDagen
       FROM stop_regel WHERE account_id = ?`,
    )
    .get(accountId) as StopRegel | undefined;
  return row ?? DEFAULT_REGEL;
}

/** The member's planned or running stop (one at a time). */
export function findCurrentStop(db: Db, lidId: string, today: string): StopRow | undefined {
  return db.prepare('SELECT * FROM tijdelijke_stop WHERE lid_id = ? AND eind >= ? ORDER BY start LIMIT 1').get(lidId, today) as
    | StopRow
    | undefined;
}

/**
 * Stops taken within the past year, the ones the club's limit counts. The planned or running stop
 * is not among them yet: the app offers its stop button (also the one that ends a stop) only
 * while this number is below the limit.
 */
export function countStopsTaken(db: Db, lidId: string, since: string, today: string): number {
  return db.prepare('SELECT COUNT(*) FROM tijdelijke_stop WHERE lid_id = ? AND start >= ? AND eind < ?').pluck().get(lidId, since, today) as number;
}

export function insertStop(db: Db, stop: StopRow, createdAt: string): void {
  db.prepare('INSERT INTO tijdelijke_stop (id, lid_id, start, eind, reden, created_at) VALUES (@id, @lid_id, @start, @eind, @reden, @createdAt)').run({
    ...stop,
    createdAt,
  });
}

export function updateStop(db: Db, id: string, start: string, eind: string, reden: string | null): void {
  db.prepare('UPDATE tijdelijke_stop SET start = ?, eind = ?, reden = ? WHERE id = ?').run(start, eind, reden, id);
}

export function deleteStop(db: Db, id: string): void {
  db.prepare('DELETE FROM tijdelijke_stop WHERE id = ?').run(id);
}

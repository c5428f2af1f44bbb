import type { Db } from '../db/database.js';

type Row = Record<string, string | number | null | undefined>;

/**
 * Inserts rows into a table; for seed data, where table and column names come from our own code.
 * Undefined values are left to the column default.
 */
export function insertRows(db: Db, table: string, rows: Row[]): void {
  for (const row of rows) {
    const columns = Object.keys(row).filter((key) => row[key] !== undefined);
    const sql = `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`;
    db.prepare(sql).run(Object.fromEntries(columns.map((c) => [c, row[c]])));
  }
}

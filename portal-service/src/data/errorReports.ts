/*
 * Stores error reports and reads them back in id order. The insert names its parameters after the
 * report's fields, and the listing aliases the columns to those same names, so a renamed field has
 * to change in both queries.
 */
import type { Db } from '../db/database.js';

export interface ErrorReport {
  accountId: string | null;
  source: 'ErrorMessage' | 'Systeeminfo';
  accountName: string | null;
  userName: string | null;
  userAgent: string | null;
  storageItems: string | null;
  errorMessage: string | null;
  errorDetails: string | null;
}

export function insertErrorReport(db: Db, report: ErrorReport, receivedAt: string): void {
  // The time of receipt comes from the caller and is spread in last, next to the report's own
  // fields.
  db.prepare(
    `INSERT INTO error_report (account_id, received_at, source, account_name, user_name, user_agent, storage_items, error_message, error_details)
     VALUES (@accountId, @receivedAt, @source, @accountName, @userName, @userAgent, @storageItems, @errorMessage, @errorDetails)`,
  ).run({ ...report, receivedAt });
}

export function listErrorReports(db: Db): (ErrorReport & { receivedAt: string })[] {
  // The aliases make the cast to ErrorReport hold; without them the rows would carry the
  // snake_case column names.
  return db
    .prepare(
      `SELECT account_id AS accountId, received_at AS receivedAt, source, account_name AS accountName, user_name AS userName,
         user_agent AS userAgent, storage_items AS storageItems, error_message AS errorMessage, error_details AS errorDetails
       FROM error_report ORDER BY id`,
    )
    .all() as (ErrorReport & { receivedAt: string })[];
}

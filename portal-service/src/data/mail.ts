import type { Db } from '../db/database.js';

export interface OutgoingMail {
  accountId: string;
  to: string;
  subject: string;
  body: string;
}

/** Queues a mail for the club's mail gateway. Never put a password in a mail. */
export function queueMail(db: Db, mail: OutgoingMail, createdAt: string): void {
  db.prepare('INSERT INTO mail_outbox (account_id, to_address, subject, body, created_at) VALUES (?, ?, ?, ?, ?)').run(
    mail.accountId,
    mail.to,
    mail.subject,
    mail.body,
    createdAt,
  );
}

export function listMails(db: Db): (OutgoingMail & { createdAt: string })[] {
  return db
    .prepare('SELECT account_id AS accountId, to_address AS "to", subject, body, created_at AS createdAt FROM mail_outbox ORDER BY id')
    .all() as (OutgoingMail & { createdAt: string })[];
}

/** Mails of one kind (subject) queued for an address since a moment: anonymous requests may send only a few. */
export function countMailsSince(db: Db, accountId: string, to: string, subject: string, since: string): number {
  return db
    .prepare('SELECT COUNT(*) FROM mail_outbox WHERE account_id = ? AND to_address = ? AND subject = ? AND created_at >= ?')
    .pluck()
    .get(accountId, to, subject, since) as number;
}

import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/database.js';

const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

/** A new one-time token for the user, valid until `expiresAt`; the user's earlier unused tokens stop working. */
export function createPasswordReset(db: Db, userId: string, expiresAt: Date, now: Date): string {
  const token = randomBytes(24).toString('base64url');
  db.prepare('UPDATE password_reset SET used_at = ? WHERE user_id = ? AND used_at IS NULL').run(now.toISOString(), userId);
  db.prepare('INSERT INTO password_reset (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(hashToken(token), userId, expiresAt.toISOString());
  return token;
}

/** The user of an unused, unexpired token. */
export function findPasswordResetUser(db: Db, token: string, now: Date): string | undefined {
  return db
    .prepare('SELECT user_id FROM password_reset WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?')
    .pluck()
    .get(hashToken(token), now.toISOString()) as string | undefined;
}

export function markPasswordResetUsed(db: Db, token: string, now: Date): void {
  db.prepare('UPDATE password_reset SET used_at = ? WHERE token_hash = ?').run(now.toISOString(), hashToken(token));
}

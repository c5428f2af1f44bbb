import type { Migration } from './types.js';

// One-time links of the forgotten-password mail; only a hash of the token is kept.
export const passwordReset: Migration = {
  id: '003_password_reset',
  up(db) {
    db.exec(`
      CREATE TABLE password_reset (
        token_hash TEXT PRIMARY KEY,
        user_id TEXT NOT NULL,
        expires_at TEXT NOT NULL,
        used_at TEXT
      );
    `);
  },
};

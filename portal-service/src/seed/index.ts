import type { Db } from '../db/database.js';
import { seedCore } from './core.js';
import { seedSubscriptions } from './subscriptions.js';
import { seedContent } from './content.js';
import { seedActivity } from './activity.js';
import { seedLessons } from './lessons.js';
import { seedRegistration } from './registration.js';
import { seedTraining } from './training.js';
import { seedSales } from './sales.js';
import { seedStopMembers } from './stops.js';

/** One seed step per domain; `today` is the local calendar day the demo data is built around. */
export type SeedStep = (db: Db, today: Date) => void;

// Run in this order; append new domains at the end.
export const seedSteps: SeedStep[] = [seedCore, seedSubscriptions, seedContent, seedActivity, seedLessons, seedRegistration, seedTraining, seedSales, seedStopMembers];

export function seedDemoClub(db: Db, today: Date): void {
  db.transaction(() => {
    for (const step of seedSteps) step(db, today);
  })();
}

export function isSeeded(db: Db): boolean {
  return (db.prepare('SELECT COUNT(*) FROM club_account').pluck().get() as number) > 0;
}

/** Empties every table (schema stays) and seeds the demo club afresh. */
export function resetDemoClub(db: Db, today: Date): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name != 'schema_migration'")
    .pluck()
    .all() as string[];
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      for (const table of tables) db.prepare(`DELETE FROM "${table.replace(/"/g, '""')}"`).run();
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
  seedDemoClub(db, today);
}

/*
 * Checks the demo data itself: seeding twice for the same day gives equal databases, no demo
 * password is stored in readable form, and the pictures named in the records can be fetched. The
 * first two checks compare or search a dump of the tables.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/database.js';
import { seedDemoClub } from '../src/seed/index.js';
import { DEMO, TODAY, call, startService } from './helpers.js';

/**
 * Maps each table name to its rows, leaving out schema_migration and SQLite's own tables. Sorting
 * by the first column keeps insertion order from mattering.
 */
const dump = (db: ReturnType<typeof openDatabase>) =>
  Object.fromEntries(
    (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT IN ('schema_migration') AND name NOT LIKE 'sqlite_%'").pluck().all() as string[])
      .map((table) => [table, db.prepare(`SELECT * FROM ${table} ORDER BY 1`).all()]),
  );

describe('demo club seed', () => {
  it('is the same for the same day', () => {
    const a = openDatabase(':memory:');
    const b = openDatabase(':memory:');
    seedDemoClub(a, TODAY);
    seedDemoClub(b, TODAY);
    expect(dump(a)).toEqual(dump(b));
  });

  it('stores passwords only as digests', () => {
    const { db } = startService();
    const digests = db.prepare('SELECT password_digest FROM app_user WHERE password_digest IS NOT NULL').pluck().all() as string[];
    expect(digests.length).toBeGreaterThan(0);
    for (const digest of digests) expect(digest).toMatch(/^[0-9a-f]{40}$/);
    // Searches all dumped tables, so a readable password in some other column would fail too.
    expect(JSON.stringify(dump(db))).not.toMatch(/demo1234|trainer1234/);
  });

  it('points every picture of the records at a picture the service serves', async () => {
    const { app } = startService();
    const answers = await Promise.all(
      ['Custom/Lid/GetVoedingstips', 'Custom/Lid/GetOefeningen', 'Custom/Lid/GetFotoboek', 'Custom/Lid/GetMedewerkers', 'Custom/Lid/GetActiviteitInfo',
        'Custom/MasterData/GetClubInfo'].map((path) => call(app, path, { login: DEMO })),
    );
    // Records carry their picture in Image or Afbeelding; empty values are dropped, and the set
    // makes sure an address is requested once.
    const addresses = new Set(answers.flatMap((a) => a.json().flatMap((r: { Image?: string; Afbeelding?: string }) => [r.Image, r.Afbeelding])).filter(Boolean));
    expect(addresses.size).toBeGreaterThan(10);
    // Fetched without a login. The second argument puts the address in the failure message.
    for (const address of addresses) expect((await app.inject({ url: address as string })).statusCode, address as string).toBe(200);
  });
});

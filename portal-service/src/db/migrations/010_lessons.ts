/*
 * Builds the group lesson schema as a chain from activity kind to activity, weekly slot, dated
 * lesson and booking. A fixed participation hangs on the slot, while a booking hangs on one
 * lesson, which is why les_deelname records in soort where it came from. Subscriptions enter
 * twice: les_toegang says which types give access, and a participation or booking may name the
 * subscription it uses. The tables lean on clubs, branches, staff, members and subscriptions that
 * this migration does not create.
 */
import type { Migration } from './types.js';

// Group lessons: activities, weekly slots, their dated lessons, fixed participation and bookings.
export const lessons: Migration = {
  id: '010_lessons',
  // End dates follow two conventions. With an end on the 18th, a slot's geldig_tot still includes
  // a lesson on the 18th, but a fixed participation's tot does not, so its last weekly lesson is
  // on the 11th. A null end leaves either one open. Code that compares both must not share one
  // operator.
  up(db) {
    // The unique keys carry the booking rules. A slot has at most one lesson per date, so creating
    // the same date twice fails instead of doubling it. A member has at most one row per lesson,
    // so booking again after a kept 'Afgemeld' row has to reuse or remove that row. vaste_deelname
    // has no such key, which lets a member have several periods in one slot.
    db.exec(`
      CREATE TABLE activiteit_soort (
        id TEXT PRIMARY KEY,
        account_id TEXT NOT NULL REFERENCES club_account(id),
        naam TEXT NOT NULL,
        kleur TEXT NOT NULL,
        position INTEGER NOT NULL DEFAULT 0
      );

      CREATE TABLE activiteit (
        id TEXT PRIMARY KEY,
        account_id TEXT NOT NULL REFERENCES club_account(id),
        activiteit_soort_id TEXT NOT NULL REFERENCES activiteit_soort(id),
        naam TEXT NOT NULL,
        type_naam TEXT NOT NULL,
        type_kleur TEXT NOT NULL,
        type_tekstkleur TEXT NOT NULL,
        activiteit_info_id TEXT,                       -- info_item of the collection 'Activiteitinfo'
        boekvenster_dagen INTEGER NOT NULL,            -- lessons are released this many days ahead
        afmeldtermijn_uren INTEGER NOT NULL,           -- a later cancellation still counts as a visit
        position INTEGER NOT NULL DEFAULT 0
      );

      -- A weekly slot; each date it falls on is one lesson.
      CREATE TABLE les_moment (
        id TEXT PRIMARY KEY,
        account_id TEXT NOT NULL REFERENCES club_account(id),
        vestiging_id TEXT NOT NULL REFERENCES vestiging(id),
        activiteit_id TEXT NOT NULL REFERENCES activiteit(id),
        instructeur_id TEXT REFERENCES medewerker(id),
        ruimte TEXT,
        weekdag INTEGER NOT NULL,                      -- 1 = Monday ... 7 = Sunday
        starttijd TEXT NOT NULL,                       -- 'HH:MM', club time
        duur_minuten INTEGER NOT NULL,
        max_deelnemers INTEGER NOT NULL,
        aantal_vaste_plaatsen INTEGER NOT NULL DEFAULT 0,
        vaste_deelname_toestaan INTEGER NOT NULL DEFAULT 0,
        geldig_van TEXT NOT NULL,                      -- YYYY-MM-DD
        geldig_tot TEXT                                -- YYYY-MM-DD, inclusive
      );

      CREATE TABLE les (
        id TEXT PRIMARY KEY,
        les_moment_id TEXT NOT NULL REFERENCES les_moment(id),
        datum TEXT NOT NULL,                           -- YYYY-MM-DD, club time
        start TEXT NOT NULL,                           -- ISO UTC
        eind TEXT NOT NULL,                            -- ISO UTC
        max_deelnemers INTEGER NOT NULL,
        aanwezig_geteld INTEGER,                       -- head count by the instructor
        UNIQUE (les_moment_id, datum)
      );
      CREATE INDEX les_datum ON les(datum);

      -- Fixed participation in a slot: every date from 'vanaf' up to (not including) 'tot'.
      CREATE TABLE vaste_deelname (
        id TEXT PRIMARY KEY,
        les_moment_id TEXT NOT NULL REFERENCES les_moment(id),
        lid_id TEXT NOT NULL REFERENCES lid(id),
        abonnement_id TEXT REFERENCES abonnement(id),
        vanaf TEXT NOT NULL,
        tot TEXT
      );
      CREATE INDEX vaste_deelname_moment ON vaste_deelname(les_moment_id, lid_id);

      -- A member on one lesson. soort: 'Extra' (this date) or 'Vast' (from a fixed participation);
      -- status: 'Aangemeld', 'Afgemeld' (only kept for fixed participants) or 'TeLaatAfgemeld'.
      CREATE TABLE les_deelname (
        id TEXT PRIMARY KEY,
        les_id TEXT NOT NULL REFERENCES les(id),
        lid_id TEXT NOT NULL REFERENCES lid(id),
        abonnement_id TEXT REFERENCES abonnement(id),
        soort TEXT NOT NULL,
        status TEXT NOT NULL,
        tegoed_gebruikt INTEGER NOT NULL DEFAULT 0,    -- a lesson credit was taken for this booking
        aanwezig INTEGER NOT NULL DEFAULT 0,
        aangemeld_op TEXT NOT NULL,
        afgemeld_op TEXT,
        UNIQUE (les_id, lid_id)
      );
      CREATE INDEX les_deelname_lid ON les_deelname(lid_id);

      -- Subscription types that give access to group lessons, and whether each lesson costs a credit.
      CREATE TABLE les_toegang (
        abonnementsvorm_id TEXT PRIMARY KEY REFERENCES abonnementsvorm(id),
        gebruikt_tegoed INTEGER NOT NULL DEFAULT 0
      );
    `);
  },
};

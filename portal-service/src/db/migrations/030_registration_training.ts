/*
 * Sets up two separate domains: signing up new members and following their training. Registration
 * extends the member table and tracks progress in registratie. Training has a template side, where
 * a scheme holds groups and groups hold exercises with prescribed sets, and a member side, where a
 * workout holds exercises planned on days with one row per set. The migrations list runs this one
 * before 010_lessons and 020_sales despite its higher number, so it must not rely on tables those
 * two create.
 */
import type { Migration } from './types.js';

// Registration (countries, value lists, the registration in progress) and training
// (the club's exercises and workout schemes, the members' workouts and results).
export const registrationTraining: Migration = {
  id: '030_registration_training',
  // registratie uses the member as its key, so a member has at most one registration row. Its user
  // name and creation time are nullable because the row exists before the account does. The three
  // columns added to lid are nullable too, which leaves members who were there before without an
  // answer instead of an invented one.
  up(db) {
    // Prescribed sets live twice: as JSON in the scheme and, once planned, as rows in
    // workout_resultaatset. Changing the scheme's JSON therefore leaves planned workouts and saved
    // results as they were. Set numbers are unique per planned exercise, so inserting a second set
    // 2 fails and results belong in the existing row. With NUMERIC, the text '12.5' is stored as
    // the number 12.5, but '12,5' stays text, so readers must be ready for both. A planned
    // exercise still refers to its scheme group, which matters when a group is to be deleted.
    db.exec(`
      CREATE TABLE land (
        id TEXT PRIMARY KEY,
        account_id TEXT NOT NULL REFERENCES club_account(id),
        naam TEXT NOT NULL,
        position INTEGER NOT NULL
      );

      -- Entries of the registration's value lists ("Waar heeft u ons gevonden?", "Reden inschrijving", "Kortingscode").
      CREATE TABLE waardelijst_item (
        id TEXT PRIMARY KEY,
        account_id TEXT NOT NULL REFERENCES club_account(id),
        lijst TEXT NOT NULL,
        position INTEGER NOT NULL,
        waarde TEXT NOT NULL
      );
      CREATE INDEX waardelijst_item_lijst ON waardelijst_item(account_id, lijst, position);

      ALTER TABLE lid ADD COLUMN waar_gevonden TEXT;
      ALTER TABLE lid ADD COLUMN reden_inschrijving TEXT;
      ALTER TABLE lid ADD COLUMN kortingscode TEXT;

      -- A registration in progress: the member it may create an app account for, and the account once made.
      CREATE TABLE registratie (
        lid_id TEXT PRIMARY KEY REFERENCES lid(id),
        account_id TEXT NOT NULL REFERENCES club_account(id),
        gestart_op TEXT NOT NULL,
        gebruikersnaam TEXT,
        account_aangemaakt_op TEXT
      );

      CREATE TABLE oefening (
        id TEXT PRIMARY KEY,
        account_id TEXT NOT NULL REFERENCES club_account(id),
        naam TEXT NOT NULL,
        oefening_type TEXT NOT NULL,                   -- 'Kracht', 'Cardio', ...
        omschrijving TEXT,
        afbeelding TEXT,
        gallery_id TEXT REFERENCES gallery(id)
      );

      CREATE TABLE workoutschema (
        id TEXT PRIMARY KEY,
        account_id TEXT NOT NULL REFERENCES club_account(id),
        naam TEXT NOT NULL,
        beschikbaar INTEGER NOT NULL DEFAULT 1,        -- members may add it themselves
        position INTEGER NOT NULL
      );

      CREATE TABLE workoutschema_groep (
        id TEXT PRIMARY KEY,
        schema_id TEXT NOT NULL REFERENCES workoutschema(id),
        naam TEXT NOT NULL DEFAULT '',                 -- may be empty
        position INTEGER NOT NULL,
        UNIQUE (schema_id, naam)
      );

      CREATE TABLE workoutschema_oefening (
        id TEXT PRIMARY KEY,
        groep_id TEXT NOT NULL REFERENCES workoutschema_groep(id),
        oefening_id TEXT NOT NULL REFERENCES oefening(id),
        position INTEGER NOT NULL,
        sets TEXT NOT NULL                             -- JSON: the prescribed sets, copied when the group is planned
      );

      CREATE TABLE workout (
        id TEXT PRIMARY KEY,
        lid_id TEXT NOT NULL REFERENCES lid(id),
        schema_id TEXT NOT NULL REFERENCES workoutschema(id),
        naam TEXT NOT NULL,
        startdatum TEXT NOT NULL,                      -- YYYY-MM-DD
        created_at TEXT NOT NULL
      );
      CREATE INDEX workout_lid ON workout(lid_id);

      -- An exercise of a workout's group, planned on a day.
      CREATE TABLE workout_oefening (
        id TEXT PRIMARY KEY,
        workout_id TEXT NOT NULL REFERENCES workout(id),
        groep_id TEXT NOT NULL REFERENCES workoutschema_groep(id),
        oefening_id TEXT NOT NULL REFERENCES oefening(id),
        position INTEGER NOT NULL,
        datum TEXT NOT NULL,                           -- YYYY-MM-DD
        voltooid INTEGER NOT NULL DEFAULT 0,
        voltooid_op TEXT                               -- ISO UTC
      );
      CREATE INDEX workout_oefening_dag ON workout_oefening(workout_id, datum);
      CREATE INDEX workout_oefening_oefening ON workout_oefening(oefening_id);

      -- The sets of a planned exercise: prescribed values and, after saving, the member's results.
      -- NUMERIC keeps numbers as numbers and anything else as the text sent.
      CREATE TABLE workout_resultaatset (
        id TEXT PRIMARY KEY,
        workout_oefening_id TEXT NOT NULL REFERENCES workout_oefening(id),
        set_nummer INTEGER NOT NULL,                   -- from 1
        velden TEXT NOT NULL,                          -- JSON: [{ Veld, VeldType }]
        aantal NUMERIC,
        afstand NUMERIC,
        gewicht NUMERIC,
        helling NUMERIC,
        hellingspercentage NUMERIC,
        kcal NUMERIC,
        programma TEXT,
        reps NUMERIC,
        sets NUMERIC,
        snelheid NUMERIC,
        tijd_uummss TEXT,                              -- "1900-01-01THH:mm:ss"
        tijd_mmss TEXT,
        UNIQUE (workout_oefening_id, set_nummer)
      );
    `);
  },
};

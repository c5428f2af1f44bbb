/*
 * Adds what selling memberships needs, partly as columns on the existing subscription tables and
 * partly as new tables. A sale runs from a catalogue type to an order in bestelling, then to a row
 * in online_betaling, and the order finally points to the subscription it created. Invoices in
 * vordering take the same payment table by another column. Stops and their rules stand beside this
 * flow and share only the member and the club with it. Amounts are stored as REAL, so sums and
 * comparisons on them are floating-point.
 */
import type { Migration } from './types.js';

// Membership sales: the catalogue of subscription types, temporary stops, invoices, orders and online payments.
export const sales: Migration = {
  id: '020_sales',
  // Existing rows shape the column definitions. A NOT NULL column added to a filled table needs a
  // default, so each of those has one, and subscription types already present start with
  // online_verkoop 0, not offered in the app until someone switches them on. The columns that
  // refer to other tables stay nullable, because older rows have nothing to point to.
  // prolongerend_voor_opzegging is nullable for its own reason: null means no flag was saved,
  // which differs from a saved 0. Running this twice would fail, as neither the tables nor the
  // columns may exist already.
  up(db) {
    // The index on factuurnummer is partial, so many claims without a number can coexist, while
    // two invoices of one club cannot share a number; two clubs can. In stop_regel a 0 for the
    // yearly count or the maximum length switches that limit off, so a check must test for 0
    // before comparing. A stop includes both its days: from the 1st to the 14th is 14 days, not
    // 13. In online_betaling, transactie_type tells which reference to follow, bestelling_id for 1
    // and vordering_id for 2; both are nullable, and the database does not enforce the match.
    db.exec(`
      -- Entries of the club's three category dimensions of the catalogue.
      CREATE TABLE catalogus_optie (
        id TEXT PRIMARY KEY,
        account_id TEXT NOT NULL REFERENCES club_account(id),
        categorie INTEGER NOT NULL CHECK (categorie IN (1, 2, 3)),
        waarde TEXT NOT NULL,
        position INTEGER NOT NULL
      );

      -- What the catalogue and the order summary need of a subscription type.
      ALTER TABLE abonnementsvorm ADD COLUMN online_verkoop INTEGER NOT NULL DEFAULT 0;   -- offered in the app
      ALTER TABLE abonnementsvorm ADD COLUMN position INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE abonnementsvorm ADD COLUMN categorie1_id TEXT REFERENCES catalogus_optie(id);
      ALTER TABLE abonnementsvorm ADD COLUMN categorie2_id TEXT REFERENCES catalogus_optie(id);
      ALTER TABLE abonnementsvorm ADD COLUMN categorie3_id TEXT REFERENCES catalogus_optie(id);
      ALTER TABLE abonnementsvorm ADD COLUMN vestiging_id TEXT REFERENCES vestiging(id);
      ALTER TABLE abonnementsvorm ADD COLUMN plaats TEXT;
      ALTER TABLE abonnementsvorm ADD COLUMN startdag INTEGER;                -- ISO weekday 1 (Monday) to 7, courses
      ALTER TABLE abonnementsvorm ADD COLUMN start_datum TEXT;                -- YYYY-MM-DD, courses
      ALTER TABLE abonnementsvorm ADD COLUMN start_tijd TEXT;                 -- HH:mm, courses
      ALTER TABLE abonnementsvorm ADD COLUMN aantal_lessen INTEGER;           -- courses: weekly lessons
      ALTER TABLE abonnementsvorm ADD COLUMN max_deelnemers INTEGER;          -- courses
      ALTER TABLE abonnementsvorm ADD COLUMN instructeur_id TEXT REFERENCES medewerker(id);
      ALTER TABLE abonnementsvorm ADD COLUMN app_info_id TEXT;
      ALTER TABLE abonnementsvorm ADD COLUMN min_leeftijd INTEGER;
      ALTER TABLE abonnementsvorm ADD COLUMN max_leeftijd INTEGER;
      ALTER TABLE abonnementsvorm ADD COLUMN bedrag REAL NOT NULL DEFAULT 0;  -- per interval, or the one-off price
      ALTER TABLE abonnementsvorm ADD COLUMN inschrijfgeld REAL NOT NULL DEFAULT 0;
      ALTER TABLE abonnementsvorm ADD COLUMN looptijd_maanden INTEGER;        -- contract length, or validity of a punch card
      ALTER TABLE abonnementsvorm ADD COLUMN opzegtermijn_maanden INTEGER NOT NULL DEFAULT 1;
      ALTER TABLE abonnementsvorm ADD COLUMN aantal_termijnen INTEGER NOT NULL DEFAULT 1;   -- courses paid in terms
      ALTER TABLE abonnementsvorm ADD COLUMN aantal_strippen INTEGER;         -- punch cards
      ALTER TABLE abonnementsvorm ADD COLUMN tegoed_omschrijving TEXT;        -- punch cards: what the credits are for
      ALTER TABLE abonnementsvorm ADD COLUMN betaalwijze TEXT NOT NULL DEFAULT 'Incasso';
      ALTER TABLE abonnementsvorm ADD COLUMN betaalwijze_eerste_vordering TEXT NOT NULL DEFAULT 'iDEAL';
      ALTER TABLE abonnementsvorm ADD COLUMN cursus_heeft_incasso_vorderingen INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE abonnementsvorm ADD COLUMN online_betalen_overslaan INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE abonnementsvorm ADD COLUMN beschikbaar_voor_internet_club INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE abonnementsvorm ADD COLUMN omschrijving_voor_internet TEXT;
      ALTER TABLE abonnementsvorm ADD COLUMN info_voor_internet TEXT;

      -- The renewal flag a cancellation cleared, so that undoing it restores the flag.
      ALTER TABLE abonnement ADD COLUMN prolongerend_voor_opzegging INTEGER;

      -- The club's rules for temporary stops.
      CREATE TABLE stop_regel (
        account_id TEXT PRIMARY KEY REFERENCES club_account(id),
        aantal_opschortingen INTEGER NOT NULL,        -- stops per year; 0: no limit
        max_duur_in_dagen INTEGER NOT NULL,           -- 0: no maximum
        min_duur_in_dagen INTEGER NOT NULL
      );

      CREATE TABLE tijdelijke_stop (
        id TEXT PRIMARY KEY,
        lid_id TEXT NOT NULL REFERENCES lid(id),
        start TEXT NOT NULL,                          -- YYYY-MM-DD, first day
        eind TEXT NOT NULL,                           -- YYYY-MM-DD, last day
        reden TEXT,
        created_at TEXT NOT NULL
      );
      CREATE INDEX tijdelijke_stop_lid ON tijdelijke_stop(lid_id, eind);

      -- Invoices and claims; a claim not invoiced yet has no number.
      CREATE TABLE vordering (
        id TEXT PRIMARY KEY,
        account_id TEXT NOT NULL REFERENCES club_account(id),
        lid_id TEXT NOT NULL REFERENCES lid(id),
        factuurnummer TEXT,
        datum TEXT NOT NULL,                          -- YYYY-MM-DD
        vervaldatum TEXT,
        omschrijving TEXT NOT NULL,
        bedrag REAL NOT NULL,
        openstaand REAL NOT NULL,
        betaalwijze TEXT NOT NULL,
        betaald_op TEXT
      );
      CREATE UNIQUE INDEX vordering_nummer ON vordering(account_id, factuurnummer) WHERE factuurnummer IS NOT NULL;
      CREATE INDEX vordering_lid ON vordering(lid_id, datum);

      -- Orders of a subscription, with the prices the service worked out.
      CREATE TABLE bestelling (
        id TEXT PRIMARY KEY,
        account_id TEXT NOT NULL REFERENCES club_account(id),
        lid_id TEXT NOT NULL REFERENCES lid(id),
        abonnementsvorm_id TEXT NOT NULL REFERENCES abonnementsvorm(id),
        ingangsdatum TEXT NOT NULL,                   -- YYYY-MM-DD
        status TEXT NOT NULL,                         -- 'Aangemaakt', 'Wacht op betaling', 'Betaald', 'Geannuleerd'
        is_subscription_change INTEGER NOT NULL,
        current_subscription_id TEXT REFERENCES abonnement(id),
        addon_vorm_ids TEXT NOT NULL,                 -- JSON list
        akkoord_incasso INTEGER NOT NULL,
        digital_signature TEXT,
        lid_email TEXT,
        send_confirmation_mail INTEGER NOT NULL,
        summary TEXT NOT NULL,                        -- JSON: the order summary
        route_data TEXT NOT NULL,                     -- JSON: the order as the app's payment return reads it
        abonnement_id TEXT REFERENCES abonnement(id), -- the subscription created
        created_at TEXT NOT NULL
      );

      -- Online payments on the stand-in payment page; the page's token is kept as a hash only.
      CREATE TABLE online_betaling (
        token_hash TEXT PRIMARY KEY,
        account_id TEXT NOT NULL REFERENCES club_account(id),
        lid_id TEXT NOT NULL REFERENCES lid(id),
        transactie_type INTEGER NOT NULL,             -- 1 order, 2 invoice
        bestelling_id TEXT REFERENCES bestelling(id),
        vordering_id TEXT REFERENCES vordering(id),
        omschrijving TEXT NOT NULL,
        bedrag REAL NOT NULL,
        status TEXT NOT NULL,                         -- 'Open', 'Betaald', 'Geannuleerd'
        created_at TEXT NOT NULL,
        afgerond_at TEXT
      );
    `);
  },
};

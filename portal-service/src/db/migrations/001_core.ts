/*
 * Creates the base tables of the portal: the club account with its tiles and locations, the
 * members and staff, their app accounts, and what hangs off a member, such as subscriptions,
 * credits, visits and measurements. Nearly everything leads back to `club_account`, either through
 * an account_id of its own or through the member it belongs to. The exported object pairs an id
 * with a function that runs the SQL; migrate in database.ts looks up the id in `schema_migration`
 * to decide whether that function still has to run.
 */
import type { Migration } from './types.js';

// Club account, people, subscriptions and the records hanging off a member.
export const core: Migration = {
  id: '001_core',
  // migrate calls this in the transaction that also records the id, so a failing statement leaves
  // neither tables nor a record behind, and the next start tries again. Once the id is recorded
  // the function is skipped, so an edit to the SQL below reaches new databases only; an existing
  // one needs a further migration with its own id. The tables are created without IF NOT EXISTS,
  // so running this twice on one database fails at the first table. Changing the id would cause
  // just that.
  up(db) {
    // Each table comes after the ones it refers to. No reference has an ON DELETE rule, so with
    // foreign_keys on, deleting a member who still has visits or subscriptions is refused. Columns
    // such as personal_coach_id, land_id and the overgestapt ids have no REFERENCES, so the
    // database does not check them. Member numbers and user names are unique per club, not
    // overall: two clubs can each have a member "1001". The indexes on `bezoek` and `meting` pair
    // the member with the date, which suits the per-member, date-ordered reads in visits.ts.
    // `error_report` takes a null or unknown account.
    db.exec(`
      CREATE TABLE club_account (
        id TEXT PRIMARY KEY,
        naam TEXT NOT NULL UNIQUE COLLATE NOCASE,      -- the account key, e.g. "vostane"
        display_name TEXT NOT NULL,
        active INTEGER NOT NULL DEFAULT 1,
        version_major INTEGER NOT NULL,
        version_minor INTEGER NOT NULL,
        version_build INTEGER NOT NULL,
        version_string TEXT NOT NULL,
        server TEXT NOT NULL,
        database_name TEXT NOT NULL,
        theme_timestamp TEXT NOT NULL,
        resize_image_width INTEGER NOT NULL,
        resize_image_height INTEGER NOT NULL,
        metadata TEXT NOT NULL,                        -- JSON: the remaining account metadata fields
        login_view TEXT NOT NULL                       -- JSON: texts of the login screen
      );

      CREATE TABLE theme_tile (
        id INTEGER PRIMARY KEY,                        -- forms the tile class prefix "id<Id>"
        account_id TEXT NOT NULL REFERENCES club_account(id),
        position INTEGER NOT NULL,
        type TEXT NOT NULL,
        text TEXT,
        url TEXT,
        zichtbaar INTEGER NOT NULL DEFAULT 1,
        tegel_breedte TEXT,
        tegel_hoogte TEXT,
        colour TEXT NOT NULL,
        picture TEXT NOT NULL                          -- media name of the tile picture
      );

      CREATE TABLE vestiging (
        id TEXT PRIMARY KEY,
        account_id TEXT NOT NULL REFERENCES club_account(id),
        naam TEXT NOT NULL,
        adres TEXT,
        postcode TEXT,
        plaats TEXT,
        telefoon TEXT,
        position INTEGER NOT NULL DEFAULT 0
      );

      CREATE TABLE lid (
        id TEXT PRIMARY KEY,
        account_id TEXT NOT NULL REFERENCES club_account(id),
        lidnr TEXT NOT NULL,
        voornaam TEXT,
        voorletters TEXT,
        tussenvoegsel TEXT,
        naam TEXT,
        geslacht TEXT,
        geboren TEXT,                                  -- YYYY-MM-DD
        e_mail TEXT COLLATE NOCASE,
        straat TEXT,
        postcode TEXT,
        plaats TEXT,
        land_id TEXT,
        telefoon TEXT,
        telefoon_mobiel TEXT,
        iban TEXT,
        naam_rekeninghouder TEXT,
        gemachtigd_voor_incasso INTEGER NOT NULL DEFAULT 0,
        vast_aanmelden_blokkeren INTEGER NOT NULL DEFAULT 0,
        status TEXT NOT NULL DEFAULT '1 Actief',
        foto TEXT,
        spaarpunten INTEGER NOT NULL DEFAULT 0,
        saldo REAL NOT NULL DEFAULT 0,
        personal_coach_id TEXT,
        vestiging_id TEXT REFERENCES vestiging(id),
        nieuwsbrief INTEGER NOT NULL DEFAULT 0,
        notities TEXT,
        internet_inschrijving INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL
      );
      CREATE INDEX lid_email ON lid(account_id, e_mail);
      CREATE UNIQUE INDEX lid_lidnr ON lid(account_id, lidnr);

      CREATE TABLE medewerker (
        id TEXT PRIMARY KEY,
        account_id TEXT NOT NULL REFERENCES club_account(id),
        lid_id TEXT REFERENCES lid(id),
        naam TEXT NOT NULL,
        foto TEXT,
        welkomstekst TEXT,
        gallery_id TEXT,
        is_instructeur INTEGER NOT NULL DEFAULT 0,
        e_mail TEXT,
        telefoon TEXT
      );

      -- App accounts. state: 'active', or 'inactive' (not connected to an active account).
      CREATE TABLE app_user (
        id TEXT PRIMARY KEY,
        account_id TEXT NOT NULL REFERENCES club_account(id),
        username TEXT NOT NULL COLLATE NOCASE,
        password_digest TEXT,                          -- SHA-1 hex of the prepared password; NULL: no password yet
        lid_id TEXT REFERENCES lid(id),
        medewerker_id TEXT REFERENCES medewerker(id),
        state TEXT NOT NULL DEFAULT 'active',
        created_at TEXT NOT NULL
      );
      CREATE UNIQUE INDEX app_user_username ON app_user(account_id, username);

      CREATE TABLE abonnementsvorm (
        id TEXT PRIMARY KEY,
        account_id TEXT NOT NULL REFERENCES club_account(id),
        naam TEXT NOT NULL,
        type TEXT NOT NULL                             -- 'Abonnement', 'Cursus', 'Addon', 'Strippenkaart'
      );

      -- A subscription or add-on the member holds; columns follow the app's subscription record.
      CREATE TABLE abonnement (
        id TEXT PRIMARY KEY,
        lid_id TEXT NOT NULL REFERENCES lid(id),
        abonnementsvorm_id TEXT NOT NULL REFERENCES abonnementsvorm(id),
        is_addon INTEGER NOT NULL DEFAULT 0,
        abonnement TEXT NOT NULL,
        toekomstig_abonnement TEXT,
        ingangsdatum TEXT NOT NULL,
        betaalwijze TEXT,
        pasnummer TEXT,
        einddatum TEXT,
        opzegdatum TEXT,
        einde_periode TEXT,
        prolongerend INTEGER NOT NULL DEFAULT 0,
        einde_contract TEXT,
        status TEXT NOT NULL DEFAULT '1 Actief',
        tegoed INTEGER,
        signaleren_tegoed_vanaf INTEGER,
        signaleren_einde_contract_vanaf TEXT,
        bedrag_per_betalingsinterval REAL,
        kortings_bedrag REAL,
        kortings_percentage REAL,
        opzegtermijn TEXT,
        abonnementsduur TEXT,
        omschrijving_voor_internet TEXT,
        info_voor_internet TEXT,
        overgestapt_van_id TEXT,
        overgestapt_van_abonnementsvorm_id TEXT,
        overgestapt_naar_id TEXT,
        overgestapt_naar_abonnementsvorm_id TEXT,
        aantal_bezoeken INTEGER,
        periode_type TEXT,
        cursus_bedrag REAL,
        abonnements_type TEXT,
        is_strippenkaart INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX abonnement_lid ON abonnement(lid_id);
      CREATE INDEX abonnement_pasnummer ON abonnement(pasnummer);

      -- Subscription types a holder of a type may switch to.
      CREATE TABLE abonnementsvorm_opvolging (
        van_id TEXT NOT NULL REFERENCES abonnementsvorm(id),
        naar_id TEXT NOT NULL REFERENCES abonnementsvorm(id),
        overstap_type TEXT NOT NULL,                   -- 'Upgrade', 'Downgrade', ...
        PRIMARY KEY (van_id, naar_id)
      );

      -- Lesson credits of a member.
      CREATE TABLE tegoed (
        id TEXT PRIMARY KEY,
        lid_id TEXT NOT NULL REFERENCES lid(id),
        abonnement_id TEXT REFERENCES abonnement(id),
        omschrijving TEXT NOT NULL,
        aantal INTEGER NOT NULL,
        totaal INTEGER NOT NULL,
        geldig_tot TEXT
      );

      CREATE TABLE bezoek (
        id TEXT PRIMARY KEY,
        lid_id TEXT NOT NULL REFERENCES lid(id),
        vestiging_id TEXT REFERENCES vestiging(id),
        tijdstip TEXT NOT NULL,                        -- ISO UTC
        omschrijving TEXT
      );
      CREATE INDEX bezoek_lid ON bezoek(lid_id, tijdstip);

      CREATE TABLE meting (
        id TEXT PRIMARY KEY,
        lid_id TEXT NOT NULL REFERENCES lid(id),
        datum TEXT NOT NULL,
        gewicht REAL,
        lengte REAL,
        bmi REAL,
        vetpercentage REAL,
        buikomvang REAL,
        rusthartslag INTEGER,
        opmerking TEXT
      );
      CREATE INDEX meting_lid ON meting(lid_id, datum);

      CREATE TABLE error_report (
        id INTEGER PRIMARY KEY,
        account_id TEXT,
        received_at TEXT NOT NULL,
        source TEXT NOT NULL,                          -- 'ErrorMessage' or 'Systeeminfo'
        account_name TEXT,
        user_name TEXT,
        user_agent TEXT,
        storage_items TEXT,
        error_message TEXT,
        error_details TEXT
      );

      -- Mails the service would send; the mail gateway lies outside this service.
      CREATE TABLE mail_outbox (
        id INTEGER PRIMARY KEY,
        account_id TEXT NOT NULL REFERENCES club_account(id),
        to_address TEXT NOT NULL,
        subject TEXT NOT NULL,
        body TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
    `);
  },
};

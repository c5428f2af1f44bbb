import type { Db } from '../db/database.js';

/** A subscription type with its catalogue data and how many places of a course are taken. */
export interface VormRow {
  id: string;
  account_id: string;
  naam: string;
  type: string; // 'Abonnement', 'Cursus', 'Addon', 'Strippenkaart'
  online_verkoop: number;
  position: number;
  categorie1_id: string | null;
  categorie2_id: string | null;
  categorie3_id: string | null;
  categorie1: string | null;
  categorie2: string | null;
  categorie3: string | null;
  vestiging_id: string | null;
  vestiging: string | null;
  plaats: string | null;
  startdag: number | null;
  start_datum: string | null;
  start_tijd: string | null;
  aantal_lessen: number | null;
  max_deelnemers: number | null;
  instructeur_id: string | null;
  instructeur: string | null;
  app_info_id: string | null;
  min_leeftijd: number | null;
  max_leeftijd: number | null;
  bedrag: number;
  inschrijfgeld: number;
  looptijd_maanden: number | null;
  opzegtermijn_maanden: number;
  aantal_termijnen: number;
  aantal_strippen: number | null;
  tegoed_omschrijving: string | null;
  betaalwijze: string;
  betaalwijze_eerste_vordering: string;
  cursus_heeft_incasso_vorderingen: number;
  online_betalen_overslaan: number;
  beschikbaar_voor_internet_club: number;
  omschrijving_voor_internet: string | null;
  info_voor_internet: string | null;
  deelnemers: number;
}

export interface OptionEntry {
  Id: string;
  Value: string;
}

/** Filters of the catalogue; null means no selection. */
export interface CatalogueFilter {
  cat1: string | null;
  cat2: string | null;
  cat3: string | null;
  plaats: string | null;
  startdag: number | null;
}

// Participants of a course: subscriptions of that type that have not ended.
const SELECT_VORM = `
  SELECT v.*, c1.waarde AS categorie1, c2.waarde AS categorie2, c3.waarde AS categorie3, b.naam AS vestiging, m.naam AS instructeur,
    (SELECT COUNT(*) FROM abonnement a WHERE a.abonnementsvorm_id = v.id AND a.status LIKE '1%'
       AND (a.einddatum IS NULL OR a.einddatum >= @today)) AS deelnemers
  FROM abonnementsvorm v
  LEFT JOIN catalogus_optie c1 ON c1.id = v.categorie1_id
  LEFT JOIN catalogus_optie c2 ON c2.id = v.categorie2_id
  LEFT JOIN catalogus_optie c3 ON c3.id = v.categorie3_id
  LEFT JOIN vestiging b ON b.id = v.vestiging_id
  LEFT JOIN medewerker m ON m.id = v.instructeur_id`;

export function findVorm(db: Db, accountId: string, id: string, today: string): VormRow | undefined {
  return db.prepare(`${SELECT_VORM} WHERE v.account_id = @accountId AND v.id = @id`).get({ accountId, id, today }) as VormRow | undefined;
}

/** The types sold in the app, in the club's order; add-ons are taken out from the subscription overview instead. */
export function listOnlineVormen(db: Db, accountId: string, today: string): VormRow[] {
  return db
    .prepare(`${SELECT_VORM} WHERE v.account_id = @accountId AND v.online_verkoop = 1 AND v.type != 'Addon' ORDER BY v.position, v.naam`)
    .all({ accountId, today }) as VormRow[];
}

export function listOnlineAddonVormen(db: Db, accountId: string, today: string): VormRow[] {
  return db
    .prepare(`${SELECT_VORM} WHERE v.account_id = @accountId AND v.online_verkoop = 1 AND v.type = 'Addon' ORDER BY v.position, v.naam`)
    .all({ accountId, today }) as VormRow[];
}

export function listCategoryOptions(db: Db, accountId: string, categorie: number): OptionEntry[] {
  return db
    .prepare('SELECT id AS Id, waarde AS Value FROM catalogus_optie WHERE account_id = ? AND categorie = ? ORDER BY position')
    .all(accountId, categorie) as OptionEntry[];
}

export function isCourseFull(vorm: VormRow): boolean {
  return vorm.type === 'Cursus' && vorm.max_deelnemers !== null && vorm.deelnemers >= vorm.max_deelnemers;
}

/** Types that fit the filters; `except` leaves one filter out (the list being offered for it). */
export function matchesFilter(vorm: VormRow, filter: CatalogueFilter, except?: keyof CatalogueFilter): boolean {
  const fits = (key: keyof CatalogueFilter, value: string | number | null) =>
    key === except || filter[key] === null || filter[key] === value;
  return (
    fits('cat1', vorm.categorie1_id) &&
    fits('cat2', vorm.categorie2_id) &&
    fits('cat3', vorm.categorie3_id) &&
    fits('plaats', vorm.plaats) &&
    fits('startdag', vorm.startdag)
  );
}

/** The age limits of a type; an age of 0 (unknown) is not held against them. */
export function fitsAge(vorm: Pick<VormRow, 'min_leeftijd' | 'max_leeftijd'>, leeftijd: number): boolean {
  if (leeftijd === 0) return true;
  return (vorm.min_leeftijd === null || leeftijd >= vorm.min_leeftijd) && (vorm.max_leeftijd === null || leeftijd <= vorm.max_leeftijd);
}

type Value = string | number | null;

/** Sets catalogue columns of a type; for seed data, where the column names come from our own code. */
export function updateVormColumns(db: Db, id: string, columns: Record<string, Value>): void {
  const names = Object.keys(columns);
  db.prepare(`UPDATE abonnementsvorm SET ${names.map((name) => `${name} = @${name}`).join(', ')} WHERE id = @id`).run({ ...columns, id });
}

/*
 * Serves the sign-up catalogue: the membership types and courses a visitor can choose, and the
 * filter options that still lead to one. Request values are first turned into a CatalogueFilter in
 * which null means no restriction; catalogue then reads the types on sale and matchesFilter
 * narrows them. The option lists pass their own field's key to matchesFilter along with the
 * filter, while the final list applies the filter without one, adds the age check and shapes each
 * row with vormRecord. Nothing is written here.
 */
import type { FastifyInstance } from 'fastify';
import { fitsAge, isCourseFull, listCategoryOptions, listOnlineVormen, matchesFilter, type CatalogueFilter, type VormRow } from '../../data/catalogue.js';
import { isoDay } from '../../data/members.js';
import { badRequest } from '../../http/errors.js';
import { defineResource, type ResourceContext } from '../../http/resource.js';
import { guid, int, object, optionalGuid, text } from '../../http/validate.js';
import { dayOf } from '../Abonnement/calendar.js';

const area = 'Anonymous';
const controller = 'AnonymousMasterData';

/**
 * Day numbers run from 1 for Maandag to 7 for Zondag, so lookups subtract one.
 */
const DAY_NAMES = ['Maandag', 'Dinsdag', 'Woensdag', 'Donderdag', 'Vrijdag', 'Zaterdag', 'Zondag'];
// A Map: the field name is request text, which must not reach an object's inherited keys ("__proto__", "toString").
const CATEGORY_FIELDS = new Map<string, 1 | 2 | 3>([['[Categorie 1]', 1], ['[Categorie 2]', 2], ['[Categorie 3]', 3]]);
/**
 * Names the CatalogueFilter property that belongs to each category number, for use as the third
 * argument of matchesFilter.
 */
const CATEGORY_KEYS = { 1: 'cat1', 2: 'cat2', 3: 'cat3' } as const;

// The app sends "-" for "no selection", the texts "undefined" and "null" for a filter never set, and 0 for no day.
const isNoSelection = (value: unknown) => value === undefined || value === null || value === 0 || ['', '-', 'undefined', 'null', '0'].includes(String(value));

/**
 * This and the two filters below give null for "no selection"; any other value must be valid or
 * the request fails.
 */
const categoryFilter = (value: unknown, name: string) => (isNoSelection(value) ? null : guid(value, name));
const placeFilter = (value: unknown, name: string) => (isNoSelection(value) ? null : text(value, name, { maxLength: 100 }));
/**
 * 0 and "0" never reach the range check, since isNoSelection has already taken them as no day.
 */
const dayFilter = (value: unknown, name: string) => (isNoSelection(value) ? null : int(value, name, { min: 1, max: 7 }));

/** Mode 1 is the registration in the app, the only mode this service sells in. */
function checkMode(value: unknown): void {
  // A mode that is left out or empty passes as well, so only an explicit value other than 1 is
  // refused.
  if (value !== undefined && value !== null && value !== '' && int(value, 'inschrijfModus') !== 1) throw badRequest('Onbekende inschrijfmodus.');
}

/**
 * Builds the filter for the GET resources. GetAbonnementsVormenByFilter has its own version
 * because its body uses other field names.
 */
function queryFilter(query: Record<string, string>): CatalogueFilter {
  checkMode(query.inschrijfModus);
  return {
    cat1: categoryFilter(query.cat1Id, 'cat1Id'),
    cat2: categoryFilter(query.cat2Id, 'cat2Id'),
    cat3: categoryFilter(query.cat3Id, 'cat3Id'),
    plaats: placeFilter(query.plaats, 'plaats'),
    startdag: dayFilter(query.startDag, 'startDag'),
  };
}

/** Types still open to sign up for: courses that have begun are no longer sold. */
function catalogue(ctx: ResourceContext<'Anonymous'>): VormRow[] {
  const today = dayOf(ctx.now());
  // Only courses can drop out here. One that starts today stays, one that started yesterday goes,
  // and one without a start date is kept.
  return listOnlineVormen(ctx.db, ctx.account.id, today).filter((vorm) => !(vorm.type === 'Cursus' && vorm.start_datum && vorm.start_datum < today));
}

/**
 * Shapes a row into the record the app reads. For a course paid by direct debit the interval
 * amount is the price divided by the number of instalments, rounded to cents: 100 in 3 instalments
 * gives 33.33, while CursusBedrag keeps the full 100. Other types show their amount as it is.
 */
function vormRecord(vorm: VormRow): Record<string, unknown> {
  const course = vorm.type === 'Cursus';
  // Fullness is known for the course as a whole, so the general field and those for men and women
  // get the same value.
  const full = isCourseFull(vorm);
  return {
    Id: vorm.id,
    Abonnementsvorm: vorm.naam,
    Plaats: vorm.plaats,
    Dag: vorm.startdag ? DAY_NAMES[vorm.startdag - 1] : null,
    StartDatum: isoDay(vorm.start_datum),
    StartTijd: vorm.start_tijd,
    Instructeur: vorm.instructeur,
    InstructeurId: vorm.instructeur_id,
    AppInfoId: vorm.app_info_id,
    Vestiging: vorm.vestiging,
    // As the summary: periodic payments by the type's way, one-off payments the first claim's way.
    Betaalwijze: vorm.type === 'Abonnement' || vorm.type === 'Addon' || vorm.cursus_heeft_incasso_vorderingen ? vorm.betaalwijze : vorm.betaalwijze_eerste_vordering,
    BedragPerBetalingsInterval: course && vorm.cursus_heeft_incasso_vorderingen ? Math.round((vorm.bedrag / vorm.aantal_termijnen) * 100) / 100 : vorm.bedrag,
    OverstapType: null,
    BetaalwijzeEersteVordering: vorm.betaalwijze_eerste_vordering,
    BetaalwijzeEersteCursusVordering: course ? vorm.betaalwijze_eerste_vordering : null,
    Type: vorm.type,
    CursusBedrag: course ? vorm.bedrag : null,
    CursusIsVol: full,
    CursusIsVolVoorMannen: full,
    CursusIsVolVoorVrouwen: full,
    CursusHeeftIncassoVorderingen: vorm.cursus_heeft_incasso_vorderingen === 1,
    OnlineBetalenOverslaan: vorm.online_betalen_overslaan === 1,
    BeschikbaarVoorInternetClub: vorm.beschikbaar_voor_internet_club === 1,
    Categorie1: vorm.categorie1,
    Categorie2: vorm.categorie2,
    Categorie3: vorm.categorie3,
    InfoVoorInternet: vorm.info_voor_internet,
  };
}

export function registerCatalogue(app: FastifyInstance): void {
  // Registers GetCat1Options, GetCat2Options and GetCat3Options; "as const" keeps the numbers
  // literal, as the category parameter requires.
  for (const categorie of [1, 2, 3] as const) {
    defineResource(app, { area, controller, resource: `GetCat${categorie}Options`, method: 'GET' }, (ctx) =>
      listCategoryOptions(ctx.db, ctx.account.id, categorie),
    );
  }

  // The entries of one category that still lead to a type with the other filters as they stand.
  defineResource(app, { area, controller, resource: 'GetFilteredCatOptionsEnhancedByMode', method: 'GET' }, (ctx) => {
    // A missing parameter becomes an empty string, which is not in the map and so gets the same
    // 400 as an unknown name.
    const categorie = CATEGORY_FIELDS.get(ctx.query.categoryFieldName ?? '');
    if (!categorie) throw badRequest("Het veld 'categoryFieldName' moet [Categorie 1], [Categorie 2] of [Categorie 3] zijn.");
    const filter = queryFilter(ctx.query);
    const key = CATEGORY_KEYS[categorie];
    // Collects the category ids in use among the matching types. Filtering the full option list by
    // that set keeps the list's own order and shows each option once.
    const used = new Set(catalogue(ctx).filter((vorm) => matchesFilter(vorm, filter, key)).map((vorm) => vorm[`categorie${categorie}_id`]));
    return listCategoryOptions(ctx.db, ctx.account.id, categorie).filter((option) => used.has(option.Id));
  });

  defineResource(app, { area, controller, resource: 'GetAbonnementsVormPlaatsenEnhancedByMode', method: 'GET' }, (ctx) => {
    const filter = queryFilter(ctx.query);
    // Types without a place are dropped first, which is what makes the non-null assertion after it
    // valid; the Set removes duplicates.
    const places = new Set(catalogue(ctx).filter((vorm) => vorm.plaats && matchesFilter(vorm, filter, 'plaats')).map((vorm) => vorm.plaats!));
    // Sorted by Dutch collation. Id and Value are both the place name, because the place filter
    // takes a name and not an id.
    return [...places].sort((a, b) => a.localeCompare(b, 'nl')).map((plaats) => ({ Id: plaats, Value: plaats }));
  });

  defineResource(app, { area, controller, resource: 'GetAbonnementsVormStartdagenEnhancedByMode', method: 'GET' }, (ctx) => {
    const filter = queryFilter(ctx.query);
    const days = new Set(catalogue(ctx).filter((vorm) => vorm.startdag && matchesFilter(vorm, filter, 'startdag')).map((vorm) => vorm.startdag!));
    // Sorted as numbers, so the days follow the week. Day 3 becomes Id "3" with Value "Woensdag".
    return [...days].sort((a, b) => a - b).map((day) => ({ Id: String(day), Value: DAY_NAMES[day - 1] }));
  });

  // Types for the filters and the member's age; types of another branch than the member's come last.
  defineResource(app, { area, controller, resource: 'GetAbonnementsVormenByFilter', method: 'POST' }, (ctx) => {
    const body = object(ctx.body);
    checkMode(body.inschrijfModus);
    const filter: CatalogueFilter = {
      cat1: categoryFilter(body.category1Id, 'category1Id'),
      cat2: categoryFilter(body.category2Id, 'category2Id'),
      cat3: categoryFilter(body.category3Id, 'category3Id'),
      plaats: placeFilter(body.city, 'city'),
      startdag: dayFilter(body.day, 'day'),
    };
    // An age that is not sent is passed on to fitsAge as 0.
    const leeftijd = body.leeftijd === undefined || body.leeftijd === null ? 0 : int(body.leeftijd, 'leeftijd', { min: 0, max: 150 });
    const vestigingId = optionalGuid(body.vestigingsId, 'vestigingsId');
    // Gives 1 only when both branches are known and differ, so types without a branch rank with
    // the member's own.
    const otherBranch = (vorm: VormRow) => (vestigingId && vorm.vestiging_id && vorm.vestiging_id !== vestigingId ? 1 : 0);
    // The sort is stable, so within each of the two groups the types keep the order in which
    // catalogue returned them.
    return catalogue(ctx)
      .filter((vorm) => matchesFilter(vorm, filter) && fitsAge(vorm, leeftijd))
      .sort((a, b) => otherBranch(a) - otherBranch(b))
      .map(vormRecord);
  });
}

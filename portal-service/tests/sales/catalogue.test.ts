/*
 * Checks which subscriptions, cards and courses the service offers for a set of filters, and which
 * choices remain in the filter lists themselves. The first group posts a body to
 * GetAbonnementsVormenByFilter and compares names in order; the second sends its filters in the
 * query string. Expected results depend on the demo data and its order, so a change there shows up
 * here.
 */
import { describe, expect, it } from 'vitest';
import { ids } from '../../src/seed/ids.js';
import { salesIds } from '../../src/seed/sales.js';
import { call, startService } from '../helpers.js';

const c = salesIds.categories;
const path = (resource: string) => `Anonymous/AnonymousMasterData/${resource}`;
/**
 * Works for both kinds of answer: offers have their name in Abonnementsvorm, options in Value.
 */
const names = (list: { Abonnementsvorm?: string; Value?: string }[]) => list.map((entry) => entry.Abonnementsvorm ?? entry.Value);
// The query of the option lists as the app sends it: never-set filters as "undefined", empty place and day as "null".
const query = (filters: Record<string, string>) => ({ cat1Id: 'undefined', cat2Id: 'undefined', cat3Id: 'undefined', plaats: 'null', startDag: 'null', inschrijfModus: '1', ...filters });

/**
 * What an adult of 33 is offered, in list order. Cases below cut it after the third entry, where
 * the age-bound subscriptions belong, so the three open subscriptions must stay in front.
 */
const ADULT = ['All-in Fitness', 'Basis Fitness', 'Flex Fitness', '10-rittenkaart groepslessen', '5-rittenkaart fitness', 'Cursus Yoga voor beginners', 'Cursus Zwangerschapsyoga', 'Cursus Bootcamp'];

describe('GetAbonnementsVormenByFilter', () => {
  const byFilter = async (body: Record<string, unknown>) => {
    // A neutral request: day 0 and the null values filter nothing, and only the age of 33 has an
    // effect. Fields given by a case replace these defaults.
    const response = await call(startService().app, path('GetAbonnementsVormenByFilter'), { body: { day: 0, city: null, inschrijfModus: 1, leeftijd: 33, vestigingsId: null, ...body } });
    expect(response.statusCode).toBe(200);
    return response.json();
  };

  // Age 0 stands for unknown and switches the age rules off, so all eleven offers appear. At 70
  // the list is the adult one with the 65+ subscription in fourth place. A start day leaves only
  // courses of that weekday, 4 being Thursday. The own branch does not filter but sorts: with
  // Centrum, the yoga beginners' course moves from first to last, and all three courses remain.
  it.each([
    ['no filters, age 33', {}, ADULT],
    ['no birth date (age 0): no age rule', { leeftijd: 0 }, [...ADULT.slice(0, 3), 'Student Fitness', 'Fitness 65+ (daluren)', 'Jeugd Fitness (12-15 jaar)', ...ADULT.slice(3)]],
    ['age 14', { leeftijd: 14 }, ['Jeugd Fitness (12-15 jaar)']],
    ['age 16: not yet the 18+ course', { leeftijd: 16 }, ['All-in Fitness', 'Basis Fitness', 'Flex Fitness', 'Student Fitness', '10-rittenkaart groepslessen', '5-rittenkaart fitness', 'Cursus Yoga voor beginners', 'Cursus Bootcamp']],
    ['age 70', { leeftijd: 70 }, [...ADULT.slice(0, 3), 'Fitness 65+ (daluren)', ...ADULT.slice(3)]],
    ['courses', { category1Id: c.cursus }, ['Cursus Yoga voor beginners', 'Cursus Zwangerschapsyoga', 'Cursus Bootcamp']],
    ['fitness, monthly, age 20', { category1Id: c.fitness, category2Id: c.flex, leeftijd: 20 }, ['Flex Fitness', 'Student Fitness']],
    ['"-" means no selection', { category1Id: '-', category2Id: '-', category3Id: '-', day: '-', city: '-' }, ADULT],
    ['start day Thursday', { day: '4' }, ['Cursus Zwangerschapsyoga']],
    ['place Utrecht', { city: 'Utrecht' }, ADULT],
    ['another place', { city: 'Amersfoort' }, []],
    ['own branch Noord first', { category1Id: c.cursus, vestigingsId: ids.branches.noord }, ['Cursus Yoga voor beginners', 'Cursus Zwangerschapsyoga', 'Cursus Bootcamp']],
    ['own branch Centrum first', { category1Id: c.cursus, vestigingsId: ids.branches.centrum }, ['Cursus Zwangerschapsyoga', 'Cursus Bootcamp', 'Cursus Yoga voor beginners']],
  ])('%s', async (_case, body, expected) => {
    // toEqual on arrays compares order as well, which the branch cases depend on.
    expect(names(await byFilter(body))).toEqual(expected);
  });

  it('marks the full course and carries the payment flags', async () => {
    // Age 0 lifts the age rules, so every offer looked up by name below is present whatever its
    // age limits.
    const list = await byFilter({ leeftijd: 0 });
    // Indexes the offers by name, which works as long as names are unique; of two equal names the
    // later would replace the earlier.
    const byName = Object.fromEntries(list.map((v: { Abonnementsvorm: string }) => [v.Abonnementsvorm, v]));
    expect(byName['Cursus Zwangerschapsyoga']).toMatchObject({
      Type: 'Cursus', CursusIsVol: true, CursusHeeftIncassoVorderingen: true, CursusBedrag: 120, Dag: 'Donderdag', StartDatum: '2026-01-22T00:00:00',
      Vestiging: 'Vostane Centrum', Instructeur: 'Sophie Meijer', Categorie1: 'Cursus',
    });
    expect(byName['Cursus Bootcamp']).toMatchObject({ CursusIsVol: false, CursusHeeftIncassoVorderingen: false });
    expect(byName['All-in Fitness']).toMatchObject({ Type: 'Abonnement', OnlineBetalenOverslaan: true, BedragPerBetalingsInterval: 39.95, Betaalwijze: 'Incasso' });
    expect(byName['10-rittenkaart groepslessen']).toMatchObject({ Type: 'Strippenkaart', Betaalwijze: 'iDEAL', OnlineBetalenOverslaan: false });
  });

  it('no longer offers a course that has begun', async () => {
    const { app, db } = startService();
    // Moves the start of the bootcamp to just before TODAY. The two other courses keep their dates
    // and must remain in the list, in the same order.
    db.prepare('UPDATE abonnementsvorm SET start_datum = ? WHERE id = ?').run('2026-01-13', salesIds.vormen.bootcamp);
    const list = (await call(app, path('GetAbonnementsVormenByFilter'), { body: { category1Id: c.cursus, inschrijfModus: 1, leeftijd: 33 } })).json();
    expect(names(list)).toEqual(['Cursus Yoga voor beginners', 'Cursus Zwangerschapsyoga']);
  });

  it.each([
    ['a malformed category id', { category1Id: 'fitness' }],
    ['a day that is no weekday', { day: '9' }],
    ['an unknown mode', { inschrijfModus: 2 }],
    ['a negative age', { leeftijd: -3 }],
  ])('refuses %s with 400', async (_case, body) => {
    // Calls the service directly, because byFilter already expects status 200.
    const response = await call(startService().app, path('GetAbonnementsVormenByFilter'), { body: { inschrijfModus: 1, leeftijd: 33, ...body } });
    expect(response.statusCode).toBe(400);
    expect(response.json().Message).toEqual(expect.any(String));
  });
});

describe('option lists', () => {
  it('lists each category unfiltered, in the club order', async () => {
    const { app } = startService();
    // Compares ids, names and order in full, and no filters are sent at all.
    expect((await call(app, path('GetCat1Options'))).json()).toEqual([
      { Id: c.fitness, Value: 'Fitness' }, { Id: c.allIn, Value: 'Fitness en groepslessen' }, { Id: c.groepslessen, Value: 'Groepslessen' }, { Id: c.cursus, Value: 'Cursus' },
    ]);
    expect(names((await call(app, path('GetCat3Options'))).json())).toEqual(['Student', '65+', 'Jeugd']);
  });

  // A filter on the very category being asked for is ignored: Categorie 1 with the course category
  // selected still lists all four, so the person can switch to another. Filters on the other
  // categories do narrow the list, down to nothing where no offer fits, as with Categorie 3 for
  // courses.
  it.each([
    ['[Categorie 2]', { cat1Id: c.cursus }, ['Rittenkaart of cursus']],
    ['[Categorie 1]', { cat2Id: c.flex }, ['Fitness']],
    ['[Categorie 1]', { cat1Id: c.cursus, cat2Id: '-' }, ['Fitness', 'Fitness en groepslessen', 'Groepslessen', 'Cursus']],
    ['[Categorie 3]', {}, ['Student', '65+', 'Jeugd']],
    ['[Categorie 3]', { cat1Id: c.cursus }, []],
  ])('GetFilteredCatOptionsEnhancedByMode %s with %o', async (field, filters, expected) => {
    const response = await call(startService().app, path('GetFilteredCatOptionsEnhancedByMode'), { query: { categoryFieldName: field, ...query(filters) } });
    expect(names(response.json())).toEqual(expected);
  });

  // Places and start days narrow each other too. Courses start on days 2, 4 and 6, so asking for
  // day 3 leaves no place. The fitness category has no start days, and its list is empty.
  it.each([
    ['GetAbonnementsVormPlaatsenEnhancedByMode', {}, [{ Id: 'Utrecht', Value: 'Utrecht' }]],
    ['GetAbonnementsVormPlaatsenEnhancedByMode', { startDag: '3' }, []],
    ['GetAbonnementsVormStartdagenEnhancedByMode', {}, [{ Id: '2', Value: 'Dinsdag' }, { Id: '4', Value: 'Donderdag' }, { Id: '6', Value: 'Zaterdag' }]],
    ['GetAbonnementsVormStartdagenEnhancedByMode', { cat1Id: c.fitness }, []],
  ])('%s with %o', async (resource, filters, expected) => {
    expect((await call(startService().app, path(resource), { query: query(filters) })).json()).toEqual(expected);
  });

  // Apart from the first, these names are inherited by ordinary JavaScript objects. A plain lookup
  // such as map[field] would find something for them, so the service must accept only the field
  // names it defines itself.
  it.each(['Categorie 1; DROP', '__proto__', 'constructor', 'toString', 'hasOwnProperty'])('refuses the unknown category field %j', async (field) => {
    const response = await call(startService().app, path('GetFilteredCatOptionsEnhancedByMode'), { query: { categoryFieldName: field, ...query({}) } });
    expect(response.statusCode).toBe(400);
  });
});

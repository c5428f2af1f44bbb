/*
 * Drives the screen where a member picks a subscription type, filters and a start date, through
 * its view model alone: tests set its values, call its handlers and read back values, toasts,
 * routes and stored entries. Requests stay open until a test answers them by hand, so the order in
 * which the screen asks for its lists is part of what is checked. The first group follows the
 * filters and their reloads, the second the checks made before the order is handed to the summary.
 * Storage, workspace and request record are shared between tests and set anew before each one.
 */
import { format, subDays } from 'date-fns';
import { beforeEach, describe, expect, it } from 'vitest';
import { lastRoute, resetHarness, toasts } from '../screenHarness';

/**
 * Loaded with `await import` so that the static imports above, the harness among them, have been
 * evaluated first.
 */
const { movraStorage } = await import('../../src/portal/storage');
const { workSpace } = await import('../../src/portal/workspace');
const { decodeEscapedRouteData } = await import('../../src/portal/routeData');
const { Add_Step1_Choose, noSelectionText } = await import('../../src/views/sales/Add_Step1_Choose');
const { answer, pending, resetRequests, sent, sentNames } = await import('../requestStub');

type Model = ReturnType<typeof Add_Step1_Choose>;
const option = (Id: string, Value = Id) => ({ Id, Value });
/**
 * Flex has no course fields and passes, yoga is full, and bootcamp has a first day far enough
 * ahead to test start dates on both sides of it.
 */
const types = [
  { Id: 'flex', Abonnementsvorm: 'Flex Fitness', Type: 'Abonnement', OnlineBetalenOverslaan: false },
  { Id: 'yoga', Abonnementsvorm: 'Yoga', Type: 'Cursus', CursusIsVol: true, CursusHeeftIncassoVorderingen: true },
  { Id: 'bootcamp', Abonnementsvorm: 'Bootcamp', Type: 'Cursus', StartDatum: '2099-01-05T00:00:00' },
];

/** The screen shown, with its first lists answered. */
function openChoice(): Model {
  const screen = Add_Step1_Choose();
  screen.viewRendered();
  screen.viewShowing();
  // `answer` throws when no such request is open, so these four lines also check that showing the
  // screen asks for these lists.
  answer('GetAbonnementsVormenByFilter', types);
  answer('GetCat1Options', [option('fitness'), option('cursus')]);
  answer('GetCat2Options', [option('jaar')]);
  answer('GetCat3Options', []);
  // From here `sent[0]` is the first request the test itself causes, not one of the opening lists.
  resetRequests();
  return screen;
}

/** Answers the five option lists of a reload in turn, each only once the one before arrived. */
function answerReload(lists: unknown[][] = [[option('fitness')], [], [], [option('Utrecht')], []]): void {
  // The first three requests share a name, so only the position in `lists` tells the categories
  // apart. By default category 1 gets fitness, the place gets Utrecht, and categories 2 and 3 and
  // the start days come back empty.
  const order = ['GetFilteredCatOptionsEnhancedByMode', 'GetFilteredCatOptionsEnhancedByMode', 'GetFilteredCatOptionsEnhancedByMode', 'GetAbonnementsVormPlaatsenEnhancedByMode', 'GetAbonnementsVormStartdagenEnhancedByMode'];
  order.forEach((name, index) => {
    // Exactly one request may be open at each step, so lists asked in parallel fail here. The loop
    // does not wait, so the screen has to send the next request from within the success handler of
    // the one before.
    expect(sent.filter((request) => !request.answered).map((request) => request.name)).toEqual([name]);
    answer(name, lists[index]);
  });
}

beforeEach(() => {
  resetHarness();
  resetRequests();
  localStorage.clear();
  movraStorage.setItem('lidId', 'lid-1');
  movraStorage.setItem('lidEmail', 'sam@example.nl');
  movraStorage.setItem('lidVestiging_IdValue', 'v1');
  workSpace.isInitialized = true;
  // Category 3 is left out of the account on purpose: the first test relies on that filter not
  // being offered.
  workSpace.Account = { Categorie1FilterIsZichtbaar: true, Categorie2FilterIsZichtbaar: true, PlaatsFilterIsZichtbaar: true, Categorie1Text: 'Soort' };
});

describe('Add_Step1_Choose: filters', () => {
  it('shows the lists with the no-selection entry in front, the club captions, and the first filter body', () => {
    // Built by hand rather than with `openChoice`, because the opening requests must still be open
    // to read the first filter body.
    const screen = Add_Step1_Choose();
    screen.viewRendered();
    screen.viewShowing();
    expect(pending('GetAbonnementsVormenByFilter').body).toEqual({ day: 0, city: null, inschrijfModus: 1, leeftijd: 0, vestigingsId: 'v1' });
    answer('GetCat1Options', [option('fitness')]);
    answer('GetCat3Options', [option('student')]);
    expect(screen.category1Options.value).toEqual([{ Id: '-', Value: noSelectionText }, option('fitness')]);
    expect(screen.cat1Caption.value).toBe('Soort');
    // Category 3 is not offered by the club, whatever its list holds.
    expect([screen.isCat1Visible.value, screen.isCat3Visible.value]).toEqual([true, false]);
    expect(movraStorage.getItem('selectedVestiging_IdValue')).toBe('v1');
  });

  it('opening category 2 first: one sequential reload with cat1 "undefined" and the rest "-"', () => {
    const screen = openChoice();
    screen.cat2FilterLookupOpened();
    expect(sentNames()).toEqual(['GetFilteredCatOptionsEnhancedByMode']);
    expect(sent[0].query).toEqual({ categoryFieldName: '[Categorie 1]', cat1Id: 'undefined', cat2Id: '-', cat3Id: '-', plaats: '-', startDag: '-', inschrijfModus: '1' });
    answerReload();
    // An emptied list leaves only the no-selection entry: its filter is hidden.
    expect([screen.isCat2Visible.value, screen.isPlaatsVisible.value]).toEqual([false, true]);
    // The types are asked for only after the fifth list, now with "-" for the empty filters where
    // the first load sent 0 and null.
    expect(pending('GetAbonnementsVormenByFilter').body).toMatchObject({ category2Id: '-', category3Id: '-', city: '-', day: '-' });
  });

  it('a chosen filter entry reloads once; the only matching type becomes the choice, an earlier choice stays', () => {
    const screen = openChoice();
    // The assignment alone starts the reload, and at once: `answerReload` expects its first
    // request to be open already.
    screen.cat1.value = 'fitness';
    answerReload();
    expect(sent[0].query.cat1Id).toBe('fitness');
    answer('GetAbonnementsVormenByFilter', [types[0]]);
    expect(screen.selectedabonnementsvorm.value).toBe('flex');

    resetRequests();
    screen.plaats.value = 'Utrecht';
    answerReload();
    // Only yoga matches now, yet flex stays chosen: a single match is taken over only while
    // nothing is chosen.
    answer('GetAbonnementsVormenByFilter', [types[1]]);
    expect(screen.selectedabonnementsvorm.value).toBe('flex');
  });

  it('a filter chosen while a reload runs starts no second chain at once, but one more reload when the first ends', () => {
    const screen = openChoice();
    screen.cat1.value = 'fitness';
    screen.cat2.value = 'jaar';
    expect(sentNames()).toEqual(['GetFilteredCatOptionsEnhancedByMode']);
    answerReload();
    // The first chain ends without asking for the types, since its filters are out of date by
    // then. The second chain starts instead and carries both choices.
    expect(sentNames().filter((name) => name === 'GetAbonnementsVormenByFilter')).toEqual([]);
    expect(pending('GetFilteredCatOptionsEnhancedByMode').query).toMatchObject({ cat1Id: 'fitness', cat2Id: 'jaar' });
  });
});

describe('Add_Step1_Choose: next', () => {
  const yesterday = format(subDays(new Date(), 1), 'dd-MM-yyyy');
  // Each row breaks one rule. 31-02-2099 has the right shape but is no calendar day, and
  // 06-01-2099 is one day after the bootcamp's first day.
  it.each([
    ['no type chosen', undefined, '01-01-2099', 'Kies een abonnementsvorm'],
    ['no start date', 'flex', '', 'Kies een ingangsdatum. Let op!: deze mag niet in het verleden liggen.'],
    ['a day that does not exist', 'flex', '31-02-2099', 'Geen geldige ingangsdatum ingevoerd.'],
    ['yesterday', 'flex', yesterday, 'De ingangsdatum mag niet in het verleden liggen.'],
    ['a full course', 'yoga', '01-01-2099', 'Deze cursus is vol.'],
    ['a course that has begun by the start date', 'bootcamp', '06-01-2099', 'Deze cursus is al begonnen.'],
  ])('%s: a warning for 10 s and the screen stays', async (_case, chosen, date, message) => {
    const screen = openChoice();
    screen.selectedabonnementsvorm.value = chosen;
    screen.selectedIngangsdatum.value = date;
    screen.nextHandler();
    expect(await toasts()).toEqual([[message, 'warning', 10000]]);
    expect(lastRoute()).toBeUndefined();
  });

  // The accepted side of the same limit: the bootcamp may start on 05-01-2099 itself.
  it.each([
    ['a course on its first day', 'bootcamp', '05-01-2099'],
    ['a course before it begins', 'bootcamp', '01-01-2099'],
    ['a date with blanks around it', 'flex', ' 01-01-2099 '],
  ])('%s goes on to the summary', async (_case, chosen, date) => {
    const screen = openChoice();
    screen.selectedabonnementsvorm.value = chosen;
    screen.selectedIngangsdatum.value = date;
    screen.nextHandler();
    expect(await toasts()).toEqual([]);
    expect(lastRoute()).toMatch(/^Add_Step2_Summary\//);
  });

  it('today goes on to the summary with the order in the escaped form, and back shows the date again', () => {
    const screen = openChoice();
    screen.selectedabonnementsvorm.value = 'flex';
    const today = format(new Date(), 'dd-MM-yyyy');
    screen.selectedIngangsdatum.value = today;
    screen.nextHandler();
    // Splits at the first slash only: the group keeps the rest, so "View/a/b" gives "View" and
    // "a/b", and slashes inside the data survive.
    const [view, data] = lastRoute()!.split(/\/(.*)/s);
    expect(view).toBe('Add_Step2_Summary');
    const decoded = decodeEscapedRouteData<Record<string, unknown>>(data);
    // A failed decode yields false here, which fails the match. The expected date is the typed
    // calendar day at midnight marked Z, not shifted by the local time zone.
    expect(decoded.ok && decoded.value).toMatchObject({
      LidId: 'lid-1',
      LidEmail: 'sam@example.nl',
      AbonnementsvormId: 'flex',
      Abonnementsvormtype: 'Abonnement',
      Ingangsdatum: `${format(new Date(), 'yyyy-MM-dd')}T00:00:00.000Z`,
      OnlineBetalenOverslaan: false,
      OnlineBetalenOverslaanKeuze: false,
    });
    // Emptied first, so the date can only come back from what the screen does when it is shown
    // again.
    screen.selectedIngangsdatum.value = '';
    screen.viewShowing();
    expect(screen.selectedIngangsdatum.value).toBe(today);
  });
});

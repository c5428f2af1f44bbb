import { addDays, format } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { finishLoading, isBusy, loadPanelVisible, setBusy } from '../../src/portal/busy';
import { decodeEscapedRouteData } from '../../src/portal/routeData';
import { connectShell } from '../../src/portal/shellHooks';
import { movraStorage } from '../../src/portal/storage';
import { verbindingsProbleemMessage } from '../../src/portal/texts';
import { workSpace } from '../../src/portal/workspace';
import { Abonnement } from '../../src/views/subscriptions/Abonnement';
import { resetAlerts, shownAlerts, tap } from '../alertStub';
import { recordShell } from '../portal/shellRecorder';
import { answer, pending, resetRequests, sent, sentNames } from '../requestStub';

vi.mock('@/portal/request', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../src/portal/request')>();
  const { stubRequestResource } = await import('../requestStub');
  return { ...actual, requestResource: stubRequestResource };
});

vi.mock('@ionic/vue', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@ionic/vue')>()),
  alertController: (await import('../alertStub')).alertControllerStub,
}));

const toasts = vi.hoisted(() => [] as unknown[][]);
vi.mock('@/portal/workspace', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../src/portal/workspace')>()),
  showToast: (...args: unknown[]) => void toasts.push(args),
}));

const navigated: string[] = [];
vi.mock('@/portal/navigation', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../src/portal/navigation')>();
  return { ...actual, navigate: (route: string) => void navigated.push(route) };
});

// Thursday 15 January 2026, 10:00 on the phone's own clock (the test runs in two time zones).
const NOW = new Date(2026, 0, 15, 10, 0, 0);
/** A day relative to NOW as the service writes it (its own calendar day, no zone). */
const serviceDay = (offset: number) => `${format(addDays(NOW, offset), 'yyyy-MM-dd')}T00:00:00`;
const dutch = (offset: number) => format(addDays(NOW, offset), 'dd-MM-yyyy');
const noon = (offset: number) => `${format(addDays(NOW, offset), 'yyyy-MM-dd')}T12:00:00.000Z`;
const NO_STOP = '00000000-0000-0000-0000-000000000000';

const allIn = {
  Id: 'ab1', AbonnementsvormId: 'vorm-allin', Abonnement: 'All-in Fitness', Status: '1 Actief', EindeContract: serviceDay(65),
  OpvolgAbonnementen: [{ Id: 'vorm-basic', Abonnementsvorm: 'Basis Fitness', OverstapType: 'Downgrade', IsStrippenkaart: false }],
};
const kaart = {
  Id: 'ab2', AbonnementsvormId: 'vorm-kaart', Abonnement: '10-rittenkaart', Status: '1 Actief', EindeContract: serviceDay(140), IsStrippenkaart: true,
  OpvolgAbonnementen: [{ Id: 'vorm-kaart', OverstapType: 'Verlenging', IsStrippenkaart: true }, { Id: 'vorm-allin', OverstapType: 'Upgrade', IsStrippenkaart: false }],
};
const sauna = { Id: 'ad1', AbonnementsvormId: 'vorm-sauna', Abonnement: 'Sauna add-on', Status: '1 Actief', Opzegtermijn: '1 maand' };
const dranken = { Id: null, AbonnementsvormId: 'vorm-dranken', Abonnement: 'Drankenabonnement', BedragPerBetalingsInterval: 9.95, PeriodeType: 'Maand' };
const noStop = { Id: NO_STOP, Start: null, Eind: null, AantalOpschortingen: 2, AantalActieveStops: 1, MaxDuurOpschortingInDagen: 60 };

type Model = ReturnType<typeof Abonnement>;

/** Answers one load: subscriptions, then the stop and the add-ons. */
function answerLoad(abonnementen: unknown[] = [allIn], stop: unknown = noStop, addons: unknown[] = [sauna, dranken]): void {
  answer('GetAbonnementenByLidId', abonnementen);
  answer('GetTijdelijkeStopVanLid', stop);
  answer('GetAddonsByLidId', addons);
}

function openScreen(...load: Parameters<typeof answerLoad>): Model {
  const model = Abonnement({ view: 'Abonnement' });
  model.viewRendered();
  model.viewShowing();
  answerLoad(...load);
  resetRequests();
  return model;
}

const questions = async () => (await shownAlerts()).map((alert) => alert.options.message);

let calls: ReturnType<typeof recordShell>;

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  vi.spyOn(console, 'error').mockImplementation(() => {});
  localStorage.clear();
  movraStorage.setItem('lidId', 'lid1');
  movraStorage.setItem('lidEmail', 'sanne@example.nl');
  workSpace.isInitialized = true;
  workSpace.Account = { TijdelijkeStopToestaan: true, JeAbonnementenKoptekst: 'Mijn lidmaatschap' };
  calls = recordShell('Abonnement');
  connectShell({ setBusy, finishLoading });
  isBusy.value = false;
  navigated.length = 0;
  toasts.length = 0;
  resetRequests();
  await resetAlerts();
});

afterEach(async () => {
  await vi.runOnlyPendingTimersAsync();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('Abonnement: loading', () => {
  it('pulled down, loads subscriptions, stop and add-ons again under the overlay', () => {
    const model = openScreen();
    model.reload();
    vi.runOnlyPendingTimers();
    expect(loadPanelVisible.value).toBe(true);
    answerLoad([allIn, kaart]);
    expect(sentNames()).toEqual(['GetAbonnementenByLidId', 'GetTijdelijkeStopVanLid', 'GetAddonsByLidId']);
    expect(loadPanelVisible.value).toBe(false);
    expect(model.abonnementen.value).toHaveLength(2);
  });

  it('asks for the stop only after the subscriptions, with the stored member, and takes the club texts', () => {
    const model = Abonnement({ view: 'Abonnement' });
    model.viewRendered();
    model.viewShowing();
    expect(sentNames()).toEqual(['GetAbonnementenByLidId']);
    expect(sent[0].query).toEqual({ lidid: 'lid1' });
    answer('GetAbonnementenByLidId', []);
    expect(sentNames()).toEqual(['GetAbonnementenByLidId', 'GetTijdelijkeStopVanLid', 'GetAddonsByLidId']);
    expect(pending('GetTijdelijkeStopVanLid').query).toEqual({ lidId: 'lid1' });
    answer('GetAddonsByLidId', []);
    expect([model.noAbonnementen.value, model.addons.value]).toEqual([true, []]);
    expect(model.jeAbonnementenKopTekst.value).toBe('Mijn lidmaatschap');
    expect(model.abonnementenKnopTekst.value).toBe('Abonnement afsluiten');
  });

  it.each([
    ['a member without subscriptions', [], noStop, true, false],
    ['an active contract ending today', [{ ...allIn, EindeContract: serviceDay(0) }], noStop, true, false],
    ['an active contract ending tomorrow', [{ ...allIn, EindeContract: serviceDay(1) }], noStop, true, false],
    ['an active contract ending in two days', [{ ...allIn, EindeContract: serviceDay(2) }], noStop, true, true],
    ['only a subscription that is not active', [{ ...allIn, Status: '3 Beëindigd' }], noStop, true, false],
    ['a club that allows no stops', [allIn], noStop, false, false],
    ['no limit, many stops taken', [allIn], { ...noStop, AantalOpschortingen: 0, AantalActieveStops: 9 }, true, true],
    ['the limit reached', [allIn], { ...noStop, AantalOpschortingen: 2, AantalActieveStops: 2 }, true, false],
    ['no stop object at all', [allIn], null, true, true],
  ])('%s: stop button offered %s', (_name, abonnementen, stop, allowed, offered) => {
    workSpace.Account = { TijdelijkeStopToestaan: allowed };
    const model = openScreen(abonnementen, stop, []);
    expect(model.tijdelijkeStopBeschikbaar.value).toBe(offered);
  });

  it.each([
    ['offered', [allIn], noStop, ''],
    ['no subscriptions (the overview says so)', [], noStop, ''],
    ['no active subscription', [{ ...allIn, Status: '3 Beëindigd' }], noStop, 'Een tijdelijke stop kan alleen bij een actief abonnement.'],
    ['the contract ends tomorrow', [{ ...allIn, EindeContract: serviceDay(1) }], noStop, 'Je abonnement loopt binnenkort af, daarom is een tijdelijke stop niet meer mogelijk.'],
    ['the limit reached', [allIn], { ...noStop, AantalActieveStops: 2 }, 'Je hebt het maximum van 2 tijdelijke stops per jaar bereikt.'],
    ['a stop held already', [allIn], { ...noStop, Id: 's1', Start: serviceDay(3), Eind: serviceDay(20), AantalActieveStops: 2 }, ''],
  ])('without a stop button the member reads why: %s', (_name, abonnementen, stop, reason) => {
    expect(openScreen(abonnementen, stop, []).tijdelijkeStopNietBeschikbaarReden.value).toBe(reason);
  });

  it('a club that offers no stops gives no reason either', () => {
    workSpace.Account = { TijdelijkeStopToestaan: false };
    expect(openScreen([{ ...allIn, Status: '3 Beëindigd' }], noStop, []).tijdelijkeStopNietBeschikbaarReden.value).toBe('');
  });

  it('just after midnight, a contract ending tomorrow still gives no stop button', () => {
    vi.setSystemTime(new Date(2026, 0, 15, 0, 30));
    expect(openScreen([{ ...allIn, EindeContract: serviceDay(1) }], noStop, []).tijdelijkeStopBeschikbaar.value).toBe(false);
  });

  it('holds a planned stop by its calendar days and offers to end it', () => {
    const model = openScreen([allIn], { ...noStop, Id: 's1', Start: serviceDay(3), Eind: serviceDay(20) });
    expect(model.tijdelijkeStopActief.value).toBe(true);
    expect(model.tijdelijkeStopVan.value).toBe(`${serviceDay(3)}.000Z`);
    expect(model.tijdelijkeStopTot.value).toBe(`${serviceDay(20)}.000Z`);
    expect(model.tijdelijkeStopKnopTekst.value).toBe('Tijdelijke stop beëindigen');
  });
});

describe('Abonnement: starting a stop', () => {
  /** Opens the stop popup with the typed dates and presses OK. */
  function okWith(model: Model, van: string, tot: string): void {
    model.tijdelijkeStopKnopClick();
    expect(model.tijdelijkeStopPopupVisible.value).toBe(true);
    model.tijdelijkeStopPopupInputVan.value = van;
    model.tijdelijkeStopPopupInputTot.value = tot;
    model.tijdelijkeStopPopupOKClick();
  }

  const feedback = (max: string) =>
    `Een tijdelijke stop mag pas vanaf morgen ingaan. De stop moet minimaal 7 dagen duren${max}. De datums hieronder zijn aangepast. Klik op OK om de stop te activeren.`;

  it.each([
    ['start today, end in 3 days, maximum 30', 30, dutch(0), dutch(3), dutch(1), dutch(8), feedback(' en mag maximaal 30 dagen duren')],
    ['the same without a maximum', 0, dutch(0), dutch(3), dutch(1), dutch(8), feedback('')],
    ['start in 5 days, 40 days long, maximum 30', 30, dutch(5), dutch(45), dutch(5), dutch(35), feedback(' en mag maximaal 30 dagen duren')],
    ['an end before the start', 60, dutch(10), dutch(2), dutch(10), dutch(17), feedback(' en mag maximaal 60 dagen duren')],
    ['empty dates', 60, '', '', dutch(1), dutch(8), feedback(' en mag maximaal 60 dagen duren')],
  ])('%s: corrected, nothing sent, and a second OK sends the corrected days', (_name, max, van, tot, newVan, newTot, text) => {
    const model = openScreen([allIn], { ...noStop, MaxDuurOpschortingInDagen: max });
    okWith(model, van, tot);
    expect(sent).toEqual([]);
    expect([model.tijdelijkeStopPopupInputVan.value, model.tijdelijkeStopPopupInputTot.value]).toEqual([newVan, newTot]);
    expect(model.tijdelijkeStopActiverenFeedback.value).toBe(text);
    expect([model.tijdelijkeStopPopupVisible.value, isBusy.value]).toEqual([true, false]);

    model.tijdelijkeStopPopupOKClick();
    const dayOf = (text: string) => `${text.slice(6)}-${text.slice(3, 5)}-${text.slice(0, 2)}T12:00:00.000Z`;
    expect(pending('StartTijdelijkeStop').body).toEqual({ LidId: 'lid1', StartDatum: dayOf(newVan), EindDatum: dayOf(newTot), Reden: '' });
  });

  it('accepts a stop a year long without a maximum; success reloads the stop and closes the popup', () => {
    const model = openScreen([allIn], { ...noStop, MaxDuurOpschortingInDagen: 0 });
    okWith(model, dutch(1), dutch(366));
    model.tijdelijkeStopPopupOKClick(); // a second tap while sending does nothing
    expect(sentNames()).toEqual(['StartTijdelijkeStop']);
    expect(pending('StartTijdelijkeStop').body).toMatchObject({ StartDatum: noon(1), EindDatum: noon(366) });
    answer('StartTijdelijkeStop', null);
    expect(sentNames()).toEqual(['StartTijdelijkeStop', 'GetTijdelijkeStopVanLid']);
    expect([model.tijdelijkeStopPopupVisible.value, isBusy.value]).toEqual([false, false]);
    answer('GetTijdelijkeStopVanLid', { ...noStop, Id: 's1', Start: serviceDay(1), Eind: serviceDay(366) });
    expect(model.tijdelijkeStopKnopTekst.value).toBe('Tijdelijke stop beëindigen');
  });

  it("a refusal closes the popup, shows the service's text and keeps the stop as it was", () => {
    const model = openScreen();
    model.tijdelijkeStopPopupInputReden.value = 'Vakantie';
    okWith(model, dutch(1), dutch(10));
    expect(pending('StartTijdelijkeStop').body).toMatchObject({ Reden: 'Vakantie' });
    pending('StartTijdelijkeStop').fail!({ status: 400, statusText: 'error', responseText: 'Je hebt het maximum van 2 tijdelijke stops per jaar bereikt.' });
    expect([model.tijdelijkeStopPopupVisible.value, isBusy.value, model.tijdelijkeStopActief.value]).toEqual([false, false, false]);
    expect(calls).toContainEqual(['showToast', 'Je hebt het maximum van 2 tijdelijke stops per jaar bereikt.', 'warning', 3000]);
  });

  it.each([
    ['a fault of the service gets our Dutch text', { status: 500, statusText: 'error', responseJSON: { Message: 'An error has occurred.' } }, 'Je tijdelijke stop is niet gestart. Probeer het later opnieuw.'],
    ['no answer at all gets the connection text', { status: 0, statusText: 'timeout', responseText: '' }, verbindingsProbleemMessage],
  ])('a failed start: %s', (_name, failure, shown) => {
    const model = openScreen();
    okWith(model, dutch(1), dutch(10));
    pending('StartTijdelijkeStop').fail!(failure);
    expect([model.tijdelijkeStopPopupVisible.value, isBusy.value]).toEqual([false, false]);
    const viaShell = calls.filter(([name]) => name === 'showToast').map(([, text]) => text);
    expect([...viaShell, ...toasts.map(([text]) => text)]).toEqual([shown]);
  });
});

describe('Abonnement: ending a stop', () => {
  it.each([
    ['a stop that starts next week is removed', 7, 'VerwijderTijdelijkeStop', { LidId: 'lid1' }],
    ['a stop that began last week ends yesterday', -7, 'WijzigTijdelijkeStop', { LidId: 'lid1', StartDatum: `${serviceDay(-7)}.000Z`, EindDatum: noon(-1), Reden: '' }],
    ['a stop that begins today ends yesterday too', 0, 'WijzigTijdelijkeStop', { LidId: 'lid1', StartDatum: `${serviceDay(0)}.000Z`, EindDatum: noon(-1), Reden: '' }],
  ])('%s', async (_name, start, resource, body) => {
    const model = openScreen([allIn], { ...noStop, Id: 's1', Start: serviceDay(start), Eind: serviceDay(start + 14) });
    model.tijdelijkeStopKnopClick();
    expect(model.tijdelijkeStopPopupVisible.value).toBe(false);
    expect((await questions())[0]).toContain(`van ${dutch(start)} tot en met ${dutch(start + 14)}`);
    await tap('Ja, beëindigen');
    await tap('Ja, beëindigen');
    await vi.advanceTimersByTimeAsync(300);
    expect(sentNames()).toEqual([resource]);
    expect(pending(resource).body).toEqual(body);
    answer(resource, null);
    answer('GetTijdelijkeStopVanLid', noStop);
    expect(await questions()).toEqual([]);
    expect([model.tijdelijkeStopActief.value, model.tijdelijkeStopKnopTekst.value, isBusy.value]).toEqual([false, 'Tijdelijke stop activeren', false]);
  });
});

describe('Abonnement: cancellations and add-ons', () => {
  it('declining an add-on cancellation, then cancelling the subscription, ends it at its contract end', async () => {
    const model = openScreen();
    model.addonOpzeggen(model.addons.value[0]);
    await tap('Nee');
    model.abonnementOpzeggen(model.abonnementen.value[0]);
    expect(await questions()).toEqual([`Weet je zeker dat je All-in Fitness wilt opzeggen? Je abonnement eindigt dan op ${dutch(65)}.`]);
    await tap('Ja, opzeggen');
    await vi.advanceTimersByTimeAsync(300);
    expect(pending('BeeindigAbonnement').query).toEqual({ abonnementId: 'ab1', eindDatum: serviceDay(65) });
  });

  it('cancels an add-on as of now, and closes the question once the add-ons are reloaded', async () => {
    const model = openScreen();
    model.addonOpzeggen(model.addons.value[0]);
    await tap('Ja, opzeggen');
    await tap('Ja, opzeggen');
    await vi.advanceTimersByTimeAsync(300);
    expect(sentNames()).toEqual(['OpzeggenAbonnement']);
    expect(pending('OpzeggenAbonnement').query).toEqual({ abonnementId: 'ad1', opzegDatum: NOW.toISOString() });
    answer('OpzeggenAbonnement', null);
    answer('GetAbonnementenByLidId', [allIn]);
    answer('GetTijdelijkeStopVanLid', noStop);
    expect(await questions()).toHaveLength(1);
    answer('GetAddonsByLidId', [{ ...sauna, Opzegdatum: serviceDay(0) }, dranken]);
    expect(await questions()).toEqual([]);
    expect(model.addons.value[0].OpzegCompatibleDate).not.toBeNull();
  });

  it('undoes a cancellation and reloads', async () => {
    const model = openScreen([allIn], noStop, [{ ...sauna, Opzegdatum: serviceDay(-3) }]);
    model.addonReactivateClick(model.addons.value[0]);
    await tap('Ja, ongedaan maken');
    await vi.advanceTimersByTimeAsync(300);
    answer('OpzeggingOngedaanMakenAbonnement', null);
    expect(sent[0].query).toEqual({ abonnementId: 'ad1' });
    expect(isBusy.value).toBe(false);
    answerLoad();
    expect(await questions()).toEqual([]);
  });

  it.each([
    ['cancelling a subscription', (model: Model) => model.abonnementOpzeggen(model.abonnementen.value[0]), 'Ja, opzeggen', 'BeeindigAbonnement'],
    ['undoing a cancellation', (model: Model) => model.addonReactivateClick(model.addons.value[0]), 'Ja, ongedaan maken', 'OpzeggingOngedaanMakenAbonnement'],
  ])('%s that fails closes the question before the error screen opens', async (_name, start, yes, resource) => {
    const model = openScreen([allIn], noStop, [{ ...sauna, Opzegdatum: serviceDay(-3) }]);
    start(model);
    await tap(yes);
    await vi.advanceTimersByTimeAsync(300);
    pending(resource).fail!({ status: 500, statusText: 'error', responseJSON: { Message: 'An error has occurred.' } });
    expect(await questions()).toEqual([]);
    expect(calls).toContainEqual(['navigate', 'ErrorMessage']);
    expect(isBusy.value).toBe(false);
  });

  it('takes out an add-on offer through the order summary, starting now', async () => {
    const model = openScreen();
    model.addonClick(model.addons.value[1]);
    expect((await questions())[0]).toBe(
      'Wil je de add-on Drankenabonnement voor € 9,95 per maand afsluiten? Je ziet daarna eerst het overzicht van je bestelling.',
    );
    await tap('Ja, afsluiten');
    expect(model.addons.value[1].IsNewlyAdded).toBe(true);
    const [screen, data] = [navigated[0].slice(0, 18), navigated[0].slice(18)];
    expect(screen).toBe('Add_Step2_Summary/');
    const order = decodeEscapedRouteData<Record<string, unknown>>(data);
    expect(order).toEqual({
      ok: true,
      value: {
        LidId: 'lid1', AbonnementsvormId: 'vorm-dranken', Ingangsdatum: NOW.toISOString(), LidEmail: 'sanne@example.nl',
        IsSubscriptionChange: false, SendConfirmationMailToCustomer: true, Addons: [], IsDagPas: false, TransactieType: 1, errors: [],
      },
    });
  });

  it('does nothing with add-ons while the member has a temporary stop', async () => {
    const model = openScreen([allIn], { ...noStop, Id: 's1', Start: serviceDay(3), Eind: serviceDay(20) });
    const [held, offer] = model.addons.value;
    model.addonOpzeggen(held);
    model.addonReactivateClick(held);
    model.addonClick(offer);
    expect(await questions()).toEqual([]);
    model.abonnementOpzeggen(model.abonnementen.value[0]);
    expect(await questions()).toHaveLength(1);
  });
});

describe('Abonnement: switching', () => {
  it.each([
    ['a downgrade starts at the contract end', allIn, 0, serviceDay(65)],
    ['the same punch card starts now', kaart, 0, NOW.toISOString()],
    ['an upgrade starts now', kaart, 1, NOW.toISOString()],
  ])('%s', (_name, data, option, start) => {
    const model = openScreen([data]);
    const abonnement = model.abonnementen.value[0];
    model.ikWilOverstappenClick(abonnement);
    expect(abonnement.OverstapAbonnementenZichtbaar).toBe(true);
    model.abonnementWijzigen(abonnement.OpvolgAbonnementen![option], abonnement);
    const order = decodeEscapedRouteData<Record<string, unknown>>(navigated[0].slice('Add_Step2_Summary/'.length));
    expect(order.ok && order.value).toMatchObject({
      AbonnementsvormId: abonnement.OpvolgAbonnementen![option].Id,
      Ingangsdatum: start,
      IsSubscriptionChange: true,
      CurrentSubscriptionId: data.Id,
      CurrentSubscriptionName: data.Abonnement,
    });
  });

  it('starts a new subscription in the choice screen', () => {
    openScreen().AddAbonnementHandler();
    expect(navigated).toEqual(['Add_Step1_Choose']);
  });
});

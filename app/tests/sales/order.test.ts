/*
 * Follows an order through the summary, the payment step and the success screen. Each order is
 * encoded as route data and decoded by the screen that opens with it, so the handover between
 * steps is exercised too. Tests then answer or fail the requests by hand and look at what is sent
 * next, which message appears, whether the app is still busy and where it navigates. The busy
 * flag, message, workspace and storage are shared by the screens, so they are put back before each
 * test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { lastRoute, resetHarness, toasts } from '../screenHarness';

const { movraStorage } = await import('../../src/portal/storage');
const { isBusy, loadPanelVisible } = await import('../../src/portal/busy');
const { uiMessage, workSpace } = await import('../../src/portal/workspace');
const { encodeEscapedRouteData } = await import('../../src/portal/routeData');
const { AddAbonnementViewModel } = await import('../../src/portal/records/addAbonnementViewModel');
const { Add_Step2_Summary } = await import('../../src/views/sales/Add_Step2_Summary');
const { Add_Step3_Methode } = await import('../../src/views/sales/Add_Step3_Methode');
const { Add_Step4_Success } = await import('../../src/views/sales/orderOutcomes');
const { navigate } = await import('../../src/portal/navigation');
const { answer, failRequest, pending, resetRequests, sent, sentNames } = await import('../requestStub');

/**
 * Expected back character for character in the summary query and as the end date of a replaced
 * subscription, so any conversion on the way shows up.
 */
const START = '2099-01-01T00:00:00.000Z';
/** A monthly subscription collected by direct debit, its first payment online. */
const incassoOrder = {
  LidId: 'lid-1', AbonnementsvormId: 'flex', Ingangsdatum: START, Abonnementsvorm: 'Flex Fitness', Abonnementsvormtype: 'Abonnement',
  Betaalwijze: 'Incasso', BetaalwijzeEersteVordering: 'iDEAL', DirectBetaling: 33.7, OnlineBetalenOverslaanKeuze: false,
};
/**
 * Paid online in full: it keeps the first payment by iDEAL from the order above but has no direct
 * debit, so no bank details are needed.
 */
const oneOff = { ...incassoOrder, Betaalwijze: 'iDEAL', Abonnementsvormtype: 'Strippenkaart', DirectBetaling: 49.5 };
const signature = 'data:image/png;base64,iVBORw0KGgo=';

function openMethode(order: Record<string, unknown>) {
  const screen = Add_Step3_Methode({ view: 'Add_Step3_Methode', data: encodeEscapedRouteData(new AddAbonnementViewModel(order)) });
  screen.viewRendered();
  screen.viewShowing();
  return screen;
}

/** Everything the screen asks given, as a member would. */
function complete(screen: ReturnType<typeof openMethode>, fields: Record<string, unknown> = {}) {
  // `fields` comes last and wins, also with false or undefined; that is how a test withholds one
  // consent or the signature while the rest is in order.
  Object.assign(screen.AddAbonnement, { AkkoordAlgemeneVoorwaarden: true, AkkoordIncasso: true, DigitalSignature: signature, ...fields });
}

beforeEach(() => {
  resetHarness();
  resetRequests();
  localStorage.clear();
  // The text "undefined" under `lidIBAN` counts as no bank details on record. Tests that need a
  // known account overwrite it.
  for (const [key, value] of Object.entries({ lidId: 'lid-1', lidEmail: 'sam@example.nl', lidNaam: 'Sam', lidAchternaam: 'Visser', lidIBAN: 'undefined' })) {
    movraStorage.setItem(key, value);
  }
  // Some tests end with a payment still open and the app busy; without this the next test would
  // start in that state.
  isBusy.value = false;
  uiMessage.value = '';
  Object.assign(workSpace, { isInitialized: true, isLoggedIn: true, Account: { iDealActief: true, Site_DigitaleHandtekening: true } });
  // Keeps the payment page from being opened and lets a test read the arguments. Null is also what
  // browsers return for a window opened with noopener.
  vi.spyOn(window, 'open').mockImplementation(() => null);
});

describe('Add_Step2_Summary', () => {
  // The interval text joins the heading only for periodic costs: "eenmalig" in the second row is
  // not shown.
  it.each([
    [{ PeriodiekeBetaling: true, OmschrijvingBetalingsinterval: 'per maand' }, 'Periodieke kosten | per maand'],
    [{ PeriodiekeBetaling: false, OmschrijvingBetalingsinterval: 'eenmalig' }, 'Eenmalige kosten'],
  ])('a summary %o heads the costs "%s" and is merged into the order handed on, without consents', (summary, header) => {
    const screen = Add_Step2_Summary({ view: 'Add_Step2_Summary', data: encodeEscapedRouteData(new AddAbonnementViewModel(incassoOrder)) });
    screen.viewShowing();
    expect(pending('GetAbonnementSummary').query).toEqual({ lidid: 'lid-1', abonnementsvorm: 'flex', ingangsdatum: START });
    // The answer carries a consent on purpose. Amounts from the summary travel on with the order,
    // but a consent has to be given on the payment step itself.
    answer('GetAbonnementSummary', { ...summary, Maandbedrag: 29.95, AkkoordAlgemeneVoorwaarden: true });
    expect(screen.KostenHeader.value).toBe(header);
    screen.nextHandler();
    // Opened with the very route data the summary produced, so both the encoding and the merge are
    // checked.
    const next = Add_Step3_Methode({ view: 'Add_Step3_Methode', data: lastRoute()!.split(/\/(.*)/s)[1] });
    expect(next.AddAbonnement.Maandbedrag).toBe(29.95);
    expect(next.AddAbonnement.AkkoordAlgemeneVoorwaarden).toBeUndefined();
  });

  it('a member who goes back while the summary loads takes no overlay along', async () => {
    // The overlay appears only after a delay, so the clock is faked before the screen is shown and
    // its timer falls under it. The summary request is never answered: hiding the screen alone has
    // to clear both the overlay and the busy flag.
    vi.useFakeTimers();
    const screen = Add_Step2_Summary({ view: 'Add_Step2_Summary', data: encodeEscapedRouteData(new AddAbonnementViewModel(incassoOrder)) });
    screen.viewShowing();
    await vi.advanceTimersByTimeAsync(300);
    expect(loadPanelVisible.value).toBe(true);
    screen.viewHidden();
    expect([loadPanelVisible.value, isBusy.value]).toEqual([false, false]);
    vi.useRealTimers();
  });

  it('a start day the service refuses is told on the screen, which offers no way on', () => {
    const screen = Add_Step2_Summary({ view: 'Add_Step2_Summary', data: encodeEscapedRouteData(new AddAbonnementViewModel(incassoOrder)) });
    screen.viewShowing();
    // `failRequest` throws when the caller gave no failure handler, so this also requires the
    // summary screen to handle its own refusals.
    failRequest('GetAbonnementSummary', {
      status: 400, statusText: 'error', responseText: '', responseJSON: { Message: 'De ingangsdatum mag niet meer dan een jaar in de toekomst liggen.' },
    });
    expect(uiMessage.value).toBe('De ingangsdatum mag niet meer dan een jaar in de toekomst liggen.');
    expect([screen.isLoaded.value, isBusy.value, loadPanelVisible.value]).toEqual([false, false, false]);
    expect(lastRoute()).toBeUndefined();
  });

  it('route data that is no order: the screen says so and sends nothing', () => {
    // Valid base64 for the JSON text null: the data can be read, but there is no order in it.
    const screen = Add_Step2_Summary({ view: 'Add_Step2_Summary', data: btoa('null') });
    screen.viewShowing();
    expect(screen.invalidData).toBe(true);
    expect(sent).toEqual([]);
  });
});

describe('Add_Step3_Methode: what is asked', () => {
  // An empty message means the IBAN is accepted. The last digit changed (4300 to 4301) and two
  // neighbours swapped (4300 to 3400) both keep a valid shape and length, so only the checksum can
  // tell them from the real number.
  it.each([
    ['an IBAN typed in lower case', 'nl91abna0417164300', ''],
    ['an IBAN with spaces', 'NL91 ABNA 0417 1643 00', 'Geen geldig IBAN nummer. Let op: gebruik alleen hoofdletters en cijfers. Gebruik geen spaties.'],
    ['no IBAN', '', 'Dit veld is verplicht.'],
    ['a wrong check digit', 'NL91ABNA0417164301', 'Dit IBAN nummer bestaat niet: het controlegetal klopt niet. Controleer het nummer.'],
    ['two digits swapped', 'NL91ABNA0417163400', 'Dit IBAN nummer bestaat niet: het controlegetal klopt niet. Controleer het nummer.'],
    ['a Belgian IBAN', 'BE68539007547034', ''],
  ])('a direct-debit order without bank details on record, %s: "%s"', (_case, LidIBAN, message) => {
    const screen = openMethode(incassoOrder);
    // Everything else is filled in, so the IBAN alone decides whether a request goes out.
    complete(screen, { LidIBAN, LidNaamRekeningHouder: 'S. Visser' });
    screen.nextHandler();
    expect(screen.AddAbonnement.errors.messageFor('LidIBAN')).toBe(message);
    expect(sentNames()).toEqual(message ? [] : ['UpdateBankgegevensVanLid']);
    // Lower case is accepted as typed but sent in capitals.
    if (!message) expect(sent[0].query.iban).toBe(LidIBAN.toUpperCase());
  });

  it.each([
    ['the terms not accepted', { AkkoordAlgemeneVoorwaarden: false }, 'false'],
    ['no direct-debit consent from a member who never gave it', { AkkoordIncasso: false }, 'false'],
    ['no direct-debit consent from a member who gave it before', { AkkoordIncasso: false }, 'true'],
  ])('%s', async (_case, fields, gemachtigd) => {
    // With an IBAN on record the step that saves bank details is skipped, so an accepted order
    // goes straight to the payment.
    movraStorage.setItem('lidIBAN', 'NL91ABNA0417164300');
    movraStorage.setItem('lidGemachtigdVoorIncasso', gemachtigd);
    const screen = openMethode(incassoOrder);
    complete(screen, fields);
    screen.nextHandler();
    // Works because both refused rows store "false". With "true" on record the earlier consent
    // counts and the unticked box does not stop the order.
    const refused = gemachtigd === 'false';
    expect(await toasts()).toEqual(refused ? [['Je moet de voorwaarden accepteren en de verplichte gegevens invullen.', 'warning', 3000]] : []);
    expect(sentNames()).toEqual(refused ? [] : ['StartOnlinePayment']);
    // The payment request is still open in the accepted case, so the app stays busy.
    expect(isBusy.value).toBe(!refused);
  });

  it('a course paid by direct-debit terms asks for bank details; a one-off card does not', () => {
    // Betaalwijze is iDEAL here as well; the direct-debit claims of the course are what make bank
    // details required.
    const course = openMethode({ ...oneOff, Abonnementsvormtype: 'Cursus', CursusHeeftIncassoVorderingen: true });
    expect(course.hasSubscriptionPayments.value).toBe(true);
    expect(course.AddAbonnement.errors.messageFor('LidIBAN')).toBe('Dit veld is verplicht.');
    const card = openMethode(oneOff);
    expect(card.hasSubscriptionPayments.value).toBe(false);
    expect(card.AddAbonnement.errors.isFieldValid('LidIBAN')).toBe(true);
  });

  it('the signature is asked only when the club wants one, and an emptied pad is no signature', () => {
    const signed = openMethode(oneOff);
    complete(signed);
    // `complete` has just set a signature, so the refusal can only come from clearing the pad.
    signed.clearSignatureHandler();
    signed.nextHandler();
    expect(signed.AddAbonnement.errors.messageFor('DigitalSignature')).toBe('Dit veld is verplicht.');
    expect(sent).toEqual([]);

    // Replaces the whole account, which drops the setting that asks for a signature, before the
    // second screen is opened.
    workSpace.Account = { iDealActief: true };
    const unsigned = openMethode(oneOff);
    complete(unsigned, { DigitalSignature: undefined });
    unsigned.nextHandler();
    expect(sentNames()).toEqual(['StartOnlinePayment']);
  });
});

describe('Add_Step3_Methode: sending the order', () => {
  // The online minimum is 1 euro, so 0.5 is refused with nothing sent. Zero is no payment at all:
  // the subscription is created directly, without a payment request.
  it.each([
    ['0.5 to pay online: refused', 0.5, [], 'Betaling via iDeal niet mogelijk omdat het bedrag minimaal 1 euro moet zijn.'],
    ['nothing to pay online: made at once', 0, ['CreateAbonnement'], undefined],
  ])('%s', async (_case, DirectBetaling, names, warning) => {
    const screen = openMethode({ ...oneOff, DirectBetaling });
    complete(screen);
    screen.nextHandler();
    expect(sentNames()).toEqual(names);
    expect(await toasts()).toEqual(warning ? [[warning, 'warning', 3000]] : []);
  });

  it('online, without bank details on record: the bank details first, then one payment for a double tap, opened beside the app', () => {
    movraStorage.setItem('lidTussenvoegsel', 'van den');
    movraStorage.setItem('lidAchternaam', 'Berg');
    const screen = openMethode(incassoOrder);
    complete(screen, { LidIBAN: 'NL91ABNA0417164300', LidNaamRekeningHouder: 'S. van den Berg' });
    screen.nextHandler();
    // The second tap comes while the first request is open and must not send another.
    screen.nextHandler();
    expect(sentNames()).toEqual(['UpdateBankgegevensVanLid']);
    expect(sent[0].query).toEqual({ lidId: 'lid-1', iban: 'NL91ABNA0417164300', naamRekeninghouder: 'S. van den Berg' });
    // The payment is started by this answer, not by either tap, so an account that could not be
    // saved never leads to a payment.
    answer('UpdateBankgegevensVanLid', null);
    const payment = pending('StartOnlinePayment');
    // The surname is sent with its prefix behind it: "Berg" and "van den" become "Berg, van den".
    expect(payment.body).toMatchObject({ LidId: 'lid-1', LidEmail: 'sam@example.nl', LidVoornaam: 'Sam', LidAchternaam: 'Berg, van den', DigitalSignature: signature, TransactieType: 1, errors: [] });
    answer('StartOnlinePayment', 'http://localhost/payment/abc');
    expect(window.open).toHaveBeenCalledWith('http://localhost/payment/abc', '_blank', 'noopener');
    expect(isBusy.value).toBe(false);
    // The payment page opens in a window of its own, so the app stays on this screen and is free
    // again.
    expect(lastRoute()).toBeUndefined();
  });

  it('a refusal of the service shows its text on the screen and keeps what was typed', () => {
    const screen = openMethode(incassoOrder);
    complete(screen, { LidIBAN: 'NL91ABNA0417164300', LidNaamRekeningHouder: 'S. Visser' });
    screen.nextHandler();
    failRequest('UpdateBankgegevensVanLid', {
      status: 400, statusText: 'error', responseText: '', responseJSON: { Message: 'Vul de naam van de rekeninghouder in.' },
    });
    expect(uiMessage.value).toBe('Vul de naam van de rekeninghouder in.');
    // No longer busy and with the IBAN still filled in, so the member can correct the name and try
    // again.
    expect([screen.AddAbonnement.LidIBAN, isBusy.value]).toEqual(['NL91ABNA0417164300', false]);
    expect(sentNames()).toEqual(['UpdateBankgegevensVanLid']);
  });

  it('a change made at once ends the replaced subscription on the new start day and opens the success screen without waiting', () => {
    // A direct payment of 0 takes the path without online payment, where the answer to
    // `CreateAbonnement` completes the order.
    const screen = openMethode({ ...oneOff, DirectBetaling: 0, IsSubscriptionChange: true, CurrentSubscriptionId: 'ab-old' });
    complete(screen);
    screen.nextHandler();
    answer('CreateAbonnement', null);
    // The request that ends the old subscription is left unanswered from here on, so the
    // navigation checked below cannot depend on its outcome.
    expect(sentNames()).toEqual(['CreateAbonnement', 'BeeindigAbonnement']);
    expect(sent[1].query).toEqual({ abonnementId: 'ab-old', eindDatum: START });
    expect(vi.mocked(navigate).mock.calls.at(-1)).toEqual(['Add_Step4_Success', { root: true }]);
    // No bank details were on record: the order's (none here) are kept.
    expect(movraStorage.getItem('lidIBAN')).toBe('undefined');
  });
});

describe('Add_Step4_Success', () => {
  // For the member not signed in, the login request stays open, so no route is expected yet; the
  // signed-in member goes Home without any request.
  it.each([
    ['a signed-in member goes Home', true, undefined, 'Home'],
    ['a member who has just registered signs in first', false, 'GetLoginResult', undefined],
  ])('%s', (_case, isLoggedIn, request, route) => {
    workSpace.isLoggedIn = isLoggedIn;
    movraStorage.setItem('username', 'sam.visser');
    Add_Step4_Success().nextHandler();
    expect(sentNames()).toEqual(request ? [request] : []);
    expect(lastRoute()).toBe(route);
  });
});

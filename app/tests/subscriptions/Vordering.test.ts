import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isBusy, loadPanelVisible } from '../../src/portal/busy';
import { movraStorage } from '../../src/portal/storage';
import { workSpace } from '../../src/portal/workspace';
import { entryLine, factuurVerzondenMessage, hasFactuur, isOpen, Vordering } from '../../src/views/subscriptions/Vordering';
import { resetAlerts, shownAlerts, tap } from '../alertStub';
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

const outside = vi.hoisted(() => ({ opened: [] as unknown[][], toasts: [] as unknown[][] }));
vi.mock('@/portal/workspace', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../src/portal/workspace')>()),
  OpenExternalUrl: (...args: unknown[]) => void outside.opened.push(args),
  showToast: (...args: unknown[]) => void outside.toasts.push(args),
}));

const open = { FactuurNummer: '202601901', Omschrijving: 'Sauna add-on (naheffing)', Bedrag: 12.5, Openstaand: 12.5 };
const planned = { FactuurNummer: null, Omschrijving: 'Incasso contributie februari', Bedrag: 47.45, Openstaand: 47.45 };

function openScreen(history: unknown[] = [open, planned]) {
  const model = Vordering({ view: 'Vordering' });
  model.viewRendered();
  model.viewShowing();
  answer('GetPaymentHistory', history);
  resetRequests();
  return model;
}

beforeEach(async () => {
  vi.useFakeTimers();
  localStorage.clear();
  movraStorage.setItem('lidId', 'lid1');
  movraStorage.setItem('lidEmail', 'sanne.devries@example.nl');
  movraStorage.setItem('lidNaam', 'Sanne');
  movraStorage.setItem('lidAchternaam', 'Vries');
  workSpace.isInitialized = true;
  workSpace.Account = { iDealActief: true };
  isBusy.value = false;
  outside.opened.length = 0;
  outside.toasts.length = 0;
  resetRequests();
  await resetAlerts();
});

afterEach(async () => {
  await vi.runOnlyPendingTimersAsync();
  vi.useRealTimers();
});

describe('Vordering', () => {
  it('marks an empty history', () => {
    expect(openScreen([]).noVorderingen.value).toBe(true);
    expect(openScreen().noVorderingen.value).toBe(false);
  });

  it('pulled down, asks the history again under the overlay: an invoice paid meanwhile shows as paid', () => {
    const model = openScreen();
    model.reload();
    vi.runOnlyPendingTimers();
    expect(loadPanelVisible.value).toBe(true);
    answer('GetPaymentHistory', [{ ...open, Openstaand: 0, Status: 'Betaald' }, planned]);
    expect(loadPanelVisible.value).toBe(false);
    expect(isOpen(model.vorderingen.value[0])).toBe(false);
  });

  it.each([
    ['without a number', null],
    ['with the text "null"', 'null'],
    ['with blanks', '  '],
  ])('does nothing for an entry %s', async (_case, FactuurNummer) => {
    const model = openScreen();
    const entry = { ...planned, FactuurNummer };
    model.downloadFactuurClick(entry);
    model.paymentClick(entry);
    expect(await shownAlerts()).toEqual([]);
    expect(sent).toEqual([]);
    expect([hasFactuur(entry), isOpen(entry)]).toEqual([false, false]);
  });

  it.each([
    ['number and date', { FactuurNummer: '12345', Datum: '2026-12-03T00:00:00' }, 'Factuur 12345 · 03-12-2026'],
    ['a number without a date', { FactuurNummer: '12345' }, 'Factuur 12345'],
    ['a date without a number', { FactuurNummer: 'null', Datum: '2026-12-03T00:00:00' }, '03-12-2026'],
    ['neither', { FactuurNummer: null, Datum: '0001-01-01T00:00:00' }, ''],
  ])('an entry with %s reads "%s"', (_case, entry, line) => {
    expect(entryLine(entry)).toBe(line);
  });

  it('mails the invoice to the stored address once, however often it is tapped, and says so for 2 seconds', async () => {
    const model = openScreen();
    model.downloadFactuurClick(open);
    expect((await shownAlerts())[0].options.message).toBe('Wil je factuur 202601901 per e-mail ontvangen op sanne.devries@example.nl?');
    await tap('Verzenden');
    await tap('Verzenden');
    await vi.advanceTimersByTimeAsync(300);
    expect(sentNames()).toEqual(['GetFactuur']);
    expect(pending('GetFactuur').query).toEqual({ factuurNummer: '202601901', email: 'sanne.devries@example.nl' });
    answer('GetFactuur', null);
    expect(outside.toasts).toEqual([[factuurVerzondenMessage, 'success', 2000]]);
    expect(await shownAlerts()).toEqual([]);
    expect(isBusy.value).toBe(false);
  });

  it('starts the payment of an open invoice once and opens the payment page in the in-app browser', () => {
    const model = openScreen();
    model.paymentClick(open);
    model.paymentClick(open);
    expect(sentNames()).toEqual(['StartOnlinePayment']);
    const request = pending('StartOnlinePayment');
    expect([request.controller, request.area]).toEqual(['AnonymousMasterData', 'Anonymous']);
    expect(JSON.stringify(request.body)).toBe(
      '{"LidId":"lid1","TransactieType":2,"Factuurnummer":"202601901","LidVoornaam":"Sanne","LidAchternaam":"Vries"}',
    );
    answer('StartOnlinePayment', 'http://localhost/betalen/abc');
    expect(outside.opened).toEqual([['http://localhost/betalen/abc', true]]);
    expect(isBusy.value).toBe(false);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isBusy } from '../../src/portal/busy';
import { LesViewModel } from '../../src/portal/records/les';
import { encodeRouteData } from '../../src/portal/routeData';
import { uiMessage, uiMessageType, workSpace } from '../../src/portal/workspace';
import {
  deelnemerNietGevondenMessage,
  headCountWarning,
  Les_Deelnemers,
  nietOpgeslagenQuestion,
  nietVrijgegevenInfo,
  reedsAanwezigWarning,
} from '../../src/views/lessons/Les_Deelnemers';
import { answer, failRequest, pending, resetRequests, sent, sentNames } from '../requestStub';
import { dismissByBack, resetAlerts, shownAlert, shownAlerts, tap } from '../alertStub';

vi.mock('@/portal/request', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../src/portal/request')>();
  const { stubRequestResource } = await import('../requestStub');
  return { ...actual, requestResource: stubRequestResource };
});

vi.mock('@ionic/vue', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@ionic/vue')>()),
  toastController: { create: vi.fn(async () => ({ present: vi.fn() })) },
  alertController: (await import('../alertStub')).alertControllerStub,
}));

vi.mock('@/platform/barcodeScanner', () => ({ scanBarcode: vi.fn() }));

const { toastController } = await import('@ionic/vue');
const { toastsSettled } = await import('../toastFlush');
const { scanBarcode } = await import('../../src/platform/barcodeScanner');

const lesson = {
  Naam: 'Spinning',
  Tijd: '18:30 - 19:15',
  Datum: '2026-12-23T00:00:00',
  Status: '3',
  AanwezigGeteld: 2,
  Id: 'les1',
};

/** Participants as the service lists them: Bram and Anouk already present, the others not. */
const participants = [
  { AanmeldId: 'a1', Lid: 'Kees Hoekstra', Aanwezig: false, Pasnummer: '098101' },
  { AanmeldId: 'a2', Lid: 'Bram de Graaf', Aanwezig: true, Pasnummer: '098103' },
  { AanmeldId: 'a3', Lid: 'anna Smit', Aanwezig: false, Pasnummer: '098104' },
  { AanmeldId: 'a4', Lid: 'Anouk Peters', Aanwezig: true, Pasnummer: '098102' },
  { AanmeldId: 'a5', Lid: 'Bram de Graaf', Aanwezig: false, Pasnummer: '098105' },
];

type Model = ReturnType<typeof Les_Deelnemers>;

/** The screen as the instructor's lesson list opens it, shown, with its participants loaded. */
function openDeelnemers(fields: Record<string, unknown> = {}, list: unknown[] = participants): Model {
  const model = Les_Deelnemers({ view: 'Les_Deelnemers', data: encodeRouteData(new LesViewModel({ ...lesson, ...fields })) });
  model.viewShowing();
  answer('GetDeelnemersOpLes', list);
  resetRequests();
  return model;
}

const byName = (model: Model, name: string) => model.deelnemers.value.find((deelnemer) => deelnemer.Lid === name)!;
const byCard = (model: Model, card: string) => model.deelnemers.value.find((deelnemer) => deelnemer.Pasnummer === card)!;
const toasts = async () => {
  await toastsSettled();
  return vi.mocked(toastController.create).mock.calls.map(([options]) => options?.message);
};

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  workSpace.isInitialized = true;
  workSpace.Account = { DeelnemersLijstSortering: 'Alfabetisch', DeelnameAanLesLayout: 'Standaard' };
  isBusy.value = false;
  uiMessage.value = '';
  vi.mocked(toastController.create).mockClear();
  resetRequests();
});

afterEach(async () => {
  vi.useRealTimers();
  await resetAlerts();
});

describe('Les_Deelnemers: the list', () => {
  it.each([
    ['Alfabetisch', ['Anouk Peters', 'Bram de Graaf', 'Bram de Graaf', 'Kees Hoekstra', 'anna Smit'], ['098102', '098103', '098105', '098101', '098104']],
    ['Aanmelding', ['Kees Hoekstra', 'Bram de Graaf', 'anna Smit', 'Anouk Peters', 'Bram de Graaf'], ['098101', '098103', '098104', '098102', '098105']],
  ])('with the order "%s" lists the participants as the club wants', (DeelnemersLijstSortering, names, cards) => {
    workSpace.Account = { DeelnemersLijstSortering };
    const model = openDeelnemers();
    expect(model.deelnemers.value.map((deelnemer) => deelnemer.Lid)).toEqual(names);
    // Equal names keep the service's order.
    expect(model.deelnemers.value.map((deelnemer) => deelnemer.Pasnummer)).toEqual(cards);
  });

  it('asks for the lesson, takes the presence as confirmed and shows the club flags', () => {
    workSpace.Account = { InstructeurToonEmail: true, InstructeurToonTelefoonnummer: 'false', InstructeurToonAbonnement: 'true', DeelnameAanLesLayout: 'Dans' };
    const model = Les_Deelnemers({ view: 'Les_Deelnemers', data: encodeRouteData(new LesViewModel(lesson)) });
    model.viewShowing();
    expect(pending('GetDeelnemersOpLes').query).toEqual({ les: 'les1' });
    answer('GetDeelnemersOpLes', participants);
    expect(model.deelnemers.value.map((deelnemer) => deelnemer.AanwezigOrigineleWaarde)).toEqual(
      model.deelnemers.value.map((deelnemer) => deelnemer.Aanwezig),
    );
    expect([model.noDeelnemers.value, model.isDansLayout.value]).toEqual([false, true]);
    expect([
      model.instructeurToonEmail.value,
      model.instructeurToonTelefoonnummer.value,
      model.instructeurToonAbonnement.value,
      model.instructeurToonOpenstaandBedrag.value,
    ]).toEqual([true, false, true, false]);
  });

  it('an empty answer shows that nobody is booked', () => {
    expect(openDeelnemers({}, []).noDeelnemers.value).toBe(true);
  });

  it('a lesson not released yet shows the notice; another lesson hides it', () => {
    openDeelnemers({ Status: '6' });
    expect([uiMessage.value, uiMessageType.value]).toEqual([nietVrijgegevenInfo, 'info']);
    openDeelnemers({ Status: '3' });
    expect(uiMessage.value).toBe('');
  });

  it.each([
    ['no Base64', 'not base64!'],
    ['a list instead of a lesson', btoa('[1,2]')],
  ])('route data with %s says so and sends nothing', (_case, data) => {
    const model = Les_Deelnemers({ view: 'Les_Deelnemers', data });
    model.viewShowing();
    expect(model.invalidData).toBe(true);
    expect(sent).toEqual([]);
  });
});

describe('Les_Deelnemers: taps, head count and mark-all', () => {
  it.each([
    // case, lesson fields, participant, head count typed, expected presence, head count, notice
    ['an absent participant becomes present and counts', {}, 'Kees Hoekstra', undefined, true, 3, ''],
    ['a head count typed as text counts on from its number', {}, 'Kees Hoekstra', '12', true, 13, ''],
    ['a head count typed with blanks counts on from its number', {}, 'Kees Hoekstra', ' 7 ', true, 8, ''],
    ['a head count in letters blocks the tap', {}, 'Kees Hoekstra', 'twaalf', false, 'twaalf', headCountWarning],
    ['a participant the service confirmed stays present', {}, 'Anouk Peters', undefined, true, 2, reedsAanwezigWarning],
    ['a lesson not released yet takes no taps', { Status: '6' }, 'Kees Hoekstra', undefined, false, 2, nietVrijgegevenInfo],
    ['a lesson without head count counts from those present', { AanwezigGeteld: null }, 'Kees Hoekstra', undefined, true, 3, ''],
    ['a cleared head count counts from those present', {}, 'Kees Hoekstra', '', true, 3, ''],
  ])('%s', (_case, fields, name, typed, present, count, notice) => {
    const model = openDeelnemers(fields);
    if (typed !== undefined) model.les.AanwezigGeteld = typed;
    model.deelnemerClick(byName(model, name));
    expect(byName(model, name).Aanwezig).toBe(present);
    expect(model.les.AanwezigGeteld).toBe(count);
    expect(uiMessage.value).toBe(notice);
  });

  it('a second tap before saving returns presence and head count to where they were', () => {
    const model = openDeelnemers();
    const kees = byName(model, 'Kees Hoekstra');
    model.deelnemerClick(kees);
    model.deelnemerClick(kees);
    expect([kees.Aanwezig, model.les.AanwezigGeteld]).toEqual([false, 2]);
  });

  it.each([
    ['counts only those not present yet', {}, 5, 2 + 3, ''],
    ['also on a lesson not released yet', { Status: '6' }, 5, 2 + 3, nietVrijgegevenInfo],
    ['from the text typed', { AanwezigGeteld: '10' }, 5, 10 + 3, ''],
    ['not with a head count in letters', { AanwezigGeteld: 'veel' }, 2, 'veel', headCountWarning],
  ])('mark-all %s', (_case, fields, presentAfter, count, notice) => {
    const model = openDeelnemers(fields);
    model.selectAll();
    expect(model.deelnemers.value.filter((deelnemer) => deelnemer.Aanwezig).length).toBe(presentAfter);
    expect(model.les.AanwezigGeteld).toBe(count);
    expect(uiMessage.value).toBe(notice);
  });
});

describe('Les_Deelnemers: head-count warning and leaving', () => {
  it('a corrected head count takes the warning away; another notice stays', async () => {
    const model = openDeelnemers({ AanwezigGeteld: 'twaalf' });
    model.deelnemerClick(byName(model, 'Kees Hoekstra'));
    expect(uiMessage.value).toBe(headCountWarning);
    model.les.AanwezigGeteld = '12';
    await Promise.resolve();
    expect(uiMessage.value).toBe('');

    model.deelnemerClick(byName(model, 'Anouk Peters'));
    model.les.AanwezigGeteld = '13';
    await Promise.resolve();
    expect(uiMessage.value).toBe(reedsAanwezigWarning);
  });

  it('leaves at once without unsaved ticks, also after a tick was taken back', async () => {
    const model = openDeelnemers();
    expect(await model.leaveAllowed()).toBe(true);
    const kees = byName(model, 'Kees Hoekstra');
    model.deelnemerClick(kees);
    model.deelnemerClick(kees);
    expect(await model.leaveAllowed()).toBe(true);
    expect(await shownAlerts()).toEqual([]);
  });

  it.each([
    ['"Ja" lets go', () => tap('Ja'), true],
    ['"Nee" keeps the screen', () => tap('Nee'), false],
    ['the back button on the question keeps the screen', dismissByBack, false],
  ])('with unsaved ticks asks first: %s', async (_case, answerQuestion, allowed) => {
    const model = openDeelnemers();
    model.deelnemerClick(byName(model, 'Kees Hoekstra'));
    const leaving = model.leaveAllowed();
    expect((await shownAlert()).options.message).toBe(nietOpgeslagenQuestion);
    await answerQuestion();
    expect(await leaving).toBe(allowed);
    expect(byName(model, 'Kees Hoekstra').Aanwezig).toBe(true);
  });
});

describe('Les_Deelnemers: saving', () => {
  it('sends the newly present one at a time in list order, then saves the lesson with the head count', () => {
    const model = openDeelnemers();
    for (const name of ['Kees Hoekstra', 'anna Smit']) model.deelnemerClick(byName(model, name));
    model.deelnemerClick(byCard(model, '098105'));
    model.LesSave();
    expect(isBusy.value).toBe(true);
    expect(model.deelnemers.value.filter((deelnemer) => deelnemer.Loading).map((deelnemer) => deelnemer.Pasnummer)).toEqual(['098105', '098101', '098104']);

    const order: string[] = [];
    for (const result of [{ Result: 'Successful', Afwijking: null }, { Result: 'Warning', Afwijking: 'Geen geldig abonnement' }, { Result: 'Successful' }]) {
      // Strictly one after the other: one open check-in at a time.
      expect(sent.filter((request) => !request.answered).map((request) => request.name)).toEqual(['CheckinDeelnemer']);
      const request = answer('CheckinDeelnemer', result);
      expect(request.body).toMatchObject({ Aanwezig: true, Loading: true, toonExtraInfo: false, GeplandeActiviteitId: 'les1' });
      order.push((request.body as { Pasnummer: string }).Pasnummer);
    }
    expect(order).toEqual(['098105', '098101', '098104']);
    expect(pending('SaveLes').body).toBe(model.les);
    expect(model.les.toJSON()).toMatchObject({ Id: 'les1', AanwezigGeteld: 5, StatusText: 'VRIJ' });
    expect(byName(model, 'Kees Hoekstra')).toMatchObject({ Aanwezig: true, AanwezigOrigineleWaarde: true, Loading: false, Afwijking: 'Geen geldig abonnement' });

    answer('SaveLes', null);
    expect([uiMessage.value, uiMessageType.value, isBusy.value]).toEqual(['Les opgeslagen', 'success', false]);
    vi.advanceTimersByTime(3000);
    expect(uiMessage.value).toBe('');
  });

  it('with nobody newly present saves the lesson at once, with the typed head count as a number', () => {
    const model = openDeelnemers({ AanwezigGeteld: ' 14 ' });
    model.LesSave();
    expect(sentNames()).toEqual(['SaveLes']);
    expect(model.les.AanwezigGeteld).toBe(14);
  });

  it.each([
    ['"Unchanged" leaves the participant as it was, apart from the spinner', { Result: 'Unchanged', Afwijking: 'genegeerd' }, { Aanwezig: true, AanwezigOrigineleWaarde: false, Afwijking: undefined }],
    ['another word makes the participant absent, as confirmed', { Result: 'Refused', Afwijking: 'Geblokkeerd' }, { Aanwezig: false, AanwezigOrigineleWaarde: false, Afwijking: 'Geblokkeerd' }],
    ['null carries no verdict', null, { Aanwezig: true, AanwezigOrigineleWaarde: false, Afwijking: undefined }],
  ])('a check-in answer: %s', (_case, result, expected) => {
    const model = openDeelnemers();
    const kees = byName(model, 'Kees Hoekstra');
    model.deelnemerClick(kees);
    model.LesSave();
    answer('CheckinDeelnemer', result);
    expect(kees).toMatchObject({ ...expected, Loading: false });
    expect(sentNames()).toEqual(['CheckinDeelnemer', 'SaveLes']);
  });

  it('a failed check-in goes to the error screen and nothing after it is sent', () => {
    const model = openDeelnemers();
    model.selectAll();
    model.LesSave();
    answer('CheckinDeelnemer', { Result: 'Successful' });
    // No failure handler of its own: the default one ends the busy state and opens the error screen.
    expect(pending('CheckinDeelnemer').fail).toBeUndefined();
    expect(sentNames()).toEqual(['CheckinDeelnemer', 'CheckinDeelnemer']);
  });

  it('a failed save says so, reloads the participants as the service has them and ends the busy state', () => {
    const model = openDeelnemers();
    model.deelnemerClick(byName(model, 'Kees Hoekstra'));
    model.LesSave();
    answer('CheckinDeelnemer', { Result: 'Successful' });
    failRequest('SaveLes', { status: 400, statusText: 'Bad Request', responseJSON: { Message: 'Het aantal aanwezig geteld is te groot.' } });
    expect([uiMessage.value, uiMessageType.value, isBusy.value]).toEqual(['De les is niet opgeslagen. Het aantal aanwezig geteld is te groot.', 'warning', false]);
    answer('GetDeelnemersOpLes', participants);
    expect(byName(model, 'Kees Hoekstra').Aanwezig).toBe(false);
  });

  it('takes no taps and no mark-all while saving: the check-ins sent are all there is', () => {
    const model = openDeelnemers();
    model.deelnemerClick(byName(model, 'Kees Hoekstra'));
    model.LesSave();
    const anna = byName(model, 'anna Smit');
    model.deelnemerClick(anna);
    model.selectAll();
    expect([anna.Aanwezig, model.les.AanwezigGeteld]).toEqual([false, 3]);
    answer('CheckinDeelnemer', { Result: 'Successful' });
    expect(sentNames()).toEqual(['CheckinDeelnemer', 'SaveLes']);
  });

  it('ignores a second tap on save while busy', () => {
    const model = openDeelnemers();
    model.deelnemerClick(byName(model, 'Kees Hoekstra'));
    model.LesSave();
    model.LesSave();
    expect(sentNames()).toEqual(['CheckinDeelnemer']);
  });

  it('a head count in letters blocks saving', () => {
    const model = openDeelnemers({ AanwezigGeteld: 'x' });
    model.LesSave();
    expect(sent).toEqual([]);
    expect([uiMessage.value, isBusy.value]).toEqual([headCountWarning, false]);
  });
});

describe('Les_Deelnemers: card scan', () => {
  it('marks the scanned participant present, counts and saves with the check-in', async () => {
    const model = openDeelnemers();
    vi.mocked(scanBarcode).mockResolvedValueOnce('098104\n');
    await model.captureScan();
    expect(byCard(model, '098104').Aanwezig).toBe(true);
    expect(model.les.AanwezigGeteld).toBe(3);
    expect(pending('CheckinDeelnemer').body).toMatchObject({ Pasnummer: '098104', GeplandeActiviteitId: 'les1' });
  });

  it.each([
    ['a cancelled scan does nothing', () => Promise.resolve(undefined), []],
    ['an unknown card says so', () => Promise.resolve('999999'), [deelnemerNietGevondenMessage]],
    ['a scanner failure gives its reason', () => Promise.reject(new Error('Geen camera gevonden.')), ['Scanning failed: Geen camera gevonden.']],
  ])('%s and changes nothing', async (_case, outcome, shown) => {
    const model = openDeelnemers();
    vi.mocked(scanBarcode).mockImplementationOnce(outcome);
    await model.captureScan();
    expect(await toasts()).toEqual(shown);
    expect(sent).toEqual([]);
    expect(model.les.AanwezigGeteld).toBe(2);
  });

  it('a participant scanned who is present already is saved without counting twice', async () => {
    const model = openDeelnemers();
    vi.mocked(scanBarcode).mockResolvedValueOnce('098102');
    await model.captureScan();
    expect(model.les.AanwezigGeteld).toBe(2);
    expect(sentNames()).toEqual(['SaveLes']);
  });

  it('a head count in letters blocks the scan before the camera opens', async () => {
    const model = openDeelnemers({ AanwezigGeteld: 'veel' });
    vi.mocked(scanBarcode).mockClear();
    await model.captureScan();
    expect(scanBarcode).not.toHaveBeenCalled();
    expect(uiMessage.value).toBe(headCountWarning);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { finishLoading, isBusy, loadPanelText, loadPanelVisible, setBusy } from '../../src/portal/busy';
import { LesViewModel } from '../../src/portal/records/les';
import { encodeRouteData } from '../../src/portal/routeData';
import { connectShell } from '../../src/portal/shellHooks';
import { movraStorage } from '../../src/portal/storage';
import { workSpace } from '../../src/portal/workspace';
import { afmeldenConfirmation, vasteDeelnameConfirmation, verbindingsProbleemMessage } from '../../src/portal/texts';
import { afmeldenWeetUHetZekerQuestion, BOOKING_RECHECK_MS, BOOKING_RECHECKS, lateOutcomeMessages } from '../../src/views/lessons/lesBooking';
import { lesVoorbijMelding, statusMeldingen } from '../../src/views/lessons/lesStatus';
import { SelectedLes } from '../../src/views/lessons/SelectedLes';
import { dismissByBack, resetAlerts, shownAlerts, tap } from '../alertStub';
import { recordShell } from '../portal/shellRecorder';
import { answer, failRequest, pending, resetRequests, sent, sentNames } from '../requestStub';
import { resetScreenMocks, toastTexts } from '../selfservice/screenMocks';

vi.mock('@/portal/request', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../src/portal/request')>();
  const { stubRequestResource } = await import('../requestStub');
  return { ...actual, requestResource: stubRequestResource };
});

vi.mock('@ionic/vue', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@ionic/vue')>()),
  alertController: (await import('../alertStub')).alertControllerStub,
  toastController: (await import('../selfservice/screenMocks')).toastControllerStub,
}));

/** The messages of the questions on screen now. */
const questionsShown = async () => (await shownAlerts()).map((alert) => alert.options.message);

const lesson = {
  Naam: 'Spinning',
  Tijd: '09:00 - 10:00',
  Datum: '2026-12-23T00:00:00',
  Status: '3',
  AbonnementId: 'ab1',
  AanmeldenVoorVasteDeelnameToestaan: true,
  AantalVastePlaatsen: 10,
  AantalVasteDeelnemers: 8,
  LesMomentId: 'm1',
  InstructeurId: 'i1',
  AppActiviteitInfoId: 'info1',
  Id: 'l1',
};

type Model = ReturnType<typeof SelectedLes>;

/** Records the notices and navigations; busy flag and overlay are the app's own. */
function connectRecordingShell() {
  const calls = recordShell('SelectedLes');
  connectShell({ setBusy, finishLoading });
  return calls;
}

/** The screen as the schedule opens it, shown, with its side requests answered. */
function openLesson(fields: Record<string, unknown> = {}, toekomstig: number | null = 0): Model {
  const model = SelectedLes({ view: 'SelectedLes', data: encodeRouteData(new LesViewModel({ ...lesson, ...fields })) });
  model.viewShowing();
  answer('GetAantalToekomstigeDeelnemers', toekomstig);
  answer('GetLesResult', { Medewerker: null, ActiviteitInfoItem: null });
  resetRequests();
  return model;
}

beforeEach(async () => {
  vi.useFakeTimers();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  localStorage.clear();
  movraStorage.setItem('username', 'demo');
  movraStorage.setItem('lidId', 'lid1');
  workSpace.isInitialized = true;
  workSpace.isLoggedIn = true;
  connectRecordingShell();
  resetRequests();
  await resetAlerts();
});

afterEach(async () => {
  await vi.runOnlyPendingTimersAsync();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SelectedLes: the booking state machine', () => {
  it.each([
    ['0', 'AFMELDEN', 'question'],
    ['1', 'AFMELDEN', 'fixed question'],
    ['2', 'AANMELDEN', 'booking'],
    ['3', 'AANMELDEN', 'booking'],
    ['4', 'AANMELDEN', 'fixed booking'],
    ['5', 'AANMELDEN', 'booking'],
    ['6', 'AANMELDEN', 'booking'],
  ])('status %s shows its message, the caption %s, and the button starts a %s', async (Status, caption, action) => {
    const model = openLesson({ Status });
    const { kind, text } = statusMeldingen[Status];
    expect(model.statusMelding.value).toBe(text);
    expect(model.statusMeldingClass.value).toBe(`qd-messageblock qd-message-${kind}`);
    expect(model.statusMeldingIcon.value).toBe(`qd-messageicon qd-messageicon-${kind}`);
    expect(model.buttonCaption.value).toBe(caption);

    model.aanAfmeldenHandler();
    const questions = { question: [afmeldenWeetUHetZekerQuestion], 'fixed question': [afmeldenConfirmation] };
    expect(await questionsShown()).toEqual(questions[action as keyof typeof questions] ?? []);
    if (action.endsWith('booking')) {
      expect(pending('AanmeldenLes').body).toEqual({
        username: 'demo',
        les: 'l1',
        datum: '2026-12-23T00:00:00',
        isvastedeelname: action === 'fixed booking',
      });
    } else {
      expect(sent).toEqual([]);
    }
  });

  it('an unknown status empties the message, keeps the last kind and offers booking', () => {
    const model = openLesson({ Status: '2' });
    model.aanAfmeldenHandler();
    answer('AanmeldenLes', null);
    answer('GetLes', { ...lesson, Status: '9' });
    expect(model.statusMelding.value).toBe('');
    expect(model.statusMeldingClass.value).toBe('qd-messageblock qd-message-error');
    expect(model.buttonCaption.value).toBe('AANMELDEN');
  });

  it('a booking reloads the lesson and shows the service status, keeping name, time and date', async () => {
    const model = openLesson();
    expect(model.statusMelding.value).toBe('Er is nog plaats vrij. Je kunt je aanmelden op deze afspraak.');
    model.aanAfmeldenHandler();
    expect(isBusy.value).toBe(true);
    answer('AanmeldenLes', null);
    expect(pending('GetLes').query).toEqual({ les: 'l1' });
    answer('GetLes', { ...lesson, Naam: 'Anders', Status: '0', AbonnementId: 'ab2' });
    expect(model.statusMelding.value).toBe('Je bent aangemeld op deze afspraak.');
    expect(model.buttonCaption.value).toBe('AFMELDEN');
    expect(model.afspraakNaam.value).toBe('Spinning');
    expect(model.afspraakDatum.value).toBe('23-12-2026');
    expect(isBusy.value).toBe(false);
    // A cancel now goes out for the subscription the service named.
    model.aanAfmeldenHandler();
    await tap('Ja');
    expect(pending('AfmeldenLes').body).toMatchObject({ abonnement: 'ab2', status: '0' });
  });

  it('reloads the lesson behind the overlay "Ophalen les", closed once the lesson has arrived', async () => {
    const model = openLesson();
    model.aanAfmeldenHandler();
    answer('AanmeldenLes', null);
    await vi.advanceTimersByTimeAsync(300);
    expect([loadPanelVisible.value, loadPanelText.value]).toEqual([true, 'Ophalen les']);
    answer('GetLes', { ...lesson, Status: '0' });
    expect(loadPanelVisible.value).toBe(false);
    expect(model.buttonCaption.value).toBe('AFMELDEN');
  });

  it('a refusal is shown as the service gives it and the status stays as it was', () => {
    const calls = connectRecordingShell();
    const model = openLesson({ Status: '6' });
    model.aanAfmeldenHandler();
    failRequest('AanmeldenLes', { status: 400, statusText: 'Bad Request', responseText: '[Aanmelden] Deze les is nog niet vrijgegeven.' });
    expect(calls).toContainEqual(['showQdMessage', 'Deze les is nog niet vrijgegeven.', 'warning', 0]);
    expect(sentNames()).toEqual(['AanmeldenLes']);
    expect(model.statusMelding.value).toBe(statusMeldingen['6'].text);
    expect(isBusy.value).toBe(false);
  });
});

describe('SelectedLes: fixed participation', () => {
  it.each([
    ['10 places, 8 fixed and 2 future', {}, 2, false],
    ['10 places, 8 fixed and 1 future', {}, 1, true],
    ['a lesson that does not allow it', { AanmeldenVoorVasteDeelnameToestaan: false }, 0, false],
    ['no fixed places', { AantalVastePlaatsen: 0 }, 0, false],
    ['a date cancelled by a fixed participant', { Status: '4' }, 0, false],
    ['a booked lesson', { Status: '0' }, 0, false],
  ])('with %s it is offered: %s', (_case, fields, toekomstig, offered) => {
    expect(openLesson(fields, toekomstig).vastAanmeldenBeschikbaar.value).toBe(offered);
  });

  it('is not offered to a member barred from fixed booking', () => {
    movraStorage.setItem('VastAanmeldenBlokkeren', 'true');
    expect(openLesson().vastAanmeldenBeschikbaar.value).toBe(false);
  });

  it('ticked, the button asks first and sends nothing; no unticks after the click delay', async () => {
    const model = openLesson();
    model.vasteDeelnameCheckboxClick();
    model.aanAfmeldenHandler();
    expect(await questionsShown()).toEqual([vasteDeelnameConfirmation]);
    expect(sent).toEqual([]);
    await tap('Nee');
    expect(isBusy.value).toBe(true);
    await vi.advanceTimersByTimeAsync(300);
    expect(await questionsShown()).toEqual([]);
    expect(model.vasteDeelname.value).toBe(false);
    expect(isBusy.value).toBe(false);
    expect(sent).toEqual([]);
  });

  it('yes books fixed after the click delay, then reloads, unticks and closes', async () => {
    const model = openLesson();
    model.vasteDeelnameCheckboxClick();
    model.aanAfmeldenHandler();
    await tap('Ja');
    await tap('Ja');
    await vi.advanceTimersByTimeAsync(299);
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(pending('AanmeldenLes').body).toMatchObject({ isvastedeelname: true });
    answer('AanmeldenLes', null);
    answer('GetLes', { ...lesson, Status: '1' });
    expect(sentNames()).toEqual(['AanmeldenLes', 'GetLes']);
    expect(model.statusMelding.value).toBe('Je bent aangemeld op deze afspraak, en ook op alle de toekomstige afspraken.');
    expect(await questionsShown()).toEqual([]);
    expect(model.vasteDeelname.value).toBe(false);
    expect(isBusy.value).toBe(false);
  });

  it('a refused fixed booking leaves the question open', async () => {
    const model = openLesson();
    model.vasteDeelnameCheckboxClick();
    model.aanAfmeldenHandler();
    await tap('Ja');
    await vi.advanceTimersByTimeAsync(300);
    failRequest('AanmeldenLes', { status: 400, statusText: 'Bad Request', responseText: '[Aanmelden] Vol.' });
    expect(await questionsShown()).toEqual([vasteDeelnameConfirmation]);
    expect(isBusy.value).toBe(false);
    // A second yes tries again.
    await tap('Ja');
    await vi.advanceTimersByTimeAsync(300);
    expect(sentNames()).toEqual(['AanmeldenLes', 'AanmeldenLes']);
  });

  it('the phone closing the question unticks the choice and sends nothing', async () => {
    const model = openLesson();
    model.vasteDeelnameCheckboxClick();
    model.aanAfmeldenHandler();
    await dismissByBack();
    expect(model.vasteDeelname.value).toBe(false);
    expect(sent).toEqual([]);
  });

  it('a second press while the question is open shows no second question', async () => {
    const model = openLesson();
    model.vasteDeelnameCheckboxClick();
    model.aanAfmeldenHandler();
    model.aanAfmeldenHandler();
    expect(await questionsShown()).toEqual([vasteDeelnameConfirmation]);
  });
});

describe('SelectedLes: cancelling', () => {
  it.each([
    ['this lesson only', 'Alleen deze les', false],
    ['all following lessons', 'Alle lessen', true],
  ] as const)('a fixed participant cancels %s after the click delay', async (_case, choice, verwijderen) => {
    const model = openLesson({ Status: '1' });
    model.aanAfmeldenHandler();
    expect(await questionsShown()).toEqual([afmeldenConfirmation]);
    await tap(choice);
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(300);
    expect(pending('AfmeldenLes').body).toEqual({ abonnement: 'ab1', les: 'l1', status: '1', vastedeelnameverwijderen: verwijderen });
    answer('AfmeldenLes', null);
    answer('GetLes', { ...lesson, Status: verwijderen ? '3' : '4' });
    expect(await questionsShown()).toEqual([]);
    expect(isBusy.value).toBe(false);
    expect(model.buttonCaption.value).toBe('AANMELDEN');
  });

  it.each([
    ['barred from fixed booking', {}, true],
    ['on a lesson that no longer allows fixed participation', { AanmeldenVoorVasteDeelnameToestaan: false }, false],
  ])('a fixed participant %s cancels this date without a question', async (_case, fields, barred) => {
    if (barred) movraStorage.setItem('VastAanmeldenBlokkeren', 'true');
    const model = openLesson({ Status: '1', ...fields });
    model.aanAfmeldenHandler();
    expect(await questionsShown()).toEqual([]);
    await vi.advanceTimersByTimeAsync(300);
    expect(pending('AfmeldenLes').body).toMatchObject({ vastedeelnameverwijderen: false });
  });

  it('closing the fixed-cancel question waits the click delay and sends nothing', async () => {
    const model = openLesson({ Status: '1' });
    model.aanAfmeldenHandler();
    await tap('Sluiten');
    expect(await questionsShown()).toEqual([afmeldenConfirmation]);
    await vi.advanceTimersByTimeAsync(300);
    expect(await questionsShown()).toEqual([]);
    expect(isBusy.value).toBe(false);
    expect(sent).toEqual([]);
  });

  it('the plain question: no closes it, yes cancels at once and reloads', async () => {
    const model = openLesson({ Status: '0' });
    model.aanAfmeldenHandler();
    await tap('Nee');
    expect(await questionsShown()).toEqual([]);
    expect(sent).toEqual([]);
    model.aanAfmeldenHandler();
    await tap('Ja');
    expect(pending('AfmeldenLes').body).toEqual({ abonnement: 'ab1', les: 'l1', status: '0', vastedeelnameverwijderen: false });
    answer('AfmeldenLes', null);
    answer('GetLes', { ...lesson, Status: '3' });
    expect(await questionsShown()).toEqual([]);
    expect(model.statusMelding.value).toBe(statusMeldingen['3'].text);
    expect(isBusy.value).toBe(false);
  });

  it('a failed plain cancel closes the question and clears busy before the reason shows', async () => {
    const model = openLesson({ Status: '0' });
    const seen: unknown[] = [];
    connectShell({ showToast: (text) => seen.push([text, isBusy.value]) });
    model.aanAfmeldenHandler();
    await tap('Ja');
    const [question] = await shownAlerts();
    failRequest('AfmeldenLes', { status: 400, statusText: 'Bad Request', responseText: 'Afmelden kan niet meer.' });
    expect(question.dismissed).toBe(true);
    expect(seen).toEqual([['Afmelden kan niet meer.', false]]);
    expect(sentNames()).toEqual(['AfmeldenLes']);
  });
});

describe('SelectedLes: a lesson that has started', () => {
  it.each(['0', '1', '3', '4'])('with status %s offers no booking, no fixed participation, and says so', async (Status) => {
    const model = openLesson({ Status, LesInVerleden: true });
    expect(model.bookable.value).toBe(false);
    expect(model.statusMelding.value).toBe(lesVoorbijMelding);
    expect(model.statusMeldingClass.value).toBe('qd-messageblock qd-message-info');
    expect(model.vastAanmeldenBeschikbaar.value).toBe(false);
    model.aanAfmeldenHandler();
    expect(await questionsShown()).toEqual([]);
    expect(sent).toEqual([]);
  });

  it('a lesson that has not started is bookable', () => {
    expect(openLesson({ LesInVerleden: false }).bookable.value).toBe(true);
  });
});

describe('SelectedLes: no answer to a booking or cancellation', () => {
  const noAnswer = { status: 0, statusText: 'timeout' };

  // The failure's notice goes through the shell, what the checks found through the app's own toast.
  const notices = async (calls: unknown[][]) => [...calls.filter(([name]) => name === 'showToast').map(([, text]) => text), ...(await toastTexts())];
  beforeEach(() => resetScreenMocks());

  it('a booking without answer fetches the lesson first, and says so when the service booked it all the same', async () => {
    const calls = connectRecordingShell();
    const model = openLesson();
    model.aanAfmeldenHandler();
    failRequest('AanmeldenLes', noAnswer);
    expect(await notices(calls)).toEqual([]);
    answer('GetLes', { ...lesson, Status: '0' });
    // The screen shows so, and offers no second booking.
    expect(model.statusMelding.value).toBe(statusMeldingen['0'].text);
    expect(model.buttonCaption.value).toBe('AFMELDEN');
    expect(await notices(calls)).toEqual([lateOutcomeMessages.aanmelden.done]);
    expect(isBusy.value).toBe(false);
    vi.advanceTimersByTime(BOOKING_RECHECKS * BOOKING_RECHECK_MS);
    expect(sentNames()).toEqual(['AanmeldenLes', 'GetLes']);
  });

  it('a booking the service does later shows once a later check finds it, and the checks stop', async () => {
    const calls = connectRecordingShell();
    const model = openLesson();
    model.aanAfmeldenHandler();
    failRequest('AanmeldenLes', noAnswer);
    answer('GetLes', lesson);
    expect(await notices(calls)).toEqual([verbindingsProbleemMessage]);
    vi.advanceTimersByTime(BOOKING_RECHECK_MS);
    failRequest('GetLes', noAnswer);
    vi.advanceTimersByTime(BOOKING_RECHECK_MS);
    answer('GetLes', { ...lesson, Status: '0' });
    expect(model.buttonCaption.value).toBe('AFMELDEN');
    expect(await notices(calls)).toEqual([verbindingsProbleemMessage, lateOutcomeMessages.aanmelden.done]);
    expect(loadPanelVisible.value).toBe(false);
    vi.advanceTimersByTime(BOOKING_RECHECKS * BOOKING_RECHECK_MS);
    expect(sentNames().filter((name) => name === 'GetLes')).toHaveLength(3);
  });

  it('a cancellation that stays undone after the last check says so, with the lesson still booked', async () => {
    const calls = connectRecordingShell();
    const model = openLesson({ Status: '0' });
    model.aanAfmeldenHandler();
    await tap('Ja');
    failRequest('AfmeldenLes', noAnswer);
    answer('GetLes', { ...lesson, Status: '0' });
    for (let i = 0; i < BOOKING_RECHECKS; i++) {
      vi.advanceTimersByTime(BOOKING_RECHECK_MS);
      answer('GetLes', { ...lesson, Status: '0' });
    }
    expect(await notices(calls)).toEqual([verbindingsProbleemMessage, lateOutcomeMessages.afmelden.notDone]);
    expect(model.buttonCaption.value).toBe('AFMELDEN');
    vi.advanceTimersByTime(BOOKING_RECHECK_MS);
    expect(sentNames().filter((name) => name === 'GetLes')).toHaveLength(1 + BOOKING_RECHECKS);
  });

  it('when the lesson cannot be fetched either, the notice still comes instead of the error screen', async () => {
    const calls = connectRecordingShell();
    const model = openLesson({ Status: '0' });
    model.aanAfmeldenHandler();
    await tap('Ja');
    failRequest('AfmeldenLes', noAnswer);
    failRequest('GetLes', noAnswer);
    expect(calls.filter(([name]) => name === 'showToast')).toHaveLength(1);
    expect(calls.filter(([name]) => name === 'navigate')).toEqual([]);
    expect(model.statusMelding.value).toBe(statusMeldingen['0'].text);
  });

  it('a refused fixed cancel closes its question before the reason shows', async () => {
    const model = openLesson({ Status: '1' });
    model.aanAfmeldenHandler();
    await tap('Alleen deze les');
    await vi.advanceTimersByTimeAsync(300);
    const [question] = await shownAlerts();
    const seen: unknown[] = [];
    connectShell({ showQdMessage: (text) => seen.push([text, question.dismissed]) });
    failRequest('AfmeldenLes', { status: 400, statusText: 'Bad Request', responseText: '[Aanmelden] Te laat om af te melden.' });
    expect(seen).toEqual([['Te laat om af te melden.', true]]);
    expect(sentNames()).toEqual(['AfmeldenLes']);
  });
});

describe('SelectedLes: showing', () => {
  it('asks for the future fixed participants and for the instructor and activity, and fills both items', () => {
    const model = SelectedLes({ view: 'SelectedLes', data: encodeRouteData(new LesViewModel(lesson)) });
    model.viewShowing();
    expect(pending('GetAantalToekomstigeDeelnemers').query).toEqual({ lesmomentId: 'm1', datum: '2026-12-23T00:00:00' });
    expect(pending('GetLesResult').query).toEqual({ medewerkerId: 'i1', activiteitInfoId: 'info1' });
    expect(model.vastAanmeldenBeschikbaar.value).toBe(true);
    // 10 fixed places, 8 fixed participants and 3 future ones: none left.
    answer('GetAantalToekomstigeDeelnemers', 3);
    expect(model.vastAanmeldenBeschikbaar.value).toBe(false);
    answer('GetLesResult', {
      Medewerker: { Id: 'i1', Foto: '/foto.svg', Medewerker: 'Sanne', Welkomstekst: 'Hallo', Gallery_IdValue: 'g1' },
      ActiviteitInfoItem: { Id: 'info1', Afbeelding: '/spin.svg', Titel: 'Spinning', Omschrijving_lang: 'Fietsen', Gallery_IdValue: null },
    });
    expect(model.infoItem).toMatchObject({ Id: 'i1', Image: '/foto.svg', Title: 'Sanne', Description: 'Hallo', GalleryId: 'g1' });
    expect(model.infoItem2).toMatchObject({ Id: 'info1', Image: '/spin.svg', Title: 'Spinning', Description: 'Fietsen' });
    // The activity has no gallery: its picture is shown.
    expect(model.infoItem2.GalleryItems.map((item) => item.MediaUrl)).toEqual(['/spin.svg']);
    expect(pending('GetGalleryItemsByGalleryId').query).toEqual({ galleryId: 'g1' });
    expect(sent.filter((request) => request.name === 'GetLikeCount').map((request) => request.query.elementId)).toEqual([
      'info1',
      'i1',
    ]);
    expect(workSpace.screenName).toBe('SelectedLes');
  });

  it('a lesson without instructor or activity still asks, with empty keys, and shows neither', () => {
    const model = SelectedLes({
      view: 'SelectedLes',
      data: encodeRouteData(new LesViewModel({ ...lesson, InstructeurId: null, AppActiviteitInfoId: '' })),
    });
    model.viewShowing();
    expect(pending('GetLesResult').query).toEqual({ medewerkerId: '', activiteitInfoId: '' });
    answer('GetLesResult', { Medewerker: null, ActiviteitInfoItem: null });
    expect(model.infoItem.Id).toBeUndefined();
    expect(model.infoItem2.Id).toBeUndefined();
  });

  it.each([
    ['a tap on the screen', 'stopVideo'],
    ['leaving the screen', 'viewHidden'],
  ] as const)('%s stops a playing video of both items', (_case, action) => {
    const model = openLesson();
    const items = [model.infoItem, model.infoItem2];
    for (const item of items) item.galleryItemClick({ Type: 'Vimeo url', MediaUrl: 'https://vimeo.com/1' });
    model[action]();
    for (const item of items) expect(item).toMatchObject({ videoUrl: '', videoPopupVisible: false, galleryVisible: true });
  });

  it.each([
    ['the fixed-booking question', {}],
    ['the fixed-cancel question', { Status: '1' }],
  ] as const)('shown again, it closes %s and clears the busy flag', async (_case, fields) => {
    const model = openLesson(fields);
    model.vasteDeelnameCheckboxClick();
    model.aanAfmeldenHandler();
    expect(await questionsShown()).toHaveLength(1);
    setBusy(true);
    model.viewShowing();
    expect(await questionsShown()).toEqual([]);
    expect(isBusy.value).toBe(false);
  });

  it('keeps a name outside Latin-1 as it was', () => {
    expect(openLesson({ Naam: 'Ŝpinning 🚴 Ærø' }).afspraakNaam.value).toBe('Ŝpinning 🚴 Ærø');
  });

  it.each([
    ['text that is no Base64', '%%%'],
    ['Base64 of a JSON value that is no lesson', btoa('[1,2]')],
    ['no data', undefined],
  ])('with %s it shows the message and asks nothing', (_case, data) => {
    const model = SelectedLes({ view: 'SelectedLes', data });
    model.viewShowing();
    expect(model.invalidData).toBe(true);
    expect(sent).toEqual([]);
  });
});

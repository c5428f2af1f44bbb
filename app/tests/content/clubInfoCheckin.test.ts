import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordShell } from '../portal/shellRecorder';
import * as stub from '../requestStub';

vi.mock('@/portal/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/portal/request')>()),
  requestResource: (await import('../requestStub')).stubRequestResource,
  // Checkin hands the default failure handler on by name.
  defaultFailureHandler: (await import('../requestStub')).defaultFailureHandler,
}));

const { ClubInfo } = await import('@/views/content/ClubInfo');
const { Checkin, offlineLine } = await import('@/views/content/Checkin');
const { movraStorage } = await import('@/portal/storage');
const { isBusy } = await import('@/portal/busy');

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  stub.resetRequests();
  // The default failure handler opens the error screen.
  recordShell();
  movraStorage.setItem('lidId', 'lid-1');
  movraStorage.setItem('ResizeImageWidth', 800);
  movraStorage.setItem('ResizeImageHeight', 450);
  isBusy.value = true;
});

describe('ClubInfo', () => {
  it('shows the empty state, which a later showing with records clears, and sizes the pictures', async () => {
    const records = [{ Id: 'c1', Titel: 'Openingstijden' }];
    const club = ClubInfo({ view: 'ClubInfo' }, { contentWidth: () => 360 });
    club.viewShowing();
    stub.answer('GetClubInfo', []);
    await flush();
    expect([club.noClubInfo.value, isBusy.value, club.galleryWidth.value, club.galleryHeight.value]).toEqual([true, false, '100%', '202px']);
    club.viewShowing();
    stub.answer('GetClubInfo', records);
    await flush();
    expect([club.noClubInfo.value, club.clubinfo.value]).toEqual([false, records]);
    expect(stub.sentTo('GetClubInfo')[0]).toMatchObject({ controller: 'MasterData', area: 'Custom' });
  });
});

describe('Checkin', () => {
  it('shows an empty placeholder until the subscriptions of the member arrive', async () => {
    const subscriptions = [
      { Abonnement: 'All-in Fitness', Pasnummer: '100101' },
      { Abonnement: 'Rittenkaart', Pasnummer: null },
    ];
    const card = Checkin();
    expect(card.abonnementen.value).toEqual([{ Abonnement: '', Pasnummer: '' }]);
    card.viewShowing();
    expect(stub.sentTo('GetAbonnementenByLidId')[0].query).toEqual({ lidid: 'lid-1' });
    stub.answer('GetAbonnementenByLidId', subscriptions);
    await flush();
    expect(card.abonnementen.value.map((r) => [card.getAbonnement(r), card.getPasnummer(r)])).toEqual([
      ['All-in Fitness', '100101'],
      ['Rittenkaart', ''],
    ]);
    expect(isBusy.value).toBe(false);
  });

  it.each([
    [{ Abonnement: 'Basis', Pasnummer: 100234 }, 'Basis', '100234'],
    [{ Pasnummer: 'undefined' }, '', ''],
    [undefined, '', ''],
  ])('reads %j as name "%s" and card number "%s"', (record, name, number) => {
    const card = Checkin();
    expect([card.getAbonnement(record), card.getPasnummer(record)]).toEqual([name, number]);
  });
});

describe('Checkin without a connection', () => {
  const noConnection = { status: 0, statusText: 'error' };
  const shown = (card: ReturnType<typeof Checkin>) => card.abonnementen.value.map((r) => [card.getAbonnement(r), card.getPasnummer(r)]);

  beforeEach(() => void vi.useFakeTimers({ now: new Date(2026, 11, 22, 7, 45), toFake: ['Date'] }));
  afterEach(() => void vi.useRealTimers());

  it('shows the card numbers kept at the last showing, with the moment they were kept', async () => {
    Checkin().viewShowing();
    stub.answer('GetAbonnementenByLidId', [{ Abonnement: 'All-in Fitness', Pasnummer: '100101', Prijs: 39.95 }]);
    await flush();
    expect(movraStorage.getItem('CheckinKaarten')).not.toContain('Prijs');

    vi.setSystemTime(new Date(2026, 11, 23, 9, 0));
    const card = Checkin();
    card.viewShowing();
    stub.failUnhandled('GetAbonnementenByLidId', noConnection);
    await flush();
    expect(shown(card)).toEqual([['All-in Fitness', '100101']]);
    expect(card.offline.value).toBe('Offline — laatst bijgewerkt 22-12-2026 07:45');
    expect(offlineLine(new Date(2026, 0, 5, 18, 3))).toBe('Offline — laatst bijgewerkt 05-01-2026 18:03');
    expect(stub.defaultFailureHandler).not.toHaveBeenCalled();
  });

  it.each([
    ['nothing was kept', undefined, noConnection],
    ['what was kept does not parse', '{"kaarten": [1, 2]', noConnection],
    ['what was kept is no list of cards', '{"bijgewerkt":"2026-12-22T06:45:00.000Z","kaarten":[{"Pasnummer":5}]}', noConnection],
    ['the service answered with a failure', '{"bijgewerkt":"2026-12-22T06:45:00.000Z","kaarten":[]}', { status: 500, statusText: 'error' }],
  ])('goes to the error screen when %s', async (_case, kept, failure) => {
    if (kept === undefined) movraStorage.removeItem('CheckinKaarten');
    else movraStorage.setItem('CheckinKaarten', kept);
    const card = Checkin();
    card.viewShowing();
    stub.failUnhandled('GetAbonnementenByLidId', failure);
    await flush();
    expect(stub.defaultFailureHandler).toHaveBeenCalledWith(failure);
    expect(card.offline.value).toBe('');
    if (failure.status === 0 && kept !== undefined) expect(movraStorage.getItem('CheckinKaarten')).toBeNull();
  });
});

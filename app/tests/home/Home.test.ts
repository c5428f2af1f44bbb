import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ThemeTile } from '@/portal/workspace';
import * as stub from '../requestStub';

vi.mock('@/portal/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/portal/request')>()),
  requestResource: (await import('../requestStub')).stubRequestResource,
}));
vi.mock('@/portal/navigation', () => ({ navigate: vi.fn() }));
vi.mock('@/portal/workspace', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/portal/workspace')>()),
  showToast: vi.fn(),
  OpenExternalUrl: vi.fn(),
}));

type Modules = {
  home: typeof import('@/views/home/Home');
  ws: typeof import('@/portal/workspace');
  storage: typeof import('@/portal/storage');
  busy: typeof import('@/portal/busy');
  navigation: typeof import('@/portal/navigation');
};
let m: Modules;

const tile = (Id: number, Type: string, extra: Partial<ThemeTile> = {}): ThemeTile => ({
  Id, Type, Text: null, Url: null, Zichtbaar: true, TegelBreedte: null, TegelHoogte: null, ...extra,
});

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function openHome(themeTiles: ThemeTile[], account: Record<string, unknown> = {}) {
  m.ws.workSpace.ThemeTiles = themeTiles;
  m.ws.workSpace.Account = account;
  m.ws.workSpace.isInitialized = true;
  const model = m.home.Home({ view: 'Home' }, { scrollToTop: vi.fn() });
  model.viewCreated();
  model.viewShowing();
  return model;
}

beforeEach(async () => {
  // Home keeps its refresh timer for the whole app run: every test starts with fresh modules
  // (the request stub stays the one mock).
  vi.resetModules();
  m = {
    home: await import('@/views/home/Home'),
    ws: await import('@/portal/workspace'),
    storage: await import('@/portal/storage'),
    busy: await import('@/portal/busy'),
    navigation: await import('@/portal/navigation'),
  };
  stub.resetRequests();
  const store = m.storage.movraStorage;
  store.clear();
  for (const [key, value] of Object.entries({ lidId: 'lid-1', lidnr: '100101', lidNaam: 'Sanne', lidFoto: 'oud.svg', lidSpaarpunten: '1200', lidStatus: '1 Actief' })) {
    store.setItem(key, value);
  }
});

afterEach(() => {
  vi.useRealTimers();
});

describe('Home tiles and live data', () => {
  it('shows the tiles before any live answer and sends the live requests side by side', async () => {
    const model = openHome([tile(1, 'Nieuws'), tile(2, 'Lessen'), tile(3, 'Profiel')], { Aantal_berichten_op_tile: 2 });
    // Nothing has answered yet: the tiles are there, with their picture face only.
    expect(model.tileStrips.value[0].items.map((t) => t.id)).toEqual(['NieuwsTile', 'LessenTile', 'ProfielTile']);
    expect(stub.sentTo('GetNieuws')).toHaveLength(1);
    expect(stub.sentTo('GetTegoeden')).toHaveLength(1);
    expect(stub.sentTo('GetNieuws')[0]).toMatchObject({ controller: 'AnonymousMasterData', area: 'Anonymous', query: { facebookPageName: '' } });
    expect(stub.sentTo('GetBezoekenPerWeek')[0].query).toEqual({ aantalwekenterug: '10', lidid: 'lid-1' });
  });

  it('asks everything and builds the tiles at set-up; the first showing asks nothing again, a later one all but the chart', () => {
    m.ws.workSpace.ThemeTiles = [tile(1, 'Nieuws'), tile(2, 'Lessen'), tile(3, 'Abonnement')];
    m.ws.workSpace.isInitialized = true;
    const model = m.home.Home({ view: 'Home' }, { scrollToTop: vi.fn() });
    model.viewCreated();
    const setUp = ['HeeftSpoedigEindigendeAbonnementen', 'GetProfielData', 'GetActiviteitLesdagen', 'GetBezoekenPerWeek', 'GetNieuws', 'GetTegoeden'];
    expect(stub.sentNames()).toEqual(setUp);
    expect(model.tileStrips.value[0].items).toHaveLength(3);
    model.viewShowing();
    expect(stub.sentNames()).toEqual(setUp);
    model.viewShowing();
    expect(stub.sentNames().slice(setUp.length).sort()).toEqual(setUp.filter((name) => name !== 'GetBezoekenPerWeek').sort());
  });

  it('draws the first screenful of tiles in the first frame and the others right after it is painted', async () => {
    const tiles = Array.from({ length: 12 }, (_, i) => tile(i + 1, i % 2 ? 'Web' : 'Profiel'));
    const model = openHome(tiles);
    const drawn = () => model.drawnTileStrips.value.flatMap((strip) => strip.items.map((t) => t.classtext));
    const all = model.tileStrips.value[0].items.map((t) => t.classtext);
    expect(drawn()).toEqual(all.slice(0, m.home.FIRST_FRAME_TILES));
    model.viewShown();
    await vi.waitFor(() => expect(drawn()).toEqual(all));
  });

  it('puts the limited headlines on the news tile and one face per credit on the lessons tile', async () => {
    const model = openHome([tile(1, 'Nieuws'), tile(2, 'Lessen')], { Aantal_berichten_op_tile: 2 });
    stub.answer('GetNieuws', [
      { ShortDescription: 'Een', TimeStamp: '2026-12-20T10:00:00' },
      { ShortDescription: null },
      { ShortDescription: 'Twee' },
      { ShortDescription: 'Drie' },
    ]);
    stub.answer('GetTegoeden', [{ Id: 't1', text: 'Rittenkaart: nog 6 van 10' }]);
    stub.answer('GetBezoekenPerWeek', [{ Datum: '2026-12-14T00:00:00', Aantal: 3 }]);
    await flush();
    const faces = (id: string) => model.getTileById(id)!.liveData.map((f) => f.text ?? '');
    expect(faces('NieuwsTile')).toEqual(['', 'Een', 'Twee']);
    expect(faces('LessenTile')).toEqual(['', 'Rittenkaart: nog 6 van 10']);
    expect(m.home.chartSettings.dataSource).toEqual([{ Datum: '2026-12-14T00:00:00', Aantal: 3 }]);
  });

  it('fetches every live tile again on a later showing and replaces its faces', async () => {
    const model = openHome([tile(2, 'Lessen'), tile(3, 'Lessen')]);
    stub.answer('GetTegoeden', [{ text: 'nog 6' }]);
    stub.answer('GetTegoeden', [{ text: 'nog 6' }]);
    await flush();
    model.viewShowing();
    stub.answer('GetTegoeden', [{ text: 'nog 5' }]);
    stub.answer('GetTegoeden', [{ text: 'nog 5' }]);
    await flush();
    expect(stub.sentTo('GetTegoeden')).toHaveLength(4);
    expect(model.tileStrips.value[0].items.map((t) => t.liveData.map((f) => f.text ?? ''))).toEqual([
      ['', 'nog 5'],
      ['', 'nog 5'],
    ]);
  });

  it('fetches the live tiles again on the next showing when they were built after the first one', async () => {
    // The first showing comes while the workspace is still loading its tiles.
    m.ws.workSpace.isInitialized = false;
    m.ws.workSpace.ThemeTiles = [];
    const model = m.home.Home({ view: 'Home' }, { scrollToTop: vi.fn() });
    model.viewCreated();
    model.viewShowing();
    expect(stub.sentTo('GetActiviteitLesdagen')).toHaveLength(0);
    stub.answer('GetInitialDataForAppWeb', { account: { Naam: 'vostane' }, ThemeTiles: [tile(2, 'Lessen')], settings: {} });
    await flush();
    expect(model.getTileById('LessenTile')).toBeDefined();
    expect(stub.sentTo('GetTegoeden')).toHaveLength(1);
    // The next lesson is asked once its tile is known, and again at the next showing.
    expect(stub.sentTo('GetActiviteitLesdagen')).toHaveLength(1);
    model.viewShowing();
    expect(stub.sentTo('GetTegoeden')).toHaveLength(2);
    expect(stub.sentTo('GetActiviteitLesdagen')).toHaveLength(2);
  });

  it('turns the live tiles while Home is in view only', () => {
    const model = openHome([tile(1, 'Nieuws')]);
    expect(model.tilesTurning.value).toBe(true);
    model.viewHidden();
    expect(model.tilesTurning.value).toBe(false);
    model.viewShowing();
    expect(model.tilesTurning.value).toBe(true);
  });

  it('shows no tiles and no error for a club without tiles', async () => {
    const model = openHome([]);
    expect(model.tileStrips.value[0].items).toEqual([]);
    expect(stub.sentTo('GetNieuws')).toHaveLength(0);
    expect(stub.defaultFailureHandler).not.toHaveBeenCalled();
  });
});

describe('Home member data', () => {
  it('takes the member from the store, then refreshes photo and points from the profile', async () => {
    const model = openHome([]);
    expect([model.lidNaam.value, model.lidFoto.value, model.lidSpaarpunten.value, model.lidStatusText.value]).toEqual(['Sanne', 'oud.svg', '1200', 'Actief']);
    expect(stub.sentTo('GetProfielData')[0].query).toEqual({ lidId: 'lid-1' });
    stub.answer('GetProfielData', { Foto: 'nieuw.svg', Spaarpunten: 1250 });
    await flush();
    expect([model.lidFoto.value, model.lidSpaarpunten.value]).toEqual(['nieuw.svg', '1250']);
    expect(m.storage.movraStorage.getItem('lidFoto')).toBe('nieuw.svg');
    expect(m.storage.movraStorage.getItem('lidSpaarpunten')).toBe('1250');
  });

  it('keeps photo and points when the profile fails, ends busy and shows no error screen', async () => {
    const model = openHome([]);
    m.busy.isBusy.value = true;
    stub.failUnhandled('GetProfielData');
    await flush();
    expect(m.busy.isBusy.value).toBe(false);
    expect(model.lidSpaarpunten.value).toBe('1200');
    expect(stub.defaultFailureHandler).not.toHaveBeenCalled();
  });

  it.each([
    [[tile(1, 'Abonnement')], true, 1],
    [[tile(1, 'Abonnement', { Zichtbaar: false })], false, 0],
    [[], false, 0],
  ])('asks for ending subscriptions only while the subscription tile is visible (%#)', async (tiles, notice, requests) => {
    const model = openHome(tiles);
    if (stub.sentTo('HeeftSpoedigEindigendeAbonnementen').length > 0) stub.answer('HeeftSpoedigEindigendeAbonnementen', true);
    await flush();
    expect(stub.sentTo('HeeftSpoedigEindigendeAbonnementen')).toHaveLength(requests);
    expect(model.hasEndingSubscriptions.value).toBe(notice);
  });
});

describe('savings-points refresh', () => {
  it('repeats the profile every five minutes with one timer, however often Home is shown', async () => {
    vi.useFakeTimers();
    const model = openHome([tile(1, 'Spaarpunten')]);
    for (let i = 0; i < 9; i++) model.viewShowing();
    expect(vi.getTimerCount()).toBe(1);
    const before = stub.sentTo('GetProfielData').length;
    expect(before).toBe(10);
    vi.advanceTimersByTime(m.home.SPAARPUNTEN_REFRESH_MS - 1);
    expect(stub.sentTo('GetProfielData')).toHaveLength(before);
    vi.advanceTimersByTime(1);
    expect(stub.sentTo('GetProfielData')).toHaveLength(before + 1);
    vi.advanceTimersByTime(m.home.SPAARPUNTEN_REFRESH_MS);
    expect(stub.sentTo('GetProfielData')).toHaveLength(before + 2);
  });

  it('keeps one timer across a new Home screen, which then receives the refreshed points', async () => {
    vi.useFakeTimers();
    openHome([tile(1, 'Spaarpunten')]);
    const second = openHome([tile(1, 'Spaarpunten')]);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(m.home.SPAARPUNTEN_REFRESH_MS);
    stub.answer('GetProfielData', { Foto: 'f.svg', Spaarpunten: 99 }, 'last');
    await Promise.resolve();
    expect(second.lidSpaarpunten.value).toBe('99');
  });

  it('starts no timer while the club offers no savings-points tile, and asks nothing after a logout', async () => {
    vi.useFakeTimers();
    openHome([tile(1, 'Profiel')]);
    expect(vi.getTimerCount()).toBe(0);
    openHome([tile(1, 'Spaarpunten')]);
    expect(vi.getTimerCount()).toBe(1);
    m.storage.movraStorage.removeItem('lidId');
    const sent = stub.sentTo('GetProfielData').length;
    vi.advanceTimersByTime(m.home.SPAARPUNTEN_REFRESH_MS);
    expect(stub.sentTo('GetProfielData')).toHaveLength(sent);
  });
});

describe('Home tile clicks', () => {
  it('opens web pages in the in-app browser, screens by navigation, and says so when an address is missing', async () => {
    const model = openHome(
      [tile(1, 'Web', { Url: 'https://club.example' }), tile(2, 'VoedingsTips', { Text: 'Eetadvies' }), tile(3, 'Spaarpunten')],
      { WebTileUrl: null },
    );
    const [web, tips, punten] = model.tileStrips.value[0].items;
    model.tileClick(web);
    model.tileClick(tips);
    model.tileClick(punten);
    expect(m.ws.OpenExternalUrl).toHaveBeenCalledWith('https://club.example', true);
    expect(m.navigation.navigate).toHaveBeenCalledWith('InfoItemsList/Voedingstips');
    expect(m.ws.showToast).toHaveBeenCalledWith(m.home.noTileAddressMessage, 'warning');
    expect(m.ws.OpenExternalUrl).toHaveBeenCalledTimes(1);
  });
});

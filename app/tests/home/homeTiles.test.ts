/*
 * Checks how the theme tiles a club receives become the tiles on Home. Theme records go through
 * addTileSet, which fills a strip and calls the two loaders for live data; the finished tiles are
 * then handed to setLiveData for their faces, or to tileTarget to find out where a click leads.
 * Only the loaders are spies: the information-item collections and the stored member keys are the
 * real modules. Their state outlives a single test, so the click tests write the member keys they
 * need before building their tiles.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  addTileSet,
  createTileStrip,
  getDefaultText,
  getItemConfiguration,
  getPageName,
  getTileSizeClass,
  limitHeadlines,
  makeHeadlines,
  setLiveData,
  tileTarget,
  type HomeTile,
} from '@/portal/homeTiles';
import { findInfoItemsCollection } from '@/portal/infoItems';
import { storedKeys } from '@/portal/storedKeys';
import type { ThemeTile } from '@/portal/workspace';

/**
 * The extra fields are spread last, so they win over the defaults. Without them a tile is visible
 * and has no caption, address or size words, which makes it take the fallbacks under test.
 */
const tile = (Id: number, Type: string, extra: Partial<ThemeTile> = {}): ThemeTile => ({
  Id, Type, Text: null, Url: null, Zichtbaar: true, TegelBreedte: null, TegelHoogte: null, ...extra,
});

/**
 * Builds into a fresh strip with fresh spies, so tiles and call counts from one build can't leak
 * into the next.
 */
function build(themeTiles: ThemeTile[], isInstructeur = false) {
  const strip = createTileStrip();
  const loadNieuws = vi.fn();
  const loadLessen = vi.fn();
  // addTileSet fills the strip in place, so the ids can be read only after this call.
  addTileSet(strip, themeTiles, { isInstructeur, loadNieuws, loadLessen });
  return { strip, ids: strip.items.map((t) => t.id), loadNieuws, loadLessen };
}

describe('tile catalogue', () => {
  // The last two rows are types outside the catalogue, which must give empty strings instead of
  // undefined. 'toString' is there because a bare lookup on a plain object would find the
  // inherited method and return a function as the caption.
  it.each([
    ['Lessen', 'Lessen', 'Lessen', undefined],
    ['BodySupport', 'Body Support', 'BodySupport', undefined],
    ['Workout', 'Workout', 'WorkoutMain', undefined],
    ['Instructeur', 'Instructeur lessen', 'Instructeur_Lessen', undefined],
    ['ClubInfo', 'Mijn club', 'ClubInfo', undefined],
    ['Factuur', 'Factuur', 'Vordering', undefined],
    ['Bezoek', 'Bezoeken', 'Bezoeken', undefined],
    ['Nieuws', 'Nieuws', 'InfoItemsList', 'Nieuws'],
    ['VoedingsTips', 'Voedingstips', 'InfoItemsList', 'Voedingstips'],
    ['ActiviteitInfo', 'Activiteitinfo', 'InfoItemsList', 'Activiteitinfo'],
    ['Spaarpunten', 'Spaarpunten', 'Spaarpunten', undefined],
    ['Kantine', '', '', undefined],
    ['toString', '', '', undefined],
  ])('%s: caption "%s", opens "%s", collection %s', (type, text, page, collection) => {
    expect(getDefaultText(type)).toBe(text);
    expect(getPageName(type)).toBe(page);
    expect(getItemConfiguration(type)).toBe(collection);
  });

  // The first word sets the width and the second the height. A missing word counts as one, and the
  // match is case-sensitive: 'dubbel' in lower case gives one-tall, where 'Dubbel' gives two-tall.
  it.each([
    ['Half', 'Half', 'half-wide half-tall'],
    ['Dubbel', null, 'two-wide one-tall'],
    [null, 'Dubbel', 'one-wide two-tall'],
    ['Normaal', 'dubbel', 'one-wide one-tall'],
  ])('size words %s × %s give "%s"', (breedte, hoogte, classes) => {
    expect(getTileSizeClass(breedte, hoogte)).toBe(classes);
  });
});

describe('building the tile set', () => {
  it('gives each tile the per-tile classes the club theme styles, and a picture face', () => {
    const { strip } = build([tile(12, 'Nieuws', { TegelBreedte: 'Dubbel' })]);
    expect(strip.tileStripClass).toBe('tile-strip two-wide');
    expect(strip.items[0]).toMatchObject({
      id: 'NieuwsTile',
      classtext: 'live-tile id12defaultTile two-wide one-tall',
      classTitleText: 'tile-title id12Title tiletext',
      classpic: 'id12 tile image defaultTile',
      text: 'Nieuws',
      pagename: 'InfoItemsList',
      liveData: [{ kind: 'picture', pictureClass: 'id12 tile image', textClass: 'id12TextColor', liveTextClass: 'id12textoverlay' }],
    });
    // The id and defaultTile are joined without a space here, so they form the single class
    // id12defaultTile, whereas classpic keeps them as separate classes. A theme selector for one
    // form doesn't match the other, so adding or dropping that space would lose the styling.
    expect(strip.items[0].classtext.split(' ')).toEqual(['live-tile', 'id12defaultTile', 'two-wide', 'one-tall']);
  });

  it('lets every tile of a type follow the first one of that type', () => {
    const { ids } = build([
      tile(1, 'Web', { Zichtbaar: false }),
      tile(2, 'Web'),
      tile(3, 'Profiel'),
      tile(4, 'Profiel', { Zichtbaar: false }),
      tile(5, 'Profiel'),
    ]);
    // A tile needs both its own flag and that of the first tile of its type. Web tile 2 is visible
    // but drops out because tile 1 is hidden; Profiel tile 4 drops out through its own flag, which
    // leaves tiles 3 and 5.
    expect(ids).toEqual(['ProfielTile', 'ProfielTile']);
  });

  it.each([
    [true, true, ['InstructeurTile']],
    [true, false, []],
    [false, true, []],
  ])('instructor %s with the tile visible %s shows %j', (isInstructeur, zichtbaar, expected) => {
    // The first instructor tile being hidden does not matter: only the member and the tile itself count.
    const { ids } = build([tile(1, 'Instructeur', { Zichtbaar: false }), tile(2, 'Instructeur', { Zichtbaar: zichtbaar })], isInstructeur);
    expect(ids).toEqual(expected);
  });

  it('uses the club caption, else the default; an unknown type has no caption and leads to the default route', () => {
    const { strip } = build([tile(1, 'Lessen', { Text: 'Groepslessen' }), tile(2, 'Bezoek', { Text: '' }), tile(3, 'Kantine')]);
    // An empty caption counts as missing, so Bezoek falls back to 'Bezoeken'. The unknown type
    // still gets a tile, with its id made from the type name.
    expect(strip.items.map((t) => [t.id, t.text, t.pagename])).toEqual([
      ['LessenTile', 'Groepslessen', 'Lessen'],
      ['BezoekTile', 'Bezoeken', 'Bezoeken'],
      ['KantineTile', '', ''],
    ]);
  });

  it('asks for the live data of qualifying news and lessons tiles, also when the tile itself is hidden', () => {
    const { strip, loadNieuws, loadLessen } = build([
      tile(1, 'Nieuws'),
      tile(2, 'Nieuws', { Zichtbaar: false }),
      tile(3, 'Lessen', { Zichtbaar: false }),
    ]);
    // The second news tile qualifies because the first is visible, but its own flag keeps it out
    // of the strip. Its loader call therefore carries undefined, and a loader must cope with
    // having no tile to fill.
    expect(loadNieuws.mock.calls).toEqual([[strip.items[0]], [undefined]]);
    // The first lessons tile is hidden: no tile qualifies, nothing is asked.
    expect(loadLessen).not.toHaveBeenCalled();
  });

  it('gives the collection of an information-item tile the tile caption as its title', () => {
    // The returned strip is ignored: what matters is the side effect on the shared collection,
    // which is looked up by its name and not through the tile.
    build([tile(1, 'VoedingsTips', { Text: 'Eetadvies' })]);
    expect(findInfoItemsCollection('Voedingstips')?.viewTitle).toBe('Eetadvies');
  });

  it('builds no tiles for a club without tiles', () => {
    expect(build([]).ids).toEqual([]);
  });
});

describe('live data', () => {
  const sixty = 'x'.repeat(60);
  const news = (ShortDescription: string | null, TimeStamp = '2026-12-20T10:00:00') => ({ ShortDescription, TimeStamp, isFacebookItem: false });

  it('makes headlines of the short descriptions, cut to 50 characters', () => {
    const headlines = makeHeadlines([news(sixty), news(null), news(''), news('Kort bericht')]);
    // The 60-character text keeps its first 49 characters, followed by three dots. Null and empty
    // descriptions give no headline, so four records leave two.
    expect(headlines.map((h) => h.text)).toEqual([`${'x'.repeat(49)}...`, 'Kort bericht']);
    expect(headlines[0]).toMatchObject({ isFacebookItem: false, timeStamp: '2026-12-20T10:00:00' });
    expect(makeHeadlines(null)).toEqual([]);
  });

  // The limit may arrive as a number or as numeric text. A limit above the number of headlines
  // keeps them all, and so does a missing setting or a missing account.
  it.each([
    [{ Aantal_berichten_op_tile: 3 }, 3],
    [{ Aantal_berichten_op_tile: '2' }, 2],
    [{ Aantal_berichten_op_tile: 10 }, 5],
    [{}, 5],
    [undefined, 5],
  ])('with account %j keeps %i of five headlines', (account, kept) => {
    expect(limitHeadlines([1, 2, 3, 4, 5], account)).toHaveLength(kept);
  });

  it('appends one face per record after the picture face, with the time stamp as a date', () => {
    const { strip } = build([tile(7, 'Nieuws')]);
    const newsTile = strip.items[0];
    setLiveData(newsTile, [
      { text: 'Zomerfeest', timeStamp: '2026-12-20T10:30:00' },
      { text: 'Onleesbaar', timeStamp: 'gisteren' },
      { Omschrijving: 'Rittenkaart' },
    ]);
    const [picture, first, second, third] = newsTile.liveData;
    expect(picture.kind).toBe('picture');
    expect(first).toMatchObject({ kind: 'text', pictureClass: '', text: 'Zomerfeest', textClass: 'id7TextColor', liveTextClass: 'id7textoverlay' });
    // The time stamp has no zone and is read as UTC, so the result doesn't shift with the time
    // zone of the machine. Months count from zero in Date.UTC, which makes 11 December.
    expect((first.contentObject as { timeStamp: Date }).timeStamp).toEqual(new Date(Date.UTC(2026, 11, 20, 10, 30)));
    // Text that can't be read as a date becomes null, so no invalid Date reaches the face.
    expect((second.contentObject as { timeStamp: unknown }).timeStamp).toBeNull();
    // A record without text still gets a face: its text is empty and the record itself stays
    // available as contentObject.
    expect(third).toMatchObject({ text: '', contentObject: { Omschrijving: 'Rittenkaart' } });
  });
});

describe('tile click targets', () => {
  let tiles: Record<string, HomeTile>;

  beforeEach(() => {
    storedKeys.lidId.set('0000000d-5eed-4000-8000-000000000001');
    storedKeys.lidnr.set('100101');
    storedKeys.lidSpaarpunten.set('1250');
    const { strip } = build([
      tile(1, 'Web', { Url: 'https://club.example/rooster' }),
      tile(2, 'Web', { Url: null }),
      tile(3, 'BodySupport'),
      tile(4, 'Spaarpunten', { Url: 'https://punten.example/saldo?club=1' }),
      tile(5, 'VoedingsTips'),
      tile(6, 'Lessen'),
      tile(7, 'Kantine'),
    ]);
    // Two Web tiles share the id WebTile, so the position is added to keep both: WebTile0 and
    // WebTile1. The tables below use these keys, so inserting or reordering a tile above renames
    // them.
    tiles = Object.fromEntries(strip.items.map((t, i) => [`${t.id}${i}`, t]));
  });

  // The address of the tile itself goes before the one from the account, as the first two rows
  // show. Types without an external address become a route, with the collection name after a slash
  // where there is one.
  it.each([
    ['WebTile0', { WebTileUrl: 'https://club.example' }, { kind: 'external', url: 'https://club.example/rooster' }],
    ['WebTile1', { WebTileUrl: 'https://club.example' }, { kind: 'external', url: 'https://club.example' }],
    ['WebTile1', {}, { kind: 'noAddress' }],
    // Only web pages are opened: a script address from the service is treated as no address.
    ['WebTile1', { WebTileUrl: 'javascript:alert(1)' }, { kind: 'noAddress' }],
    ['WebTile1', { WebTileUrl: '/QuandelPortalService/Pages/vostane/website' }, { kind: 'external', url: '/QuandelPortalService/Pages/vostane/website' }],
    ['BodySupportTile2', { BodySupportUrl: 'https://menu.example' }, { kind: 'external', url: 'https://menu.example/qdid=0000000d-5eed-4000-8000-000000000001' }],
    // "100101&1250&" in Base64, appended also after an existing query.
    ['SpaarpuntenTile3', {}, { kind: 'external', url: 'https://punten.example/saldo?club=1?r=MTAwMTAxJjEyNTAm' }],
    ['VoedingsTipsTile4', {}, { kind: 'screen', route: 'InfoItemsList/Voedingstips' }],
    ['LessenTile5', {}, { kind: 'screen', route: 'Lessen' }],
    ['KantineTile6', {}, { kind: 'screen', route: '' }],
  ])('%s with account %j leads to %j', (key, account, target) => {
    expect(tileTarget(tiles[key], account)).toEqual(target);
  });

  // A data address is refused just like a missing one, and both lead to the built-in service. Only
  // the https scheme and the member id at the end are checked, so the host can change without
  // touching this test.
  it.each([[{}], [{ BodySupportUrl: 'data:text/html,x' }]])('opens the default body-support service for account %j', (account) => {
    const target = tileTarget(tiles.BodySupportTile2, account);
    expect(target).toMatchObject({ kind: 'external' });
    expect((target as { url: string }).url).toMatch(/^https:\/\/.+\/qdid=0000000d-5eed-4000-8000-000000000001$/);
  });
});

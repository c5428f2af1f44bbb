/*
 * Drives the Home screen in a browser and checks which tiles it shows, what stands on them, where
 * they lead and how the keyboard reaches them. The tests sign in and then mostly go through
 * `tileIds`, which returns the tiles in document order, so their order on the page is part of what
 * is asserted. Where the screen proves too little, `portal` hands back the requests the app sent,
 * or swaps the service's answer. Such a swap has to be in place before the sign-in, since the
 * tiles are built from data loaded during it.
 */
import type { Page } from '@playwright/test';
import { expect, expectScreen, screen, signIn, test } from '../fixtures/index.ts';

// Every test takes `portal`, which reseeds the demo club for it (`void portal` where the test
// reads nothing back).

// A live tile shows one face at a time (five seconds each); these wait long enough for a turn.
const FACE_TURN = { timeout: 12_000 };

/**
 * `evaluateAll` reads the tiles present at that moment and does not wait for them, so Home must
 * already be on screen. Called too early it gives a short or empty list instead of a timeout.
 */
const tileIds = (page: Page) => screen(page, 'home-tiles').locator('.live-tile').evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-test')));

test('demo sees the club tiles with live news and credits, the member data and the visits chart', async ({ page, portal }) => {
  await signIn(page);
  expect(await tileIds(page)).toEqual([
    'NieuwsTile', 'LessenTile', 'CheckinTile', 'WorkoutTile', 'AbonnementTile', 'FactuurTile', 'BezoekTile', 'MetingenTile',
    'VoedingsTipsTile', 'OefeningenTile', 'FotoboekTile', 'MedewerkersTile', 'ActiviteitInfoTile', 'ClubInfoTile', 'ProfielTile',
    'SpaarpuntenTile', 'BodySupportTile', 'WebTile',
  ]);
  const nieuws = screen(page, 'NieuwsTile');
  // The three class names must stand side by side in this order; other classes may stand before or
  // after them.
  await expect(nieuws).toHaveClass(/\bid11defaultTile two-wide one-tall\b/);
  await expect(nieuws.locator('.qd-live-title')).toHaveText('Nieuws');
  await expect(screen(page, 'LessenTile').locator('.qd-live-title')).toHaveText('Groepslessen');
  // Picture face plus three headlines (the club keeps three on its tile), and one face per credit.
  await expect(nieuws).toHaveAttribute('data-faces', '4');
  // Two changes of face take ten seconds, so the limit of twelve covers them with two to spare.
  await expect(nieuws).toContainText('Ruim 200 leden vierden zaterdag het zomerfeest in...', FACE_TURN);
  await expect(screen(page, 'LessenTile')).toContainText('Groepslessen: nog 6 van 10', FACE_TURN);

  await expect(screen(page, 'home')).toContainText('Welkom Sanne');
  await expect(screen(page, 'home-spaarpunten')).toHaveText('1.250 spaarpunten');
  await expect(screen(page, 'home-ending-subscriptions')).toBeVisible();
  await expect(screen(page, 'home-chart').locator('canvas')).toBeVisible();

  const [visits] = await portal.requests('GetBezoekenPerWeek');
  expect(visits.query).toMatchObject({ aantalwekenterug: '10' });
  const [news] = await portal.requests('GetNieuws');
  // `toEqual` allows no further parameter here, whereas `toMatchObject` above lets the visits
  // request carry others.
  expect(news.query).toEqual({ facebookPageName: '' });
  expect(await portal.requests('GetTegoeden')).toHaveLength(1);
});

test('an instructor also sees the instructor tile', async ({ page, portal }) => {
  void portal;
  await signIn(page, 'trainer', 'trainer1234');
  expect(await tileIds(page)).toContain('InstructeurTile');
});

test('tiles open their screens with the tile caption as title, and outside pages in the browser', async ({ page, portal }) => {
  void portal;
  await signIn(page);
  await screen(page, 'MedewerkersTile').click();
  await expectScreen(page, 'InfoItemsList/Medewerkers');
  // Ionic keeps the page that was left in the document and marks it hidden, so the selector has to
  // skip hidden pages or it could find a title of Home as well.
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) .qd-title')).toHaveText('Ons team');
  await page.goBack();
  await expectScreen(page, 'Home');

  // The wait is set up before the click and awaited after it; a popup that opened before anyone
  // listened would be missed.
  const popup = page.waitForEvent('popup');
  await screen(page, 'SpaarpuntenTile').click();
  // Member number and points, each followed by "&", in Base64: "100101&1250&".
  await expect(await popup).toHaveURL(/\/Pages\/vostane\/spaarpunten\?r=MTAwMTAxJjEyNTAm$/);

  await screen(page, 'home-ending-subscriptions').click();
  await expectScreen(page, 'Abonnement');
});

test('a tile of an unknown type has no caption, and a web tile without any address says so', async ({ page, portal }) => {
  // The service's own answer serves as the base, so apart from the tiles and one address the app
  // gets the data it normally gets.
  const initial = await (await fetch(`${portal.url}/QuandelPortalService/Anonymous/AnonymousMasterData/GetInitialDataForAppWeb?userName=demo&screenWidth=375`, {
    headers: { AccountKey: 'vostane' },
  })).json();
  // The account and the tile each have a place for an address; both are null, so neither can stand
  // in for the other.
  initial.account.WebTileUrl = null;
  initial.ThemeTiles = [
    { Id: 90, Type: 'Kantine', Text: null, Url: null, Zichtbaar: true, TegelBreedte: null, TegelHoogte: null },
    { Id: 91, Type: 'Web', Text: '', Url: null, Zichtbaar: true, TegelBreedte: null, TegelHoogte: null },
  ];
  // With status 200 this fault is no failure: it replaces the body of an otherwise successful
  // answer.
  await portal.fault({ resource: 'GetInitialDataForAppWeb', status: 200, body: initial });
  await signIn(page);
  expect(await tileIds(page)).toEqual(['KantineTile', 'WebTile']);
  await expect(screen(page, 'KantineTile').locator('.qd-live-title')).toHaveCount(0);
  await expect(screen(page, 'WebTile').locator('.qd-live-title')).toHaveText('Web');
  await screen(page, 'WebTile').click();
  await expect(page.locator('ion-toast')).toContainText('Voor deze tegel is nog geen webadres ingesteld.');
  await expectScreen(page, 'Home');
});

test('the keyboard reaches every tile in order, and Enter or Space opens it', async ({ page, portal }) => {
  void portal;
  await signIn(page);
  const tiles = await tileIds(page);
  const focused: string[] = [];
  // Tab also stops outside the tiles, and those stops are skipped below. With 18 tiles, 40 presses
  // leave 22 for such stops; if they run out, the comparison fails instead of the loop running on.
  for (let i = 0; i < 40 && focused.length < tiles.length; i++) {
    await page.keyboard.press('Tab');
    // `closest` also counts focus on an element inside a tile. A tile with two stops would be
    // listed twice and break the comparison below.
    const id = await page.evaluate(() => document.activeElement?.closest('.live-tile')?.getAttribute('data-test'));
    if (id) focused.push(id);
  }
  expect(focused).toEqual(tiles);
  // The ring shows where the focus is.
  expect(await page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle)).toBe('solid');

  await screen(page, 'LessenTile').focus();
  await page.keyboard.press('Enter');
  await expectScreen(page, 'Lessen');
  await page.goBack();
  await expectScreen(page, 'Home');
  await screen(page, 'WorkoutTile').focus();
  await page.keyboard.press('Space');
  await expectScreen(page, 'WorkoutMain');
});

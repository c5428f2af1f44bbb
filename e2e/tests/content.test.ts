/*
 * Takes a member through the news, tips, gallery, club information and check-in screens and
 * compares them with the demo club's data. The portal fixture serves both sides of a test: fault()
 * replaces an answer before the app asks for it, and requests() returns what the app has sent.
 * Counting those requests is how the tests tell a list that was kept from one that was fetched
 * again. Since the app sends them in its own time, a count that still has to rise is polled.
 */
import { expect, expectScreen, screen, settingsMenu, signIn, storedEntries, test } from '../fixtures/index.ts';

// Every test takes `portal`, which reseeds the demo club for it (`void portal` where the test
// reads nothing back).

test('a member opens a news item, likes it, and the count stays after a reload', async ({ page, portal }) => {
  await signIn(page);
  await screen(page, 'NieuwsTile').click();
  await expectScreen(page, 'InfoItemsList/Nieuws');
  const items = screen(page, 'info-item');
  await expect(items).toHaveCount(5);
  await expect(items.first()).toContainText('Zomerfeest groot succes');
  // Checks only the form of the date, two digits, two digits and four, so the seeded item may
  // carry any date.
  await expect(items.first().locator('[data-test="info-date"]')).toHaveText(/^\d{2}-\d{2}-\d{4}$/);

  await items.first().click();
  await expectScreen(page, 'InfoItemsDetail');
  await expect(screen(page, 'info-detail-title')).toHaveText('Zomerfeest groot succes');
  // Finding a strong element proves that the description's markup is rendered and not printed as
  // text.
  await expect(screen(page, 'info-item-detail').locator('.qd-info-description strong')).toHaveText('200 leden');
  await expect(screen(page, 'like-count')).toHaveText('3 Personen vinden dit leuk');
  await expect(screen(page, 'like-button')).toContainText('Vind ik leuk');
  // Large enough for a finger.
  expect((await screen(page, 'like-button').boundingBox())?.height).toBeGreaterThanOrEqual(44);

  // The seed holds three likes without this member's, so one click must give 4 and turn the
  // button's text around.
  await screen(page, 'like-button').click();
  await expect(screen(page, 'like-count')).toHaveText('4 Personen vinden dit leuk');
  await expect(screen(page, 'like-button')).toContainText('Vind ik niet meer leuk');
  // Takes the first recorded toggle. toMatchObject looks at the two named fields and allows others
  // in the body.
  const [toggle] = await portal.requests('ToggleTag');
  expect(toggle.body).toMatchObject({ elementId: '0000000d-5eed-4000-8000-000000000001', type: 1 });

  // Reloading throws away the page's memory, so a like that lived only there would drop back to 3.
  await page.reload();
  await expect(screen(page, 'like-count')).toHaveText('4 Personen vinden dit leuk');
  await expect(screen(page, 'like-button')).toContainText('Vind ik niet meer leuk');
});

test('a Facebook news item shows no like buttons, and the news list is fetched again on return', async ({ page, portal }) => {
  await signIn(page);
  await screen(page, 'NieuwsTile').click();
  await screen(page, 'info-item').filter({ hasText: 'Vostane op Facebook' }).click();
  await expect(screen(page, 'info-detail-title')).toHaveText('Vostane op Facebook');
  // An absent element also counts as zero while the screen is still being built, so the title is
  // awaited first.
  await expect(screen(page, 'info-social')).toHaveCount(0);
  expect(await portal.requests('GetTagExists')).toHaveLength(0);

  // Back on the list, the news is fetched again (once for the home tile, once per list showing).
  await page.goBack();
  await expect(screen(page, 'info-item')).toHaveCount(5);
  // Five items on the screen do not prove that the third request has gone out, hence the poll.
  await expect.poll(async () => (await portal.requests('GetNieuws')).length).toBe(3);
});

test('a video in a gallery plays in the pop-up, and a tap closes it', async ({ page, portal }) => {
  void portal;
  await signIn(page);
  await screen(page, 'OefeningenTile').click();
  await screen(page, 'info-item').filter({ hasText: 'Squat' }).click();
  const gallery = screen(page, 'info-gallery');
  await expect(gallery.locator('.qd-gallery-item')).toHaveCount(2);
  await gallery.locator('.qd-gallery-video').click();
  // A locator is looked up again at each use, so it can be declared once and serve for both the
  // open and the closed state.
  const popup = page.locator('ion-modal.qd-video-popup');
  await expect(popup.locator('.qd-video-hint')).toBeVisible();
  await popup.locator('.qd-video-hint').click();
  await expect(popup.locator('.qd-video-hint')).toBeHidden();
  // The strip must still be there, so the tap closed the pop-up and did not leave the item.
  await expect(gallery.locator('.qd-gallery-strip')).toBeVisible();
});

test('a collection without items shows the empty state', async ({ page, portal }) => {
  // Set before signing in, so the empty list is in place whichever screen asks first. Status 200
  // with [] is a successful answer, which keeps this apart from the error path.
  await portal.fault({ resource: 'GetFotoboek', status: 200, body: [] });
  await signIn(page);
  await screen(page, 'FotoboekTile').click();
  await expectScreen(page, 'InfoItemsList/Fotoboek');
  await expect(screen(page, 'info-empty')).toHaveText('Er zijn op dit moment geen items om te tonen.');
  await expect(screen(page, 'info-item')).toHaveCount(0);
});

test('a tips list loads once, also when shown again after an item; pulling it down loads it again', async ({ page, portal }) => {
  await signIn(page);
  await screen(page, 'VoedingsTipsTile').click();
  await screen(page, 'info-item').first().click();
  await expect(screen(page, 'info-detail-title')).toHaveText('Een goed ontbijt');
  await page.goBack();
  await expect(screen(page, 'info-item')).toHaveCount(2);
  // One request for two showings: the first opening and the return from the item.
  expect(await portal.requests('GetVoedingstips')).toHaveLength(1);
  // What the refresher reports when the member pulls the list down.
  await screen(page, 'info-refresher').dispatchEvent('ionRefresh');
  // Dispatching the event does not wait for the request it leads to, so the count is polled.
  await expect.poll(async () => (await portal.requests('GetVoedingstips')).length).toBe(2);
  // Still 2 and not 4: the second answer replaces the list and is not added to it.
  await expect(screen(page, 'info-item')).toHaveCount(2);
});

test('a list address outside the collections says so and leads home', async ({ page, portal }) => {
  void portal;
  await signIn(page);
  await page.goto('/#/InfoItemsList/Recepten');
  await expect(screen(page, 'info-unknown-list')).toContainText('Deze lijst bestaat niet in de app.');
  // The button is sought inside the message, so another way to Home elsewhere on the screen cannot
  // satisfy the test.
  await screen(page, 'info-unknown-list').getByRole('button', { name: 'Naar Home' }).click();
  await expectScreen(page, 'Home');
});

test('the club information shows the club pages, and an empty state without them', async ({ page, portal }) => {
  await signIn(page);
  await screen(page, 'ClubInfoTile').click();
  await expectScreen(page, 'ClubInfo');
  await expect(screen(page, 'clubinfo-item')).toHaveCount(4);
  await expect(screen(page, 'clubinfo-item').first()).toContainText('Openingstijden');

  // The fault comes after the first visit, so the four pages are the seeded ones. The empty text
  // can then appear only if the second opening fetches again.
  await portal.fault({ resource: 'GetClubInfo', status: 200, body: [] });
  await page.goBack();
  await screen(page, 'ClubInfoTile').click();
  await expect(screen(page, 'clubinfo-empty')).toHaveText('Er is nog geen clubinformatie beschikbaar.');
});

test('the check-in card draws a barcode per subscription with a card number', async ({ page, portal }) => {
  void portal;
  await signIn(page);
  await screen(page, 'CheckinTile').click();
  await expectScreen(page, 'Checkin');
  const cards = screen(page, 'checkin-card');
  // Given an array, toHaveText checks the number of matches and their order as well as the texts.
  await expect(cards.locator('[data-test="checkin-name"]')).toHaveText(['All-in Fitness', '10-rittenkaart groepslessen']);
  await expect(cards.nth(0).locator('svg rect').first()).toBeAttached();
  await expect(cards.nth(0).locator('svg text')).toHaveText('100101');
  // The second subscription keeps its card and name but gets no barcode.
  await expect(cards.nth(1).locator('[data-test="checkin-barcode"]')).toHaveCount(0);
});

test('two subscriptions give two barcodes; a card number Code 39 cannot encode shows as text', async ({ page, portal }) => {
  // Replaces the seeded subscriptions with two numbers that can be encoded and one holding a #, a
  // character outside the Code 39 set.
  await portal.fault({
    resource: 'GetAbonnementenByLidId',
    status: 200,
    body: [
      { Abonnement: 'All-in Fitness', Pasnummer: '100101' },
      { Abonnement: 'Sauna', Pasnummer: '200202' },
      { Abonnement: 'Oude pas', Pasnummer: 'pas#12' },
    ],
  });
  await signIn(page);
  await screen(page, 'CheckinTile').click();
  const cards = screen(page, 'checkin-card');
  await expect(cards).toHaveCount(3);
  // Two texts over three cards: the array also fixes the count, so the third card must not
  // contribute a drawn barcode.
  await expect(cards.locator('svg text')).toHaveText(['100101', '200202']);
  await expect(cards.nth(2).locator('.qd-barcode-text')).toHaveText('pas#12');
  await expect(cards.nth(2).locator('[data-test="checkin-invalid"]')).toContainText('kan niet als streepjescode worden getoond');
});

test('without a connection the check-in card shows the card kept at the last showing; logout forgets it', async ({ page, portal }) => {
  void portal;
  await signIn(page);
  await screen(page, 'CheckinTile').click();
  const cards = screen(page, 'checkin-card');
  // This visit with a connection matters: it is the showing whose card must come back later, so it
  // has to be complete before the member leaves the screen.
  await expect(cards.nth(0).locator('svg text')).toHaveText('100101');
  await expect(screen(page, 'checkin-offline')).toHaveCount(0);
  await screen(page, 'home-button').click();

  // The member stands at the gate without signal.
  await page.route(/\/GetAbonnementenByLidId(\?|$)/, (route) => route.abort('internetdisconnected'));
  // Only the subscriptions request is cut off, and the page is not reloaded. Opening the tile
  // again makes the screen ask anew and fall back on what it kept.
  await screen(page, 'CheckinTile').click();
  await expect(screen(page, 'checkin-offline')).toHaveText(/^Offline — laatst bijgewerkt \d\d-\d\d-\d{4} \d\d:\d\d$/);
  await expect(cards.locator('[data-test="checkin-name"]')).toHaveText(['All-in Fitness', '10-rittenkaart groepslessen']);
  await expect(cards.nth(0).locator('svg text')).toHaveText('100101');
  await expect(cards.nth(0).locator('svg rect').first()).toBeAttached();
  await expectScreen(page, 'Checkin');

  await screen(page, 'settings-button').click();
  await settingsMenu(page).getByText('Uitloggen').click();
  await expectScreen(page, 'Login');
  // Read only after Login is shown, when logging out has run its course. An entry left behind
  // would keep one member's card on the device for whoever signs in next.
  expect((await storedEntries(page)).CheckinKaarten).toBeUndefined();
});

/*
 * Runs journeys through the app while it is served from one origin and the portal service from
 * another. The extended test swaps the shared fixtures for this setup: one app per worker, its
 * portal reset for each test, and a base URL that makes page.goto('/') open the app. A listener
 * that runs with every test collects badly answered addresses and fails the test at its end. The
 * journeys themselves check that pictures, theme, requests and payment pages come from the
 * service's origin and not from the app's.
 */
import type { Page, Response } from '@playwright/test';
import { startDeviceApp, type DeviceApp } from '../fixtures/deviceApp.ts';
import { test as base, expect, expectScreen, fillInput, screen, settingsMenu, signIn, type Portal } from '../fixtures/index.ts';
import { bookingButton, chooseDay, clubDay, lessonItem, openInstructorDay, openLessenFromHome, statusBlock } from '../fixtures/lessons.ts';
import { signPad } from '../fixtures/sales.ts';

// The app as the phone's web view runs it: built with VITE_PORTAL_SERVICE_URI at the service and
// served from an origin of its own, so every request, picture, style sheet and service page crosses
// origins. One journey per area checks what differs there; the other suites cover the behaviour.
const test = base.extend<{ failedAnswers: Response[] }, { device: DeviceApp }>({
  device: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern
    async ({}, use) => {
      // Starting the app once per worker spares each test that cost. What follows use() is
      // teardown and runs when the worker is done.
      const device = await startDeviceApp();
      await use(device);
      await device.close();
    },
    { scope: 'worker' },
  ],
  // The service the build points at, reseeded for each test.
  portal: async ({ device }, use) => {
    // The worker's tests share one portal, so the reset has to come before the test gets it;
    // otherwise bookings and passwords changed by one test would leak into the next.
    await device.portal.reset();
    await use(device.portal);
  },
  baseURL: async ({ device }, use) => use(device.url),
  // A picture, style sheet, page or request that the app addressed wrongly shows up as a failed
  // answer. Requests may fail on purpose (injected faults), but none may miss its address.
  failedAnswers: [
    async ({ page }, use) => {
      // Being an automatic fixture, this attaches its listener before the test body runs, so the
      // first page load is covered too.
      const failed: Response[] = [];
      page.on('response', (response) => {
        const isRequest = ['fetch', 'xhr'].includes(response.request().resourceType());
        // A 404 counts for any kind of resource. Other errors count only outside fetch and xhr: a
        // 500 on a picture is kept, a 500 on a data request is let through. A request that is
        // aborted gets no response and so never arrives here.
        if (response.status() === 404 || (response.status() >= 400 && !isRequest)) failed.push(response);
      });
      await use(failed);
      // Runs after the test body. Mapping to text such as "404 <address>" makes the failure name
      // the address itself.
      expect(failed.map((response) => `${response.status()} ${response.url()}`)).toEqual([]);
    },
    { auto: true },
  ],
});

const SHOWN_PAGE = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';
const service = (portal: Portal) => `${portal.url}/QuandelPortalService`;

/** The pictures of the screen shown come from the service, and those in view have loaded. */
async function expectServicePictures(page: Page, portal: Portal, atLeast: number): Promise<void> {
  const pictures = page.locator(`${SHOWN_PAGE} img`);
  // Pictures follow the data that names them, so the minimum is polled before the sources are read
  // once.
  await expect.poll(() => pictures.count()).toBeGreaterThanOrEqual(atLeast);
  // The src property gives the resolved address. A relative path would therefore come out under
  // the app's origin and be caught by the next check.
  const sources = await pictures.evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src));
  // Inline data: pictures need no server and are allowed. The slash after the service address
  // keeps a longer name with the same beginning from passing.
  expect(sources.filter((source) => !source.startsWith(`${service(portal)}/`) && !source.startsWith('data:'))).toEqual([]);
  // A broken picture is also complete, but with a natural width of 0, so both are tested. Pictures
  // below the window are left out, because a browser may put off loading those.
  await expect
    .poll(() =>
      pictures.evaluateAll((images) =>
        (images as HTMLImageElement[])
          .filter((image) => image.getBoundingClientRect().top < window.innerHeight && !(image.complete && image.naturalWidth > 0))
          .map((image) => image.src),
      ),
    )
    .toEqual([]);
}

/** The club's theme, a style sheet of the service, colours the header. */
async function expectClubTheme(page: Page): Promise<void> {
  const header = page.locator(`${SHOWN_PAGE} .qd-header`).first();
  // Reads the custom property as the style sheet spells it, not as an rgb() colour, so upper and
  // lower case matter. The trim removes a space that may follow the colon.
  await expect.poll(() => header.evaluate((element) => getComputedStyle(element).getPropertyValue('--background').trim())).toBe('#0B7A75');
}

async function openTile(page: Page, tile: string, screenName: string): Promise<void> {
  // Goes by way of Home, so the caller must be on a screen that has the home button.
  await screen(page, 'home-button').click();
  await expectScreen(page, 'Home');
  await screen(page, tile).click();
  await expectScreen(page, screenName);
}

test('signs in, shows Home with the pictures from the service and books a lesson', async ({ page, portal, device }) => {
  // Collected from before the sign-in, because the theme and the first pictures load early.
  // loaded() counts the list afresh on each call, which lets it be polled.
  const responses: Response[] = [];
  page.on('response', (response) => responses.push(response));
  const loaded = (prefix: string) => responses.filter((r) => r.url().startsWith(prefix) && r.status() === 200).length;

  await signIn(page);
  const photo = screen(page, 'home-photo');
  await expect(photo).toHaveAttribute('src', `${service(portal)}/Media/lid-sanne.svg`);
  await expectServicePictures(page, portal, 1);
  // The club's theme comes from the service and brings the tiles' pictures along.
  await expect.poll(() => loaded(`${service(portal)}/Theme/vostane/theme.css`)).toBeGreaterThan(0);
  // Tile pictures that come from a style sheet are not img elements, so they are counted by their
  // responses. More than three means the member's photo alone is not enough.
  await expect.poll(() => loaded(`${service(portal)}/Media/`)).toBeGreaterThan(3);
  await expectClubTheme(page);
  // A service path asked of the app's own origin is an address missing its service part. This
  // catches it even where that origin answers with status 200, which failedAnswers would let pass.
  expect(responses.filter((r) => r.url().startsWith(`${device.url}/QuandelPortalService`))).toEqual([]);

  const day = clubDay(2);
  await openLessenFromHome(page);
  await chooseDay(page, day);
  await lessonItem(page, '10:30', 'VRIJ').click();
  await expectScreen(page, 'SelectedLes');
  await expectServicePictures(page, portal, 1);
  await bookingButton(page).click();
  // The status text appears once the booking is through, so the recorded request can be read right
  // after it without polling.
  await expect(statusBlock(page)).toHaveText('Je bent aangemeld op deze afspraak.');
  const [booking] = await portal.requests('AanmeldenLes');
  // The browser itself sets the origin header, so this confirms that the call came from the app's
  // origin and crossed over to the service.
  expect(booking.headers.origin).toBe(device.url);
  // Custom headers such as these make the browser ask permission with a preflight request first.
  // The booking arriving with them shows that the service allowed them.
  expect(booking.headers).toMatchObject({ accountkey: 'vostane', appversion: '0.0.0', ismobile: '1' });

  // The booked lessons, gathered from the service's calendars.
  await screen(page, 'back-button').click();
  await expectScreen(page, 'Lessen');
  await screen(page, 'lessen-mijnlessen').click();
  await expectScreen(page, 'MijnLessen');
  // Waits until at least one lesson is listed, without tying the test to how many the seed holds.
  await expect(screen(page, 'mijnlessen-les')).not.toHaveCount(0);
  await expect(screen(page, 'mijnlessen-dag').first()).toBeVisible();
});

test('the club content screens show the pictures of the service', async ({ page, portal }) => {
  await signIn(page);
  await screen(page, 'NieuwsTile').click();
  await expectScreen(page, 'InfoItemsList');
  await expectServicePictures(page, portal, 1);
  await screen(page, 'info-item').first().click();
  await expectScreen(page, 'InfoItemsDetail');
  await expect(screen(page, 'info-item-detail')).toBeVisible();
  await expectClubTheme(page);

  await openTile(page, 'ClubInfoTile', 'ClubInfo');
  await expect(screen(page, 'clubinfo-item')).toHaveCount(4);
  await expectServicePictures(page, portal, 1);

  await openTile(page, 'CheckinTile', 'Checkin');
  // Whether the code is drawn as svg, canvas or picture does not matter here, only that something
  // visible is drawn.
  await expect(screen(page, 'checkin').locator('svg, canvas, img').first()).toBeVisible();

  await openTile(page, 'ProfielTile', 'Profiel');
  await expect(screen(page, 'profiel-foto')).toHaveAttribute('src', `${service(portal)}/Media/lid-sanne.svg`);
  await expectServicePictures(page, portal, 1);

  await openTile(page, 'BezoekTile', 'Bezoeken');
  // The chart is a canvas, so its content cannot be read as text; its presence is what is checked.
  await expect(screen(page, 'bezoeken-chart').locator('canvas')).toBeVisible();
  await openTile(page, 'MetingenTile', 'Metingen');
  await expect(screen(page, 'metingen-lijst')).toContainText('Startmeting');
});

test("the instructor's participants show their photos and a check-in is saved", async ({ page, portal }) => {
  await signIn(page, 'trainer', 'trainer1234');
  await openInstructorDay(page, clubDay(1));
  await expectClubTheme(page);
  await screen(page, 'instructeur-les').first().click();
  await expectScreen(page, 'Les_Deelnemers');
  const rows = screen(page, 'deelnemer');
  await expect(rows.first()).toBeVisible();
  // At least three, so one photo that works does not stand in for the whole list.
  await expectServicePictures(page, portal, 3);
  await rows.first().locator('[data-test="deelnemer-tap"]').click();
  // The pressed state is awaited before saving, so the save does not overtake the tap.
  await expect(rows.first().locator('[data-test="deelnemer-tap"]')).toHaveAttribute('aria-pressed', 'true');
  await screen(page, 'deelnemers-save').click();
  await expect(screen(page, 'qd-message')).toHaveText('Les opgeslagen');
  // One participant was tapped, so exactly one check-in may be sent, not one per row.
  expect(await portal.requests('CheckinDeelnemer')).toHaveLength(1);
});

test('subscriptions, and an invoice and a punch card paid on the payment page of the service', async ({ page, portal }) => {
  await signIn(page);
  await screen(page, 'AbonnementTile').click();
  await expectScreen(page, 'Abonnement');
  await expect(screen(page, 'abonnement-item').first()).toBeVisible();
  await expectClubTheme(page);

  await openTile(page, 'FactuurTile', 'Vordering');
  // Selected by its open amount, so the invoice clicked is one that still has to be paid, whatever
  // its place in the list.
  const open = screen(page, 'vordering-item').filter({ hasText: 'nog te betalen € 12,50' });
  // The wait is set up before the click without awaiting it; a pop-up that opened before anyone
  // listened would be missed.
  const paymentPage = page.waitForEvent('popup');
  await open.locator('[data-test="vordering-betalen"]').click();
  const payment = await paymentPage;
  expect(new URL(payment.url()).origin).toBe(portal.url);
  await payment.locator('button.betalen').click();
  await expect(payment.locator('main')).toContainText('Je betaling is gelukt. De factuur is betaald.');
  // The payment page opened as a page of its own, so the app is brought back to the front before
  // the journey goes on.
  await page.bringToFront();

  await openTile(page, 'AbonnementTile', 'Abonnement');
  await screen(page, 'abonnement-afsluiten').click();
  await expectScreen(page, 'Add_Step1_Choose');
  await screen(page, 'choose-vorm').filter({ hasText: '5-rittenkaart fitness' }).locator('ion-radio').click();
  await screen(page, 'choose-next').click();
  await expectScreen(page, 'Add_Step2_Summary');
  // Checks that the summary belongs to the chosen form: the radio sits inside the row filtered by
  // name, and that row's price must show here.
  await expect(screen(page, 'summary-costs')).toContainText('€ 49,50');
  await screen(page, 'summary-next').click();
  await expectScreen(page, 'Add_Step3_Methode');
  // The terms and the signature are dealt with before the next step, which opens the payment page.
  await screen(page, 'methode-voorwaarden').click();
  await signPad(page);
  // Again set up before the click. This is a new promise, since the earlier one was used up by the
  // invoice's payment page.
  const orderPayment = page.waitForEvent('popup');
  await screen(page, 'methode-next').click();
  const order = await orderPayment;
  expect(new URL(order.url()).origin).toBe(portal.url);
  await order.getByRole('button', { name: 'Betalen' }).click();
  await expect(order.locator('main')).toContainText('Je betaling is gelukt.');
});

test('the workout screens save a result', async ({ page, portal }) => {
  await signIn(page);
  await screen(page, 'WorkoutTile').click();
  await expectScreen(page, 'WorkoutMain');
  await expectClubTheme(page);
  await screen(page, 'workout-oefening').first().click();
  await expectScreen(page, 'WorkoutOefening');
  await expect(screen(page, 'workoutoefening-naam')).not.toBeEmpty();
  await screen(page, 'workoutoefening-klaar').click();
  // Ionic can leave a closed modal in the DOM with the class overlay-hidden, so the selector asks
  // for the one on display.
  await page.locator('ion-modal.qd-workoutoefening-popup:not(.overlay-hidden) [data-test="workoutoefening-save"]').click();
  // The save is sent after the click returns, so it is polled; exactly one is expected, and a
  // double save fails.
  await expect.poll(async () => (await portal.requests('SaveWorkoutOefening')).length).toBe(1);
});

test('the profile changes: a new user name and a new password', async ({ page, portal }) => {
  await signIn(page);
  await screen(page, 'ProfielTile').click();
  await screen(page, 'profiel-wijzig-gebruikersnaam').click();
  await expectScreen(page, 'WijzigGebruikersnaam');
  // The name is changed first on purpose: the password step at the end then shows which name the
  // app goes on using.
  await fillInput(page, 'gebruikersnaam-nieuw', 'sanne');
  await screen(page, 'gebruikersnaam-opslaan').click();
  await expectScreen(page, 'Profiel');
  await expect(screen(page, 'profiel-gebruikersnaam')).toContainText('sanne');

  await screen(page, 'settings-button').click();
  await settingsMenu(page).getByText('Wachtwoord wijzigen').click();
  await expectScreen(page, 'PasswordChange');
  await expectClubTheme(page);
  await fillInput(page, 'password-current', 'demo1234');
  await fillInput(page, 'password-new', 'nieuw-geheim1');
  await fillInput(page, 'password-check', 'nieuw-geheim1');
  await screen(page, 'password-change-button').click();
  await expectScreen(page, 'Profiel');
  // The request has to carry the new user name. An app still holding the name it signed in with
  // would send the old one here.
  expect((await portal.requests('UpdatePassword'))[0].query).toMatchObject({ username: 'sanne' });
});

test('signed out: the login texts, the registration, a forgotten password with its page at the service, and the error report', async ({ page, portal }) => {
  await page.goto('/');
  await expectScreen(page, 'Login');
  await expectClubTheme(page);
  await screen(page, 'register-link').click();
  await expectScreen(page, 'RegisterUser');
  await expect(screen(page, 'register-info')).toContainText('Word lid van Sportcentrum Vostane');
  await page.goBack();
  await expectScreen(page, 'Login');
  await screen(page, 'forgot-password').click();
  await expectScreen(page, 'PasswordRetrieve');
  await fillInput(page, 'retrieve-username', 'demo');
  await screen(page, 'retrieve-button').click();
  await expectScreen(page, 'PasswordRetrieved');
  // The portal keeps the mails it sends. Waiting for PasswordRetrieved first makes sure the
  // request has been handled before they are read.
  const [mail] = await portal.mails();
  // Only the path and its token are taken from the mail and put behind the portal's address, so
  // the host written in the mail is not checked.
  const link = /\/QuandelPortalService\/Pages\/vostane\/wachtwoord-herstellen\?token=\S+/.exec(mail.body)![0];
  // A second tab leaves the app where it is, and the steps below carry on from its own screen.
  const resetPage = await page.context().newPage();
  await resetPage.goto(`${portal.url}${link}`);
  await expect(resetPage.locator('input[type="password"]').first()).toBeVisible();
  await resetPage.close();

  await screen(page, 'settings-button').click();
  await settingsMenu(page).getByText('Systeeminfo').click();
  await expectScreen(page, 'Systeeminfo');
  await expect(screen(page, 'systeeminfo-service')).toContainText(service(portal));
  // Limited to one answer, so only the coming sign-in fails. As a 500 on a data request it does
  // not count as a failed address for failedAnswers.
  await portal.fault({ resource: 'GetLoginResult', status: 500, body: { Message: 'Storing' }, times: 1 });
  await page.goto('/#/Login');
  await expectScreen(page, 'Login');
  await fillInput(page, 'login-username', 'demo');
  await fillInput(page, 'login-password', 'demo1234');
  await screen(page, 'login-button').click();
  await expectScreen(page, 'ErrorMessage');
  // The text is the Message from the injected answer, so the service's own words reach the error
  // screen.
  await expect(screen(page, 'error-text')).toHaveText('Storing');
  // The report crosses origins too, as JSON.
  await expect.poll(async () => (await portal.requests('ReportError')).length).toBe(1);
});

test('a service the phone cannot reach ends on the error screen, with no overlay left standing', async ({ page, portal }) => {
  await signIn(page);
  // Set after signing in, so the app starts with a known member. It covers only the portal's
  // origin; the app's own files still load and the reload can start the app.
  await page.route(`${portal.url}/**`, (route) => route.abort('connectionrefused'));
  await page.reload();
  await expectScreen(page, 'ErrorMessage');
  // No answer at all: the error screen has no details to show.
  await expect(screen(page, 'error-text')).toHaveText('Onbekende fout');
  // A request that ends without an answer must release the busy overlay too, or it would cover the
  // error screen and block every tap.
  await expect(page.locator('[data-test="busy-overlay"]')).toHaveCount(0);
});

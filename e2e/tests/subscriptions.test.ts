/*
 * Plays a member's dealings with subscriptions, add-ons, temporary stops and invoices, from the
 * tile or notice on Home to the request the service receives. The tests build on the seeded
 * members described below. Expected dates are computed relative to today, in one notation for the
 * screen and one for the service, so they hold on any day. Questions appear as Ionic alerts, found
 * by `alertBox` and mostly answered through `answerQuestion`, which waits for the alert to go.
 * Steps within a test build on each other, because later checks read the state that earlier ones
 * changed.
 */
import type { Page } from '@playwright/test';
import { expect, expectScreen, screen, signIn, test } from '../fixtures/index.ts';

// The seed: demo holds All-in Fitness and a punch card, a cancelled sauna add-on and two add-on
// offers, one past stop of the two a year the club allows, and an open invoice of € 12,50;
// anouk's stop began five days ago.

/** "dd-MM-yyyy" and "yyyy-MM-dd" of the browser's day `offset` days from today. */
function browserDay(offset: number) {
  // Taken from the clock and zone of the test's own process, which gives the browser's day as long
  // as both use the same zone.
  const date = new Date();
  // `setDate` rolls over the ends of months and years: one day past the 31st becomes the 1st of
  // the next month, and a negative offset works the same way backwards.
  date.setDate(date.getDate() + offset);
  // `getMonth` counts from 0, hence the 1 added. Padding turns 5 into `05` and leaves a four-digit
  // year as it is.
  const [d, m, y] = [date.getDate(), date.getMonth() + 1, date.getFullYear()].map((n) => String(n).padStart(2, '0'));
  return { dutch: `${d}-${m}-${y}`, iso: `${y}-${m}-${d}` };
}

/**
 * Ionic marks an overlay that is not being presented with `overlay-hidden`; leaving those out
 * keeps the locator to the alert on screen.
 */
const alertBox = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');

async function answerQuestion(page: Page, button: string): Promise<void> {
  await alertBox(page).locator('.alert-button', { hasText: button }).click();
  // Waiting until the alert is gone keeps it from catching the next click and from being taken for
  // the next question.
  await expect(alertBox(page)).toHaveCount(0);
}

async function openOverview(page: Page): Promise<void> {
  await screen(page, 'AbonnementTile').click();
  await expectScreen(page, 'Abonnement');
  // The screen's name can be there before its data, so the first add-on is awaited too. This
  // helper therefore suits only members with at least one add-on or offer.
  await expect(screen(page, 'addon').first()).toBeVisible();
}

/**
 * Matches the name as part of the card's text and is looked up again at each use, so a kept
 * locator follows the card through its changes of state.
 */
const addon = (page: Page, name: string) => screen(page, 'addon').filter({ hasText: name });

test('demo starts a temporary stop and sees the stop the service recorded; add-ons are then locked', async ({ page, portal }) => {
  await signIn(page);
  await openOverview(page);
  await expect(screen(page, 'abonnement-item')).toHaveCount(2);
  await expect(screen(page, 'abonnement-item').first()).toContainText('All-in Fitness');
  await page.screenshot({ path: '/tmp/issue12-abonnement.png', fullPage: true });

  await screen(page, 'stop-knop').click();
  const popup = page.locator('ion-modal[data-test="stop-popup"]');
  await expect(popup.locator('[data-test="stop-ok"]')).toBeVisible();
  await popup.locator('[data-test="stop-reden"] input').fill('Vakantie');
  await page.screenshot({ path: '/tmp/issue12-stop-popup.png' });
  await popup.locator('[data-test="stop-ok"]').click();
  await expect(popup).toBeHidden();

  const [start] = await portal.requests('StartTijdelijkeStop');
  // Compared in full, so an extra field would fail. The test fills in only the reason; the period
  // is the popup's own proposal, from tomorrow up to and including the eighth day from now. Noon
  // UTC stays on the same calendar day in zones less than twelve hours away.
  expect(start.body).toEqual({
    LidId: expect.any(String),
    StartDatum: `${browserDay(1).iso}T12:00:00.000Z`,
    EindDatum: `${browserDay(8).iso}T12:00:00.000Z`,
    Reden: 'Vakantie',
  });
  await expect(screen(page, 'stop-status')).toHaveText(`Tijdelijke stop van ${browserDay(1).dutch} tot en met ${browserDay(8).dutch}.`);
  await expect(screen(page, 'stop-knop')).toHaveText('Tijdelijke stop beëindigen');
  // A boolean attribute that is on appears in HTML with an empty value, so this asks for its
  // presence on the add-on's button.
  await expect(addon(page, 'Sauna add-on').locator('[data-test="addon-actie"]')).toHaveAttribute('disabled', '');
  await page.screenshot({ path: '/tmp/issue12-stop-recorded.png', fullPage: true });
});

test('anouk ends her running stop as of today', async ({ page, portal }) => {
  await signIn(page, 'anouk', 'anouk1234');
  await screen(page, 'AbonnementTile').click();
  await expectScreen(page, 'Abonnement');
  // Only the start is checked: it fits the seeded stop of five days ago and leaves the end open.
  await expect(screen(page, 'stop-status')).toContainText(`van ${browserDay(-5).dutch}`);
  await screen(page, 'stop-knop').click();
  await expect(alertBox(page)).toContainText('wordt per vandaag beëindigd');
  await answerQuestion(page, 'Ja, beëindigen');
  await expect(screen(page, 'stop-knop')).toHaveText('Tijdelijke stop activeren');
  await expect(screen(page, 'stop-status')).toHaveCount(0);
  const [change] = await portal.requests('WijzigTijdelijkeStop');
  // The end date still belongs to the stop, so ending it as of today makes yesterday its last day:
  // on the 10th, the 9th is sent.
  expect(change.body).toMatchObject({ EindDatum: `${browserDay(-1).iso}T12:00:00.000Z`, Reden: '' });
});

test("kim's subscription ends tomorrow: Home's notice opens the overview, which offers no stop", async ({ page }) => {
  await signIn(page, 'kim', 'kim1234');
  await screen(page, 'home-ending-subscriptions').click();
  await expectScreen(page, 'Abonnement');
  await expect(screen(page, 'abonnement-item')).toContainText(browserDay(1).dutch);
  // Waits for the loaded overview, so that the missing stop button below is a decision of the app
  // and not a screen still being filled.
  await expect(screen(page, 'addon').first()).toBeVisible();
  await expect(screen(page, 'stop-knop')).toHaveCount(0);
  await expect(screen(page, 'stop-niet-mogelijk')).toHaveText('Je abonnement loopt binnenkort af, daarom is een tijdelijke stop niet meer mogelijk.');
});

test('a stop the service fails to start is told in Dutch; a failed undo opens the error screen without the question over it', async ({
  page,
  portal,
}) => {
  // Shared by both faults. Its texts are English, so a Dutch message on screen must come from the
  // app and not be passed on from the service.
  const serviceFault = { status: 500, body: { Message: 'An error has occurred.', ExceptionMessage: 'Timeout expired.', StackTrace: '' } };
  await signIn(page);
  await openOverview(page);
  await portal.fault({ resource: 'StartTijdelijkeStop', ...serviceFault });
  await screen(page, 'stop-knop').click();
  const popup = page.locator('ion-modal[data-test="stop-popup"]');
  await popup.locator('[data-test="stop-ok"]').click();
  // The popup closes on a failure too, and the toast alone tells the member that no stop was
  // started.
  await expect(popup).toBeHidden();
  await expect(page.locator('ion-toast')).toContainText('Je tijdelijke stop is niet gestart. Probeer het later opnieuw.');

  await portal.fault({ resource: 'OpzeggingOngedaanMakenAbonnement', ...serviceFault });
  await addon(page, 'Sauna add-on').locator('[data-test="addon-actie"]').click();
  // Clicked directly instead of through `answerQuestion`, so that the alert's absence is judged
  // after the error screen has opened over the overview.
  await alertBox(page).locator('.alert-button', { hasText: 'Ja, ongedaan maken' }).click();
  await expectScreen(page, 'ErrorMessage');
  await expect(alertBox(page)).toHaveCount(0);
  // A failed undo is sent once and not repeated by the app.
  expect(await portal.requests('OpzeggingOngedaanMakenAbonnement')).toHaveLength(1);
});

test('demo undoes the cancellation of the sauna add-on and cancels it again', async ({ page, portal }) => {
  await signIn(page);
  await openOverview(page);
  const sauna = addon(page, 'Sauna add-on');
  await expect(sauna).toContainText('Opgezegd op');
  // Held add-ons and offers under their own headings; buttons a finger can hit.
  await expect(screen(page, 'addons-lopend')).toContainText('Sauna add-on');
  await expect(screen(page, 'addons-aanbod')).toContainText('Drankenabonnement');
  expect((await sauna.locator('[data-test="addon-actie"]').boundingBox())!.height).toBeGreaterThanOrEqual(44);
  // The seed holds this add-on as cancelled, so undoing has to come first; only then does the same
  // button offer the cancellation.
  await sauna.locator('[data-test="addon-actie"]').click();
  await answerQuestion(page, 'Ja, ongedaan maken');
  await expect(sauna.locator('[data-test="addon-actie"]')).toHaveText('Opzeggen');
  await expect(sauna).not.toContainText('Opgezegd op');

  await sauna.locator('[data-test="addon-actie"]').click();
  await expect(alertBox(page)).toContainText('met een opzegtermijn van 1 maand');
  await answerQuestion(page, 'Ja, opzeggen');
  await expect(sauna.locator('[data-test="addon-actie"]')).toHaveText('Opzegging ongedaan maken');
  expect((await portal.requests('OpzeggingOngedaanMakenAbonnement')).length).toBe(1);
  const [cancel] = await portal.requests('OpzeggenAbonnement');
  // The pattern is the notation of `toISOString`. The moment of sending cannot be known in
  // advance, so only its form is checked.
  expect(cancel.query.opzegDatum).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
});

test('demo mails the open invoice and pays it on the payment page', async ({ page, portal }) => {
  await signIn(page);
  await screen(page, 'FactuurTile').click();
  await expectScreen(page, 'Vordering');
  // Finds the row by its outstanding amount and demands exactly one, because the mail and pay
  // clicks below go through this locator and would fail on two matches.
  const open = screen(page, 'vordering-item').filter({ hasText: 'nog te betalen € 12,50' });
  await expect(open).toHaveCount(1);
  await page.screenshot({ path: '/tmp/issue12-vordering.png', fullPage: true });
  expect((await open.locator('[data-test="vordering-betalen"]').boundingBox())!.height).toBeGreaterThanOrEqual(44);

  await open.locator('[data-test="vordering-mailen"]').click();
  await answerQuestion(page, 'Verzenden');
  await expect(page.locator('ion-toast')).toContainText('Je factuur is verzonden naar het bij ons bekende email adres.');
  const mails = await portal.mails();
  // The last mail is the newest, so earlier ones in the log do no harm.
  expect(mails.at(-1)).toMatchObject({ to: 'sanne.devries@example.nl', body: expect.stringContaining('Nog te betalen: € 12,50') });

  // Listening starts before the click and is awaited after it. If the order were reversed, the
  // window could open before anything was waiting for it.
  const paymentPage = page.waitForEvent('popup');
  await open.locator('[data-test="vordering-betalen"]').click();
  const payment = await paymentPage;
  await expect(payment.locator('.bedrag')).toHaveText('€ 12,50');
  await payment.locator('button.betalen').click();
  // The payment window ends on the service's page with the outcome; the app's invoice list shows it below.
  await expect(payment.locator('main')).toContainText('Je betaling is gelukt. De factuur is betaald.');
  const [request] = await portal.requests('StartOnlinePayment');
  // `toMatchObject` compares the named fields only, so others in the request may vary.
  expect(request.body).toMatchObject({ TransactieType: 2, LidVoornaam: 'Sanne', LidAchternaam: 'Vries' });

  // The payment window was the last one opened, so the app's page is brought to the front before
  // the mouse is used on it.
  await page.bringToFront();
  // Back in the app the member pulls the list down: the invoice shows as paid.
  const list = (await screen(page, 'vordering').boundingBox())!;
  // The drag starts 20 pixels below the top of the list and covers 240 downwards, in 20 moves of
  // 12. A pull is recognised from a series of moves while the button is held, which one jump would
  // not give.
  await page.mouse.move(list.x + 100, list.y + 20);
  await page.mouse.down();
  for (let step = 1; step <= 20; step++) await page.mouse.move(list.x + 100, list.y + 20 + step * 12);
  await page.mouse.up();
  await expect(screen(page, 'vordering-betalen')).toHaveCount(0);
  // One fetch from opening the screen and one from the pull. This is counted before the screen is
  // left, so that the later visit cannot add to it.
  expect(await portal.requests('GetPaymentHistory')).toHaveLength(2);
  await screen(page, 'home-button').click();
  await expectScreen(page, 'Home');
  // Opened anew, the list must still show no invoice to pay, so the paid state does not hang on
  // the refreshed screen.
  await screen(page, 'FactuurTile').click();
  await expect(screen(page, 'vordering-betalen')).toHaveCount(0);
});

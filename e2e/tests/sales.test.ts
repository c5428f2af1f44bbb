/*
 * Walks through registration and the sale of subscriptions, from the first form to the payment
 * page or the success screen, and compares three things: what the screens show, which requests the
 * app sent, and what the service holds afterwards. The helpers fill in forms and pick options;
 * readBack asks the service directly with the credentials the app has stored, so a member must be
 * signed in by then. Tests that need other club settings change them through the portal before the
 * app is opened. Checks that a request was not sent come after a visible result of the step.
 */
import type { Page } from '@playwright/test';
import { expect, expectScreen, fieldMessage, fillInput, screen, settingsMenu, signIn, test } from '../fixtures/index.ts';
import type { Portal } from '../fixtures/portal.ts';
import { signPad } from '../fixtures/sales.ts';

// Registration and the sale of a subscription, end to end against the demo club's catalogue.

/** A GET of a "Custom" resource with the credentials the app holds now; what the service has, not what the app shows. */
async function readBack(page: Page, portal: Portal, path: string): Promise<unknown> {
  // Reads the two values within the page, since local storage belongs to the app's origin. A
  // missing entry becomes an empty string, and the status check below then has to catch the
  // refusal.
  const { username, digest } = await page.evaluate(() => ({
    username: localStorage.getItem('username') ?? '',
    digest: localStorage.getItem('__protected__/password') ?? '',
  }));
  // This request leaves from the test process and not from the page, so it needs its own headers:
  // the club's key, and the user name and digest joined by a colon in Base64.
  const response = await fetch(`${portal.url}/QuandelPortalService/Custom/${path}`, {
    headers: { AccountKey: 'vostane', Authorization: `Basic ${Buffer.from(`${username}:${digest}`).toString('base64')}` },
  });
  // Stops at a refused request with a clear status, before an error body is taken for data.
  expect(response.status).toBe(200);
  return response.json();
}

/**
 * Gives the date as the form takes it, day first with hyphens. The time zone is fixed so that the
 * machine's own does not matter: 23:30 UTC on 4 March is already 05-03 in Amsterdam.
 */
const today = () => new Date().toLocaleDateString('nl-NL', { day: '2-digit', month: '2-digit', year: 'numeric', timeZone: 'Europe/Amsterdam' }).replaceAll('/', '-');

/**
 * Picks an option by part of its text. It returns after the sheet has left the page, so that a
 * following choice cannot find the old sheet or be blocked by it.
 */
async function chooseOption(page: Page, select: string, text: string): Promise<void> {
  await screen(page, select).click();
  await page.locator('ion-action-sheet button', { hasText: text }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

async function openRegistration(page: Page): Promise<void> {
  await page.goto('/');
  await expectScreen(page, 'Login');
  await screen(page, 'register-link').click();
  await expectScreen(page, 'RegisterUser');
}

/**
 * Fills in the five fields but does not press the button, so a caller can check messages before
 * going on. Values already in the fields are replaced.
 */
async function fillIdentity(page: Page, person: { E_mail: string; Voornaam: string; Naam: string; Geboren: string; Postcode: string }) {
  await fillInput(page, 'register-email', person.E_mail);
  await fillInput(page, 'register-voornaam', person.Voornaam);
  await fillInput(page, 'register-naam', person.Naam);
  await fillInput(page, 'register-geboren', person.Geboren);
  await fillInput(page, 'register-postcode', person.Postcode);
}

test('a new person registers, buys Flex Fitness and pays on the payment page', async ({ page, portal, context }) => {
  await openRegistration(page);
  await expect(screen(page, 'register-info')).toContainText('Word lid van Sportcentrum Vostane');
  // No birth date is filled in for the person: one left alone would be taken for theirs.
  await expect(screen(page, 'register-geboren').locator('input')).toHaveValue('');

  // Nothing goes out while a rule fails; every message shows at once.
  await fillInput(page, 'register-email', 'sam@');
  // This fits the pattern of day, month and year but is no day in the calendar, so it tests more
  // than the format.
  await fillInput(page, 'register-geboren', '31-02-1990');
  await screen(page, 'register-next').click();
  await expect(fieldMessage(page, 'register-email')).toHaveText('Voer een geldig email adres in.');
  await expect(fieldMessage(page, 'register-naam')).toHaveText('Dit veld is verplicht.');
  await expect(fieldMessage(page, 'register-postcode')).toHaveText('Dit veld is verplicht.');
  await expect(fieldMessage(page, 'register-geboren')).toHaveText('Voer een geldige datum in. De datum mag niet in de toekomst liggen.');
  // The message changes as soon as the value does, without another press of the button. Today is a
  // valid date, yet it gets a text of its own.
  await fillInput(page, 'register-geboren', today());
  await expect(fieldMessage(page, 'register-geboren')).toHaveText('Je geboortedatum kan niet vandaag zijn. Vul de dag in waarop je geboren bent.');
  // Neither the failed press nor the changed date may have led to a request about this person.
  expect(await portal.requests('QuandelUserExists')).toHaveLength(0);

  // Name and postcode are typed in lower case on purpose; the saved record further down must hold
  // 'Visser' and '3511 AB'.
  await fillIdentity(page, { E_mail: 'sam.visser@example.nl', Voornaam: 'sam', Naam: 'visser', Geboren: '14-03-1990', Postcode: '3511 ab' });
  // The corrected fields' messages go and the form moves up; a tap while it moves can miss the button.
  for (const field of ['email', 'naam', 'postcode', 'geboren']) await expect(fieldMessage(page, `register-${field}`)).toHaveCount(0);
  await screen(page, 'register-next').click();
  await expectScreen(page, 'RegisterExtraUserInfo');
  // The empty street is reported on arrival, before anything is typed or pressed here.
  await expect(fieldMessage(page, 'register-straat')).toHaveText('Dit veld is verplicht.');
  await fillInput(page, 'register-voorletters', 's.');
  await fillInput(page, 'register-straat', 'oudegracht 12');
  await fillInput(page, 'register-plaats', 'utrecht');
  await chooseOption(page, 'register-waar-gevonden', 'Google');
  await screen(page, 'register-next').click();

  await expectScreen(page, 'Add_Step1_Choose');
  const [saved] = await portal.requests('UpdateLid');
  // Shows the tidying done between typing and saving: 's.' becomes 'S.', 'oudegracht 12' becomes
  // 'Oudegracht 12' and 'utrecht' becomes 'Utrecht'.
  expect(saved.body).toMatchObject({ Voorletters: 'S.', Straat: 'Oudegracht 12', Plaats: 'Utrecht', Naam: 'Visser', Postcode: '3511 AB', Waar_heeft_u_ons_gevonden_: 'Google' });
  // Back to correct the street: saved to the account just made, and on to the choice again.
  await page.goBack();
  await expectScreen(page, 'RegisterExtraUserInfo');
  await fillInput(page, 'register-straat', 'oudegracht 14');
  await screen(page, 'register-next').click();
  await expectScreen(page, 'Add_Step1_Choose');
  // The list still holds the first save, so the correction is the second entry, at index 1.
  const corrected = await portal.requests('UpdateLid');
  expect(corrected).toHaveLength(2);
  expect(corrected[1].body).toMatchObject({ Straat: 'Oudegracht 14' });

  // A filter narrows the list: "Cursus" leaves the courses only.
  await chooseOption(page, 'choose-cat1', 'Cursus');
  await expect(screen(page, 'choose-vorm').filter({ hasText: 'Flex Fitness' })).toHaveCount(0);
  await expect(screen(page, 'choose-vorm').filter({ hasText: 'Cursus Bootcamp' })).toHaveCount(1);
  await chooseOption(page, 'choose-cat1', 'Fitness en groepslessen');
  await expect(screen(page, 'choose-vorm').filter({ hasText: 'Cursus Bootcamp' })).toHaveCount(0);
  // Takes the filter off again, so that the choice below is made from the whole list.
  await chooseOption(page, 'choose-cat1', 'Geen selectie');
  await screen(page, 'choose-vorm').filter({ hasText: 'Flex Fitness' }).locator('ion-radio').click();
  await screen(page, 'choose-next').click();
  await expectScreen(page, 'Add_Step2_Summary');
  await expect(screen(page, 'summary-kosten-header')).toHaveText('Periodieke kosten | per maand');
  await expect(screen(page, 'summary-costs')).toContainText('€ 29,95 per maand');
  await expect(screen(page, 'summary-costs')).toContainText('€ 25,00');
  await screen(page, 'summary-next').click();

  await expectScreen(page, 'Add_Step3_Methode');
  // The spaces make this number fail the pattern check, so one press of the button brings up both
  // this message and the one for the signature.
  await fillInput(page, 'methode-iban', 'NL91 ABNA 0417 1643 00');
  await fillInput(page, 'methode-rekeninghouder', 'S. Visser');
  await screen(page, 'methode-incasso').click();
  await screen(page, 'methode-voorwaarden').click();
  // Signing is required: an empty pad does not count.
  await screen(page, 'methode-next').click();
  await expect(screen(page, 'DigitalSignature-message')).toHaveText('Dit veld is verplicht.');
  await expect(fieldMessage(page, 'methode-iban')).toHaveText(
    'Geen geldig IBAN nummer. Let op: gebruik alleen hoofdletters en cijfers. Gebruik geen spaties.',
  );
  // Signing must clear the message by itself; the button is not pressed again before the check.
  await signPad(page);
  await expect(screen(page, 'DigitalSignature-message')).toHaveCount(0);

  // A wrong check digit passes the pattern; the app finds it at the field and sends nothing.
  await fillInput(page, 'methode-iban', 'nl91abna0417164301');
  // The last digit is 1 where 0 is right. The IBAN check divides by 97 and wants remainder 1; this
  // digit adds 1,000,000 to the rearranged number, which is 27 modulo 97, so the remainder becomes
  // 28.
  await screen(page, 'methode-next').click();
  await expect(fieldMessage(page, 'methode-iban')).toHaveText('Dit IBAN nummer bestaat niet: het controlegetal klopt niet. Controleer het nummer.');
  // A refused number must not cost the person the other field already filled in.
  await expect(screen(page, 'methode-rekeninghouder').locator('input')).toHaveValue('S. Visser');
  expect(await portal.requests('UpdateBankgegevensVanLid')).toHaveLength(0);
  await fillInput(page, 'methode-iban', 'nl91abna0417164300');

  // Starts listening before the click, because the payment page opens in a new tab and its event
  // could otherwise be missed. The promise is awaited after the click that fulfils it.
  const paymentPage = context.waitForEvent('page');
  await screen(page, 'methode-next').click();
  const payment = await paymentPage;
  await expect(payment.locator('h1')).toHaveText('Sportcentrum Vostane');
  const bank = (await portal.requests('UpdateBankgegevensVanLid')).at(-1)!;
  // The number was typed in lower case and goes out in capitals.
  expect(bank.query).toMatchObject({ iban: 'NL91ABNA0417164300', naamRekeninghouder: 'S. Visser' });
  await payment.getByRole('button', { name: 'Betalen' }).click();
  // The payment window ends on the service's page with the outcome, not in a second copy of the app.
  await expect(payment.locator('main')).toContainText('Je betaling is gelukt. Je abonnement is afgesloten. Ga terug naar de app');
  // The app's own addresses contain '#/', so its absence shows that this tab is not running the
  // app.
  expect(payment.url()).not.toContain('#/');
  // Paying happens in the other tab; the app's own tab is still on the step from which it was
  // opened.
  await expectScreen(page, 'Add_Step3_Methode');

  // The first save is enough to learn the member's id. The body has no type of its own, hence the
  // cast.
  const [lid] = (await portal.requests('UpdateLid')).map((request) => request.body as { Id: string });
  const held = (await readBack(page, portal, `Abonnement/GetAbonnementenByLidId?lidid=${lid.Id}`)) as { Abonnement: string }[];
  // Compares the whole list, so a subscription made twice would fail as surely as one not made.
  expect(held.map((abonnement) => abonnement.Abonnement)).toEqual(['Flex Fitness']);
});

test('a course begun by the start date is refused with its reason above the footer, which stays in reach; the reason ends with the screen', async ({ page, portal }) => {
  await signIn(page);
  await screen(page, 'AbonnementTile').click();
  await expectScreen(page, 'Abonnement');
  await screen(page, 'abonnement-afsluiten').click();
  await expectScreen(page, 'Add_Step1_Choose');
  await screen(page, 'choose-vorm').filter({ hasText: 'Cursus Bootcamp' }).locator('ion-radio').click();
  // Far enough ahead that the course has begun by then, whatever day the test runs.
  await fillInput(page, 'choose-ingangsdatum', '01-01-2099');
  await screen(page, 'choose-next').click();
  const toast = page.locator('ion-toast');
  await expect(toast).toContainText('Deze cursus is al begonnen.');
  await expectScreen(page, 'Add_Step1_Choose');
  // A box exists only for an element that is on show, so the toast's text is awaited first.
  const toastBox = (await toast.locator('.toast-wrapper').boundingBox())!;
  const footerBox = (await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-footer').boundingBox())!;
  // Down the screen means a larger y, so the toast's lower edge may not pass the footer's upper
  // edge. One pixel is left for rounding: with the footer at 700, the toast may end at 701.
  expect(toastBox.y + toastBox.height).toBeLessThanOrEqual(footerBox.y + 1);

  // While the reason shows, the member corrects the date and goes on; the reason stays behind.
  await fillInput(page, 'choose-ingangsdatum', today());
  // The course is still selected, so correcting the date is all that is needed to go on.
  await screen(page, 'choose-next').click();
  await expectScreen(page, 'Add_Step2_Summary');
  await expect(toast).toHaveCount(0);
  expect(await portal.requests('CreateAbonnement')).toHaveLength(0);
});

test('a start day more than a year ahead is told on the summary, which offers no way on but back', async ({ page, portal }) => {
  void portal;
  await signIn(page);
  await screen(page, 'AbonnementTile').click();
  await screen(page, 'abonnement-afsluiten').click();
  await screen(page, 'choose-vorm').filter({ hasText: 'Basis Fitness' }).locator('ion-radio').click();
  // Reckoned from the current year so that the test does not grow old. Even on 31 December 2025 it
  // gives 01-01-2027, which is more than a year ahead.
  await fillInput(page, 'choose-ingangsdatum', `01-01-${new Date().getFullYear() + 2}`);
  await screen(page, 'choose-next').click();
  await expectScreen(page, 'Add_Step2_Summary');
  await expect(screen(page, 'qd-message')).toHaveText('De ingangsdatum mag niet meer dan een jaar in de toekomst liggen.');
  await expect(screen(page, 'summary-next')).toHaveAttribute('disabled', '');
  await screen(page, 'summary-previous').click();
  await expectScreen(page, 'Add_Step1_Choose');
});

test('a known member with an account is told so and can have the user name mailed', async ({ page, portal }) => {
  await openRegistration(page);
  // These details belong to a person the service already knows, which is what leads to the screen
  // for existing accounts.
  await fillIdentity(page, { E_mail: 'fleur.vandijk@example.nl', Voornaam: 'Fleur', Naam: 'Dijk', Geboren: '18-02-1993', Postcode: '3583 CD' });
  await screen(page, 'register-next').click();
  await expectScreen(page, 'QuandelUserAlreadyExists');
  await screen(page, 'already-exists-email').click();
  await expectScreen(page, 'UsernameRetrieved');
  // Recognising the member must not save anything; asking for the user name leads to one mail
  // request and no more.
  expect(await portal.requests('SaveUser')).toHaveLength(0);
  expect(await portal.requests('EmailUsername')).toHaveLength(1);
});

test('a second registration in one run starts empty: after Fleur, a new person is made as herself', async ({ page, portal }) => {
  await openRegistration(page);
  await fillIdentity(page, { E_mail: 'fleur.vandijk@example.nl', Voornaam: 'Fleur', Naam: 'Dijk', Geboren: '18-02-1993', Postcode: '3583 CD' });
  await screen(page, 'register-next').click();
  await expectScreen(page, 'QuandelUserAlreadyExists');
  // Leaves the registration halfway, by the way to Login, so what was typed for the first person
  // could still be held by the app.
  await screen(page, 'already-exists-login').click();
  await expectScreen(page, 'Login');

  await screen(page, 'register-link').click();
  await expectScreen(page, 'RegisterUser');
  // Goes over the fields of the second visit before anything is typed: each must be empty and open
  // for input, with nothing left over from the person before.
  for (const field of ['email', 'naam', 'geboren', 'postcode']) {
    await expect(screen(page, `register-${field}`).locator('input')).toHaveValue('');
    await expect(screen(page, `register-${field}`).locator('input')).toBeEnabled();
  }
  await fillIdentity(page, { E_mail: 'noa.dewit@example.nl', Voornaam: 'Noa', Naam: 'Wit', Geboren: '02-09-1998', Postcode: '3512 CD' });
  await screen(page, 'register-next').click();
  await expectScreen(page, 'RegisterExtraUserInfo');
  // The first person was recognised and not saved, so the first request in this list is the new
  // person's.
  const [saved] = await portal.requests('SaveUser');
  // The birth date is read day first, 02-09-1998 being 2 September, and is sent as midnight UTC so
  // that the day does not shift.
  expect(saved.body).toMatchObject({ E_mail: 'noa.dewit@example.nl', Naam: 'Wit', Geboren: '1998-09-02T00:00:00.000Z' });
  // An Id would tie the save to an existing record, such as that of the person entered before.
  expect(saved.body).not.toHaveProperty('Id');
});

test('a registered member signs in again after logout with the password chosen through the welcome mail', async ({ page, portal }) => {
  // With this setting off, registration ends on AccountCreated instead of going on to the choice
  // of a subscription. It is set before the app loads.
  await portal.accountMetadata({ Site_AccountEnAbonnement: false });
  await openRegistration(page);
  await fillIdentity(page, { E_mail: 'daan.mulder@example.nl', Voornaam: 'Daan', Naam: 'Mulder', Geboren: '04-07-1995', Postcode: '3521 AB' });
  await screen(page, 'register-next').click();
  await expectScreen(page, 'AccountCreated');
  await expect(screen(page, 'account-created')).toContainText('een link waarmee je je eigen wachtwoord kiest');
  // Leads to Home without asking for a password, so the test has to log out to try the one chosen
  // through the mail.
  await screen(page, 'account-created-login').click();
  await expectScreen(page, 'Home');
  await screen(page, 'settings-button').click();
  await settingsMenu(page).getByText('Uitloggen').click();
  await expectScreen(page, 'Login');

  // Found by its subject and not by its place in the list, since other mails may be there too.
  const welcome = (await portal.mails()).find((mail) => mail.subject.startsWith('Welkom'))!;
  // Takes everything up to the next white space. The user name is not typed during registration,
  // so the mail is where the test learns it.
  const username = /Je gebruikersnaam voor de app is: (\S+)/.exec(welcome.body)![1];
  // Takes just the path and token from the mail; the address of the service in this run is put in
  // front of it below.
  const link = /(\/QuandelPortalService\/Pages\/vostane\/wachtwoord-herstellen\?token=\S+)/.exec(welcome.body)![1];
  // A separate tab, so that the app stays on its login screen while the password is chosen.
  const mailPage = await page.context().newPage();
  await mailPage.goto(`${portal.url}${link}`);
  await mailPage.locator('input[name="password"]').fill('mijn-eigen-1');
  await mailPage.locator('input[name="confirm"]').fill('mijn-eigen-1');
  await mailPage.getByRole('button', { name: 'OPSLAAN' }).click();
  await expect(mailPage.locator('main')).toContainText('Je wachtwoord is gewijzigd.');
  await mailPage.close();

  await fillInput(page, 'login-username', username);
  await fillInput(page, 'login-password', 'mijn-eigen-1');
  await screen(page, 'login-button').click();
  await expectScreen(page, 'Home');
});

/**
 * The part of the service's answer that the tests use. It is applied by a cast, so nothing checks
 * it at run time. The Id of a follow-up option is that of a subscription type and returns as
 * AbonnementsvormId once the switch is made.
 */
interface HeldSubscription {
  Id: string;
  Abonnement: string;
  AbonnementsvormId: string;
  EindeContract: string;
  Einddatum?: string | null;
  OpvolgAbonnementen: { Id: string; OverstapType: string }[];
}

test('a member switches to another subscription type: the service ends the replaced one', async ({ page, portal }) => {
  // Without online payments the subscription is made at once.
  await portal.accountMetadata({ iDealActief: false });
  await signIn(page);
  const lidId = await page.evaluate(() => localStorage.getItem('lidId'));
  // Read before the switch, to know which subscription is to be replaced and when its contract
  // ends.
  const held = (await readBack(page, portal, `Abonnement/GetAbonnementenByLidId?lidid=${lidId}`)) as HeldSubscription[];
  // Found by its downgrade option and not by name, so the test follows what the service holds for
  // this member.
  const allIn = held.find((abonnement) => abonnement.OpvolgAbonnementen.some((option) => option.OverstapType === 'Downgrade'))!;
  const downgrade = allIn.OpvolgAbonnementen.find((option) => option.OverstapType === 'Downgrade')!;
  await screen(page, 'AbonnementTile').click();
  await expectScreen(page, 'Abonnement');
  const card = screen(page, 'abonnement-item').filter({ hasText: allIn.Abonnement });
  await card.locator('[data-test="abonnement-overstappen"]').click();
  await card.locator('[data-test="abonnement-opties"] ion-item', { hasText: 'Downgrade' }).click();
  await expectScreen(page, 'Add_Step2_Summary');
  await expect(screen(page, 'summary-vorm')).toHaveText('Basis Fitness');
  await screen(page, 'summary-next').click();

  await expectScreen(page, 'Add_Step3_Methode');
  // Bank details and the direct-debit consent are on record: neither is asked.
  await expect(screen(page, 'methode-iban')).toHaveCount(0);
  await expect(screen(page, 'methode-incasso')).toHaveCount(0);
  // Pressed before the terms are accepted and the pad is signed, to see that the step is refused
  // without an order going out.
  await screen(page, 'methode-next').click();
  await expect(page.locator('ion-toast')).toContainText('Je moet de voorwaarden accepteren en de verplichte gegevens invullen.');
  expect(await portal.requests('CreateAbonnement')).toHaveLength(0);
  await screen(page, 'methode-voorwaarden').click();
  await signPad(page);
  // A double click stands for an impatient member; the count below must still be one order.
  await screen(page, 'methode-next').dblclick();
  await expectScreen(page, 'Add_Step4_Success');
  // The order placed is no way back: it cannot be sent a second time.
  await page.goBack();
  await expectScreen(page, 'Add_Step4_Success');

  expect(await portal.requests('CreateAbonnement')).toHaveLength(1);
  // Ending the old subscription is a separate request that may come after the success screen,
  // hence the polling. It must be sent once, with the end of the contract as its date.
  await expect.poll(async () => (await portal.requests('BeeindigAbonnement')).map((request) => request.query)).toEqual([
    { abonnementId: allIn.Id, eindDatum: allIn.EindeContract },
  ]);
  const after = (await readBack(page, portal, `Abonnement/GetAbonnementenByLidId?lidid=${lidId}`)) as HeldSubscription[];
  // The first ten characters are the day without the time: '2026-03-31T00:00:00' gives
  // '2026-03-31'. This keeps the check apart from how the time is written.
  expect(after.find((abonnement) => abonnement.Id === allIn.Id)?.Einddatum).toContain(allIn.EindeContract.slice(0, 10));
  // The new subscription is recognised by its type, which must be the one offered as the
  // downgrade.
  expect(after.map((abonnement) => abonnement.AbonnementsvormId)).toContain(downgrade.Id);

  await screen(page, 'order-success-next').click();
  await expectScreen(page, 'Home');
});

test('a member buys a punch card, cancels on the payment page and is told so there; nothing is made', async ({ page, portal, context }) => {
  await signIn(page);
  await screen(page, 'AbonnementTile').click();
  await expectScreen(page, 'Abonnement');
  await screen(page, 'abonnement-afsluiten').click();
  await expectScreen(page, 'Add_Step1_Choose');
  await screen(page, 'choose-vorm').filter({ hasText: '5-rittenkaart fitness' }).locator('ion-radio').click();
  // No start date is filled in here; the form goes on with what it holds.
  await screen(page, 'choose-next').click();
  await expectScreen(page, 'Add_Step2_Summary');
  // A punch card is paid once, so the heading differs from the monthly one shown for Flex Fitness.
  await expect(screen(page, 'summary-kosten-header')).toHaveText('Eenmalige kosten');
  await expect(screen(page, 'summary-costs')).toContainText('€ 49,50');
  await screen(page, 'summary-next').click();
  await expectScreen(page, 'Add_Step3_Methode');
  await screen(page, 'methode-voorwaarden').click();
  await signPad(page);
  // As with the paid registration, listening must begin before the click that opens the tab.
  const paymentPage = context.waitForEvent('page');
  await screen(page, 'methode-next').click();
  const payment = await paymentPage;
  await payment.getByRole('button', { name: 'Annuleren' }).click();
  await expect(payment.locator('main')).toContainText('De betaling is geannuleerd: er is niets afgeschreven. Er is geen abonnement afgesloten.');

  const lidId = await page.evaluate(() => localStorage.getItem('lidId'));
  // Asks the service itself, because the app's screen has not moved and would not show whether
  // something was made.
  const held = (await readBack(page, portal, `Abonnement/GetAbonnementenByLidId?lidid=${lidId}`)) as HeldSubscription[];
  // The member may hold other subscriptions, so the check is for this name alone and not for an
  // empty list.
  expect(held.map((abonnement) => abonnement.Abonnement)).not.toContain('5-rittenkaart fitness');
  // The app stays where it was; the member closes the payment tab to come back.
  await expectScreen(page, 'Add_Step3_Methode');
});

/*
 * Drives the member's self-service screens in a browser: first activation, changing and retrieving
 * a password, visits, measurements and profile. The tests act on screen elements, then look at
 * what the page shows and, where a request or mail matters, at what the `portal` fixture recorded.
 * Two helpers carry the recurring steps, filling the login form and choosing from the settings
 * menu. Neither waits for the result, so the calling test has to assert the next screen or message
 * before it goes on.
 */
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { demo, expect, expectScreen, fieldMessage, fillInput, screen, settingsMenu, signIn, storedEntries, test } from '../fixtures/index.ts';

/**
 * The login form must already be showing. The outcome is left open because the same three steps
 * serve a sign-in that reaches Home, one that leads to activation and one that is refused.
 */
async function typeLogin(page: Page, username: string, password: string): Promise<void> {
  await fillInput(page, 'login-username', username);
  await fillInput(page, 'login-password', password);
  await screen(page, 'login-button').click();
}

/**
 * `action` is the visible Dutch label. `getByText` matches part of a text and ignores case, so a
 * label that also occurs in another entry would make the click fail on two matches.
 */
async function openSettings(page: Page, action: string): Promise<void> {
  await screen(page, 'settings-button').click();
  await settingsMenu(page).getByText(action).click();
}

test('a first sign-in with card number and birth date activates the account and lands on Home', async ({ page, portal }) => {
  await page.goto('/');
  await expectScreen(page, 'Login');
  // A member without an account uses the ordinary login fields: the birth date, eight digits as
  // day, month and year, takes the place of the password.
  await typeLogin(page, '100234', '15031990');
  await expectScreen(page, 'ActivateByPasnummer');
  await expect(screen(page, 'activate')).toContainText('Welkom Eva Bakker');
  // The field starts empty, so the birth date just typed as a password is not carried over as the
  // new one.
  await expect(screen(page, 'activate-password').locator('input')).toHaveValue('');

  // A user name another member holds: the password is asked again, and the next try goes through.
  await fillInput(page, 'activate-username', 'demo');
  await fillInput(page, 'activate-password', 'geheim123');
  await fillInput(page, 'activate-confirm', 'geheim123');
  await screen(page, 'activate-button').click();
  await expect(page.locator('ion-toast')).toHaveText('Dit account is al geactiveerd');
  await expect(fieldMessage(page, 'activate-password')).toHaveText('Dit veld is verplicht.');
  // The taken name is refused before an activation is sent. The zero here also makes the first
  // request read below the one for `eva`.
  expect(await portal.requests('ActivateAccount')).toHaveLength(0);

  await fillInput(page, 'activate-username', 'eva');
  await fillInput(page, 'activate-password', 'geheim123');
  await fillInput(page, 'activate-confirm', 'geheim123');
  await screen(page, 'activate-button').click();
  await expectScreen(page, 'Home');
  await expect(screen(page, 'home')).toContainText('Welkom Eva');
  expect((await storedEntries(page)).username).toBe('eva');

  const [activation] = await portal.requests('ActivateAccount');
  // Forty hex digits are the shape of a SHA-1 digest. The typed password has nine characters, some
  // outside a to f, so it could not match if it were sent as typed.
  expect(activation.body).toMatchObject({ Username: 'eva', Email: expect.stringContaining('@'), Password: expect.stringMatching(/^[0-9a-f]{40}$/) });
});

test('a changed password signs in and the old one no longer does', async ({ page, portal }) => {
  await signIn(page);
  await openSettings(page, 'Wachtwoord wijzigen');
  await expectScreen(page, 'PasswordChange');
  // A field's message shows once the field was left, not before anything is typed.
  await expect(page.locator('[data-test="password-change"] .error-text')).toHaveCount(0);
  // Four characters against a minimum of eight: the value is wrong from the start, yet nothing may
  // be said while the field still has the focus.
  await fillInput(page, 'password-new', 'kort');
  await expect(fieldMessage(page, 'password-new')).toHaveCount(0);
  // Focusing the next field takes the focus from `password-new`, which brings up its message.
  // Ionic can place a copy of an input beside the real one; the `:not` leaves that copy out, so a
  // single element matches.
  await screen(page, 'password-check').locator('input:not(.cloned-input)').focus();
  await expect(fieldMessage(page, 'password-new')).toHaveText('Kies een wachtwoord van minstens 8 tekens.');
  await expect(fieldMessage(page, 'password-check')).toHaveCount(0);
  await fillInput(page, 'password-current', demo.password);
  await fillInput(page, 'password-new', 'nieuw-geheim1');
  await fillInput(page, 'password-check', 'nieuw-geheim1');
  await screen(page, 'password-change-button').click();
  await expectScreen(page, 'Profiel');
  await expect(page.locator('ion-toast')).toHaveText('Je wachtwoord is gewijzigd.');
  // The completed form is no way back.
  await screen(page, 'back-button').click();
  await expectScreen(page, 'Home');
  const [change] = await portal.requests('UpdatePassword');
  // Sent with the credentials it replaces.
  const credentials = Buffer.from(String(change.headers.authorization).replace(/^Basic /, ''), 'base64').toString('latin1');
  // The digest is that of the old password. If the app switched to the new credentials before
  // sending, this comparison would fail.
  expect(credentials).toBe(`demo:${createHash('sha1').update(demo.password).digest('hex')}`);
  expect(change.query).toEqual({ username: 'demo', password: 'nieuw-geheim1' });

  await openSettings(page, 'Uitloggen');
  await expectScreen(page, 'Login');
  // The old password goes first: its refusal leaves the form in place for the new one, while a
  // success would leave Login.
  await typeLogin(page, demo.username, demo.password);
  await expect(screen(page, 'qd-message')).toHaveText('De opgegeven combinatie van gebruikersnaam en wachtwoord is ongeldig.');
  await typeLogin(page, demo.username, 'nieuw-geheim1');
  await expectScreen(page, 'Home');
});

test('a forgotten password for demo reaches PasswordRetrieved and mails the link', async ({ page, portal }) => {
  await page.goto('/');
  await expectScreen(page, 'Login');
  await screen(page, 'forgot-password').click();
  await expectScreen(page, 'PasswordRetrieve');
  // Submitted empty on purpose. The count of one mail further down also proves that this click
  // sent none.
  await screen(page, 'retrieve-button').click();
  await expect(screen(page, 'qd-message')).toHaveText('Vul een gebruikersnaam in.');
  await fillInput(page, 'retrieve-username', 'demo');
  await screen(page, 'retrieve-button').click();
  await expectScreen(page, 'PasswordRetrieved');
  const mails = await portal.mails();
  expect(mails).toHaveLength(1);
  expect(mails[0]).toMatchObject({ to: 'sanne.devries@example.nl', subject: 'Wachtwoord vergeten' });
  // Checks the path and that a token parameter follows, and leaves the token's value open.
  expect(mails[0].body).toMatch(/\/Pages\/vostane\/wachtwoord-herstellen\?token=/);
  await screen(page, 'retrieved-login').click();
  await expectScreen(page, 'Login');
});

test('visits, measurements and the profile with its masked account number', async ({ page, portal }) => {
  // Playwright sets up a fixture when a test names it in its parameters. The `void` marks it as
  // used, since nothing is read from it here.
  void portal;
  await signIn(page);
  await screen(page, 'BezoekTile').click();
  await expectScreen(page, 'Bezoeken');
  await expect(screen(page, 'bezoeken-chart').locator('canvas')).toBeVisible();
  // Fixes the notation of date and time rather than a particular visit, so the test does not
  // depend on which visits the data holds.
  await expect(screen(page, 'bezoeken-lijst').locator('ion-item').first()).toContainText(/\d{2}-\d{2}-\d{4} · \d{2}:\d{2}/);
  await page.goBack();
  await expectScreen(page, 'Home');

  await screen(page, 'MetingenTile').click();
  await expectScreen(page, 'Metingen');
  await expect(screen(page, 'metingen-chart').locator('canvas')).toBeVisible();
  await expect(screen(page, 'metingen-lijst')).toContainText('Startmeting');
  await page.goBack();
  await expectScreen(page, 'Home');

  await screen(page, 'ProfielTile').click();
  await expectScreen(page, 'Profiel');
  // Four characters at the front and three at the end stay readable; eleven asterisks between them
  // keep the full length of 18.
  await expect(screen(page, 'profiel-iban')).toContainText('NL91***********300');
  await expect(screen(page, 'profiel-saldo')).toContainText('€ -12,50');
  // `content()` is the whole page as HTML, so the full number may not sit in an attribute or a
  // hidden element either.
  expect(await page.content()).not.toContain('NL91ABNA0417164300');

  await screen(page, 'profiel-wijzig-gebruikersnaam').click();
  await expectScreen(page, 'WijzigGebruikersnaam');
  // This name is already taken. The refusal keeps the form open, so the second name is typed on
  // the same screen.
  await fillInput(page, 'gebruikersnaam-nieuw', 'trainer');
  await screen(page, 'gebruikersnaam-opslaan').click();
  await expect(screen(page, 'qd-message')).toHaveText('Deze gebruikersnaam is niet meer beschikbaar. Kies een andere gebruikersnaam.');
  await fillInput(page, 'gebruikersnaam-nieuw', 'sanne');
  await screen(page, 'gebruikersnaam-opslaan').click();
  await expectScreen(page, 'Profiel');
  await expect(screen(page, 'profiel-gebruikersnaam')).toContainText('sanne');
  // The profile was the screen before: back leads on to Home, not to the form again.
  await page.goBack();
  await expectScreen(page, 'Home');
});

test('a member without measurements reads so, without an empty chart above it', async ({ page, portal }) => {
  void portal;
  await signIn(page, 'noor', 'noor1234');
  // When an address differs from the current one only after the `#`, the browser moves within the
  // loaded page and the signed-in state survives.
  await page.goto('/#/Metingen');
  await expectScreen(page, 'Metingen');
  await expect(screen(page, 'metingen-leeg')).toHaveText('Er zijn nog geen metingen van je vastgelegd.');
  // A count of zero demands that the chart is absent from the page; a check for being hidden would
  // also accept an empty chart that is merely invisible.
  await expect(screen(page, 'metingen-chart')).toHaveCount(0);
});

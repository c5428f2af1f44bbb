/*
 * Drives the login screen in a browser and checks both what the member sees and what reaches the
 * service. The portal fixture lists the requests received for a resource and can make the service
 * answer one with a delay, a status or a body of the test's choosing. The tests run from input
 * refused on the screen, through failed and successful logins and logout, to time-outs, refused
 * access and club texts. An answer is rigged before the step that asks for it, and the store is
 * read after a screen check has shown that the step is done.
 */
import { createHash } from 'node:crypto';
import { demo, expect, expectScreen, fillInput, screen, signIn, settingsMenu, storedEntries, test } from '../fixtures/index.ts';

/**
 * Passwords travel as a SHA-1 digest in hex, so the tests compute the same form to compare with
 * the request and to search the store for.
 */
const sha1 = (text: string) => createHash('sha1').update(text).digest('hex');

/**
 * Loads the app at its root and waits for Login, so that later steps do not type into a screen
 * that is not there yet. It expects that no member is signed in on this page.
 */
async function openLogin(page: import('@playwright/test').Page) {
  await page.goto('/');
  await expectScreen(page, 'Login');
}

test('empty fields are refused on the screen, without a request', async ({ page, portal }) => {
  await openLogin(page);
  // With both fields empty the user name is reported first; the password has its turn once a name
  // is filled in.
  await screen(page, 'login-button').click();
  await expect(screen(page, 'qd-message')).toHaveText('Vul een gebruikersnaam in.');
  await fillInput(page, 'login-username', demo.username);
  // Enter in the password field has to submit just as the button does.
  await screen(page, 'login-password').locator('input').press('Enter');
  await expect(screen(page, 'qd-message')).toHaveText('Vul een wachtwoord in.');
  // Counted after both attempts, so it covers the click as well as the Enter key.
  expect(await portal.requests('GetLoginResult')).toHaveLength(0);
});

test('a wrong password shows the log-on error and removes the credentials', async ({ page, portal }) => {
  await openLogin(page);
  await fillInput(page, 'login-username', demo.username);
  await fillInput(page, 'login-password', 'verkeerd');
  await screen(page, 'login-button').click();
  // This waits for the answer to be handled, which lets the checks below read the request list and
  // the store without polling.
  await expect(screen(page, 'qd-message')).toHaveText(
    'De opgegeven combinatie van gebruikersnaam en wachtwoord is ongeldig.',
  );
  await expect(screen(page, 'qd-message')).toHaveClass(/qd-message-logonerror/);
  await expect(screen(page, 'login-button')).toBeEnabled();
  const [login] = await portal.requests('GetLoginResult');
  // An exact match: the query holds these two values and nothing more, with the digest in place of
  // the typed password.
  expect(login.query).toEqual({ username: demo.username, password: sha1('verkeerd') });
  expect((await storedEntries(page)).username).toBeUndefined();
});

test('demo signs in and lands on Home with the member data stored', async ({ page }) => {
  await signIn(page);
  await expect(screen(page, 'home')).toContainText('Welkom');
  const entries = await storedEntries(page);
  // Other entries may exist beside these. The store holds text, so the tile flag is the string
  // 'false', not a boolean.
  expect(entries).toMatchObject({ username: demo.username, AccountKey: 'vostane', Tile_Instructeur: 'false' });
  expect(entries.lidId).toMatch(/^[0-9a-f-]{36}$/);
  // Searches the values instead of the keys, so the digest would be found under whatever name it
  // was kept.
  expect(Object.values(entries)).not.toContain(sha1(demo.password));
  await expect(screen(page, 'home-button')).toHaveCount(0);
  await expect(screen(page, 'back-button')).toBeVisible();
});

test('logout leaves exactly the club account and theme in the store', async ({ page, portal }) => {
  await signIn(page);
  // The login screen after a logout loads the club's data again; keep it from writing the store.
  await portal.fault({ resource: 'GetInitialDataForAppWeb', status: 500 });
  // The fault has to be in place before this step, because logging out leads straight to the login
  // screen that makes the request.
  await screen(page, 'settings-button').click();
  await settingsMenu(page).getByText('Uitloggen').click();
  await expectScreen(page, 'Login');
  await expect(screen(page, 'login-button')).toBeVisible();
  const entries = await storedEntries(page);
  // Sorted because the order of keys in the store is not part of the rule; one key too many or too
  // few fails the test.
  expect(Object.keys(entries).sort()).toEqual(['AccountId', 'AccountKey', 'Metadata/ThemeTemplate']);
  // The key was 'vostane' while the member was signed in, so logout must replace it and not merely
  // leave it.
  expect(entries.AccountKey).toBe('AppRequest');
  // getItem gives null for an absent key, so an entry that was emptied but not removed would fail
  // here.
  expect(await page.evaluate(() => localStorage.getItem('__protected__/password'))).toBeNull();
  await expect(settingsMenu(page)).toBeHidden();
});

test('after a logout the next member gets freshly built screens', async ({ page }) => {
  await signIn(page);
  // Marks the Home element itself. If the next member were given the same element, the mark would
  // still be on it at the end.
  await screen(page, 'home').evaluate((home) => home.setAttribute('data-seen-by', 'demo'));
  const menu = settingsMenu(page);
  await screen(page, 'settings-button').click();
  await menu.getByText('Systeeminfo').click();
  await expectScreen(page, 'Systeeminfo');
  // The menu must be gone before the settings button is pressed again, or that click could land on
  // the closing menu.
  await expect(menu).toBeHidden();
  await screen(page, 'settings-button').click();
  await menu.getByText('Uitloggen').click();
  await expectScreen(page, 'Login');
  await fillInput(page, 'login-username', 'trainer');
  await fillInput(page, 'login-password', 'trainer1234');
  await screen(page, 'login-button').click();
  await expectScreen(page, 'Home');
  await expect(screen(page, 'home')).toContainText('Mark');
  // Searches the whole page, so an old Home kept out of sight would be counted too.
  await expect(page.locator('[data-seen-by]')).toHaveCount(0);
  expect((await storedEntries(page)).Tile_Instructeur).toBe('true');
});

test('the settings menu offers password change and logout only to a signed-in member', async ({ page }) => {
  const menu = settingsMenu(page);
  // Reads the captions afresh on every call but does not wait for them, so an item must be seen to
  // be visible first.
  const captions = () => menu.locator('ion-item').allInnerTexts();
  await openLogin(page);
  await screen(page, 'settings-button').click();
  await expect(menu.getByText('Systeeminfo')).toBeVisible();
  expect(await captions()).toEqual(['Systeeminfo', 'Sluiten']);
  // A small menu under the settings button at the top right, not a page over the screen.
  const box = (await menu.locator('ion-list').boundingBox())!;
  const button = (await screen(page, 'settings-button').boundingBox())!;
  expect(box.width).toBeLessThan(page.viewportSize()!.width * 0.8);
  // One pixel is allowed for rounding: a button at 10 with height 40 ends at 50, and the menu may
  // start at 49.
  expect(box.y).toBeGreaterThanOrEqual(button.y + button.height - 1);
  expect(box.x + box.width).toBeGreaterThan(button.x);
  await menu.getByText('Sluiten').click();
  await expect(menu).toBeHidden();

  await signIn(page);
  await screen(page, 'settings-button').click();
  await expect(menu.getByText('Uitloggen')).toBeVisible();
  // The reminder item shows its present setting under its caption, hence the line breaks within
  // one text.
  expect(await captions()).toEqual(['Wachtwoord wijzigen', 'Lesherinnering\n\n1 uur van tevoren', 'Systeeminfo', 'Uitloggen', 'Sluiten']);
  await menu.getByText('Systeeminfo').click();
  await expectScreen(page, 'Systeeminfo');
  await expect(menu).toBeHidden();
  await expect(screen(page, 'home-button')).toBeVisible();
});

test('a request that times out shows the time-out text', async ({ page, portal }) => {
  // The clock must be replaced before the app loads, so that the timers the app sets run on the
  // time controlled here.
  await page.clock.install();
  await portal.fault({ resource: 'GetLoginResult', delayMs: 35_000 });
  await openLogin(page);
  await fillInput(page, 'login-username', demo.username);
  await fillInput(page, 'login-password', demo.password);
  await screen(page, 'login-button').click();
  // The jump in time is of use only once the request is out, since it can fire no timer that has
  // yet to be set.
  await expect.poll(async () => (await portal.requests('GetLoginResult')).length).toBe(1);
  // Jumps 31 seconds at once in the page, while the service holds its answer for 35 real seconds
  // and so cannot come first.
  await page.clock.fastForward(31_000);
  await expectScreen(page, 'ErrorMessage');
  await expect(screen(page, 'error-text')).toContainText('Het duurt te lang voordat er een reactie komt van de server.');
  await expect(screen(page, 'error-exception')).toHaveText('Er zijn geen detailgegevens beschikbaar');
});

test('a 401 answer shows the text that asks to log in again', async ({ page, portal }) => {
  await portal.fault({ resource: 'GetLoginResult', status: 401, body: { Message: 'Geen toegang', StackTrace: 'at Auth' } });
  await openLogin(page);
  await fillInput(page, 'login-username', demo.username);
  await fillInput(page, 'login-password', demo.password);
  await screen(page, 'login-button').click();
  await expectScreen(page, 'ErrorMessage');
  await expect(screen(page, 'error-text')).toContainText('U heeft geen toegang tot dit deel van de app.');
  // The report is a request of its own and may arrive after the error screen shows, hence the
  // polling. Its details are the StackTrace from the rigged answer.
  await expect.poll(async () => (await portal.requests('ReportError')).length).toBe(1);
  expect((await portal.requests('ReportError'))[0].body).toMatchObject({ ErrorDetails: 'at Auth' });
});

test('club texts with markup are shown safely', async ({ page, portal }) => {
  await portal.fault({
    resource: 'GetLoginViewData',
    status: 200,
    body: {
      LoginInfotekst1: '<b>Welkom</b>',
      LoginInfotekst2:
        '<i>Lees dit</i><img src="x" onerror="window.__hacked = true"><script>window.__hacked = true</script>' +
        '<style>ion-content { visibility: hidden }</style><form><input name="wachtwoord"><button>Stuur</button></form>' +
        '<a href="https://club.example/voorwaarden">Voorwaarden</a>',
      GebruikersnaamLabel: '',
      WachtwoordLabel: 'Je wachtwoord',
    },
  });
  await openLogin(page);
  // The first text is shown literally, tags included, whereas the second keeps simple markup such
  // as the i element.
  await expect(screen(page, 'login-info1')).toHaveText('<b>Welkom</b>');
  await expect(screen(page, 'login-info2').locator('i')).toHaveText('Lees dit');
  await expect(screen(page, 'login-info2').locator('script, [onerror], style, form, input, button')).toHaveCount(0);
  await expect(screen(page, 'login-button')).toBeVisible();
  // A link opens outside the app; the app stays where it is.
  await page.context().route('https://club.example/**', (route) => route.fulfill({ body: 'Voorwaarden van de club' }));
  // Listening starts before the click, or the popup event could pass unnoticed. Awaiting it here
  // would block the click that causes it.
  const outside = page.waitForEvent('popup');
  await screen(page, 'login-info2').getByText('Voorwaarden').click();
  await expect(await outside).toHaveURL('https://club.example/voorwaarden');
  await expect(page).toHaveURL(/#\/Login$/);
  await expect(screen(page, 'login-password')).toContainText('Je wachtwoord');
  await expect(screen(page, 'login-username')).toContainText('Gebruikersnaam / Pasnummer');
  // Both the script and the onerror handler would set this flag, so undefined means that neither
  // has run.
  expect(await page.evaluate(() => (window as { __hacked?: boolean }).__hacked)).toBeUndefined();
});

test.describe('a login that cannot go on ends on its own screen and leads back to Login', () => {
  // Makes one test per pair, with the user name as its title. The password is the same in both, so
  // the outcome depends on the name.
  for (const [user, text] of [
    ['gezin.deboer@example.nl', 'Het email adres komt meerdere keren voor.'],
    ['nieuwlid', 'Voor dit account is nog geen wachtwoord ingesteld.'],
  ]) {
    test(user, async ({ page }) => {
      await openLogin(page);
      await fillInput(page, 'login-username', user);
      await fillInput(page, 'login-password', 'iets');
      await screen(page, 'login-button').click();
      await expect(screen(page, 'login-end')).toContainText(text);
      await screen(page, 'login-end').getByRole('button').click();
      await expectScreen(page, 'Login');
    });
  }
});

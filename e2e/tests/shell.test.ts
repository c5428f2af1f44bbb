/*
 * Checks the frame around the screens: header buttons, settings menu, notices, version label,
 * diagnostics and above all what "back" does. Back depends on the state it meets: an open menu
 * closes, a later screen gives way to the one before it, and at Login or Home the question to
 * close the app appears. Tests that raise this question answer "Nee", so the page stays alive for
 * the checks that follow. Where errors are reported, the `portal` fixture supplies the failure or
 * the log of received reports.
 */
import { expect, expectScreen, fillInput, pressHardwareBack, screen, settingsMenu, signIn, test } from '../fixtures/index.ts';

test('hardware back at the root asks to close the app; "Nee" keeps it open', async ({ page }) => {
  await page.goto('/');
  await expectScreen(page, 'Login');
  await expect(screen(page, 'login-button')).toBeVisible();
  await pressHardwareBack(page);
  // A locator is looked up anew at each use, so this one serves both for the open dialog and for
  // its disappearance.
  const dialog = page.locator('ion-modal.qd-close-app-dialog');
  await expect(dialog.getByText('Afsluiten')).toBeVisible();
  await dialog.getByText('Nee').click();
  await expect(dialog).toBeHidden();
  await expectScreen(page, 'Login');
});

test('the back arrow on Home asks to close the app, as the hardware back button does', async ({ page }) => {
  await signIn(page);
  // Home is the first screen after signing in. The arrow has no earlier screen to show there, and
  // Login must not come back.
  await screen(page, 'back-button').click();
  const dialog = page.locator('ion-modal.qd-close-app-dialog');
  await expect(dialog.getByText('Afsluiten')).toBeVisible();
  await dialog.getByText('Nee').click();
  await expect(dialog).toBeHidden();
});

test('a notice stays on the screen it was shown on', async ({ page }) => {
  await signIn(page);
  await screen(page, 'ProfielTile').click();
  await screen(page, 'profiel-wijzig-gebruikersnaam').click();
  await expectScreen(page, 'WijzigGebruikersnaam');
  // A name that is already taken, used here only to bring up a notice.
  await fillInput(page, 'gebruikersnaam-nieuw', 'trainer');
  await screen(page, 'gebruikersnaam-opslaan').click();
  await expect(screen(page, 'qd-message')).toBeVisible();
  // Leaves through the header and opens an unrelated screen. A notice kept for the whole app
  // instead of for its own screen would turn up there.
  await screen(page, 'home-button').click();
  await screen(page, 'AbonnementTile').click();
  await expectScreen(page, 'Abonnement');
  // The new screen's content has to be visible first. A count of zero passes at once, so without
  // this wait it could be satisfied before the screen was drawn.
  await expect(screen(page, 'abonnement')).toBeVisible();
  await expect(screen(page, 'qd-message')).toHaveCount(0);
});

test('hardware back closes an open settings menu first', async ({ page }) => {
  await page.goto('/');
  await expectScreen(page, 'Login');
  await screen(page, 'settings-button').click();
  const menu = settingsMenu(page);
  await expect(menu.getByText('Systeeminfo')).toBeVisible();
  await pressHardwareBack(page);
  await expect(menu).toBeHidden();
  // One press has one effect. Login is a root, where a press without an open menu would raise this
  // question.
  await expect(page.locator('ion-modal.qd-close-app-dialog')).toBeHidden();
  await expectScreen(page, 'Login');
});

test('hardware back on a later screen goes back', async ({ page }) => {
  await signIn(page);
  await screen(page, 'settings-button').click();
  await settingsMenu(page).getByText('Systeeminfo').click();
  await expectScreen(page, 'Systeeminfo');
  // Signing in left Home below Systeeminfo, so there is a screen to return to and the question
  // must stay away.
  await pressHardwareBack(page);
  await expectScreen(page, 'Home');
  await expect(page.locator('ion-modal.qd-close-app-dialog')).toBeHidden();
});

test('the header\'s buttons are a finger\'s size, within the header\'s row', async ({ page }) => {
  await signIn(page);
  await screen(page, 'settings-button').click();
  await settingsMenu(page).getByText('Systeeminfo').click();
  await expectScreen(page, 'Systeeminfo');
  // Climbs from one button to the row that encloses it, whose box then serves as the limit for the
  // three buttons.
  const row = await screen(page, 'settings-button').locator('xpath=ancestor::*[contains(@class, "qd-header-buttons")]').boundingBox();
  for (const button of ['back-button', 'home-button', 'settings-button']) {
    const box = (await screen(page, button).boundingBox())!;
    // The button's name leads the array so that a failure shows which button and which of the four
    // conditions broke. The half pixel allows for fractional layout: in a row from 10 to 58, a
    // button may end at 58.5 and no lower.
    expect([button, box.width >= 44, box.height >= 44, box.y >= row!.y, box.y + box.height <= row!.y + row!.height + 0.5]).toEqual([button, true, true, true, true]);
  }
});

test('the header shows the version label and the busy overlay stays away from quick steps', async ({ page }) => {
  await page.goto('/');
  await expectScreen(page, 'Login');
  await expect(screen(page, 'version')).toHaveText('v0.0.0');
  await expect(page.locator('[data-test="busy-overlay"]')).toHaveCount(0);
});

test('system information reveals its diagnostics on the tenth tap, never the password', async ({ page, portal }) => {
  await signIn(page);
  await page.goto('/#/Systeeminfo');
  const name = screen(page, 'systeeminfo-name');
  // Stops at nine to prove the threshold from below; the single click after the check is the
  // tenth. The taps are awaited one by one, so none is lost.
  for (let tap = 1; tap <= 9; tap++) await name.click();
  await expect(screen(page, 'systeeminfo-diagnostics')).toHaveCount(0);
  await name.click();
  await expect(screen(page, 'systeeminfo-extra-info')).toContainText('Account: vostane');
  await expect(screen(page, 'systeeminfo-extra-info')).toContainText('Platform: android');
  await expect(screen(page, 'systeeminfo-storage')).toContainText('username : demo');
  // The word may not occur at all in the listed storage, neither as a key nor inside a value.
  await expect(screen(page, 'systeeminfo-storage')).not.toContainText('password');
  await screen(page, 'systeeminfo-report').click();
  // The click can return before the service has logged the request, so the log is read repeatedly
  // until the report is there.
  await expect.poll(async () => (await portal.requests('ReportError')).length).toBe(1);
  const [report] = await portal.requests('ReportError');
  expect(report.headers.authorization).toMatch(/^Basic /);
  expect(report.body).toMatchObject({ accountname: 'vostane', username: 'demo', errordetails: '' });
  // Searching the body as one string reaches entries at any depth, wherever the report nests its
  // list of stored items.
  expect(JSON.stringify(report.body)).not.toMatch(/"Id":"password"/);
});

test('after the error screen, a refused login at Login empties the history: back asks to close, no second report', async ({ page, portal }) => {
  // Holds for one request only. The first login therefore meets the 500 and opens the error
  // screen, while the second reaches the service's normal answer and is refused for its wrong
  // password.
  await portal.fault({ resource: 'GetLoginResult', status: 500, body: { Message: 'Storing' }, times: 1 });
  await page.goto('/');
  await expectScreen(page, 'Login');
  await fillInput(page, 'login-username', 'demo');
  await fillInput(page, 'login-password', 'demo1234');
  await screen(page, 'login-button').click();
  await expectScreen(page, 'ErrorMessage');
  await screen(page, 'error-login').click();
  await expectScreen(page, 'Login');
  await fillInput(page, 'login-username', 'demo');
  await fillInput(page, 'login-password', 'fout');
  await screen(page, 'login-button').click();
  await expect(screen(page, 'qd-message')).toHaveText('De opgegeven combinatie van gebruikersnaam en wachtwoord is ongeldig.');
  // Login, the error screen and Login again have been passed by now. Asking to close shows that
  // the app treats this Login as its root, with no error screen left beneath it.
  await pressHardwareBack(page);
  await expect(page.locator('ion-modal.qd-close-app-dialog').getByText('Afsluiten')).toBeVisible();
  await page.locator('ion-modal.qd-close-app-dialog').getByText('Nee').click();
  await expectScreen(page, 'Login');
  // The browser's own back does not return to the error screen either.
  await page.evaluate(() => history.back());
  // No navigation is expected, so there is no event to wait for. The half second gives an unwanted
  // one time to show before the screen is checked.
  await page.waitForTimeout(500);
  await expectScreen(page, 'Login');
  await expect(screen(page, 'login-button')).toBeVisible();
  // The one report stems from the first error screen; opening that screen again would have added a
  // second.
  expect(await portal.requests('ReportError')).toHaveLength(1);
});

/*
 * Follows the app from loading to its first usable screen: which requests go out in which order,
 * which stored credentials are tried and where the member lands. `signIn` leaves credentials in
 * the browser's storage, and `page.reload()` then plays the next launch with them. Between those
 * two steps a test may change the storage, the address or the service's answer. The result is read
 * from the screen, the storage and the log of requests.
 */
import { createHash } from 'node:crypto';
import { demo, expect, expectScreen, screen, signIn, storedEntries, test } from '../fixtures/index.ts';

/**
 * The start-up check sends the password as this digest, so expected values can be computed from
 * the demo password.
 */
const sha1 = (text: string) => createHash('sha1').update(text).digest('hex');

test('a first launch lands on Login without a validation request', async ({ page, portal }) => {
  await page.goto('/');
  await expectScreen(page, 'Login');
  await expect(screen(page, 'login-button')).toBeVisible();
  expect(await portal.requests('GetUserIsValidAndAccount')).toHaveLength(0);
  const [initial] = await portal.requests('GetInitialDataForAppWeb');
  // Query values are text: without a stored member the user name is sent as the word `undefined`,
  // not left out.
  expect(initial.query).toMatchObject({ userName: 'undefined', screenWidth: '375' });
  await expect(page.locator('#myQuandelThemeLink')).toHaveAttribute('href', /theme\.css\?v=v&t=/);
});

test('the launches ask the service in the start-up order, however their code is loaded', async ({ page, portal }) => {
  // Reads the log afresh at each call, which lets `expect.poll` repeat it until the expected list
  // has arrived.
  const resources = async () => (await portal.requests('')).map((request) => request.resource);
  await page.goto('/');
  await expectScreen(page, 'Login');
  await expect.poll(resources).toEqual(['GetInitialDataForAppWeb', 'GetLoginViewData']);

  await signIn(page);
  // The log runs on across a reload. Its length is kept so that the earlier part can be cut off:
  // after 5 requests, `slice(5)` begins with the first one of the new launch.
  const beforeReload = (await resources()).length;
  await page.reload();
  await expect(screen(page, 'home')).toBeVisible();
  const [initialData, check, ...homeData] = (await resources()).slice(beforeReload);
  expect([initialData, check]).toEqual(['GetInitialDataForAppWeb', 'GetUserIsValidAndAccount']);
  // The order of Home's own requests is left free; only a second fetch of the initial data is
  // ruled out.
  expect(homeData).not.toContain('GetInitialDataForAppWeb');
});

test('a reload signs the stored member in silently, also one at the login form', async ({ page, portal }) => {
  await signIn(page);
  await page.reload();
  await expectScreen(page, 'Home');
  // `replaceState` changes the address without loading anything or firing `hashchange`, so the app
  // notices `#/Login` only when the reload starts it there.
  await page.evaluate(() => window.history.replaceState(null, '', '#/Login'));
  await page.reload();
  await expectScreen(page, 'Home');
  await expect(screen(page, 'home')).toBeVisible();
  const checks = await portal.requests('GetUserIsValidAndAccount');
  // One check for each of the two reloads. The single `GetLoginResult` below belongs to `signIn`,
  // so neither reload went through the login form.
  expect(checks).toHaveLength(2);
  expect(checks[0].query).toEqual({ username: demo.username, password: sha1(demo.password), accountName: 'vostane' });
  expect(await portal.requests('GetLoginResult')).toHaveLength(1);
});

test('a stored member that the service refuses lands on Login without credentials', async ({ page }) => {
  await signIn(page);
  // Keeps the length of a stored digest but no longer belongs to the member, so it is the service
  // that has to refuse it.
  await page.evaluate(() => localStorage.setItem('__protected__/password', '0'.repeat(40)));
  await page.reload();
  await expectScreen(page, 'Login');
  await expect(screen(page, 'login-button')).toBeVisible();
  // Storage is read once, without retries, so this has to come after Login is visible.
  const entries = await storedEntries(page);
  expect(entries.username).toBeUndefined();
  expect(await page.evaluate(() => localStorage.getItem('__protected__/password'))).toBeNull();
  // The member did not try to sign in, so the refusal stays silent, unlike one at the form.
  await expect(screen(page, 'qd-message')).toHaveCount(0);
});

test('a failing start-up check shows the error screen and reports it', async ({ page, portal }) => {
  await signIn(page);
  // Set after `signIn`, so it hits only the check at the reload. `Message` becomes the main text
  // on screen, `ExceptionMessage` is shown and sent as the report's `ErrorMessage`, and
  // `StackTrace` is sent as its `ErrorDetails`.
  await portal.fault({
    resource: 'GetUserIsValidAndAccount',
    status: 500,
    body: { Message: 'Database niet bereikbaar', ExceptionMessage: 'Timeout expired', StackTrace: 'at Portal.Check()' },
  });
  await page.reload();
  await expectScreen(page, 'ErrorMessage');
  await expect(screen(page, 'error-text')).toHaveText('Database niet bereikbaar');
  await expect(screen(page, 'error-exception')).toHaveText('Timeout expired');
  await expect(screen(page, 'error-storage')).not.toContainText('password');
  // A check that fails drops the stored member just as a refusal does.
  expect((await storedEntries(page)).username).toBeUndefined();

  await expect.poll(async () => (await portal.requests('ReportError')).length).toBe(1);
  const [report] = await portal.requests('ReportError');
  expect(report.headers.authorization).toBeUndefined();
  expect(report.headers.ismobile).toBe('0');
  expect(report.body).toMatchObject({ ErrorMessage: 'Timeout expired', ErrorDetails: 'at Portal.Check()', AccountName: 'vostane' });
  expect(JSON.stringify(report.body)).not.toContain(sha1(demo.password));
});

test('an address with an unknown screen or undecodable data opens a screen with a way back', async ({ page }) => {
  await page.goto('/');
  await expectScreen(page, 'Login');
  await page.goto('/#/BestaatNiet');
  await expectScreen(page, 'BestaatNiet');
  await expect(screen(page, 'not-available')).toContainText('bestaat niet');
  // `%%%` is no valid percent escape and the hyphen is outside the standard base64 alphabet, so
  // the data cannot be decoded. The screen's name alone must not be enough to open it.
  await page.goto('/#/SelectedLes/%%%geen-base64');
  await expectScreen(page, 'InvalidRouteData');
  await expect(screen(page, 'not-available')).toContainText('ongeldig');
  await screen(page, 'not-available').getByText('Naar het begin').click();
  await expectScreen(page, 'Login');
  // A reload starts from the address. It would return to the invalid data if the way back had
  // changed only the screen.
  await page.reload();
  await expectScreen(page, 'Login');
});

test('with a store that cannot be written the app runs in memory and the next launch starts on Login', async ({ page }) => {
  // An init script runs before the page's own scripts on each load, so writing still fails after
  // the reload. Replacing the method on the prototype covers local and session storage alike.
  await page.addInitScript(() => {
    Storage.prototype.setItem = () => {
      throw new DOMException('Quota', 'QuotaExceededError');
    };
  });
  // Signing in has to succeed although nothing can be stored; after the reload the memory is gone
  // and Login is all that remains.
  await signIn(page);
  await page.reload();
  await expectScreen(page, 'Login');
});

import { expect, expectScreen, screen, signIn, test } from '../fixtures/index.ts';

// The browser edition loads each screen's code when it is first opened, and every screen asks the
// service: without a connection neither may end in a script error or the error screen.

test('a screen whose code cannot load says so in Dutch and opens once the connection is back', async ({ page, context }) => {
  await signIn(page);
  await context.setOffline(true);
  await screen(page, 'BezoekTile').click();
  const banner = page.locator('[data-test="connection-banner"]');
  const notice = banner.locator('.qd-connection-text');
  await expect(notice).toHaveText('Dit scherm kon niet worden geladen. Er is geen internetverbinding.');
  await expect(banner.getByRole('button', { name: 'Opnieuw proberen' })).toBeDisabled();
  await expectScreen(page, 'Home');
  await expect(page.locator('.qd-last-resort-error')).toHaveCount(0);

  await context.setOffline(false);
  await expect(notice).toHaveText('Dit scherm kon niet worden geladen.');
  await banner.getByRole('button', { name: 'Opnieuw proberen' }).click();
  await expectScreen(page, 'Bezoeken');
  await expect(screen(page, 'bezoeken-chart').locator('canvas')).toBeVisible();
  await expect(banner).toHaveCount(0);
});

test('a request without a connection shows the banner, not the error screen, and is tried again', async ({ page, context, portal }) => {
  await signIn(page);
  await screen(page, 'ClubInfoTile').click();
  await expect(screen(page, 'clubinfo-item')).toHaveCount(4);
  await page.goBack();
  await expectScreen(page, 'Home');

  await context.setOffline(true);
  const banner = page.locator('[data-test="connection-banner"]');
  const notice = banner.locator('.qd-connection-text');
  await expect(notice).toHaveText('Geen internetverbinding.');
  await expect(banner.getByRole('button')).toHaveCount(0);
  await screen(page, 'ClubInfoTile').click();
  await expect(notice).toHaveText('Geen internetverbinding. Zodra die terug is, kun je het opnieuw proberen.');
  await expectScreen(page, 'ClubInfo');
  await expect(page.locator('[data-test="busy-overlay"]')).toHaveCount(0);

  await context.setOffline(false);
  await expect(notice).toHaveText('De verbinding is terug.');
  await banner.getByRole('button', { name: 'Opnieuw proberen' }).click();
  await expectScreen(page, 'ClubInfo');
  await expect(screen(page, 'clubinfo-item')).toHaveCount(4);
  // Tried again as a fresh start: the stored member is signed in silently, not asked to log in.
  expect(await portal.requests('GetUserIsValidAndAccount')).toHaveLength(1);
  expect(await portal.requests('ReportError')).toHaveLength(0);
});

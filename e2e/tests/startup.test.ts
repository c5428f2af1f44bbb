import { expect, expectScreen, screen, test } from '../fixtures/index.ts';

test('a first launch lands on Login without a validation request', async ({ page, portal }) => {
  await page.goto('/');
  await expectScreen(page, 'Login');
  await expect(screen(page, 'login-button')).toBeVisible();
  expect(await portal.requests('GetUserIsValidAndAccount')).toHaveLength(0);
  const [initial] = await portal.requests('GetInitialDataForAppWeb');
  expect(initial.query.userName).toBe('undefined');
});

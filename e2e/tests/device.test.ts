import type { Response } from '@playwright/test';
import { startDeviceApp, type DeviceApp } from '../fixtures/deviceApp.ts';
import { test as base, expect, expectScreen, screen, signIn } from '../fixtures/index.ts';
import { bookingButton, chooseDay, clubDay, lessonItem, openLessenFromHome, statusBlock } from '../fixtures/lessons.ts';

// The app as the phone's web view runs it: built with VITE_PORTAL_SERVICE_URI at the service and
// served from an origin of its own, so every request, picture and style sheet crosses origins.
const test = base.extend<object, { device: DeviceApp }>({
  device: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern
    async ({}, use) => {
      const device = await startDeviceApp();
      await use(device);
      await device.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ device }, use) => use(device.url),
});

test('signs in, shows Home with the pictures from the service and books a lesson', async ({ page, device }) => {
  const service = `${device.portal.url}/QuandelPortalService`;
  const responses: Response[] = [];
  page.on('response', (response) => responses.push(response));
  const loaded = (prefix: string) => responses.filter((r) => r.url().startsWith(prefix) && r.status() === 200).length;

  await signIn(page);
  const photo = screen(page, 'home-photo');
  await expect(photo).toHaveAttribute('src', `${service}/Media/lid-sanne.svg`);
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  // The club's theme comes from the service and brings the tiles' pictures along.
  await expect.poll(() => loaded(`${service}/Theme/vostane/theme.css`)).toBeGreaterThan(0);
  await expect.poll(() => loaded(`${service}/Media/`)).toBeGreaterThan(3);
  expect(responses.filter((r) => r.url().startsWith(`${device.url}/QuandelPortalService`))).toEqual([]);

  const day = clubDay(2);
  await openLessenFromHome(page);
  await chooseDay(page, day);
  await lessonItem(page, '10:30', 'VRIJ').click();
  await expectScreen(page, 'SelectedLes');
  await bookingButton(page).click();
  await expect(statusBlock(page)).toHaveText('Je bent aangemeld op deze afspraak.');
  const [booking] = await device.portal.requests('AanmeldenLes');
  expect(booking.headers.origin).toBe(device.url);
  expect(booking.headers).toMatchObject({ accountkey: 'vostane', appversion: '0.0.0', ismobile: '1' });
});

test('a service the phone cannot reach ends on the error screen, with no overlay left standing', async ({ page, device }) => {
  await signIn(page);
  await page.route(`${device.portal.url}/**`, (route) => route.abort('connectionrefused'));
  await page.reload();
  await expectScreen(page, 'ErrorMessage');
  // No answer at all: the error screen has no details to show.
  await expect(screen(page, 'error-text')).toHaveText('Onbekende fout');
  await expect(page.locator('[data-test="busy-overlay"]')).toHaveCount(0);
});

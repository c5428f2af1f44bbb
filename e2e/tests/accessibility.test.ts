import type { Page } from '@playwright/test';
import { accessibilityFindings } from '../fixtures/accessibility.ts';
import { expect, expectScreen, screen, signIn, test } from '../fixtures/index.ts';
import { chooseDay, clubDay, lessonItem, openLessenFromHome } from '../fixtures/lessons.ts';

// Every screen in its main state, scanned for serious and critical findings.

async function openFromHome(page: Page, tile: string, name: string): Promise<void> {
  await signIn(page);
  await screen(page, tile).click();
  await expectScreen(page, name);
}

const screens: Array<[name: string, open: (page: Page) => Promise<void>, ready: string]> = [
  ['Login', async (page) => {
    await page.goto('/');
    await expectScreen(page, 'Login');
  }, 'login-button'],
  ['Home', (page) => signIn(page), 'home-chart'],
  ['Lessen', async (page) => {
    await signIn(page);
    await openLessenFromHome(page);
  }, 'les'],
  ['SelectedLes', async (page) => {
    await signIn(page);
    await openLessenFromHome(page);
    await chooseDay(page, clubDay(1));
    await lessonItem(page, '09:00', 'AANGEMELD').click();
    await expectScreen(page, 'SelectedLes');
  }, 'selectedles-instructeur'],
  ['Checkin', (page) => openFromHome(page, 'CheckinTile', 'Checkin'), 'checkin-barcode'],
  ['ClubInfo', (page) => openFromHome(page, 'ClubInfoTile', 'ClubInfo'), 'clubinfo-item'],
  ['InfoItemsList', (page) => openFromHome(page, 'VoedingsTipsTile', 'InfoItemsList'), 'info-items-list'],
  ['Systeeminfo', async (page) => {
    await page.goto('/');
    await expectScreen(page, 'Login');
    await page.goto('/#/Systeeminfo');
    await expectScreen(page, 'Systeeminfo');
  }, 'systeeminfo'],
];

for (const [name, open, ready] of screens) {
  test(`${name} has no serious accessibility findings`, async ({ page, portal }, testInfo) => {
    void portal;
    await open(page);
    await expect(screen(page, ready).first()).toBeVisible();
    expect(await accessibilityFindings(page, testInfo)).toEqual([]);
  });
}

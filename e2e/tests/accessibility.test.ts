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

/** A screen opened by its address, with nobody signed in. */
async function openSignedOut(page: Page, name: string): Promise<void> {
  await page.goto('/');
  await expectScreen(page, 'Login');
  await page.goto(`/#/${name}`);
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
  ['Instructeur_Lessen', async (page) => {
    await signIn(page, 'trainer', 'trainer1234');
    await screen(page, 'InstructeurTile').click();
    await expectScreen(page, 'Instructeur_Lessen');
  }, 'instructeur-les'],
  ['Les_Deelnemers', async (page) => {
    await signIn(page, 'trainer', 'trainer1234');
    await screen(page, 'InstructeurTile').click();
    await screen(page, 'instructeur-les').first().click();
    await expectScreen(page, 'Les_Deelnemers');
    await screen(page, 'deelnemer-details-toggle').first().click();
  }, 'deelnemer-details'],
  ['WorkoutMain', (page) => openFromHome(page, 'WorkoutTile', 'WorkoutMain'), 'workout-oefening'],
  ['WorkoutOefening', async (page) => {
    await openFromHome(page, 'WorkoutTile', 'WorkoutMain');
    await screen(page, 'workout-oefening').first().click();
    await expectScreen(page, 'WorkoutOefening');
  }, 'workoutoefening-chart'],
  ['Checkin', (page) => openFromHome(page, 'CheckinTile', 'Checkin'), 'checkin-barcode'],
  ['ClubInfo', (page) => openFromHome(page, 'ClubInfoTile', 'ClubInfo'), 'clubinfo-item'],
  ['InfoItemsList', (page) => openFromHome(page, 'VoedingsTipsTile', 'InfoItemsList'), 'info-items-list'],
  ['Abonnement', (page) => openFromHome(page, 'AbonnementTile', 'Abonnement'), 'abonnement-item'],
  ['Vordering', (page) => openFromHome(page, 'FactuurTile', 'Vordering'), 'vordering-item'],
  ['Add_Step1_Choose', async (page) => {
    await openFromHome(page, 'AbonnementTile', 'Abonnement');
    await screen(page, 'abonnement-afsluiten').click();
    await expectScreen(page, 'Add_Step1_Choose');
  }, 'choose-vorm'],
  ['RegisterUser', (page) => openSignedOut(page, 'RegisterUser'), 'register-email'],
  ['Systeeminfo', (page) => openSignedOut(page, 'Systeeminfo'), 'systeeminfo'],
];

for (const [name, open, ready] of screens) {
  test(`${name} has no serious accessibility findings`, async ({ page, portal }, testInfo) => {
    void portal;
    await open(page);
    await expect(screen(page, ready).first()).toBeVisible();
    expect(await accessibilityFindings(page, testInfo)).toEqual([]);
  });
}

// Twice the text size on a phone is, for the layout, half the width at the same text size.
test.describe('at 200 % text size', () => {
  test.use({ viewport: { width: 188, height: 406 } });

  /** Buttons and tile captions whose text does not fit and is cut off. */
  const cutOff = (page: Page) =>
    page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').evaluate((shown) =>
      [...shown.querySelectorAll<HTMLElement>('ion-button, .tile-title, .qd-les-item, ion-select')]
        .filter((element) => element.offsetParent !== null && element.scrollWidth > element.clientWidth + 1)
        .map((element) => element.textContent?.trim()),
    );

  const cases: Array<[string, (page: Page) => Promise<void>]> = [
    ['Login', async (page) => {
      await page.goto('/');
      await expectScreen(page, 'Login');
    }],
    ['Home', (page) => signIn(page)],
    ['SelectedLes', async (page) => {
      await signIn(page);
      await openLessenFromHome(page);
      await chooseDay(page, clubDay(1));
      await lessonItem(page, '09:00', 'AANGEMELD').click();
      await expectScreen(page, 'SelectedLes');
      await expect(screen(page, 'selectedles-button')).toBeVisible();
    }],
  ];
  for (const [name, open] of cases) {
    test(`${name} cuts no button or caption short`, async ({ page, portal }) => {
      void portal;
      await open(page);
      expect(await cutOff(page)).toEqual([]);
    });
  }
});

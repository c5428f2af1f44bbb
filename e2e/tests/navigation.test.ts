import type { Page } from '@playwright/test';
import { expect, expectScreen, screen, settingsMenu, signIn, test } from '../fixtures/index.ts';

/** The address shows the screen and the one page on show is that screen's (its header title). */
async function expectShown(page: Page, name: string, title: string): Promise<void> {
  await expectScreen(page, name);
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) .qd-title')).toHaveText(title);
}

async function openLessenFromHome(page: Page): Promise<void> {
  await screen(page, 'LessenTile').click();
  await expectShown(page, 'Lessen', 'Lessen');
}

test.describe('an address changed outside the app', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page);
    await openLessenFromHome(page);
  });

  test('to Home shows exactly Home, and the home button works afterwards', async ({ page }) => {
    await page.goto('/#/Home');
    await expectShown(page, 'Home', 'Home');
    await openLessenFromHome(page);
    await screen(page, 'home-button').click();
    await expectShown(page, 'Home', 'Home');
  });

  test('to a screen not yet built shows exactly that screen; the home button then shows exactly Home', async ({ page }) => {
    await page.goto('/#/ClubInfo');
    await expectShown(page, 'ClubInfo', 'Mijn club');
    await screen(page, 'home-button').click();
    await expectShown(page, 'Home', 'Home');
  });

  test("the browser's back and forward across it show exactly the screen of each address", async ({ page }) => {
    await page.goto('/#/ClubInfo');
    await expectShown(page, 'ClubInfo', 'Mijn club');
    const steps: Array<[() => Promise<unknown>, string, string]> = [
      [() => page.goBack(), 'Lessen', 'Lessen'],
      [() => page.goBack(), 'Home', 'Home'],
      [() => page.goForward(), 'Lessen', 'Lessen'],
      [() => page.goForward(), 'ClubInfo', 'Mijn club'],
    ];
    for (const [step, name, title] of steps) {
      await step();
      await expectShown(page, name, title);
    }
  });

  test('the header back button steps back to the screen shown before it', async ({ page }) => {
    await page.goto('/#/ClubInfo');
    await expectShown(page, 'ClubInfo', 'Mijn club');
    await screen(page, 'back-button').click();
    await expectShown(page, 'Lessen', 'Lessen');
  });
});

test('screens left for Home are released, not kept alive out of sight', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  // The head gains the style sheets and script links of each screen's code: that stays, as the code does.
  const liveNodesOutsideHead = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const headNodes = await page.evaluate(() => {
      const walker = document.createTreeWalker(document.head);
      let count = 1;
      while (walker.nextNode()) count++;
      return count;
    });
    return (await cdp.send('Memory.getDOMCounters')).nodes - headNodes;
  };
  // Clicks without a pointer: the browser keeps the element last pressed alive until the next press.
  const tap = (dataTest: string) => screen(page, dataTest).first().dispatchEvent('click');
  const fromSettingsMenu = async (caption: string) => {
    await tap('settings-button');
    await settingsMenu(page).getByText(caption).dispatchEvent('click');
  };
  await signIn(page);
  // A fresh Home in full: its chart and its last tiles come after the first frame.
  await expect(screen(page, 'home-chart').locator('canvas')).toBeVisible();
  const fresh = await liveNodesOutsideHead();
  // Each visit ends with the home button; the screens on the way to the last one must go too.
  const visits: Array<Array<[() => Promise<void>, string]>> = [
    [[() => tap('LessenTile'), 'Lessen']],
    [[() => tap('AbonnementTile'), 'Abonnement']],
    [[() => tap('FactuurTile'), 'Vordering']],
    [
      [() => tap('WorkoutTile'), 'WorkoutMain'],
      [() => tap('workout-oefening'), 'WorkoutOefening'],
    ],
    [
      [() => tap('ProfielTile'), 'Profiel'],
      [() => fromSettingsMenu('Wachtwoord wijzigen'), 'PasswordChange'],
    ],
  ];
  for (const steps of visits) {
    for (const [open, name] of steps) {
      await open();
      await expectScreen(page, name);
    }
    await tap('home-button');
    await expectScreen(page, 'Home');
  }
  await expect(screen(page, 'home-chart').locator('canvas')).toBeVisible();
  expect(await liveNodesOutsideHead()).toBeLessThan(fresh * 1.2);
});

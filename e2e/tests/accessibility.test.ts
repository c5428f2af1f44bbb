/*
 * Brings the app's screens into a known state in a browser and expects each check to return an
 * empty list, so that a failure prints the offending items themselves. A table of screens feeds
 * one scan per row; the tests after it measure control sizes, text running past the sides,
 * contrast under a replaced theme and captions cut off in a narrow viewport. The measuring helpers
 * run inside the browser on the page that Ionic has not hidden, since pages visited earlier can
 * stay in the DOM. They read the layout once and do not retry, so a test has to bring its screen
 * up before it calls them.
 */
import type { Page } from '@playwright/test';
import { accessibilityFindings } from '../fixtures/accessibility.ts';
import { expect, expectScreen, screen, signIn, test } from '../fixtures/index.ts';
import { chooseDay, clubDay, lessonItem, openLessenFromHome } from '../fixtures/lessons.ts';

// Every screen in its main state, with the club's theme, scanned for serious and critical findings.

async function openFromHome(page: Page, tile: string, name: string): Promise<void> {
  // Signing in ends on Home, where the tiles are, so it has to come before the click.
  await signIn(page);
  await screen(page, tile).click();
  await expectScreen(page, name);
}

/** A screen opened by its address, with nobody signed in. */
async function openSignedOut(page: Page, name: string): Promise<void> {
  // The first load starts the app and waits for Login. The second address differs only after the
  // #, so the browser keeps the document and the app's own router handles the change.
  await page.goto('/');
  await expectScreen(page, 'Login');
  await page.goto(`/#/${name}`);
  await expectScreen(page, name);
}

/**
 * The name only goes into the test title and need not be a route, as the log-on error row shows,
 * but it must be unique because Playwright refuses duplicate titles. The ready id names an element
 * that must be visible before the scan; choose one that appears last or that the row is about.
 */
const screens: Array<[name: string, open: (page: Page) => Promise<void>, ready: string]> = [
  ['Login', async (page) => {
    await page.goto('/');
    await expectScreen(page, 'Login');
  }, 'login-button'],
  ['Login with its log-on error', async (page) => {
    await page.goto('/');
    await expectScreen(page, 'Login');
    // Nothing has been filled in, so this click is what brings up the message the row waits for.
    await screen(page, 'login-button').click();
  }, 'qd-message'],
  ['Home', (page) => signIn(page), 'home-chart'],
  ['Lessen', async (page) => {
    await signIn(page);
    await openLessenFromHome(page);
  }, 'les'],
  ['MijnLessen', async (page) => {
    await signIn(page);
    await screen(page, 'home-volgendeles').click();
    await expectScreen(page, 'MijnLessen');
  }, 'mijnlessen-les'],
  ['SelectedLes', async (page) => {
    await signIn(page);
    await openLessenFromHome(page);
    // The lesson is looked up by time and status within the day shown, so the day has to be chosen
    // first.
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
    // The details appear after the toggle, and the row waits for them, so the scan covers an
    // unfolded participant as well.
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
  ['Profiel', (page) => openFromHome(page, 'ProfielTile', 'Profiel'), 'profiel-naam'],
  ['Bezoeken', (page) => openFromHome(page, 'BezoekTile', 'Bezoeken'), 'bezoeken-lijst'],
  ['Metingen', (page) => openFromHome(page, 'MetingenTile', 'Metingen'), 'metingen-lijst'],
  ['Add_Step1_Choose', async (page) => {
    await openFromHome(page, 'AbonnementTile', 'Abonnement');
    await screen(page, 'abonnement-afsluiten').click();
    await expectScreen(page, 'Add_Step1_Choose');
  }, 'choose-vorm'],
  ['RegisterUser', (page) => openSignedOut(page, 'RegisterUser'), 'register-email'],
  ['Systeeminfo', (page) => openSignedOut(page, 'Systeeminfo'), 'systeeminfo'],
];

// The loop runs while the file loads and registers a separate test per row. Each gets its own
// page, so rows do not depend on each other's order.
for (const [name, open, ready] of screens) {
  test(`${name} has no serious accessibility findings`, async ({ page, portal }) => {
    // Playwright sets a fixture up only when a test names it in its parameters; the void merely
    // marks it as used.
    void portal;
    await open(page);
    // The scan must not start on a half-drawn screen. Several elements may carry the id, and
    // first() keeps Playwright's strict mode from rejecting that.
    await expect(screen(page, ready).first()).toBeVisible();
    expect(await accessibilityFindings(page)).toEqual([]);
  });
}

/** The controls of the screen shown that a thumb cannot hit: less than 44 px either way (the month calendar and gallery dots aside). */
const smallTargets = (page: Page) =>
  page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').evaluate((shown) =>
    [...shown.querySelectorAll<HTMLElement>('ion-button, button:not(ion-button button), ion-checkbox, [role="button"]')]
      .filter((element) => element.offsetParent !== null && !element.closest('.qd-calendar, .qd-gallery'))
      .filter((element) => {
        // Elements without an offsetParent, such as those under display: none, are gone by now;
        // their box of 0 by 0 would otherwise be reported. The box is in CSS pixels and includes
        // padding: 44 by 44 passes, 120 by 40 does not.
        const box = element.getBoundingClientRect();
        return box.width < 44 || box.height < 44;
      })
      .map((element) => element.dataset.test ?? element.textContent?.trim()),
  );

test('the workout and order screens give every control a thumb\'s size', async ({ page, portal }) => {
  void portal;
  await openFromHome(page, 'WorkoutTile', 'WorkoutMain');
  await expect(screen(page, 'workout-add')).toBeVisible();
  expect(await smallTargets(page)).toEqual([]);
  await screen(page, 'workout-oefening').first().click();
  await expectScreen(page, 'WorkoutOefening');
  expect(await smallTargets(page)).toEqual([]);

  // Only the part after the # changes, so the app keeps running with the same member signed in.
  await page.goto('/#/Abonnement');
  await screen(page, 'abonnement-afsluiten').click();
  await screen(page, 'choose-vorm').first().click();
  await screen(page, 'choose-next').click();
  await screen(page, 'summary-next').click();
  await expectScreen(page, 'Add_Step3_Methode');
  // The signature pad is awaited because the measurement after it looks only once.
  await expect(screen(page, 'methode-signature')).toBeVisible();
  expect(await smallTargets(page)).toEqual([]);
});

/** Every text of the screen shown at twice its size, as a phone set to large text draws it. */
const doubleTextSize = (page: Page) =>
  page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').evaluate((shown) => {
    // All sizes are read before one is changed, because font size is inherited. A parent and child
    // both at 16px are read as 16 and both become 32px; in a single pass the child would already
    // read 32 and end at 64px.
    const elements = [...shown.querySelectorAll<HTMLElement>('*')];
    const sizes = elements.map((element) => parseFloat(getComputedStyle(element).fontSize));
    // An inline style marked important wins over the style sheets' own font sizes. It stays on the
    // element, so a second call on the same screen would double the text again.
    elements.forEach((element, i) => element.style.setProperty('font-size', `${sizes[i] * 2}px`, 'important'));
  });

/** What of the screen shown reaches past its sides: the text of the smallest such element. */
const offScreen = (page: Page) =>
  page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-content').evaluate((content) => {
    const { left, right } = content.getBoundingClientRect();
    // Only elements without children count, so a long text is reported once and not again for
    // every container around it. Buttons are the exception, as they may hold an icon beside their
    // text.
    return [...content.querySelectorAll<HTMLElement>('*')]
      .filter((element) => element.offsetParent !== null && (element.children.length === 0 || element.tagName === 'ION-BUTTON') && element.textContent?.trim())
      .filter((element) => {
        // One pixel of slack absorbs fractional layout. With a right edge at 188, a text ending at
        // 188.6 passes and one ending at 189.5 is reported.
        const box = element.getBoundingClientRect();
        return box.left < left - 1 || box.right > right + 1;
      })
      .map((element) => element.textContent!.trim());
  });

test('with large text the workout day and the order summary keep everything on the screen', async ({ page, portal }) => {
  void portal;
  await openFromHome(page, 'WorkoutTile', 'WorkoutMain');
  await expect(screen(page, 'workout-add')).toBeVisible();
  await doubleTextSize(page);
  expect(await offScreen(page)).toEqual([]);

  await page.goto('/#/Abonnement');
  await screen(page, 'abonnement-afsluiten').click();
  await screen(page, 'choose-vorm').first().click();
  // The doubled sizes sit on the elements that existed at the time of the call, so each newly
  // opened screen needs its own call.
  await doubleTextSize(page);
  expect(await offScreen(page)).toEqual([]);
  await screen(page, 'choose-next').click();
  await expect(screen(page, 'summary-costs')).toBeVisible();
  await doubleTextSize(page);
  expect(await offScreen(page)).toEqual([]);
});

// A theme that gets every text colour wrong: pale main colour, header and tiles under white text,
// and light greys for Ionic's labels under both their names.
const PALE_THEME = `
:root { --ion-color-primary: #ffe14d; --ion-color-primary-rgb: 255, 225, 77; --ion-color-primary-contrast: #ffffff;
  --ion-color-step-400: #dddddd; --ion-text-color-step-600: #eeeeee; }
.qd-header { --background: #ffe14d; --color: #ffffff; }
.qd-tekstkleur-thema { color: #ffffff; }
.qd-toolbutton { --color: #ffffff; }
.qd-button { --background: #ffe14d; --color: #ffffff; }
[class*="defaultTile"] { background-color: #ffe14d; color: #ffffff; }
.tiletext { color: #ffffff; }
`;

/** WCAG contrast of two computed "rgb(…)" colours. */
function contrast(a: string, b: string): number {
  const luminance = (colour: string) => {
    // Takes the first three numbers and drops an alpha value, so "rgba(255, 225, 77, 0.5)" counts
    // as 255, 225, 77. A transparent background, computed as "rgba(0, 0, 0, 0)", therefore counts
    // as black.
    const [r, g, bl] = colour.match(/[\d.]+/g)!.slice(0, 3).map((n) => {
      const c = Number(n) / 255;
      // Undoes the sRGB curve, which is a straight line for very dark values: 10 / 255 is about
      // 0.0392 and is divided by 12.92, while 11 / 255 is about 0.0431 and takes the power.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorting puts the lighter colour first, so the order of the arguments does not matter. White on
  // black gives 1.05 / 0.05 = 21, and two equal colours give 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

test.describe('with a theme whose text colours fall short', () => {
  test.beforeEach(async ({ page }) => {
    // The route has to stand before the page first asks for its theme, which is why it is set here
    // and not after signing in.
    await page.route('**/Theme/**', (route) => route.fulfill({ contentType: 'text/css', body: PALE_THEME }));
  });

  test('Home picks readable tile captions and header texts', async ({ page, portal }) => {
    void portal;
    await signIn(page);
    await expect(screen(page, 'home-chart')).toBeVisible();
    expect(await accessibilityFindings(page)).toEqual([]);
    // Reads computed colours, so the pair is what the browser paints with after both the theme and
    // the app have had their say.
    const captions = await screen(page, 'home-tiles').locator('.live-tile').evaluateAll((tiles) =>
      tiles.map((tile) => [getComputedStyle(tile.querySelector('.tile-title')!).color, getComputedStyle(tile).backgroundColor]),
    );
    // evaluateAll accepts an empty match, and the loop below would then pass without checking
    // anything.
    expect(captions.length).toBeGreaterThan(0);
    // The theme's own pair, white on #ffe14d, comes to about 1.3, so the app must have chosen
    // another caption colour to reach 4.5.
    for (const [caption, tile] of captions) expect(contrast(caption, tile)).toBeGreaterThanOrEqual(4.5);
  });

  test('Profiel keeps its labels readable', async ({ page, portal }) => {
    void portal;
    await openFromHome(page, 'ProfielTile', 'Profiel');
    await expect(screen(page, 'profiel-naam')).toBeVisible();
    expect(await accessibilityFindings(page)).toEqual([]);
  });
});

// Twice the text size on a phone is, for the layout, half the width at the same text size.
test.describe('at 200 % text size', () => {
  test.use({ viewport: { width: 188, height: 406 } });

  /** Buttons and tile captions whose text does not fit and is cut off. */
  const cutOff = (page: Page) =>
    page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').evaluate((shown) =>
      [...shown.querySelectorAll<HTMLElement>('ion-button, .qd-toolbutton, .qd-login-solid, .qd-login-clear, .tile-title, .qd-les-item, ion-select, .qd-choice, .qd-title-heading, .label-text, .qd-messageblock, .qd-home-volgendeles')]
        .filter((element) => element.offsetParent !== null && element.scrollWidth > element.clientWidth + 1)
        .map((element) => element.textContent?.trim()),
    );

  // These rows have no ready id; a row that needs more than the right screen waits for it inside
  // its own function.
  const cases: Array<[string, (page: Page) => Promise<void>]> = [
    ['Login', async (page) => {
      await page.goto('/');
      await expectScreen(page, 'Login');
    }],
    ['Home', (page) => signIn(page)],
    ['Abonnement', (page) => openFromHome(page, 'AbonnementTile', 'Abonnement')],
    ['MijnLessen', async (page) => {
      await signIn(page);
      await screen(page, 'home-volgendeles').click();
      await expect(screen(page, 'mijnlessen-les').first()).toBeVisible();
    }],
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
      // An element is listed when its content is more than one pixel wider than its box, so only
      // sideways clipping counts, not text that wraps onto more lines.
      expect(await cutOff(page)).toEqual([]);
    });
  }

  test('Login shows its fields before the club texts', async ({ page, portal }) => {
    void portal;
    await page.goto('/');
    await expectScreen(page, 'Login');
    const viewport = page.viewportSize()!;
    const password = await screen(page, 'login-password').boundingBox();
    // The box is measured from the top of the viewport, so a bottom edge within the height of 406
    // means the password field shows without scrolling.
    expect(password!.y + password!.height).toBeLessThanOrEqual(viewport.height);
  });
});

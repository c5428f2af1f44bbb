import type { Page } from '@playwright/test';
import { demo, expect, expectScreen, fillInput, screen, signIn, test, type Fault, type Portal } from '../fixtures/index.ts';
import { bookingButton, chooseDay, clubDay, lessonItem, openLessenFromHome, statusBlock } from '../fixtures/lessons.ts';

// Every screen that asks the service for something when it is shown or on its main action, under
// each fault the service or the network can produce: what the member sees, that nothing is left
// busy, and that the screen works again once the fault is gone. A new screen is one entry in
// `screens`.

const connectionMessage = 'Er is een probleem met het ophalen van de gegevens. Controleer uw internetverbinding en probeer het nogmaals.';
const noAccessText =
  'U heeft geen toegang tot dit deel van de app. Mogelijk is uw wachtwoord gewijzigd buiten deze app. Log opnieuw in om het wachtwoord in deze app bij te werken.';

interface FaultCase {
  name: string;
  /** Injected by the service; without it the network drops the request. */
  fault?: Omit<Fault, 'resource'>;
  /** What the error screen says (screens without own failure handling). */
  errorText: string;
  /** What the booking notice says (screens that handle the failure themselves). */
  notice: string | 'Login';
}

const faults: FaultCase[] = [
  { name: '500 with a JSON error', fault: { status: 500 }, errorText: 'Gesimuleerde fout', notice: 'Gesimuleerde fout' },
  // A server's fault in words other than the service's (an exception, a proxy's page) is told as a connection problem.
  { name: '502 with a page', fault: { status: 502, body: '<html><body><h1>502 Bad Gateway</h1></body></html>', contentType: 'text/html' }, errorText: 'Onbekende fout', notice: connectionMessage },
  { name: '401', fault: { status: 401 }, errorText: noAccessText, notice: 'Login' },
  { name: 'malformed JSON', fault: { status: 200, body: '{"Lid": ', contentType: 'application/json; charset=utf-8' }, errorText: 'Onbekende fout', notice: connectionMessage },
  { name: 'no connection', errorText: 'Onbekende fout', notice: connectionMessage },
];

interface ScreenCase {
  name: string;
  resource: string;
  /** Brings a fresh page to the point just before the request. */
  prepare(page: Page): Promise<void>;
  /** Sends the request. */
  act(page: Page): Promise<void>;
  /** Shows that the screen works, starting from Home after a sign-in. */
  works(page: Page): Promise<void>;
  /** For screens that tell failures in a notice instead of the error screen: acting again on the same screen succeeds. */
  actsAgain?(page: Page): Promise<void>;
}

const bookableLesson = async (page: Page) => {
  await openLessenFromHome(page);
  await chooseDay(page, clubDay(2));
  await lessonItem(page, '10:30', 'VRIJ').click();
  await expect(bookingButton(page)).toHaveText('AANMELDEN');
};
const book = (page: Page) => bookingButton(page).click();
const booked = (page: Page) => expect(statusBlock(page)).toHaveText('Je bent aangemeld op deze afspraak.');

async function typeLogin(page: Page): Promise<void> {
  await fillInput(page, 'login-username', demo.username);
  await fillInput(page, 'login-password', demo.password);
  await screen(page, 'login-button').click();
}

const screens: ScreenCase[] = [
  {
    name: 'start-up',
    resource: 'GetUserIsValidAndAccount',
    prepare: (page) => signIn(page),
    act: async (page) => void (await page.reload()),
    works: async (page) => {
      await page.reload();
      await expectScreen(page, 'Home');
    },
  },
  {
    name: 'login',
    resource: 'GetLoginResult',
    prepare: async (page) => {
      await page.goto('/');
      await expectScreen(page, 'Login');
    },
    act: typeLogin,
    works: (page) => expect(screen(page, 'home')).toBeVisible(),
  },
  {
    name: 'Home',
    resource: 'HeeftSpoedigEindigendeAbonnementen',
    prepare: async (page) => {
      await page.goto('/');
      await expectScreen(page, 'Login');
    },
    act: typeLogin,
    works: (page) => expect(screen(page, 'home-ending-subscriptions')).toBeVisible(),
  },
  {
    name: 'lessons',
    resource: 'GetLessenReserverenResult',
    prepare: (page) => signIn(page),
    act: (page) => screen(page, 'LessenTile').click(),
    works: async (page) => {
      await openLessenFromHome(page);
      await expect(screen(page, 'les').first()).toBeVisible();
    },
  },
  {
    name: 'subscriptions',
    resource: 'GetAbonnementenByLidId',
    prepare: (page) => signIn(page),
    act: (page) => screen(page, 'AbonnementTile').click(),
    works: async (page) => {
      await screen(page, 'AbonnementTile').click();
      await expect(screen(page, 'abonnement-item').first()).toBeVisible();
    },
  },
  {
    name: 'invoices',
    resource: 'GetPaymentHistory',
    prepare: (page) => signIn(page),
    act: (page) => screen(page, 'FactuurTile').click(),
    works: async (page) => {
      await screen(page, 'FactuurTile').click();
      await expect(screen(page, 'vordering-item').first()).toBeVisible();
    },
  },
  {
    name: 'booking',
    resource: 'AanmeldenLes',
    prepare: async (page) => {
      await signIn(page);
      await bookableLesson(page);
    },
    act: book,
    works: async (page) => {
      await bookableLesson(page);
      await book(page);
      await booked(page);
    },
    actsAgain: async (page) => {
      await book(page);
      await booked(page);
    },
  },
];

async function injectFault(page: Page, portal: Portal, resource: string, fault: FaultCase['fault']): Promise<void> {
  if (fault) await portal.fault({ resource, ...fault });
  else await page.route(new RegExp(`/${resource}(\\?|$)`), (route) => route.abort('internetdisconnected'));
}

async function removeFault(page: Page, portal: Portal): Promise<void> {
  await portal.clearFaults();
  await page.unrouteAll();
}

const busyOverlay = (page: Page) => page.locator('[data-test="busy-overlay"]');

for (const target of screens) {
  for (const fault of faults) {
    test(`${target.name} under ${fault.name}`, async ({ page, portal }) => {
      await target.prepare(page);
      await injectFault(page, portal, target.resource, fault.fault);
      await target.act(page);

      if (!target.actsAgain) {
        await expectScreen(page, 'ErrorMessage');
        await expect(screen(page, 'error-text')).toHaveText(fault.errorText);
        await expect(busyOverlay(page)).toHaveCount(0);
        await removeFault(page, portal);
        await screen(page, 'error-login').click();
      } else if (fault.notice !== 'Login') {
        await expect(page.locator('ion-toast')).toHaveText(fault.notice);
        await expect(busyOverlay(page)).toHaveCount(0);
        await removeFault(page, portal);
        await target.actsAgain(page);
        return;
      } else {
        await removeFault(page, portal);
      }
      await expectScreen(page, 'Login');
      await expect(busyOverlay(page)).toHaveCount(0);
      await typeLogin(page);
      await expectScreen(page, 'Home');
      await target.works(page);
    });
  }
}

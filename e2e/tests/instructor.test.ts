/*
 * Checks the instructor's attendance work: ticking participants by tap or by card scan, saving,
 * and leaving with ticks unsaved. The base fixtures are extended per worker with a camera video
 * whose path goes into the browser's launch arguments, so a test shows the scanner a card by
 * rewriting that file before it opens the scanner. The tests sign in as the trainer and open
 * tomorrow's first lesson. What the screen shows is then compared with the requests `portal`
 * recorded and, where needed, with the service's own list from `participantsAtService`.
 */
import { createHash } from 'node:crypto';
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { chromiumLaunchOptions } from '../playwright.config.ts';
import { writeCameraVideo } from '../fixtures/fakeCamera.ts';
import { expect, expectScreen, screen, settingsMenu, signIn, test as base, type Portal } from '../fixtures/index.ts';
import { openInstructorDay } from '../fixtures/lessons.ts';

// The instructor "trainer" gives lessons every day; tomorrow's lessons have participants, none of
// them present yet. The browser's camera is a video file that each test can rewrite: Chromium
// opens it afresh whenever the app starts the camera.
const test = base.extend<object, { cameraVideo: string }>({
  cameraVideo: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern
    async ({}, use, workerInfo) => {
      // The process id and worker index keep parallel workers off each other's video. The path
      // stays the same for the worker's whole life, because launch arguments are fixed once the
      // browser runs; a test changes the content, not the path.
      const path = join(tmpdir(), `myquandel-camera-${process.pid}-${workerInfo.workerIndex}.y4m`);
      // Written here without a card number, so the file exists before a browser is launched with
      // its path.
      writeCameraVideo(path);
      await use(path);
      // Runs when the worker is torn down, after its browser fixtures that depend on the path;
      // `force` keeps an already missing file from raising an error.
      rmSync(path, { force: true });
    },
    { scope: 'worker' },
  ],
  launchOptions: [
    async ({ cameraVideo }, use) =>
      use({
        ...chromiumLaunchOptions,
        args: [
          ...chromiumLaunchOptions.args,
          '--use-fake-ui-for-media-stream',
          '--use-fake-device-for-media-stream',
          `--use-file-for-fake-video-capture=${cameraVideo}`,
        ],
      }),
    { scope: 'worker' },
  ],
});

const CLUB_TIME_ZONE = 'Europe/Amsterdam';

/** "yyyy-MM-dd" of the club day `offset` days from now. */
function clubDay(offset: number): string {
  // The sv-SE locale writes a date as year-month-day, the form the helpers expect. The time zone
  // makes it the club's day and not that of the machine: at 23:30 UTC Amsterdam is already in the
  // next day, so offset 0 gives that next day.
  return new Date(Date.now() + offset * 86_400_000).toLocaleDateString('sv-SE', { timeZone: CLUB_TIME_ZONE });
}

/** Opens the instructor's lessons from Home and chooses the day, paging to its month when needed. */
interface Participant {
  /**
   * Compared below with the names shown in the list, so it holds display text and not an id.
   */
  Lid: string;
  Aanwezig: boolean;
  Pasnummer: string;
}

/** The lesson's participants as the service has them, asked as the instructor. */
async function participantsAtService(portal: Portal, les: string): Promise<Participant[]> {
  // The Basic credentials carry the hex SHA-1 digest in the place of the password: name, colon,
  // digest, then Base64 over the whole.
  const digest = createHash('sha1').update('trainer1234').digest('hex');
  const response = await fetch(`${portal.url}/QuandelPortalService/Custom/Instructeur/GetDeelnemersOpLes?les=${les}`, {
    headers: { AccountKey: 'vostane', Authorization: `Basic ${Buffer.from(`trainer:${digest}`).toString('base64')}` },
  });
  // Checked before parsing, so a refused request fails on its status and not on an unexpected
  // body.
  expect(response.status).toBe(200);
  return (await response.json()) as Participant[];
}

const rows = (page: Page) => screen(page, 'deelnemer');

/**
 * Reading the number changes the screen: it clicks the row's details toggle and does not click it
 * back.
 */
async function cardNumberOf(page: Page, row: number): Promise<string> {
  await rows(page).nth(row).locator('[data-test="deelnemer-details-toggle"]').click();
  return (await rows(page).nth(row).locator('[data-test="deelnemer-pasnummer"]').textContent())!.trim();
}

test('the instructor checks in a participant by tap and one by card scan; the service records both and the head count', async ({
  page,
  portal,
  cameraVideo,
}) => {
  // Collects requests to hosts other than the service, from before the sign-in until the last line
  // of the test. `data:` addresses are left out because they never reach the network.
  const outside: string[] = [];
  page.on('request', (request) => {
    if (!request.url().startsWith(portal.url) && !request.url().startsWith('data:')) outside.push(request.url());
  });
  await signIn(page, 'trainer', 'trainer1234');
  await openInstructorDay(page, clubDay(1));
  const lesson = screen(page, 'instructeur-les').first();
  const name = (await lesson.locator('.qd-les-naam').textContent())!;
  await lesson.click();
  await expectScreen(page, 'Les_Deelnemers');
  await expect(screen(page, 'deelnemers-les-naam')).toHaveText(name);
  await expect(rows(page).first()).toBeVisible();
  // Listed by name, as the club has it.
  const names = await rows(page).locator('[data-test="deelnemer-naam"]').allTextContents();
  // Names are compared by UTF-16 code units, not by Dutch collation, so capitals come before small
  // letters. The spread makes a copy, because `sort` works in place and would otherwise reorder
  // the very list being tested.
  expect(names).toEqual([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));

  // A lesson nobody counted yet: the tap counts on from those present (none).
  await rows(page).nth(0).locator('[data-test="deelnemer-tap"]').click();
  await expect(rows(page).nth(0).locator('[data-test="deelnemer-tap"]')).toHaveAttribute('aria-pressed', 'true');
  await expect(screen(page, 'deelnemers-geteld').locator('input')).toHaveValue('1');

  // Row 2 is scanned while row 0 was tapped, so a scan that merely ticked the next row would be
  // caught.
  const scanned = await cardNumberOf(page, 2);
  // Has to come before the scanner opens, as the camera reads the file when it starts.
  writeCameraVideo(cameraVideo, scanned);
  await screen(page, 'deelnemers-scan').click();
  // No save button is pressed: the scan itself leads to the save, which also takes along the
  // earlier tap. The longer limit leaves time for the camera to start and the code to be read.
  await expect(screen(page, 'qd-message')).toHaveText('Les opgeslagen', { timeout: 15_000 });
  await expect(page.locator('[data-test="scanner"]')).toHaveCount(0);
  await expect(rows(page).nth(2).locator('[data-test="deelnemer-tap"]')).toHaveAttribute('aria-pressed', 'true');
  await expect(screen(page, 'deelnemers-geteld').locator('input')).toHaveValue('2');

  // What the service received: the two check-ins in list order, then the lesson with its head count.
  const checkins = (await portal.requests('CheckinDeelnemer')).map((request) => request.body as { Pasnummer: string; GeplandeActiviteitId: string });
  // The tap was on row 0 and the scan on row 2, so the expected order is the card of row 0, then
  // the scanned one.
  expect(checkins.map((body) => body.Pasnummer)).toEqual([await cardNumberOf(page, 0), scanned]);
  const [save] = await portal.requests('SaveLes');
  expect(save.body).toMatchObject({ AanwezigGeteld: 2, Id: checkins[0].GeplandeActiviteitId, Naam: name });
  const present = (await participantsAtService(portal, checkins[0].GeplandeActiviteitId)).filter((p) => p.Aanwezig);
  // Both sides are sorted because the service may list participants in another order than the
  // check-ins. Equality also rules out that anyone else was marked present.
  expect(present.map((p) => p.Pasnummer).sort()).toEqual(checkins.map((body) => body.Pasnummer).sort());

  // Read back: the lesson opened again shows both present as the service has them, and its head count.
  await screen(page, 'back-button').click();
  await expectScreen(page, 'Instructeur_Lessen');
  await screen(page, 'instructeur-les').first().click();
  await expectScreen(page, 'Les_Deelnemers');
  await expect(screen(page, 'deelnemers-geteld').locator('input')).toHaveValue('2');
  await expect(rows(page).locator('[data-test="deelnemer-tap"][aria-pressed="true"]')).toHaveCount(2);
  // This row was saved as present, so the tap is refused with a message instead of clearing the
  // tick.
  await rows(page).nth(2).locator('[data-test="deelnemer-tap"]').click();
  await expect(screen(page, 'qd-message')).toHaveText('Reeds aanwezig gemelde personen kunnen niet meer afwezig worden gemeld.');
  // Since the list covers the scan too, reading the card must work without fetching anything from
  // another host.
  expect(outside).toEqual([]);
});

test('a card that is not on the list changes nothing', async ({ page, portal, cameraVideo }) => {
  await signIn(page, 'trainer', 'trainer1234');
  await openInstructorDay(page, clubDay(1));
  await screen(page, 'instructeur-les').first().click();
  await expect(rows(page).first()).toBeVisible();
  writeCameraVideo(cameraVideo, '999999');
  await screen(page, 'deelnemers-scan').click();
  await expect(page.locator('ion-toast')).toContainText('Deelnemer niet gevonden in lijst', { timeout: 15_000 });
  // Looked at after the notice has appeared, so the scan has been dealt with by then; the same
  // holds for the two request checks, which do not wait.
  await expect(rows(page).locator('[data-test="deelnemer-tap"][aria-pressed="true"]')).toHaveCount(0);
  expect(await portal.requests('CheckinDeelnemer')).toEqual([]);
  expect(await portal.requests('SaveLes')).toEqual([]);
});

test("the club's dance layout, the service's order and the contact details it allows", async ({ page, portal }) => {
  // Set before the sign-in, so the app starts with these settings.
  await portal.accountMetadata({
    DeelnameAanLesLayout: 'Dans',
    DeelnemersLijstSortering: 'Aanmelding',
    InstructeurToonEmail: true,
    InstructeurToonTelefoonnummer: false,
  });
  await signIn(page, 'trainer', 'trainer1234');
  await openInstructorDay(page, clubDay(1));
  await expect(screen(page, 'instructeur-les-mannenvrouwen').first()).toHaveText(/^\d+ mannen · \d+ vrouwen$/);
  await screen(page, 'instructeur-les').first().click();
  await expect(screen(page, 'deelnemers-mannenvrouwen')).toHaveText(/^Mannen: \d+ · Vrouwen: \d+$/);
  await expect(rows(page).first()).toBeVisible();
  await expect(rows(page).first().locator('[data-test="deelnemer-sub"]')).toHaveText(/^(Man|Vrouw) · (Vast|Extra)$/);

  // In the service's order (of booking), not by name.
  const [request] = await portal.requests('GetDeelnemersOpLes');
  const inServiceOrder = (await participantsAtService(portal, request.query.les)).map((p) => p.Lid);
  await expect(rows(page).locator('[data-test="deelnemer-naam"]')).toHaveText(inServiceOrder);
  // Guards the check above: if the booking order happened to be alphabetical, a list sorted by
  // name would pass as well.
  expect(inServiceOrder).not.toEqual([...inServiceOrder].sort());

  await rows(page).first().locator('[data-test="deelnemer-details-toggle"]').click();
  const details = rows(page).first().locator('[data-test="deelnemer-details"]');
  await expect(details.locator('[data-test="deelnemer-email"]')).toHaveAttribute('href', /^mailto:.+@/);
  // The e-mail link was found first, so the details are open and the missing phone numbers are a
  // real absence, not a row still being drawn.
  await expect(details.locator('[data-test="deelnemer-telefoon"], [data-test="deelnemer-mobiel"]')).toHaveCount(0);
});

test('a tap while saving is not taken, and unsaved ticks are not left behind without asking', async ({ page, portal }) => {
  await signIn(page, 'trainer', 'trainer1234');
  await openInstructorDay(page, clubDay(1));
  await screen(page, 'instructeur-les').first().click();
  await expect(rows(page).first()).toBeVisible();
  const tapOf = (row: number) => rows(page).nth(row).locator('[data-test="deelnemer-tap"]');

  // Holds one check-in back for 1.5 seconds, which gives the test time to tap while the save is
  // running.
  await portal.fault({ resource: 'CheckinDeelnemer', delayMs: 1500, times: 1 });
  await tapOf(0).click();
  await screen(page, 'deelnemers-save').click();
  await expect(screen(page, 'deelnemers-list')).toHaveAttribute('aria-busy', 'true');
  // `force` skips Playwright's checks on whether the element can take the click. Without it the
  // click could wait until the save is over and then count as an ordinary tap.
  await tapOf(1).click({ force: true });
  await expect(screen(page, 'qd-message')).toHaveText('Les opgeslagen', { timeout: 10_000 });
  await expect(tapOf(1)).toHaveAttribute('aria-pressed', 'false');
  await expect(screen(page, 'deelnemers-geteld').locator('input')).toHaveValue('1');
  expect(await portal.requests('CheckinDeelnemer')).toHaveLength(1);

  // A tick not saved: back and logout ask first; "Nee" keeps it, "Ja" leaves.
  await tapOf(1).click();
  const question = page.locator('ion-alert:not(.overlay-hidden)');
  await screen(page, 'back-button').click();
  await expect(question).toContainText('Je hebt de aanwezigheid nog niet opgeslagen. Doorgaan zonder opslaan?');
  await question.locator('.alert-button', { hasText: 'Nee' }).click();
  // The next step needs the alert gone: it would cover the page, and the same locator would find
  // the old question again.
  await expect(question).toHaveCount(0);
  await screen(page, 'settings-button').click();
  await settingsMenu(page).getByText('Uitloggen').click();
  await question.locator('.alert-button', { hasText: 'Nee' }).click();
  await expect(question).toHaveCount(0);
  await expectScreen(page, 'Les_Deelnemers');
  // After two refusals, one for back and one for logout, the unsaved tick must still be there.
  await expect(tapOf(1)).toHaveAttribute('aria-pressed', 'true');
  await screen(page, 'back-button').click();
  await question.locator('.alert-button', { hasText: 'Ja' }).click();
  await expectScreen(page, 'Instructeur_Lessen');
});

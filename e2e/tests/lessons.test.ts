/*
 * Takes the demo member through the schedule: booking, fixed booking, cancelling, full and past
 * lessons, the filters and the calendar file. Tests begin signed in on Home; most open the
 * schedule, choose a day relative to today and pick a lesson by time, name or status. They wait
 * for the status text on the screen first and then read the recorded requests through `bodies`,
 * because that reading is a single snapshot that does not wait for a request still under way.
 */
import type { Page } from '@playwright/test';
import { expect, expectScreen, screen, signIn, storedEntries, test } from '../fixtures/index.ts';
import { bookingButton, chooseDay, clubDay, lessonItem, openLessenFromHome, statusBlock } from '../fixtures/lessons.ts';
import type { Portal } from '../fixtures/portal.ts';

// The demo member's lessons lie around today (the seed is built relative to it): tomorrow holds a
// booking ("0") and a fixed booking ("1"), the day after a full lesson at 09:00 and about forty
// lessons in all.

/** The open Ionic alert (question) of the page. */
const alertBox = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');

/**
 * `hasText` matches part of a text and ignores case, so the label must fit one button: "Alle
 * lessen" does not occur in "Alleen deze les", but "Alle" alone would match both. Waiting for the
 * alert to go keeps it from covering the next click.
 */
async function answerQuestion(page: Page, button: string): Promise<void> {
  await alertBox(page).locator('.alert-button', { hasText: button }).click();
  await expect(alertBox(page)).toHaveCount(0);
}

async function bodies(portal: Portal, resource: string): Promise<unknown[]> {
  return (await portal.requests(resource)).map((request) => request.body);
}

test.beforeEach(async ({ page, portal }) => {
  // Naming the fixture is enough to have it set up, so tests that do not ask for `portal`
  // themselves also start from a fresh club.
  void portal;
  await signIn(page);
});

test('book a free lesson, see it booked in the schedule, and cancel it', async ({ page, portal }) => {
  // Worked out once, so the day chosen, the calendar cell and the expected request agree even if
  // midnight passes during the test.
  const day = clubDay(2);
  await openLessenFromHome(page);
  await chooseDay(page, day);
  // The date sits on an element inside the cell, while the class names under test are on the cell,
  // hence `:has`.
  const dayCell = screen(page, 'lessen-calendar').locator(`[role="cell"]:has([data-date="${day}"])`);
  // A plain string must equal the whole class attribute, so this also proves that the cell does
  // not carry "aangemeld" yet.
  await expect(dayCell).toHaveClass('datepickerles');

  const item = lessonItem(page, '10:30', 'VRIJ');
  // Read before the click, because the name is compared with the title of the lesson's own page.
  const name = (await item.locator('.qd-les-naam').textContent())!;
  await item.click();
  await expectScreen(page, 'SelectedLes');
  await expect(screen(page, 'selectedles-naam')).toHaveText(name);
  await expect(statusBlock(page)).toHaveText('Er is nog plaats vrij. Je kunt je aanmelden op deze afspraak.');
  await expect(bookingButton(page)).toHaveText('AANMELDEN');

  await bookingButton(page).click();
  await expect(statusBlock(page)).toHaveText('Je bent aangemeld op deze afspraak.');
  await expect(bookingButton(page)).toHaveText('AFMELDEN');
  const [booking] = await bodies(portal, 'AanmeldenLes');
  // The date goes out as midnight of the day, without a time zone and without the lesson's 10:30.
  expect(booking).toMatchObject({ username: 'demo', datum: `${day}T00:00:00`, isvastedeelname: false });
  // Kept to prove that the later cancellation is for this same lesson.
  const lesId = (booking as { les: string }).les;

  await screen(page, 'back-button').click();
  await expectScreen(page, 'Lessen');
  await expect(lessonItem(page, '10:30', 'AANGEMELD')).toBeVisible();
  await expect(dayCell).toHaveClass('datepickerles aangemeld');

  await lessonItem(page, '10:30', 'AANGEMELD').click();
  await expect(bookingButton(page)).toHaveText('AFMELDEN');
  await bookingButton(page).click();
  // Booking went through without a question, but cancelling asks first and sends nothing until it
  // is answered.
  await answerQuestion(page, 'Ja');
  await expect(statusBlock(page)).toHaveText('Er is nog plaats vrij. Je kunt je aanmelden op deze afspraak.');
  // `toEqual` fixes the whole body and the number of requests: one cancellation, with status "0"
  // for an ordinary booking.
  expect(await bodies(portal, 'AfmeldenLes')).toEqual([
    { abonnement: expect.any(String), les: lesId, status: '0', vastedeelnameverwijderen: false },
  ]);
  await screen(page, 'back-button').click();
  await expect(dayCell).toHaveClass('datepickerles');
});

test('book as fixed participant, then cancel all following dates', async ({ page, portal }) => {
  await openLessenFromHome(page);
  await chooseDay(page, clubDay(5));
  // Found by name and status instead of by time, so any free Spinning lesson of that day will do.
  await screen(page, 'les').filter({ hasText: 'Spinning' }).filter({ hasText: 'VRIJ' }).first().click();
  await expectScreen(page, 'SelectedLes');

  await screen(page, 'selectedles-vast').click();
  await bookingButton(page).click();
  // The question is read before it is answered, since answering closes it.
  await expect(alertBox(page).locator('.alert-message')).toContainText('U heeft gekozen voor een vaste aanmelding.');
  await answerQuestion(page, 'Ja');
  await expect(statusBlock(page)).toHaveText('Je bent aangemeld op deze afspraak, en ook op alle de toekomstige afspraken.');
  await expect(screen(page, 'selectedles-vast')).toHaveCount(0);

  await bookingButton(page).click();
  await expect(alertBox(page).locator('.alert-message')).toContainText('Wilt u zich alleen voor deze ene les afmelden');
  // This answer sets `vastedeelnameverwijderen` to true, which ends the fixed booking; "Alleen
  // deze les" in the next test sends false and keeps it.
  await answerQuestion(page, 'Alle lessen');
  await expect(statusBlock(page)).toHaveText('Er is nog plaats vrij. Je kunt je aanmelden op deze afspraak.');

  // A list of exactly one request shows that the question in between did not cause a second
  // booking.
  expect(await bodies(portal, 'AanmeldenLes')).toEqual([expect.objectContaining({ isvastedeelname: true })]);
  expect(await bodies(portal, 'AfmeldenLes')).toEqual([expect.objectContaining({ status: '1', vastedeelnameverwijderen: true })]);
});

test('a fixed participant cancels one date and books it again without ticking anything', async ({ page, portal }) => {
  await openLessenFromHome(page);
  await chooseDay(page, clubDay(1));
  await lessonItem(page, '10:30', 'AANGEMELD (VAST)').click();
  await expect(statusBlock(page)).toHaveText('Je bent aangemeld op deze afspraak, en ook op alle de toekomstige afspraken.');

  await bookingButton(page).click();
  await answerQuestion(page, 'Alleen deze les');
  await expect(statusBlock(page)).toHaveText('Je bent vast aangemeld, maar voor de afspraak op deze dag en dit tijdstip ben je afgemeld.');
  await expect(bookingButton(page)).toHaveText('AANMELDEN');
  // The member still counts as a fixed participant, so there is no box to tick although the button
  // offers to book again.
  await expect(screen(page, 'selectedles-vast')).toHaveCount(0);

  await bookingButton(page).click();
  await expect(statusBlock(page)).toHaveText('Je bent aangemeld op deze afspraak, en ook op alle de toekomstige afspraken.');
  expect(await bodies(portal, 'AfmeldenLes')).toEqual([expect.objectContaining({ status: '1', vastedeelnameverwijderen: false })]);
  // Nothing was ticked, yet the request says fixed: the value has to come from the existing fixed
  // booking.
  expect(await bodies(portal, 'AanmeldenLes')).toEqual([expect.objectContaining({ isvastedeelname: true })]);
});

test('a full lesson cannot be booked: the service says why', async ({ page, portal }) => {
  await openLessenFromHome(page);
  await chooseDay(page, clubDay(2));
  await lessonItem(page, '09:00', 'VOL').click();
  await expect(statusBlock(page)).toHaveText('Alle plaatsen zijn bezet. Je kunt je niet meer aanmelden op deze afspraak.');
  // The button stays usable on a full lesson, and the refusal comes from the service's answer, not
  // from the screen.
  await bookingButton(page).click();
  await expect(screen(page, 'qd-message')).toHaveText('Deze les is vol. Er is geen plaats meer vrij.');
  await expect(statusBlock(page)).toHaveText('Alle plaatsen zijn bezet. Je kunt je niet meer aanmelden op deze afspraak.');
  await expect(bookingButton(page)).toBeEnabled();
  expect(await portal.requests('AanmeldenLes')).toHaveLength(1);
  // After the refusal the app shows the message and does not fetch the lesson again.
  expect(await portal.requests('GetLes')).toHaveLength(0);
});

async function choose(page: Page, select: string, option: string): Promise<void> {
  await screen(page, select).click();
  await page.locator('ion-action-sheet .action-sheet-button', { hasText: option }).click();
  // Waits until the choice is visible in the field, so the next choice does not start while the
  // sheet is still closing.
  await expect(screen(page, select)).toContainText(option);
}

test('the chosen branch, kind and activity are restored on the next visit', async ({ page, portal }) => {
  await openLessenFromHome(page);
  await choose(page, 'lessen-vestiging', 'Noord');
  // Waits until the kind shows "Alle" after the change of branch, before a kind is chosen.
  await expect(screen(page, 'lessen-activiteitsoort')).toContainText('Alle');
  await choose(page, 'lessen-activiteitsoort', 'Cardio');
  await choose(page, 'lessen-activiteit', 'Spinning');

  // The reactions run shortly after each choice; wait until the activity chosen is stored and the
  // last lessons asked for are the chosen ones.
  const allActivities = '00000000-0000-0000-0000-000000000000';
  // Storage and requests change at separate moments, so both are read again in each round of the
  // poll. The last lesson request counts, as earlier choices may have sent their own. Turning both
  // lists into JSON compares the three ids by value and in order.
  const chosenAndAsked = async () => {
    const stored = await storedEntries(page);
    const query = (await portal.requests('GetActiviteitLessen')).at(-1)?.query;
    const chosen = [stored.selectedVestiging_IdValue, stored.selectedActiviteitsoortId, stored.selectedActiviteitId];
    return stored.selectedActiviteitId !== allActivities && JSON.stringify([query?.vestiging, query?.activiteitsoort, query?.activiteit]) === JSON.stringify(chosen);
  };
  await expect.poll(chosenAndAsked).toBe(true);
  const stored = await storedEntries(page);
  const [branchRequest] = await portal.requests('GetActiviteitsoorten');
  expect(stored.selectedVestiging_IdValue).toBe(branchRequest.query.vestiging);
  await expect(screen(page, 'les').filter({ hasNotText: 'Spinning' })).toHaveCount(0);

  // A new start of the app, with the member still stored.
  await page.evaluate(() => {
    // Changes the address without loading a page, so the reload starts the app at the root and not
    // on the schedule. Stored choices survive the reload, which is what the rest of the test
    // relies on.
    history.replaceState(null, '', '/');
    location.reload();
  });
  await expectScreen(page, 'Home');
  await openLessenFromHome(page);
  await expect(screen(page, 'lessen-vestiging')).toContainText('Noord');
  await expect(screen(page, 'lessen-activiteitsoort')).toContainText('Cardio');
  await expect(screen(page, 'lessen-activiteit')).toContainText('Spinning');
  await expect(screen(page, 'les').filter({ hasNotText: 'Spinning' })).toHaveCount(0);
});

test('a booking address whose data is no lesson says so and leads back to the schedule', async ({ page }) => {
  // "[1,2]" is valid Base64 content and valid JSON but an array, so the address fails on the shape
  // of its data and not on decoding.
  await page.goto(`/#/SelectedLes/${Buffer.from('[1,2]').toString('base64')}`);
  await expect(screen(page, 'selectedles-invalid')).toContainText('De gegevens van deze les konden niet worden gelezen.');
  await screen(page, 'selectedles-back').click();
  // Only the address and the schedule are checked: after an address typed by hand the framework
  // leaves the page it came from in view as well.
  await expect(page).toHaveURL(/#\/Lessen$/);
  await expect(page.locator('[data-test="lessen-calendar"]')).toBeVisible();
});

test('a lesson of yesterday is shown muted and cannot be booked', async ({ page }) => {
  await openLessenFromHome(page);
  await chooseDay(page, clubDay(-1));
  const past = screen(page, 'les').first();
  // The class is on an element around the lesson, so the selector looks for the lesson inside it.
  await expect(page.locator('.qd-les-verleden [data-test="les"]').first()).toBeVisible();
  await past.click();
  await expectScreen(page, 'SelectedLes');
  await expect(statusBlock(page)).toHaveText('Deze les is al voorbij.');
  // The status text has been seen by now, so the page is drawn and the missing button is no matter
  // of timing.
  await expect(bookingButton(page)).toHaveCount(0);
  await expect(screen(page, 'selectedles-vast')).toHaveCount(0);
});

test('a booked lesson goes into the calendar as an .ics file', async ({ page }) => {
  await openLessenFromHome(page);
  await chooseDay(page, clubDay(1));
  await lessonItem(page, '09:00', 'AANGEMELD').click();
  await expectScreen(page, 'SelectedLes');
  // Listening starts before the click; a download that began earlier would be missed.
  const download = page.waitForEvent('download');
  await screen(page, 'selectedles-agenda').click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/\.ics$/);
  // The chunks are joined before decoding, as a character of several bytes may be split between
  // two of them.
  const text = await (await file.createReadStream()).toArray().then((chunks) => Buffer.concat(chunks).toString('utf8'));
  // `[\s\S]*` runs across line ends, so other fields may stand in between, but UID must come
  // before DTSTART within the text. The closing Z demands a start time in UTC.
  expect(text).toMatch(/BEGIN:VEVENT[\s\S]*UID:[^\r\n]+@myquandel[\s\S]*DTSTART:\d{8}T\d{6}Z[\s\S]*END:VEVENT/);
});

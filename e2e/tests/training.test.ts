/*
 * Drives the training pages in a browser against a running portal service, from the home tile to
 * the day, an exercise, its results popup and back. Small locator helpers find the parts of a
 * page, and the hook signs in before each test. The tests check what the page shows and also which
 * requests the portal recorded, so a screen that only looks right does not pass. Counts and
 * percentages follow from the seeded day, so a change to the seed's exercises changes them.
 */
import type { Page } from '@playwright/test';
import { expect, expectScreen, screen, signIn, test } from '../fixtures/index.ts';
import type { Portal } from '../fixtures/portal.ts';
import { trainingIds } from '../../portal-service/src/seed/training.ts';

// The demo member's day (the seed is built around today): "Kracht & Conditie" with "Benen" planned
// (Squat done, Fietsen and Stretching open) and "Bovenlichaam" and "Cardio" not planned, and
// "Start to fit" with its one nameless group planned.

const groupHeader = (page: Page, text: string) => screen(page, 'workout-groep').filter({ hasText: text });
/**
 * The text matches as a substring in any case, so a name must fit just one listed exercise or a
 * click on it fails.
 */
const exercise = (page: Page, name: string) => screen(page, 'workout-oefening').filter({ hasText: name });
/**
 * Overlays marked overlay-hidden are left out, so an alert that is not on display cannot match.
 */
const alertBox = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');
const popup = (page: Page) => page.locator('ion-modal.qd-workoutoefening-popup:not(.overlay-hidden)');

async function openWorkoutFromHome(page: Page): Promise<void> {
  await screen(page, 'WorkoutTile').click();
  await expectScreen(page, 'WorkoutMain');
}

/** The member's results of an exercise as the service now holds them, asked with the app's own credentials. */
async function serviceHistory(portal: Portal, oefeningId: string, setNummer: number): Promise<Record<string, unknown>[]> {
  // Needs a save recorded earlier in the test; without one, saved is undefined and reading its
  // headers throws.
  const [saved] = await portal.requests('SaveWorkoutOefening');
  // Names are compared in lower case because header case can differ. Only the identifying headers
  // go along, not those that describe the POST's body.
  const headers = Object.fromEntries(
    Object.entries(saved.headers).filter(([name]) => ['authorization', 'accountkey', 'accountname'].includes(name.toLowerCase())),
  ) as Record<string, string>;
  const response = await fetch(`${portal.url}/QuandelPortalService/Custom/Lid/GetLidOefeningenHistory?oefeningId=${oefeningId}&setNummer=${setNummer}`, { headers });
  expect(response.ok).toBe(true);
  return response.json();
}

test.beforeEach(async ({ page, portal }) => {
  // Asking for the portal fixture makes Playwright set it up before the sign-in; the void only
  // marks it as used.
  void portal;
  await signIn(page);
});

test('start a group, enter a result and find it in the history chart and in the service', async ({ page, portal }) => {
  await openWorkoutFromHome(page);
  // A list demands exactly these elements in this order. Squat is done, hence 1 of 3, which the
  // group header below shows as 33%.
  await expect(screen(page, 'workout-title')).toHaveText(['Kracht & Conditie - Gestart (1/3)', 'Start to fit - Gestart (0/3)']);
  await expect(groupHeader(page, 'Benen')).toHaveText('Benen - Gestart (33%)');
  // Both workouts count three exercises, yet three rows show in all: only the open group lists its
  // rows. Starting Cardio therefore replaces them with its own two.
  await expect(screen(page, 'workout-oefening')).toHaveCount(3);

  await groupHeader(page, 'Start Cardio').click();
  // The header loses its "Start" once the group runs, so it is looked up again by the bare name.
  await expect(groupHeader(page, 'Cardio')).toHaveText('Cardio - Gestart (0%)');
  await expect(screen(page, 'workout-oefening')).toHaveText(['Loopband', 'Roeien']);
  const [start] = await portal.requests('VoegWisselschemaToe');
  // The comparison covers the order of the query parameters as well as their names.
  expect(Object.keys(start.query)).toEqual(['workoutId', 'groepNaam', 'datum']);
  expect(start.query.groepNaam).toBe('Cardio');

  await exercise(page, 'Roeien').click();
  await expectScreen(page, 'WorkoutOefening');
  await expect(screen(page, 'workoutoefening-naam')).toHaveText('Roeien');
  // Label and target are separate pieces with no space between them, so the text reads "Set 110:00
  // |".
  await expect(screen(page, 'workoutoefening-set')).toHaveText(['Set 1' + '10:00 | ']);
  // Roeien is the second of two exercises, so there is nothing to step on to.
  await expect(screen(page, 'workoutoefening-next')).toHaveAttribute('aria-disabled', 'true');
  await expect(screen(page, 'workoutoefening-results').locator('tbody tr')).toHaveCount(1);

  // This exercise records results, so the button opens the popup; one without results is completed
  // at once, as the next test shows.
  await screen(page, 'workoutoefening-klaar').click();
  // The member's latest result, not the one before it.
  await expect(popup(page).locator('[data-test="result-Afstand"] input')).toHaveValue('2000');
  await expect(popup(page).locator('[data-test="result-Tijd (mm ss)"] input')).toHaveValue('09:50');
  await expect(popup(page).locator('[data-test="result-Afstand"] .qd-workoutoefening-unit')).toHaveText('m');
  // No more than the service keeps: 50 characters, a time's with its prefix.
  await expect(popup(page).locator('[data-test="result-Afstand"] input')).toHaveAttribute('maxlength', '50');
  // The prefix "1900-01-01T00:" takes 14 of the 50 characters, which leaves 36.
  await expect(popup(page).locator('[data-test="result-Tijd (mm ss)"] input')).toHaveAttribute('maxlength', '36');
  await popup(page).locator('[data-test="result-Afstand"] input').fill('2150');
  await popup(page).locator('[data-test="result-Tijd (mm ss)"] input').fill('09:40');
  await popup(page).locator('[data-test="workoutoefening-save"]').click();

  // The last exercise of the group: back to the day, which shows it completed.
  await expectScreen(page, 'WorkoutMain');
  await expect(groupHeader(page, 'Cardio')).toHaveText('Cardio - Gestart (50%)');
  await expect(exercise(page, 'Roeien')).toHaveAttribute('aria-label', 'Roeien, voltooid');
  await expect(page.locator('ion-toast')).toContainText('Je resultaat is opgeslagen.');

  // The day can appear before the portal has recorded the save, so the log is polled before its
  // first entry is read.
  await expect.poll(async () => (await portal.requests('SaveWorkoutOefening')).length).toBe(1);
  const [saved] = await portal.requests('SaveWorkoutOefening');
  // The popup's distance travels as text and comes back from the service as the number 2150; 09:40
  // becomes a time on a fixed date.
  expect(saved.body).toMatchObject({ Voltooid: true, Afstand: '2150', Tijd_mmss: '1900-01-01T00:09:40' });
  const history = await serviceHistory(portal, trainingIds.oefeningen.roeien, 1);
  // The service lists the newest result last, while the table on the page shows it first.
  expect(history.at(-1)).toMatchObject({ Afstand: 2150, Tijd_mmss: '1900-01-01T00:09:40' });

  await exercise(page, 'Roeien').click();
  await expect(screen(page, 'workoutoefening-header')).toHaveClass(/qd-workoutoefening-header-complete/);
  const rows = screen(page, 'workoutoefening-results').locator('tbody tr');
  await expect(rows).toHaveCount(2);
  // The date is matched by its form only, since it depends on the day of the run.
  await expect(rows.first().locator('td')).toHaveText([/^\d{2}-\d{2}-\d{4}$/, '2150', '09:40']);
  const chart = screen(page, 'workoutoefening-chart').locator('canvas');
  await expect(chart).toBeVisible();
  // Being visible takes no more than a non-empty box, so the height is checked too. A missing box
  // gives undefined and fails as well.
  expect((await chart.boundingBox())?.height).toBeGreaterThan(200);
});

test('step through a group, complete an exercise without results and add a workout', async ({ page, portal }) => {
  await openWorkoutFromHome(page);
  await exercise(page, 'Squat').click();
  await expect(screen(page, 'workoutoefening-set')).toHaveText(['Set 1' + '3 x 12 x 45 Kg.']);
  // Squat opens the group, so only stepping forward is possible; two steps reach Stretching, the
  // last one.
  await expect(screen(page, 'workoutoefening-previous')).toHaveAttribute('aria-disabled', 'true');
  await screen(page, 'workoutoefening-next').click();
  await expect(screen(page, 'workoutoefening-naam')).toHaveText('Fietsen');
  await screen(page, 'workoutoefening-next').click();
  await expect(screen(page, 'workoutoefening-naam')).toHaveText('Stretching');
  // Stretching keeps no results: it has no history part, and the button below completes it without
  // a popup.
  await expect(screen(page, 'workoutoefening-history')).toHaveCount(0);

  await screen(page, 'workoutoefening-klaar').click();
  await expect(screen(page, 'workoutoefening-header')).toHaveClass(/qd-workoutoefening-header-complete/);
  await expectScreen(page, 'WorkoutMain');
  // Squat and Stretching are done and Fietsen was only passed through: 2 of 3, rounded to 67%.
  await expect(groupHeader(page, 'Benen')).toHaveText('Benen - Gestart (67%)');
  // Proves two things at once: one save was sent, and it carries no result fields, not even empty
  // ones.
  expect((await portal.requests('SaveWorkoutOefening')).map((r) => Object.keys(r.body as object))).toEqual([['WorkoutOefeningId', 'Voltooid']]);

  await screen(page, 'workout-add').click();
  await page.locator('[data-test="workout-schema"]', { hasText: 'Afvallen in 8 weken' }).click();
  await expect(alertBox(page)).toContainText('De workout is toegevoegd!');
  await alertBox(page).locator('.alert-button', { hasText: 'OK' }).click();
  // The patterns leave the progress of the first two open; the plain string must match whole, so
  // the added workout may not show as started.
  await expect(screen(page, 'workout-title')).toHaveText([/^Kracht & Conditie/, /^Start to fit/, 'Afvallen in 8 weken']);
  await expect(groupHeader(page, 'Start Core')).toBeVisible();
  // The member follows every scheme now.
  await expect(screen(page, 'workout-add')).toHaveCount(0);

  // Only the part after the # changes, so the app stays loaded and the member signed in. An id
  // that leads to no exercise must give a notice with a way back.
  await page.goto('/#/WorkoutOefening/bm9vaXQ=');
  await expect(screen(page, 'workoutoefening-invalid')).toBeVisible();
  await screen(page, 'workoutoefening-back').click();
  await expectScreen(page, 'WorkoutMain');
});

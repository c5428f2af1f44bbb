/*
 * Follows a member's own lessons from the schedule to the "Mijn lessen" list, and the reminder
 * setting from the menu to the store. The first test books through the schedule, remembers the
 * name and time of each lesson, and looks for those texts in the list, counting requests on the
 * way. The other two cover a member without bookings and the choice of a reminder time.
 */
import { expect, expectScreen, screen, settingsMenu, signIn, storedEntries, test } from '../fixtures/index.ts';
import { bookingButton, chooseDay, clubDay, openLessenFromHome, statusBlock } from '../fixtures/lessons.ts';

// The demo member is booked tomorrow at 09:00 and, as fixed participant, at 10:30 every week.

test('two lessons booked in the schedule are found in "Mijn lessen", soonest first, and open their booking screen', async ({ page, portal }) => {
  await signIn(page);
  await expect(screen(page, 'home-volgendeles')).toHaveText(/^Je volgende les: .+, (vandaag|morgen) om \d\d:\d\d$/);
  await openLessenFromHome(page);

  const booked: string[] = [];
  for (const day of [clubDay(2), clubDay(5)]) {
    await chooseDay(page, day);
    // The pattern is anchored at both ends, so a lesson whose status merely contains VRIJ is
    // passed over.
    const item = screen(page, 'les').filter({ has: page.locator('[data-test="les-status"]', { hasText: /^VRIJ$/ }) }).first();
    // Name and time are read before the click, because the list gives way to the booking screen.
    booked.push(`${(await item.locator('.qd-les-naam').textContent())!} ${(await item.locator('.qd-les-tijd').textContent())!}`);
    await item.click();
    await expectScreen(page, 'SelectedLes');
    await bookingButton(page).click();
    await expect(statusBlock(page)).toHaveText('Je bent aangemeld op deze afspraak.');
    await screen(page, 'back-button').click();
    await expectScreen(page, 'Lessen');
  }

  // The schedule uses the same resource, so its requests are counted first and subtracted below: 6
  // before and 9 after would mean 3 for this screen.
  const asked = (await portal.requests('GetActiviteitLessen')).length;
  await screen(page, 'lessen-mijnlessen').click();
  await expectScreen(page, 'MijnLessen');
  const rows = screen(page, 'mijnlessen-les');
  await expect(rows.first()).toBeVisible();
  const texts = await rows.evaluateAll((items) =>
    items.map((item) => `${item.querySelector('.qd-les-naam')!.textContent} ${item.querySelector('.qd-les-tijd')!.textContent}`),
  );
  for (const lesson of booked) expect(texts).toContain(lesson);
  // An array of patterns, one per row, makes the check cover every row and not just the first.
  await expect(rows.locator('[data-test="les-status"]')).toHaveText(texts.map(() => /^AANGEMELD( \(VAST\))?$/));
  // One request per booked day, no more.
  const days = await screen(page, 'mijnlessen-dag').count();
  expect((await portal.requests('GetActiviteitLessen')).length - asked).toBe(days);

  // Opens the lesson booked last; its place in the texts is also its row number.
  await rows.nth(texts.indexOf(booked[1])).click();
  await expectScreen(page, 'SelectedLes');
  await expect(statusBlock(page)).toHaveText('Je bent aangemeld op deze afspraak.');
});

test('a member without bookings is told so and led to the schedule', async ({ page, portal }) => {
  void portal;
  await signIn(page, 'lisa', 'lisa1234');
  await expect(screen(page, 'home-volgendeles')).toHaveCount(0);
  await page.goto('/#/MijnLessen');
  await expect(screen(page, 'mijnlessen-none')).toContainText('Je bent de komende maand niet aangemeld voor een les.');
  await screen(page, 'mijnlessen-lesrooster').click();
  await expectScreen(page, 'Lessen');
});

test('the settings menu sets the reminder time, kept in the store', async ({ page, context, portal }) => {
  void portal;
  await context.grantPermissions(['notifications']);
  await signIn(page);
  const menu = settingsMenu(page);
  const reminder = menu.locator('[data-test="settings-lesherinnering"]');
  await screen(page, 'settings-button').click();
  await expect(reminder).toContainText('1 uur van tevoren');
  await reminder.click();
  await expect(menu).toBeHidden();
  // Leaves out alerts that are hidden but still in the page.
  const choice = page.locator('ion-alert:not(.overlay-hidden)');
  await expect(choice.locator('.alert-radio-button[aria-checked="true"]')).toHaveText('1 uur van tevoren');
  await choice.locator('.alert-radio-button', { hasText: '2 uur van tevoren' }).click();
  await choice.locator('.alert-button', { hasText: 'OK' }).click();
  await expect(choice).toHaveCount(0);
  // The time is kept as text in minutes, so 2 hours becomes '120'. Polled because the write may
  // follow the closing of the alert.
  await expect.poll(async () => (await storedEntries(page)).LesHerinnering).toBe('120');
  await screen(page, 'settings-button').click();
  await expect(reminder).toContainText('2 uur van tevoren');
});

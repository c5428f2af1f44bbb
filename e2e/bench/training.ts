// Workout figures of the built app in Chromium, on a slowed-down phone: 4× CPU throttling and
// 100 ms added to every service request. Prints the median over several runs.
//
//   npm run bench:training           (after `npm run build`)
//   BENCH_RUNS=9 npm run bench:training

import { chromium } from '@playwright/test';
import { chromiumLaunchOptions } from '../playwright.config.ts';
import { startPortal } from '../fixtures/portal.ts';
import { ADDED_DELAY_MS, benchStep, CPU_THROTTLING, ENTERED_PAGE, median, ms, PHONE, printTable, SHOWN_PAGE, slowPhone, tapUntil, withinBudget } from './measure.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const PAINTED_TARGET_MS = 300;
const exercise = (text: string) => ({ selector: `${ENTERED_PAGE} [data-test="workoutoefening-naam"]`, text });

await withinBudget('bench:training', 60_000 + RUNS * 30_000, async () => {
  const portal = await startPortal();
  const browser = await chromium.launch(chromiumLaunchOptions);
  const opened: number[] = [];
  const openedRequest: number[] = [];
  const next: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      await portal.reset();
      await portal.fault({ resource: '*', delayMs: ADDED_DELAY_MS });
      const context = await browser.newContext(PHONE);
      const page = await context.newPage();
      benchStep('signing in and opening the workout');
      await page.goto(portal.url);
      await page.locator('[data-test="login-username"] input').fill('demo');
      await page.locator('[data-test="login-password"] input').fill('demo1234');
      await page.locator('[data-test="login-button"]').click();
      await page.locator(`${SHOWN_PAGE} [data-test="WorkoutTile"]`).click();
      // The day's first planned group ("Benen": Squat, Fietsen, Stretching) opens by itself.
      await page.locator(`${SHOWN_PAGE} [data-test="workout-oefening"]`).first().waitFor();
      await slowPhone(context, page);

      benchStep('opening the first exercise');
      const open = await tapUntil(page, `${SHOWN_PAGE} [data-test="workout-oefening"]`, exercise('Squat'));
      opened.push(open.ms);
      openedRequest.push(open.firstRequestMs ?? Number.NaN);
      // The member reads the exercise meanwhile: the next one's history has been asked for.
      await page.waitForLoadState('networkidle');
      benchStep('stepping on to the next exercise');
      next.push((await tapUntil(page, `${SHOWN_PAGE} [data-test="workoutoefening-next"]`, exercise('Fietsen'))).ms);
      await context.close();
    }
  } finally {
    await browser.close();
    await portal.close();
  }
  printTable(`Workout, median of ${RUNS} runs (CPU ${CPU_THROTTLING}× slower, +${ADDED_DELAY_MS} ms per service request); ratio to the target:`, [
    { figure: '(a) exercise tapped on WorkoutMain to WorkoutOefening painted', result: ms(median(opened)), ratio: median(opened) / PAINTED_TARGET_MS, target: `≤ ${PAINTED_TARGET_MS} ms` },
    { figure: '(a) its first request sent', result: ms(median(openedRequest)), ratio: median(openedRequest) / 50, target: '≤ 50 ms' },
    { figure: '(b) next tapped to the next exercise painted', result: ms(median(next)), ratio: median(next) / PAINTED_TARGET_MS, target: `≤ ${PAINTED_TARGET_MS} ms` },
  ]);
});

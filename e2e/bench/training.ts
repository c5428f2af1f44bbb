// Workout figures of the built app in Chromium, on a slowed-down phone: 4× CPU throttling and
// 100 ms added to every service request. Prints the median over several runs.
//
//   npm run bench:training           (after `npm run build`)
//   BENCH_RUNS=9 npm run bench:training

import { chromium, type Page } from '@playwright/test';
import { chromiumLaunchOptions } from '../playwright.config.ts';
import { startPortal } from '../fixtures/portal.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_THROTTLING = 4;
const ADDED_DELAY_MS = 100;
const SHOWN_PAGE = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Taps the element and resolves with the milliseconds until a page that is not hidden or
 * waiting to enter shows the exercise of that name, painted (the next animation frame).
 */
async function tapUntilExercise(page: Page, selector: string, name: string): Promise<number> {
  return page.evaluate(
    ({ selector, name, target }) =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        // No named helper functions in here: the bundler would wrap them in one the page lacks.
        const observer = new MutationObserver(() => {
          const shown = [...document.querySelectorAll(target)].some((element) => element.textContent === name);
          if (!shown) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - start));
        });
        observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['class'] });
        (document.querySelector(selector) as HTMLElement).click();
      }),
    { selector, name, target: '.ion-page:not(.ion-page-hidden):not(.ion-page-invisible) [data-test="workoutoefening-naam"]' },
  );
}

async function main(): Promise<void> {
  const portal = await startPortal();
  const browser = await chromium.launch(chromiumLaunchOptions);
  const opened: number[] = [];
  const next: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      await portal.reset();
      await portal.fault({ resource: '*', delayMs: ADDED_DELAY_MS });
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'nl-NL' });
      const page = await context.newPage();
      await page.goto(portal.url);
      await page.locator('[data-test="login-username"] input').fill('demo');
      await page.locator('[data-test="login-password"] input').fill('demo1234');
      await page.locator('[data-test="login-button"]').click();
      await page.locator(`${SHOWN_PAGE} [data-test="WorkoutTile"]`).click();
      // The day's first planned group ("Benen": Squat, Fietsen, Stretching) opens by itself.
      await page.locator(`${SHOWN_PAGE} [data-test="workout-oefening"]`).first().waitFor();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });

      opened.push(await tapUntilExercise(page, `${SHOWN_PAGE} [data-test="workout-oefening"]`, 'Squat'));
      // The member reads the exercise meanwhile: the next one's history has been asked for.
      await page.waitForLoadState('networkidle');
      next.push(await tapUntilExercise(page, `${SHOWN_PAGE} [data-test="workoutoefening-next"]`, 'Fietsen'));
      await context.close();
    }
  } finally {
    await browser.close();
    await portal.close();
  }
  console.log(`Workout, median of ${RUNS} runs (CPU ${CPU_THROTTLING}× slower, +${ADDED_DELAY_MS} ms per service request):`);
  console.log(`  (a) exercise tapped to exercise opened: ${median(opened).toFixed(0)} ms`);
  console.log(`  (b) next tapped to next exercise shown: ${median(next).toFixed(0)} ms`);
}

await main();

/*
 * Fills `bezoek` with gym visits of the demo member and the trainer, and `meting` with a series of
 * body measurements of the demo member. Dates are counted back from `today`, and values derive
 * from the day offset or the index, so the same day gives the same rows.
 */
import type { Db } from '../db/database.js';
import { insertRows } from '../data/rows.js';
import { bmi } from '../data/visits.js';
import { at, day } from './dates.js';
import { ids, seedId } from './ids.js';

// Visits of the last twelve weeks and measurements of the last half year.
export function seedActivity(db: Db, today: Date): void {
  // Both loops share this counter, so the trainer's ids continue after the demo member's 34: 35 to
  // 42.
  let visit = 0;
  const visits: Record<string, string | null>[] = [];
  const pattern = [1, 3, 4, 6, 8, 10, 13, 15, 17, 20, 22, 24, 27, 29, 31, 34, 36, 38, 41, 43, 48, 50, 52, 55, 57, 59, 62, 64, 66, 69, 71, 76, 78, 80];
  for (const daysAgo of pattern) {
    visits.push({
      id: seedId(9, ++visit), lid_id: ids.members.demo, vestiging_id: daysAgo % 3 === 0 ? ids.branches.noord : ids.branches.centrum,
      tijdstip: at(today, -daysAgo, 7 + (daysAgo % 12), (daysAgo * 7) % 60), omschrijving: daysAgo % 4 === 0 ? 'Groepsles' : 'Fitness',
    });
  }
  for (const daysAgo of [2, 5, 9, 16, 23, 30, 37, 44]) {
    visits.push({ id: seedId(9, ++visit), lid_id: ids.members.trainer, vestiging_id: ids.branches.centrum, tijdstip: at(today, -daysAgo, 6, 30), omschrijving: 'Fitness' });
  }
  insertRows(db, 'bezoek', visits);

  const heightCm = 172;
  const weights = [71.8, 71.2, 70.5, 70.1, 69.4, 68.9, 68.6];
  insertRows(
    db,
    'meting',
    weights.map((gewicht, index) => {
      // Three weeks apart, oldest first: with seven weights, index 0 falls 129 days ago and index
      // 6 falls 3 days ago.
      const daysAgo = (weights.length - 1 - index) * 21 + 3;
      return {
        id: seedId(10, index + 1), lid_id: ids.members.demo, datum: `${day(today, -daysAgo)}T00:00:00`, gewicht, lengte: heightCm, bmi: bmi(gewicht, heightCm),
        vetpercentage: Math.round((26 - index * 0.6) * 10) / 10, buikomvang: 82 - index, rusthartslag: 66 - index, opmerking: index === 0 ? 'Startmeting' : null,
      };
    }),
  );
}

/*
 * Checks the wording of the next lesson's start against a fixed moment: today, tomorrow, or a
 * weekday with its date.
 */
import { describe, expect, it } from 'vitest';
import { LesViewModel } from '../../src/portal/records/les';
import { volgendeLesText } from '../../src/views/home/Home';

describe('the line of the next lesson on Home', () => {
  // Months count from 0, so 11 is December; the third case crosses into January 2027.
  const now = new Date(2026, 11, 16, 10, 30);
  it.each([
    [new Date(2026, 11, 16, 19, 0), 'Je volgende les: Spinning, vandaag om 19:00'],
    [new Date(2026, 11, 17, 9, 0), 'Je volgende les: Spinning, morgen om 09:00'],
    [new Date(2027, 0, 4, 10, 30), 'Je volgende les: Spinning, maandag 4 januari om 10:30'],
  ])('a lesson at %s', (start, text) => {
    expect(volgendeLesText(new LesViewModel({ Naam: 'Spinning', Start: start.toISOString() }), now)).toBe(text);
  });
});

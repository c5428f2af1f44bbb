/*
 * Reads the generated calendar text back with ical.js and compares the parsed event, so escaping
 * is judged by what a reader gets out of it, not by the raw text. The cases spread changed fields
 * over one base lesson, and a helper turns each text into plain values.
 */
import { describe, expect, it } from 'vitest';
import ICAL from 'ical.js';
import { lesAgendaEvent } from '../../src/views/lessons/lesAgendaEvent';

const lesson = {
  Id: 'les-1',
  Naam: 'Spinning',
  Datum: '2026-12-24T00:00:00',
  Start: '2026-12-24T08:00:00.000Z',
  Eind: '2026-12-24T08:45:00.000Z',
  Ruimte: 'Spinningzaal',
  Vestiging: 'Vostane Centrum',
  Instructeur: 'Mark Jansen',
};

/** The one event of the calendar text, as a calendar program reads it. */
function parsed(text: string | undefined) {
  expect(text).toBeDefined();
  const event = new ICAL.Event(new ICAL.Component(ICAL.parse(text!)).getFirstSubcomponent('vevent')!);
  // The start and end become instants, which look the same whatever zone the text used; the
  // separate utc flag shows that the start was really written in UTC.
  return {
    uid: event.uid,
    title: event.summary,
    start: event.startDate.toJSDate().toISOString(),
    end: event.endDate.toJSDate().toISOString(),
    utc: event.startDate.zone === ICAL.Timezone.utcTimezone,
    location: event.location,
    description: event.description,
  };
}

describe('lesAgendaEvent', () => {
  it('gives the lesson with its moments in UTC, room and branch as location and the instructor', () => {
    expect(parsed(lesAgendaEvent(lesson))).toEqual({
      uid: 'les-1-2026-12-24@myquandel',
      title: 'Spinning',
      start: '2026-12-24T08:00:00.000Z',
      end: '2026-12-24T08:45:00.000Z',
      utc: true,
      location: 'Spinningzaal, Vostane Centrum',
      description: 'Instructeur: Mark Jansen',
    });
  });

  it.each([
    ['no end', { Eind: undefined }, '2026-12-24T09:00:00.000Z'],
    ['an end before the start', { Eind: '2026-12-24T07:00:00.000Z' }, '2026-12-24T09:00:00.000Z'],
  ])('a lesson with %s takes an hour', (_case, fields, end) => {
    // The start is 08:00, so both cases must end at 09:00.
    expect(parsed(lesAgendaEvent({ ...lesson, ...fields })).end).toBe(end);
  });

  it('keeps commas, semicolons and backslashes in names as they are', () => {
    // The doubled backslash is a single one in the name. The comma joining room and branch must
    // survive as well.
    const event = parsed(lesAgendaEvent({ ...lesson, Naam: 'Yoga; stretch, en meer \\ zo', Ruimte: 'Zaal 1; boven' }));
    expect([event.title, event.location]).toEqual(['Yoga; stretch, en meer \\ zo', 'Zaal 1; boven, Vostane Centrum']);
  });

  it('gives the same UID for the same lesson and date, another for another date', () => {
    const uid = (fields: object) => parsed(lesAgendaEvent({ ...lesson, ...fields })).uid;
    // Calendar programs recognise an event by its UID, so a renamed lesson must keep it.
    expect(uid({ Naam: 'Anders' })).toBe(uid({}));
    expect(uid({ Datum: '2026-12-31T00:00:00' })).not.toBe(uid({}));
  });

  it('gives nothing for a lesson without a readable start', () => {
    expect(lesAgendaEvent({ ...lesson, Start: 'morgen' })).toBeUndefined();
  });
});

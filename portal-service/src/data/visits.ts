import type { Db } from '../db/database.js';
import { addDays, clubDateTime, clubDay, clubMoment, clubTime, dayRecordText, weekday } from './lessonDates.js';

const DAY_MS = 86_400_000;

/** The club's Monday of the week holding the moment, "YYYY-MM-DD". */
function weekStartDay(moment: Date): string {
  const day = clubDay(moment);
  return addDays(day, 1 - weekday(day));
}

/** The first day of the period "weeks back" (this week and the weeks before it), in club weeks. */
function periodStartDay(now: Date, weeksBack: number): string {
  return addDays(weekStartDay(now), -(weeksBack - 1) * 7);
}

/** The moment the period "weeks back" starts: Monday 00:00 at the club. */
export function periodStart(now: Date, weeksBack: number): Date {
  return clubMoment(periodStartDay(now, weeksBack), '00:00');
}

interface VisitRow {
  id: string;
  tijdstip: string;
  omschrijving: string | null;
  vestiging: string | null;
}

export function listVisits(db: Db, lidId: string, from: Date, until: Date): VisitRow[] {
  return db
    .prepare(
      `SELECT b.id, b.tijdstip, b.omschrijving, v.naam AS vestiging FROM bezoek b LEFT JOIN vestiging v ON v.id = b.vestiging_id
       WHERE b.lid_id = ? AND b.tijdstip >= ? AND b.tijdstip <= ? ORDER BY b.tijdstip DESC`,
    )
    .all(lidId, from.toISOString(), until.toISOString()) as VisitRow[];
}

export function visitRecords(rows: VisitRow[]): Record<string, unknown>[] {
  return rows.map((row) => ({
    Id: row.id,
    Datum: clubDateTime(new Date(row.tijdstip)),
    Tijd: clubTime(new Date(row.tijdstip)),
    Vestiging: row.vestiging,
    Omschrijving: row.omschrijving,
  }));
}

/** Visits per week, oldest week first, one entry per club week of the period; empty when there were no visits at all. */
export function visitsPerWeek(db: Db, lidId: string, now: Date, weeksBack: number): { Datum: string; Aantal: number }[] {
  const startDay = periodStartDay(now, weeksBack);
  const visits = listVisits(db, lidId, periodStart(now, weeksBack), now);
  if (visits.length === 0) return [];
  const weeks = Array.from({ length: weeksBack }, (_, i) => ({ day: addDays(startDay, i * 7), count: 0 }));
  const startTime = Date.parse(`${startDay}T00:00:00Z`);
  for (const visit of visits) {
    const visitTime = Date.parse(`${clubDay(new Date(visit.tijdstip))}T00:00:00Z`);
    const week = weeks[Math.floor((visitTime - startTime) / (7 * DAY_MS))];
    if (week) week.count += 1;
  }
  return weeks.map((week) => ({ Datum: dayRecordText(week.day), Aantal: week.count }));
}

interface MetingRow {
  id: string;
  datum: string;
  gewicht: number | null;
  lengte: number | null;
  bmi: number | null;
  vetpercentage: number | null;
  buikomvang: number | null;
  rusthartslag: number | null;
  opmerking: string | null;
}

export function listMeasurements(db: Db, lidId: string): Record<string, unknown>[] {
  const rows = db.prepare('SELECT * FROM meting WHERE lid_id = ? ORDER BY datum DESC').all(lidId) as MetingRow[];
  return rows.map((row) => ({
    Id: row.id,
    Datum: row.datum,
    Gewicht: row.gewicht,
    Lengte: row.lengte,
    BMI: row.bmi,
    Vetpercentage: row.vetpercentage,
    Buikomvang: row.buikomvang,
    Rusthartslag: row.rusthartslag,
    Opmerking: row.opmerking,
  }));
}

/** BMI from weight (kg) and height (cm), one decimal. */
export function bmi(weightKg: number, heightCm: number): number {
  const metres = heightCm / 100;
  return Math.round((weightKg / (metres * metres)) * 10) / 10;
}

import type { Db } from '../db/database.js';

const DAY_MS = 86_400_000;

/** Monday 00:00 UTC of the week holding the date. */
function weekStart(date: Date): Date {
  const midnight = Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
  const daysSinceMonday = (new Date(midnight).getUTCDay() + 6) % 7;
  return new Date(midnight - daysSinceMonday * DAY_MS);
}

/** The first day of the period "weeks back": this week and the weeks before it. */
export function periodStart(now: Date, weeksBack: number): Date {
  return new Date(weekStart(now).getTime() - (weeksBack - 1) * 7 * DAY_MS);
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
    Datum: row.tijdstip,
    Tijd: row.tijdstip.slice(11, 16),
    Vestiging: row.vestiging,
    Omschrijving: row.omschrijving,
  }));
}

/** Visits per week, oldest week first, one entry per week of the period; empty when there were no visits at all. */
export function visitsPerWeek(db: Db, lidId: string, now: Date, weeksBack: number): { Datum: string; Aantal: number }[] {
  const start = periodStart(now, weeksBack);
  const visits = listVisits(db, lidId, start, now);
  if (visits.length === 0) return [];
  const weeks = Array.from({ length: weeksBack }, (_, i) => ({ start: new Date(start.getTime() + i * 7 * DAY_MS), count: 0 }));
  for (const visit of visits) {
    const index = Math.floor((Date.parse(visit.tijdstip) - start.getTime()) / (7 * DAY_MS));
    if (weeks[index]) weeks[index].count += 1;
  }
  return weeks.map((week) => ({ Datum: week.start.toISOString().slice(0, 19), Aantal: week.count }));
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

// Lesson days and times are club time (the club is in the Netherlands); moments are stored in UTC.

export const CLUB_TIME_ZONE = 'Europe/Amsterdam';

const DAY_MS = 86_400_000;

const partsFormat = new Intl.DateTimeFormat('en-GB', {
  timeZone: CLUB_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

function clubParts(moment: Date): { day: string; time: string; wall: number } {
  const parts = Object.fromEntries(partsFormat.formatToParts(moment).map((p) => [p.type, p.value]));
  const day = `${parts.year}-${parts.month}-${parts.day}`;
  const time = `${parts.hour}:${parts.minute}`;
  const wall = Date.parse(`${day}T${time}:${parts.second}Z`);
  return { day, time, wall };
}

/** The club's calendar day of a moment, "YYYY-MM-DD". */
export function clubDay(moment: Date): string {
  return clubParts(moment).day;
}

/** The club's clock time of a moment, "HH:MM". */
export function clubTime(moment: Date): string {
  return clubParts(moment).time;
}

/** The club's wall-clock reading of a moment, "YYYY-MM-DDTHH:MM:SS" without zone, as dates are sent. */
export function clubDateTime(moment: Date): string {
  return `${clubDay(moment)}T${clubTime(moment)}:${moment.toISOString().slice(17, 19)}`;
}

/** The moment at which the club's clock shows this day and time. */
export function clubMoment(day: string, time: string): Date {
  const wall = Date.parse(`${day}T${time}:00Z`);
  let guess = wall;
  // Two rounds settle the offset also on the days the clocks change.
  for (let i = 0; i < 2; i++) guess = wall - (clubParts(new Date(guess)).wall - guess);
  return new Date(guess);
}

export function addDays(day: string, days: number): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);
}

/** 1 = Monday ... 7 = Sunday. */
export function weekday(day: string): number {
  return ((new Date(`${day}T00:00:00Z`).getUTCDay() + 6) % 7) + 1;
}

/** First day of the month and first day of the next month. */
export function monthRange(day: string): { from: string; until: string } {
  const [year, month] = day.split('-').map(Number);
  const next = month === 12 ? `${year + 1}-01` : `${year}-${String(month + 1).padStart(2, '0')}`;
  return { from: `${day.slice(0, 7)}-01`, until: `${next}-01` };
}

/** A lesson day as the service writes calendar days: ISO without zone. */
export const dayRecordText = (day: string) => `${day}T00:00:00`;

/** "DD-MM-YYYY", for texts shown to the member. */
export const dutchDay = (day: string) => `${day.slice(8, 10)}-${day.slice(5, 7)}-${day.slice(0, 4)}`;

// Dates of the demo club, relative to the seed's today (its local calendar day).

/** The calendar day `offset` days from today as "YYYY-MM-DD". */
export function day(today: Date, offset = 0): string {
  const date = new Date(Date.UTC(today.getFullYear(), today.getMonth(), today.getDate() + offset));
  return date.toISOString().slice(0, 10);
}

/** That day at the given UTC time, as an ISO text with milliseconds and "Z". */
export function at(today: Date, offset: number, hours: number, minutes = 0): string {
  return `${day(today, offset)}T${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}:00.000Z`;
}

/** Midnight of that day, the form the app uses for a calendar day. */
export function midnight(today: Date, offset = 0): string {
  return at(today, offset, 0);
}

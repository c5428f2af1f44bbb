import { format, isValid, parse } from 'date-fns';

const DUTCH_DATE = /^\d{2}-\d{2}-\d{4}$/;

/** The day a typed "DD-MM-YYYY" text names; undefined for any other text and for days that do not exist. */
export function readDutchDate(text: string): Date | undefined {
  if (!DUTCH_DATE.test(text)) return undefined;
  const date = parse(text, 'dd-MM-yyyy', new Date());
  return isValid(date) ? date : undefined;
}

/** A day as typed and shown: "DD-MM-YYYY". */
export const dutchDateText = (date: Date): string => format(date, 'dd-MM-yyyy');

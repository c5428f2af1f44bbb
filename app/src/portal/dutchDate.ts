import { lightFormat } from 'date-fns';

/** A day as typed and shown: "DD-MM-YYYY". */
export const dutchDateText = (date: Date): string => lightFormat(date, 'dd-MM-yyyy');

import { format } from 'date-fns';
import { nl } from 'date-fns/locale';
import { capitalizeString } from '../../api/common';

/** The chosen day above its lessons, as "Maandag 4 januari 2027". */
export const lessonDayTitle = (day: Date): string => capitalizeString(format(day, 'EEEE d MMMM yyyy', { locale: nl }));

import { TODAY } from '../helpers.js';

export const LISA: [string, string] = ['lisa', 'lisa1234'];

const dayText = (offset: number) => new Date(TODAY.getTime() + offset * 86_400_000).toISOString().slice(0, 10);

/** A day relative to the test day, as the stop bodies write it. */
export const noon = (offset: number) => `${dayText(offset)}T12:00:00.000Z`;
/** A day relative to the test day, as the choice screen writes a start date. */
export const midnight = (offset: number) => `${dayText(offset)}T00:00:00.000Z`;
export const day = dayText;

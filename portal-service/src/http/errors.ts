/** A failure the service answers on purpose, with a status and a Dutch message. */
export class ServiceError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** Extra detail for the app's error screen; defaults to the message. */
    readonly detail?: string,
    /** Answer the message as plain text instead of the JSON error shape. */
    readonly plainText = false,
  ) {
    super(message);
    this.name = 'ServiceError';
  }
}

export const badRequest = (message: string, detail?: string) => new ServiceError(400, message, detail);
export const unauthorized = () => new ServiceError(401, 'Onbekend account', undefined, true);
export const forbidden = (message = 'Je hebt geen toegang tot deze gegevens.') => new ServiceError(403, message);
export const notFound = (message: string) => new ServiceError(404, message);
export const conflict = (message: string) => new ServiceError(409, message);
export const tooManySignIns = () => new ServiceError(429, 'Er is te vaak een verkeerd wachtwoord gebruikt. Wacht een paar minuten en probeer het dan opnieuw.');

/**
 * A refusal the app shows as a notice (booking rules and the like): the body is the
 * text itself. Texts starting with "[Aanmelden] " go to the message area.
 */
export const refusal = (text: string, status = 400) => new ServiceError(status, text, undefined, true);

export interface ErrorAnswer {
  Message: string;
  ExceptionMessage: string;
  StackTrace: string;
}

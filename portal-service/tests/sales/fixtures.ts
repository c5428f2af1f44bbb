import { TODAY } from '../helpers.js';

export const LISA: [string, string] = ['lisa', 'lisa1234'];

const dayText = (offset: number) => new Date(TODAY.getTime() + offset * 86_400_000).toISOString().slice(0, 10);

/** A day relative to the test day, as the stop bodies write it. */
export const noon = (offset: number) => `${dayText(offset)}T12:00:00.000Z`;
/** A day relative to the test day, as the choice screen writes a start date. */
export const midnight = (offset: number) => `${dayText(offset)}T00:00:00.000Z`;
export const day = dayText;

/** An order as the payment-method screen sends it (the JSON of the app's order record). */
export function orderBody(lidId: string, abonnementsvormId: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    LidId: lidId,
    AbonnementsvormId: abonnementsvormId,
    Ingangsdatum: midnight(1),
    DigitalSignature: 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAE=',
    AkkoordAlgemeneVoorwaarden: true,
    LidEmail: 'sanne.devries@example.nl',
    LidVoornaam: 'Sanne',
    LidAchternaam: 'Vries, de',
    IsSubscriptionChange: false,
    OnlineBetalenOverslaanKeuze: false,
    SendConfirmationMailToCustomer: true,
    Addons: [],
    IsDagPas: false,
    TransactieType: 1,
    ...extra,
    errors: [],
  };
}

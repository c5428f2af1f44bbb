import type { Db } from '../../db/database.js';
import type { ClubAccount } from '../../data/accounts.js';
import { findVorm, fitsAge, isCourseFull, type VormRow } from '../../data/catalogue.js';
import { findLid, type LidRow } from '../../data/members.js';
import { listAbonnementenOfLid, type AbonnementRow } from '../../data/subscriptions.js';
import { badRequest, conflict, forbidden, notFound } from '../../http/errors.js';
import { bool, guid, isoDate, object, optionalText } from '../../http/validate.js';
import { addDays, ageOn, dayOf } from './calendar.js';
import { checkedIban } from './iban.js';
import { ALREADY_ORDERED, SUBSCRIPTION_HELD } from './orderProcessing.js';
import { hasDirectDebit, needsOnlinePayment, summarise, type AbonnementSummary } from './pricing.js';

const SIGNATURE = /^data:image\/png;base64,[A-Za-z0-9+/]+={0,2}$/;
const MAX_SIGNATURE_LENGTH = 1_500_000;

/** An order that passed every rule, with the prices the service worked out itself. */
export interface CheckedOrder {
  lid: LidRow;
  vorm: VormRow;
  ingangsdatum: string;
  summary: AbonnementSummary;
  current: AbonnementRow | null;
  addonVormen: VormRow[];
  akkoordIncasso: boolean;
  bankDetails: { iban: string; naamRekeninghouder: string } | null;
  signature: string | null;
  sendConfirmation: boolean;
  /** Something is to be paid online before the subscription exists. */
  onlinePayment: boolean;
  /** The order as the app's payment return screen reads it. */
  routeData: Record<string, unknown>;
}

// The members of the app's order record, in its order; the return to the app carries these, without signature, bank details and consents.
const ROUTE_FIELDS = [
  'AbonnementId', 'Username', 'LidId', 'AbonnementsvormId', 'Ingangsdatum', 'LidEmail', 'LidVoornaam', 'LidAchternaam', 'Abonnementsvorm',
  'Abonnementsvormtype', 'Abonnementsgeld', 'AbonnementsgeldEenheid', 'Inschrijfgeld', 'Betalingsinterval', 'Betaalwijze', 'BetaalwijzeEenmaligeKosten',
  'BetaalwijzeEersteVordering', 'BetaalwijzeEersteCursusVordering', 'PeriodiekeBetaling', 'EenmaligeBetaling', 'DeelBetaling',
  'VorderingenOpZelfdeDagVdMaand', 'Maandbedrag', 'EersteBetaling', 'DirectBetaling', 'OmschrijvingBetalingsinterval', 'IsSubscriptionChange',
  'CurrentSubscriptionId', 'CurrentSubscriptionName', 'CursusHeeftIncassoVorderingen', 'OnlineBetalenOverslaan', 'BeschikbaarVoorInternetClub',
  'OnlineBetalenOverslaanKeuze', 'SendConfirmationMailToCustomer', 'Addons', 'IsDagPas', 'TransactieType',
];

function routeDataOf(raw: Record<string, unknown>, summary: AbonnementSummary, vorm: VormRow): Record<string, unknown> {
  const merged: Record<string, unknown> = { ...raw, ...summary, Abonnementsvorm: vorm.naam, Abonnementsvormtype: vorm.type };
  const routeData: Record<string, unknown> = {};
  for (const field of ROUTE_FIELDS) if (merged[field] !== undefined) routeData[field] = merged[field];
  return { ...routeData, errors: [] };
}

const flag = (value: unknown, name: string, fallback: boolean) => (value === undefined || value === null ? fallback : bool(value, name));

/** The type must be on sale, open for the member's age on the start day, and not a full course. */
export function checkVormForMember(vorm: VormRow | undefined, lid: LidRow, startDay: string): VormRow {
  if (!vorm || vorm.online_verkoop !== 1) throw notFound('Deze abonnementsvorm wordt niet (meer) aangeboden.');
  if (lid.geboren && !fitsAge(vorm, ageOn(lid.geboren, startDay))) {
    const limits = [vorm.min_leeftijd !== null ? `vanaf ${vorm.min_leeftijd}` : null, vorm.max_leeftijd !== null ? `tot en met ${vorm.max_leeftijd}` : null];
    throw badRequest(`${vorm.naam} is alleen voor leden ${limits.filter(Boolean).join(' ')} jaar.`);
  }
  if (isCourseFull(vorm)) throw badRequest('Deze cursus is vol.');
  if (vorm.type === 'Cursus' && vorm.start_datum && vorm.start_datum < startDay) throw badRequest('Deze cursus is al begonnen.');
  return vorm;
}

/** How far ahead a subscription may start. */
const START_HORIZON_DAYS = 365;

/** A start day from the order or the summary query: today or later, within a year. */
export function startDayOf(value: unknown, name: string, today: string): string {
  const day = dayOf(isoDate(value, name));
  if (day < today) throw badRequest('De ingangsdatum mag niet in het verleden liggen.');
  if (day > addDays(today, START_HORIZON_DAYS)) throw badRequest('De ingangsdatum mag niet meer dan een jaar in de toekomst liggen.');
  return day;
}

/** A member who holds a subscription (not counting add-ons) pays no registration fee again. */
export function summaryFor(db: Db, lid: LidRow, vorm: VormRow, startDay: string, now: Date): AbonnementSummary {
  return summarise(vorm, startDay, { chargeInschrijfgeld: vorm.type !== 'Addon' && listAbonnementenOfLid(db, lid.id, now).length === 0 });
}

/** The add-ons of the order's list: each on sale for the member, once, and not held already. */
function addonVormenOf(db: Db, account: ClubAccount, raw: unknown, lid: LidRow, startDay: string, now: Date): VormRow[] {
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw)) throw badRequest("Het veld 'Addons' moet een lijst zijn.");
  const chosen = new Set<string>();
  return raw.map((entry, index) => {
    const id = typeof entry === 'string' ? entry : (object(entry, `Addons[${index}]`).AbonnementsvormId ?? object(entry).Id);
    const vorm = checkVormForMember(findVorm(db, account.id, guid(id, `Addons[${index}]`), dayOf(now)), lid, startDay);
    if (vorm.type !== 'Addon') throw badRequest(`${vorm.naam} is geen add-on.`);
    if (chosen.has(vorm.id)) throw badRequest(`De add-on ${vorm.naam} staat meer dan eens in de bestelling.`);
    chosen.add(vorm.id);
    refuseHeldAddon(db, lid.id, vorm, now);
    return vorm;
  });
}

function refuseHeldAddon(db: Db, lidId: string, vorm: VormRow, now: Date): void {
  const held = listAbonnementenOfLid(db, lidId, now, { addons: true }).some((row) => row.abonnementsvorm_id === vorm.id && !row.opzegdatum);
  if (held) throw badRequest(`Je hebt de add-on ${vorm.naam} al.`);
}

/**
 * Checks an order (the app's order record) of the logged-in member: what is bought, from when,
 * the consents, the bank details and the signature. Prices in the order are not trusted; the
 * summary is worked out again.
 */
export function checkOrder(db: Db, account: ClubAccount, lidId: string, body: unknown, now: Date): CheckedOrder {
  const raw = object(body);
  if (guid(raw.LidId, 'LidId') !== lidId) throw forbidden('Je kunt alleen voor jezelf een abonnement afsluiten.');
  const lid = findLid(db, account.id, lidId);
  if (!lid) throw notFound('Dit lid is niet gevonden.');
  const today = dayOf(now);
  const ingangsdatum = startDayOf(raw.Ingangsdatum, 'Ingangsdatum', today);
  const vorm = checkVormForMember(findVorm(db, account.id, guid(raw.AbonnementsvormId, 'AbonnementsvormId'), today), lid, ingangsdatum);
  const memberships = listAbonnementenOfLid(db, lidId, now);

  let current: AbonnementRow | null = null;
  if (flag(raw.IsSubscriptionChange, 'IsSubscriptionChange', false)) {
    const currentId = guid(raw.CurrentSubscriptionId, 'CurrentSubscriptionId');
    current = memberships.find((row) => row.id === currentId) ?? null;
    if (!current) throw forbidden('Dit abonnement is niet van jou of is al beëindigd.');
  }
  if (vorm.type === 'Addon') {
    if (memberships.length === 0) throw badRequest('Een add-on kun je alleen bij een lopend abonnement afsluiten.');
    refuseHeldAddon(db, lidId, vorm, now);
  }
  // A second subscription of a type beside the running one (a switch replaces the current one).
  const running = (row: AbonnementRow) => row.abonnementsvorm_id === vorm.id && row.id !== current?.id && !(row.einddatum && row.einddatum.slice(0, 10) < ingangsdatum);
  const held = vorm.type === 'Abonnement' ? memberships.find(running) : undefined;
  if (held) throw conflict(held.ingangsdatum.slice(0, 10) === ingangsdatum ? ALREADY_ORDERED : SUBSCRIPTION_HELD);
  const addonVormen = addonVormenOf(db, account, raw.Addons, lid, ingangsdatum, now);

  if (raw.AkkoordAlgemeneVoorwaarden !== true) throw badRequest('Je moet de algemene voorwaarden accepteren.');
  const summary = summaryFor(db, lid, vorm, ingangsdatum, now);
  const iDealActief = account.metadata.iDealActief === true;
  const skipOnline = vorm.online_betalen_overslaan === 1 && flag(raw.OnlineBetalenOverslaanKeuze, 'OnlineBetalenOverslaanKeuze', false);
  const onlinePayment = needsOnlinePayment(summary, iDealActief) && !skipOnline;
  // Skipping the online payment means the first payment is collected by direct debit as well.
  const directDebit = hasDirectDebit(summary) || (skipOnline && summary.DirectBetaling > 0);

  const akkoordIncasso = flag(raw.AkkoordIncasso, 'AkkoordIncasso', false);
  const ibanText = optionalText(raw.LidIBAN, 'LidIBAN', { maxLength: 40 });
  const naam = optionalText(raw.LidNaamRekeningHouder, 'LidNaamRekeningHouder', { maxLength: 100 })?.trim() || null;
  const bankDetails = ibanText ? { iban: checkedIban(ibanText), naamRekeninghouder: naam ?? '' } : null;
  if (directDebit) {
    if (!lid.iban && !bankDetails) throw badRequest('Vul je IBAN nummer in voor de automatische incasso.');
    if (bankDetails && !bankDetails.naamRekeninghouder) throw badRequest('Vul de naam van de rekeninghouder in.');
    if (lid.gemachtigd_voor_incasso !== 1 && !akkoordIncasso) throw badRequest('Je moet toestemming geven voor de automatische incasso.');
  }

  const signatureText = optionalText(raw.DigitalSignature, 'DigitalSignature', { maxLength: MAX_SIGNATURE_LENGTH });
  if (signatureText && !SIGNATURE.test(signatureText)) throw badRequest('De handtekening is geen geldige afbeelding.');
  if (account.metadata.Site_DigitaleHandtekening === true && !signatureText) throw badRequest('Zet je handtekening om het abonnement af te sluiten.');

  return {
    lid,
    vorm,
    ingangsdatum,
    summary,
    current,
    addonVormen,
    akkoordIncasso,
    bankDetails,
    signature: signatureText,
    sendConfirmation: flag(raw.SendConfirmationMailToCustomer, 'SendConfirmationMailToCustomer', true),
    onlinePayment,
    routeData: routeDataOf(raw, summary, vorm),
  };
}

import { randomUUID } from 'node:crypto';
import type { Db } from '../../db/database.js';
import type { ClubAccount } from '../../data/accounts.js';
import { findVorm, type VormRow } from '../../data/catalogue.js';
import { queueMail } from '../../data/mail.js';
import { findLid, type LidRow } from '../../data/members.js';
import {
  endAbonnement,
  findAbonnement,
  findBestelling,
  grantDirectDebit,
  insertAbonnement,
  insertBestelling,
  insertTegoed,
  linkSwitch,
  listHoldingOrders,
  updateBankDetails,
  updateBestelling,
  type AbonnementState,
  type NewAbonnement,
} from '../../data/orders.js';
import { conflict, notFound } from '../../http/errors.js';
import { PAYMENT_WINDOW_MINUTES, openPaymentsSince } from '../../payment/window.js';
import { addDays, addMonths, dayOf, lastDayOfMonth } from './calendar.js';
import type { CheckedOrder } from './orderRules.js';
import { summarise, type AbonnementSummary } from './pricing.js';

const months = (n: number) => `${n} ${n === 1 ? 'maand' : 'maanden'}`;

function contractEnd(vorm: VormRow, start: string): string | null {
  if (vorm.type === 'Cursus') return addDays(start, ((vorm.aantal_lessen ?? 1) - 1) * 7);
  return vorm.looptijd_maanden ? addDays(addMonths(start, vorm.looptijd_maanden), -1) : null;
}

/** The member's new subscription of a type, as of a start day. */
function newAbonnement(vorm: VormRow, lid: LidRow, requestedStart: string, summary: AbonnementSummary, replaced: AbonnementState | null): NewAbonnement {
  // A course runs on its own dates.
  const start = vorm.type === 'Cursus' && vorm.start_datum && vorm.start_datum > requestedStart ? vorm.start_datum : requestedStart;
  const monthly = vorm.type === 'Abonnement' || vorm.type === 'Addon';
  const end = contractEnd(vorm, start);
  return {
    id: randomUUID(),
    lid_id: lid.id,
    abonnementsvorm_id: vorm.id,
    is_addon: vorm.type === 'Addon' ? 1 : 0,
    abonnement: vorm.naam,
    ingangsdatum: start,
    betaalwijze: summary.Betaalwijze,
    pasnummer: vorm.type === 'Addon' ? null : lid.lidnr,
    einde_periode: monthly ? lastDayOfMonth(start) : end,
    prolongerend: monthly ? 1 : 0,
    einde_contract: end,
    tegoed: vorm.aantal_strippen,
    signaleren_tegoed_vanaf: vorm.aantal_strippen ? 2 : null,
    bedrag_per_betalingsinterval: summary.Maandbedrag || vorm.bedrag,
    opzegtermijn: monthly ? months(vorm.opzegtermijn_maanden) : null,
    abonnementsduur: vorm.looptijd_maanden ? months(vorm.looptijd_maanden) : vorm.aantal_lessen ? `${vorm.aantal_lessen} lessen` : null,
    omschrijving_voor_internet: vorm.omschrijving_voor_internet,
    info_voor_internet: vorm.info_voor_internet,
    overgestapt_van_id: replaced?.id ?? null,
    overgestapt_van_abonnementsvorm_id: replaced?.abonnementsvorm_id ?? null,
    periode_type: monthly ? 'Maand' : null,
    cursus_bedrag: vorm.type === 'Cursus' ? vorm.bedrag : null,
    abonnements_type: vorm.type,
    is_strippenkaart: vorm.type === 'Strippenkaart' ? 1 : 0,
  };
}

export const ORDER_AWAITS_PAYMENT = `Voor deze bestelling loopt al een betaling. Rond die eerst af, of probeer het over ${PAYMENT_WINDOW_MINUTES} minuten opnieuw.`;
export const ALREADY_ORDERED = 'Je hebt dit abonnement met deze ingangsdatum al afgesloten.';
export const SUBSCRIPTION_HELD = 'Je hebt dit abonnement al. Een tweede van dezelfde soort naast het lopende kan niet.';
export const ADDON_ALREADY_ORDERED = 'Je hebt deze add-on al afgesloten.';

/** Subscriptions and add-ons run until cancelled: a member holds one of a type at a time, whatever its start day. */
export const runsUntilCancelled = (vorm: VormRow) => vorm.type === 'Abonnement' || vorm.type === 'Addon';

function heldElsewhere(db: Db, lidId: string, vorm: VormRow, ingangsdatum: string | null, exceptId: string | undefined, since: string | null): string | null {
  for (const held of listHoldingOrders(db, lidId, vorm.id)) {
    const sameStart = held.ingangsdatum === ingangsdatum;
    if (held.id === exceptId || (!runsUntilCancelled(vorm) && !sameStart)) continue;
    if (held.status !== 'Wacht op betaling') return vorm.type === 'Addon' ? ADDON_ALREADY_ORDERED : sameStart ? ALREADY_ORDERED : SUBSCRIPTION_HELD;
    if (since !== null && held.open_payment_since !== null && held.open_payment_since >= since) return ORDER_AWAITS_PAYMENT;
  }
  return null;
}

/**
 * Why an order would make a second contract: another order of the member holds its type or one of
 * its add-ons — for the same start day, or any start day for a type that runs until cancelled —
 * awaiting payment or as a subscription. `pendingCounts` false looks only at orders that made their subscription.
 */
export function duplicateOrder(
  db: Db,
  order: { lidId: string; vorm: VormRow; ingangsdatum: string; addonVormen: VormRow[]; exceptId?: string },
  now: Date,
  { pendingCounts = true } = {},
): string | null {
  const since = pendingCounts ? openPaymentsSince(now) : null;
  for (const vorm of [order.vorm, ...order.addonVormen]) {
    const reason = heldElsewhere(db, order.lidId, vorm, vorm === order.vorm ? order.ingangsdatum : null, order.exceptId, since);
    if (reason) return reason;
  }
  return null;
}

/**
 * Keeps the order (and the bank details it brings); the subscription follows now or after payment.
 * Run it in the transaction that goes on to complete the order or start its payment, so that two
 * identical orders cannot both pass.
 */
export function storeOrder(db: Db, account: ClubAccount, order: CheckedOrder, status: string, now: Date): string {
  const duplicate = duplicateOrder(db, { lidId: order.lid.id, vorm: order.vorm, ingangsdatum: order.ingangsdatum, addonVormen: order.addonVormen }, now);
  if (duplicate) throw conflict(duplicate);
  const id = randomUUID();
  insertBestelling(db, {
    id,
    account_id: account.id,
    lid_id: order.lid.id,
    abonnementsvorm_id: order.vorm.id,
    ingangsdatum: order.ingangsdatum,
    status,
    is_subscription_change: order.current ? 1 : 0,
    current_subscription_id: order.current?.id ?? null,
    addon_vorm_ids: JSON.stringify(order.addonVormen.map((vorm) => vorm.id)),
    akkoord_incasso: order.akkoordIncasso ? 1 : 0,
    digital_signature: order.signature,
    // The confirmation goes to the address on record, not to one the request names.
    lid_email: order.lid.e_mail,
    send_confirmation_mail: order.sendConfirmation ? 1 : 0,
    summary: JSON.stringify(order.summary),
    route_data: JSON.stringify(order.routeData),
    abonnement_id: null,
    created_at: now.toISOString(),
  });
  if (order.bankDetails) updateBankDetails(db, order.lid.id, order.bankDetails.iban, order.bankDetails.naamRekeninghouder);
  return id;
}

/** The add-ons a stored order brings. */
export function addonVormenOfOrder(db: Db, bestelling: { account_id: string; addon_vorm_ids: string }, today: string): VormRow[] {
  return (JSON.parse(bestelling.addon_vorm_ids) as string[]).flatMap((id) => findVorm(db, bestelling.account_id, id, today) ?? []);
}

const euro = (amount: number) => `€ ${amount.toFixed(2).replace('.', ',')}`;

/**
 * Creates the subscription (and add-ons) of a stored order. After an online payment the replaced
 * subscription ends here too, on the new start day; a direct order leaves that to the app.
 */
export function completeOrder(db: Db, account: ClubAccount, bestellingId: string, { endReplaced, status }: { endReplaced: boolean; status: string }, now: Date): void {
  const bestelling = findBestelling(db, bestellingId);
  const today = dayOf(now);
  const vorm = bestelling && findVorm(db, account.id, bestelling.abonnementsvorm_id, today);
  const lid = bestelling && findLid(db, account.id, bestelling.lid_id);
  if (!bestelling || !vorm || !lid) throw notFound('Deze bestelling is niet gevonden.');
  const summary = JSON.parse(bestelling.summary) as AbonnementSummary;
  const replaced = bestelling.current_subscription_id ? (findAbonnement(db, bestelling.current_subscription_id) ?? null) : null;

  const abonnement = newAbonnement(vorm, lid, bestelling.ingangsdatum, summary, replaced);
  insertAbonnement(db, abonnement);
  if (abonnement.tegoed && vorm.tegoed_omschrijving) {
    insertTegoed(db, { id: randomUUID(), lidId: lid.id, abonnementId: abonnement.id, omschrijving: vorm.tegoed_omschrijving, aantal: abonnement.tegoed, geldigTot: abonnement.einde_contract });
  }
  for (const addon of addonVormenOfOrder(db, bestelling, today)) {
    insertAbonnement(db, newAbonnement(addon, lid, abonnement.ingangsdatum, summarise(addon, abonnement.ingangsdatum, { chargeInschrijfgeld: false }), null));
  }
  if (replaced) {
    linkSwitch(db, replaced.id, { id: abonnement.id, abonnementsvormId: vorm.id, naam: vorm.naam });
    const planned = replaced.einddatum?.slice(0, 10);
    if (endReplaced && !(planned && planned < bestelling.ingangsdatum)) {
      endAbonnement(db, replaced.id, { einddatum: bestelling.ingangsdatum, opzegdatum: today });
    }
  }
  if (bestelling.akkoord_incasso === 1) grantDirectDebit(db, lid.id);
  updateBestelling(db, bestelling.id, status, abonnement.id);

  if (bestelling.send_confirmation_mail === 1 && bestelling.lid_email) {
    queueMail(
      db,
      {
        accountId: account.id,
        to: bestelling.lid_email,
        subject: `Bevestiging van je abonnement ${vorm.naam}`,
        body: [
          `Beste ${lid.voornaam ?? lid.naam ?? 'lid'},`,
          '',
          `Je abonnement ${vorm.naam} gaat in op ${abonnement.ingangsdatum.split('-').reverse().join('-')}.`,
          `Kosten: ${euro(summary.Abonnementsgeld)} ${summary.AbonnementsgeldEenheid}${summary.Inschrijfgeld ? `, inschrijfgeld ${euro(summary.Inschrijfgeld)}` : ''}.`,
          '',
          `Sportieve groet, ${account.displayName}`,
        ].join('\n'),
      },
      now.toISOString(),
    );
  }
}

/*
 * Shows a payment's page by its token and ends the payment when the member pays or cancels there.
 * The token is checked and hashed, the hash finds the payment row, and the row leads to the
 * account and to the invoice or order being paid. Ending a payment runs in one transaction: it
 * tests whether paying is still possible, closes the payment and then updates the invoice or
 * order. A 303 redirect makes the browser fetch the page anew with GET, so reloading it does not
 * post again; refusals are answered with 409 instead.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { inTransaction, type Db } from '../db/database.js';
import { findAccountByKey } from '../data/accounts.js';
import { findVorm, isCourseFull, type VormRow } from '../data/catalogue.js';
import { findVordering, settleVordering, type VorderingRow } from '../data/invoices.js';
import { accountKeyOf, findBestelling, findOnlineBetaling, finishOnlineBetaling, updateBestelling, type BestellingRow, type OnlineBetalingRow } from '../data/orders.js';
import { SERVICE_PREFIX } from '../http/services.js';
import { dayOf } from '../controllers/Abonnement/calendar.js';
import { addonVormenOfOrder, completeOrder, duplicateOrder } from '../controllers/Abonnement/orderProcessing.js';
import { renderMessagePage, renderPaymentPage } from './page.js';
import { hashPaymentToken, isPaymentToken } from './tokens.js';
import { openPaymentsSince } from './window.js';

/**
 * Must keep the shape of the routes registered below, since the redirect after a payment leads
 * here.
 */
export const paymentPagePath = (token: string) => `${SERVICE_PREFIX}/payment/${token}`;

type Outcome = 'Betaald' | 'Geannuleerd';
type TokenRequest = FastifyRequest<{ Params: { token: string } }>;

/** This server's address as members reach it: the configured public address, else the one of the request. */
export function serverAddress(request: FastifyRequest): string {
  return request.server.portal.publicUrl || `${request.protocol}://${request.host}`;
}

/**
 * The same address shows buttons before the payment and the outcome after it, so a stored copy
 * could offer a payment that is already finished.
 */
function html(reply: FastifyReply, status: number, body: string) {
  return reply.code(status).type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(body);
}

/**
 * A payment created exactly at the limit is still open.
 */
const isExpired = (betaling: OnlineBetalingRow, now: Date) => betaling.created_at < openPaymentsSince(now);

/**
 * Why a payment must not go through after all: its page has expired, the invoice was settled
 * meanwhile, the course filled up, or the member got the same subscription through another order.
 */
function paymentBlocked(
  db: Db,
  betaling: OnlineBetalingRow, vordering: VorderingRow | undefined, order: { bestelling: BestellingRow; vorm: VormRow } | null, now: Date): string | null {
  // The first reason that applies is the one the member reads; null lets the payment go through.
  if (isExpired(betaling, now)) return 'Deze betaling is verlopen; er is niets afgeschreven.';
  if (vordering && vordering.openstaand <= 0) return 'Deze factuur is al betaald; er is niets afgeschreven.';
  // The remaining checks concern a subscription, so a payment without an order is done here.
  if (!order) return null;
  if (isCourseFull(order.vorm)) return 'Deze cursus is inmiddels vol; er is niets afgeschreven.';
  const { bestelling, vorm } = order;
  // exceptId names this very order, since the question is whether another one already brought the
  // same subscription.
  const duplicate = duplicateOrder(
    db,
    { lidId: bestelling.lid_id, vorm, ingangsdatum: bestelling.ingangsdatum, addonVormen: addonVormenOfOrder(db, bestelling, dayOf(now)), exceptId: bestelling.id },
    now,
    { pendingCounts: false },
  );
  // A null from duplicateOrder passes through as "not blocked".
  return duplicate && `${duplicate} Er is niets afgeschreven.`;
}

export function registerPaymentPages(app: FastifyInstance): void {
  // A malformed token ends here as undefined, before any hashing or query.
  const lookup = (token: string) => (isPaymentToken(token) ? findOnlineBetaling(app.portal.db, hashPaymentToken(token)) : undefined);
  const accountOf = (accountId: string) => {
    const key = accountKeyOf(app.portal.db, accountId);
    return key === undefined ? undefined : findAccountByKey(app.portal.db, key);
  };
  // Malformed tokens, unknown payments and payments without an account get this same answer.
  const unknown = (reply: FastifyReply) => html(reply, 404, renderMessagePage('Betaling niet gevonden', 'Deze betaling bestaat niet (meer).'));

  app.get(`${SERVICE_PREFIX}/payment/:token`, async (request: TokenRequest, reply) => {
    const betaling = lookup(request.params.token);
    const account = betaling && accountOf(betaling.account_id);
    if (!betaling || !account) return unknown(reply);
    // Expiry is worked out for display only: the row keeps the status 'Open' while the page shows
    // 'Verlopen'.
    return html(
      reply,
      200,
      renderPaymentPage({
        clubName: account.displayName,
        omschrijving: betaling.omschrijving,
        bedrag: betaling.bedrag,
        status: betaling.status === 'Open' && isExpired(betaling, app.portal.now()) ? 'Verlopen' : betaling.status,
        isInvoice: betaling.transactie_type === 2,
        token: request.params.token,
      }),
    );
  });

  // Builds the handler for one outcome, so that paying and cancelling go through the same steps.
  const finish = (outcome: Outcome) => async (request: TokenRequest, reply: FastifyReply) => {
    const { db, now } = app.portal;
    const betaling = lookup(request.params.token);
    const account = betaling && accountOf(betaling.account_id);
    if (!betaling || !account) return unknown(reply);
    // Read once, so that the expiry test, the day used for the lookups and the recorded times all
    // agree.
    const moment = now();
    // Closing the payment and updating its invoice or order belong together: half of it would
    // leave a paid payment with an invoice still open.
    const result = inTransaction(db, () => {
      const vordering = betaling.vordering_id ? findVordering(db, betaling.vordering_id) : undefined;
      const bestelling = betaling.bestelling_id ? findBestelling(db, betaling.bestelling_id) : undefined;
      const vorm = bestelling && findVorm(db, account.id, bestelling.abonnementsvorm_id, dayOf(moment));
      // Cancelling is never blocked, not even for an expired payment.
      const blocked = outcome === 'Betaald' ? paymentBlocked(db, betaling, vordering, bestelling && vorm ? { bestelling, vorm } : null, moment) : null;
      // Has to come before the updates below: when the payment cannot be closed any more, as after
      // a second click, nothing is settled or completed twice. A blocked payment is closed as
      // cancelled. For a course that filled up, the payment and the order both become
      // 'Geannuleerd' and the member gets a 409 with the reason.
      if (!finishOnlineBetaling(db, betaling.token_hash, blocked ? 'Geannuleerd' : outcome, moment.toISOString())) return { finished: true };
      if (vordering && outcome === 'Betaald' && !blocked) settleVordering(db, vordering, dayOf(moment));
      // Unlike an invoice, which simply stays open, an order is cancelled along with its payment.
      if (bestelling) {
        if (outcome === 'Betaald' && !blocked) completeOrder(db, account, bestelling.id, { endReplaced: true, status: 'Betaald' }, moment);
        else updateBestelling(db, bestelling.id, 'Geannuleerd', null);
      }
      return { blocked };
    });
    // Tested before the block reason: a repeated click on an invoice just paid would also find
    // nothing outstanding, but returns as finished first.
    if ('finished' in result) return html(reply, 409, renderMessagePage('Betaling al afgerond', 'Deze betaling is al afgerond. Je kunt dit venster sluiten.'));
    if (result.blocked) return html(reply, 409, renderMessagePage('Betaling niet mogelijk', result.blocked));
    // The outcome is told on the payment page itself, which sends the member back to the app.
    return reply.redirect(paymentPagePath(request.params.token), 303);
  };
  // The forms in page.ts post to these last path segments, so both have to change together.
  app.post(`${SERVICE_PREFIX}/payment/:token/betalen`, finish('Betaald'));
  app.post(`${SERVICE_PREFIX}/payment/:token/annuleren`, finish('Geannuleerd'));
}

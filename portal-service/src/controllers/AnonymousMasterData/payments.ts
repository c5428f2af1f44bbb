/*
 * Starts an online payment for the signed-in member, either for a new order or for one of their
 * own invoices, and answers the address of the payment page. The order path checks the order and
 * then stores it with its payment, unless a matching open payment can be given a new token. The
 * invoice path records a payment for the amount still open. The database gets the hash of a token,
 * while the token itself goes into the returned address.
 */
import type { FastifyInstance } from 'fastify';
import { inTransaction } from '../../db/database.js';
import { insertOnlineBetaling, listHoldingOrders, renewOpenPaymentToken } from '../../data/orders.js';
import { openPaymentsSince } from '../../payment/window.js';
import { badRequest, forbidden } from '../../http/errors.js';
import { authenticate, defineResource, type ResourceContext } from '../../http/resource.js';
import { guid, int, object } from '../../http/validate.js';
import { storeOrder } from '../Abonnement/orderProcessing.js';
import { checkOrder } from '../Abonnement/orderRules.js';
import { ownFactuur } from '../Lid/invoices.js';
import { paymentPagePath, registerPaymentPages, serverAddress } from '../../payment/routes.js';
import { hashPaymentToken, newPaymentToken } from '../../payment/tokens.js';

/**
 * Lower bound in euros, tested with a strict less-than: 0.99 is refused and 1.00 goes through.
 */
const MINIMUM_AMOUNT = 1;

/**
 * One of the two references is filled: type 1 carries bestellingId and type 2 carries vorderingId,
 * with the other one null.
 */
interface Payment {
  lidId: string;
  transactieType: 1 | 2;
  bestellingId: string | null;
  vorderingId: string | null;
  omschrijving: string;
  bedrag: number;
}

/** Keeps the payment and answers the address of its page (absolute: the app opens it in a browser). */
function startPayment(ctx: ResourceContext<'Anonymous'>, payment: Payment): string {
  // The row keeps the hash alone, so this address cannot be rebuilt from it later. That is why a
  // repeated order gets a new token instead of its old address.
  const token = newPaymentToken();
  insertOnlineBetaling(ctx.db, {
    token_hash: hashPaymentToken(token),
    account_id: ctx.account.id,
    lid_id: payment.lidId,
    transactie_type: payment.transactieType,
    bestelling_id: payment.bestellingId,
    vordering_id: payment.vorderingId,
    omschrijving: payment.omschrijving,
    bedrag: payment.bedrag,
    created_at: ctx.now().toISOString(),
  });
  return `${serverAddress(ctx.request)}${paymentPagePath(token)}`;
}

export function registerPayments(app: FastifyInstance): void {
  registerPaymentPages(app);

  // An anonymous resource, but only the member who is signed in (or has just registered) may pay for themselves.
  defineResource(app, { area: 'Anonymous', controller: 'AnonymousMasterData', resource: 'StartOnlinePayment', method: 'POST', readsCredentials: true }, (ctx) => {
    const user = authenticate(ctx.db, ctx.account, ctx.credentials);
    if (!user.lidId) throw forbidden('Dit account is niet aan een lid gekoppeld.');
    // The member comes from the checked credentials, not from the body, and both kinds of payment
    // are recorded under this id.
    const lidId = user.lidId;
    const body = object(ctx.body);
    const transactieType = int(body.TransactieType, 'TransactieType');
    const now = ctx.now();

    if (transactieType === 1) {
      const order = checkOrder(ctx.db, ctx.account, lidId, body, now);
      if (!order.onlinePayment) throw badRequest('Voor deze bestelling hoeft niets online betaald te worden.');
      // The amount is taken from the checked order's summary; no amount is read from the request
      // here.
      const bedrag = order.summary.DirectBetaling;
      if (bedrag < MINIMUM_AMOUNT) throw badRequest('Betaling via iDeal niet mogelijk omdat het bedrag minimaal 1 euro moet zijn.');
      // The search for an open payment and the writing of a new order with its payment share one
      // transaction, so the order and the payment that it waits for are kept together.
      return inTransaction(ctx.db, () => {
        // The same order again (its answer came too late for the app): the open payment's page, under a new address.
        const open = listHoldingOrders(ctx.db, lidId, order.vorm.id).find(
          (held) => held.status === 'Wacht op betaling' && held.ingangsdatum === order.ingangsdatum && held.open_payment_since !== null && held.open_payment_since >= openPaymentsSince(now),
        );
        if (open) {
          const token = newPaymentToken();
          // When nothing was renewed, control falls through and the order is stored anew with a
          // payment of its own.
          if (renewOpenPaymentToken(ctx.db, open.id, openPaymentsSince(now), hashPaymentToken(token))) return `${serverAddress(ctx.request)}${paymentPagePath(token)}`;
        }
        const bestellingId = storeOrder(ctx.db, ctx.account, order, 'Wacht op betaling', now);
        return startPayment(ctx, { lidId, transactieType, bestellingId, vorderingId: null, omschrijving: `Eerste betaling ${order.vorm.naam}`, bedrag });
      });
    }

    if (transactieType === 2) {
      if (guid(body.LidId, 'LidId') !== lidId) throw forbidden('Je kunt alleen je eigen facturen betalen.');
      const factuur = ownFactuur(ctx.db, ctx.account.id, lidId, body.Factuurnummer, 'Factuurnummer');
      // Tested before the minimum so that a settled invoice gets its own message: 0 open is
      // "already paid", 0.50 open is below the minimum.
      if (factuur.openstaand <= 0) throw badRequest('Deze factuur is al betaald.');
      if (factuur.openstaand < MINIMUM_AMOUNT) throw badRequest('Betaling via iDeal niet mogelijk omdat het bedrag minimaal 1 euro moet zijn.');
      return inTransaction(ctx.db, () =>
        startPayment(ctx, { lidId, transactieType, bestellingId: null, vorderingId: factuur.id, omschrijving: `Factuur ${factuur.factuurnummer}`, bedrag: factuur.openstaand }),
      );
    }
    // Reached by whole numbers other than 1 and 2, such as 3, because both branches above end in a
    // return or a throw.
    throw badRequest("Het veld 'TransactieType' moet 1 (bestelling) of 2 (factuur) zijn.");
  });
}

/*
 * Registers two endpoints: one prices a subscription type for a start day, the other places an
 * order that needs no online payment. Both use the rules of orderRules.ts and take their prices
 * from summaryFor, so a quote and an order for the same day follow the same calculation. The order
 * is checked in full before the transaction that stores and completes it.
 */
import type { FastifyInstance } from 'fastify';
import { inTransaction } from '../../db/database.js';
import { findVorm } from '../../data/catalogue.js';
import { findLid } from '../../data/members.js';
import { badRequest, notFound } from '../../http/errors.js';
import { defineResource, memberOf, ownLidId } from '../../http/resource.js';
import { guid } from '../../http/validate.js';
import { dayOf } from './calendar.js';
import { completeOrder, storeOrder } from './orderProcessing.js';
import { checkOrder, checkVormForMember, startDayOf, summaryFor } from './orderRules.js';

const area = 'Custom';
const controller = 'Abonnement';

export function registerOrders(app: FastifyInstance): void {
  defineResource(app, { area, controller, resource: 'GetAbonnementSummary', method: 'GET' }, (ctx) => {
    const lid = findLid(ctx.db, ctx.account.id, ownLidId(ctx, ctx.query.lidid, 'lidid'));
    if (!lid) throw notFound('Dit lid is niet gevonden.');
    const today = dayOf(ctx.now());
    const startDay = startDayOf(ctx.query.ingangsdatum, 'ingangsdatum', today);
    const vorm = checkVormForMember(findVorm(ctx.db, ctx.account.id, guid(ctx.query.abonnementsvorm, 'abonnementsvorm'), today), lid, startDay);
    return summaryFor(ctx.db, lid, vorm, startDay, ctx.now());
  });

  // The order without online payment: the subscription exists at once.
  defineResource(app, { area, controller, resource: 'CreateAbonnement', method: 'POST' }, (ctx) => {
    const now = ctx.now();
    const order = checkOrder(ctx.db, ctx.account, memberOf(ctx), ctx.body, now);
    // A member who validly chose to skip the online payment passes here, because checkOrder has
    // already cleared onlinePayment for that choice.
    if (order.onlinePayment) throw badRequest('Voor dit abonnement is eerst een online betaling nodig.');
    inTransaction(ctx.db, () => {
      const bestellingId = storeOrder(ctx.db, ctx.account, order, 'Aangemaakt', now);
      // Needs the id from storeOrder, and shares its transaction so that a failure here also
      // undoes the stored order.
      completeOrder(ctx.db, ctx.account, bestellingId, { endReplaced: false, status: 'Aangemaakt' }, now);
    });
    return null;
  });
}

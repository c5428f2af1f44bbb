/*
 * Answers whether a member has subscriptions that are ending, and lists the member's subscriptions
 * as records for the app. Both take the member id from ownLidId.
 */
import type { FastifyInstance } from 'fastify';
import { abonnementRecord, hasEndingSubscriptions, listAbonnementenOfLid } from '../../data/subscriptions.js';
import { defineResource, ownLidId } from '../../http/resource.js';

const area = 'Custom';
const controller = 'Abonnement';

export function registerSubscriptions(app: FastifyInstance): void {
  defineResource(app, { area, controller, resource: 'HeeftSpoedigEindigendeAbonnementen', method: 'GET' }, (ctx) =>
    hasEndingSubscriptions(ctx.db, ownLidId(ctx, ctx.query.lidid, 'lidid'), ctx.now()),
  );

  defineResource(app, { area, controller, resource: 'GetAbonnementenByLidId', method: 'GET' }, (ctx) => {
    // One instant both selects the rows and builds their records.
    const today = ctx.now();
    return listAbonnementenOfLid(ctx.db, ownLidId(ctx, ctx.query.lidid, 'lidid'), today).map((row) => abonnementRecord(ctx.db, row, today));
  });
}

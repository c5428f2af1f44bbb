/*
 * Answers the credits of the logged-in member at the current moment; the member comes from the
 * session, not from the query.
 */
import type { FastifyInstance } from 'fastify';
import { listTegoeden } from '../../data/subscriptions.js';
import { defineResource, memberOf } from '../../http/resource.js';

export function registerCredits(app: FastifyInstance): void {
  defineResource(app, { area: 'Custom', controller: 'LesReserveren', resource: 'GetTegoeden', method: 'GET' }, (ctx) =>
    listTegoeden(ctx.db, memberOf(ctx), ctx.now()),
  );
}

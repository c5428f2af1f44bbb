/*
 * Returns a member's visits, as totals per week or as separate records, and the member's
 * measurements. The number of weeks is checked before any query, and the member id from the query
 * string passes through ownLidId before data is read.
 */
import type { FastifyInstance } from 'fastify';
import { listMeasurements, listVisits, periodStart, visitRecords, visitsPerWeek } from '../../data/visits.js';
import { defineResource, ownLidId } from '../../http/resource.js';
import { int } from '../../http/validate.js';

const area = 'Custom';
const controller = 'Lid';
/**
 * Caps how far back both visit requests can look, and so how much one request can load.
 */
const MAX_WEEKS = 520;

export function registerVisits(app: FastifyInstance): void {
  defineResource(app, { area, controller, resource: 'GetBezoekenPerWeek', method: 'GET' }, (ctx) => {
    const weeks = int(ctx.query.aantalwekenterug, 'aantalwekenterug', { min: 1, max: MAX_WEEKS });
    return visitsPerWeek(ctx.db, ownLidId(ctx, ctx.query.lidid, 'lidid'), ctx.now(), weeks);
  });

  defineResource(app, { area, controller, resource: 'GetBezoekenVanLid', method: 'GET' }, (ctx) => {
    const weeks = int(ctx.query.aantalwekenterug, 'aantalwekenterug', { min: 1, max: MAX_WEEKS });
    const lidId = ownLidId(ctx, ctx.query.lidid, 'lidid');
    // One moment serves as both the end of the period and the base for its start, so the two
    // cannot drift apart.
    const now = ctx.now();
    return visitRecords(listVisits(ctx.db, lidId, periodStart(now, weeks), now));
  });

  defineResource(app, { area, controller, resource: 'GetMetingenVanLid', method: 'GET' }, (ctx) =>
    listMeasurements(ctx.db, ownLidId(ctx, ctx.query.lidid, 'lidid')),
  );
}

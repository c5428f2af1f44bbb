/*
 * Answers with the club information of the account the request belongs to; the account comes from
 * the context, not from a parameter.
 */
import type { FastifyInstance } from 'fastify';
import { listClubInfo } from '../../data/content.js';
import { defineResource } from '../../http/resource.js';

export function registerClubInfo(app: FastifyInstance): void {
  defineResource(app, { area: 'Custom', controller: 'MasterData', resource: 'GetClubInfo', method: 'GET' }, ({ db, account }) =>
    listClubInfo(db, account.id),
  );
}

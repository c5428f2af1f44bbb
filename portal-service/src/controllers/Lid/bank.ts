/*
 * Saves the IBAN and the account holder's name for the member. The member id, the IBAN and the
 * name are checked in that order, and the transaction starts only when all three have passed.
 */
import type { FastifyInstance } from 'fastify';
import { inTransaction } from '../../db/database.js';
import { updateBankDetails } from '../../data/orders.js';
import { badRequest } from '../../http/errors.js';
import { defineResource, ownLidId } from '../../http/resource.js';
import { text } from '../../http/validate.js';
import { checkedIban } from '../Abonnement/iban.js';

export function registerBank(app: FastifyInstance): void {
  defineResource(app, { area: 'Custom', controller: 'Lid', resource: 'UpdateBankgegevensVanLid', method: 'GET' }, (ctx) => {
    const lidId = ownLidId(ctx, ctx.query.lidId, 'lidId');
    const iban = checkedIban(text(ctx.query.iban, 'iban', { maxLength: 40 }));
    const naam = text(ctx.query.naamRekeninghouder, 'naamRekeninghouder', { maxLength: 100 }).trim();
    // The name has been trimmed by now, so a name of three blanks counts as empty and is refused.
    if (!naam) throw badRequest('Vul de naam van de rekeninghouder in.');
    inTransaction(ctx.db, () => updateBankDetails(ctx.db, lidId, iban, naam));
    return null;
  });
}

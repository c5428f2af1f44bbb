/*
 * Shows members their payment history and mails them an invoice on request. The history maps the
 * member's rows to the answer and derives a status for each. The mail path finds the invoice
 * through ownFactuur, compares the address sent with the one on record and puts a plain text
 * message in the mail queue. ownFactuur is exported because starting an online payment needs the
 * same ownership check.
 */
import type { FastifyInstance } from 'fastify';
import { inTransaction, type Db } from '../../db/database.js';
import { findFactuur, listVorderingen, type VorderingRow } from '../../data/invoices.js';
import { queueMail } from '../../data/mail.js';
import { findLid, fullName, isoDay } from '../../data/members.js';
import { badRequest, notFound } from '../../http/errors.js';
import { defineResource, memberOf } from '../../http/resource.js';
import { text } from '../../http/validate.js';

const area = 'Custom';
const controller = 'Lid';

/**
 * Two decimals with a comma and no thousands separator: 1234.5 becomes "€ 1234,50".
 */
const euro = (amount: number) => `€ ${amount.toFixed(2).replace('.', ',')}`;
/**
 * Keeps the first ten characters, so a time behind the day is dropped, and turns the parts round:
 * "2031-04-09" becomes "09-04-2031".
 */
const dutchDay = (day: string) => day.slice(0, 10).split('-').reverse().join('-');

/**
 * The invoice number is tested first: a row without one is planned, even when it has an amount
 * open.
 */
function status(row: VorderingRow): string {
  if (!row.factuurnummer) return 'Gepland';
  return row.openstaand > 0 ? 'Openstaand' : 'Betaald';
}

/** An invoice of the logged-in member; another member's number is answered as unknown. */
export function ownFactuur(db: Db, accountId: string, lidId: string, value: unknown, name: string): VorderingRow {
  // The search covers the whole club, so the member has to be compared afterwards. Blanks around
  // the number are removed before the search.
  const factuur = findFactuur(db, accountId, text(value, name, { maxLength: 40 }).trim());
  if (!factuur || factuur.lid_id !== lidId) throw notFound('Deze factuur is niet gevonden.');
  return factuur;
}

export function registerInvoices(app: FastifyInstance): void {
  defineResource(app, { area, controller, resource: 'GetPaymentHistory', method: 'GET' }, (ctx) =>
    listVorderingen(ctx.db, memberOf(ctx)).map((row) => ({
      FactuurNummer: row.factuurnummer,
      Datum: isoDay(row.datum),
      Vervaldatum: isoDay(row.vervaldatum),
      Omschrijving: row.omschrijving,
      Bedrag: row.bedrag,
      Openstaand: row.openstaand,
      Status: status(row),
      IsBetaald: row.factuurnummer !== null && row.openstaand === 0,
      Betaalwijze: row.betaalwijze,
      BetaaldOp: isoDay(row.betaald_op),
    })),
  );

  // The invoice goes to the address on record only; the address the app sends must be that one.
  defineResource(app, { area, controller, resource: 'GetFactuur', method: 'GET' }, (ctx) => {
    const lidId = memberOf(ctx);
    const factuur = ownFactuur(ctx.db, ctx.account.id, lidId, ctx.query.factuurNummer, 'factuurNummer');
    const lid = findLid(ctx.db, ctx.account.id, lidId);
    const email = text(ctx.query.email, 'email', { maxLength: 200 }).trim();
    // Also covers a member who is not found. The non-null assertion on the address further down
    // relies on this check.
    if (!lid?.e_mail) throw badRequest('Er is geen e-mailadres van je bekend. Neem contact op met de club.');
    // Case is ignored in the comparison, and the mail goes to the address as it is stored.
    if (email.toLowerCase() !== lid.e_mail.toLowerCase()) throw badRequest('Dit e-mailadres is niet het bij ons bekende e-mailadres.');
    // With 25 open and a due date, the amount line reads "Nog te betalen: € 25,00, uiterlijk
    // 09-04-2031."; without a due date the last part is left out. A member without a name is
    // greeted as "lid".
    const lines = [
      `Beste ${fullName(lid) || 'lid'},`,
      '',
      `Hierbij je factuur ${factuur.factuurnummer} van ${dutchDay(factuur.datum)}.`,
      `${factuur.omschrijving}: ${euro(factuur.bedrag)}`,
      factuur.openstaand > 0
        ? `Nog te betalen: ${euro(factuur.openstaand)}${factuur.vervaldatum ? `, uiterlijk ${dutchDay(factuur.vervaldatum)}` : ''}.`
        : 'Deze factuur is betaald.',
      '',
      `Met sportieve groet, ${ctx.account.displayName}`,
    ];
    inTransaction(ctx.db, () =>
      queueMail(ctx.db, { accountId: ctx.account.id, to: lid.e_mail!, subject: `Factuur ${factuur.factuurnummer}`, body: lines.join('\n') }, ctx.now().toISOString()),
    );
    return null;
  });
}

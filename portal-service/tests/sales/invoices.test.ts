/*
 * Runs the invoice endpoints against a started service as two different members and checks the
 * JSON answers, then reads the mail outbox table to see what a request really sent. The open
 * invoice's number is derived from the fixed test day, so the requests and expectations share one
 * value. Refusals are checked on both sides: an error status with a message, and an outbox that
 * stays empty.
 */
import { describe, expect, it } from 'vitest';
import { demoOpenFactuurnummer } from '../../src/seed/sales.js';
import { DEMO, TODAY, call, startService } from '../helpers.js';
import { LISA, day } from './fixtures.js';

const openFactuur = demoOpenFactuurnummer(TODAY);
type Db = ReturnType<typeof startService>['db'];
const mails = (db: Db) => db.prepare('SELECT to_address, subject, body FROM mail_outbox ORDER BY id').all() as { to_address: string; subject: string; body: string }[];

describe('GetPaymentHistory', () => {
  it("lists the member's invoices and claims, newest first", async () => {
    const history = (await call(startService().app, 'Custom/Lid/GetPaymentHistory', { login: DEMO })).json();
    expect(history).toHaveLength(9);
    // A planned direct debit has no invoice number yet, and its February date puts it ahead of the
    // entries dated earlier.
    expect(history[0]).toMatchObject({ FactuurNummer: null, Status: 'Gepland', Datum: '2026-02-01T00:00:00', Omschrijving: 'Incasso contributie februari 2026' });
    expect(history.filter((entry: { Status: string }) => entry.Status === 'Openstaand')).toEqual([
      expect.objectContaining({ FactuurNummer: openFactuur, Bedrag: 12.5, Openstaand: 12.5, Vervaldatum: `${day(4)}T00:00:00`, IsBetaald: false }),
    ]);
  });

  it("shows only the member's own", async () => {
    const history = (await call(startService().app, 'Custom/Lid/GetPaymentHistory', { login: LISA })).json();
    expect(history.map((entry: { Omschrijving: string }) => entry.Omschrijving)).toEqual(['Contributie Basis Fitness']);
  });
});

describe('GetFactuur', () => {
  it('records the invoice mail to the address on record', async () => {
    const { app, db } = startService();
    // The address differs from the stored one only in its capitals. It must still match, and the
    // mail goes to the stored spelling.
    const response = await call(app, 'Custom/Lid/GetFactuur', { query: { factuurNummer: openFactuur, email: 'Sanne.deVries@example.nl' }, login: DEMO });
    expect(response.statusCode).toBe(200);
    const [mail] = mails(db);
    expect(mail).toMatchObject({ to_address: 'sanne.devries@example.nl', subject: `Factuur ${openFactuur}` });
    expect(mail.body).toContain('Nog te betalen: € 12,50');
  });

  // Another member's invoice gives the same 404 as a number that does not exist, while a wrong
  // address or a missing number is a 400.
  it.each([
    ['another address', { factuurNummer: openFactuur, email: 'iemand@example.com' }, DEMO, 400],
    ["another member's invoice", { factuurNummer: openFactuur, email: 'gezin.deboer@example.nl' }, LISA, 404],
    ['an unknown invoice', { factuurNummer: '19990001', email: 'sanne.devries@example.nl' }, DEMO, 404],
    ['no invoice number', { email: 'sanne.devries@example.nl' }, DEMO, 400],
  ])('refuses %s and sends nothing', async (_case, query, login, status) => {
    const { app, db } = startService();
    const response = await call(app, 'Custom/Lid/GetFactuur', { query, login });
    expect(response.statusCode).toBe(status);
    expect(response.json().Message).toEqual(expect.any(String));
    expect(mails(db)).toEqual([]);
  });
});

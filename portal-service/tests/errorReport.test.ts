/*
 * Checks how error reports sent without a required login are stored. The app posts two shapes, one
 * with capitalised field names and one with lower-case names, and both must end up in the same
 * stored fields with passwords removed. Each test posts a report and reads it back from the
 * service's database.
 */
import { describe, expect, it } from 'vitest';
import { listErrorReports } from '../src/data/errorReports.js';
import { call, startService } from './helpers.js';

describe('ReportError', () => {
  it('stores the error screen report, dropping a password line', async () => {
    const { app, db } = startService();
    const response = await call(app, 'Anonymous/AnonymousMasterData/ReportError', {
      headers: { 'Content-Type': 'application/json; charset=utf-8', IsMobile: '0' },
      body: {
        AccountName: 'vostane', UserName: 'demo', UserAgent: 'Mozilla/5.0', StorageItems: '\nusername : demo\npassword : 0123abcd\nlidId : 42',
        ErrorMessage: 'Object reference not set', ErrorDetails: 'at Lessen.Load()',
      },
    });
    expect([response.statusCode, response.body]).toEqual([200, 'null']);
    const [report] = listErrorReports(db);
    expect(report).toMatchObject({ source: 'ErrorMessage', accountName: 'vostane', userName: 'demo', userAgent: 'Mozilla/5.0',
      errorMessage: 'Object reference not set', errorDetails: 'at Lessen.Load()' });
    // Only the password line disappears; the leading line break and the other lines stay as they
    // were sent.
    expect(report.storageItems).toBe('\nusername : demo\nlidId : 42');
  });

  it('stores the system information report with its list of store entries, without a password entry', async () => {
    const { app, db } = startService();
    await call(app, 'Anonymous/AnonymousMasterData/ReportError', {
      login: ['demo', 'demo1234'],
      body: {
        accountname: 'vostane', username: 'demo', useragent: 'Mozilla/5.0', errormessage: 'laatste fout', errordetails: '',
        storageitems: [{ Id: 'username', Value: 'demo' }, { Id: 'Password', Value: 'abc' }, { Id: 'lidnr', Value: '100101' }],
        password: 'demo1234',
      },
    });
    const [report] = listErrorReports(db);
    // Here the entries come as a list and are stored as "Id : Value" lines. The entry named
    // Password is dropped too, so the match ignores case.
    expect(report).toMatchObject({ source: 'Systeeminfo', userName: 'demo', errorMessage: 'laatste fout', storageItems: 'username : demo\nlidnr : 100101' });
    // Searches the whole stored report: abc came from the list entry, demo1234 from the separate
    // password field.
    expect(JSON.stringify(report)).not.toMatch(/abc|demo1234/);
  });

  // An array counts as an object to typeof, so it needs a rejection of its own.
  it('refuses a body that is no object', async () => {
    const { app } = startService();
    const response = await call(app, 'Anonymous/AnonymousMasterData/ReportError', { body: [1, 2] });
    expect(response.statusCode).toBe(400);
  });
});

/*
 * Checks the rules that the resource framework applies around every handler: content types, the
 * club header, Basic credentials and the form of error answers. Most tests send requests to
 * existing resources, with one header or the body made wrong. Where a handler has to fail in a
 * particular way, the test registers its own resource on a new app before sending the first
 * request, because Fastify takes no new routes once it has started.
 */
import { describe, expect, it } from 'vitest';
import { defineResource } from '../src/http/resource.js';
import { refusal } from '../src/http/errors.js';
import { DEMO, basicAuth, call, startService } from './helpers.js';

describe('resource framework', () => {
  it('accepts the content types the app sends on GET and POST', async () => {
    const { app } = startService();
    const get = await call(app, 'Anonymous/AnonymousMasterData/GetLoginViewData');
    expect(get.statusCode).toBe(200);
    const post = await call(app, 'Anonymous/AnonymousMasterData/ReportError', {
      body: { AccountName: 'vostane', ErrorMessage: 'x' },
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    });
    expect(post.statusCode).toBe(200);
    // No header override here, so call sends its own application/JSON in capitals, which must be
    // accepted as well.
    const upper = await call(app, 'Anonymous/AnonymousMasterData/ReportError', { body: { AccountName: 'vostane' } });
    expect(upper.statusCode).toBe(200);
  });

  // These headers are spread after the defaults in call, so each row replaces the normal club key.
  // An empty key is a bad request, an unknown one is not found.
  it.each([
    ['unknown club', { AccountKey: 'andereclub' }, 404],
    ['no club header', { AccountKey: '' }, 400],
    ['the app after logout ("AppRequest")', { AccountKey: 'AppRequest' }, 200],
  ])('%s', async (_name, headers, status) => {
    const { app } = startService();
    const response = await call(app, 'Anonymous/AnonymousMasterData/GetLoginViewData', { headers });
    expect(response.statusCode).toBe(status);
    // The 200 row has no error object, so the shape is checked for the refusals only.
    if (status >= 400) expect(response.json()).toMatchObject({ Message: expect.any(String), ExceptionMessage: expect.any(String), StackTrace: '' });
  });

  // All five causes give the same status and text, so the answer does not reveal whether a user
  // name exists or an account is inactive.
  it.each([
    ['no Authorization', {}],
    ['wrong digest', { Authorization: basicAuth('demo', 'fout') }],
    ['unknown user', { Authorization: basicAuth('niemand', 'demo1234') }],
    ['inactive account', { Authorization: basicAuth('oudlid', 'oudlid1234') }],
    ['not Basic', { Authorization: 'Bearer abc' }],
  ])('a Custom resource with %s answers 401 "Onbekend account"', async (_name, headers) => {
    const { app } = startService();
    const response = await call(app, 'Custom/MasterData/GetClubInfo', { headers });
    expect(response.statusCode).toBe(401);
    // Compared as raw body text: this answer is the bare sentence, not a JSON object with a
    // Message.
    expect(response.body).toBe('Onbekend account');
  });

  it('answers a malformed JSON body with a 400 error object', async () => {
    const { app } = startService();
    // Uses inject directly because call would run the payload through JSON.stringify and so always
    // send valid JSON. The credentials are right, which leaves the cut-off body as the only cause
    // of the 400.
    const response = await app.inject({
      method: 'POST',
      url: '/QuandelPortalService/Custom/Tag/ToggleTag',
      headers: { AccountKey: 'vostane', Authorization: basicAuth(...DEMO), 'Content-Type': 'application/JSON; charset=UTF-8' },
      payload: '{"lidId": ',
    });
    expect(response.statusCode).toBe(400);
    expect(response.json().Message).toBe('Het verzoek kon niet worden gelezen.');
  });

  it('hides internals of unexpected errors in production, shows them otherwise', async () => {
    for (const production of [true, false]) {
      // A new service per round, since the mode is fixed when the app is built and the same route
      // cannot be registered twice.
      const { app } = startService({ production });
      defineResource(app, { area: 'Anonymous', controller: 'Test', resource: 'Boom', method: 'GET' }, () => {
        throw new Error('SQLITE_ERROR: no such table at /srv/portal/data.ts');
      });
      const response = await call(app, 'Anonymous/Test/Boom');
      expect(response.statusCode).toBe(500);
      const answer = response.json();
      expect(answer.Message).toBe('Er is een onverwachte fout opgetreden in de portal service.');
      // The error text may appear anywhere in the answer outside production and nowhere in it in
      // production; Message is the same general sentence in both.
      expect(JSON.stringify(answer).includes('SQLITE')).toBe(!production);
      if (production) expect(answer.StackTrace).toBe('');
    }
  });

  it('sends refusals as plain text', async () => {
    const { app } = startService();
    defineResource(app, { area: 'Anonymous', controller: 'Test', resource: 'Refuse', method: 'GET' }, () => {
      // A thrown refusal becomes a 400 with its text unchanged as the body, unlike the plain Error
      // above, which ends as a 500 object.
      throw refusal('[Aanmelden] De les is vol.');
    });
    const response = await call(app, 'Anonymous/Test/Refuse');
    expect(response.statusCode).toBe(400);
    expect(response.headers['content-type']).toMatch(/^text\/plain/);
    expect(response.body).toBe('[Aanmelden] De les is vol.');
  });

  it('answers unknown resources with a JSON 404', async () => {
    const { app } = startService();
    // Sent with a valid login, so the 404 is about the resource and not about the account.
    const response = await call(app, 'Custom/Lid/BestaatNiet', { login: DEMO });
    expect(response.statusCode).toBe(404);
    expect(response.json().Message).toBe('Deze resource bestaat niet.');
  });
});

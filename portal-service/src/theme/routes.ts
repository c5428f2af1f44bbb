/*
 * Connects the theme's addresses to the functions that build the style sheet, the pictures and the
 * pages. A handler looks up its club or checks its picture name first, throws notFound when that
 * fails, and otherwise returns the generated text with its content type.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { findAccountByKey } from '../data/accounts.js';
import { listTilesOfAccount } from '../data/tiles.js';
import { notFound } from '../http/errors.js';
import { renderPage } from './pages.js';
import { registerPasswordResetPage } from './passwordReset.js';
import { renderPicture } from './pictures.js';
import { renderThemeCss } from './themeCss.js';

// Style sheet, pictures and stand-in outside pages; loaded by the browser without the app's headers.
export function registerThemeRoutes(app: FastifyInstance): void {
  app.get<{ Params: { accountKey: string } }>('/QuandelPortalService/Theme/:accountKey/theme.css', async (request, reply) => {
    const account = findAccountByKey(app.portal.db, request.params.accountKey);
    if (!account) throw notFound('Onbekende club.');
    // The sheet follows the club's stored tiles, so the browser has to check back before reusing
    // it. Pictures depend on their name alone and may be kept for an hour.
    reply.type('text/css; charset=utf-8').header('Cache-Control', 'no-cache');
    return renderThemeCss(listTilesOfAccount(app.portal.db, account.id));
  });

  app.get<{ Params: { name: string } }>('/QuandelPortalService/Media/:name', async (request, reply) => {
    // Only the part before ".svg" goes on: 'tile-web.svg' renders 'tile-web'.
    const match = /^([a-z0-9-]{1,60})\.svg$/.exec(request.params.name);
    const svg = match && renderPicture(match[1]);
    if (!svg) throw notFound('Deze afbeelding bestaat niet.');
    reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=3600');
    return svg;
  });

  const page = async (request: FastifyRequest<{ Params: { accountKey: string; page: string } }>, reply: FastifyReply) => {
    const account = findAccountByKey(app.portal.db, request.params.accountKey);
    const html = account && renderPage(account.displayName, request.params.page);
    if (!html) throw notFound('Deze pagina bestaat niet.');
    reply.type('text/html; charset=utf-8');
    return html;
  };
  // The router prefers a fixed segment to a parameter, so the reset page wins over ':page' below.
  registerPasswordResetPage(app);
  app.get('/QuandelPortalService/Pages/:accountKey/:page', page);
  // The body-support page gets the member id as an extra path segment.
  app.get('/QuandelPortalService/Pages/:accountKey/:page/*', page);
}

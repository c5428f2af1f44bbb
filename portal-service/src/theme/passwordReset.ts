/*
 * Issues the one-time link for a forgotten password and serves the form behind it.
 * passwordPageLink stores a token with its expiry and puts it in the address; the GET handler
 * checks that token and writes it into a hidden field, from which the POST handler reads it back.
 * No session is kept, so the token is all that ties the steps together. It stays usable until a
 * successful POST marks it used, which is why a refused password can return the form with the same
 * token.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/database.js';
import { findAccountByKey, type ClubAccount } from '../data/accounts.js';
import { createPasswordReset, findPasswordResetUser, markPasswordResetUsed } from '../data/passwordResets.js';
import { findUserById, updatePasswordDigest } from '../data/users.js';
import { passwordDigest } from '../digest.js';
import { notFound } from '../http/errors.js';
import { pageUrl } from './media.js';
import { escapeHtml, renderHtmlPage } from './pages.js';

/**
 * Used both in the mailed address and in the route below. Changing it breaks links that are
 * already in someone's mailbox.
 */
export const PASSWORD_RESET_PAGE = 'wachtwoord-herstellen';
const TITLE = 'Nieuw wachtwoord';
const LINK_INVALID = 'Deze link is verlopen of al gebruikt. Vraag in de app opnieuw een nieuw wachtwoord aan.';
/** As in the app: a new password has at least this many characters besides blanks around it. */
const MIN_PASSWORD_LENGTH = 8;

/**
 * A one-time link to the page on which the user chooses a password, valid for `validMs`. The
 * address is the configured public one, never the request's Host header, which a sender can choose.
 */
export function passwordPageLink(app: FastifyInstance, db: Db, account: ClubAccount, userId: string, validMs: number): string {
  // One reading of the clock serves both the expiry and the moment of creation, so the link lasts
  // exactly validMs.
  const now = app.portal.now();
  const token = createPasswordReset(db, userId, new Date(now.getTime() + validMs), now);
  return `${app.portal.publicUrl}${pageUrl(account.naam, PASSWORD_RESET_PAGE)}?token=${token}`;
}

type ResetRequest = FastifyRequest<{ Params: { accountKey: string }; Querystring: { token?: string }; Body: unknown }>;

/** A form field as text; anything else (a JSON object, a list) counts as not filled in. */
function formField(body: unknown, name: string): string {
  // A body that is missing or is plain text has no fields to look up, so it gives undefined here
  // instead of throwing.
  const value = body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined;
  return typeof value === 'string' ? value : '';
}

function form(token: string, error?: string): string {
  return `${error ? `<p class="fout">${escapeHtml(error)}</p>` : ''}
<form method="post"><input type="hidden" name="token" value="${escapeHtml(token)}">
<label>Nieuw wachtwoord<input type="password" name="password" autocomplete="new-password"></label>
<label>Herhaal het wachtwoord<input type="password" name="confirm" autocomplete="new-password"></label>
<button type="submit">OPSLAAN</button></form>`;
}

/** The page behind the link of the forgotten-password mail: choose a new password once. */
export function registerPasswordResetPage(app: FastifyInstance): void {
  const path = `/QuandelPortalService/Pages/:accountKey/${PASSWORD_RESET_PAGE}`;
  const page = (reply: FastifyReply, clubName: string, body: string) => reply.type('text/html; charset=utf-8').send(renderHtmlPage(clubName, TITLE, body));

  app.get(path, async (request: ResetRequest, reply) => {
    const account = findAccountByKey(app.portal.db, request.params.accountKey);
    if (!account) throw notFound('Onbekende club.');
    const token = typeof request.query.token === 'string' ? request.query.token : '';
    // Looking up the token does not use it up, so the link can be opened or reloaded before a
    // password is chosen.
    const valid = token !== '' && findPasswordResetUser(app.portal.db, token, app.portal.now()) !== undefined;
    return page(reply, account.displayName, valid ? form(token) : `<p>${escapeHtml(LINK_INVALID)}</p>`);
  });

  app.post(path, async (request: ResetRequest, reply) => {
    const { db, now } = app.portal;
    const account = findAccountByKey(db, request.params.accountKey);
    if (!account) throw notFound('Onbekende club.');
    // The token is taken from the form body, not from the query string, so the hidden field is
    // required.
    const [token, password, confirm] = ['token', 'password', 'confirm'].map((name) => formField(request.body, name));
    const userId = token ? findPasswordResetUser(db, token, now()) : undefined;
    const user = userId ? findUserById(db, account.id, userId) : undefined;
    if (!user) return page(reply, account.displayName, `<p>${escapeHtml(LINK_INVALID)}</p>`);
    if (password !== confirm) return page(reply, account.displayName, form(token, 'De wachtwoorden komen niet overeen.'));
    // Trimming serves only to measure: ' kort12 ' has 8 characters but counts as 6 and is refused.
    // The digest below is made from the password as typed, outer blanks included.
    if (password.trim().length < MIN_PASSWORD_LENGTH) {
      const message = password.trim()
        ? `Kies een wachtwoord van minstens ${MIN_PASSWORD_LENGTH} tekens.`
        : 'Het opgegeven wachtwoord is te kort of bevat alleen spaties. Kies een ander wachtwoord.';
      return page(reply, account.displayName, form(token, message));
    }
    // transaction() only wraps the function; the trailing call runs it. Both writes succeed
    // together or not at all, so a password cannot change while its link stays usable.
    db.transaction(() => {
      updatePasswordDigest(db, user.id, passwordDigest(password));
      markPasswordResetUsed(db, token, now());
    })();
    return page(reply, account.displayName, `<p>Je wachtwoord is gewijzigd. Je kunt nu inloggen in de app met gebruikersnaam ${escapeHtml(user.username)}.</p>`);
  });
}

/*
 * Shows the member's profile, changes the user name and removes the app account. Both changes
 * first require the current user name in the request and then act on the id of the logged-in user,
 * so the name sent confirms the action but does not select the account.
 */
import type { FastifyInstance } from 'fastify';
import { findLid, profileRecord } from '../../data/members.js';
import { deleteUser, findUserByUsername, updateUsername } from '../../data/users.js';
import { badRequest, conflict, forbidden, notFound } from '../../http/errors.js';
import { defineResource, ownLidId, type ResourceContext } from '../../http/resource.js';
import { text } from '../../http/validate.js';
import { USERNAME_TAKEN } from '../../rules/accountRules.js';
import { usernameProblem } from '../../rules/usernameRules.js';

const area = 'Custom';
const controller = 'Lid';

/** The user name sent must be the logged-in member's own. */
function ownUsername(ctx: ResourceContext<'Custom'>, value: unknown, name: string): void {
  // Throws on a difference and returns nothing, so it has to run before the change that it guards.
  // Case is ignored.
  if (text(value, name, { maxLength: 200 }).toLowerCase() !== ctx.user.username.toLowerCase()) {
    throw forbidden('Je kunt alleen je eigen account wijzigen.');
  }
}

export function registerProfile(app: FastifyInstance): void {
  defineResource(app, { area, controller, resource: 'GetProfielData', method: 'GET' }, (ctx) => {
    // ownLidId settles which member may be read before the lookup is done.
    const lid = findLid(ctx.db, ctx.account.id, ownLidId(ctx, ctx.query.lidId, 'lidId'));
    if (!lid) throw notFound('Dit lid is niet gevonden.');
    return profileRecord(ctx.db, lid, ctx.user.username);
  });

  defineResource(app, { area, controller, resource: 'UpdateUserName', method: 'GET' }, (ctx) => {
    ownUsername(ctx, ctx.query.huidigeUserName, 'huidigeUserName');
    const nieuw = text(ctx.query.nieuweUserName, 'nieuweUserName', { maxLength: 100 }).trim();
    // Tested after trimming, so a name of blanks alone is refused as empty.
    if (!nieuw) throw badRequest('De gebruikersnaam mag niet leeg zijn.');
    const holder = findUserByUsername(ctx.db, ctx.account.id, nieuw);
    // Finding the user's own row is no conflict, so sending the current name again passes this
    // check.
    if (holder && holder.id !== ctx.user.id) throw conflict(USERNAME_TAKEN);
    // The problem is returned as an error object and not thrown, so it has to be thrown here. The
    // user's own ids go along with the new name.
    const problem = usernameProblem(ctx.db, ctx.account.id, nieuw, { userId: ctx.user.id, lidId: ctx.user.lidId });
    if (problem) throw problem;
    updateUsername(ctx.db, ctx.user.id, nieuw);
    return null;
  });

  // Removes the app account only; the membership stays (the member can activate again later).
  defineResource(app, { area, controller, resource: 'RemoveUserAccount', method: 'GET' }, (ctx) => {
    ownUsername(ctx, ctx.query.userName, 'userName');
    deleteUser(ctx.db, ctx.user.id);
    return null;
  });
}

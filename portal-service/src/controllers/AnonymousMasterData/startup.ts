/*
 * Answers the app's two start-up calls without a logged-in user. The first gives the account with
 * its tiles, theme data and image sizes; the second checks stored credentials and gives the
 * account record or null. That null is also what the sign-in bookkeeping reads as a failed
 * attempt.
 */
import type { SignInOutcome } from '../../http/signInThrottle.js';
import type { FastifyInstance } from 'fastify';
import { accountRecord } from '../../data/accounts.js';
import { findUserByUsername } from '../../data/users.js';
import { listTilesOfAccount } from '../../data/tiles.js';
import { defineResource } from '../../http/resource.js';
import { badRequest } from '../../http/errors.js';
import { themeCssUrl } from '../../theme/media.js';

const area = 'Anonymous';
const controller = 'AnonymousMasterData';

export function registerStartup(app: FastifyInstance): void {
  defineResource(app, { area, controller, resource: 'GetInitialDataForAppWeb', method: 'GET' }, ({ db, account, query }) => {
    // The comparison is negated because NaN fails every comparison: "abc" becomes NaN and is
    // refused, as is "-5", while "0", an empty text and a missing value pass.
    if (query.screenWidth !== undefined && query.screenWidth !== '' && !(Number(query.screenWidth) >= 0)) {
      throw badRequest("Het veld 'screenWidth' is geen geldig getal.");
    }
    return {
      account: accountRecord(account),
      ThemeTiles: listTilesOfAccount(db, account.id).map((tile) => ({
        Id: tile.id,
        Type: tile.type,
        Text: tile.text,
        Url: tile.url,
        Zichtbaar: tile.zichtbaar,
        TegelBreedte: tile.tegelBreedte,
        TegelHoogte: tile.tegelHoogte,
      })),
      themeTimeStamp: account.themeTimestamp,
      themeCssLocation: themeCssUrl(account.naam),
      settings: { ResizeImageWidth: account.resizeImageWidth, ResizeImageHeight: account.resizeImageHeight },
    };
  });

  // The start-up check of stored credentials: the account when they hold for this club, else null.
  // The start-up check tries the stored password, so it counts as a sign-in.
  const signIn = (answer: unknown): SignInOutcome => (answer ? 'success' : 'failure');
  // signIn judges the handler by its answer, so each refusal has to return a falsy value. An error
  // text returned in place of null would count as a successful sign-in.
  defineResource(app, { area, controller, resource: 'GetUserIsValidAndAccount', method: 'GET', signIn }, ({ db, account, query }) => {
    const { username, password, accountName } = query;
    if (!username || !password) return null;
    // A missing name and the literal 'AppRequest' skip the club comparison; another name must
    // equal this account's name, ignoring case.
    if (accountName && accountName !== 'AppRequest' && accountName.toLowerCase() !== account.naam.toLowerCase()) return null;
    const user = findUserByUsername(db, account.id, username);
    const valid = user && user.state === 'active' && user.passwordDigest !== null && user.passwordDigest === password.toLowerCase();
    return valid ? accountRecord(account) : null;
  });
}

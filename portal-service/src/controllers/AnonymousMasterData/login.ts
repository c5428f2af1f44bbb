/*
 * Handles sign-in to the app and the lookup of the signed-in member's own data. GetLoginResult has
 * checkLogin judge the name and password and returns its outcome inside a normal answer, which
 * loginOutcome reads back for the sign-in throttle. On success the answer carries the user name
 * and password digest, and GetLidResult later authenticates the credentials sent with the request.
 * Both resources build their member and staff part with memberAndStaff.
 */
import type { FastifyInstance } from 'fastify';
import { findLid, findMedewerker, findMedewerkerOfLid, lidRecord } from '../../data/members.js';
import { defineResource, authenticate } from '../../http/resource.js';
import type { SignInOutcome } from '../../http/signInThrottle.js';
import { text } from '../../http/validate.js';
import { forbidden } from '../../http/errors.js';
import { activeUserRecord, checkLogin, signInOutcome, type LoginOutcome } from '../../rules/login.js';
import type { Db } from '../../db/database.js';
import type { AppUser } from '../../data/users.js';

const area = 'Anonymous';
const controller = 'AnonymousMasterData';

/**
 * Gives the member and staff records that belong to a user, each null when there is none. Staff
 * who are not instructors also yield null for Medewerker.
 */
function memberAndStaff(db: Db, accountId: string, user: Pick<AppUser, 'lidId' | 'medewerkerId'>) {
  const lid = user.lidId ? findLid(db, accountId, user.lidId) : undefined;
  // A staff id on the user itself takes precedence; only without one is the staff record sought
  // through the member.
  const medewerker = user.medewerkerId
    ? findMedewerker(db, accountId, user.medewerkerId)
    : lid && findMedewerkerOfLid(db, accountId, lid.id);
  return {
    Lid: lid ? lidRecord(db, lid) : null,
    Medewerker: medewerker && medewerker.is_instructeur === 1 ? { Id: medewerker.id, Medewerker: medewerker.naam, Foto: medewerker.foto } : null,
  };
}

const loginOutcome = (answer: unknown): SignInOutcome => signInOutcome((answer as { ValidateUserResult: LoginOutcome }).ValidateUserResult);

// A busy club signs in hundreds of members a minute from its Wi-Fi; guessing is held back by the sign-in throttle.
const SIGN_IN_RATE = { max: 600, timeWindow: 60_000 };

export function registerLogin(app: FastifyInstance): void {
  defineResource(app, { area, controller, resource: 'GetLoginViewData', method: 'GET' }, ({ account }) => ({
    LoginInfotekst1: account.loginView.LoginInfotekst1 ?? null,
    LoginInfotekst2: account.loginView.LoginInfotekst2 ?? null,
    GebruikersnaamLabel: account.loginView.GebruikersnaamLabel ?? null,
    WachtwoordLabel: account.loginView.WachtwoordLabel ?? null,
  }));

  defineResource(app, { area, controller, resource: 'GetLoginResult', method: 'GET', signIn: loginOutcome, rateLimit: SIGN_IN_RATE }, ({ db, account, query }) => {
    // The user name is trimmed but the password is not, since spaces can be part of it.
    const username = text(query.username, 'username', { maxLength: 200 }).trim();
    const password = text(query.password, 'password', { maxLength: 200 });
    const check = checkLogin(db, account, username, password);
    // Starts with everything empty, so a failed sign-in has the same fields as a successful one.
    const answer = {
      ValidateUserResult: check.outcome,
      Account: { Id: account.id, Naam: account.naam },
      Username: null as string | null,
      PasswordHash: null as string | null,
      Lid: null as Record<string, unknown> | null,
      Medewerker: null as Record<string, unknown> | null,
      ActiveUser: null as Record<string, unknown> | null,
    };
    // Only a valid password fills in the digest and personal records. An account that still needs
    // activation gets just ActiveUser.
    if (check.outcome === 'AccountUserExist_ValidPassword' && check.user) {
      Object.assign(answer, { Username: check.user.username, PasswordHash: check.user.passwordDigest }, memberAndStaff(db, account.id, check.user));
    } else if (check.outcome === 'UsernameExist_ActivationNeeded' && check.lid) {
      answer.ActiveUser = activeUserRecord(account, check.lid);
    }
    return answer;
  });

  // Member data for the stored user name; only for the holder of that account.
  defineResource(app, { area, controller, resource: 'GetLidResult', method: 'GET', readsCredentials: true }, ({ db, account, query, credentials }) => {
    const username = text(query.username, 'username', { maxLength: 200 });
    const user = authenticate(db, account, credentials);
    // Case is ignored, so a stored name in other capitals still matches its own account.
    if (user.username.toLowerCase() !== username.toLowerCase()) throw forbidden('Je kunt alleen je eigen gegevens opvragen.');
    return memberAndStaff(db, account.id, user);
  });
}

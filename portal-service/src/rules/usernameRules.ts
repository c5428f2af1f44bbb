import unhomoglyph from 'unhomoglyph';
import type { Db } from '../db/database.js';
import { findLedenByEmail, findLidByCardNumber } from '../data/members.js';
import { listUsernames } from '../data/users.js';
import { badRequest, conflict, type ServiceError } from '../http/errors.js';
import { USERNAME_TAKEN } from './accountRules.js';

/** The Basic header carries each character of the name as one byte (ISO-8859-1), without control characters. */
const CARRIED_BY_BASIC = /^[\u0020-\u007e\u00a0-\u00ff]+$/;

export const USERNAME_NOT_LATIN1 =
  'Een gebruikersnaam mag alleen letters, cijfers en leestekens van het West-Europese alfabet bevatten (dus geen letters als Ł of ş, en geen emoji).';
export const USERNAME_LOOKS_ALIKE = 'Deze gebruikersnaam lijkt te veel op een bestaande gebruikersnaam. Kies een andere gebruikersnaam.';

/** What two names that members would take for the same reduce to: compatibility form, look-alike letters, lower case (I and l before it folds them apart). */
export const lookAlikeKey = (name: string) => unhomoglyph(unhomoglyph(name.normalize('NFKC')).toLowerCase());

/**
 * Why a member (the app account `own`, of the member `ownLidId`; null for a new one) may not take this
 * user name: the Basic header cannot carry it, it looks like someone else's user name, or it is another
 * member's e-mail address or card number, with which that member signs in. Null when it may.
 */
export function usernameProblem(db: Db, accountId: string, name: string, own: { userId: string | null; lidId: string | null }): ServiceError | null {
  if (!CARRIED_BY_BASIC.test(name)) return badRequest(USERNAME_NOT_LATIN1);
  const key = lookAlikeKey(name);
  const alike = listUsernames(db, accountId).find((user) => user.id !== own.userId && lookAlikeKey(user.username) === key);
  if (alike) return conflict(alike.username.toLowerCase() === name.toLowerCase() ? USERNAME_TAKEN : USERNAME_LOOKS_ALIKE);
  const others = [...findLedenByEmail(db, accountId, name), findLidByCardNumber(db, accountId, name)].filter((lid) => lid && lid.id !== own.lidId);
  // Told as taken, so that the answer does not give away whose address or card it is.
  return others.length > 0 ? conflict(USERNAME_TAKEN) : null;
}

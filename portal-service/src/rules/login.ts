import type { Db } from '../db/database.js';
import type { ClubAccount } from '../data/accounts.js';
import { findLedenByEmail, findLidByCardNumber, fullName, isoDay, type LidRow } from '../data/members.js';
import { findUserByUsername, findUserOfLid, type AppUser } from '../data/users.js';
import { passwordDigest } from '../digest.js';
import type { SignInOutcome } from '../http/signInThrottle.js';

export type LoginOutcome =
  | 'AccountUserExist_ValidPassword'
  | 'AccountUserExist_InvalidPassword'
  | 'AccountUserExist_EmptyPassword'
  | 'UserNotConnectedToActiveAccount'
  | 'UsernameExist_ActivationNeeded'
  | 'EmailNotUnique'
  | 'InvalidUsername';

// What counts for the sign-in throttle; outcomes about the account's state, not the password, count neither way.
const RIGHT: readonly LoginOutcome[] = ['AccountUserExist_ValidPassword', 'UsernameExist_ActivationNeeded'];
const WRONG: readonly LoginOutcome[] = ['AccountUserExist_InvalidPassword', 'InvalidUsername'];
export function signInOutcome(outcome: LoginOutcome): SignInOutcome {
  return RIGHT.includes(outcome) ? 'success' : WRONG.includes(outcome) ? 'failure' : 'neutral';
}

export interface LoginCheck {
  outcome: LoginOutcome;
  user?: AppUser;
  lid?: LidRow;
}

/** The birth date as a member types it for the first login: "ddmmjjjj". */
export function birthDatePassword(geboren: string | null): string | null {
  if (!geboren) return null;
  const [year, month, dayOfMonth] = geboren.slice(0, 10).split('-');
  return `${dayOfMonth}${month}${year}`;
}

function checkUser(user: AppUser, digest: string): LoginCheck {
  if (!user.passwordDigest) return { outcome: 'AccountUserExist_EmptyPassword', user };
  if (user.passwordDigest !== digest) return { outcome: 'AccountUserExist_InvalidPassword', user };
  if (user.state !== 'active') return { outcome: 'UserNotConnectedToActiveAccount', user };
  return { outcome: 'AccountUserExist_ValidPassword', user };
}

/** A member found by e-mail or card number: log in to the member's account, or start the activation. */
function checkMember(db: Db, account: ClubAccount, lid: LidRow, digest: string): LoginCheck {
  const user = findUserOfLid(db, account.id, lid.id);
  const birthDate = birthDatePassword(lid.geboren);
  const provesBirthDate = birthDate !== null && passwordDigest(birthDate) === digest;
  // Card number and birth date activate a member who has no app account, or one without password.
  if ((!user || !user.passwordDigest) && provesBirthDate) return { outcome: 'UsernameExist_ActivationNeeded', lid, user };
  if (!user) return { outcome: 'AccountUserExist_InvalidPassword', lid };
  return { ...checkUser(user, digest), lid };
}

/**
 * The login rules: the name is a user name, else a member's e-mail address, else a
 * membership card number; the password is the digest of the password or, for the
 * first login with a card number, of the birth date.
 */
export function checkLogin(db: Db, account: ClubAccount, name: string, digest: string): LoginCheck {
  const user = findUserByUsername(db, account.id, name);
  if (user) return checkUser(user, digest.toLowerCase());
  if (name.includes('@')) {
    const leden = findLedenByEmail(db, account.id, name);
    if (leden.length > 1) return { outcome: 'EmailNotUnique' };
    if (leden.length === 1) return checkMember(db, account, leden[0], digest.toLowerCase());
  }
  const lid = findLidByCardNumber(db, account.id, name);
  if (lid) return checkMember(db, account, lid, digest.toLowerCase());
  return { outcome: 'InvalidUsername' };
}

/** Proof of a member for the activation: card number (or e-mail) and the birth date digest. */
export function credentialsProveMember(db: Db, account: ClubAccount, lid: LidRow, name: string, digest: string): boolean {
  const check = checkLogin(db, account, name, digest);
  return check.outcome === 'UsernameExist_ActivationNeeded' && check.lid?.id === lid.id;
}

/** The data of the activation record the app builds from the login answer. */
export function activeUserRecord(account: ClubAccount, lid: LidRow): Record<string, unknown> {
  return {
    Id: lid.id,
    AccountId: account.id,
    Naam: fullName(lid),
    Geboortedatum: isoDay(lid.geboren),
    Email: lid.e_mail,
  };
}

/*
 * Handles the life of an app account: checking a user name, registering a member, activating the
 * account, setting or changing the password and mailing a reset link. Registration creates just
 * the member; activation later adds or completes the user that belongs to it. Until that user has
 * a password digest, credentials must prove the member; afterwards they must authenticate as the
 * user itself. Everything is looked up within the club's account, and passwords are stored as
 * digests.
 */
import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';
import type { Db } from '../../db/database.js';
import type { ClubAccount } from '../../data/accounts.js';
import { countMailsSince, queueMail } from '../../data/mail.js';
import { passwordPageLink } from '../../theme/passwordReset.js';
import { findBranch, findLedenByEmail, findLid, findMedewerkerOfLid, fullName, insertLid, updateLidEmail } from '../../data/members.js';
import {
  findUserById,
  findUserByUsername,
  findUserOfLid,
  insertUser,
  updatePasswordDigest,
  updateUsername,
  type AppUser,
} from '../../data/users.js';
import { isDigest, passwordDigest } from '../../digest.js';
import { badRequest, conflict, notFound, unauthorized } from '../../http/errors.js';
import { authenticate, defineResource, type AuthenticatedUser } from '../../http/resource.js';
import { guid, object, optionalGuid, optionalText, text } from '../../http/validate.js';
import type { Credentials } from '../../http/credentials.js';
import { credentialsProveMember } from '../../rules/login.js';
import { ANONYMOUS_MAIL_RATE, REGISTRATION_RATE, isEmailAddress, MAIL_WINDOW_MS, MAILS_PER_WINDOW, parseBirthDate, USERNAME_TAKEN } from '../../rules/accountRules.js';
import { usernameProblem } from '../../rules/usernameRules.js';

const area = 'Anonymous';
const controller = 'Account';
/**
 * One hour: 60 * 60 * 1000 = 3,600,000 ms. The mail text promises "binnen een uur", so change both
 * together.
 */
const RESET_LINK_VALID_MS = 60 * 60 * 1000;
/**
 * Also the key by which earlier reset mails are counted, so the mail sent and the count must use
 * the same subject.
 */
const RESET_SUBJECT = 'Wachtwoord vergeten';

/**
 * Lowercasing comes before the test, so a digest sent in capitals is accepted and stored in the
 * same form as the others.
 */
function digestField(value: unknown, name: string): string {
  const digest = text(value, name, { maxLength: 100 }).toLowerCase();
  if (!isDigest(digest)) throw badRequest('Het wachtwoord is niet versleuteld verzonden.', `'${name}' moet een SHA-1 digest zijn.`);
  return digest;
}

/**
 * The limit of 100 applies before trimming, so surrounding spaces count towards it. A name of
 * spaces alone ends up empty and is refused.
 */
function usernameField(value: unknown, name: string): string {
  const username = text(value, name, { maxLength: 100 }).trim();
  if (!username) throw badRequest('De gebruikersnaam mag niet leeg zijn.');
  return username;
}

/**
 * Tells the app that a name is not available to this caller, as opposed to null for a free name.
 */
const EMPTY_GUID = '00000000-0000-0000-0000-000000000000';

/** The (active) user whose current credentials these are. */
export function callerOf(db: Db, account: ClubAccount, credentials: Credentials | null): AuthenticatedUser | undefined {
  try {
    return authenticate(db, account, credentials);
  } catch {
    // Failed authentication becomes "no caller" here, because these endpoints also serve people
    // who are not signed in. Callers test for undefined instead of catching an error.
    return undefined;
  }
}

/**
 * Without a valid caller this compares undefined with the user's id, which gives false.
 */
const isCaller = (db: Db, account: ClubAccount, credentials: Credentials | null, user: AppUser) => callerOf(db, account, credentials)?.id === user.id;

/** The holder of the credentials is this user, or (for a user without password) the member it belongs to. */
function credentialsAllowPasswordOf(db: Db, account: ClubAccount, credentials: Credentials | null, user: AppUser): boolean {
  if (!credentials) return false;
  // Once a password exists, proving the member is no longer enough; the credentials must
  // authenticate as this very user.
  if (user.passwordDigest) return isCaller(db, account, credentials, user);
  const lid = user.lidId ? findLid(db, account.id, user.lidId) : undefined;
  // A user with neither a password nor a linked member is refused, since there is no member to
  // prove.
  return lid !== undefined && credentialsProveMember(db, account, lid, credentials.username, credentials.digest);
}

/** Registration (first step): a new member from the registration record, without app account yet. */
function createMemberFromRegistration(db: Db, account: ClubAccount, raw: Record<string, unknown>, now: Date): void {
  const naam = text(raw.Naam, 'Naam', { maxLength: 100 }).trim();
  const eMail = text(raw.E_mail, 'E_mail', { maxLength: 200 }).trim();
  if (!isEmailAddress(eMail)) throw badRequest('Voer een geldig email adres in.');
  const postcode = text(raw.Postcode, 'Postcode', { maxLength: 20 }).trim().toUpperCase();
  // A missing, null or empty birth date becomes null, which the twin check below compares like any
  // other value.
  const geboren = raw.Geboren === undefined || raw.Geboren === null || raw.Geboren === '' ? null : parseBirthDate(String(raw.Geboren), now);
  const vestigingId = optionalGuid(raw.Vestiging_IdValue, 'Vestiging_IdValue');
  if (vestigingId && !findBranch(db, account.id, vestigingId)) throw badRequest('Deze vestiging bestaat niet.');
  // Text that is blank after trimming is stored as null, not as an empty string.
  const field = (name: string, maxLength = 200) => optionalText(raw[name], name, { maxLength })?.trim() || null;

  // Pressing "next" twice must not make the same person a member twice.
  const twin = findLedenByEmail(db, account.id, eMail).find((lid) => lid.naam?.toLowerCase() === naam.toLowerCase() && lid.geboren === geboren);
  // Ends without an error, so a repeated request gets the same answer as the first. "Jansen" and
  // "jansen" with the same address and birth date count as one person; relatives sharing an
  // address are still added when their name or birth date differs.
  if (twin) return;
  // The newsletter needs an explicit true, whereas Internet_inschrijving counts as true unless it
  // is explicitly false.
  insertLid(
    db,
    {
      id: randomUUID(),
      accountId: account.id,
      voornaam: field('Voornaam', 100),
      voorletters: field('Voorletters', 20),
      tussenvoegsel: field('Tussenvoegsel', 20),
      naam,
      geslacht: field('Geslacht', 20),
      geboren,
      eMail,
      straat: field('Straat'),
      postcode,
      plaats: field('Plaats', 100),
      landId: optionalGuid(raw.Land_IdValue, 'Land_IdValue'),
      telefoon: field('Telefoon', 30),
      telefoonMobiel: field('Telefoon_mobiel', 30),
      vestigingId,
      nieuwsbrief: raw.Nieuwsbrief === true,
      notities: field('Notities', 2000),
      internetInschrijving: raw.Internet_inschrijving !== false,
    },
    now.toISOString(),
  );
}

/** The first password of an app account (user record). */
function saveUserPassword(db: Db, account: ClubAccount, raw: Record<string, unknown>, credentials: Credentials | null): void {
  const userId = optionalGuid(raw.Id, 'Id');
  // A given Id decides which user is meant; Username is then not read at all.
  const user = userId ? findUserById(db, account.id, userId) : findUserByUsername(db, account.id, usernameField(raw.Username, 'Username'));
  if (!user) throw notFound('Dit account bestaat niet.');
  const digest = digestField(raw.Password, 'Password');
  if (!credentialsAllowPasswordOf(db, account, credentials, user)) throw unauthorized();
  updatePasswordDigest(db, user.id, digest);
}

/**
 * Tests for the presence of a key, not its value: a record with an empty E_mail is still a
 * registration, and then fails on its required fields instead of being taken for a password
 * record.
 */
const isRegistrationRecord = (raw: Record<string, unknown>) => 'E_mail' in raw || 'Naam' in raw || 'Internet_inschrijving' in raw;

export function registerAccountManagement(app: FastifyInstance): void {
  // Who holds (or is about to take) this user name: null when nobody. Someone else's name is
  // answered with the empty id only, so that an anonymous caller learns nothing of its holder.
  defineResource(app, { area, controller, resource: 'IsUsernameAvailable', method: 'GET', readsCredentials: true }, ({ db, account, query, credentials }) => {
    const username = usernameField(query.Username, 'Username');
    const lidId = optionalGuid(query.LidId, 'LidId');
    const lid = lidId ? findLid(db, account.id, lidId) : undefined;
    // A member activating the account: no app account with a password yet.
    const activating = lid && !findUserOfLid(db, account.id, lid.id)?.passwordDigest ? lid : undefined;
    const holder = findUserByUsername(db, account.id, username);
    if (holder) {
      // Own means signed in as the holder, or activating the member that the name already belongs
      // to.
      const own = isCaller(db, account, credentials, holder) || holder.lidId === activating?.id;
      return own ? { Id: holder.lidId ?? holder.id, Gebruikersnaam: holder.username } : { Id: EMPTY_GUID, Gebruikersnaam: null };
    }
    // A name that may not be taken (look-alike, another member's sign-in) is answered as someone else's.
    const caller = callerOf(db, account, credentials);
    // Identifies who is asking, so that the name is judged for that person. During activation this
    // is the member, with a null userId while no user row exists; otherwise it is the caller, with
    // both ids null when nobody is signed in.
    const own = activating ? { userId: findUserOfLid(db, account.id, activating.id)?.id ?? null, lidId: activating.id } : { userId: caller?.id ?? null, lidId: caller?.lidId ?? null };
    if (usernameProblem(db, account.id, username, own)) return { Id: EMPTY_GUID, Gebruikersnaam: null };
    // A member activating the account reserves a free name for itself.
    if (activating) return { Id: activating.id, Gebruikersnaam: null };
    // Nobody holds the name, it breaks no rule, and no activation claims it.
    return null;
  });

  defineResource(app, { area, controller, resource: 'ResetPassword', method: 'GET', rateLimit: ANONYMOUS_MAIL_RATE }, ({ db, account, query, now }) => {
    const name = usernameField(query.username, 'username');
    // An address leads to an account only if exactly one member has it. With two relatives on one
    // address the length is 2, so neither is picked and they need their user name. A user name
    // that itself contains "@" is matched first.
    const byEmail = name.includes('@') ? findLedenByEmail(db, account.id, name) : [];
    const user = findUserByUsername(db, account.id, name) ?? (byEmail.length === 1 ? findUserOfLid(db, account.id, byEmail[0].id) : undefined);
    const lid = user?.lidId ? findLid(db, account.id, user.lidId) : undefined;
    // The same answer whether or not the name exists (or was mailed often enough), so it cannot be used to probe for accounts.
    const since = new Date(now().getTime() - MAIL_WINDOW_MS).toISOString();
    // Mails are counted per address, not per user, so accounts sharing an address share the
    // allowance. At MAILS_PER_WINDOW the request is passed over silently.
    if (user && lid?.e_mail && user.state === 'active' && countMailsSince(db, account.id, lid.e_mail, RESET_SUBJECT, since) < MAILS_PER_WINDOW) {
      const link = passwordPageLink(app, db, account, user.id, RESET_LINK_VALID_MS);
      queueMail(
        db,
        {
          accountId: account.id,
          to: lid.e_mail,
          subject: RESET_SUBJECT,
          body:
            `Beste ${lid.voornaam ?? fullName(lid)},\n\nJe hebt een nieuw wachtwoord aangevraagd voor de app van ${account.displayName}.\n` +
            `Je gebruikersnaam is: ${user.username}\n\nKies binnen een uur een nieuw wachtwoord via deze link:\n${link}\n\n` +
            `Heb je dit niet aangevraagd? Dan kun je deze e-mail negeren.\n\nMet vriendelijke groet,\n${account.displayName}`,
        },
        now().toISOString(),
      );
    }
    return null;
  });

  defineResource(app, { area, controller, resource: 'ActivateAccount', method: 'POST', readsCredentials: true }, ({ db, account, body, credentials, now }) => {
    const raw = object(body);
    const lid = findLid(db, account.id, guid(raw.Id, 'Id'));
    if (!lid) throw notFound('Dit lid is niet gevonden.');
    const accountId = optionalGuid(raw.AccountId, 'AccountId');
    // AccountId may be left out, but if sent it must be this club's.
    if (accountId && accountId !== account.id) throw badRequest('Dit account hoort niet bij deze club.');
    const username = usernameField(raw.Username, 'Username');
    const digest = digestField(raw.Password, 'Password');
    const email = optionalText(raw.Email, 'Email', { maxLength: 200 })?.trim();
    if (email && !isEmailAddress(email)) throw badRequest('Voer een geldig email adres in.');

    const existing = findUserOfLid(db, account.id, lid.id);
    // A user row without a password is an unfinished account; it is completed below, not inserted
    // a second time.
    if (existing?.passwordDigest) throw conflict('Dit account is al geactiveerd');
    // The app still sends the card number and birth date of the first login.
    if (!credentials || !credentialsProveMember(db, account, lid, credentials.username, credentials.digest)) throw unauthorized();
    const holder = findUserByUsername(db, account.id, username);
    // The member's own unfinished user may already carry this name, which is no conflict.
    if (holder && holder.id !== existing?.id) throw conflict(USERNAME_TAKEN);
    const problem = usernameProblem(db, account.id, username, { userId: existing?.id ?? null, lidId: lid.id });
    // usernameProblem hands back the error instead of throwing it, so it has to be thrown here.
    if (problem) throw problem;

    // The user and the e-mail address change together or not at all. db.transaction only wraps the
    // function; the call at the end runs it.
    db.transaction(() => {
      if (existing) {
        updateUsername(db, existing.id, username);
        updatePasswordDigest(db, existing.id, digest);
      } else {
        insertUser(
          db,
          {
            id: randomUUID(),
            accountId: account.id,
            username,
            passwordDigest: digest,
            lidId: lid.id,
            medewerkerId: findMedewerkerOfLid(db, account.id, lid.id)?.id ?? null,
            state: 'active',
          },
          now().toISOString(),
        );
      }
      // A missing or blank Email leaves the member's address as it was.
      if (email) updateLidEmail(db, lid.id, email);
    })();
    return null;
  });

  // The password change sends the new password itself; only the signed-in holder of the name,
  // proven by the current digest, may change it.
  defineResource(app, { area, controller, resource: 'UpdatePassword', method: 'GET', readsCredentials: true }, ({ db, account, query, credentials }) => {
    const username = usernameField(query.username, 'username');
    const password = text(query.password, 'password', { maxLength: 200 });
    // Trimming is for this test only; spaces around a password are part of what gets digested.
    if (!password.trim()) throw badRequest('Het opgegeven wachtwoord is te kort of bevat alleen spaties. Kies een ander wachtwoord.');
    const user = findUserByUsername(db, account.id, username);
    // An unknown name and wrong credentials get the same answer.
    if (!user || !isCaller(db, account, credentials, user)) throw unauthorized();
    // Here the password arrives as typed, unlike in ActivateAccount and SaveUser, so the digest is
    // made on this side.
    updatePasswordDigest(db, user.id, passwordDigest(password));
    return true;
  });

  defineResource(app, { area, controller, resource: 'SaveUser', method: 'POST', readsCredentials: true, rateLimit: REGISTRATION_RATE }, ({ db, account, body, credentials, now }) => {
    const raw = object(body);
    if (isRegistrationRecord(raw)) createMemberFromRegistration(db, account, raw, now());
    else saveUserPassword(db, account, raw, credentials);
    return null;
  });
}

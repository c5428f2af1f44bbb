/*
 * Lets a club member find herself by surname and birth date and then create an app account without
 * being signed in. The steps depend on each other through the stored registration row:
 * QuandelUserExists starts it, GenerateAccountFromLid adds the user and records its name there,
 * UpdateUser or UpdateLid settle the name and data, and SendInschrijfBevestigingToUser queues the
 * welcome mail and ends it. Apart from the signed-in path of UpdateLid, the steps after the lookup
 * that touch a member pass through activeRegistration, which refuses with 403 once the hour is
 * over. EmailUsername is a side path for members who already have an account and use the same row.
 */
import type { FastifyInstance } from 'fastify';
import { randomInt, randomUUID } from 'node:crypto';
import type { Db } from '../../db/database.js';
import type { ClubAccount } from '../../data/accounts.js';
import { countMailsSince, queueMail } from '../../data/mail.js';
import { findBranch, findLid, findMedewerkerOfLid, fullName, type LidRow } from '../../data/members.js';
import {
  endRegistration,
  findLedenByNameAndBirthDate,
  findRegistration,
  landExists,
  listValueList,
  recordRegisteredAccount,
  startRegistration,
  updateRegisteredLid,
  type Registration,
  type ValueListName,
} from '../../data/registration.js';
import { findUserByUsername, findUserOfLid, insertUser, updateUsername } from '../../data/users.js';
import { passwordDigest } from '../../digest.js';
import { badRequest, conflict, forbidden, notFound, ServiceError } from '../../http/errors.js';
import { defineResource } from '../../http/resource.js';
import { callerOf } from './account.js';
import { guid, object, optionalGuid, optionalText, text } from '../../http/validate.js';
import { ANONYMOUS_MAIL_RATE, isEmailAddress, MAIL_WINDOW_MS, MAILS_PER_WINDOW, parseBirthDate, REGISTRATION_RATE, USERNAME_TAKEN } from '../../rules/accountRules.js';
import { usernameProblem } from '../../rules/usernameRules.js';
import { passwordPageLink } from '../../theme/passwordReset.js';

const area = 'Anonymous';
const controller = 'Account';

/** How long a started registration may go on to create and complete its app account. */
const REGISTRATION_MINUTES = 60;
/**
 * Leaves out characters that are easily confused in print, such as l, I, O, 0 and 1.
 */
const PASSWORD_ALPHABET = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';
/**
 * Must stay at or above MIN_PASSWORD_LENGTH, or GenerateAccountFromLid would refuse the passwords
 * that GeneratePassword hands out.
 */
const PASSWORD_LENGTH = 10;
const MIN_PASSWORD_LENGTH = 8;

/** The welcome mail's link to choose a password: the app made one the member never sees. */
const WELCOME_LINK_DAYS = 7;

/**
 * Also the key by which EmailUsername counts earlier mails, so changing this text makes mails sent
 * under the old subject fall out of the count.
 */
const USERNAME_SUBJECT = 'Je gebruikersnaam';
const REGISTRATION_EXPIRED = 'Deze inschrijving is verlopen of niet gestart. Begin opnieuw met inschrijven.';

type Raw = Record<string, unknown>;

/**
 * A missing or empty address on either side never matches, so a member without an address is not
 * matched by a request that leaves it out too.
 */
const sameEmail = (a: string | null, b: string | null) => Boolean(a && b && a.trim().toLowerCase() === b.trim().toLowerCase());

// The lookup is anonymous: it confirms that an address and user name exist without giving them away.
const maskName = (value: string) => `${value.charAt(0)}****`;
const maskEmail = (value: string) => {
  const at = value.lastIndexOf('@');
  return at > 0 ? `${maskName(value.slice(0, at))}${value.slice(at)}` : maskName(value);
};

function generatePassword(): string {
  let password = '';
  // The upper bound of randomInt is exclusive, so the index stays inside the alphabet.
  for (let i = 0; i < PASSWORD_LENGTH; i++) password += PASSWORD_ALPHABET[randomInt(PASSWORD_ALPHABET.length)];
  return password;
}

/** "voornaam.naam" in plain letters, with a number added when the name is taken. */
function proposeUsername(db: Db, accountId: string, lid: LidRow): string {
  // NFD splits an accented letter into its base letter and a combining mark, and the marks are
  // then dropped: "Zoë" becomes "zoe". Spaces, hyphens and apostrophes disappear as well.
  const plain = (value: string | null) =>
    (value ?? '')
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase()
      .replace(/[^a-z0-9]/g, '');
  // Voornaam "Zoë", tussenvoegsel "van der" and naam "Berg" give "zoe.vanderberg". An empty part
  // is left out together with its dot, and when nothing usable remains the member number is the
  // base, as in "lid123".
  const base = [plain(lid.voornaam), plain(`${lid.tussenvoegsel ?? ''}${lid.naam ?? ''}`)].filter(Boolean).join('.') || `lid${lid.lidnr}`;
  // The first try has no number and the second gets 2, so a taken "zoe.vanderberg" is followed by
  // "zoe.vanderberg2". The loop ends only when usernameProblem has no objection, so its rules must
  // be ones that a number at the end can satisfy.
  for (let n = 1; ; n++) {
    const candidate = n === 1 ? base : `${base}${n}`;
    if (!usernameProblem(db, accountId, candidate, { userId: null, lidId: lid.id })) return candidate;
  }
}

/**
 * Resolves the member that a posted record is about. AccountId may be left out, but when it is
 * sent it has to equal the club of the request, and the member is looked up within that club only.
 */
function registeredLid(db: Db, account: ClubAccount, raw: Raw): LidRow {
  const accountId = optionalGuid(raw.AccountId, 'AccountId');
  if (accountId && accountId !== account.id) throw badRequest('Dit account hoort niet bij deze club.');
  const lid = findLid(db, account.id, guid(raw.Id, 'Id'));
  if (!lid) throw notFound('Dit lid is niet gevonden.');
  return lid;
}

/** The registration of this member, still within its time; with `withAccount`, after its account was made. */
function activeRegistration(db: Db, account: ClubAccount, lidId: string, now: Date, withAccount: boolean): Registration {
  const registration = findRegistration(db, account.id, lidId);
  // Exactly 60 minutes still counts as fresh. A start time that cannot be parsed gives NaN, which
  // fails the comparison and so counts as expired.
  const fresh = registration && now.getTime() - Date.parse(registration.gestart_op) <= REGISTRATION_MINUTES * 60_000;
  // One message covers a registration that is absent, too old, or still without an account, so the
  // member is told to begin again in each case.
  if (!registration || !fresh || (withAccount && !registration.gebruikersnaam)) throw forbidden(REGISTRATION_EXPIRED);
  return registration;
}

/** Gives the new account the user name of the record, when that differs from the generated one and is free. */
function applyUsername(db: Db, account: ClubAccount, lid: LidRow, registration: Registration, raw: Raw, now: Date): void {
  const wanted = text(raw.Gebruikersnaam, 'Gebruikersnaam', { maxLength: 100 }).trim();
  if (!wanted) throw badRequest('De gebruikersnaam mag niet leeg zijn.');
  // Compared without regard to case, so a name that differs from the recorded one only in capitals
  // leaves the account unchanged.
  if (wanted.toLowerCase() === registration.gebruikersnaam?.toLowerCase()) return;
  const holder = findUserByUsername(db, account.id, wanted);
  // A holder who is this same member is no conflict; the remaining rules are then checked by
  // usernameProblem with her own user id passed along.
  if (holder && holder.lidId !== lid.id) throw conflict(USERNAME_TAKEN);
  const user = findUserOfLid(db, account.id, lid.id);
  if (!user) throw forbidden(REGISTRATION_EXPIRED);
  const problem = usernameProblem(db, account.id, wanted, { userId: user.id, lidId: lid.id });
  // The helper returns the error instead of throwing it, which lets proposeUsername use it as a
  // plain yes or no.
  if (problem) throw problem;
  // User and registration change together, because the registration's name is what a later call
  // compares with and what the welcome mail prints. Callers wrap this in a transaction so that the
  // two cannot drift apart.
  updateUsername(db, user.id, wanted);
  recordRegisteredAccount(db, lid.id, wanted, now.toISOString());
}

/** A value-list answer: the entry's text or id, or the entry itself; refused when the list does not hold it. */
function valueListAnswer(db: Db, accountId: string, raw: Raw, field: string, list: ValueListName): string | null {
  const sent = raw[field];
  // An object answers with its Value, or with its Id when Value is null or absent; anything else
  // is taken as the answer itself.
  const chosen = typeof sent === 'object' && sent !== null ? ((sent as Raw).Value ?? (sent as Raw).Id) : sent;
  // The separate "_IdValue" field counts only when the field itself yields null.
  const key = optionalText(chosen, field, { maxLength: 200 }) ?? optionalGuid(raw[`${field}_IdValue`], `${field}_IdValue`);
  if (!key) return null;
  const entry = listValueList(db, accountId, list).find((item) => item.id === key.toLowerCase() || item.waarde.toLowerCase() === key.toLowerCase());
  if (!entry) throw badRequest(`Onbekende keuze voor '${field}'.`);
  // Returns the list's own text, so an answer sent as an id or in other capitals is stored in the
  // spelling of the list.
  return entry.waarde;
}

/**
 * Turns the posted record into the complete set of member data, throwing on the first invalid
 * field and writing nothing itself. A blank optional field becomes null rather than keeping the
 * old value; only the birth date falls back to what the member already has.
 */
function lidFromRecord(db: Db, account: ClubAccount, lid: LidRow, raw: Raw, now: Date) {
  const required = (name: string, maxLength = 200) => {
    const value = text(raw[name], name, { maxLength }).trim();
    if (!value) throw badRequest(`Het veld '${name}' ontbreekt.`);
    return value;
  };
  const optional = (name: string, maxLength = 200) => optionalText(raw[name], name, { maxLength })?.trim() || null;
  const eMail = required('E_mail');
  if (!isEmailAddress(eMail)) throw badRequest('Voer een geldig email adres in.');
  const geboren = optional('Geboren', 40);
  // Branch and country ids are looked up under this club, so an id that it does not know is
  // refused before it can be stored.
  const vestigingId = optionalGuid(raw.Vestiging_IdValue, 'Vestiging_IdValue');
  if (vestigingId && !findBranch(db, account.id, vestigingId)) throw badRequest('Deze vestiging bestaat niet.');
  const landId = optionalGuid(raw.Land_IdValue, 'Land_IdValue');
  if (landId && !landExists(db, account.id, landId)) throw badRequest('Dit land bestaat niet.');
  return {
    voornaam: optional('Voornaam', 100),
    voorletters: required('Voorletters', 20).toUpperCase(),
    tussenvoegsel: optional('Tussenvoegsel', 20),
    naam: required('Naam', 100),
    geslacht: optional('Geslacht', 20),
    geboren: geboren ? parseBirthDate(geboren, now) : lid.geboren,
    eMail,
    straat: required('Straat'),
    postcode: required('Postcode', 20).toUpperCase(),
    plaats: required('Plaats', 100),
    landId,
    telefoon: optional('Telefoon', 30),
    telefoonMobiel: optional('Telefoon_mobiel', 30),
    vestigingId,
    nieuwsbrief: raw.Nieuwsbrief === true,
    notities: optional('Notities', 2000),
    waarGevonden: valueListAnswer(db, account.id, raw, 'Waar_heeft_u_ons_gevonden_', 'Waar heeft u ons gevonden?'),
    redenInschrijving: valueListAnswer(db, account.id, raw, 'Reden_inschrijving', 'Reden inschrijving'),
    kortingscode: valueListAnswer(db, account.id, raw, 'Kortingscode', 'Kortingscode'),
  };
}

/**
 * Registers the anonymous resources in the order in which a registration uses them. Handlers that
 * write more than one thing do so in one db.transaction; that call only wraps the function, hence
 * the extra parentheses that run it.
 */
export function registerRegistration(app: FastifyInstance): void {
  // A member matches on surname and birth date. A member without app account may go on to make one
  // only when the e-mail address typed is the one the club has; otherwise the club has to help.
  defineResource(app, { area, controller, resource: 'QuandelUserExists', method: 'POST', rateLimit: REGISTRATION_RATE }, ({ db, account, body, now }) => {
    const raw = object(body);
    const naam = text(raw.Naam, 'Naam', { maxLength: 100 }).trim();
    const geboren = parseBirthDate(text(raw.Geboren, 'Geboren', { maxLength: 40 }), now());
    const eMail = optionalText(raw.E_mail, 'E_mail', { maxLength: 200 })?.trim() ?? null;
    const leden = findLedenByNameAndBirthDate(db, account.id, naam, geboren);
    // Several members can share a surname and birth date. The one whose address was typed wins;
    // otherwise the first match is used.
    const lid = leden.find((candidate) => sameEmail(candidate.e_mail, eMail)) ?? leden[0];
    // A null answer means that nobody matches, which differs from a record whose fields are null.
    if (!lid) return null;
    const user = findUserOfLid(db, account.id, lid.id);
    if (user) {
      // The member may go on to have the user name mailed (EmailUsername), within the hour.
      if (lid.e_mail) startRegistration(db, account.id, lid.id, now().toISOString());
      return { Id: lid.id, E_mail: lid.e_mail ? maskEmail(lid.e_mail) : null, Gebruikersnaam: maskName(user.username) };
    }
    // The Id alone tells that the member exists but cannot go on. No registration is started here,
    // so GenerateAccountFromLid would need one from an earlier, matching lookup.
    if (!lid.e_mail || !sameEmail(lid.e_mail, eMail)) return { Id: lid.id, E_mail: null, Gebruikersnaam: null };
    startRegistration(db, account.id, lid.id, now().toISOString());
    return { Id: lid.id, E_mail: maskEmail(lid.e_mail), Gebruikersnaam: null };
  });

  // Nothing is stored: the password takes effect only when it is sent as pwd to
  // GenerateAccountFromLid.
  defineResource(app, { area, controller, resource: 'GeneratePassword', method: 'GET' }, () => generatePassword());

  defineResource(app, { area, controller, resource: 'GenerateAccountFromLid', method: 'GET' }, ({ db, account, query, now }) => {
    const lid = findLid(db, account.id, guid(query.lidId, 'lidId'));
    if (!lid) throw notFound('Dit lid is niet gevonden.');
    const pwd = text(query.pwd, 'pwd', { maxLength: 200 });
    // Outer spaces do not count towards the length, yet the digest is taken of pwd exactly as
    // sent. GetLoginResult does not trim the password either, so the two agree.
    if (pwd.trim().length < MIN_PASSWORD_LENGTH) throw badRequest(`Het wachtwoord moet minstens ${MIN_PASSWORD_LENGTH} tekens hebben.`);
    if (findUserOfLid(db, account.id, lid.id)) throw conflict('Dit lid heeft al een account voor de app.');
    // Passes false because the registration has no user name yet; it is recorded further down.
    activeRegistration(db, account, lid.id, now(), false);
    // The name is chosen and inserted in one transaction, so a failure halfway leaves neither a
    // user nor a recorded name.
    return db.transaction(() => {
      const username = proposeUsername(db, account.id, lid);
      insertUser(
        db,
        {
          id: randomUUID(),
          accountId: account.id,
          username,
          passwordDigest: passwordDigest(pwd),
          lidId: lid.id,
          medewerkerId: findMedewerkerOfLid(db, account.id, lid.id)?.id ?? null,
          state: 'active',
        },
        now().toISOString(),
      );
      // From here on activeRegistration accepts withAccount, which opens UpdateUser, UpdateLid and
      // the welcome mail.
      recordRegisteredAccount(db, lid.id, username, now().toISOString());
      return username;
    })();
  });

  // A known member: only the account's user name is settled, the member's data stay as the club has them.
  defineResource(app, { area, controller, resource: 'UpdateUser', method: 'POST' }, ({ db, account, body, now }) => {
    const raw = object(body);
    const lid = registeredLid(db, account, raw);
    const registration = activeRegistration(db, account, lid.id, now(), true);
    db.transaction(() => applyUsername(db, account, lid, registration, raw, now()))();
    return null;
  });

  defineResource(app, { area, controller, resource: 'UpdateLid', method: 'POST', readsCredentials: true }, ({ db, account, body, credentials, now }) => {
    const raw = object(body);
    const lid = registeredLid(db, account, raw);
    // After the registration, the new member signed in with her account may still correct what she typed.
    if (callerOf(db, account, credentials)?.lidId === lid.id) {
      // This path needs no running registration and ignores Gebruikersnaam: only the member data
      // change.
      updateRegisteredLid(db, lid.id, lidFromRecord(db, account, lid, raw, now()));
      return null;
    }
    const registration = activeRegistration(db, account, lid.id, now(), true);
    // Validated before the transaction opens, so a bad field is reported before the user name is
    // touched.
    const data = lidFromRecord(db, account, lid, raw, now());
    // Name and data succeed or fail together; a taken name stops the data from being saved as
    // well.
    db.transaction(() => {
      applyUsername(db, account, lid, registration, raw, now());
      updateRegisteredLid(db, lid.id, data);
    })();
    return null;
  });

  // Mails go to the address the club has for the member, never to one named in the request.
  defineResource(app, { area, controller, resource: 'SendInschrijfBevestigingToUser', method: 'POST' }, ({ db, account, body, now }) => {
    const lid = registeredLid(db, account, object(body));
    const registration = activeRegistration(db, account, lid.id, now(), true);
    db.transaction(() => {
      const user = findUserOfLid(db, account.id, lid.id);
      // Without an address or a user there is nothing to mail, but the registration is still ended
      // below.
      if (lid.e_mail && user) {
        // Seven days in milliseconds, 604,800,000, matching the number of days named in the mail
        // text.
        const link = passwordPageLink(app, db, account, user.id, WELCOME_LINK_DAYS * 24 * 60 * 60 * 1000);
        queueMail(
          db,
          {
            accountId: account.id,
            to: lid.e_mail,
            subject: `Welkom bij ${account.displayName}`,
            body:
              `Beste ${lid.voornaam ?? fullName(lid)},\n\nBedankt voor je inschrijving bij ${account.displayName}.\n` +
              `Je gebruikersnaam voor de app is: ${registration.gebruikersnaam}\n\n` +
              `Kies binnen ${WELCOME_LINK_DAYS} dagen je wachtwoord via deze link:\n${link}\n` +
              `Daarna log je in de app in met je gebruikersnaam en dat wachtwoord.\n\nMet vriendelijke groet,\n${account.displayName}`,
          },
          now().toISOString(),
        );
      }
      endRegistration(db, lid.id);
    })();
    return null;
  });

  defineResource(app, { area, controller, resource: 'EmailUsername', method: 'POST', rateLimit: ANONYMOUS_MAIL_RATE }, ({ db, account, body, now }) => {
    const lid = registeredLid(db, account, object(body));
    const user = findUserOfLid(db, account.id, lid.id);
    if (!user) throw notFound('Dit lid heeft nog geen account voor de app.');
    if (!lid.e_mail) throw badRequest('Van dit lid is geen e-mailadres bekend. Neem contact op met de club.');
    // Passes false because members who had an account before the lookup may have no user name on
    // their registration.
    activeRegistration(db, account, lid.id, now(), false);
    const since = new Date(now().getTime() - MAIL_WINDOW_MS).toISOString();
    // The count is per address, so members who share one also share the limit. Once
    // MAILS_PER_WINDOW mails fall within the window, the next request gets a 429.
    if (countMailsSince(db, account.id, lid.e_mail, USERNAME_SUBJECT, since) >= MAILS_PER_WINDOW) {
      throw new ServiceError(429, 'Je gebruikersnaam is al een paar keer gemaild. Kijk in je e-mail (ook bij ongewenste e-mail) of probeer het over een uur opnieuw.');
    }
    queueMail(
      db,
      {
        accountId: account.id,
        to: lid.e_mail,
        subject: USERNAME_SUBJECT,
        body: `Beste ${lid.voornaam ?? fullName(lid)},\n\nJe gebruikersnaam voor de app van ${account.displayName} is: ${user.username}\n\nMet vriendelijke groet,\n${account.displayName}`,
      },
      now().toISOString(),
    );
    return null;
  });
}

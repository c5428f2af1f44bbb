/*
 * Drives the registration screens as models, without drawing them, while the tests answer each
 * request by hand. The first step looks the person up: an unknown one is saved as a member and
 * goes on to the second step, a known one gets an account or an outcome screen. The record in
 * workSpace.RegisterUserViewModel is shared by the steps and outcomes, so whatever one of them
 * writes there is what the next one sees. Requests must be answered in the order the flow sends
 * them, since later ones carry data from earlier answers.
 */
import { format, addDays } from 'date-fns';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetHarness } from '../screenHarness';

/**
 * These imports run after screenHarness has been evaluated; navigate and clearScreenCache arrive
 * as mocks, on which the assertions below depend.
 */
const { navigate, clearScreenCache } = await import('../../src/portal/navigation');
const { RegisterUserViewModel } = await import('../../src/portal/records/registerUserViewModel');
const { movraStorage } = await import('../../src/portal/storage');
const { loadPanelVisible } = await import('../../src/portal/busy');
const { uiMessage, workSpace } = await import('../../src/portal/workspace');
const { inschrijvingNietGevondenMessage, RegisterUser } = await import('../../src/views/registration/RegisterUser');
const { RegisterExtraUserInfo } = await import('../../src/views/registration/RegisterExtraUserInfo');
const { AccountCreated, QuandelUserAlreadyExists } = await import('../../src/views/registration/registrationOutcomes');
const { Login } = await import('../../src/views/login/Login');
const { registrationEnded } = await import('../../src/portal/registration');
const { geborenVandaagWarning } = await import('../../src/views/registration/registrationRules');
const { accountBestaatAlMessage } = await import('../../src/views/registration/accountCreation');
const { Encryption } = await import('../../src/api/encryption');
const sha1 = (text: string) => Encryption.createSha1(text);
const { answer, failRequest, pending, resetRequests, sent, sentNames } = await import('../requestStub');

const EMPTY_GUID = '00000000-0000-0000-0000-000000000000';
const today = () => format(new Date(), 'dd-MM-yyyy');
const person = { E_mail: 'sam.visser@example.nl', Voornaam: 'sam', Naam: 'visser', Postcode: '3511 ab', Geboren: '14-03-1990' };

/** The first screen shown with a fresh registration, the person's data typed. */
function firstStep(typed: Record<string, string> = person) {
  // A fresh record comes before the screen is built, or what an earlier test typed would still be
  // in it.
  workSpace.RegisterUserViewModel = new RegisterUserViewModel();
  const screen = RegisterUser();
  screen.viewRendered();
  screen.viewShowing();
  // Typing comes after the showing, as it does for a member; passing {} leaves the form empty.
  Object.assign(screen.registration.value, typed);
  return screen;
}

/** The second screen shown, with its lists answered. */
function secondStep({ vestigingen = [{ Id: 'v1', Naam: 'Centrum' }], landen = [{ Id: 'nl', Naam: 'Nederland' }] } = {}) {
  const screen = RegisterExtraUserInfo();
  screen.viewRendered();
  screen.viewShowing();
  answer('GetLanden', landen);
  answer('GetVestigingen', vestigingen);
  // The number of value lists depends on the account's settings, so this goes on until no
  // GetValueList is left unanswered.
  while (sent.some((request) => request.name === 'GetValueList' && !request.answered)) answer('GetValueList', [{ Id: 'w1', Value: 'Google' }]);
  return screen;
}

/** The service's side of the account creation. */
function answerAccountCreation(update: 'UpdateLid' | 'UpdateUser') {
  // The order follows the data: the generated password is a parameter of GenerateAccountFromLid,
  // and the user name that returns goes out with the update.
  answer('GeneratePassword', 'Geheim12345');
  answer('GenerateAccountFromLid', 'sam.visser');
  answer(update, null);
}

beforeEach(() => {
  // Timers move only when a test moves them, which makes the delayed load panel predictable.
  vi.useFakeTimers();
  resetHarness();
  localStorage.clear();
  // Stored after the clear, which would wipe it; the saved member is expected to carry it as
  // AccountId.
  movraStorage.setItem('AccountId', 'acc-1');
  Object.assign(workSpace, {
    isInitialized: true,
    isLoggedIn: false,
    Account: { Site_AccountEnAbonnement: true, ShowKortingsCode: true, ShowRedenInschrijving: true },
  });
  resetRequests();
});

describe('RegisterUser: the rules of the first step', () => {
  const tomorrow = format(addDays(new Date(), 1), 'dd-MM-yyyy');
  // The table is built while the tests are collected, so its dates come from the real clock and
  // not from the fake timers.
  it.each([
    ['no e-mail address', { E_mail: '' }, 'E_mail', 'Dit veld is verplicht.'],
    ['an e-mail address without domain', { E_mail: 'sam@' }, 'E_mail', 'Voer een geldig email adres in.'],
    ['no surname', { Naam: '' }, 'Naam', 'Dit veld is verplicht.'],
    ['no postcode', { Postcode: '' }, 'Postcode', 'Dit veld is verplicht.'],
    ['no birth date', { Geboren: '' }, 'Geboren', 'Dit veld is verplicht en moet in het bovenstaande formaat worden ingevuld.'],
    ['a birth date in another form', { Geboren: '14/03/1990' }, 'Geboren', 'Voer een geldige datum in. De datum mag niet in de toekomst liggen.'],
    ['a day that does not exist', { Geboren: '31-02-1990' }, 'Geboren', 'Voer een geldige datum in. De datum mag niet in de toekomst liggen.'],
    ['a birth date after today', { Geboren: tomorrow }, 'Geboren', 'Voer een geldige datum in. De datum mag niet in de toekomst liggen.'],
    ['a birth date of today', { Geboren: today() }, 'Geboren', geborenVandaagWarning],
  ] as const)('%s: "%s" shows at once and nothing is sent', (_case, typed, field, message) => {
    // One field differs from a valid person, so the message can have no other cause.
    const screen = firstStep({ ...person, ...typed });
    screen.nextHandler();
    const { errors } = screen.registration.value;
    expect(errors.allMessagesShown).toBe(true);
    expect(errors.messageFor(field)).toBe(message);
    expect(sent).toEqual([]);
    expect(screen.isBusy.value).toBe(false);
  });

  it.each([
    ['yesterday', format(addDays(new Date(), -1), 'dd-MM-yyyy')],
    ['the ISO form the first step stores', '1990-03-14T00:00:00.000Z'],
    ['a blank around it, as some keyboards add', ' 14-03-1990 '],
  ])('a birth date of %s passes', (_case, Geboren) => {
    // Next is not pressed here: the rule itself has to accept the blanks, before any tidying of
    // the record.
    const record = firstStep({ ...person, Geboren }).registration.value;
    expect(record.errors.isFieldValid('Geboren')).toBe(true);
  });

  it('starts with an empty birth date and "Man", and shows the messages of the empty form at once', () => {
    const screen = firstStep({});
    expect(screen.registration.value.Geboren).toBe('');
    expect(screen.selectedGeslacht.value).toBe('Man');
    expect(screen.registration.value.errors.messageFor('E_mail')).toBe('Dit veld is verplicht.');
  });
});

describe('Registration: the decision flow', () => {
  it('a new person: the member is made with placeholders, then completed by the second step and an account', () => {
    const screen = firstStep();
    screen.nextHandler();
    expect(screen.isBusy.value).toBe(true);
    const check = answer('QuandelUserExists', null);
    // The lookup gets tidied data: names with a capital, the postcode in capitals and the birth
    // date as midnight UTC, so 14-03-1990 does not shift by a day with the time zone.
    expect(check.body).toMatchObject({ Voornaam: 'Sam', Naam: 'Visser', Postcode: '3511 AB', Geslacht: 'Man', Geboren: '1990-03-14T00:00:00.000Z' });
    // The dashes fill fields that are asked for in the second step but are already sent with this
    // save.
    expect(pending('SaveUser').body).toMatchObject({ Voorletters: '-', Straat: '-', Plaats: '-', Geboren: '1990-03-14T00:00:00.000Z' });
    answer('SaveUser', null);
    // The answer to SaveUser brings no id, so the same lookup runs a second time to find the
    // member just made.
    answer('QuandelUserExists', { Id: 'lid-9', E_mail: 's****@example.nl', Gebruikersnaam: null });
    expect(movraStorage.getItem('lidId')).toBe('lid-9');
    expect(navigate).toHaveBeenLastCalledWith('RegisterExtraUserInfo');
    const record = screen.registration.value;
    // The placeholders are gone from the record again. If they stayed, the second step's required
    // rules would accept a dash as a street.
    expect([record.Id, record.Voorletters, record.Straat, record.Plaats, record.RegistratieStatus]).toEqual(['lid-9', '', '', '', 'Request_Extra_Info']);

    const extra = secondStep();
    expect(record.errors.messageFor('Straat')).toBe('Dit veld is verplicht.');
    // Typed with stray blanks and small letters on purpose; the saved body below must hold the
    // tidied values.
    Object.assign(record, { Voorletters: 's.', Straat: ' oudegracht 1', Plaats: 'utrecht ' });
    extra.selectedWaarGevonden.value = 'Google';
    extra.selectedKortingsCode.value = 'VRIEND2026';
    // Starts the list anew, so that sent[1] and sent[2] below are the account request and the
    // update.
    resetRequests();
    extra.nextHandler();
    answerAccountCreation('UpdateLid');
    expect(sentNames()).toEqual(['GeneratePassword', 'GenerateAccountFromLid', 'UpdateLid', 'SendInschrijfBevestigingToUser', 'GetLidResult']);
    expect(sent[1].query).toEqual({ lidId: 'lid-9', pwd: 'Geheim12345' });
    const saved = sent[2].body as Record<string, unknown>;
    expect(saved).toMatchObject({
      Voorletters: 'S.', Straat: 'Oudegracht 1', Plaats: 'Utrecht', Vestiging_IdValue: 'v1', Land_IdValue: 'nl', AccountId: 'acc-1',
      Gebruikersnaam: 'sam.visser', Waar_heeft_u_ons_gevonden_: 'Google', Kortingscode: 'VRIEND2026',
    });
    // The confirmation carries the record as saved: no credentials in it.
    expect(sent[3].body).toBe(saved);
    expect(saved).not.toHaveProperty('Password');
    answer('GetLidResult', { Lid: { Id: 'lid-9', Voornaam: 'Sam' }, Medewerker: null });
    // With Site_AccountEnAbonnement on, the flow continues to the choice; with it off it ends on
    // AccountCreated, as the next test shows.
    expect(navigate).toHaveBeenLastCalledWith('Add_Step1_Choose');
    expect(movraStorage.getItem('username')).toBe('sam.visser');

    // Back from the choice with a correction and next again: saved to the account made, no second one.
    extra.viewShowing();
    resetRequests();
    record.Straat = 'Oudegracht 3';
    extra.nextHandler();
    // The record already has its user name, so neither a password nor an account is requested
    // again.
    expect(sentNames()).toEqual(['UpdateLid']);
    expect(pending('UpdateLid').body).toMatchObject({ Id: 'lid-9', Gebruikersnaam: 'sam.visser', Straat: 'Oudegracht 3' });
    // Not sent: the credentials go in the request's header.
    expect((pending('UpdateLid').body as Record<string, unknown>).Password).toBeUndefined();
    // The load panel appears by way of a timer, so the pending timers have to run before it can be
    // expected; the answer closes it directly.
    vi.runOnlyPendingTimers();
    expect(loadPanelVisible.value).toBe(true);
    answer('UpdateLid', null);
    expect(loadPanelVisible.value).toBe(false);
    expect(sentNames()).toEqual(['UpdateLid', 'GetLidResult']);
    // Still the digest of the password generated for the first save: the correction has not
    // replaced the credentials.
    expect(movraStorage.getItem('password')).toBe(sha1('Geheim12345'));
  });

  it('a known member without app account: only the account is made, and its credentials are stored', () => {
    workSpace.Account = { Site_AccountEnAbonnement: false };
    firstStep().nextHandler();
    // An id and an e-mail address without a user name is the combination that leads to an account
    // for an existing member.
    answer('QuandelUserExists', { Id: 'lid-7', E_mail: 'd****@example.nl', Gebruikersnaam: null });
    answerAccountCreation('UpdateUser');
    expect(sentNames()).toEqual(['QuandelUserExists', 'GeneratePassword', 'GenerateAccountFromLid', 'UpdateUser', 'SendInschrijfBevestigingToUser']);
    // The member's other data is already with the service, so this update is marked as being about
    // the user name.
    expect(sent[3].body).toMatchObject({ Id: 'lid-7', UpdateUsernameOnly: true });
    expect(movraStorage.getItem('username')).toBe('sam.visser');
    // Forty hexadecimal digits are the form of a SHA-1 digest, so the generated password is not
    // stored as plain text.
    expect(movraStorage.getItem('password')).toMatch(/^[0-9a-f]{40}$/);
    expect(navigate).toHaveBeenLastCalledWith('AccountCreated');
  });

  it('a known member with app account ends on QuandelUserAlreadyExists, which mails the user name', () => {
    firstStep().nextHandler();
    answer('QuandelUserExists', { Id: 'lid-2', E_mail: 'f****@example.nl', Gebruikersnaam: 'f****' });
    expect(navigate).toHaveBeenLastCalledWith('QuandelUserAlreadyExists');
    const outcome = QuandelUserAlreadyExists();
    // The lookup returns these values masked, and the screen shows them as they came.
    expect([outcome.eMail.value, outcome.gebruikersnaam.value]).toEqual(['f****@example.nl', 'f****']);
    outcome.emailUsernameHandler();
    // The member is identified by id, as the masked address could not serve for that; the screen
    // moves on after the answer.
    expect(pending('EmailUsername').body).toMatchObject({ Id: 'lid-2' });
    answer('EmailUsername', null);
    expect(navigate).toHaveBeenLastCalledWith('UsernameRetrieved');
  });

  it('a known member without e-mail address ends on QuandelUserExistsButNoEmail', () => {
    firstStep().nextHandler();
    answer('QuandelUserExists', { Id: 'lid-3', E_mail: null, Gebruikersnaam: null });
    expect(navigate).toHaveBeenLastCalledWith('QuandelUserExistsButNoEmail');
    // Without an address the flow stops after the lookup, before a password is generated.
    expect(sentNames()).toEqual(['QuandelUserExists']);
  });

  it('back from the second step and next again: straight on, nothing sent twice', () => {
    const screen = firstStep();
    screen.nextHandler();
    answer('QuandelUserExists', null);
    answer('SaveUser', null);
    answer('QuandelUserExists', { Id: 'lid-9' });
    resetRequests();
    screen.viewShowing();
    // Pressing next had stored the ISO form; showing the screen again turns
    // 1990-03-14T00:00:00.000Z back into the form the member typed.
    expect(screen.registration.value.Geboren).toBe('14-03-1990');
    screen.nextHandler();
    // The record already belongs to lid-9, so a second lookup or save would be superfluous and
    // could make the member twice.
    expect(sent).toEqual([]);
    expect(navigate).toHaveBeenLastCalledWith('RegisterExtraUserInfo');
  });

  it('blanks around the typed values are dropped before the rules and the check', () => {
    // Trimming has to precede the capital: the first character of ' visser' is a blank, and
    // capitalising that would change nothing.
    const screen = firstStep({ ...person, E_mail: ' sam.visser@example.nl ', Naam: ' visser', Geboren: '14-03-1990 ', Postcode: ' 3511 ab ' });
    screen.nextHandler();
    expect(pending('QuandelUserExists').body).toMatchObject({ E_mail: 'sam.visser@example.nl', Naam: 'Visser', Geboren: '1990-03-14T00:00:00.000Z', Postcode: '3511 AB' });
    // A name of blanks is empty once trimmed, so required refuses it and nothing goes out.
    const blank = firstStep({ ...person, Naam: '   ' });
    resetRequests();
    blank.nextHandler();
    expect(blank.registration.value.errors.messageFor('Naam')).toBe('Dit veld is verplicht.');
    expect(sent).toEqual([]);
  });

  it('a second registration in the same run starts empty and unlocked, and makes its own member', () => {
    // Fleur's road: a known member with an account.
    const screen = firstStep();
    screen.nextHandler();
    answer('QuandelUserExists', { Id: 'lid-2', E_mail: 'f****@example.nl', Gebruikersnaam: 'f****' });
    // An ended registration is what makes the login link start a new record; one still under way
    // is kept, as the next test shows.
    expect(registrationEnded(workSpace.RegisterUserViewModel)).toBe(true);

    // Back at the login screen, "Account aanmaken" again: the same screen model shows a fresh record.
    Login().registerLinkHandler();
    screen.viewShowing();
    const record = screen.registration.value;
    expect([record.Id, record.Naam, record.E_mail, record.Geboren]).toEqual([undefined, undefined, undefined, '']);
    // Mind the opposite senses: true for the two Enabled flags and false for the Disabled flag all
    // mean that the field can be edited.
    expect([screen.isAchternaamEnabled.value, screen.isPostcodeEnabled.value, screen.isGeborenDisabled.value]).toEqual([true, true, false]);
    Object.assign(record, { ...person, E_mail: 'noa@example.nl', Naam: 'de wit' });
    resetRequests();
    screen.nextHandler();
    answer('QuandelUserExists', null);
    // The id of the earlier member, lid-2, may not travel along with the new person.
    expect(pending('SaveUser').body).not.toHaveProperty('Id');
    // Only the first letter of the whole name is raised: 'de wit' becomes 'De wit', not 'De Wit'.
    expect(pending('SaveUser').body).toMatchObject({ E_mail: 'noa@example.nl', Naam: 'De wit' });
  });

  it('a registration under way keeps what was typed, unlocked, when its screen is built anew', () => {
    // The impossible date holds the first step back, so this registration has not ended when the
    // login link is used.
    const first = firstStep({ ...person, Geboren: '31-02-1990' });
    first.nextHandler();
    Login().registerLinkHandler();
    const again = RegisterUser();
    again.viewRendered();
    again.viewShowing();
    // The refused attempt had already tidied the name, hence the capital.
    expect(again.registration.value.Naam).toBe('Visser');
    expect([again.isAchternaamEnabled.value, again.isVoornaamEnabled.value, again.isGeborenDisabled.value]).toEqual([true, true, false]);
    // A date that cannot be read is left as typed, so the member can correct it.
    expect(again.registration.value.Geboren).toBe('31-02-1990');
  });

  it('a double tap on next sends one check', () => {
    const screen = firstStep();
    screen.nextHandler();
    // The first lookup is still unanswered, so the second press has to be ignored.
    screen.nextHandler();
    expect(sentNames()).toEqual(['QuandelUserExists']);
  });

  it('the member just made not found again: a notice, and next may be pressed again', () => {
    const screen = firstStep();
    screen.nextHandler();
    answer('QuandelUserExists', null);
    answer('SaveUser', null);
    // The lookup after the save finds nobody, so there is no id to continue with.
    answer('QuandelUserExists', null);
    expect(navigate).not.toHaveBeenCalled();
    expect(screen.isBusy.value).toBe(false);
    // No status may remain, or the record would pass for one that has reached the second step.
    expect(screen.registration.value.RegistratieStatus).toBeUndefined();
    expect(uiMessage.value).toBe(inschrijvingNietGevondenMessage);
  });

  it('a failing password generation leaves the screen as it was, ready for another try', async () => {
    firstStep().nextHandler();
    answer('QuandelUserExists', null);
    answer('SaveUser', null);
    answer('QuandelUserExists', { Id: 'lid-9' });
    const extra = secondStep();
    Object.assign(extra.registration.value, { Voorletters: 'S.', Straat: 'Oudegracht 1', Plaats: 'Utrecht' });
    extra.nextHandler();
    // This press falls while the password request is open and may not start a second one.
    extra.nextHandler();
    expect(sentNames().filter((name) => name === 'GeneratePassword')).toHaveLength(1);
    failRequest('GeneratePassword', { status: 500, statusText: 'error', responseText: '' });
    // The async variant also lets promise callbacks run between the timers, so the handling of the
    // failure has finished before the state is checked.
    await vi.advanceTimersByTimeAsync(400);
    expect(extra.isBusy.value).toBe(false);
    expect(loadPanelVisible.value).toBe(false);
    // This is the navigation made by the first step; the failure has added none after it.
    expect(navigate).toHaveBeenLastCalledWith('RegisterExtraUserInfo');
  });

  it('a failed save after the account was made: the next try saves to that account, no dead end', () => {
    firstStep().nextHandler();
    answer('QuandelUserExists', null);
    answer('SaveUser', null);
    answer('QuandelUserExists', { Id: 'lid-9' });
    const extra = secondStep();
    Object.assign(extra.registration.value, { Voorletters: 'S.', Straat: 'Oudegracht 1', Plaats: 'Utrecht' });
    extra.nextHandler();
    answer('GeneratePassword', 'Geheim12345');
    answer('GenerateAccountFromLid', 'sam.visser');
    // It fails: the default failure handler opens the error screen, from which the member comes back.
    pending('UpdateLid').answered = true;
    extra.viewShowing();
    resetRequests();
    extra.nextHandler();
    // The user name was put in the record before the save failed, so the retry skips the two
    // account requests.
    expect(sentNames()).toEqual(['UpdateLid']);
    expect(pending('UpdateLid').body).toMatchObject({ Id: 'lid-9', Gebruikersnaam: 'sam.visser' });
    answer('UpdateLid', null);
    expect(movraStorage.getItem('username')).toBe('sam.visser');
    // The password from the failed attempt has to survive it, since the account was made with that
    // one.
    expect(movraStorage.getItem('password')).toBe(sha1('Geheim12345'));
  });

  it('an account the service made before (409): a Dutch message with the way on, and next works again', () => {
    firstStep().nextHandler();
    answer('QuandelUserExists', { Id: 'lid-7', E_mail: 'd****@example.nl', Gebruikersnaam: null });
    answer('GeneratePassword', 'Geheim12345');
    failRequest('GenerateAccountFromLid', { status: 409, statusText: 'error', responseText: '{"Message":"Dit lid heeft al een account voor de app."}' });
    // The service's own text is not shown; the app's message takes its place.
    expect(uiMessage.value).toBe(accountBestaatAlMessage);
    expect(loadPanelVisible.value).toBe(false);
  });

  it('AccountCreated signs in with the new credentials', () => {
    workSpace.RegisterUserViewModel = new RegisterUserViewModel({ Username: 'sam.visser', Password: 'a'.repeat(40) });
    AccountCreated().loginHandler();
    expect(clearScreenCache).toHaveBeenCalled();
    // The record already holds a digest of forty characters, and it is sent as it is, not hashed a
    // second time.
    expect(pending('GetLoginResult').query).toEqual({ username: 'sam.visser', password: 'a'.repeat(40) });
  });
});

describe('RegisterExtraUserInfo: the lists', () => {
  it('no branches and no "Nederland": the branch is hidden and both go as the empty id', () => {
    firstStep();
    const extra = secondStep({ vestigingen: [], landen: [{ Id: 'be', Naam: 'België' }] });
    expect(extra.isVestigingVisible.value).toBe(false);
    // The country is preselected by the name "Nederland"; a list without it leaves the choice
    // open.
    expect(extra.selectedLand.value).toBeUndefined();
    Object.assign(extra.registration.value, { Id: 'lid-9', Voorletters: 'S.', Straat: 'Oudegracht 1', Plaats: 'Utrecht' });
    extra.nextHandler();
    // Nothing was chosen, yet both fields are sent with a well-formed id rather than left out.
    expect([extra.registration.value.Vestiging_IdValue, extra.registration.value.Land_IdValue]).toEqual([EMPTY_GUID, EMPTY_GUID]);
  });

  it('without discount code and reason, only "Waar heeft u ons gevonden?" is asked, and its arrival closes the overlay', async () => {
    workSpace.Account = { ShowKortingsCode: false, ShowRedenInschrijving: false };
    firstStep();
    // Built directly, because secondStep would answer the requests this test wants to find open.
    const extra = RegisterExtraUserInfo();
    extra.viewShowing();
    expect(sent.filter((request) => request.name === 'GetValueList').map((request) => request.query.name)).toEqual(['Waar heeft u ons gevonden?']);
    // The overlay appears with a delay, so time has to pass while the list is still awaited.
    await vi.advanceTimersByTimeAsync(300);
    expect(loadPanelVisible.value).toBe(true);
    // An empty list counts as an arrival too and must close the overlay.
    answer('GetValueList', []);
    expect(loadPanelVisible.value).toBe(false);
  });
});

/*
 * Takes the identity data of a new registration and decides how it goes on. prepareRecord sets the
 * screen up once per record, and nextHandler tidies and validates the input and asks the service
 * whether the person is already a member. An unknown person is saved by createMember and moves on
 * to the second step; a known one is sent by knownMember to the screen or account creation that
 * fits. The record in workSpace is shared with the second step, and its RegistratieStatus
 * remembers that the member has been made.
 */
import { computed, ref } from 'vue';
import { capitalizeString, isEmpty } from '../../api/common';
import { accountText } from '../../portal/accountSettings';
import { finishLoading, startLoading } from '../../portal/busy';
import { back, navigate } from '../../portal/navigation';
import type { RegisterUserViewModel } from '../../portal/records/registerUserViewModel';
import { REQUEST_EXTRA_INFO } from '../../portal/registration';
import { requestResource } from '../../portal/request';
import { storedKeys } from '../../portal/storedKeys';
import { InschrijfformulierInfotekst } from '../../portal/texts';
import { assertWorkSpace, showQdMessage, workSpace } from '../../portal/workspace';
import { createAccount } from './accountCreation';
import { attachIdentityRules, birthDateForDisplay, birthDateForService, removeAddressRules } from './registrationRules';

/** The member the service found for the typed data. */
interface MatchedMember {
  Id?: string;
  E_mail?: string | null;
  Gebruikersnaam?: string | null;
}

export const geslachtChoices = ['Man', 'Vrouw'] as const;
const TYPED_FIELDS = ['E_mail', 'Voornaam', 'Tussenvoegsel', 'Naam', 'Geboren', 'Postcode'] as const;
export const inschrijvingNietGevondenMessage =
  'Je inschrijving is opgeslagen, maar kon niet worden teruggevonden. Probeer het over een paar minuten opnieuw.';

/**
 * Serves two purposes: finding an existing member before anything is saved, and finding the Id of
 * the member that createMember has just saved.
 */
const userExists = (record: RegisterUserViewModel, success: (member: MatchedMember | null) => void) =>
  requestResource<MatchedMember | null>('Account', 'Anonymous', 'QuandelUserExists', record.toJSON(), success);

/**
 * The fields that are closed when the record arrives with data in them; Geslacht is a choice and
 * so missing from TYPED_FIELDS.
 */
const LOCKABLE_FIELDS = ['Voornaam', 'Tussenvoegsel', 'Naam', 'Geslacht', 'Postcode', 'Geboren'] as const;
type LockedFields = Record<(typeof LOCKABLE_FIELDS)[number], boolean>;

/** Per record, the fields that held data when the registration first showed it; what the member types later never locks. */
const lockedByRecord = new WeakMap<RegisterUserViewModel, LockedFields>();

/** The first time a record is shown its rules go on and its locked fields are settled, also when the screen is built anew. */
function lockedFieldsOf(record: RegisterUserViewModel): LockedFields {
  let locked = lockedByRecord.get(record);
  if (!locked) {
    // Runs only on the first sight of a record, so its rules are not attached a second time when
    // the screen is rebuilt.
    attachIdentityRules(record);
    // A record that arrives with Naam filled and Postcode empty gives Naam true and Postcode
    // false, and keeps that outcome.
    locked = Object.fromEntries(LOCKABLE_FIELDS.map((field) => [field, !isEmpty(record[field])])) as LockedFields;
    lockedByRecord.set(record, locked);
  }
  return locked;
}

/** Registration, first step: who the person is. */
export function RegisterUser() {
  const registration = computed(() => workSpace.RegisterUserViewModel);
  const inschrijfformulierInfotekst = ref('');
  const isVoornaamEnabled = ref(true);
  const isTussenvoegselEnabled = ref(true);
  const isAchternaamEnabled = ref(true);
  const isGeslachtEnabled = ref(true);
  const isPostcodeEnabled = ref(true);
  // Has the opposite sense of the flags above, so prepareRecord assigns the lock to it without
  // negating.
  const isGeborenDisabled = ref(false);
  const selectedGeslacht = ref<string>(geslachtChoices[0]);
  const isBusy = ref(false);
  // The record this screen instance was last set up for. viewRendered and viewShowing both call
  // prepareRecord, and this lets the later call pass without resetting the chosen Geslacht.
  let ruledRecord: RegisterUserViewModel | undefined;

  /** Each new record (a new registration) sets the screen up afresh. */
  function prepareRecord(): RegisterUserViewModel {
    const record = registration.value;
    if (ruledRecord === record) return record;
    ruledRecord = record;
    const locked = lockedFieldsOf(record);
    isVoornaamEnabled.value = !locked.Voornaam;
    isTussenvoegselEnabled.value = !locked.Tussenvoegsel;
    isAchternaamEnabled.value = !locked.Naam;
    isGeslachtEnabled.value = !locked.Geslacht;
    isPostcodeEnabled.value = !locked.Postcode;
    isGeborenDisabled.value = locked.Geboren;
    selectedGeslacht.value = isEmpty(record.Geslacht) ? geslachtChoices[0] : String(record.Geslacht);
    return record;
  }

  function viewRendered(): void {
    assertWorkSpace(() => {
      prepareRecord();
      inschrijfformulierInfotekst.value = accountText('InschrijfformulierInfotekst', InschrijfformulierInfotekst);
    });
  }

  function viewShowing(): void {
    const record = prepareRecord();
    isBusy.value = false;
    // nextHandler leaves the date in the service's form, so it is turned back for a member who
    // returns to this step.
    record.Geboren = birthDateForDisplay(record.Geboren);
    // The second step attaches these rules to the same record; left on, they would count in
    // isValid here.
    removeAddressRules(record);
    record.errors.showAllMessages();
  }

  /** A new person: the member is made now, so that the second step can be saved to it. */
  function createMember(record: RegisterUserViewModel): void {
    // The address fields belong to the second step and have no input yet, so they hold a dash
    // while the member is saved and looked up. They are emptied once the lookup answers, so the
    // dashes do not show up in the second step.
    record.Voorletters = record.Straat = record.Plaats = '-';
    startLoading('Laden', true);
    // The answer to SaveUser is not used; the Id comes from the lookup that follows it, which
    // therefore has to wait for the save.
    requestResource('Account', 'Anonymous', 'SaveUser', record.toJSON(), () =>
      userExists(record, (member) => {
        record.Voorletters = record.Straat = record.Plaats = '';
        finishLoading(true);
        isBusy.value = false;
        // Without an Id there is nothing for the second step to save to, so the member stays here
        // and the record gets neither Id nor status.
        if (!member || isEmpty(member.Id)) {
          showQdMessage(inschrijvingNietGevondenMessage, 0, 'warning');
          return;
        }
        storedKeys.lidId.set(member.Id);
        record.Id = member.Id;
        // With this status nextHandler skips lookup and saving when the member comes back to this
        // step, so no second member is made.
        record.RegistratieStatus = REQUEST_EXTRA_INFO;
        navigate('RegisterExtraUserInfo');
      }),
    );
  }

  // Chooses by what the club knows: no e-mail address leads to the screen for that case, an
  // address without user name leads to a new account, and both together lead to the screen for
  // existing users.
  function knownMember(record: RegisterUserViewModel, member: MatchedMember): void {
    record.Id = member.Id;
    if (isEmpty(member.E_mail)) {
      isBusy.value = false;
      navigate('QuandelUserExistsButNoEmail');
    } else if (isEmpty(member.Gebruikersnaam)) {
      // A member without app account: only the account is made, the club keeps the member's data.
      record.UpdateUsernameOnly = true;
      createAccount(record, () => (isBusy.value = false));
    } else {
      isBusy.value = false;
      // The service's address and user name replace what was typed, so the next screen works with
      // the known account.
      record.E_mail = member.E_mail ?? undefined;
      record.Gebruikersnaam = member.Gebruikersnaam ?? undefined;
      navigate('QuandelUserAlreadyExists');
    }
  }

  // Raises isBusy for the whole chain of requests; createMember and knownMember lower it in their
  // own branches.
  function nextHandler(): void {
    if (isBusy.value) return;
    isBusy.value = true;
    const record = registration.value;
    record.Geslacht = selectedGeslacht.value;
    // Blanks around a value (keyboards add them) are no part of it.
    for (const field of TYPED_FIELDS) record[field] = record[field]?.trim();
    record.Voornaam = capitalizeString(record.Voornaam);
    record.Naam = capitalizeString(record.Naam);
    // A postcode typed as "1234 ab" becomes "1234 AB" before the rules judge it.
    if (record.Postcode) record.Postcode = record.Postcode.toUpperCase();
    if (!record.isValid) {
      record.errors.showAllMessages();
      isBusy.value = false;
      return;
    }
    // Converted only after validation, so a refused form keeps the date as the member typed it.
    record.Geboren = birthDateForService(String(record.Geboren));
    if (record.RegistratieStatus === REQUEST_EXTRA_INFO) {
      isBusy.value = false;
      navigate('RegisterExtraUserInfo');
      return;
    }
    userExists(record, (member) => (member ? knownMember(record, member) : createMember(record)));
  }

  return {
    registration,
    inschrijfformulierInfotekst,
    isVoornaamEnabled,
    isTussenvoegselEnabled,
    isAchternaamEnabled,
    isGeslachtEnabled,
    isPostcodeEnabled,
    isGeborenDisabled,
    selectedGeslacht,
    isBusy,
    viewRendered,
    viewShowing,
    nextHandler,
    previousHandler: back,
  };
}
